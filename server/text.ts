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
