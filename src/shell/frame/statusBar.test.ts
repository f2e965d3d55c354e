// @vitest-environment jsdom
import { afterAll, expect, it, vi } from 'vitest';
import { statusBarHeight } from './statusBar';

// jsdom lays nothing out: the probe answers 24 px and counts how often it is measured.
const offset = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(24);
afterAll(() => offset.mockRestore());

it('measures the status bar once for every build of the frame, and again after a resize', () => {
  // Whatever was measured before the test starts afresh.
  window.dispatchEvent(new Event('resize'));
  offset.mockClear();
  expect([statusBarHeight(), statusBarHeight(), statusBarHeight()]).toEqual([24, 24, 24]);
  expect(offset).toHaveBeenCalledTimes(1);
  offset.mockReturnValue(0);
  window.dispatchEvent(new Event('resize'));
  expect([statusBarHeight(), statusBarHeight()]).toEqual([0, 0]);
  expect(offset).toHaveBeenCalledTimes(2);
});
