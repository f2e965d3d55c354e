/** Dotted IPv4 address, as the firmware's form checks accept it. */
export function isIpv4(v: string | undefined): v is string {
  return !!v && /^((25[0-5]|2[0-4]\d|[01]?\d\d?)\.){3}(25[0-5]|2[0-4]\d|[01]?\d\d?)$/.test(v);
}

/** A decimal whole number in the given range. */
export function isWhole(v: string | undefined, min: number, max: number): v is string {
  return !!v && /^\d+$/.test(v) && Number(v) >= min && Number(v) <= max;
}

/** A JSON text, or undefined when it does not parse. */
export function parseJson(v: string | undefined): unknown {
  if (v === undefined) return undefined;
  try {
    return JSON.parse(v);
  } catch {
    return undefined;
  }
}
