// Web: the page's own start-up script (the build inlines it into index.html, before the
// app's bundles) keeps the answers of the first screen's requests on the window, where the
// app's bundle finds them. Each bundle reads the same map.
type HeldAnswers = Map<string, Promise<Response | undefined>>;

const holder = globalThis as typeof globalThis & {
  __tapisolHeldAnswers?: HeldAnswers;
  __tapisolFirstRead?: Promise<void>;
};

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

/** The page's start-up has read the first screen's answer and asked for what it shows first. */
export function markFirstRead(read: Promise<void>): void {
  holder.__tapisolFirstRead = read;
}

/**
 * Runs `run` once the page's start-up has read the first screen's answer, or after
 * `atMostMs`, or at once when it sent nothing. The browser runs the page's deferred bundles
 * one after the other as soon as they are in and reads a fetch's answer only after them:
 * without this wait, the newest cover is asked for only once the first bundle has run.
 */
export function afterFirstRead(run: () => void, atMostMs: number): void {
  const read = holder.__tapisolFirstRead;
  if (!read) return run();
  let ran = false;
  const once = () => {
    if (ran) return;
    ran = true;
    clearTimeout(limit);
    run();
  };
  const limit = setTimeout(once, atMostMs);
  read.then(once, once);
}
