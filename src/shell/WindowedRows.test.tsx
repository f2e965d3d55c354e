// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import { LoadMoreList } from './LoadMoreList';
import { WindowedRows } from './WindowedRows';

afterEach(cleanup);

// jsdom lays nothing out: a 600 px scrolling box and rows of 60 px.
const sizes = { clientHeight: 600, clientWidth: 375, offsetHeight: 60 };
/**
 * A name the prototype only inherits has no own descriptor and gives undefined here, which tells
 * afterAll to delete the fake instead of putting something back.
 */
const kept = Object.keys(sizes).map(
  (k) => [k, Object.getOwnPropertyDescriptor(HTMLElement.prototype, k)] as const,
);
beforeAll(() => {
  // Without configurable, afterAll could neither redefine nor delete these getters.
  for (const [k, v] of Object.entries(sizes))
    Object.defineProperty(HTMLElement.prototype, k, { get: () => v, configurable: true });
});
afterAll(() => {
  for (const [k, d] of kept) {
    if (d) Object.defineProperty(HTMLElement.prototype, k, d);
    else delete (HTMLElement.prototype as unknown as Record<string, unknown>)[k];
  }
});

/**
 * Row indexes count from 0, so row 0 reads "message 1".
 */
const list = (count: number) => (
  <LoadMoreList empty={count === 0} onLoad={() => Promise.resolve('noData')}>
    <WindowedRows count={count} row={(i) => <div data-testid="row">{`message ${i + 1}`}</div>} />
  </LoadMoreList>
);

it('draws a window of a long list from its first row, in order, with the footer after it', () => {
  render(list(1000));
  const rows = screen.getAllByTestId('row').map((r) => r.textContent);
  // Ten rows on screen and a margin, of a thousand.
  expect(rows.length).toBeGreaterThanOrEqual(10);
  // A list that drew all thousand rows would fail here, while the exact size of the margin stays
  // open.
  expect(rows.length).toBeLessThan(30);
  // Builds the expected texts from the positions, so a gap, a swap or a window starting further
  // down fails.
  expect(rows).toEqual(rows.map((_, i) => `message ${i + 1}`));
  expect(screen.getByTestId('load-more-footer')).toBeTruthy();
});

it('draws no row and no footer for an empty list', () => {
  render(list(0));
  expect(screen.queryAllByTestId('row')).toEqual([]);
  expect(screen.queryByTestId('load-more-footer')).toBeNull();
});
