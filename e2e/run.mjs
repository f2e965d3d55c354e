// `npm run test:e2e`: builds the app and the kit's test page, then runs e2e/tests/*.e2e.ts and
// e2e/hardening/*.e2e.ts with node's test runner in Chromium. A failed test is a failure: nothing is
// run again.
// `node e2e/run.mjs kit` runs only the files whose names contain "kit".
// `node e2e/run.mjs --load` (or E2E_LOAD=1) keeps every core busy beside the suite and runs more files at
// once: a test that leans on timing fails here first.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { build } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
const out = `${root}e2e/.out/`;

const args = process.argv.slice(2);
const load = args.includes('--load') || /^(1|true|yes)$/i.test(process.env.E2E_LOAD ?? '');
const filters = args.filter((a) => a !== '--load');

const INSTALL = 'apt-get install -y chromium';

function which(name) {
  try {
    return execFileSync('which', [name], { encoding: 'utf8' }).trim() || null;
  } catch {
    return null;
  }
}

function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : null;
  return which('chromium');
}

/** Installs Debian's chromium where this run may (root, with apt-get); null elsewhere. */
function installChromium() {
  if (process.env.CHROMIUM_PATH || process.getuid?.() !== 0 || !which('apt-get')) return null;
  console.log(`Browser tests: no Chromium here; installing Debian's chromium (apt-get update; ${INSTALL}).`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  try {
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env });
  } catch {
    return null;
  }
  return findChromium();
}

const chromium = findChromium() ?? installChromium();
if (!chromium) {
  const bad = process.env.CHROMIUM_PATH ? ` (CHROMIUM_PATH=${process.env.CHROMIUM_PATH} does not exist)` : '';
  console.error(
    `Browser tests need Chromium${bad}: install it with \`sudo ${INSTALL}\`, or set CHROMIUM_PATH to a Chromium binary.`,
  );
  console.log('e2e: 0 passed, 1 failed');
  process.exit(1);
}

const cores = availableParallelism();
// Each file drives its own browser (the hardening files several pages at once) and mostly waits on it:
// two cores fewer than the machine has, up to 8, keeps it busy without starving the browsers; load mode
// doubles it.
const quietConcurrency = Math.max(2, Math.min(8, cores - 2));
const concurrency = load ? quietConcurrency * 2 : quietConcurrency;

// Each run builds into a folder of its own, so that runs side by side never serve each other's files.
const builds = `${out}run-${process.pid}/`;
mkdirSync(builds, { recursive: true });
// The app's config imports without file extensions, which Vite's native config loader would warn about.
process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';
await build({ root, logLevel: 'warn', build: { outDir: `${builds}app`, emptyOutDir: true } });
await build({
  configFile: `${root}e2e/kit/vite.config.ts`,
  logLevel: 'warn',
  build: { outDir: `${builds}kit`, emptyOutDir: true },
});

// The hardening files run longest: they start first, the short ones fill in beside them.
const files = ['hardening', 'tests'].flatMap((dir) =>
  readdirSync(`${root}e2e/${dir}`)
    .filter((f) => f.endsWith('.e2e.ts') && (filters.length === 0 || filters.some((x) => f.includes(x))))
    .map((f) => `${root}e2e/${dir}/${f}`),
);

/**
 * Busy threads, one per core, each spinning most of the time; threads of this process, they cannot
 * outlive the run, whatever ends it.
 */
function startLoad() {
  const spin = `
    const { workerData } = require('node:worker_threads');
    const until = Date.now() + workerData.maxMs;
    const pause = new Int32Array(new SharedArrayBuffer(4));
    while (Date.now() < until) {
      const busy = Date.now() + 40;
      while (Date.now() < busy);
      Atomics.wait(pause, 0, 0, 10);
    }`;
  // Bounded in time too: no longer than the longest run the test timeout allows.
  return Array.from(
    { length: cores },
    () => new Worker(spin, { eval: true, workerData: { maxMs: 3_600_000 } }),
  );
}

const started = Date.now();
const loaders = load ? startLoad() : [];
console.log(
  `Browser tests: ${files.length} files, ${concurrency} at once${load ? `, beside ${loaders.length} busy threads (load mode)` : ''}.`,
);

const countsFile = `${out}counts-${process.pid}.json`;
const child = spawn(
  process.execPath,
  [
    '--import',
    'tsx',
    '--test',
    // Also bounds each file as a whole: a hung browser ends the run instead of stalling CI. A loaded
    // machine runs the longest fault tables close to 10 minutes.
    `--test-timeout=${load ? 1_200_000 : 600_000}`,
    `--test-concurrency=${concurrency}`,
    '--test-reporter=spec',
    '--test-reporter-destination=stdout',
    `--test-reporter=${root}e2e/countReporter.mjs`,
    `--test-reporter-destination=${countsFile}`,
    ...files,
  ],
  { cwd: root, stdio: 'inherit', env: { ...process.env, E2E_CHROMIUM: chromium, E2E_BUILDS: builds } },
);
// Ctrl-C reaches the test runner too (same process group); this run waits for it to end, then cleans up.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
const status = await new Promise((resolve) => child.on('close', (code) => resolve(code ?? 1)));
await Promise.all(loaders.map((w) => w.terminate()));
rmSync(builds, { recursive: true, force: true });

let counts = { passed: 0, failed: 1, skipped: 0, files: {} };
try {
  counts = JSON.parse(readFileSync(countsFile, 'utf8'));
} catch {
  console.error('Browser tests: the test runner left no counts.');
}
rmSync(countsFile, { force: true });
const slowest = Object.entries(counts.files ?? {})
  .sort((a, b) => b[1] - a[1])
  .slice(0, 8)
  .map(([f, ms]) => `  ${(ms / 1000).toFixed(0).padStart(4)} s  ${f}`);
if (slowest.length) console.log(`Slowest:\n${slowest.join('\n')}`);
const failed = counts.failed + (status !== 0 && counts.failed === 0 ? 1 : 0);
const took = `${((Date.now() - started) / 1000).toFixed(0)} s${load ? ', load mode' : ''}`;
console.log(`e2e: ${counts.passed} passed, ${failed} failed, ${counts.skipped} skipped (${took})`);
process.exit(failed > 0 ? 1 : 0);
