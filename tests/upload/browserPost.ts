// The preview's post of an upload as a browser sends it, for the tests that run the bridge in Node: the
// Blob read as it goes out (Node's own fetch reads a Blob body whole on its first use, which says nothing
// of the app), its progress by what the connection has taken, and a cut on the watch's signal.
import http from 'node:http';
import { Readable } from 'node:stream';
import type { ReadableStream as WebStream } from 'node:stream/web';
import type { PostUpload } from '../../src/platform/bridgeHttp';
import { RequestCancelled } from '../../src/platform/types';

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
    const pump = async () => {
      for await (const chunk of Readable.fromWeb(body.stream() as WebStream<Uint8Array>)) {
        if (req.destroyed) return;
        const piece = chunk as Buffer;
        const more = req.write(piece, (err) => {
          if (err) return;
          sent += piece.length;
          watch?.onProgress(sent, body.size);
        });
        if (!more) await new Promise((r) => (req.once('drain', r), req.once('close', r)));
      }
      req.end();
    };
    pump().catch((e: unknown) => req.destroy(e instanceof Error ? e : new Error(String(e))));
  });
