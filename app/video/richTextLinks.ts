// What a touch on a link inside an HTML description does.
import { isEmpty } from '@/api/text';

export type LinkAttributes = Record<string, string | boolean | undefined>;

export interface LinkTypes {
  typeParcours: number;
  typeSelection: number;
}

export type LinkAction =
  | { kind: 'none' }
  | { kind: 'navigate'; name: 'ParcoursDetail'; params: { programId: number } }
  | { kind: 'navigate'; name: 'SelectionDetail'; params: { selectionId: number } }
  | { kind: 'open'; url: string }
  /** An app link whose address the app will not open. */
  | { kind: 'refuse'; reason: string };

/** The only addresses a description may open outside the app: web pages and mail. */
const OPENED = /^(https?|mailto):/i;

/** Marked for the app by "data-appli" "true" (or the boolean true). */
export function isAppLink(attributes: LinkAttributes | undefined): boolean {
  const mark = attributes?.['data-appli'];
  return mark === 'true' || mark === true;
}

/** The whole number made of the text's leading digits: "12ab" gives 12, "ab12" nothing. */
export function leadingNumber(text: string | boolean | undefined): number | undefined {
  if (typeof text !== 'string') return undefined;
  const digits = /^\d+/.exec(text);
  return digits ? Number(digits[0]) : undefined;
}

/** Loose comparison of a type code: the text "3" equals 3. */
function sameType(value: string | boolean | undefined, code: number): boolean {
  if (typeof value !== 'string' || value.trim() === '') return false;
  return Number(value) === code;
}

/**
 * App links to a programme or a selection open its page; other app links open
 * their address outside the app; ordinary links do nothing. A programme or
 * selection link whose item holds no number cannot open a page, so it opens
 * its address like any other app link. Only web and mail addresses are opened.
 */
export function linkAction(attributes: LinkAttributes | undefined, types: LinkTypes): LinkAction {
  if (!isAppLink(attributes)) return { kind: 'none' };
  const type = attributes?.['data-type'];
  const item = attributes?.['data-item'];
  const id = isEmpty(item) ? undefined : leadingNumber(item);
  if (id !== undefined && sameType(type, types.typeParcours)) {
    return { kind: 'navigate', name: 'ParcoursDetail', params: { programId: id } };
  }
  if (id !== undefined && sameType(type, types.typeSelection)) {
    return { kind: 'navigate', name: 'SelectionDetail', params: { selectionId: id } };
  }
  const href = attributes?.href;
  // Browsers ignore blanks around an address, so "  javascript:..." is still a script.
  const url = typeof href === 'string' ? href.trim() : '';
  if (url === '') return { kind: 'refuse', reason: 'Link without address' };
  if (!OPENED.test(url)) return { kind: 'refuse', reason: 'Address not opened' };
  return { kind: 'open', url };
}
