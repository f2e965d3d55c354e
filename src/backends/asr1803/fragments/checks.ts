// The forms that the blank-separated and brace-delimited lists of the firmware need: an entry that holds a
// blank, a comma or a brace would split into several entries when the router reads the list back.

/** Four decimal numbers joined by dots, none with a leading zero; the first 1 to 255, the others 0 to 255. */
export function isIpv4(text: string): boolean {
  const parts = text.split('.');
  return (
    parts.length === 4 &&
    parts.every((p) => /^(0|[1-9]\d{0,2})$/.test(p) && Number(p) <= 255) &&
    Number(parts[0]) >= 1
  );
}

/** Six pairs of hex digits, each after the first preceded by ":" or "-"; case and separators as typed. */
export function isMacAddress(text: string): boolean {
  return /^[0-9a-fA-F]{2}([:-][0-9a-fA-F]{2}){5}$/.test(text);
}

/** One or more labels of ASCII letters, digits and hyphens, joined by single dots. */
export function isHostName(text: string): boolean {
  return /^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*$/.test(text);
}

/** Decimal digits only. */
export function isWholeNumber(text: string): boolean {
  return /^\d+$/.test(text);
}

/**
 * A port filter entry: any text without a blank (a port, a range such as "1000-2000", a service name such
 * as "ftp"); the router reads the list back split at blanks.
 */
export function isPortFilterEntry(text: string): boolean {
  return !/\s/.test(text);
}
