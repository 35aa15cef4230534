// The French text tables the video generator draws from.
import type { Level } from './types';

/**
 * A theme picks the themeTexts entry, the cover path (matin gives /demo/covers/video-matin.jpg)
 * and, through selectionByTheme in videos.ts, the suggested selection. A new theme does not
 * compile until both Record tables have an entry for it, but nothing here checks that a cover
 * exists. The plain lists in videos.ts stay silent as well: unless it is added to them, a new
 * theme brings no blanket or strap, keeps the levels of its style and links to the 'regularite'
 * article.
 */
export type Theme =
  | 'matin'
  | 'hanches'
  | 'dos'
  | 'energie'
  | 'stress'
  | 'sommeil'
  | 'equilibre'
  | 'force'
  | 'nuque'
  | 'digestion'
  | 'jambes'
  | 'inversions'
  | 'bases'
  | 'concentration'
  | 'saison'
  | 'detente';

/**
 * These names are both lookup keys and displayed text: makeVideo copies them, accents and spaces
 * included, into the style field, while styleAliases supplies the plain form for the facets. Seven
 * Record tables, four here and three in videos.ts, are keyed by this type, so a new style compiles
 * only once each has an entry. equipmentFor also names 'Yin' and 'Méditation' directly to give
 * them a blanket whatever the theme; another style gets one only through its theme.
 */
export type Style = 'Hatha' | 'Vinyasa' | 'Yin' | 'Yoga doux' | 'Ashtanga' | 'Méditation' | 'Pranayama';

/** Title, main style and theme of every demo video, oldest first. */
export const videoTable: readonly (readonly [string, Style, Theme])[] = [
  ['Réveil en douceur', 'Yoga doux', 'matin'],
  ['Salutation au soleil pas à pas', 'Hatha', 'matin'],
  ['Ouvrir les hanches', 'Yin', 'hanches'],
  ['Dos libéré', 'Hatha', 'dos'],
  ['Flow énergisant du matin', 'Vinyasa', 'energie'],
  ["Respiration carrée pour s'apaiser", 'Pranayama', 'stress'],
  ['Yin du soir pour bien dormir', 'Yin', 'sommeil'],
  ['Équilibres debout', 'Hatha', 'equilibre'],
  ['Gainage et stabilité', 'Vinyasa', 'force'],
  ['Méditation de pleine conscience', 'Méditation', 'concentration'],
  ['Épaules et nuque détendues', 'Yoga doux', 'nuque'],
  ['Série primaire : les bases', 'Ashtanga', 'force'],
  ['Torsions pour la digestion', 'Hatha', 'digestion'],
  ['Flow lunaire', 'Vinyasa', 'sommeil'],
  ["Ancrage et posture de l'arbre", 'Hatha', 'equilibre'],
  ['Souplesse des ischio-jambiers', 'Yin', 'jambes'],
  ['Pause au bureau', 'Yoga doux', 'nuque'],
  ['Respiration alternée', 'Pranayama', 'stress'],
  ['Vinyasa en mouvement continu', 'Vinyasa', 'energie'],
  ['Yoga nidra : relaxation profonde', 'Méditation', 'sommeil'],
  ['Ouverture du cœur', 'Hatha', 'dos'],
  ['Jambes légères', 'Yoga doux', 'jambes'],
  ['Force des bras et des poignets', 'Ashtanga', 'force'],
  ['Yin de printemps', 'Yin', 'saison'],
  ['Chandelle et inversions douces', 'Hatha', 'inversions'],
  ['Le chien tête en bas décortiqué', 'Hatha', 'bases'],
  ['Flow de la gratitude', 'Vinyasa', 'detente'],
  ['Respirer avec le ventre', 'Pranayama', 'stress'],
  ['Méditation du son', 'Méditation', 'concentration'],
  ['Hanches et bas du dos', 'Yin', 'hanches'],
  ['Mobilité de la colonne', 'Yoga doux', 'dos'],
  ['Guerriers en série', 'Vinyasa', 'force'],
  ['Demi-série primaire', 'Ashtanga', 'energie'],
  ['Étirements après la course', 'Yoga doux', 'jambes'],
  ['Première séance de yoga', 'Hatha', 'bases'],
  ['Flexions avant et postures assises', 'Hatha', 'jambes'],
  ['Détente du visage et des mâchoires', 'Yoga doux', 'detente'],
  ['Souffle de feu en douceur', 'Pranayama', 'energie'],
  ['Yin pour la saison froide', 'Yin', 'saison'],
  ['Le corbeau, premier équilibre sur les bras', 'Vinyasa', 'equilibre'],
  ['Concentration et regard', 'Méditation', 'concentration'],
  ['Salutation à la lune', 'Hatha', 'sommeil'],
  ['Pieds, chevilles et genoux', 'Yoga doux', 'jambes'],
  ['Flow doux du dimanche', 'Vinyasa', 'detente'],
  ['Pranayama du matin', 'Pranayama', 'matin'],
  ['Ouverture des épaules avec sangle', 'Hatha', 'nuque'],
  ['Relaxation guidée de dix minutes', 'Méditation', 'stress'],
  ['Yin et respiration lente', 'Yin', 'detente'],
  ['Dos rond, dos creux', 'Yoga doux', 'dos'],
  ['Ashtanga : les postures debout', 'Ashtanga', 'equilibre'],
  ['Vinyasa tonique', 'Vinyasa', 'energie'],
  ['Le pigeon sans douleur', 'Yin', 'hanches'],
  ['Routine express de quinze minutes', 'Hatha', 'matin'],
  ['Méditation de la bienveillance', 'Méditation', 'concentration'],
  ['Renforcer le centre', 'Vinyasa', 'force'],
  ['Yoga sur chaise', 'Yoga doux', 'bases'],
  ['Bandhas et respiration', 'Pranayama', 'concentration'],
  ['Yin pour le haut du corps', 'Yin', 'nuque'],
  ['Flow de fin de journée', 'Vinyasa', 'sommeil'],
  ['Préparer la posture sur la tête', 'Hatha', 'inversions'],
  ['Scan corporel', 'Méditation', 'sommeil'],
  ["Hatha complet d'une heure", 'Hatha', 'bases'],
  ['Ouvrir la cage thoracique', 'Pranayama', 'dos'],
  ['Yoga doux pour le dos fragile', 'Yoga doux', 'dos'],
];

/**
 * makeVideo uses the chosen intro twice, as the first paragraph of the full text and as the
 * separate introtext. It shuffles the benefits and keeps the first three, so a list shorter than
 * three would simply yield a shorter field. The tip gets a paragraph of its own after the word
 * "Conseil", and link paragraphs may still follow it. Intro and tip are placed between HTML tags
 * as they stand, so a "<" or "&" in them would be read as markup.
 */
export interface ThemeText {
  /** Opening sentences; one is chosen. */
  intro: readonly string[];
  /** Benefits, three are listed. */
  benefits: readonly string[];
  /** A practical advice closing the description. */
  tip: string;
}

/**
 * Each theme has two intros and four benefits, so every video drops one benefit and two videos of
 * the same theme can still differ. The wording must suit every style that videoTable pairs with
 * the theme: sommeil serves Yin, Vinyasa, Méditation and Hatha videos, so its texts name no style.
 * The concentration intro can say "Assis, immobile" because its rows are all Méditation or
 * Pranayama; pairing that theme with a moving style would make the text contradict the one from
 * styleTexts.
 */
export const themeTexts: Record<Theme, ThemeText> = {
  matin: {
    intro: [
      'Une séance pensée pour les premières minutes de la journée, quand le corps est encore engourdi.',
      'Commencez la journée par quelques mouvements simples qui réveillent le corps sans le brusquer.',
    ],
    benefits: ['Réveil du corps', 'Clarté mentale', 'Circulation', 'Bonne humeur'],
    tip: 'Pratiquez de préférence à jeun, fenêtre entrouverte, et buvez un grand verre d’eau tiède ensuite.',
  },
  hanches: {
    intro: [
      'Les hanches accumulent les tensions des longues journées assises : prenons le temps de les ouvrir.',
      'Une pratique lente pour gagner de la mobilité dans le bassin et soulager le bas du dos.',
    ],
    benefits: ['Mobilité du bassin', 'Lâcher-prise', 'Soulagement du bas du dos', 'Souplesse'],
    tip: 'Restez toujours en deçà de la douleur : une sensation d’étirement suffit, le temps fait le reste.',
  },
  dos: {
    intro: [
      'Une séance consacrée à la colonne vertébrale, pour retrouver un dos mobile et solide.',
      'Raideurs, lourdeurs, posture avachie : ces mouvements redonnent de l’espace entre les vertèbres.',
    ],
    benefits: ['Mobilité de la colonne', 'Posture', 'Soulagement des tensions', 'Ouverture de la poitrine'],
    tip: 'Si votre dos est sensible, pliez légèrement les genoux dans toutes les flexions avant.',
  },
  energie: {
    intro: [
      'Un enchaînement dynamique pour faire circuler l’énergie et chasser la fatigue.',
      'Quand la motivation manque, cette séance rythmée remet le corps en mouvement.',
    ],
    benefits: ['Tonus', 'Endurance', 'Coordination', 'Vitalité'],
    tip: 'Gardez une respiration ample et régulière : si elle devient courte, ralentissez le rythme.',
  },
  stress: {
    intro: [
      'Quelques minutes pour calmer le mental et retrouver un souffle posé.',
      'Une pratique apaisante à garder sous la main pour les journées chargées.',
    ],
    benefits: ['Apaisement', 'Respiration profonde', 'Gestion des émotions', 'Détente musculaire'],
    tip: 'Installez-vous dans un endroit calme, téléphone en mode avion, et fermez les yeux si vous le souhaitez.',
  },
  sommeil: {
    intro: [
      'Une séance du soir pour préparer le corps et l’esprit à une nuit réparatrice.',
      'Ralentir, relâcher, respirer : une pratique douce pour glisser vers le sommeil.',
    ],
    benefits: ['Endormissement facilité', 'Relâchement', 'Calme intérieur', 'Récupération'],
    tip: 'Tamisez la lumière et pratiquez une heure après le dîner, loin des écrans.',
  },
  equilibre: {
    intro: [
      'Travailler l’équilibre, c’est apprendre à trouver la stabilité au cœur du mouvement.',
      'Des postures sur une jambe pour renforcer les chevilles et affûter la concentration.',
    ],
    benefits: ['Stabilité', 'Concentration', 'Renforcement des chevilles', 'Confiance en soi'],
    tip: 'Fixez un point immobile devant vous : le regard stable aide le corps à se stabiliser.',
  },
  force: {
    intro: [
      'Une séance pour construire une force tranquille, au service de votre pratique.',
      'Renforcement profond et gainage : le yoga muscle aussi, en respectant le corps.',
    ],
    benefits: ['Renforcement musculaire', 'Gainage', 'Endurance', 'Alignement'],
    tip: 'Mieux vaut tenir une posture plus courte et bien alignée que longtemps en s’effondrant.',
  },
  nuque: {
    intro: [
      'Écrans, téléphone, stress : la nuque et les épaules en paient le prix. Offrez-leur une pause.',
      'Des mouvements simples pour dénouer les épaules et libérer la nuque.',
    ],
    benefits: ['Nuque libérée', 'Épaules détendues', 'Posture', 'Respiration plus libre'],
    tip: 'Faites ces mouvements lentement, sans forcer les rotations de la tête.',
  },
  digestion: {
    intro: [
      'Des torsions et des postures douces qui massent les organes et aident la digestion.',
      'Une séance légère à pratiquer quand le ventre se sent lourd ou ballonné.',
    ],
    benefits: ['Digestion', 'Détente du ventre', 'Mobilité du buste', 'Légèreté'],
    tip: 'Attendez au moins deux heures après un repas avant de pratiquer les torsions.',
  },
  jambes: {
    intro: [
      'Une séance pour étirer l’arrière des jambes et retrouver des appuis légers.',
      'Jambes lourdes ou raides ? Ces étirements progressifs leur redonnent de la souplesse.',
    ],
    benefits: ['Souplesse des jambes', 'Circulation', 'Récupération', 'Ancrage'],
    tip: 'Une sangle autour du pied permet de garder le dos long dans les étirements.',
  },
  inversions: {
    intro: [
      'Passer la tête sous le cœur change le point de vue : abordons les inversions sans appréhension.',
      'Une préparation progressive aux postures inversées, en toute sécurité.',
    ],
    benefits: ['Renforcement des épaules', 'Retour veineux', 'Confiance', 'Concentration'],
    tip: 'Évitez les inversions en cas d’hypertension ou de glaucome, et demandez conseil à votre médecin en cas de doute.',
  },
  bases: {
    intro: [
      'Les postures fondamentales expliquées une à une, pour pratiquer en confiance.',
      'Une séance idéale pour découvrir le yoga ou revenir aux fondamentaux.',
    ],
    benefits: ['Alignement', 'Bonnes bases', 'Respiration', 'Conscience du corps'],
    tip: 'N’hésitez pas à mettre la vidéo en pause pour revoir une posture.',
  },
  concentration: {
    intro: [
      'Assis, immobile, attentif au souffle : une séance pour entraîner l’attention.',
      'Apprendre à revenir au moment présent, encore et encore, sans se juger.',
    ],
    benefits: ['Concentration', 'Présence', 'Calme mental', 'Clarté'],
    tip: 'Asseyez-vous sur un coussin ou une couverture pliée pour garder le dos droit sans effort.',
  },
  saison: {
    intro: [
      'Une pratique accordée au rythme de la saison, pour accompagner les changements du corps.',
      'Chaque saison appelle sa pratique : celle-ci invite à prendre soin de soi en douceur.',
    ],
    benefits: ['Adaptation', 'Détente profonde', 'Souplesse', 'Recentrage'],
    tip: 'Couvrez-vous pour la relaxation finale : le corps se refroidit vite à l’immobilité.',
  },
  detente: {
    intro: [
      'Un moment pour ralentir, relâcher les tensions et simplement se faire du bien.',
      'Pas d’objectif de performance : juste le plaisir de bouger et de respirer.',
    ],
    benefits: ['Détente', 'Bien-être', 'Relâchement musculaire', 'Sérénité'],
    tip: 'Pratiquez dans une tenue confortable et laissez de côté toute idée de performance.',
  },
};

/**
 * The sentence of the main style opens the second paragraph, and the one from levelTexts follows
 * after a single space, so each entry must be complete and end with its own punctuation. A Yin
 * video for beginners reads "Chaque posture est tenue plusieurs minutes, [...] pour agir en
 * profondeur. Aucune expérience n’est nécessaire." A companion taken from secondStyle adds no
 * sentence here, even when the video lists both styles.
 */
export const styleTexts: Record<Style, string> = {
  Hatha: 'Les postures sont tenues quelques respirations, avec des consignes précises d’alignement.',
  Vinyasa: 'Les postures s’enchaînent au rythme du souffle, dans un mouvement fluide et continu.',
  Yin: 'Chaque posture est tenue plusieurs minutes, au sol, muscles relâchés, pour agir en profondeur.',
  'Yoga doux': 'Des mouvements lents et accessibles, adaptables à tous les corps.',
  Ashtanga: 'La séance suit l’ordre traditionnel des postures, relié par le souffle et les vinyasas.',
  Méditation: 'La séance est guidée pas à pas ; il suffit de se laisser porter par la voix.',
  Pranayama: 'Des exercices de respiration guidés, assis confortablement.',
};

/**
 * These sentences come right after any styleTexts entry, so they must make sense for a seated
 * meditation as well as for a flow. Being keyed by Level, the table stops compiling if a level is
 * added without its sentence. The 'Avancé' text is reachable only for Vinyasa and Ashtanga videos
 * whose theme is not in gentleThemes, because no other style offers that level in levelsByStyle.
 */
export const levelTexts: Record<Level, string> = {
  Débutant: 'Aucune expérience n’est nécessaire.',
  Intermédiaire: 'Une première expérience des postures de base est conseillée.',
  Avancé: 'Cette séance s’adresse aux pratiquants réguliers.',
  'Tous niveaux': 'Des variantes sont proposées pour que chacun trouve sa place.',
};

/** Teachers by the styles they teach. */
export const teachersByStyle: Record<Style, readonly string[]> = {
  Hatha: ['Claire Dumas', 'Élise Fontaine'],
  Vinyasa: ['Julien Morel', 'Élise Fontaine'],
  Yin: ['Nadia Benali'],
  'Yoga doux': ['Sophie Lambert'],
  Ashtanga: ['Julien Morel', 'Thomas Girard'],
  Méditation: ['Claire Dumas', 'Nadia Benali'],
  Pranayama: ['Thomas Girard'],
};

/**
 * The level of a video is drawn from the list of its main style, unless its theme is in
 * gentleThemes (detente, sommeil, bases), which replaces the list by 'Débutant' and 'Tous
 * niveaux'. 'Flow lunaire' shows the difference: it is Vinyasa, whose list has no 'Débutant', but
 * its theme is sommeil, so it can still come out as a beginner video. Since the draw is seeded,
 * editing a list may change the level of existing demo videos.
 */
export const levelsByStyle: Record<Style, readonly Level[]> = {
  Hatha: ['Débutant', 'Tous niveaux', 'Intermédiaire'],
  Vinyasa: ['Intermédiaire', 'Tous niveaux', 'Avancé'],
  Yin: ['Tous niveaux', 'Débutant'],
  'Yoga doux': ['Débutant', 'Tous niveaux'],
  Ashtanga: ['Intermédiaire', 'Avancé'],
  Méditation: ['Tous niveaux', 'Débutant'],
  Pranayama: ['Tous niveaux', 'Intermédiaire'],
};

/** A companion style sometimes listed after the main one. */
export const secondStyle: Record<Style, Style> = {
  Hatha: 'Pranayama',
  Vinyasa: 'Hatha',
  Yin: 'Méditation',
  'Yoga doux': 'Hatha',
  Ashtanga: 'Vinyasa',
  Méditation: 'Pranayama',
  Pranayama: 'Méditation',
};

/**
 * makeVideo fills the template with replace('%s', teacher), which changes only the first match, so
 * each sentence needs exactly one %s; a second one would appear in the text. The name may open the
 * sentence or stand inside it, so nothing before it should depend on gender or on a first letter.
 * The equipment sentence, when there is one, follows in the same paragraph after a space, which is
 * why every template ends with a full stop.
 */
export const teacherIntros: readonly string[] = [
  '%s vous guide avec bienveillance tout au long de la séance.',
  'Avec %s, prenez le temps d’écouter vos sensations.',
  '%s vous accompagne avec des consignes claires et une voix posée.',
];
