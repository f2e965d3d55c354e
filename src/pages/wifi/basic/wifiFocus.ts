/** Takes the keyboard focus from whatever field holds it. */
export function blurFields(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement) el.blur();
}
