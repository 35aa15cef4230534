// The demo videos, built from the text tables by a seeded generator: the same
// catalogue on every seeding, with varied but coherent fields.
import {
  articleAppLink,
  type ArticleKey,
  plainLink,
  programLink,
  type ProgramKey,
  selectionLink,
  type SelectionKey,
  siteUrl,
} from './names';
import { createRandom, type Random } from './random';
import {
  type DemoClip,
  type DemoExtraField,
  type DemoVideo,
  type DemoVideoLink,
  type EquipmentIcon,
  ExtraFieldId,
  type Level,
} from './types';
import {
  levelsByStyle,
  levelTexts,
  secondStyle,
  type Style,
  styleTexts,
  teacherIntros,
  teachersByStyle,
  type Theme,
  themeTexts,
  videoTable,
} from './videoTexts';

/**
 * Ids are this number plus the row index, so the 64 rows give 101 to 164. Inserting a row anywhere
 * but at the end renumbers the videos after it.
 */
export const firstVideoId = 101;

export const styleAliases: Record<Style, string> = {
  Hatha: 'hatha',
  Vinyasa: 'vinyasa',
  Yin: 'yin',
  'Yoga doux': 'yoga-doux',
  Ashtanga: 'ashtanga',
  Méditation: 'meditation',
  Pranayama: 'pranayama',
};

export const levelAliases: Record<Level, string> = {
  Débutant: 'debutant',
  Intermédiaire: 'intermediaire',
  Avancé: 'avance',
  'Tous niveaux': 'tous-niveaux',
};

export const durationAliases = ['moins-de-20', '20-a-40', 'plus-de-40'] as const;

/**
 * Both bounds belong to the middle group: 15 gives 'moins-de-20', 20 and 40 give '20-a-40', and 45
 * gives 'plus-de-40'.
 */
export function durationAlias(minutes: number): (typeof durationAliases)[number] {
  if (minutes < 20) return 'moins-de-20';
  return minutes <= 40 ? '20-a-40' : 'plus-de-40';
}

/**
 * NFD splits an accented letter into its base letter and a combining mark, which the first replace
 * removes; without that step the accent would turn into a hyphen. 'Yoga doux' would become
 * 'yoga-doux' and 'Méditation' 'meditation', the same form as the handwritten aliases.
 */
export function teacherAlias(name: string): string {
  return name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-');
}

const durationsByStyle: Record<Style, readonly number[]> = {
  Hatha: [20, 30, 45, 60],
  Vinyasa: [20, 30, 45],
  Yin: [30, 45, 60],
  'Yoga doux': [15, 20, 30],
  Ashtanga: [45, 60],
  Méditation: [10, 15, 20],
  Pranayama: [10, 15, 20],
};

// Titles that name their own length.
const fixedDurations: Record<string, number> = {
  'Relaxation guidée de dix minutes': 10,
  'Routine express de quinze minutes': 15,
  "Hatha complet d'une heure": 60,
};

const selectionByTheme: Record<Theme, SelectionKey> = {
  matin: 'matin',
  energie: 'matin',
  bases: 'matin',
  hanches: 'souplesse',
  jambes: 'souplesse',
  detente: 'souplesse',
  digestion: 'souplesse',
  saison: 'souplesse',
  sommeil: 'sommeil',
  nuque: 'bureau',
  dos: 'bureau',
  stress: 'stress',
  concentration: 'stress',
  force: 'force',
  equilibre: 'force',
  inversions: 'force',
};

const programByStyle: Record<Style, ProgramKey> = {
  Hatha: 'decouvrir',
  Pranayama: 'decouvrir',
  'Yoga doux': 'dos',
  Yin: 'sommeil',
  Méditation: 'sommeil',
  Vinyasa: 'envol',
  Ashtanga: 'envol',
};

const articleByTheme = (theme: Theme): ArticleKey =>
  theme === 'stress' || theme === 'concentration' ? 'souffle' : theme === 'bases' ? 'tapis' : 'regularite';

const clips: readonly DemoClip[] = ['aube', 'lagon', 'dune'];

// Signature lengths that the link layout cuts at the thirds of their block.
const signatureLengths: readonly (readonly [number, number, number])[] = [
  [10, 10, 10],
  [10, 10, 11],
  [10, 11, 11],
];

/**
 * Only whole hours are written in hours: 60 gives "1 h", 45 gives "45 min", and 90 would give "90
 * min".
 */
export function durationText(minutes: number): string {
  return minutes % 60 === 0 ? `${minutes / 60} h` : `${minutes} min`;
}

/**
 * The blanket is pushed before the strap, and equipmentSentence relies on at most one of each.
 * 'Ouvrir les hanches' gets both: the blanket for Yin, the strap for hanches.
 */
function equipmentFor(style: Style, theme: Theme, title: string): EquipmentIcon[] {
  const equipment: EquipmentIcon[] = [];
  const calm: readonly Theme[] = ['sommeil', 'stress', 'saison', 'concentration', 'detente'];
  if (style === 'Yin' || style === 'Méditation' || calm.includes(theme)) equipment.push('couverture');
  const stretching: readonly Theme[] = ['hanches', 'jambes', 'nuque'];
  if (stretching.includes(theme) || /sangle/.test(title)) equipment.push('sangle');
  return equipment;
}

/**
 * The links depend on the index alone, not on the random stream, so changing these rules leaves
 * the drawn fields as they are. Index 0 gets only the selection, index 4 nothing, and index 17 the
 * programme, the questions page and the article.
 */
function descriptionLinks(index: number, style: Style, theme: Theme): string[] {
  const links: string[] = [];
  if (index % 3 === 0) {
    links.push(`Retrouvez d’autres séances dans notre sélection ${selectionLink(selectionByTheme[theme])}.`);
  }
  if (index % 4 === 1) {
    links.push(`Pour aller plus loin, suivez le parcours ${programLink(programByStyle[style])}.`);
  }
  if (index % 5 === 2) {
    links.push(
      `Des questions sur le matériel ? Consultez ${plainLink(`${siteUrl}/faq`, 'notre foire aux questions')}.`,
    );
  }
  if (index % 7 === 3) {
    links.push(`À lire aussi sur le blog : ${articleAppLink(articleByTheme(theme), 'nos conseils')}.`);
  }
  return links;
}

/**
 * The pair must be tested first: it also starts with 'couverture', so the next test would hide the
 * strap.
 */
function equipmentSentence(equipment: readonly EquipmentIcon[]): string | undefined {
  if (equipment.length === 2) {
    return 'Prévoyez une couverture pliée et une sangle (une ceinture fait très bien l’affaire).';
  }
  if (equipment[0] === 'couverture') return 'Gardez une couverture à portée de main pour la relaxation.';
  if (equipment[0] === 'sangle') return 'Une sangle vous aidera dans les étirements.';
  return undefined;
}

/**
 * The three signature lengths are drawn as one tuple so that they fit each other: thirds of 32
 * rounded down fall at 10 and 21, hence 10, 11 and 11. Clips rotate with the index instead of
 * being drawn.
 */
function makeLink(random: Random, index: number): DemoVideoLink {
  const [high, low, stream] = random.pick(signatureLengths);
  return {
    hostId: random.digits(9),
    highProfileId: random.pick(['174', '175', '119']),
    lowProfileId: random.pick(['164', '165', '139']),
    signatures: { high: random.hex(high), low: random.hex(low), stream: random.hex(stream) },
    clip: clips[index % clips.length] as DemoClip,
  };
}

const gentleThemes: readonly Theme[] = ['detente', 'sommeil', 'bases'];

/**
 * The random calls run in a fixed order on a stream shared by all videos. Adding, removing or
 * moving one can change the later fields of this video and of those after it.
 */
function makeVideo(
  random: Random,
  index: number,
  title: string,
  style: Style,
  theme: Theme,
  teacher: string,
): DemoVideo {
  const id = firstVideoId + index;
  const texts = themeTexts[theme];
  const level = random.pick(
    gentleThemes.includes(theme) ? (['Débutant', 'Tous niveaux'] as const) : levelsByStyle[style],
  );
  // The lookup needs the exact title, straight apostrophe included. A match skips the draw, so
  // renaming such a title also shifts the random stream.
  const duration = fixedDurations[title] ?? random.pick(durationsByStyle[style]);
  const styles: Style[] = random.next() < 0.3 ? [style, secondStyle[style]] : [style];
  const equipment = equipmentFor(style, theme, title);
  const intro = random.pick(texts.intro);
  const benefits = random.shuffle(texts.benefits).slice(0, 3);

  // The filter drops a missing equipment sentence, which would otherwise leave a trailing space
  // after the teacher's sentence.
  const paragraphs = [
    intro,
    `${styleTexts[style]} ${levelTexts[level]}`,
    [random.pick(teacherIntros).replace('%s', teacher), equipmentSentence(equipment)]
      .filter(Boolean)
      .join(' '),
    `<strong>Conseil :</strong> ${texts.tip}`,
    ...descriptionLinks(index, style, theme),
  ];

  const extrafields: DemoExtraField[] = [
    { id: ExtraFieldId.style, name: 'Style', value: styles },
    { id: ExtraFieldId.teacher, name: 'Enseignant', value: teacher },
    { id: ExtraFieldId.level, name: 'Niveau', value: [level] },
    { id: ExtraFieldId.duration, name: 'Durée', value: durationText(duration) },
  ];
  // A video without equipment has no such field at all, rather than one with an empty list.
  if (equipment.length > 0) {
    extrafields.push({ id: ExtraFieldId.equipment, name: 'Matériel', value: equipment });
  }
  extrafields.push({ id: ExtraFieldId.benefits, name: 'Bienfaits', value: benefits });

  // Oldest first, one video every three days up to mid-December 2026.
  const published = Date.UTC(2026, 11, 18, 6) - (videoTable.length - 1 - index) * 3 * 86_400_000;
  // The style and equipment arrays are the same objects as in extrafields, so changing one in
  // place changes both. The few hours added to publishedAt cannot reorder videos that lie three
  // days apart.
  return {
    id,
    title,
    image: `/demo/covers/video-${theme}.jpg`,
    fulltext: paragraphs.map((text) => `<p>${text}</p>`).join(''),
    introtext: intro,
    duration,
    level,
    teacher,
    style: styles,
    equipment,
    extrafields,
    facets: {
      style: styles.map((name) => styleAliases[name]),
      niveau: [levelAliases[level]],
      duree: [durationAlias(duration)],
      enseignant: [teacherAlias(teacher)],
    },
    publishedAt: new Date(published + random.below(10) * 3_600_000).toISOString(),
    link: makeLink(random, index),
  };
}

function makeVideos(): DemoVideo[] {
  const random = createRandom(20261222);
  // Teachers take turns within each style, so that each has a fair share.
  const turns = new Map<Style, number>();
  return videoTable.map(([title, style, theme], index) => {
    const turn = turns.get(style) ?? 0;
    // The count is kept per style, not per row: the Hatha videos at indexes 1, 3 and 7 have turns
    // 0, 1 and 2, so they get the first, second and again the first Hatha teacher.
    turns.set(style, turn + 1);
    const candidates = teachersByStyle[style];
    const teacher = candidates[turn % candidates.length] as string;
    return makeVideo(random, index, title, style, theme, teacher);
  });
}

/**
 * Built once when the module loads, so this line must stay below the constant tables that
 * makeVideo reads.
 */
export const videos: readonly DemoVideo[] = makeVideos();
