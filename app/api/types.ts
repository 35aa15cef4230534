// The catalogue server's records as the app reads them. Only the fields the
// app reads are named; whatever else the server sends is carried along.

/** An identifier as the server sends it: a number, or its decimal text. */
export type Id = number | string;

/** Fields the app does not read travel along untouched. */
type Passthrough = { [field: string]: unknown };

export interface ExtraField extends Passthrough {
  id: number;
  name: string;
  value: string | string[];
}

export interface VideoRecord extends Passthrough {
  id: Id;
  /** Shown as received (no HTML decoding). */
  title: string;
  image: string;
  /** Read by position in cards, by `id` and `name` on the video page. */
  extrafields: ExtraField[];
  /** "Yes" when among the user's favourites; anything else means no. */
  favorite?: string;
  /** "Yes" when marked as a completed session; anything else means no. */
  checked?: string;
  /** Video page only: the HTML description. */
  fulltext?: string;
  /** Video page only: the encrypted link that `getLink` decodes. */
  access?: { link: string } & Passthrough;
}

export interface ItemSeries extends Passthrough {
  /** HTML text, shown through `htmlDecode`; no heading when empty or absent. */
  titre?: string | null;
  les_elements: ContentItem[];
}

export interface SelectionRecord extends Passthrough {
  id: Id;
  /** HTML text, always shown through `htmlDecode`. */
  title: string;
  image: string;
  /** Only in the answer of `selection`. */
  text?: string;
  series?: ItemSeries[];
}

export interface ProgramRecord extends Passthrough {
  id: Id;
  /** HTML text, always shown through `htmlDecode`. */
  title: string;
  image: string;
  numberofvideos: number;
  extrafields: ExtraField[];
  /** Only in the answer of `program`. */
  text?: string;
  series?: ItemSeries[];
}

export interface ArticleRecord extends Passthrough {
  id: Id;
  /** HTML text, always shown through `htmlDecode`. */
  title: string;
  image: string;
  /** The article's web address, opened outside the app. */
  link: string;
}

/**
 * One catalogue entry. The type codes are the settings' `typeVideos` (1),
 * `typeSelection` (2), `typeParcours` (3) and `typeArticle` (4); the server
 * may send others (or a code as text), which the cards draw as nothing.
 */
export type ContentItem =
  | { type: 1; element: VideoRecord }
  | { type: 2; element: SelectionRecord }
  | { type: 3; element: ProgramRecord }
  | { type: 4; element: ArticleRecord };

export interface CommentRecord extends Passthrough {
  /** The thread's top-level comment, which a reply is sent under. */
  parentid: number;
  /** 1 for a reply, 0 for a top-level comment (a digit text reads the same). */
  child: number | string;
  /** 1 shows the writer's name in the main colour (a digit text reads the same). */
  author: number | string;
  name: string;
  /** Shown as received. */
  date: string;
  image: string;
  /** HTML text. */
  text: string;
}

/** A session as `connexion` and `registration` return it. */
export interface Session extends Passthrough {
  token: string;
  username: string;
}

/** The `user` sub-record of the stored user. */
export interface StoredUserRecord extends Passthrough {
  token: string;
  username: string;
  /** Shown in the account tab. */
  name?: string;
}

/**
 * The signed-in user as stored under "user": the whole answer of `user`, whose
 * `user` got the session's `token` and `username`. The empty record means
 * nobody is signed in.
 */
export interface StoredUser extends Passthrough {
  user?: StoredUserRecord;
}

/** The values of the new-account form, sent as they are. */
export interface RegistrationForm {
  firstname: string;
  lastname: string;
  email: string;
  email2: string;
  pwd: string;
  cgv: boolean;
  newsletter: 0 | 1;
}

// Answers, endpoint by endpoint. Every payload may be missing: a screen shows
// an answer without what it reads as an empty result.

export interface HomeSeries extends Passthrough {
  /** Only tells rows apart. */
  id: Id;
  /** A type code, compared by numeric value (it may come as text). */
  type: number | string;
  title: string;
  items: ContentItem[];
}

export interface HomeFeed extends Passthrough {
  /** The newest video: `items[0]` is a video record, later items are content items. */
  new?: { title: string; items: [VideoRecord?, ...ContentItem[]] } & Passthrough;
  /** The signed-in user's favourites. */
  favorites?: { title: string; items: ContentItem[] } & Passthrough;
  series?: HomeSeries[];
}

export interface SearchAnswer extends Passthrough {
  search?: { les_elements?: ContentItem[] } & Passthrough;
  pagination?: { totalpages: number } & Passthrough;
}

export interface FilterEntryRecord extends Passthrough {
  /** The value sent back to `search`. */
  alias: string;
  /** HTML text. */
  titre: string;
}

export interface FilterGroupRecord extends Passthrough {
  /** Only "multi" groups are used. */
  type: string;
  /** HTML text. */
  name: string;
  /** The `search` parameter name, possibly with a bracket suffix ("tags[]"). */
  fieldname: string;
  content: FilterEntryRecord[];
}

export interface FilterAnswer extends Passthrough {
  filter?: FilterGroupRecord[];
}

export interface VideoAnswer extends Passthrough {
  /** Missing or null: the video is not, or no longer, available. */
  video?: VideoRecord | null;
  series?: ItemSeries[];
  comment?: CommentRecord[];
}

export interface ProgramsAnswer extends Passthrough {
  programs?: ProgramRecord[];
}

export interface ProgramAnswer extends Passthrough {
  program?: ProgramRecord;
}

export interface SelectionsAnswer extends Passthrough {
  selections?: SelectionRecord[];
}

export interface SelectionAnswer extends Passthrough {
  selection?: SelectionRecord;
}

export interface FavoritesAnswer extends Passthrough {
  favorites?: { les_elements?: ContentItem[] } & Passthrough;
}

export interface CheckedVideosAnswer extends Passthrough {
  checkedvideos?: { les_elements?: ContentItem[] } & Passthrough;
}

export interface VideoAvailabilityAnswer extends Passthrough {
  /** The video is gone only when this is the boolean true. */
  nonavailable?: unknown;
}

export interface UserAnswer extends Passthrough {
  /** Missing: no user is stored and the sign-in yields nothing. */
  user?: ({ name?: string } & Passthrough) | null;
}

export interface ConnexionAnswer extends Passthrough {
  connexion?: { session?: Session | null; displaymessage?: string | null } & Passthrough;
}

export interface RegistrationAnswer extends Passthrough {
  registration?: { session?: Session | null; message?: string | null } & Passthrough;
}

export interface AddCommentAnswer extends Passthrough {
  /** Accepted when this converts to the number 1 (1, "1" or true). */
  addcomment?: unknown;
}
