import { execFile } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { createWriteStream, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseMultipart } from '../../sim/families/webadmin/multipart';
import { startSim, type Sim } from '../../sim/server';
import type { UploadJob, UploadOutcome } from './uploadProcess';

const MiB = 1024 * 1024;
const FILE_BYTES = 64 * MiB;
/**
 * Holding the file once raises resident memory by at least the file's 64 MiB; streaming needs a few
 * buffers of it. Resident memory also keeps what the allocator has been given back and the buffers whose
 * release is still being swept (up to 40 MiB seen on an idle machine), so the bound sits below the file by
 * 8 MiB: clear of that, and still failed by any copy of the whole file.
 */
const MEMORY_BOUND = FILE_BYTES - 8 * MiB;

let dir = '';
let file = '';
let digest = '';
let sims: { raw: Sim; form: Sim };
let formCookie = '';

const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/** 64 MiB of noise, written and hashed a MiB at a time. */
async function writeImage(path: string): Promise<string> {
  const hash = createHash('sha256');
  const out = createWriteStream(path);
  for (let i = 0; i < FILE_BYTES / MiB; i++) {
    const chunk = randomBytes(MiB);
    hash.update(chunk);
    if (!out.write(chunk)) await new Promise<void>((r) => out.once('drain', () => r()));
  }
  await new Promise<void>((r, j) => out.end((e?: Error | null) => (e ? j(e) : r())));
  return hash.digest('hex');
}

/** The web-admin form login: a refusal hands out the cookie, the retry with it opens the session. */
async function webAdminCookie(sim: Sim): Promise<string> {
  const url = `http://127.0.0.1:${sim.httpPort}/cgi-bin/luci/?luci_username=admin&luci_password=admin`;
  const first = await fetch(url, { method: 'POST', redirect: 'manual' });
  const cookie = /^sysauth=[^;]+/.exec(first.headers.get('set-cookie') ?? '')?.[0] ?? '';
  await fetch(url, { method: 'POST', headers: { Cookie: cookie } });
  return cookie;
}

function runUpload(job: UploadJob): Promise<UploadOutcome> {
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      ['--expose-gc', '--import', 'tsx', join(import.meta.dirname, 'uploadProcess.ts')],
      { env: { ...process.env, UPLOAD_JOB: JSON.stringify(job) }, maxBuffer: MiB },
      (err, stdout, stderr) => {
        if (err) return reject(new Error(`${err.message}\n${stderr}`));
        resolve(JSON.parse(stdout.trim().split('\n').pop() ?? 'null') as UploadOutcome);
      },
    );
  });
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'router-upload-'));
  file = join(dir, 'fw.bin');
  digest = await writeImage(file);
  sims = {
    raw: await startSim({ family: 'uis8310', model: 'wbn67' }),
    form: await startSim({ family: 'webadmin', model: 'rvq41' }),
  };
  formCookie = await webAdminCookie(sims.form);
}, 60_000);
afterAll(async () => {
  await Promise.all([sims?.raw.close(), sims?.form.close()]);
  rmSync(dir, { recursive: true, force: true });
});

describe('a 64 MiB firmware upload', () => {
  it.each<[string, UploadJob['through'], boolean]>([
    ['the Node adapter, as the raw body', 'node', false],
    ['the Node adapter, as a multipart part', 'node', true],
    ['the preview bridge, as the raw body', 'bridge', false],
    ['the preview bridge, as a multipart part', 'bridge', true],
  ])(
    'through %s reaches the router whole without being held in memory',
    async (_case, through, multipart) => {
      const sim = multipart ? sims.form : sims.raw;
      sim.requests.length = 0;
      const outcome = await runUpload({
        through,
        port: sim.httpPort,
        path: multipart ? '/cgi-bin/luci/admin/status/upgrade' : '/upload/file',
        headers: multipart ? { Cookie: formCookie } : { 'Content-Type': 'application/zip' },
        file,
        multipart,
      });
      expect(outcome).toMatchObject({ status: 200, failure: null });
      const received = sim.requests.at(-1)!;
      const bytes = multipart
        ? parseMultipart(received)?.find((p) => p.name === 'image')?.data
        : received.body;
      expect(bytes?.length).toBe(FILE_BYTES);
      expect(sha256(bytes!)).toBe(digest);
      expect(outcome.grewBy).toBeLessThan(MEMORY_BOUND);
      sim.requests.length = 0;
    },
    60_000,
  );
});
