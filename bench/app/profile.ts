// The main thread of the app's start, under a phone's CPU (4x slower): each long task and where its time goes.
// Run through `bash bench/app/run.sh --profile` (which builds the app and starts the stack), or against a
// running app:  npx tsx bench/app/profile.ts APP_URL [scenario id …]
import { parseArgs } from 'node:util';
import type { Page } from 'puppeteer-core';
import { SCENARIOS, withPreparedPage, type Scenario } from './scenarios';

/** Lighthouse's mobile CPU slow-down. */
const CPU_SLOWDOWN = 4;
/** A task longer than this blocks input (the long-task threshold). */
const LONG_TASK_MS = 50;
/** How long the page is watched after its network has gone quiet. */
const SETTLE_MS = 3000;

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly id?: string;
  readonly args?: {
    readonly data?: {
      readonly cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
      readonly timeDeltas?: number[];
      readonly startTime?: number;
    };
  };
}

interface ProfileNode {
  readonly id: number;
  readonly parent?: number;
  readonly callFrame: { functionName: string; url?: string; lineNumber?: number };
}

/** A sample of the CPU profile: when, and the stack (innermost first) as "function (file:line)". */
interface Sample {
  readonly ts: number;
  readonly stack: readonly string[];
}

const frameName = (frame: ProfileNode['callFrame']): string => {
  const file = (frame.url ?? '').split('/').pop() ?? '';
  return `${frame.functionName || '(anonymous)'}${file ? ` (${file}:${(frame.lineNumber ?? 0) + 1})` : ''}`;
};

/** The V8 samples of one thread, rebuilt from its profiles' chunks (which a sampler thread writes). */
function samplesOf(events: readonly TraceEvent[], thread: { pid: number; tid: number }): Sample[] {
  const samples: Sample[] = [];
  const profiles = events.filter(
    (event) => event.name === 'Profile' && event.pid === thread.pid && event.tid === thread.tid,
  );
  for (const profile of profiles) {
    const nodes = new Map<number, ProfileNode>();
    let ts = profile.args?.data?.startTime ?? profile.ts;
    for (const event of events) {
      const data = event.args?.data;
      if (event.name !== 'ProfileChunk' || event.pid !== thread.pid || event.id !== profile.id || !data)
        continue;
      for (const node of data.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
      const ids = data.cpuProfile?.samples ?? [];
      const deltas = data.timeDeltas ?? [];
      ids.forEach((id, index) => {
        ts += deltas[index] ?? 0;
        const stack: string[] = [];
        for (let node = nodes.get(id); node; node = node.parent ? nodes.get(node.parent) : undefined) {
          const name = node.callFrame.functionName;
          if (name !== '(root)' && name !== '(program)' && name !== '(idle)')
            stack.push(frameName(node.callFrame));
        }
        samples.push({ ts, stack });
      });
    }
  }
  return samples;
}

/** The renderer main thread of the page: the one that ran its first HTML parse. */
function mainThread(events: readonly TraceEvent[]): { pid: number; tid: number } {
  const parse = events.find((event) => event.name === 'ParseHTML');
  if (!parse) throw new Error('The trace has no HTML parse');
  return { pid: parse.pid, tid: parse.tid };
}

/** The thread's top-level tasks longer than the threshold. */
function longTasks(events: readonly TraceEvent[], thread: { pid: number; tid: number }): TraceEvent[] {
  return events.filter(
    (event) =>
      event.name === 'RunTask' &&
      event.ph === 'X' &&
      (event.dur ?? 0) > LONG_TASK_MS * 1000 &&
      event.pid === thread.pid &&
      event.tid === thread.tid,
  );
}

/** The browser's own steps inside a task (style, layout, paint, parse, decode …), longest first. */
function steps(task: TraceEvent, events: readonly TraceEvent[]): string[] {
  const end = task.ts + (task.dur ?? 0);
  const totals = new Map<string, number>();
  for (const event of events) {
    if (event.ph !== 'X' || event.name === 'RunTask' || event.pid !== task.pid || event.tid !== task.tid)
      continue;
    if (event.ts < task.ts || event.ts > end) continue;
    totals.set(event.name, (totals.get(event.name) ?? 0) + (event.dur ?? 0) / 1000);
  }
  return [...totals]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 5)
    .map(([name, ms]) => `      step  ${String(Math.round(ms)).padStart(4)} ms  ${name}`);
}

/** The functions a task spent its time in (self time), and the app's own frames it ran under (total time). */
function breakdown(task: TraceEvent, samples: readonly Sample[]): string[] {
  const end = task.ts + (task.dur ?? 0);
  const inside = samples.filter((sample) => sample.ts >= task.ts && sample.ts <= end);
  const self = new Map<string, number>();
  const appTotal = new Map<string, number>();
  for (const sample of inside) {
    const top = sample.stack[0] ?? '(native: layout, style, parse or GC)';
    self.set(top, (self.get(top) ?? 0) + 1);
    for (const frame of new Set(
      sample.stack.filter((name) => !name.includes('node_modules') && /\.js:/.test(name)),
    )) {
      appTotal.set(frame, (appTotal.get(frame) ?? 0) + 1);
    }
  }
  const share = (count: number) => `${Math.round((100 * count) / Math.max(1, inside.length))}%`;
  const top = (map: Map<string, number>, n: number) => [...map].sort((a, b) => b[1] - a[1]).slice(0, n);
  return [
    ...top(self, 6).map(([name, count]) => `      self  ${share(count).padStart(4)}  ${name}`),
    ...top(appTotal, 4).map(([name, count]) => `      under ${share(count).padStart(4)}  ${name}`),
  ];
}

async function profile(origin: string, scenario: Scenario): Promise<void> {
  const lines = await withPreparedPage(origin, scenario, async (page: Page) => {
    const cdp = await page.createCDPSession();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.tracing.start({
      categories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'disabled-by-default-v8.cpu_profiler',
        'v8.execute',
      ],
    });
    await page.goto(`${origin}/`, { waitUntil: 'networkidle0' });
    await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
    const buffer = await page.tracing.stop();
    const trace = JSON.parse(Buffer.from(buffer ?? new Uint8Array()).toString('utf8')) as {
      traceEvents: TraceEvent[];
    };

    const thread = mainThread(trace.traceEvents);
    const start = trace.traceEvents.find((event) => event.name === 'ParseHTML')?.ts ?? 0;
    const samples = samplesOf(trace.traceEvents, thread);
    const tasks = longTasks(trace.traceEvents, thread);
    const blocking = tasks.reduce((sum, task) => sum + (task.dur ?? 0) / 1000 - LONG_TASK_MS, 0);
    return [
      `  ${tasks.length} long task(s), ${Math.round(blocking)} ms over ${LONG_TASK_MS} ms in all`,
      ...tasks.flatMap((task) => [
        `    at ${Math.round((task.ts - start) / 1000)} ms after the HTML parse began: ${Math.round((task.dur ?? 0) / 1000)} ms`,
        ...steps(task, trace.traceEvents),
        ...breakdown(task, samples),
      ]),
    ];
  });
  console.log(`\n${scenario.name}, CPU ${CPU_SLOWDOWN}x slower, unthrottled network`);
  for (const line of lines) console.log(line);
}

async function main(): Promise<void> {
  const { positionals } = parseArgs({ allowPositionals: true });
  const [url, ...ids] = positionals;
  const origin = (url ?? process.env.BENCH_APP_URL ?? '').replace(/\/+$/, '');
  if (!origin) {
    console.error('Usage: npx tsx bench/app/profile.ts APP_URL [scenario id …]');
    process.exit(2);
  }
  const chosen = ids.length > 0 ? SCENARIOS.filter((scenario) => ids.includes(scenario.id)) : SCENARIOS;
  for (const scenario of chosen) await profile(origin, scenario);
}

await main();
