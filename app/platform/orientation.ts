/*
 * Locks or frees the screen's orientation without making callers wait: each request is started and
 * left, and a rejected one goes to a single module-wide reporter.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

type ReportRefusal = (message: string, error: unknown) => void;

/**
 * Refusals are dropped until a reporter is set; it is read when a refusal arrives, so one set
 * after the request still hears of it.
 */
let reportRefusal: ReportRefusal = () => undefined;

/** Where a refused lock is told (the app's logError): a refusal changes nothing for the app. */
export function reportOrientationRefusalsTo(report: ReportRefusal): void {
  reportRefusal = report;
}

function lock(orientation: ScreenOrientation.OrientationLock, what: string): void {
  ScreenOrientation.lockAsync(orientation).catch((error: unknown) =>
    reportRefusal(`The screen could not be locked in ${what}`, error),
  );
}

export function lockPortrait(): void {
  lock(ScreenOrientation.OrientationLock.PORTRAIT_UP, 'portrait');
}

export function unlockOrientation(): void {
  ScreenOrientation.unlockAsync().catch((error: unknown) =>
    reportRefusal('The screen orientation could not be unlocked', error),
  );
}

export function lockLandscape(): void {
  lock(ScreenOrientation.OrientationLock.LANDSCAPE, 'landscape');
}
