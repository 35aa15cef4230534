// HTML descriptions as a small tree of blocks and inline runs, ready to draw
// with native texts: entities decoded, white space collapsed as a browser does,
// scripts, styles and other ignored elements left out. The parser itself is in
// htmlParser.ts, which the app loads only when it first draws a description.

export type HtmlNode =
  | { kind: 'text'; text: string }
  | { kind: 'break' }
  | { kind: 'element'; name: string; block: boolean; attribs: Record<string, string>; children: HtmlNode[] };

const blockTags = new Set([
  'p',
  'div',
  'section',
  'article',
  'header',
  'footer',
  'blockquote',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'table',
  'tr',
  'hr',
  'figure',
  // A picture takes the width of the text, on its own line.
  'img',
]);

export const defaultIgnoredTags = ['script', 'style', 'iframe', 'video', 'audio', 'object', 'embed', 'head'];

/** A node of the parser's document, as read here. */
export interface DomLike {
  type: string;
  name?: string;
  data?: string;
  attribs?: Record<string, string>;
  children?: DomLike[];
}

/**
 * Elements nested deeper than this draw their content as plain text: drawing
 * recurses once per level, and a description nested thousands of levels deep
 * must not exhaust the stack.
 */
export const MAX_DEPTH = 40;

/** The texts under some nodes, in document order, found without recursion. */
function plainTexts(nodes: readonly DomLike[], ignored: ReadonlySet<string>): HtmlNode[] {
  const out: HtmlNode[] = [];
  const stack: DomLike[] = [...nodes].reverse();
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (node.type === 'text') out.push({ kind: 'text', text: node.data ?? '' });
    else if (!ignored.has((node.name ?? '').toLowerCase())) {
      for (let i = (node.children?.length ?? 0) - 1; i >= 0; i--) stack.push(node.children![i]!);
    }
  }
  return out;
}

function convert(nodes: readonly DomLike[], ignored: ReadonlySet<string>, depth = 0): HtmlNode[] {
  if (depth >= MAX_DEPTH) return plainTexts(nodes, ignored);
  const out: HtmlNode[] = [];
  for (const node of nodes) {
    if (node.type === 'text') {
      out.push({ kind: 'text', text: node.data ?? '' });
    } else if (node.type === 'tag' || node.type === 'script' || node.type === 'style') {
      const name = (node.name ?? '').toLowerCase();
      if (ignored.has(name)) continue;
      if (name === 'br') {
        out.push({ kind: 'break' });
        continue;
      }
      const children = convert(node.children ?? [], ignored, depth + 1);
      // An inline element around a block (a picture in a link or a bold run) is laid out as a block
      // itself, so the picture is drawn on its own line instead of inside a line of text.
      const holdsBlock = children.some((child) => child.kind === 'element' && child.block);
      out.push({
        kind: 'element',
        name,
        block: blockTags.has(name) || holdsBlock,
        attribs: node.attribs ?? {},
        children,
      });
    }
  }
  return out;
}

/** Collapses white space inside each run of inline content, trimming at block edges. */
function collapse(nodes: HtmlNode[]): HtmlNode[] {
  let atLineStart = true;
  function walk(list: HtmlNode[]): HtmlNode[] {
    const result: HtmlNode[] = [];
    for (const node of list) {
      if (node.kind === 'text') {
        // HTML's own blanks only: a non-breaking space (&nbsp;) stays, and keeps "Prêt ?" on one line.
        let text = node.text.replace(/[ \t\n\f\r]+/g, ' ');
        if (atLineStart) text = text.replace(/^ /, '');
        if (text === '') continue;
        atLineStart = text.endsWith(' ');
        result.push({ kind: 'text', text });
      } else if (node.kind === 'break') {
        atLineStart = true;
        result.push(node);
      } else if (node.block) {
        atLineStart = true;
        result.push({ ...node, children: walk(node.children) });
        atLineStart = true;
      } else {
        result.push({ ...node, children: walk(node.children) });
      }
    }
    return result;
  }
  return trimEnds(walk(nodes));
}

/** Drops the blank that ends a run before a block edge. */
function trimEnds(nodes: HtmlNode[]): HtmlNode[] {
  const result = nodes.map((node) =>
    node.kind === 'element' && node.block ? { ...node, children: trimEnds(node.children) } : node,
  );
  for (let i = 0; i < result.length; i++) {
    const node = result[i]!;
    const next = result[i + 1];
    const edge = next === undefined || next.kind === 'break' || (next.kind === 'element' && next.block);
    if (node.kind === 'text' && edge) {
      const text = node.text.replace(/ $/, '');
      result[i] = { kind: 'text', text };
    }
  }
  return result.filter((node) => node.kind !== 'text' || node.text !== '');
}

/** The tree of a parsed document's nodes. */
export function treeOf(nodes: readonly DomLike[], ignoredTags: readonly string[]): HtmlNode[] {
  return collapse(convert(nodes, new Set(ignoredTags)));
}

/** Splits a list of nodes into blocks and runs of inline content (each run is drawn as one text). */
export type HtmlSegment =
  { kind: 'run'; nodes: HtmlNode[] } | { kind: 'block'; node: Extract<HtmlNode, { kind: 'element' }> };

export function segments(nodes: readonly HtmlNode[]): HtmlSegment[] {
  const result: HtmlSegment[] = [];
  let run: HtmlNode[] = [];
  const flush = () => {
    if (run.length > 0) result.push({ kind: 'run', nodes: run });
    run = [];
  };
  for (const node of nodes) {
    if (node.kind === 'element' && node.block) {
      flush();
      result.push({ kind: 'block', node });
    } else {
      run.push(node);
    }
  }
  flush();
  return result;
}
