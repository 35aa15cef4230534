/*
 * Checks when a list reports its end: the pixels left below the window are weighed against a
 * threshold counted in window heights, and a content length already reported stays silent. The
 * caller hands each returned `reportedFor` to the next call.
 */
import { listEnd } from './listEnd';

// A window of 800 px over 3,000 px of rows: the end is 2,200 px down.
const at = (offset: number, contentLength = 3000) => ({ contentLength, visibleLength: 800, offset });

describe('listEnd', () => {
  test.each([
    ['at the very end', at(2200), 0.01, 0, true],
    ['a fraction of a pixel short of it', at(2199.9995), 0, 0, true],
    ['within the threshold (8 px of 800)', at(2192), 0.01, 0, true],
    ['just outside it', at(2191), 0.01, 0, false],
    ['two windows short, threshold 2', at(600), 2, 0, true],
    ['already told for this length', at(2200), 0.01, 3000, false],
    ['told for a shorter length (a page landed)', at(2200), 0.01, 1500, true],
    ['not laid out yet', { contentLength: 0, visibleLength: 0, offset: 0 }, 0.01, 0, false],
    ['rows shorter than the window', { contentLength: 500, visibleLength: 800, offset: 0 }, 0.01, 0, true],
  ])('%s', (_, metrics, threshold, reportedFor, report) => {
    expect(listEnd(metrics, threshold, reportedFor).report).toBe(report);
  });

  test('reports once per length, and again after leaving the end and coming back', () => {
    let reportedFor = 0;
    const reports: number[] = [];
    // The first 2200 reports and its repeat is silent. At 2150, 50 px remain, more than the 8 px
    // allowed, so the end counts as left and the next 2200 reports again.
    for (const offset of [2200, 2200, 2150, 1000, 2200, 2200]) {
      const next = listEnd(at(offset), 0.01, reportedFor);
      reportedFor = next.reportedFor;
      if (next.report) reports.push(offset);
    }
    expect(reports).toEqual([2200, 2200]);
  });
});
