// Phones: a file:// address from the download store is what the picture and
// the player take.
export async function resolveLocalFileUrl(uri: string): Promise<string> {
  return uri;
}
