// The frames the screen showed, as the browser's compositor counts them: a list flung by a
// finger is scrolled by the compositor thread, which goes on presenting frames while the
// page's main thread is busy, so the page's own frames (its `requestAnimationFrame`
// callbacks) say how late the page is, not what the user sees. Each frame the compositor
// was asked for leaves a `PipelineReporter` event in the trace's `benchmark` category,
// saying whether the frame was presented or dropped and whether it showed content not yet
// drawn (tiles not yet recorded or rastered: checkerboarding).
import type { CDPSession } from 'playwright-core';

import type { TraceEvent } from './trace';

export interface CompositorFrames {
  /** Frames presented with what they had to show. */
  presented: number;
  /** Frames with an update to show that were never presented. */
  dropped: number;
  /** Frames presented with part of the page missing. */
  missing: number;
  /** Runs of consecutive frames with part of the page missing. */
  missingStretches: number;
  /**
   * Frames counted above whose reports say the scroll was the main thread's (a touch that had
   * to wait for the page's touch listeners, or a list the compositor cannot scroll alone).
   */
  mainThreadScroll: number;
}

interface FrameReport {
  state?: string;
  frame_sequence?: number;
  scroll_state?: string;
  has_missing_content?: boolean;
  checkerboarded_needs_raster?: boolean;
  checkerboarded_needs_record?: boolean;
}

/**
 * Counts the renderer's frames in a trace: one per begin-frame (a frame may be reported in
 * parts, the compositor's and the main thread's, under the same sequence number); presented
 * if any part was, dropped if a part was and none presented; frames that wanted no update are
 * left out. A frame shown without the main thread's part while the scroll is the main
 * thread's did not move the list: dropped too, as Chromium's own smoothness count has it.
 */
export function countCompositorFrames(events: readonly TraceEvent[]): CompositorFrames {
  const renderer = events.findLast(
    (event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain',
  )?.pid;
  const frames = new Map<
    number,
    { presented: boolean; partial: boolean; mainScroll: boolean; dropped: boolean; missing: boolean }
  >();
  for (const event of events) {
    if (event.name !== 'PipelineReporter' || event.ph !== 'b' || event.pid !== renderer) continue;
    const report = (event.args as { frame_reporter?: FrameReport } | undefined)?.frame_reporter;
    if (report?.frame_sequence === undefined || !report.state) continue;
    const frame = frames.get(report.frame_sequence) ?? {
      presented: false,
      partial: false,
      mainScroll: false,
      dropped: false,
      missing: false,
    };
    if (report.state === 'STATE_PRESENTED_ALL') frame.presented = true;
    if (report.state === 'STATE_PRESENTED_PARTIAL') frame.partial = true;
    if (report.scroll_state === 'SCROLL_MAIN_THREAD') frame.mainScroll = true;
    if (report.state === 'STATE_DROPPED') frame.dropped = true;
    if (
      report.has_missing_content ||
      report.checkerboarded_needs_raster ||
      report.checkerboarded_needs_record
    ) {
      frame.missing = true;
    }
    frames.set(report.frame_sequence, frame);
  }
  const counted = { presented: 0, dropped: 0, missing: 0, missingStretches: 0, mainThreadScroll: 0 };
  let missingBefore = false;
  for (const [, frame] of [...frames].sort((a, b) => a[0] - b[0])) {
    const shown = frame.presented || (frame.partial && !frame.mainScroll);
    if (shown) counted.presented += 1;
    else if (frame.dropped || frame.partial) counted.dropped += 1;
    else continue;
    if (frame.mainScroll) counted.mainThreadScroll += 1;
    const missing = shown && frame.missing;
    if (missing) counted.missing += 1;
    if (missing && !missingBefore) counted.missingStretches += 1;
    missingBefore = missing;
  }
  return counted;
}

/** Runs `run` under a trace of the compositor's frames and counts them. */
export async function recordCompositorFrames(
  cdp: CDPSession,
  run: () => Promise<void>,
): Promise<CompositorFrames> {
  const events: TraceEvent[] = [];
  const collect = (data: { value: object[] }) => {
    events.push(...(data.value as TraceEvent[]));
  };
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', { categories: 'benchmark', transferMode: 'ReportEvents' });
  try {
    await run();
  } finally {
    const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.end');
    await done;
    cdp.off('Tracing.dataCollected', collect);
  }
  return countCompositorFrames(events);
}

export const droppedPercent = ({ presented, dropped }: CompositorFrames) =>
  presented + dropped === 0 ? 0 : (100 * dropped) / (presented + dropped);
