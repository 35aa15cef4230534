// Phones: idle time as React Native reports it; code loaded ahead is in the bundle already,
// so waiting for it costs nothing more.
export function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve());
    else setTimeout(resolve, 0);
  });
}
