// The filter groups of the search panel. "multi" groups filter the videos by
// their facets; the "radio" group between them (the order of results) is one
// the app skips.
import type { DemoFilterGroup } from './types';
import { levelAliases, styleAliases, teacherAlias } from './videos';
import { teachersByStyle } from './videoTexts';

const teachers = [...new Set(Object.values(teachersByStyle).flat())].sort((a, b) => a.localeCompare(b, 'fr'));

export const filters: readonly DemoFilterGroup[] = [
  {
    type: 'multi',
    name: 'Style',
    fieldname: 'style[]',
    content: Object.entries(styleAliases).map(([titre, alias]) => ({ alias, titre })),
  },
  {
    type: 'multi',
    name: 'Niveau',
    fieldname: 'niveau[]',
    content: Object.entries(levelAliases).map(([titre, alias]) => ({ alias, titre })),
  },
  {
    type: 'radio',
    name: 'Trier par',
    fieldname: 'ordre',
    content: [
      { alias: 'recent', titre: 'Les plus récentes' },
      { alias: 'duree', titre: 'Les plus courtes' },
    ],
  },
  {
    type: 'multi',
    name: 'Durée',
    fieldname: 'duree[]',
    content: [
      { alias: 'moins-de-20', titre: 'Moins de 20 min' },
      { alias: '20-a-40', titre: 'De 20 à 40 min' },
      { alias: 'plus-de-40', titre: 'Plus de 40 min' },
    ],
  },
  {
    type: 'multi',
    name: 'Enseignant',
    fieldname: 'enseignant[]',
    content: teachers.map((titre) => ({ alias: teacherAlias(titre), titre })),
  },
];
