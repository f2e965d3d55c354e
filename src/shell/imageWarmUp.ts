import { whenIdle } from './afterPaint';
import { IMAGES, image } from './images';

/** Decoded pictures by address, held so that the browser keeps them for the pages that show them next. */
const held = new Map<string, HTMLImageElement>();

const idle = (fn: () => void) => whenIdle(fn, 2000);

/**
 * Decodes the named pictures one per idle moment. Each SVG picture is a document of its own, parsed
 * when it is first shown; decoded beforehand, the page that shows it later draws it at once.
 */
export function warmUpImages(names: readonly string[]): void {
  if (typeof Image === 'undefined') return;
  const todo = [...new Set(names.map(image))].filter((src) => !held.has(src));
  // One picture per idle moment: the next starts once the last one has been parsed.
  const next = () => {
    const src = todo.shift();
    if (src === undefined) return;
    const img = new Image();
    img.onload = img.onerror = () => idle(next);
    img.src = src;
    held.set(src, img);
  };
  idle(next);
}

/** The main frame's first screen, in the order it is drawn: its bar, the home tab's icons and header. */
const FRAME_ORDER = ['tab_', 'home_icon', 'home_image', 'setting_bg', 'home_'];
const rank = (name: string) => FRAME_ORDER.findIndex((p) => name.startsWith(`images/${p}`));

/** The pictures of the main frame's first screen. */
export const FRAME_PICTURES: readonly string[] = Object.keys(IMAGES)
  .filter((n) => rank(n) >= 0)
  .sort((a, b) => rank(a) - rank(b));
