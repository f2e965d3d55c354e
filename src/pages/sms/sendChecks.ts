import type { MessageKey } from '../../i18n';

export const MAX_RECIPIENTS = 10;
/** A recipient shorter than this (in UTF-16 code units, blanks counted) is refused. */
export const MIN_RECIPIENT_LENGTH = 5;
/** The same limit for every alphabet; a character beyond U+FFFF counts 2. */
export const MAX_TEXT_LENGTH = 160;

/**
 * The recipients as typed, split at the ASCII comma only. Pieces are not trimmed and empty ones stay,
 * so that a stray comma is reported instead of silently dropped.
 */
export const recipientPieces = (text: string): string[] => text.split(',');

/** The message key of the first check that fails, in the order the user is told; null when all pass. */
export function sendCheck(pieces: readonly string[], text: string): MessageKey | null {
  if (pieces.length > MAX_RECIPIENTS) return 'maxRecipient';
  if (pieces.some((p) => p.length < MIN_RECIPIENT_LENGTH)) return 'recipientWrong';
  if (text.length > MAX_TEXT_LENGTH) return 'smsgLength';
  return null;
}
