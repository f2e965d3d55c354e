import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { useS } from '../i18n';
import './lists.css';

export type LoadState = 'idle' | 'ready' | 'loading' | 'failed' | 'noData';
/** Where a load ends when its read went through. */
export type LoadEnd = 'idle' | 'noData';

/** How far (CSS pixels) the list must be dragged up past its end before a release loads more. */
export const LOAD_PULL_PX = 60;
/** The drag moves the list by this share of the finger's way, as a rubber band. */
const DRAG_FACTOR = 0.5;

export interface LoadMoreListProps {
  /** Loads more; settles with the footer's next state, and a rejection shows the failed state. */
  onLoad: () => Promise<LoadEnd>;
  /** An empty list shows no footer and cannot be pulled. */
  empty: boolean;
  children: ReactNode;
  testId?: string;
}

function Footer({ state, onRetry }: { state: LoadState; onRetry: () => void }) {
  const s = useS();
  const text: Record<Exclude<LoadState, 'loading'>, string> = {
    idle: s.loadPullUp,
    ready: s.loadHandLeave,
    failed: s.loadFailed,
    noData: s.loadNoData,
  };
  return (
    <div className="kit-load-footer" data-testid="load-more-footer" data-state={state}>
      {state === 'loading' ? (
        <span className="kit-load-spinner" role="progressbar" aria-label="loading" />
      ) : state === 'failed' ? (
        <button type="button" className="kit-load-retry" onClick={onRetry}>
          {text.failed}
        </button>
      ) : (
        text[state]
      )}
    </div>
  );
}

/** The list's scrolling box, for rows drawn only where they are seen (`WindowedRows`). */
const ScrollBox = createContext<HTMLDivElement | null>(null);
export const useScrollBox = (): HTMLDivElement | null => useContext(ScrollBox);

const atEnd = (el: HTMLElement) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1;

/**
 * A scrolling list with a load-more footer below its last row: dragging the list up past its end and
 * letting go loads more. A failed load is retried by a tap on the footer or by pulling again; once there
 * is nothing more the footer stays so.
 */
export function LoadMoreList({ onLoad, empty, children, testId }: LoadMoreListProps) {
  const [state, setState] = useState<LoadState>('idle');
  const [pull, setPull] = useState(0);
  const box = useRef<HTMLDivElement | null>(null);
  const [boxEl, setBoxEl] = useState<HTMLDivElement | null>(null);
  const boxRef = useCallback((el: HTMLDivElement | null) => {
    box.current = el;
    setBoxEl(el);
  }, []);
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  const load = () => {
    setState('loading');
    onLoad().then(
      (end) => alive.current && setState(end),
      () => alive.current && setState('failed'),
    );
  };

  /** Where the drag began and the footer's state before it; null while there is no drag. */
  const drag = useRef<{ y: number; before: LoadState } | null>(null);
  const start = (y: number) => {
    const el = box.current;
    const pullable = !empty && (state === 'idle' || state === 'failed');
    drag.current = pullable && el && atEnd(el) ? { y, before: state } : null;
  };
  const move = (y: number) => {
    const d = drag.current;
    if (!d) return;
    const way = Math.max(0, (d.y - y) * DRAG_FACTOR);
    setPull(way);
    setState(way >= LOAD_PULL_PX ? 'ready' : d.before);
  };
  const end = () => {
    const d = drag.current;
    if (!d) return;
    drag.current = null;
    setPull(0);
    if (state === 'ready') load();
  };

  // A mouse drag may leave the list before the button comes up.
  useEffect(() => {
    const up = () => end();
    const mv = (e: MouseEvent) => move(e.clientY);
    window.addEventListener('mouseup', up);
    window.addEventListener('mousemove', mv);
    return () => {
      window.removeEventListener('mouseup', up);
      window.removeEventListener('mousemove', mv);
    };
  });

  return (
    <div
      ref={boxRef}
      className="kit-load-list"
      data-testid={testId ?? 'load-more-list'}
      onMouseDown={(e) => start(e.clientY)}
      onTouchStart={(e) => start(e.touches[0].clientY)}
      onTouchMove={(e) => move(e.touches[0].clientY)}
      onTouchEnd={end}
      onTouchCancel={end}
    >
      <div className="kit-load-body" style={pull ? { transform: `translateY(${-pull}px)` } : undefined}>
        <ScrollBox.Provider value={boxEl}>{children}</ScrollBox.Provider>
        {!empty && <Footer state={state} onRetry={load} />}
      </div>
    </div>
  );
}
