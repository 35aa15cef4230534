// Web: the worker the build writes beside the page keeps the app's files, so
// that the app starts with no network. Development builds have none.
export async function registerServiceWorker(): Promise<void> {
  if (__DEV__ || !('serviceWorker' in navigator)) return;
  await navigator.serviceWorker.register('/sw.js');
}
