// When a scrolling list tells its caller its end has been reached: within `threshold`
// lengths of its window from the end, once for each length of its content (a page that
// lands makes it longer, and the end can be reached again), and again after it has been
// scrolled away from the end and back.

export interface ListMetrics {
  /** The whole content's length. */
  contentLength: number;
  /** The window's length. */
  visibleLength: number;
  /** How far the content is scrolled. */
  offset: number;
}

/** Below this the distance counts as none: a scroll rarely stops on the exact pixel. */
const EPSILON = 0.001;

/**
 * Whether to report the end now, and the content length the end was last reported for
 * (0: not reported since the list left its end).
 */
export function listEnd(
  { contentLength, visibleLength, offset }: ListMetrics,
  threshold: number,
  reportedFor: number,
): { report: boolean; reportedFor: number } {
  if (contentLength <= 0 || visibleLength <= 0) return { report: false, reportedFor };
  const distance = Math.max(0, contentLength - visibleLength - offset);
  const near = distance < EPSILON || distance <= threshold * visibleLength;
  if (!near) return { report: false, reportedFor: 0 };
  if (contentLength === reportedFor) return { report: false, reportedFor };
  return { report: true, reportedFor: contentLength };
}
