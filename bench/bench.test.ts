/*
 * Checks the benchmark's arithmetic on small hand-made inputs, with no browser or simulator.
 * Request times go through the chain search to a latency floor, bytes to gzip totals, and samples
 * to a median and a ratio. Trace events are cut to a span, reduced to self time per name and then
 * summed by kind. Each case builds its own data, so none depends on another having run.
 */
import { describe, expect, it } from 'vitest';
import { floorMs, longestChain, type TimedRequest } from './floor';
import { gzipTotal, sized } from './gzip';
import { byKind, kindOf, markSpan, selfTimes, sourceName, type TraceEvent } from './profile';
import { median, summarise } from './table';

const req = (path: string, receivedAt: number, repliedAt: number): TimedRequest => ({
  path,
  receivedAt,
  repliedAt,
});

describe('the round-trip floor', () => {
  // In the login case, /x and /y both arrive after the reply at 50, so each has depth 2. /y at 52
  // cannot follow /x, whose reply goes at 101, while /z at 103 follows both and gets depth 3.
  it.each([
    ['no requests', [], 0],
    ['a chain of three', [req('/a', 0, 50), req('/b', 55, 105), req('/c', 110, 160)], 3],
    ['two requests in parallel count once', [req('/a', 0, 50), req('/b', 2, 52)], 1],
    [
      'parallel reads after a login',
      [req('/login', 0, 50), req('/x', 51, 101), req('/y', 52, 102), req('/z', 103, 153)],
      3,
    ],
    [
      'a retry after a refused login adds a step',
      [req('/login', 0, 50), req('/login', 51, 101), req('/home', 102, 152)],
      3,
    ],
    ['an overlapping later request does not extend the chain', [req('/a', 0, 100), req('/b', 50, 150)], 1],
  ])('%s', (_name, requests, chain) => {
    expect(longestChain(requests)).toBe(chain);
    expect(floorMs(requests, 50)).toBe(chain * 50);
  });
});

describe('gzip totals', () => {
  it('adds the compressed sizes of a fixed file list', () => {
    const enc = new TextEncoder();
    const files = [sized('a.js', enc.encode('a'.repeat(10000))), sized('b.js', enc.encode('const b = 1;'))];
    expect(files[0].raw).toBe(10000);
    // A loose bound, so that the test does not depend on the exact output of one zlib build.
    expect(files[0].gzip).toBeLessThan(100);
    expect(gzipTotal(files)).toBe(files[0].gzip + files[1].gzip);
    expect(gzipTotal([])).toBe(0);
  });
});

describe('summaries', () => {
  it('takes the median of odd and even sample counts and the ratio to the target', () => {
    expect(median([3, 1, 2])).toBe(2);
    expect(median([4, 1, 2, 3])).toBe(2.5);
    const s = summarise({
      measure: 'm',
      subject: 's',
      samples: [10, 30, 20],
      unit: 'ms',
      goal: '<= 1x',
      target: 10,
    });
    expect([s.median, s.min, s.max, s.ratio]).toEqual([20, 10, 30, 2]);
  });
});

describe('the profile of a span', () => {
  // Times are in microseconds, as in a trace, while the self times come out in milliseconds. The
  // extras are spread last so that a case can override the thread.
  const ev = (name: string, ts: number, dur: number, extra: Partial<TraceEvent> = {}): TraceEvent => ({
    name,
    ph: 'X',
    ts,
    dur,
    pid: 1,
    tid: 1,
    ...extra,
  });
  // The category matters: markSpan skips events whose category lacks "user_timing".
  const mark = (name: string, ts: number): TraceEvent => ({
    name,
    cat: 'blink.user_timing',
    ph: 'R',
    ts,
    pid: 1,
    tid: 1,
  });

  it('finds the span between two marks on their thread, the end after the start', () => {
    // The end mark at 5 comes before the start at 10, so it is passed over for the one at 50.
    const events = [mark('end', 5), mark('start', 10), mark('end', 50)];
    expect(markSpan(events, 'start', 'end')).toEqual({ t0: 10, t1: 50, pid: 1, tid: 1 });
    expect(markSpan(events, 'start', 'missing')).toBeNull();
  });

  it('gives each event its own time, children taken out, cut to the span, other threads left out', () => {
    const events = [
      ev('RunTask', 0, 10_000),
      ev('FunctionCall', 1_000, 4_000),
      ev('Layout', 2_000, 1_000),
      ev('UpdateLayoutTree', 6_000, 2_000),
      // Half inside the span.
      ev('Paint', 9_000, 2_000),
      ev('FunctionCall', 0, 9_000, { tid: 2 }),
    ];
    // RunTask keeps 10 - 4 - 2 - 1 = 3 ms, since only direct children are taken out; Layout comes
    // off FunctionCall, 4 - 1 = 3. Paint runs to 11,000 but counts only up to 10,000.
    const self = selfTimes(events, { t0: 0, t1: 10_000, pid: 1, tid: 1 });
    expect(Object.fromEntries(self)).toEqual({
      RunTask: 3,
      FunctionCall: 3,
      Layout: 1,
      UpdateLayoutTree: 2,
      Paint: 1,
    });
    expect(Object.fromEntries(byKind(self))).toEqual({ other: 3, script: 3, layout: 1, style: 2, paint: 1 });
  });

  it('joins begin and end events', () => {
    const events: TraceEvent[] = [
      { name: 'V8.Execute', ph: 'B', ts: 0, pid: 1, tid: 1 },
      { name: 'V8.Execute', ph: 'E', ts: 3_000, pid: 1, tid: 1 },
    ];
    expect(selfTimes(events, { t0: 0, t1: 10_000, pid: 1, tid: 1 }).get('V8.Execute')).toBe(3);
  });

  it.each([
    ['../../node_modules/@ionic/core/components/ion-nav.js', '@ionic/core/components/ion-nav.js'],
    ['../../../../src/shell/frame/IndexPage.tsx', 'src/shell/frame/IndexPage.tsx'],
    ['../../vite/preload-helper.js', 'vite/preload-helper.js'],
  ])('names the source %s as %s', (source, name) => {
    expect(sourceName(source)).toBe(name);
  });

  // UpdateLayoutTree also matches the layout pattern's "UpdateLayout" prefix, so it counts as
  // style only because style is tried first.
  it.each([
    ['FunctionCall', 'script'],
    ['RunMicrotasks', 'script'],
    ['UpdateLayoutTree', 'style'],
    ['Layout', 'layout'],
    ['PrePaint', 'paint'],
    ['MinorGC', 'gc'],
    ['ThreadControllerImpl::RunTask', 'other'],
  ])('counts %s as %s', (name, kind) => {
    expect(kindOf(name)).toBe(kind);
  });
});
