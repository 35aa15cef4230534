// A finger's fling of a long list in Chromium, and what the screen showed meanwhile: the
// page's own frames, the compositor's, and the frames in which part of the list was blank.
import type { CDPSession, Page } from 'playwright-core';

import { type CompositorFrames, recordCompositorFrames } from './compositorFrames';

export interface Flung {
  /** The page's own frames (its main thread's), and those it dropped. */
  frames: number;
  dropped: number;
  /**
   * The page's frames in which part of the list's window, or of where the list went since the
   * frame before, showed no row drawn.
   */
  blank: number;
  stretches: number;
  /** The same, counting only the window at the page's frames (the check before the compositor's). */
  windowStretches: number;
}

/**
 * In the page, while the list is flung: from now until `window.__stopCounting()`, counts the
 * page's frames, those it dropped, and the frames (and stretches of frames) in which the list
 * showed a blank. Returns once counting has begun; the figures are in `window.__flung`.
 *
 * The browser's compositor goes on presenting frames of the list scrolled further while the
 * page's main thread is busy, from what the page drew last: between two of the page's frames
 * the screen showed every place the list passed through, drawn as the page had drawn it at
 * the first (its drawing is on the screen from soon after that frame until the next one's). So a
 * frame is blank when a point of the list's window (every 40 px down it) falls on no row
 * drawn, or when the stretch the list went through since the frame before (from one scroll
 * offset to the other, plus the window's height) holds a place without rows or a box of rows
 * the browser had not drawn at the frame before (`content-visibility` skipped).
 */
function startCounting(selector: string): Promise<void> {
  const list = document.querySelector<HTMLElement>(selector);
  if (!list) throw new Error('no list');
  const frameMs = 1000 / 60;
  const card = '[data-testid^="video-card-"]';
  const holder = list.querySelector(`:scope > ${card}`) ? list : list.firstElementChild!;

  // Points down the middle of the list's window, each of which must fall on a row drawn: found
  // from the rows' places (a search through the list's children in order) rather than by hit
  // tests, whose cost grows with the rows in the page (react-native-web's views each stack
  // their own layer) and would weigh on the list measured.
  const childAt = (parent: Element, y: number): Element | undefined => {
    const children = parent.children;
    let low = 0;
    let high = children.length - 1;
    while (low <= high) {
      const middle = (low + high) >> 1;
      const box = children[middle]!.getBoundingClientRect();
      if (y < box.top) high = middle - 1;
      else if (y >= box.bottom) low = middle + 1;
      else return children[middle];
    }
    return undefined;
  };
  const drawnAt = (y: number) => {
    let parent = holder;
    for (;;) {
      const child = childAt(parent, y);
      if (!child) return false;
      if (child.matches(card)) return child.checkVisibility({ contentVisibilityAuto: true });
      if (!child.querySelector(card)) return false;
      parent = child;
    }
  };
  const windowShowsBlank = () => {
    const view = list.getBoundingClientRect();
    for (let y = view.top + 1; y < view.bottom - 1; y += 40) {
      if (!drawnAt(y)) return true;
    }
    return false;
  };

  // Where rows stand, in the list's own coordinates (0 at the top of what it scrolls), and the
  // boxes the browser may skip drawing (`content-visibility` other than `visible`): the list's
  // children and, in a child that is not a row, its own children. Taken again whenever rows are
  // added or removed.
  interface Box {
    top: number;
    bottom: number;
  }
  let rows: Box[] = [];
  let skippable: (Box & { probe: Element })[] = [];
  const place = (element: Element, origin: number): Box => {
    const box = element.getBoundingClientRect();
    return { top: box.top - origin, bottom: box.bottom - origin };
  };
  const mayBeSkipped = (element: Element) => getComputedStyle(element).contentVisibility !== 'visible';
  const changes = new MutationObserver(() => {
    moved = true;
  });
  const takePlaces = () => {
    const origin = list.getBoundingClientRect().top - list.scrollTop;
    rows = [];
    skippable = [];
    changes.disconnect();
    changes.observe(holder, { childList: true });
    for (const child of holder.children) {
      const isRow = child.matches(card);
      if (!isRow && !child.querySelector(card)) continue;
      const box = place(child, origin);
      const last = rows.at(-1);
      if (last && box.top <= last.bottom + 1) last.bottom = Math.max(last.bottom, box.bottom);
      else rows.push(box);
      const probe = child.firstElementChild;
      if (probe && mayBeSkipped(child)) skippable.push({ ...box, probe });
      if (isRow) continue;
      changes.observe(child, { childList: true });
      for (const inner of child.children) {
        const innerProbe = inner.firstElementChild;
        if (innerProbe && mayBeSkipped(inner)) skippable.push({ ...place(inner, origin), probe: innerProbe });
      }
    }
  };
  let moved = true;
  const skippedNow = () => {
    if (moved) {
      takePlaces();
      moved = false;
    }
    return skippable.filter(({ probe }) => !probe.checkVisibility({ contentVisibilityAuto: true }));
  };
  const passedBlank = (from: number, to: number, skipped: readonly Box[]) => {
    const top = Math.min(from, to);
    const bottom = Math.max(from, to) + list.clientHeight;
    const covered = rows.some((box) => box.top <= top + 1 && box.bottom >= bottom - 1);
    return !covered || skipped.some((box) => box.top < bottom - 1 && box.bottom > top + 1);
  };

  const flung: Flung = { frames: 0, dropped: 0, blank: 0, stretches: 0, windowStretches: 0 };
  const state = window as unknown as { __stopCounting: () => void; __flung: Promise<Flung> };
  let stopped = false;
  state.__stopCounting = () => {
    stopped = true;
  };
  return new Promise((started) => {
    state.__flung = new Promise((resolve) => {
      let blankBefore = false;
      let windowBlankBefore = false;
      let last: number | undefined;
      let offsetBefore = list.scrollTop;
      let skippedBefore = skippedNow();
      const step = (now: number) => {
        if (stopped) {
          changes.disconnect();
          resolve(flung);
          return;
        }
        if (last === undefined) started();
        flung.frames += 1;
        const offset = list.scrollTop;
        const skipped = skippedNow();
        const windowBlank = windowShowsBlank();
        if (windowBlank && !windowBlankBefore) flung.windowStretches += 1;
        windowBlankBefore = windowBlank;
        const blank = windowBlank || passedBlank(offsetBefore, offset, skippedBefore);
        offsetBefore = offset;
        skippedBefore = skipped;
        if (blank) flung.blank += 1;
        if (blank && !blankBefore) flung.stretches += 1;
        blankBefore = blank;
        const dt = last === undefined ? frameMs : now - last;
        flung.dropped += Math.max(0, Math.round(dt / frameMs) - 1);
        last = now;
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A finger on the list at (x, y) that moves `distance` px (up: negative) at a steady
 * `pxPerSecond`, one touch move a frame, then stays still before it lifts, so that the
 * browser starts no fling of its own after it. The moves are sent at the frames' pace
 * without waiting for each to be answered: the browser takes them as a phone's screen
 * sends them, and the finger's place follows the clock, not the answers.
 */
async function drag(cdp: CDPSession, x: number, y: number, distance: number, pxPerSecond: number) {
  const frameMs = 1000 / 60;
  const durationMs = (1000 * Math.abs(distance)) / pxPerSecond;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  const sent: Promise<unknown>[] = [];
  const started = performance.now();
  for (let frame = 1; ; frame++) {
    const done = Math.min((performance.now() - started) / durationMs, 1);
    sent.push(
      cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: y + distance * done }],
      }),
    );
    if (done === 1) break;
    await sleep(Math.max(0, started + frame * frameMs - performance.now()));
  }
  await Promise.all(sent);
  // A finger still for this long has no speed left when it lifts.
  await sleep(150);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** One fling of a list: the page's own count and the compositor's. */
export interface Fling extends Flung {
  compositor?: CompositorFrames;
}

/**
 * Flings the list from its top to a screen before its end and back, a finger's steady
 * drag each way, while the page counts its frames and (unless `compositor` is false, when
 * the caller traces the fling itself) the compositor's frames are traced.
 */
export async function fling(
  page: Page,
  cdp: CDPSession,
  selector: string,
  pxPerSecond: number,
  compositor = true,
): Promise<Fling> {
  const box = await page.evaluate((list) => {
    const node = document.querySelector<HTMLElement>(list)!;
    const { left, top, width, height } = node.getBoundingClientRect();
    return { x: left + width / 2, top, bottom: top + height, end: node.scrollHeight - 2 * node.clientHeight };
  }, selector);
  const scrolled = () =>
    page.evaluate((list) => document.querySelector<HTMLElement>(list)!.scrollTop, selector);
  let reached = 0;
  let back = 0;
  let flung: Flung | undefined;
  const run = async () => {
    // tsx names the inner functions through a helper of its own, which the page lacks.
    await page.evaluate(`var __name = (f) => f; (${startCounting.toString()})(${JSON.stringify(selector)})`);
    await drag(cdp, box.x, box.bottom - 40, -box.end, pxPerSecond);
    reached = await scrolled();
    await drag(cdp, box.x, box.top + 40, box.end, pxPerSecond);
    back = await scrolled();
    flung = (await page.evaluate('window.__stopCounting(), window.__flung')) as Flung;
  };
  const frames = compositor ? await recordCompositorFrames(cdp, run) : (await run(), undefined);
  // A drag the browser did not follow would count the frames of a list standing still (a
  // few hundred px short is the browser's slop and the moves it took late).
  if (reached < 0.95 * box.end || back > 0.05 * box.end) {
    throw new Error(
      `the list did not follow the finger: down to ${reached} of ${box.end} px, back to ${back}`,
    );
  }
  return { ...flung!, compositor: frames };
}

export const percent = (f: Flung) => (100 * f.dropped) / (f.frames + f.dropped);
