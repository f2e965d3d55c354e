/** UCS-2 hex of a text, as the firmware keeps message bodies. */
export function toHex(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) out += text.charCodeAt(i).toString(16).padStart(4, '0');
  return out;
}
