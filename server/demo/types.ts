// Shapes of the demo catalogue that the server seeds its database from.
//
// Records carry their fields as the catalogue answers do (`title`, `image`,
// `extrafields`, `fulltext`, `les_elements`...). What depends on the user or on
// the server's deployment is left to the server: `favorite` and `checked`, the
// encrypted `access.link`, absolute picture addresses.

/** Type codes of content items: video, selection, programme, article. */
export type ContentType = 1 | 2 | 3 | 4;

/**
 * A picture address relative to the server's origin, e.g.
 * "/demo/covers/cover-03.jpg". The file is `server/demo/covers/cover-03.jpg`;
 * the server serves that folder under "/demo/covers/" and prefixes its public
 * origin when it answers.
 */
export type DemoPicture = string;

/** One descriptive field of a video or programme, as `extrafields` carries it. */
export interface DemoExtraField {
  id: number;
  name: string;
  value: string | string[];
}

/** Ids of the extra fields, in the order in which a video lists them. */
export const ExtraFieldId = {
  style: 3,
  teacher: 9,
  level: 5,
  duration: 7,
  equipment: 12,
  benefits: 14,
} as const;

/** Equipment pictograms of the app's icon font. */
export type EquipmentIcon = 'couverture' | 'sangle';

export type Level = 'Débutant' | 'Intermédiaire' | 'Avancé' | 'Tous niveaux';

/** The names of the demo clips under `server/demo/media/<clip>/`. */
export type DemoClip = 'aube' | 'lagon' | 'dune';

/**
 * What the server needs to build a video's link text and to answer the
 * video host's addresses. Profile ids hold no "Y" or "C"; the host id and
 * the signatures hold no "C" (lower-case hexadecimal and digits only).
 */
export interface DemoVideoLink {
  /** The video's id on the video host (decimal digits). */
  hostId: string;
  highProfileId: string;
  lowProfileId: string;
  signatures: { high: string; low: string; stream: string };
  /** Which demo clip the addresses of this video serve. */
  clip: DemoClip;
}

/** The values a video offers to each filter group, keyed by the group's `fieldname` up to its "[". */
export type DemoFacets = Record<string, string[]>;

export interface DemoVideo {
  id: number;
  title: string;
  image: DemoPicture;
  /** The description, HTML; some hold links marked for the app (`data-appli`). */
  fulltext: string;
  /** A short plain-text summary. */
  introtext: string;
  /** Length of the session, in minutes. */
  duration: number;
  level: Level;
  teacher: string;
  /** The styles, first one is the main style. */
  style: string[];
  equipment: EquipmentIcon[];
  /**
   * As the answers carry them, read by position: 0 "Style" (list), 1 the
   * teacher (id 9, text), 2 "Niveau" (list), 3 "Durée" (text); then
   * "Matériel" (id 12, icon names) when the session needs any, and
   * "Bienfaits" (list).
   */
  extrafields: DemoExtraField[];
  facets: DemoFacets;
  /** Publication time, ISO 8601; the newest video leads the home feed. */
  publishedAt: string;
  link: DemoVideoLink;
}

/** A reference to a catalogue entry, resolved by the server into a `ContentItem`. */
export interface DemoItemRef {
  type: ContentType;
  id: number;
}

/** A titled group of entries (`ItemSeries` once resolved); `titre` may be empty. */
export interface DemoGroup {
  titre: string;
  les_elements: DemoItemRef[];
}

export interface DemoSelection {
  id: number;
  /** May hold HTML entities (the app decodes them). */
  title: string;
  image: DemoPicture;
  /** The description, HTML. */
  text: string;
  series: DemoGroup[];
}

export interface DemoProgram {
  id: number;
  title: string;
  image: DemoPicture;
  text: string;
  /** The number of sessions: equals the number of videos in `series`. */
  numberofvideos: number;
  /** 0 "Style" (list), 1 the teacher (id 9, text). */
  extrafields: DemoExtraField[];
  /** The sessions in titled groups ("Semaine 1"...); every entry is a video. */
  series: DemoGroup[];
}

export interface DemoArticle {
  id: number;
  title: string;
  image: DemoPicture;
  /** The article's web address, opened outside the app. */
  link: string;
}

/**
 * A published or pending comment. A top-level comment has `parentId` 0; a
 * reply holds the id of its thread's top-level comment. In an answer the
 * server sends `parentid` = `parentId` || `id` and `child` = 1 for replies.
 */
export interface DemoComment {
  id: number;
  videoId: number;
  parentId: number;
  name: string;
  /** 1 when written by the team or the teacher (shown in the main colour). */
  author: 0 | 1;
  image: DemoPicture;
  /** ISO 8601. */
  date: string;
  /** HTML. */
  text: string;
  published: boolean;
}

/** One entry of a filter group. `titre` is HTML text. */
export interface DemoFilterEntry {
  alias: string;
  titre: string;
}

/**
 * A filter group as `filter` answers it. "multi" groups have a bracketed
 * `fieldname` ("style[]"); a video matches a group when one of its
 * `facets[<fieldname up to "[">]` is among the chosen aliases.
 */
export interface DemoFilterGroup {
  type: 'multi' | 'radio';
  name: string;
  fieldname: string;
  content: DemoFilterEntry[];
}

/** A row of the home feed; `type` 4 (articles) is one the app does not draw. */
export interface DemoHomeSeries {
  id: number;
  type: ContentType;
  title: string;
  items: DemoItemRef[];
}

export interface DemoHome {
  /** Heading of the newest-video section; the server puts the newest video first. */
  newTitle: string;
  /** Entries shown after the newest video (content items). */
  newExtra: DemoItemRef[];
  favoritesTitle: string;
  series: DemoHomeSeries[];
}

/** The account created at seeding. */
export interface DemoAccount {
  email: string;
  firstname: string;
  lastname: string;
  /** Meets the registration rules: 8+ characters, lower, upper, digit, special. */
  password: string;
  newsletter: 0 | 1;
  /** Videos among the account's favourites and completed sessions at seeding. */
  favorites: number[];
  checked: number[];
}

export interface DemoCatalogue {
  videos: DemoVideo[];
  selections: DemoSelection[];
  programs: DemoProgram[];
  articles: DemoArticle[];
  comments: DemoComment[];
  filters: DemoFilterGroup[];
  home: DemoHome;
  account: DemoAccount;
}
