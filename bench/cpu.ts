// A phone's CPU in Chromium: `--cpu-slowdown N` on a bench's command line slows every
// page it measures N times through the DevTools protocol (a mid-range phone is about
// 4x slower than this machine).
import type { BrowserContext, Page } from 'playwright-core';

/** The slowdown asked for on the command line; 1 without one. */
export function cpuSlowdown(argv = process.argv): number {
  const at = argv.indexOf('--cpu-slowdown');
  if (at === -1) return 1;
  const rate = Number(argv[at + 1]);
  if (!Number.isFinite(rate) || rate < 1) throw new Error(`Bad --cpu-slowdown: ${argv[at + 1]}`);
  return rate;
}

/** Slows the page's CPU `rate` times (1: full speed). */
export async function slowCpu(context: BrowserContext, page: Page, rate: number): Promise<void> {
  if (rate === 1) return;
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** How the figures were taken, for the bench's title lines. */
export const cpuLabel = (rate: number) => (rate === 1 ? 'CPU at full speed' : `CPU ${rate}x slower`);

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('no figures');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}
