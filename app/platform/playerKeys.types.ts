export interface PlayerKeyHandlers {
  /** Space. */
  togglePause: () => void;
  /** Left and right arrows: a step back or forward, in seconds. */
  seekBy: (seconds: number) => void;
  /** Escape. */
  leave: () => void;
}
