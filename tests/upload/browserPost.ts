// The preview's post of an upload as a browser sends it, for the tests that run the bridge in Node: the
// Blob read as it goes out (Node's own fetch reads a Blob body whole on its first use, which says nothing
// of the app), its progress by what the connection has taken, and a cut on the watch's signal.
import http from 'node:http';
import { Readable } from 'node:stream';
import type { ReadableStream as WebStream } from 'node:stream/web';
import type { PostUpload } from '../../src/platform/bridgeHttp';
import { RequestCancelled } from '../../src/platform/types';

const PIECE = 64 * 1024;

export const browserPost: PostUpload = (url, body, watch) =>
  new Promise((resolve, reject) => {
    const headers = { 'Content-Type': 'application/octet-stream', 'Content-Length': String(body.size) };
    const req = http.request(url, { method: 'POST', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
      res.on('error', reject);
    });
    const cut = () => req.destroy();
    watch?.signal.addEventListener('abort', cut, { once: true });
    req.on('error', (e) => reject(watch?.signal.aborted ? new RequestCancelled() : e));
    req.on('close', () => {
      watch?.signal.removeEventListener('abort', cut);
      if (watch?.signal.aborted) reject(new RequestCancelled());
    });
    let sent = 0;
    // A browser tells its upload's progress as the connection takes it, a piece at a time.
    const write = async (piece: Uint8Array) => {
      const more = req.write(piece, (err) => {
        if (err) return;
        sent += piece.length;
        watch?.onProgress(sent, body.size);
      });
      if (!more) await new Promise((r) => (req.once('drain', r), req.once('close', r)));
    };
    const pump = async () => {
      for await (const chunk of Readable.fromWeb(body.stream() as WebStream<Uint8Array>)) {
        const bytes = chunk as Uint8Array;
        for (let at = 0; at < bytes.length && !req.destroyed; at += PIECE) {
          await write(bytes.subarray(at, at + PIECE));
        }
        if (req.destroyed) return;
      }
      req.end();
    };
    pump().catch((e: unknown) => req.destroy(e instanceof Error ? e : new Error(String(e))));
  });
