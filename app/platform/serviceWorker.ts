/** Phones: the app's files are on the phone already; nothing to register. */
export async function registerServiceWorker(): Promise<void> {}
