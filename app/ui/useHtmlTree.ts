// The tree of an HTML description. The parser is loaded the first time a description
// is drawn (a chunk of its own on the web); until then there is no tree to draw.
import { useEffect, useMemo, useState } from 'react';

import type { HtmlNode } from './htmlTree';

type Parser = typeof import('./htmlParser');

let parser: Parser | undefined;
let loading: Promise<Parser> | undefined;

/** Loads the parser once; a failed load (no network for the chunk) is tried again next time. */
export function loadHtmlParser(): Promise<Parser> {
  loading ??= import('./htmlParser').then(
    (module) => (parser = module),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** For a screen that will draw a description: the parser loads while it waits for the rest. */
export function usePreloadedHtmlParser(): void {
  useEffect(() => {
    loadHtmlParser().catch(() => undefined);
  }, []);
}

export function useHtmlTree(html: string, ignoredTags: readonly string[]): HtmlNode[] | undefined {
  const [ready, setReady] = useState(parser !== undefined);
  useEffect(() => {
    if (ready) return;
    let live = true;
    loadHtmlParser().then(
      () => {
        if (live) setReady(true);
      },
      () => undefined, // the description stays out; the next drawing tries again
    );
    return () => {
      live = false;
    };
  }, [ready]);
  return useMemo(
    () => (ready && parser ? parser.parseHtml(html, ignoredTags) : undefined),
    [ready, html, ignoredTags],
  );
}
