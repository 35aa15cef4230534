// Web: an address outside the app is a real link, so the keyboard, the
// context menu and screen readers treat it as one; web pages open in a new tab.
export interface ExternalLinkProps {
  href?: string;
  hrefAttrs?: { target?: string; rel?: string };
}

export function externalLinkProps(url: string): ExternalLinkProps {
  const page = /^https?:/i.test(url);
  return page ? { href: url, hrefAttrs: { target: '_blank', rel: 'noopener noreferrer' } } : { href: url };
}

export interface PageLinkProps {
  href?: string;
  onPress: (event?: { preventDefault?: () => void }) => void;
}

/**
 * A real link (focusable, announced as a link, opened with Enter, its address in the
 * context menu) whose press the app handles itself instead of the browser.
 */
export function pageLinkProps(href: string | undefined, onPress: () => void): PageLinkProps {
  return {
    href,
    onPress: (event) => {
      event?.preventDefault?.();
      onPress();
    },
  };
}
