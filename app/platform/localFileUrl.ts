// Phones: a file:// address from the download store is what the picture and
// the player take.
export async function resolveLocalFileUrl(uri: string): Promise<string> {
  return uri;
}

/** The address to load for `uri` when it is known without reading anything: always, here. */
export function knownLocalFileUrl(uri: string): string | undefined {
  return uri;
}
