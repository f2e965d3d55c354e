import type { PageNav } from '../pageContext';

/**
 * Opens a choice page with the current value and gives the value it closes with; undefined when the
 * user cancels. The value is percent-encoded: a label may hold "&", "#" or "+".
 */
export async function openChoice(nav: PageNav, route: string, current: string): Promise<string | undefined> {
  const result = await nav.open(`${route}?message=${encodeURIComponent(current)}`);
  return typeof result === 'string' ? result : undefined;
}
