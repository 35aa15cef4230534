// Phones: expo-video starts loading as its player is created with the player's screen,
// which opens at once; nothing is asked for ahead of it.
export function preloadVideo(_uri: string): void {}
export function preloadStoredVideo(_uri: string, _url: string): () => void {
  return () => undefined;
}
export function playBeforeOpening(_uri: string, _start: number | undefined, open: () => void): void {
  open();
}
