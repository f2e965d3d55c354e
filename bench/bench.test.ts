import { describe, expect, it } from 'vitest';
import { floorMs, longestChain, type TimedRequest } from './floor';
import { gzipTotal, sized } from './gzip';
import { median, summarise } from './table';

const req = (path: string, receivedAt: number, repliedAt: number): TimedRequest => ({
  path,
  receivedAt,
  repliedAt,
});

describe('the round-trip floor', () => {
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
