import { afterFirstPaint } from '../afterPaint';

let height: number | null = null;
let probe: HTMLElement | null = null;

/**
 * The height of the phone's status bar (the top safe-area inset), in CSS pixels. It is read from a probe
 * of its own and kept until the window changes size: measured inside the main frame while the frame is
 * built, it forced a layout of the whole new frame before its first picture.
 */
export function statusBarHeight(): number {
  if (height === null) {
    if (!probe) {
      probe = document.createElement('div');
      probe.setAttribute('aria-hidden', 'true');
      probe.style.cssText =
        'position:absolute;top:0;left:0;width:0;height:env(safe-area-inset-top, 0px);visibility:hidden;pointer-events:none';
      document.body.appendChild(probe);
    }
    height = probe.offsetHeight;
  }
  return height;
}

if (typeof window !== 'undefined') {
  window.addEventListener('resize', () => {
    height = null;
  });
  // Measured while the page that loaded the frame's code is idle, so the frame finds it ready.
  afterFirstPaint(() => void statusBarHeight());
}
