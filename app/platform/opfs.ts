// The browser's Origin Private File System addressed by plain paths
// ("/cache/dl/42/v.mp4"), for the web adapters of the file system and of
// local file addresses. Web only.

const namesOf = (path: string) => path.split('/').filter((name) => name !== '');

/** The folder at `path`; with `create`, made with any missing parent. */
export async function opfsDirectory(path: string, create = false): Promise<FileSystemDirectoryHandle> {
  let folder = await navigator.storage.getDirectory();
  for (const name of namesOf(path)) folder = await folder.getDirectoryHandle(name, { create });
  return folder;
}

/** The folder holding `path`, and the last name of `path`. */
export async function opfsParent(path: string): Promise<{ folder: FileSystemDirectoryHandle; name: string }> {
  const names = namesOf(path);
  const name = names.pop();
  if (name === undefined) throw new TypeError('The storage root has no parent');
  return { folder: await opfsDirectory(names.join('/')), name };
}

/** The file at `path`; with `create`, made empty when missing (its folder must exist). */
export async function opfsFile(path: string, create = false): Promise<FileSystemFileHandle> {
  const { folder, name } = await opfsParent(path);
  return folder.getFileHandle(name, { create });
}
