// The thematic selections: entries in titled groups, mostly videos.
import { videoRefs } from './lookup';
import { articleNames, programLink, programNames, selectionLink, selectionNames } from './names';
import type { DemoGroup, DemoSelection } from './types';

/**
 * Assembles the thematic selections at module load from a key of `selectionNames`, an HTML text
 * and titled groups. Unlike a programme, a selection carries no session count or extra fields, so
 * its groups may mix videos with references to a programme or an article. Video references are
 * looked up by title and fail at import when the title is unknown; the others are written by hand
 * with an id taken from `names`, so the programme and article records need not be loaded here.
 */
function selection(key: keyof typeof selectionNames, text: string, series: DemoGroup[]): DemoSelection {
  // The title is copied as stored, HTML entities included: 'souplesse' keeps its `&amp;`, which
  // also suits `selectionLink`, where the same title becomes link text. The cover name follows
  // from the id, so 'souplesse' (id 11) needs `/demo/covers/selection-11.jpg`.
  const { id, title } = selectionNames[key];
  return { id, title, image: `/demo/covers/selection-${id}.jpg`, text, series };
}

/**
 * Groups and their entries keep the order written here, and the home feed lists the selections in
 * the order of this array. An empty `titre` is allowed and marks a group without a heading, at the
 * end of 'souplesse' and at the start of 'bureau'. Hand-written references must pair the type with
 * the matching table: type 3 with `programNames` (`sommeil` gives id 23), type 4 with
 * `articleNames` (`souffle` gives id 33). A misspelt key is caught by the type checker, but a
 * wrong pairing is not, since both ids are plain numbers.
 */
export const selections: readonly DemoSelection[] = [
  selection(
    'souplesse',
    '<p>Des séances lentes pour gagner en souplesse sans forcer : hanches, jambes et dos se libèrent au fil des respirations.</p>' +
      '<p>Pratiquez-les après une journée active ou le week-end, quand vous avez le temps de vous poser.</p>',
    [
      {
        titre: 'Hanches et bassin',
        les_elements: videoRefs('Ouvrir les hanches', 'Le pigeon sans douleur', 'Hanches et bas du dos'),
      },
      {
        titre: 'Les jambes',
        les_elements: videoRefs(
          'Souplesse des ischio-jambiers',
          'Flexions avant et postures assises',
          'Étirements après la course',
        ),
      },
      { titre: '', les_elements: videoRefs('Flow doux du dimanche', 'Yin et respiration lente') },
    ],
  ),
  selection(
    'sommeil',
    '<p>Le soir, le corps a besoin de ralentir. Ces séances calmes préparent une nuit réparatrice.</p>' +
      `<p>Pour une semaine complète, suivez le parcours ${programLink('sommeil')}.</p>`,
    [
      {
        titre: 'Avant de se coucher',
        les_elements: videoRefs(
          'Yin du soir pour bien dormir',
          'Salutation à la lune',
          'Flow de fin de journée',
          'Scan corporel',
        ),
      },
      {
        titre: 'Pour aller plus loin',
        les_elements: [{ type: 3, id: programNames.sommeil.id }],
      },
    ],
  ),
  selection(
    'bureau',
    '<p>Quelques minutes entre deux réunions suffisent pour soulager la nuque, les épaules et le dos. Aucune tenue particulière n’est nécessaire.</p>' +
      `<p>Si vous manquez d’énergie l’après-midi, essayez aussi ${selectionLink('matin', 'nos séances du matin')}.</p>`,
    [
      {
        titre: '',
        les_elements: videoRefs(
          'Pause au bureau',
          'Épaules et nuque détendues',
          'Yoga sur chaise',
          'Détente du visage et des mâchoires',
        ),
      },
      {
        titre: 'Quand le dos tire',
        les_elements: videoRefs('Mobilité de la colonne', 'Dos rond, dos creux'),
      },
    ],
  ),
  selection(
    'matin',
    '<p>Des séances pour bien démarrer la journée : réveil articulaire, salutations au soleil et respirations toniques.</p>',
    [
      {
        titre: 'En moins de vingt minutes',
        les_elements: videoRefs(
          'Routine express de quinze minutes',
          'Pranayama du matin',
          'Souffle de feu en douceur',
        ),
      },
      {
        titre: 'Quand on a le temps',
        les_elements: videoRefs(
          'Réveil en douceur',
          'Salutation au soleil pas à pas',
          'Flow énergisant du matin',
        ),
      },
    ],
  ),
  selection(
    'stress',
    '<p>Respirer, méditer, relâcher : des outils simples pour traverser les périodes tendues.</p>' +
      '<p>Commencez par une respiration de quelques minutes, puis essayez une méditation guidée.</p>',
    [
      {
        titre: 'Respirer',
        les_elements: videoRefs(
          "Respiration carrée pour s'apaiser",
          'Respiration alternée',
          'Respirer avec le ventre',
        ),
      },
      {
        titre: 'Méditer',
        les_elements: videoRefs(
          'Méditation de pleine conscience',
          'Relaxation guidée de dix minutes',
          'Méditation de la bienveillance',
        ),
      },
      { titre: 'À lire', les_elements: [{ type: 4, id: articleNames.souffle.id }] },
    ],
  ),
  selection(
    'force',
    '<p>Le yoga renforce en profondeur, sans matériel et sans brutalité. Ces séances construisent un centre solide et des appuis stables.</p>' +
      `<p>Pour progresser pas à pas, suivez le parcours ${programLink('envol')}.</p>`,
    [
      { titre: 'Gainage', les_elements: videoRefs('Gainage et stabilité', 'Renforcer le centre') },
      {
        titre: 'Équilibres',
        les_elements: videoRefs('Équilibres debout', 'Le corbeau, premier équilibre sur les bras'),
      },
      { titre: 'Le parcours', les_elements: [{ type: 3, id: programNames.envol.id }] },
    ],
  ),
];
