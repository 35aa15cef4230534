// Where a page's main thread spends its time while `run` runs: a DevTools trace, read back
// as the self time of each kind of work (script, style, layout, paint, hit tests...).
import type { CDPSession } from 'playwright-core';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink', 'v8'];

/** The main thread's busiest kinds of work, in ms of self time, and its busy share. */
export interface Breakdown {
  wallMs: number;
  busyMs: number;
  selfMs: [string, number][];
  functions?: [string, number][];
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}

interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/** The script's busiest functions (self time in ms), from the sampling profiler. */
function functionTimes({ nodes, samples, timeDeltas }: Profile): [string, number][] {
  const byId = new Map(nodes.map((node) => [node.id, node]));
  const self = new Map<string, number>();
  samples.forEach((id, index) => {
    const frame = byId.get(id)!.callFrame;
    const file =
      frame.url
        .split('/')
        .at(-1)
        ?.replace(/-[0-9a-f]{32}\.js$/, '') ?? '';
    const name = `${frame.functionName || '(anonymous)'} ${file}:${frame.lineNumber + 1}`;
    self.set(name, (self.get(name) ?? 0) + (timeDeltas[index] ?? 0) / 1000);
  });
  return [...self].sort((a, b) => b[1] - a[1]);
}

export async function traced(cdp: CDPSession, run: () => Promise<void>): Promise<Breakdown> {
  const events: TraceEvent[] = [];
  const collect = (data: { value: object[] }) => {
    events.push(...(data.value as TraceEvent[]));
  };
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', { categories: CATEGORIES.join(','), transferMode: 'ReportEvents' });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.start');
  const started = performance.now();
  await run();
  const wallMs = performance.now() - started;
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', collect);
  return { ...breakdown(events, wallMs), functions: functionTimes(profile) };
}

/** Self times on the renderer's main thread: each complete event less the events inside it. */
export function breakdown(events: readonly TraceEvent[], wallMs: number): Breakdown {
  const main = events.find((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain');
  const complete = events
    .filter(
      (event) =>
        event.ph === 'X' &&
        event.dur !== undefined &&
        main &&
        event.pid === main.pid &&
        event.tid === main.tid,
    )
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const self = new Map<string, number>();
  const open: { event: TraceEvent; end: number }[] = [];
  let busy = 0;
  for (const event of complete) {
    while (open.length && open.at(-1)!.end <= event.ts) open.pop();
    const parent = open.at(-1);
    if (parent) self.set(parent.event.name, (self.get(parent.event.name) ?? 0) - event.dur!);
    else busy += event.dur!;
    self.set(event.name, (self.get(event.name) ?? 0) + event.dur!);
    open.push({ event, end: event.ts + event.dur! });
  }
  const selfMs = [...self]
    .map(([name, us]) => [name, us / 1000] as [string, number])
    .filter(([, ms]) => ms >= 1)
    .sort((a, b) => b[1] - a[1]);
  return { wallMs, busyMs: busy / 1000, selfMs };
}

export function formatBreakdown(
  label: string,
  { wallMs, busyMs, selfMs, functions = [] }: Breakdown,
  top = 10,
): string {
  const lines = selfMs.slice(0, top).map(([name, ms]) => `    ${name}: ${ms.toFixed(0)} ms`);
  lines.push('    script, self time:');
  lines.push(...functions.slice(0, 2 * top).map(([name, ms]) => `      ${name}: ${ms.toFixed(0)} ms`));
  return [
    `  ${label}: main thread busy ${busyMs.toFixed(0)} of ${wallMs.toFixed(0)} ms (${((100 * busyMs) / wallMs).toFixed(0)} %)`,
    ...lines,
  ].join('\n');
}
