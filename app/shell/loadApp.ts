// The app's own code, asked for as the bundle starts: on the web it is a chunk of its own,
// which downloads while the rest of the first bundle runs and the start-up gets going.
export const appLoaded = import('./App').then((module) => module.default);
