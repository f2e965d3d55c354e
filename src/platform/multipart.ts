import type { FileBody, HttpRequest, MultipartPart } from './types';

/** A request body in order: bytes as they are, and files by their path, to be streamed by the adapter. */
export type BodyPiece = Uint8Array | FileBody;

export const isFilePiece = (p: BodyPiece): p is FileBody => typeof (p as Partial<FileBody>).file === 'string';

/** Builds a multipart/form-data body; file parts travel as raw bytes, or by path to be streamed. */
export function multipartPieces(parts: readonly MultipartPart[]): {
  contentType: string;
  pieces: BodyPiece[];
} {
  const boundary = '----router-form-' + Math.random().toString(16).slice(2) + Date.now().toString(16);
  const enc = new TextEncoder();
  const pieces: BodyPiece[] = [];
  const quote = (s: string) => s.replace(/["\r\n]/g, (c) => encodeURIComponent(c));
  for (const part of parts) {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${quote(part.name)}"`;
    if ('filename' in part) {
      const type = part.contentType.replace(/[\r\n]/g, '');
      head += `; filename="${quote(part.filename)}"\r\nContent-Type: ${type}\r\n\r\n`;
      pieces.push(enc.encode(head), 'data' in part ? part.data : { file: part.file }, enc.encode('\r\n'));
    } else {
      pieces.push(enc.encode(head + '\r\n\r\n' + part.value + '\r\n'));
    }
  }
  pieces.push(enc.encode(`--${boundary}--\r\n`));
  return { contentType: `multipart/form-data; boundary=${boundary}`, pieces: joinBytes(pieces) };
}

/** Neighbouring byte pieces as one. */
function joinBytes(pieces: readonly BodyPiece[]): BodyPiece[] {
  const out: BodyPiece[] = [];
  let run: Uint8Array[] = [];
  const flush = () => {
    if (run.length) out.push(concatBytes(run));
    run = [];
  };
  for (const p of pieces) {
    if (isFilePiece(p)) {
      flush();
      out.push(p);
    } else run.push(p);
  }
  flush();
  return out;
}

export function concatBytes(chunks: readonly Uint8Array[]): Uint8Array {
  if (chunks.length === 1) return chunks[0];
  const body = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const c of chunks) {
    body.set(c, at);
    at += c.length;
  }
  return body;
}

/**
 * The request's body as pieces (none without a body); a multipart body replaces any Content-Type header by
 * its own.
 */
export function bodyPieces(req: HttpRequest, headers: Record<string, string>): BodyPiece[] {
  if (req.multipart) {
    const mp = multipartPieces(req.multipart);
    for (const k of Object.keys(headers)) if (k.toLowerCase() === 'content-type') delete headers[k];
    headers['Content-Type'] = mp.contentType;
    return mp.pieces;
  }
  if (req.body === undefined) return [];
  if (typeof req.body === 'string') return [new TextEncoder().encode(req.body)];
  return [req.body];
}

/** A body held in memory: for the clients that cannot stream a file (small bodies only). */
export function bodyBytes(req: HttpRequest, headers: Record<string, string>): Uint8Array | undefined {
  if (!req.multipart && req.body === undefined) return undefined;
  const pieces = bodyPieces(req, headers);
  if (pieces.some(isFilePiece)) throw new Error('This client cannot stream a file');
  return concatBytes(pieces as Uint8Array[]);
}

/** The paths of the files a request streams. */
export function filePaths(req: HttpRequest): string[] {
  const paths = (req.multipart ?? []).flatMap((p) => ('file' in p ? [p.file] : []));
  if (req.body !== undefined && typeof req.body !== 'string' && isFilePiece(req.body))
    paths.push(req.body.file);
  return paths;
}
