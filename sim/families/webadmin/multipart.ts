/*
 * Splits a multipart/form-data body into its parts, working on bytes so that binary file content
 * stays intact. The boundary comes from the content-type header, and the loop then walks from one
 * delimiter to the next until the closing one.
 */
import type { SimRequest } from '../../types';

export interface SimFormPart {
  name: string;
  filename?: string;
  contentType?: string;
  data: Buffer;
}

/** The parts of a multipart/form-data body, or null when the request is not a well-formed one. */
export function parseMultipart(req: SimRequest): SimFormPart[] | null {
  const type = String(req.headers['content-type'] ?? '');
  const m = /^multipart\/form-data;.*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(type);
  if (!m) return null;
  const delimiter = Buffer.from(`--${m[1] ?? m[2]}`);
  const body = req.body;
  const parts: SimFormPart[] = [];
  let at = body.indexOf(delimiter);
  // The body must open with the delimiter; text in front of it is not accepted.
  if (at !== 0) return null;
  for (;;) {
    at += delimiter.length;
    // Two dashes after a delimiter mark the end, and whatever follows them is ignored.
    if (body.subarray(at, at + 2).toString() === '--') return parts;
    if (body.subarray(at, at + 2).toString() !== '\r\n') return null;
    at += 2;
    const headEnd = body.indexOf('\r\n\r\n', at);
    if (headEnd < 0) return null;
    const head = body.subarray(at, headEnd).toString('utf8');
    // The line break before a delimiter belongs to the delimiter, so it is searched for together
    // with it and stays out of the data.
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headEnd + 4);
    if (next < 0) return null;
    const disposition = /content-disposition:\s*form-data;([^\r\n]*)/i.exec(head)?.[1] ?? '';
    const name = /\bname="([^"]*)"/.exec(disposition)?.[1];
    if (name === undefined) return null;
    const filename = /\bfilename="([^"]*)"/.exec(disposition)?.[1];
    const contentType = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim();
    // subarray shares memory with the request body, so changing one changes the other.
    parts.push({ name, filename, contentType, data: body.subarray(headEnd + 4, next) });
    at = next + 2;
  }
}
