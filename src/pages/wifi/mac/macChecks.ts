// The MAC black list's input rules: the router's address form, compared character for character.
import type { MessageKey } from '../../../i18n';
import { isMacAddress } from '../../../backends/asr1803';
import { text } from '../basic/wifiText';

/**
 * An entry the router gave without an address it can be shown by (an MT2731 entry without "mac"), kept
 * as read: it is no text the user typed, so it shows empty and goes back as the router gave it.
 */
const isRouterEntry = (entry: unknown) => entry !== null && typeof entry === 'object';

const listOf = (info: Record<string, unknown>): unknown[] =>
  Array.isArray(info.blacklist) ? (info.blacklist as unknown[]) : [];

/** The model's list, each entry as the text its field shows; a missing list is empty. */
export function macEntries(info: Record<string, unknown>): string[] {
  return listOf(info).map((e) => (isRouterEntry(e) ? '' : text(e)));
}

/** The list a save sends: each address as text, each of the router's own entries as it was read. */
export function macsToSend(info: Record<string, unknown>): unknown[] {
  return listOf(info).map((e) => (isRouterEntry(e) ? e : text(e)));
}

/** A typed address to add: trimmed, in the form, and not already listed. */
export function checkNewMac(typed: string, listed: readonly string[]): MessageKey | null {
  const mac = typed.trim();
  if (!isMacAddress(mac)) return 'reInputPlease';
  if (listed.includes(mac)) return 'existsMac';
  return null;
}

/**
 * The whole list before a save: every address as stored (not trimmed) in the form, and none twice. The
 * router's own entries without an address are not the user's to mend, and pass.
 */
export function checkMacList(list: readonly unknown[]): MessageKey | null {
  const macs = list.filter((e) => !isRouterEntry(e)).map(text);
  if (macs.some((m) => !isMacAddress(m))) return 'reInputPlease';
  if (new Set(macs).size !== macs.length) return 'existsMac';
  return null;
}
