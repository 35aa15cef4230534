// Browser: idle time that also lets a touch or a key go first. The page is idle between the
// steps of what a tap opened (waiting for a video's data, say); work started in such a gap
// would hold up the next step, so it waits for the page to have been left alone a while.
const QUIET_AFTER_INPUT_MS = 1500;

let lastInput = -Infinity;
let listening = false;

function listen(): void {
  if (listening) return;
  listening = true;
  const noted = () => (lastInput = performance.now());
  for (const name of ['pointerdown', 'keydown'])
    document.addEventListener(name, noted, { capture: true, passive: true });
}

const idleCallback = (run: () => void) =>
  typeof requestIdleCallback === 'function' ? requestIdleCallback(run) : setTimeout(run, 0);

export function whenIdle(): Promise<void> {
  listen();
  return new Promise((resolve) => {
    const attempt = () => {
      const quietFor = performance.now() - lastInput;
      if (quietFor >= QUIET_AFTER_INPUT_MS) resolve();
      else setTimeout(() => idleCallback(attempt), QUIET_AFTER_INPUT_MS - quietFor);
    };
    idleCallback(attempt);
  });
}
