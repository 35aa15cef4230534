// The page's start-up asks for the fonts while the last of the page's scripts is still
// arriving. On a slow link the fonts are the first frame's last wait: asked by the first
// module the bundle runs, they left a round trip after the code's last byte, the link idle
// meanwhile; asked with the page, they shared the link with the code it needs first. Asked
// now, their bytes follow the code's and arrive while it runs. The font loader (expo-font)
// later finds them in the browser's preloads; the bundle still asks for them itself, so a
// browser that does not report its loads starts as before.

/** Preloads `files` once every script of the page but one has arrived. */
export function preloadBeforeTheLastScript(files: readonly string[], page: Document = document): void {
  if (files.length === 0 || typeof PerformanceObserver === 'undefined') return;
  const scripts = new Set(
    [
      ...page.querySelectorAll<HTMLScriptElement | HTMLLinkElement>(
        'script[src], link[rel=preload][as=script]',
      ),
    ].map(
      (element) =>
        new URL(element instanceof HTMLScriptElement ? element.src : element.href, page.baseURI).href,
    ),
  );
  const arrived = new Set<string>();
  const preload = () => {
    for (const file of files) {
      const link = page.createElement('link');
      link.rel = 'preload';
      link.as = 'font';
      link.crossOrigin = 'anonymous';
      link.href = file;
      page.head.appendChild(link);
    }
  };
  if (scripts.size <= 1) return preload();
  const observer = new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries()) if (scripts.has(entry.name)) arrived.add(entry.name);
    if (arrived.size < scripts.size - 1) return;
    observer.disconnect();
    preload();
  });
  observer.observe({ type: 'resource', buffered: true });
}
