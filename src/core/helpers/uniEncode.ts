/** SMS body for the web-admin family: each UTF-16 code unit as four lower-case hex digits. */
export function uniEncode(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) out += text.charCodeAt(i).toString(16).padStart(4, '0');
  return out;
}
