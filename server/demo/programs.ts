// The programmes ("parcours"): sessions in titled groups.
import { videoRefs } from './lookup';
import { programNames, selectionLink, programLink, plainLink, siteUrl } from './names';
import { type DemoGroup, type DemoProgram, ExtraFieldId } from './types';

/**
 * Turns short hand-written definitions into complete programme records at module load. Each
 * definition names a key of `programNames`, a style, a teacher, an HTML text and its groups;
 * `program` adds the id, title, cover path and session count. The groups are already lists of
 * references when they arrive, because `videoRefs` runs while the arguments are evaluated. The
 * texts link to other programmes and selections through `names`, which needs just a key, so two
 * programmes can point at each other whatever their order in the list.
 */
function program(
  key: keyof typeof programNames,
  style: string,
  teacher: string,
  text: string,
  series: DemoGroup[],
): DemoProgram {
  // Id and title come from the table that `programLink` also reads, so the `data-item` of a link
  // and the record it leads to cannot drift apart.
  const { id, title } = programNames[key];
  // The session count is summed from the groups, so it follows any edit to them: 'decouvrir' has 3
  // + 3 + 3 = 9. It counts entries without looking at their type and counts a repeated video
  // twice, so it equals the number of videos as long as groups are filled by `videoRefs`. In
  // `extrafields` the position matters: style first, wrapped in a list, then the teacher as plain
  // text.
  return {
    id,
    title,
    image: `/demo/covers/parcours-${id}.jpg`,
    text,
    numberofvideos: series.reduce((count, group) => count + group.les_elements.length, 0),
    extrafields: [
      { id: ExtraFieldId.style, name: 'Style', value: [style] },
      { id: ExtraFieldId.teacher, name: 'Enseignant', value: teacher },
    ],
    series,
  };
}

/**
 * Titles are compared with strict equality, down to accents and the straight or curly apostrophe,
 * and a mismatch throws at import. The prose is not derived: "neuf séances" or "Soirs 1 à 4" must
 * be edited by hand when a group gains or loses a video. The order here is the order of the
 * programme row on the home feed.
 */
export const programs: readonly DemoProgram[] = [
  program(
    'decouvrir',
    'Hatha',
    'Claire Dumas',
    '<p>Vous n’avez jamais pratiqué, ou vous reprenez après une longue pause ? Ce parcours de neuf séances vous emmène, semaine après semaine, des postures fondamentales jusqu’à une séance complète.</p>' +
      '<p>Comptez trois séances par semaine, un jour sur deux. Un tapis suffit ; une couverture rendra la relaxation plus confortable.</p>' +
      `<p>Envie de bouger davantage ensuite ? Enchaînez avec le parcours ${programLink('envol')}.</p>`,
    [
      {
        titre: 'Semaine 1 : les fondations',
        les_elements: videoRefs(
          'Première séance de yoga',
          'Le chien tête en bas décortiqué',
          'Salutation au soleil pas à pas',
        ),
      },
      {
        titre: 'Semaine 2 : le souffle et l’équilibre',
        les_elements: videoRefs(
          'Respirer avec le ventre',
          'Équilibres debout',
          "Ancrage et posture de l'arbre",
        ),
      },
      {
        titre: 'Semaine 3 : enchaîner les postures',
        les_elements: videoRefs('Dos libéré', 'Torsions pour la digestion', "Hatha complet d'une heure"),
      },
    ],
  ),
  program(
    'dos',
    'Yoga doux',
    'Sophie Lambert',
    '<p>Sept séances progressives pour mobiliser, assouplir puis renforcer le dos. Chaque étape prépare la suivante : suivez-les dans l’ordre.</p>' +
      `<p>Pour les jours de bureau, gardez sous la main la sélection ${selectionLink('bureau')}.</p>` +
      `<p>En cas de douleur persistante, demandez l’avis d’un professionnel de santé (voir ${plainLink(`${siteUrl}/faq`, 'nos questions fréquentes')}).</p>`,
    [
      {
        titre: 'Étape 1 : mobiliser',
        les_elements: videoRefs(
          'Dos rond, dos creux',
          'Mobilité de la colonne',
          'Yoga doux pour le dos fragile',
        ),
      },
      {
        titre: 'Étape 2 : assouplir',
        les_elements: videoRefs('Hanches et bas du dos', 'Ouverture du cœur'),
      },
      {
        titre: 'Étape 3 : renforcer',
        les_elements: videoRefs('Renforcer le centre', 'Gainage et stabilité'),
      },
    ],
  ),
  program(
    'sommeil',
    'Yin',
    'Nadia Benali',
    '<p>Sept soirées pour retrouver le chemin d’un sommeil paisible : des postures tenues longtemps, des respirations lentes et des relaxations guidées.</p>' +
      '<p>Pratiquez juste avant le coucher, lumière tamisée. Une couverture et un coussin sont les bienvenus.</p>' +
      `<p>Les autres séances du soir sont réunies dans la sélection ${selectionLink('sommeil')}.</p>`,
    [
      {
        titre: 'Soirs 1 à 4 : relâcher',
        les_elements: videoRefs(
          'Yin du soir pour bien dormir',
          'Salutation à la lune',
          'Yin et respiration lente',
          'Flow de fin de journée',
        ),
      },
      {
        titre: 'Soirs 5 à 7 : s’abandonner',
        les_elements: videoRefs('Scan corporel', 'Yoga nidra : relaxation profonde', 'Flow lunaire'),
      },
    ],
  ),
  program(
    'envol',
    'Vinyasa',
    'Julien Morel',
    '<p>Six séances pour passer des premiers enchaînements aux équilibres sur les bras. Le souffle guide chaque mouvement : apprenez à le suivre avant d’accélérer.</p>' +
      `<p>Nouveau venu ? Commencez plutôt par le parcours ${programLink('decouvrir')}.</p>`,
    [
      {
        titre: 'Premiers enchaînements',
        les_elements: videoRefs('Flow énergisant du matin', 'Guerriers en série'),
      },
      {
        titre: 'Gagner en force',
        les_elements: videoRefs('Force des bras et des poignets', 'Vinyasa en mouvement continu'),
      },
      {
        titre: 'Prendre son envol',
        les_elements: videoRefs('Le corbeau, premier équilibre sur les bras', 'Vinyasa tonique'),
      },
    ],
  ),
];
