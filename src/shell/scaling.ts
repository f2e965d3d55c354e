/**
 * Layouts are drawn for a 375 x 812 screen. CSS reads the factors as custom properties on the root
 * element: a length of n w is calc(n * var(--w)), likewise --h, --r (the smaller factor) and --sp (text).
 */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;

export interface ScaleFactors {
  w: number;
  h: number;
  r: number;
  sp: number;
}

export function scaleFactors(width: number, height: number): ScaleFactors {
  const w = width / DESIGN_WIDTH;
  const h = height / DESIGN_HEIGHT;
  return { w, h, r: Math.min(w, h), sp: w };
}

/** n design units of the screen width, as a CSS length. */
export const w = (n: number): string => `calc(${n} * var(--w))`;
export const h = (n: number): string => `calc(${n} * var(--h))`;
export const r = (n: number): string => `calc(${n} * var(--r))`;
export const sp = (n: number): string => `calc(${n} * var(--sp))`;

/**
 * Keeps the factors current. A soft keyboard shrinks a web view's height while it is open; the
 * screen itself has not changed, so the height is the largest seen at the current width.
 */
export function installScaling(win: Window): () => void {
  let width = -1;
  let height = 0;
  const apply = () => {
    if (win.innerWidth !== width) {
      width = win.innerWidth;
      height = 0;
    }
    height = Math.max(height, win.innerHeight);
    const f = scaleFactors(width, height);
    const style = win.document.documentElement.style;
    style.setProperty('--w', `${f.w}px`);
    style.setProperty('--h', `${f.h}px`);
    style.setProperty('--r', `${f.r}px`);
    style.setProperty('--sp', `${f.sp}px`);
  };
  apply();
  win.addEventListener('resize', apply);
  return () => win.removeEventListener('resize', apply);
}
