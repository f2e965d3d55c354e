import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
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
 * The rows are all of one height (the first drawn row's, measured again whenever a drawn row's box
 * changes), which their styles must give them: giving each drawn row its own height would lay the page
 * out again at every step of a scroll.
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
  // Watches the drawn rows' boxes; null before the first rows are drawn and without ResizeObserver.
  const rowBoxes = useRef<ResizeObserver | null>(null);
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
    // A row's box changes when its texts wrap anew at another width (split screen, a foldable) and when
    // the scaled padding follows a taller window; a scroll only changes texts in rows of one height.
    const observer = new ResizeObserver(measure);
    for (const holder of list.children) observer.observe(holder);
    rowBoxes.current = observer;
    return () => {
      rowBoxes.current = null;
      observer.disconnect();
    };
  }, [hasRows]);
  /** Watches a row holder from its drawing on (the first ones are taken up above). */
  const watchRow = useCallback((holder: HTMLDivElement | null) => {
    if (!holder) return;
    rowBoxes.current?.observe(holder);
    return () => rowBoxes.current?.unobserve(holder);
  }, []);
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
          ref={watchRow}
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
