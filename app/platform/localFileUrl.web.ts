// Web: a file:// address from the download store names a file of the origin's
// private storage, which a picture or the player can only read through an
// object URL. Each file keeps one URL for as long as it is unchanged; the URL
// reads the file where it lies, without loading it into memory.
import { opfsFile } from './opfs';

const urls = new Map<string, { url: string; lastModified: number; size: number }>();

/** An address a picture or the player can load: object URLs for stored files, anything else unchanged. */
export async function resolveLocalFileUrl(uri: string): Promise<string> {
  if (!uri.startsWith('file://')) return uri;
  const path = uri.slice('file://'.length);
  const file = await (await opfsFile(path)).getFile();
  const known = urls.get(path);
  if (known && known.lastModified === file.lastModified && known.size === file.size) return known.url;
  if (known) URL.revokeObjectURL(known.url);
  const url = URL.createObjectURL(file);
  urls.set(path, { url, lastModified: file.lastModified, size: file.size });
  return url;
}

/** The address to load for `uri` when it is known without reading anything: a stored file's URL made before. */
export function knownLocalFileUrl(uri: string): string | undefined {
  return uri.startsWith('file://') ? urls.get(uri.slice('file://'.length))?.url : uri;
}
