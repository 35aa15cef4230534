// Small text helpers for search and for user-written comments.

const ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  '#39': "'",
  nbsp: ' ',
};

/** Lower case, accents removed, tags and entities turned into plain text: what search compares. */
export function searchable(text: string): string {
  // Control characters separate words; a NUL would also end the FTS5 query text early.
  return text
    .replace(/\p{Cc}/gu, ' ')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&([a-z0-9#]+);/gi, (_, name: string) => ENTITIES[name.toLowerCase()] ?? ' ')
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/\s+/g, ' ');
}

/** The words of a searchable text as SQLite's unicode61 tokenizer reads them: runs of letters, digits and private-use characters. */
export function searchTokens(text: string): string[] {
  return text.split(/[^\p{L}\p{N}\p{Co}]+/u).filter(Boolean);
}

// C0 controls, DEL and C1 controls: a carriage return or an escape sequence
// rewrites whatever later prints the text. Bidirectional embeddings, overrides
// and isolates reorder what follows them, e.g. a name shown reversed.
const CONTROLS = /[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/g;
const CONTROLS_BUT_LINE_BREAK = /[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/g;

/** Text as users typed it, without control characters; `lines` keeps line breaks (a CR LF reads as one). */
export function withoutControls(text: string, options: { lines?: boolean } = {}): string {
  if (!options.lines) return text.replace(CONTROLS, '');
  return text.replace(/\r\n/g, '\n').replace(CONTROLS_BUT_LINE_BREAK, '');
}

// Controls, format characters (bidirectional overrides among them), separators other than the space, surrogates and
// unassigned code points. The joiner and the tags of flag sequences stay.
const UNPRINTABLE = /(?![\u200d\u{e0020}-\u{e007f}])[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\p{Cs}\p{Co}\p{Cn}]/gu;

/** Text for a terminal: whatever is not printable written as \u{…}. */
export function printable(text: string): string {
  return text.replace(UNPRINTABLE, (char) => `\\u{${char.codePointAt(0)!.toString(16)}}`);
}

/** A comment typed by a user, made safe to show as HTML. */
export function plainTextToHtml(text: string): string {
  const escaped = text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
  return `<p>${escaped.trim().replace(/\r?\n/g, '<br>')}</p>`;
}

const MONTHS = [
  'janvier',
  'février',
  'mars',
  'avril',
  'mai',
  'juin',
  'juillet',
  'août',
  'septembre',
  'octobre',
  'novembre',
  'décembre',
];

/** "3 mars 2026", as the app shows it after "le ". */
export function frenchDate(iso: string): string {
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return '';
  return `${date.getUTCDate()} ${MONTHS[date.getUTCMonth()]} ${date.getUTCFullYear()}`;
}
