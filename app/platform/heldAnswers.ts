// Phones: nothing runs before the app's code, whose start-up sends the first screen's
// requests as soon as it runs (shell/launch.ts).
type HeldAnswers = Map<string, Promise<Response | undefined>>;

export const heldAnswers: HeldAnswers | undefined = undefined;

export function warmPicture(_url: string): void {}

export const startsOffline = (): boolean => false;

export function markFirstRead(_read: Promise<void>): void {}

/** Phones: nothing is read ahead, the app's code runs at once. */
export function afterFirstRead(run: () => void, _atMostMs: number): void {
  run();
}
