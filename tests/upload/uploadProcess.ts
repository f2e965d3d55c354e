// One upload in a process of its own, so that its memory can be measured: through the Node adapter, or
// through the preview's bridge (its browser-side client and its server, both here). Prints the outcome and
// how far the process's resident memory rose above where it stood before the upload, as JSON.
import { openAsBlob } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { createRouterBridge } from '../../scripts/routerBridge';
import { createBridgeHttp } from '../../src/platform/bridgeHttp';
import { createNodeHttp } from '../../src/platform/nodeHttp';
import { HttpFailure, type HttpClient, type HttpRequest } from '../../src/platform/types';
import { browserPost } from './browserPost';

export interface UploadJob {
  through: 'node' | 'bridge';
  /** The router's plain HTTP port on 127.0.0.1. */
  port: number;
  path: string;
  headers: Record<string, string>;
  file: string;
  /** As a multipart form's file part "image", else as the raw body. */
  multipart: boolean;
}

export interface UploadOutcome {
  status: number | null;
  failure: string | null;
  /** Bytes of resident memory above the level before the upload, at its highest. */
  grewBy: number;
}

async function bridgeClient(port: number): Promise<{ client: HttpClient; close: () => Promise<void> }> {
  const bridge = createRouterBridge({ router: '127.0.0.1', portMap: { 'http://127.0.0.1': port } });
  const server = http.createServer((req, res) => bridge(req, res, () => ((res.statusCode = 404), res.end())));
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // Node's file-backed Blob stands for the browser's picked File.
  const client = createBridgeHttp(`${origin}/__router/request`, fetch, (p) => openAsBlob(p), browserPost);
  return { client, close: () => new Promise<void>((r) => server.close(() => r())) };
}

async function main(job: UploadJob): Promise<UploadOutcome> {
  const via =
    job.through === 'node'
      ? { client: createNodeHttp({ portMap: { 'http://127.0.0.1': job.port } }), close: async () => {} }
      : await bridgeClient(job.port);
  const req: HttpRequest = {
    method: 'POST',
    url: `http://127.0.0.1${job.path}`,
    headers: job.headers,
    connectTimeoutMs: 5000,
    maxRedirects: 0,
    ...(job.multipart
      ? {
          multipart: [
            { name: 'image', filename: 'fw.bin', contentType: 'application/octet-stream', file: job.file },
          ],
        }
      : { body: { file: job.file } }),
  };
  globalThis.gc?.();
  const before = process.memoryUsage().rss;
  let peak = before;
  // Garbage is collected at each look, so that the figure is what the upload holds, not what the
  // collector has yet to free.
  const sample = setInterval(() => {
    globalThis.gc?.();
    peak = Math.max(peak, process.memoryUsage().rss);
  }, 50);
  let outcome: Omit<UploadOutcome, 'grewBy'>;
  try {
    outcome = { status: (await via.client.request(req)).status, failure: null };
  } catch (e) {
    outcome = { status: e instanceof HttpFailure ? (e.status ?? null) : null, failure: String(e) };
  }
  clearInterval(sample);
  peak = Math.max(peak, process.memoryUsage().rss);
  await via.close();
  return { ...outcome, grewBy: peak - before };
}

const job = JSON.parse(process.env.UPLOAD_JOB ?? 'null') as UploadJob | null;
if (job) {
  void main(job).then((outcome) => process.stdout.write(JSON.stringify(outcome) + '\n'));
}
