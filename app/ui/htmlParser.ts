// The HTML parser behind HtmlText: htmlparser2 with its entity tables, kept out of
// the first bundle (useHtmlTree loads this module on demand).
import { parseDocument } from 'htmlparser2';

import { defaultIgnoredTags, type DomLike, type HtmlNode, treeOf } from './htmlTree';

export function parseHtml(html: string, ignoredTags: readonly string[] = defaultIgnoredTags): HtmlNode[] {
  const document = parseDocument(html, { decodeEntities: true, lowerCaseTags: true });
  return treeOf(document.children as unknown as DomLike[], ignoredTags);
}
