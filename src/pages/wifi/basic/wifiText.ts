// Pure helpers of the Wi-Fi pages: security labels, the dual-band name and the character rule.

/** The fixed security labels, the same in both languages. */
const SECURITY_LABELS: Record<string, string> = {
  OPEN: 'NONE',
  WPAPSK: 'WPA-PSK',
  WPA2PSK: 'WPA2-PSK',
  WPAPSKWPA2PSK: 'WPA-PSK/WPA2-PSK',
  WPA3PSK: 'WPA3-PSK',
  WPA2PSKWPA3PSK: 'WPA2-PSK/WPA3-PSK',
};

/** A map value as text: a missing one is "". */
export function text(v: unknown): string {
  if (v === undefined || v === null) return '';
  return typeof v === 'string' ? v : String(v);
}

/** The label of a security code; a code the app has no label for is shown as it is. */
export function securityLabel(code: unknown): string {
  const c = text(code);
  return Object.hasOwn(SECURITY_LABELS, c) ? SECURITY_LABELS[c] : c;
}

/** Band endings a dual-band name loses, in the order they are searched for. */
export const BAND_ENDINGS = [
  '_2.4g',
  '-2.4g',
  '_2g',
  '-2g',
  '_24g',
  '-24g',
  '_4g',
  '-4g',
  '2.4g',
  '2g',
  '24g',
  '4g',
] as const;

/**
 * Lower case unit by unit, so that positions stay those of the typed text (String.toLowerCase can turn
 * one unit into two, "İ" for one).
 */
function lowerUnits(s: string): string {
  let out = '';
  for (const c of s) {
    const l = c.toLowerCase();
    out += l.length === c.length ? l : c;
  }
  return out;
}

/**
 * The name shown for both bands while dual band is on: each ending in turn is cut wherever it is found
 * past the first character, again and again; a name that starts with it keeps it ("2g-Home").
 */
export function stripBandEndings(name: string): string {
  let t = name;
  for (const ending of BAND_ENDINGS) {
    for (;;) {
      const at = lowerUnits(t).indexOf(ending);
      if (at <= 0) break;
      t = t.slice(0, at) + t.slice(at + ending.length);
    }
  }
  return t;
}

/** True when every UTF-16 code unit lies in 1..254 (the firmware's single-byte range); "" passes. */
export function checkWord(t: string): boolean {
  for (let i = 0; i < t.length; i++) {
    const c = t.charCodeAt(i);
    if (c < 1 || c > 254) return false;
  }
  return true;
}
