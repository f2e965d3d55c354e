// Geometry checks of what a page draws: text that leaves its row, lies under another piece of the row
// or runs off the screen, and rows stacked with overlaps or gaps.
import type { Locator } from 'playwright-core';

/**
 * What escapes the rows: for each text (as far as it is not cut off by an element that clips it), each
 * input and each picture, whether it stays inside its row and the screen and clear of the row's other
 * pieces. Empty when everything fits.
 */
export function escapes(rows: Locator): Promise<string[]> {
  return rows.evaluateAll((els) => {
    type Box = { left: number; right: number; top: number; bottom: number };
    const EPS = 0.5;
    const inside = (a: Box, b: Box) =>
      a.left >= b.left - EPS &&
      a.right <= b.right + EPS &&
      a.top >= b.top - EPS &&
      a.bottom <= b.bottom + EPS;
    const cut = (a: Box, b: Box): Box => ({
      left: Math.max(a.left, b.left),
      right: Math.min(a.right, b.right),
      top: Math.max(a.top, b.top),
      bottom: Math.min(a.bottom, b.bottom),
    });
    const overlap = (a: Box, b: Box) => {
      const c = cut(a, b);
      return c.right - c.left > EPS && c.bottom - c.top > EPS;
    };
    const screen: Box = { left: 0, right: window.innerWidth, top: -Infinity, bottom: Infinity };
    const out: string[] = [];
    for (const row of els) {
      const rowBox = row.getBoundingClientRect();
      const name = row.getAttribute('data-testid') ?? row.className;
      const pieces: { what: string; el: Element; box: Box }[] = [];
      const walker = document.createTreeWalker(row, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const text = n.textContent ?? '';
        if (text.trim() === '') continue;
        const range = document.createRange();
        range.selectNodeContents(n);
        let box: Box = range.getBoundingClientRect();
        // What a clipping element hides (an ellipsis's cut) does not count.
        for (let a = n.parentElement; a && a !== row.parentElement; a = a.parentElement) {
          const style = getComputedStyle(a);
          if (style.overflowX !== 'visible' || style.overflowY !== 'visible')
            box = cut(box, a.getBoundingClientRect());
        }
        pieces.push({ what: `text "${text.slice(0, 20)}"`, el: n.parentElement!, box });
      }
      for (const el of row.querySelectorAll('input, textarea, img')) {
        pieces.push({ what: el.tagName.toLowerCase(), el, box: el.getBoundingClientRect() });
      }
      for (const p of pieces) {
        if (!inside(p.box, rowBox)) out.push(`${name}: ${p.what} leaves its row`);
        if (!inside(p.box, screen)) out.push(`${name}: ${p.what} runs off the screen`);
      }
      for (const [i, a] of pieces.entries()) {
        for (const b of pieces.slice(i + 1)) {
          if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
          if (overlap(a.box, b.box)) out.push(`${name}: ${a.what} lies over ${b.what}`);
        }
      }
    }
    return out;
  });
}

/** The top and bottom of each element, in screen pixels, in the order drawn from the top. */
export async function stack(els: Locator): Promise<{ top: number; bottom: number }[]> {
  const boxes = await els.evaluateAll((all) =>
    all.map((e) => {
      const r = e.getBoundingClientRect();
      return { top: r.top, bottom: r.bottom };
    }),
  );
  return boxes.sort((a, b) => a.top - b.top);
}

/** Where one box of a stack overlaps the next or leaves a gap before it. */
export function stackFaults(boxes: readonly { top: number; bottom: number }[]): string[] {
  return boxes.slice(1).flatMap((b, i) => {
    const gap = b.top - boxes[i].bottom;
    return Math.abs(gap) > 0.5
      ? [
          `row ${i + 1} ${gap < 0 ? 'overlaps' : 'leaves a gap before'} row ${i + 2} by ${Math.abs(gap).toFixed(1)} px`,
        ]
      : [];
  });
}
