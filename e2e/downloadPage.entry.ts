// The page of the download journey and bench: the browser's file system
// adapter under the download store, and the resolver of local addresses, for
// the page's scripts to drive (the download screens come later).
import { createDownloadStore } from '../app/offline/downloadStore';
import { fileSystem } from '../app/platform/fileSystem.web';
import { resolveLocalFileUrl } from '../app/platform/localFileUrl.web';

const downloads = { store: createDownloadStore({ fs: fileSystem }), resolveLocalFileUrl };

declare global {
  interface Window {
    downloads: typeof downloads;
  }
}

window.downloads = downloads;
