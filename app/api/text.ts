// Small pure helpers on values and texts, shared by every screen.
/** True when the value has no own enumerable property: nothing, '', [], {}, and also numbers, booleans, dates. */
export function isEmpty(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === 'string') return value.length === 0;
  if (typeof value !== 'object' && typeof value !== 'function') return true;
  for (const key in value) {
    if (Object.prototype.hasOwnProperty.call(value, key)) return false;
  }
  return true;
}

/** A new list without the elements loosely equal (`==`) to the value. */
export function arrayRemove<T>(list: readonly T[], value: unknown): T[] {
  // Loose on purpose: ids arrive both as numbers and as texts.
  // eslint-disable-next-line eqeqeq
  return list.filter((element) => element != value);
}

export type Season = 'winter' | 'summer';

/** November to April is winter, May to October summer, by the local calendar. */
export function getSeason(now: Date = new Date()): Season {
  const month = now.getMonth() + 1;
  return month >= 5 && month <= 10 ? 'summer' : 'winter';
}

/** Whole-text e-mail address pattern (callers use `MailRegexp.test(text)`). */
export const MailRegexp =
  /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|".+")@(?:\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\]|(?:[a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,})$/;

const ENTITIES: Readonly<Record<string, string>> = {
  '&lt;': '<',
  '&gt;': '>',
  '&amp;': '&',
  '&apos;': "'",
  '&quot;': '"',
};

/**
 * Plain text of a title or message from the server: drops everything from "TEXTE_" on, strips tags,
 * then decodes the five XML entities. Gives nothing for an empty or absent text.
 */
export function htmlDecode(html: string | null | undefined): string | undefined {
  if (html === null || html === undefined || html === '') return undefined;
  const cut = html.indexOf('TEXTE_');
  const kept = cut === -1 ? html : html.slice(0, cut);
  // Tags go first, so an encoded tag survives as text; one pass, so "&amp;lt;" gives "&lt;".
  return kept.replace(/<[^>]*>/g, '').replace(/&[^\s;]*;/g, (entity) => ENTITIES[entity] ?? entity);
}
