import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { BAR_ITEMS } from './frame/tabPages';
import { image } from './images';

/** Stand-ins for the browser's pictures and idle moments: each picture "parses" when the test says. */
class FakeImage {
  static made: FakeImage[] = [];
  src = '';
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  constructor() {
    FakeImage.made.push(this);
  }
}
let idleQueue: Array<() => void> = [];
const runIdle = () => {
  const q = idleQueue;
  idleQueue = [];
  for (const f of q) f();
};

beforeEach(() => {
  vi.resetModules();
  FakeImage.made = [];
  idleQueue = [];
  vi.stubGlobal('Image', FakeImage);
  vi.stubGlobal('requestIdleCallback', (f: () => void) => idleQueue.push(f));
});
afterEach(() => vi.unstubAllGlobals());

it('parses one picture per idle moment, each address once, and keeps the ones done', async () => {
  const { warmUpImages } = await import('./imageWarmUp');
  // Two names drawn alike give one address.
  const names = [
    'images/home_product_id_pkl24.png',
    'images/home_product_id_pkl26.png',
    'images/setting_bg.png',
  ];
  expect(image(names[0])).toBe(image(names[1]));
  warmUpImages(names);
  expect(FakeImage.made).toHaveLength(0);
  runIdle();
  expect(FakeImage.made.map((i) => i.src)).toEqual([image(names[0])]);
  // The next waits until the last one has been parsed.
  runIdle();
  expect(FakeImage.made).toHaveLength(1);
  FakeImage.made[0].onload!();
  runIdle();
  expect(FakeImage.made.map((i) => i.src)).toEqual([image(names[0]), image(names[2])]);
  FakeImage.made[1].onerror!();
  runIdle();
  expect(FakeImage.made).toHaveLength(2);

  // Asked again, nothing already held is made anew.
  warmUpImages(names);
  runIdle();
  expect(FakeImage.made).toHaveLength(2);
});

it('starts with the bottom bar and holds every picture it shows', async () => {
  const { FRAME_PICTURES } = await import('./imageWarmUp');
  const bar = Object.values(BAR_ITEMS).flatMap((b) => [b.icon, b.selectedIcon]);
  expect(new Set(FRAME_PICTURES.slice(0, bar.length))).toEqual(new Set(bar));
  expect(FRAME_PICTURES).toContain('images/setting_bg.png');
});
