// Web: the page's own start-up script (the build inlines it into index.html, before the
// app's bundles) keeps the answers of the first screen's requests on the window, where the
// app's bundle finds them. Each bundle reads the same map.
type HeldAnswers = Map<string, Promise<Response | undefined>>;

const holder = globalThis as typeof globalThis & { __tapisolHeldAnswers?: HeldAnswers };

export const heldAnswers: HeldAnswers | undefined = (holder.__tapisolHeldAnswers ??= new Map());

/** Asks for a picture now, so that the page's `<img>` finds it in the browser's cache. */
const warming: HTMLImageElement[] = [];
export function warmPicture(url: string): void {
  const picture = new Image();
  picture.src = url;
  warming.push(picture);
}

/** The browser says it has no network (the app then opens its offline map). */
export const startsOffline = (): boolean => typeof navigator !== 'undefined' && navigator.onLine === false;
