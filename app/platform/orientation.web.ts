// Browsers lock orientation only in full screen, and desktop ones not at all:
// best effort, refusals ignored.
/** Browsers refuse locks as a rule, so there is nothing worth telling. */
export function reportOrientationRefusalsTo(_report: (message: string, error: unknown) => void): void {}

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

function lock(orientation: string): void {
  const target =
    typeof screen === 'undefined' ? undefined : (screen.orientation as LockableOrientation | undefined);
  target?.lock?.(orientation).catch(() => undefined);
}

export function lockPortrait(): void {
  lock('portrait-primary');
}

export function unlockOrientation(): void {
  if (typeof screen !== 'undefined') {
    try {
      screen.orientation?.unlock();
    } catch {
      // not supported here
    }
  }
}

export function lockLandscape(): void {
  lock('landscape');
}
