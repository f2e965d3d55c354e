import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useScrollBox } from './LoadMoreList';

/** Rows drawn beyond each edge of the visible part, so that a quick scroll finds them drawn. */
const OVERSCAN = 3;
/** A row's height until the first drawn row has been measured. */
const FIRST_GUESS_PX = 64;

export interface WindowedRowsProps {
  count: number;
  /** Draws row i. */
  row: (index: number) => ReactNode;
  className?: string;
}

/**
 * The rows of a `LoadMoreList` drawn only where they can be seen, plus a margin: a list of a thousand
 * messages draws a few dozen rows, and scrolling draws the next ones in place. The card keeps the height
 * of all its rows, so the scroll bar and the load-more footer stand where they would.
 *
 * The rows are all of one height (the first drawn row's, measured again when the list's width changes),
 * which their styles must give them: measuring each drawn row would lay the page out again at every step
 * of a scroll.
 */
export function WindowedRows({ count, row, className }: WindowedRowsProps) {
  const scrollBox = useScrollBox();
  const listRef = useRef<HTMLDivElement>(null);
  // Where the card starts inside the scrolling box, and the height the rows turned out to have.
  const [offset, setOffset] = useState(0);
  const [rowPx, setRowPx] = useState(FIRST_GUESS_PX);
  // The app is not built with the React compiler, whose memoisation this warning is about.
  // eslint-disable-next-line react-hooks/incompatible-library
  const rows = useVirtualizer({
    count,
    getScrollElement: () => scrollBox,
    estimateSize: () => rowPx,
    overscan: OVERSCAN,
    scrollMargin: offset,
    initialRect: { width: window.innerWidth, height: window.innerHeight },
  });
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list || !scrollBox) return;
    setOffset(list.getBoundingClientRect().top - scrollBox.getBoundingClientRect().top + scrollBox.scrollTop);
  }, [scrollBox]);
  const hasRows = count > 0;
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list) return;
    // The exact box: a row's height is often fractional, and a rounded one drifts a little more each row.
    const measure = () => {
      const height = list.firstElementChild?.getBoundingClientRect().height ?? 0;
      if (height > 0) setRowPx(height);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    // Texts wrap anew at another width (split screen, a foldable), and the rows' height with them.
    let width = list.getBoundingClientRect().width;
    const observer = new ResizeObserver(() => {
      const now = list.getBoundingClientRect().width;
      if (now === width) return;
      width = now;
      measure();
    });
    observer.observe(list);
    return () => observer.disconnect();
  }, [hasRows]);
  // The sizes the window was laid out with are dropped once the real height is known.
  useLayoutEffect(() => {
    rows.measure();
  }, [rows, rowPx]);
  const items = rows.getVirtualItems();
  // Drawn rows keep their elements as the window moves: row i is drawn in holder i mod the window's
  // length (so the holders of one window differ), and a scroll changes texts instead of elements.
  return (
    <div ref={listRef} className={className} style={{ position: 'relative', height: rows.getTotalSize() }}>
      {items.map((item) => (
        <div
          key={item.index % items.length}
          data-index={item.index}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            transform: `translateY(${item.start - offset}px)`,
          }}
        >
          {row(item.index)}
        </div>
      ))}
    </div>
  );
}
