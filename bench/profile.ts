// Where a measured span's time goes: a Chromium trace and a CPU profile taken together, cut to the span
// between two performance marks, summed by kind (script, style, layout, paint, GC, other) from the trace
// and by source file and function from the profile, mapped through the build's source maps.
import { existsSync, readFileSync } from 'node:fs';
import { basename } from 'node:path';
import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';
import type { Browser } from 'playwright-core';
import type { BenchPhone } from './browser';

export interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: Record<string, unknown>;
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

export interface CpuProfile {
  nodes: ProfileNode[];
  startTime: number;
  samples?: number[];
  timeDeltas?: number[];
}

export type Kind = 'script' | 'style' | 'layout' | 'paint' | 'gc' | 'parse' | 'other';

const KINDS: Array<[Kind, RegExp]> = [
  ['gc', /GC|Gc|ThreadState|Sweep|Scavenge|MarkCompact/],
  [
    'script',
    /^(FunctionCall|EvaluateScript|v8\.|V8\.|RunMicrotasks|TimerFire|FireAnimationFrame|EventDispatch|FireIdleCallback|XHR|ProfileCall|CompileScript|CompileCode|CacheScript|RequestAnimationFrame|ResourceReceive)/,
  ],
  ['style', /^(UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet|ScheduleStyle)/],
  ['layout', /^(Layout|UpdateLayout|ComputeIntersections|IntersectionObserver|ResizeObserver)/],
  ['paint', /^(Paint|PrePaint|Layerize|UpdateLayer|CompositeLayers|Commit|Decode|ImageDecode|Raster)/],
  ['parse', /^ParseHTML/],
];

export function kindOf(eventName: string): Kind {
  return KINDS.find(([, re]) => re.test(eventName))?.[0] ?? 'other';
}

/** The span between the first `from` mark and the first `to` mark after it, in trace time (µs). */
export function markSpan(events: readonly TraceEvent[], from: string, to: string) {
  const marks = events.filter((e) => e.cat?.includes('user_timing'));
  const start = marks.find((e) => e.name === from);
  const end = start && marks.find((e) => e.name === to && e.ts >= start.ts);
  if (!start || !end) return null;
  return { t0: start.ts, t1: end.ts, pid: start.pid, tid: start.tid };
}

/** Complete events of one thread: "X" as they are, "B"/"E" pairs joined. */
function completeEvents(events: readonly TraceEvent[], pid: number, tid: number): TraceEvent[] {
  const out: TraceEvent[] = [];
  const open: TraceEvent[] = [];
  for (const e of events) {
    if (e.pid !== pid || e.tid !== tid) continue;
    if (e.ph === 'X' && e.dur !== undefined) out.push(e);
    else if (e.ph === 'B') open.push(e);
    else if (e.ph === 'E') {
      const b = open.pop();
      if (b) out.push({ ...b, ph: 'X', dur: e.ts - b.ts });
    }
  }
  return out.sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
}

/** Self time (ms) per event name on the thread, within [t0, t1]. */
export function selfTimes(
  events: readonly TraceEvent[],
  span: { t0: number; t1: number; pid: number; tid: number },
): Map<string, number> {
  const self = new Map<string, number>();
  const add = (name: string, us: number) => self.set(name, (self.get(name) ?? 0) + us / 1000);
  const clip = (e: TraceEvent) => Math.max(0, Math.min(e.ts + e.dur!, span.t1) - Math.max(e.ts, span.t0));
  const stack: TraceEvent[] = [];
  for (const e of completeEvents(events, span.pid, span.tid)) {
    while (stack.length && stack.at(-1)!.ts + stack.at(-1)!.dur! <= e.ts) stack.pop();
    const c = clip(e);
    if (c > 0) {
      add(e.name, c);
      const parent = stack.at(-1);
      if (parent) add(parent.name, -c);
    }
    stack.push(e);
  }
  return self;
}

export function byKind(self: ReadonlyMap<string, number>): Map<Kind, number> {
  const out = new Map<Kind, number>();
  for (const [name, ms] of self) out.set(kindOf(name), (out.get(kindOf(name)) ?? 0) + ms);
  return out;
}

/** A built file's source map, read once; null for a file without one. */
function mapsOf(dir: string) {
  const cache = new Map<string, TraceMap | null>();
  return (url: string): TraceMap | null => {
    const file = `${dir}/assets/${basename(new URL(url).pathname)}.map`;
    if (!cache.has(file)) cache.set(file, existsSync(file) ? new TraceMap(readFileSync(file, 'utf8')) : null);
    return cache.get(file)!;
  };
}

/** A source path as the repository names it: "src/…" or the package under node_modules. */
export function sourceName(source: string): string {
  const nm = source.lastIndexOf('node_modules/');
  if (nm >= 0) return source.slice(nm + 'node_modules/'.length);
  const src = source.lastIndexOf('src/');
  return src >= 0 ? source.slice(src) : source.replace(/^(\.\.\/)+/, '');
}

export interface CpuCosts {
  files: Map<string, number>;
  functions: Map<string, number>;
}

/** Self time (ms) of the profile's samples within [t0, t1] (µs), by source file and by function. */
export function cpuCosts(profile: CpuProfile, t0: number, t1: number, buildDir: string): CpuCosts {
  const mapOf = mapsOf(buildDir);
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const where = new Map<number, { file: string; fn: string }>();
  const locate = (n: ProfileNode) => {
    const f = n.callFrame;
    if (!f.url) return { file: f.functionName || '(native)', fn: f.functionName || '(native)' };
    const map = /^https?:/.test(f.url) ? mapOf(f.url) : null;
    const pos = map ? originalPositionFor(map, { line: f.lineNumber + 1, column: f.columnNumber }) : null;
    const file = pos?.source ? sourceName(pos.source) : basename(f.url);
    const name = pos?.name ?? (f.functionName || '(anonymous)');
    return { file, fn: `${name} ${file}:${pos?.line ?? f.lineNumber + 1}` };
  };
  const files = new Map<string, number>();
  const functions = new Map<string, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  let t = profile.startTime;
  for (let i = 0; i < samples.length; i++) {
    t += deltas[i] ?? 0;
    const next = t + (deltas[i + 1] ?? 0);
    const us = Math.max(0, Math.min(next, t1) - Math.max(t, t0));
    if (us === 0) continue;
    const node = nodes.get(samples[i]);
    if (!node) continue;
    if (!where.has(node.id)) where.set(node.id, locate(node));
    const w = where.get(node.id)!;
    if (w.file === '(idle)') continue;
    files.set(w.file, (files.get(w.file) ?? 0) + us / 1000);
    functions.set(w.fn, (functions.get(w.fn) ?? 0) + us / 1000);
  }
  return { files, functions };
}

export interface SpanCosts {
  spanMs: number;
  kinds: Map<Kind, number>;
  events: Map<string, number>;
  cpu: CpuCosts;
}

/** Starts a trace of the browser and a CPU profile of the phone's page; `stop` gives both. */
export async function startProfile(browser: Browser, phone: BenchPhone) {
  await phone.cdp.send('Profiler.enable');
  await phone.cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await phone.cdp.send('Profiler.start');
  await browser.startTracing(phone.page, {
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'blink.user_timing',
      'v8.execute',
      'toplevel',
    ],
  });
  return {
    async stop(): Promise<{ trace: TraceEvent[]; profile: CpuProfile }> {
      const buf = await browser.stopTracing();
      const { profile } = (await phone.cdp.send('Profiler.stop')) as { profile: CpuProfile };
      const parsed = JSON.parse(buf.toString('utf8')) as { traceEvents: TraceEvent[] } | TraceEvent[];
      return { trace: Array.isArray(parsed) ? parsed : parsed.traceEvents, profile };
    },
  };
}

/** The costs of the span between two marks; null when a mark is missing from the trace. */
export function spanCosts(
  trace: readonly TraceEvent[],
  profile: CpuProfile,
  from: string,
  to: string,
  buildDir: string,
): SpanCosts | null {
  const span = markSpan(trace, from, to);
  if (!span) return null;
  const events = selfTimes(trace, span);
  return {
    spanMs: (span.t1 - span.t0) / 1000,
    kinds: byKind(events),
    events,
    cpu: cpuCosts(profile, span.t0, span.t1, buildDir),
  };
}

const top = (m: ReadonlyMap<string, number>, n: number) =>
  [...m]
    .filter(([, ms]) => ms >= 0.5)
    .sort((a, b) => b[1] - a[1])
    .slice(0, n);

/** The largest costs as text: one line when short, else a block per view. */
export function renderCosts(title: string, c: SpanCosts, n: number): string {
  const kinds = top(c.kinds, 7)
    .map(([k, ms]) => `${k} ${ms.toFixed(0)}`)
    .join(', ');
  const files = top(c.cpu.files, n)
    .map(([f, ms]) => `${f} ${ms.toFixed(0)}`)
    .join(', ');
  if (n <= 5) return `${title} (${c.spanMs.toFixed(0)} ms): ${kinds}; by file: ${files}`;
  const block = (head: string, m: ReadonlyMap<string, number>) =>
    [head, ...top(m, n).map(([k, ms]) => `  ${ms.toFixed(1).padStart(7)} ms  ${k}`)].join('\n');
  return [
    `${title}: ${c.spanMs.toFixed(0)} ms, main thread by kind (ms): ${kinds}`,
    block('  by trace event (self time):', c.events),
    block('  by file (CPU profile, self time):', c.cpu.files),
    block('  by function (CPU profile, self time):', c.cpu.functions),
  ].join('\n');
}
