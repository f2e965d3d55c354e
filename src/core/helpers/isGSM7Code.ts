/**
 * Code points outside printable ASCII that the GSM 7-bit alphabet (with its extension table) holds.
 * Left out although the alphabet has them: 164 (currency sign), 241 (n with tilde) and 934 (capital
 * phi); a message holding one only goes as UCS-2, which costs length, not content.
 */
const EXTRA = new Set([
  10, 12, 13, 161, 163, 165, 167, 191, 196, 197, 198, 199, 201, 209, 214, 216, 220, 223, 224, 228, 229, 230,
  232, 233, 236, 242, 246, 248, 249, 252, 915, 916, 920, 923, 926, 928, 931, 936, 937, 8364,
]);

/** 32..126 without the grave accent (96), which the alphabet lacks; 127 (DEL) is not in it either. */
const permitted = (cp: number) => (cp >= 32 && cp <= 126 && cp !== 96) || EXTRA.has(cp);

/**
 * 1 when every character of the text can go in the GSM 7-bit alphabet, else 0 (the router then sends
 * UCS-2). A character beyond U+FFFF, or a lone surrogate, is never in it; an empty text gives 1.
 */
export function isGSM7Code(text: string): 0 | 1 {
  for (const ch of text) if (!permitted(ch.codePointAt(0)!)) return 0;
  return 1;
}
