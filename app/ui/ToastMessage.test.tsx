/*
 * Runs the toast on fake timers and follows it through its rise, hold and fall. The expected
 * duration is not hard-coded: a separate spring with the same figures is timed first, and the
 * toast is compared with that. Position is read back from the drawn transform, and the end of a
 * run from calls to onEnd. The later cases cover what may restart, keep or cut short a run: a new
 * text, the same text, a new callback and removal.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Animated, Platform, StyleSheet } from 'react-native';

import { ToastMessage } from './ToastMessage';

/**
 * Step of the simulated clock, in milliseconds; measured times are multiples of it, so comparisons
 * allow a few frames of slack.
 */
const FRAME = 16;
// The toast's own figures, written out: a changed hold or spring must fail here.
const HOLD_MS = 2500;
const SPRING = { tension: 8, friction: 5 };

// Jest has no native animation driver (its mock ends native animations at once), so the
// toast runs here on the JS driver, as it does on the web.
beforeEach(() => {
  jest.useFakeTimers();
  // The component turns the native driver off only when the platform is web, so this must be set
  // before it is rendered.
  jest.replaceProperty(Platform, 'OS', 'web');
});
afterEach(() => jest.useRealTimers());

/** Time for one spring of the toast (-120 to 20) to settle, measured with the same physics. */
function springTime(): number {
  const value = new Animated.Value(-120);
  let done = false;
  Animated.spring(value, { toValue: 20, ...SPRING, useNativeDriver: false }).start(() => {
    done = true;
  });
  let elapsed = 0;
  // The limit stops the loop after 60 seconds of simulated time if the spring does not settle.
  while (!done && elapsed < 60_000) {
    act(() => jest.advanceTimersByTime(FRAME));
    elapsed += FRAME;
  }
  return elapsed;
}

/** Advances frame by frame until `onEnd` has been called, returning the time it took. */
function timeUntil(onEnd: jest.Mock, limit = 60_000): number {
  // Gives 0 when onEnd has already been called. Reaching the limit raises no error here, so
  // callers still need to check the calls themselves.
  let elapsed = 0;
  while (onEnd.mock.calls.length === 0 && elapsed < limit) {
    act(() => jest.advanceTimersByTime(FRAME));
    elapsed += FRAME;
  }
  return elapsed;
}

/**
 * The component draws the offset multiplied by -1, so the sign is turned back: a translateY of 120
 * reads as -120, the hidden position.
 */
const offset = (): number => {
  const { transform } = StyleSheet.flatten(screen.getByTestId('toast-message').props.style);
  return -(transform as { translateY: number }[])[0]!.translateY;
};

describe('ToastMessage', () => {
  it('shows its text in white on the message box', () => {
    render(<ToastMessage text="Vidéo ajoutée aux favoris" />);
    expect(screen.getByText('Vidéo ajoutée aux favoris')).toHaveStyle({
      color: '#ffffff',
      fontFamily: 'Karla-Regular',
    });
    expect(screen.getByTestId('toast-message')).toHaveStyle({
      position: 'absolute',
      backgroundColor: '#00bbb2',
    });
  });

  it('starts below the bottom edge, springs up to 20, holds, and a whole run takes two springs plus 2500 ms', () => {
    const spring = springTime();
    const onEnd = jest.fn();
    render(<ToastMessage text="Bonjour" onEnd={onEnd} />);
    expect(offset()).toBe(-120);

    act(() => jest.advanceTimersByTime(spring + FRAME));
    expect(offset()).toBeCloseTo(20, 0);
    // Stops short of the hold's end: of its 2500 ms, 2436 pass here after the frame added above,
    // so the fall has not begun.
    act(() => jest.advanceTimersByTime(HOLD_MS - 4 * FRAME));
    expect(offset()).toBeCloseTo(20, 0);
    expect(onEnd).not.toHaveBeenCalled();

    const total = spring + FRAME + HOLD_MS - 4 * FRAME + timeUntil(onEnd);
    // Rise, hold and fall can each end between two steps, so the sum may differ from the ideal by
    // up to four frames, 64 ms.
    expect(Math.abs(total - (2 * spring + HOLD_MS))).toBeLessThanOrEqual(4 * FRAME);
    expect(offset()).toBeCloseTo(-120, 0);
  });

  it('calls onEnd exactly once per completed run', () => {
    const onEnd = jest.fn();
    render(<ToastMessage text="Une fois" onEnd={onEnd} />);
    timeUntil(onEnd);
    act(() => jest.advanceTimersByTime(20_000));
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('starts over from the bottom edge on a new text, without reporting the interrupted run', () => {
    const spring = springTime();
    const onEnd = jest.fn();
    render(<ToastMessage text="Premier" onEnd={onEnd} />);
    act(() => jest.advanceTimersByTime(spring + 1000));
    expect(offset()).toBeCloseTo(20, 0);

    screen.rerender(<ToastMessage text="Second" onEnd={onEnd} />);
    expect(offset()).toBe(-120);
    expect(screen.getByText('Second')).toBeOnTheScreen();
    // the first run would have ended by now
    act(() => jest.advanceTimersByTime(spring + HOLD_MS));
    // The first run needed two springs plus 2500 ms, and two springs plus 3500 have passed. The
    // second has had only one spring plus 2500, so it is still falling. Stopping the first run
    // reports finished as false, which keeps onEnd from being called.
    expect(onEnd).not.toHaveBeenCalled();
    timeUntil(onEnd);
    act(() => jest.advanceTimersByTime(20_000));
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('does not start again when drawn with the same text', () => {
    const spring = springTime();
    const onEnd = jest.fn();
    render(<ToastMessage text="Même texte" onEnd={onEnd} />);
    act(() => jest.advanceTimersByTime(spring + 1000));
    screen.rerender(<ToastMessage text="Même texte" onEnd={onEnd} />);
    expect(offset()).toBeCloseTo(20, 0);
    const rest = timeUntil(onEnd);
    // About one spring plus 1500 ms should remain. A run started over would need two springs plus
    // 2500 and exceed this bound.
    expect(rest).toBeLessThan(spring + HOLD_MS);
  });

  // The callback is kept in a ref, so changing it does not restart the run; unmounting stops the
  // run, which then ends unfinished.
  it('uses the latest onEnd and reports nothing once removed', () => {
    const first = jest.fn();
    const second = jest.fn();
    render(<ToastMessage text="Changement" onEnd={first} />);
    screen.rerender(<ToastMessage text="Changement" onEnd={second} />);
    timeUntil(second);
    expect(first).not.toHaveBeenCalled();

    const gone = jest.fn();
    render(<ToastMessage text="Retiré" onEnd={gone} />);
    act(() => jest.advanceTimersByTime(1000));
    screen.unmount();
    act(() => jest.advanceTimersByTime(20_000));
    expect(gone).not.toHaveBeenCalled();
  });
});
