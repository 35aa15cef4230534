import { useEffect, useState } from 'react';

import { knownLocalFileUrl, resolveLocalFileUrl } from '@/platform/localFileUrl';

/**
 * What a picture or the player can load for an address: the address itself,
 * or for a stored file ("file://") what the platform makes of it (an object
 * URL in the browser). Nothing until it is known; null for a stored file that cannot be read.
 * A URL made before for the same file stands in at once, until the file is read again.
 */
export function useLocalFileUrl(uri: string | undefined): string | null | undefined {
  const local = uri?.startsWith('file://') ?? false;
  const [resolved, setResolved] = useState<{ uri: string; url: string | null }>();
  useEffect(() => {
    if (!uri || !local) return;
    let current = true;
    resolveLocalFileUrl(uri).then(
      (url) => current && setResolved((was) => (was?.uri === uri && was.url === url ? was : { uri, url })),
      () => current && setResolved({ uri, url: null }),
    );
    return () => {
      current = false;
    };
  }, [uri, local]);
  if (!uri || !local) return uri || undefined;
  return resolved?.uri === uri ? resolved.url : knownLocalFileUrl(uri);
}
