// Where a page's main thread spends its time while `run` runs: a DevTools trace, read back
// as the self time of each kind of work (script, style, layout, paint, hit tests...).
import type { CDPSession } from 'playwright-core';

/**
 * Times are in microseconds, so the readers below divide by 1000 for ms. `pid` and `tid` together
 * identify a thread. A `thread_name` event carries the thread's name in `args.name`, and complete
 * events (`ph` 'X') carry `dur`.
 */
export interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: Record<string, unknown> };
}

/**
 * `loadTimeline` takes the page's own marks from `blink.user_timing`; without that category its
 * mark lines would be absent.
 */
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink',
  'blink.user_timing',
  'v8',
];

/** The main thread's busiest kinds of work, in ms of self time, and its busy share. */
export interface Breakdown {
  wallMs: number;
  busyMs: number;
  /**
   * Largest first, in ms. Kinds under 1 ms are left out, so the entries can add up to less than
   * `busyMs`.
   */
  selfMs: [string, number][];
  functions?: [string, number][];
  /** The trace's events, for a timeline of the run. */
  events?: TraceEvent[];
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}

/**
 * `samples[i]` is the id of the node that was running, and `timeDeltas[i]` is the time in
 * microseconds charged to it.
 */
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/** The script's busiest functions (self time in ms), from the sampling profiler. */
function functionTimes({ nodes, samples, timeDeltas }: Profile): [string, number][] {
  const byId = new Map(nodes.map((node) => [node.id, node]));
  const self = new Map<string, number>();
  // Each sample charges its whole delta to the sampled function and nothing to its callers, which
  // gives self time. A function reached by several call paths has several nodes, so the sums go by
  // name: samples of 500 and 1500 µs under one name make 2 ms.
  samples.forEach((id, index) => {
    const frame = byId.get(id)!.callFrame;
    const file =
      frame.url
        .split('/')
        .at(-1)
        ?.replace(/-[0-9a-f]{32}\.js$/, '') ?? '';
    // The profiler counts lines from 0, hence the `+ 1`. The file part has lost its hash and
    // extension: `render` on line index 11 of `app-<32 hex digits>.js` reads `render app:12`.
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
  // Events arrive in batches, so the listener goes on before tracing starts and comes off only
  // after the trace is complete.
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', { categories: CATEGORIES.join(','), transferMode: 'ReportEvents' });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.start');
  // The clock covers `run` alone: starting and stopping the profiler stay outside `wallMs`.
  const started = performance.now();
  await run();
  const wallMs = performance.now() - started;
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
  // The wait is set up before `Tracing.end` is sent, so the completion event cannot slip by
  // unheard. Reading `events` before it would lose the batches still to come.
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', collect);
  return { ...breakdown(events, wallMs), functions: functionTimes(profile), events };
}

/** Self times on the renderer's main thread: each complete event less the events inside it. */
/** The renderer's main thread (the last one named so: a new page's). */
function mainThread(events: readonly TraceEvent[]): TraceEvent | undefined {
  return events.findLast((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain');
}

/**
 * Nesting is rebuilt from times alone with a stack of open events. A 10 ms task holding a 3 ms
 * layout gives 7 ms to the task, 3 ms to the layout and 10 ms busy.
 */
export function breakdown(events: readonly TraceEvent[], wallMs: number): Breakdown {
  const main = mainThread(events);
  // With no main thread found, nothing passes the filter and the totals are zero. For equal start
  // times the longer event comes first, so that a parent is on the stack before its child.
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
    // An event that ends exactly when the next one starts is its sibling, not its parent, hence
    // `<=`.
    while (open.length && open.at(-1)!.end <= event.ts) open.pop();
    const parent = open.at(-1);
    // Only the direct parent pays for a child, since the parent's own full duration was already
    // taken from the event above it. Events without a parent make up the busy time, so nothing is
    // counted twice.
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

/**
 * Shows `top` kinds of work and twice as many functions, relying on both lists being sorted
 * already. Busy 300 ms of 1200 ms prints as 25 %.
 */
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

/**
 * Drops the origin and a trailing build hash, then cuts at 70 characters: `/js/app-<32 hex
 * digits>.js` becomes `/js/app.js`. A missing URL gives an empty string.
 */
const shortUrl = (url: unknown) =>
  String(url ?? '')
    .replace(/^https?:\/\/[^/]+/, '')
    .replace(/-[0-9a-f]{32}\.js$/, '.js')
    .slice(0, 70);

/**
 * Names of navigation timings found in the same trace category as the page's marks; `loadTimeline`
 * uses the pattern to leave them out.
 */
const NAVIGATION_MARKS =
  /^(navigationStart|fetchStart|requestStart|responseStart|responseEnd|unloadEvent\w+|commitNavigationEnd|dom\w+|loadEvent\w+)$/;

/**
 * A page load's timeline from its navigation: each request sent and finished, each script
 * run, the page's marks, and the main thread's tasks of at least `minTaskMs`, with the work
 * inside them.
 */
export function loadTimeline(events: readonly TraceEvent[], minTaskMs = 4): string[] {
  const main = mainThread(events);
  // Zero on the timeline is the first navigation, or the first event when there is none. Anything
  // earlier than the navigation prints a negative time.
  const start = events.find((event) => event.name === 'navigationStart')?.ts ?? events[0]?.ts ?? 0;
  const at = (ts: number) => ((ts - start) / 1000).toFixed(1).padStart(7);
  const lines: [number, string][] = [];
  // The finish line takes its URL from here by request id; a request whose sending was not traced
  // shows as `?`.
  const sent = new Map<unknown, string>();
  for (const event of events) {
    const data = event.args?.data ?? {};
    if (event.name === 'ResourceSendRequest') {
      sent.set(data.requestId, shortUrl(data.url));
      lines.push([event.ts, `${at(event.ts)}  asks  ${shortUrl(data.url)}`]);
    } else if (event.name === 'ResourceFinish') {
      // `finishTime` is in seconds, so it is scaled to the microseconds of `ts`: 2.5 becomes
      // 2500000. The event's own time is the fallback.
      const finished = typeof data.finishTime === 'number' ? data.finishTime * 1e6 : event.ts;
      lines.push([finished, `${at(finished)}  got   ${sent.get(data.requestId) ?? '?'}`]);
    }
  }
  for (const event of events) {
    // The page's own marks (performance.mark), not the navigation's.
    if (
      event.cat === 'blink.user_timing' &&
      ['R', 'I'].includes(event.ph) &&
      !NAVIGATION_MARKS.test(event.name)
    )
      lines.push([event.ts, `${at(event.ts)}  mark  ${event.name}`]);
  }
  const onMain = events
    .filter((event) => main && event.pid === main.pid && event.tid === main.tid && event.ph === 'X')
    .sort((a, b) => a.ts - b.ts);
  for (const task of onMain) {
    // `minTaskMs` is in ms and `dur` in microseconds: the default 4 keeps tasks of 4000 µs or
    // more.
    if (task.name !== 'RunTask' || (task.dur ?? 0) < minTaskMs * 1000) continue;
    const end = task.ts + task.dur!;
    const inside = new Map<string, number>();
    for (const event of onMain) {
      if (event.ts < task.ts || event.ts >= end || event === task) continue;
      const data = event.args?.data ?? {};
      // Script runs and compiles keep their URL in the key, so different scripts in one task are
      // listed apart.
      const name =
        event.name === 'EvaluateScript' || event.name === 'v8.compile'
          ? `${event.name} ${shortUrl(data.url)}`
          : event.name;
      // Keeps the longest single event of each name, not the sum, because calls can nest and a sum
      // would count the inner ones twice. Layouts of 3 and 5 ms show as 5. These durations include
      // nested work, so the parts may add up to more than the task.
      if (
        [
          'FunctionCall',
          'EvaluateScript',
          'Layout',
          'UpdateLayoutTree',
          'Paint',
          'ParseHTML',
          'v8.compile',
          'TimerFire',
          'FireAnimationFrame',
          'EventDispatch',
          'v8.parseOnBackground',
        ].some((n) => event.name === n)
      )
        inside.set(name, Math.max(inside.get(name) ?? 0, event.dur ?? 0));
    }
    // At most four parts, each of 1 ms or more; a task with none still gets its line.
    const parts = [...inside]
      .filter(([, us]) => us >= 1000)
      .sort((a, b) => b[1] - a[1])
      .slice(0, 4)
      .map(([name, us]) => `${name} ${(us / 1000).toFixed(0)}`);
    lines.push([task.ts, `${at(task.ts)}  task  ${(task.dur! / 1000).toFixed(1)} ms: ${parts.join(', ')}`]);
  }
  // Requests, marks and tasks were gathered in separate passes, and a finish may carry an earlier
  // time than its event, so the lines are put in time order only here.
  return lines.sort((a, b) => a[0] - b[0]).map(([, line]) => line);
}
