/*
 * Checks what linkAction decides for a link's attributes and which number leadingNumber reads from
 * a text. The rows of the first table pair attributes with the whole action expected, all under
 * one set of type codes. Together they walk the order of decisions: the app mark first, then a
 * page by type and item, then the address.
 */
import { type LinkAction, type LinkAttributes, leadingNumber, linkAction } from './richTextLinks';

/**
 * Two different codes, so a row shows which page was chosen; the "4" used below matches neither
 * and falls through to the address.
 */
const types = { typeParcours: 3, typeSelection: 2 };
/**
 * Rows spread this first and override after it, so a later 'data-appli' replaces the text 'true'.
 */
const app = { 'data-appli': 'true', href: 'https://site/page' };

describe('links in descriptions', () => {
  // "12ab" navigates with 12, while "ab12" gives no number, skips both pages and opens the
  // address. The tab inside "java\tscript:" survives trim, and "//elsewhere.example/page" has no
  // scheme, so neither matches the allowed ones.
  it.each<[string, LinkAttributes | undefined, LinkAction]>([
    [
      'programme 12',
      { ...app, 'data-type': '3', 'data-item': '12' },
      { kind: 'navigate', name: 'ParcoursDetail', params: { programId: 12 } },
    ],
    [
      'selection 7',
      { ...app, 'data-type': '2', 'data-item': '7' },
      { kind: 'navigate', name: 'SelectionDetail', params: { selectionId: 7 } },
    ],
    [
      'item with trailing letters',
      { ...app, 'data-type': '3', 'data-item': '12ab' },
      { kind: 'navigate', name: 'ParcoursDetail', params: { programId: 12 } },
    ],
    [
      'boolean mark',
      { ...app, 'data-appli': true, 'data-type': '2', 'data-item': '7' },
      { kind: 'navigate', name: 'SelectionDetail', params: { selectionId: 7 } },
    ],
    ['type 4', { ...app, 'data-type': '4', 'data-item': '12' }, { kind: 'open', url: 'https://site/page' }],
    ['empty item', { ...app, 'data-type': '3', 'data-item': '' }, { kind: 'open', url: 'https://site/page' }],
    [
      'item without leading digits',
      { ...app, 'data-type': '3', 'data-item': 'ab12' },
      { kind: 'open', url: 'https://site/page' },
    ],
    ['app link without href', { 'data-appli': 'true' }, { kind: 'refuse', reason: 'Link without address' }],
    [
      'app link with a blank href',
      { 'data-appli': 'true', href: '  ' },
      { kind: 'refuse', reason: 'Link without address' },
    ],
    ...[
      'javascript:alert(1)',
      '  JavaScript:alert(1)',
      'java\tscript:alert(1)',
      'data:text/html,<script>alert(1)</script>',
      'file:///etc/passwd',
      'tel:0102030405',
      'tapisol://parcours/12',
      '/parcours/12',
      '//elsewhere.example/page',
    ].map((href): [string, LinkAttributes, LinkAction] => [
      `app link to ${JSON.stringify(href)}`,
      { 'data-appli': 'true', 'data-type': '4', href },
      { kind: 'refuse', reason: 'Address not opened' },
    ]),
    ...['https://site/page', 'HTTP://site/page', ' mailto:team@tapisol.example '].map(
      (href): [string, LinkAttributes, LinkAction] => [
        `app link to ${JSON.stringify(href)}`,
        { 'data-appli': 'true', 'data-type': '4', href },
        { kind: 'open', url: href.trim() },
      ],
    ),
    ['no mark', { href: 'https://site/page', 'data-type': '3', 'data-item': '12' }, { kind: 'none' }],
    [
      'mark other than true',
      { ...app, 'data-appli': 'yes', 'data-type': '3', 'data-item': '12' },
      { kind: 'none' },
    ],
    ['no attributes', undefined, { kind: 'none' }],
  ])('%s', (_, attributes, action) => {
    expect(linkAction(attributes, types)).toEqual(action);
  });

  // "007" becomes 7 through Number; " 12" gives nothing because the digits must start the text,
  // which is not trimmed.
  it.each([
    ['12', 12],
    ['007', 7],
    ['12ab', 12],
    ['ab', undefined],
    [' 12', undefined],
    [undefined, undefined],
  ])('leading number of %p is %p', (text, number) => {
    expect(leadingNumber(text)).toBe(number);
  });
});
