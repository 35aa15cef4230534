// The composition of the home feed. The server puts the newest video first in
// `new` and fills `favorites` for a signed-in user.
import { articles } from './articles';
import { videoRefs } from './lookup';
import { programs } from './programs';
import { selections } from './selections';
import type { DemoHome } from './types';

/**
 * Builds the home feed once, when the module loads, as references of type and id rather than full
 * records. The hand-picked video rows go through `videoRefs`, so a title that matches no video
 * throws during import. The selection, programme and article rows map over their source arrays, so
 * adding or moving an entry there changes the feed as well, in the same order.
 */
export const home: DemoHome = {
  newTitle: 'Nouveauté',
  newExtra: videoRefs('Ouvrir la cage thoracique'),
  favoritesTitle: 'Mes favoris',
  series: [
    {
      id: 1,
      type: 1,
      title: 'Pour bien commencer la journée',
      items: videoRefs(
        'Réveil en douceur',
        'Routine express de quinze minutes',
        'Pranayama du matin',
        'Flow énergisant du matin',
      ),
    },
    {
      id: 2,
      type: 2,
      title: 'Nos sélections thématiques',
      items: selections.map(({ id }) => ({ type: 2, id })),
    },
    {
      id: 3,
      type: 1,
      title: 'Les séances préférées',
      items: videoRefs(
        'Première séance de yoga',
        'Yin du soir pour bien dormir',
        "Hatha complet d'une heure",
        'Ouvrir les hanches',
        'Scan corporel',
      ),
    },
    {
      id: 4,
      type: 3,
      title: 'Nos parcours',
      items: programs.map(({ id }) => ({ type: 3, id })),
    },
    {
      id: 5,
      type: 4,
      title: 'Sur le blog',
      items: articles.map(({ id }) => ({ type: 4, id })),
    },
  ],
};
