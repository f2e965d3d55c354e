import type { MultipartPart } from './types';

/** Builds a multipart/form-data body; file parts travel as raw bytes. */
export function encodeMultipart(parts: readonly MultipartPart[]): { contentType: string; body: Uint8Array } {
  const boundary = '----router-form-' + Math.random().toString(16).slice(2) + Date.now().toString(16);
  const enc = new TextEncoder();
  const chunks: Uint8Array[] = [];
  const quote = (s: string) => s.replace(/["\r\n]/g, (c) => encodeURIComponent(c));
  for (const part of parts) {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${quote(part.name)}"`;
    if ('data' in part) {
      const type = part.contentType.replace(/[\r\n]/g, '');
      head += `; filename="${quote(part.filename)}"\r\nContent-Type: ${type}\r\n\r\n`;
      chunks.push(enc.encode(head), part.data, enc.encode('\r\n'));
    } else {
      chunks.push(enc.encode(head + '\r\n\r\n' + part.value + '\r\n'));
    }
  }
  chunks.push(enc.encode(`--${boundary}--\r\n`));
  const total = chunks.reduce((n, c) => n + c.length, 0);
  const body = new Uint8Array(total);
  let at = 0;
  for (const c of chunks) {
    body.set(c, at);
    at += c.length;
  }
  return { contentType: `multipart/form-data; boundary=${boundary}`, body };
}
