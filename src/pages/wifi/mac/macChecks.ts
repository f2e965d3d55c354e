// The MAC black list's input rules: the router's address form, compared character for character.
import type { MessageKey } from '../../../i18n';
import { isMacAddress } from '../../../backends/asr1803';
import { text } from '../basic/wifiText';

/** The model's list, each entry as text; a missing list is empty. */
export function macEntries(info: Record<string, unknown>): string[] {
  return Array.isArray(info.blacklist) ? (info.blacklist as unknown[]).map(text) : [];
}

/** A typed address to add: trimmed, in the form, and not already listed. */
export function checkNewMac(typed: string, listed: readonly string[]): MessageKey | null {
  const mac = typed.trim();
  if (!isMacAddress(mac)) return 'reInputPlease';
  if (listed.includes(mac)) return 'existsMac';
  return null;
}

/** The whole list before a save: every entry as stored (not trimmed) in the form, and none twice. */
export function checkMacList(list: readonly string[]): MessageKey | null {
  if (list.some((m) => !isMacAddress(m))) return 'reInputPlease';
  if (new Set(list).size !== list.length) return 'existsMac';
  return null;
}
