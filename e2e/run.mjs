// `npm run test:e2e`: builds the app and the kit's test page, then runs e2e/tests/*.e2e.ts and
// e2e/hardening/*.e2e.ts with node's
// test runner in Chromium. Without Chromium the tests are skipped, except under CI where that fails.
// `node e2e/run.mjs kit` runs only the files whose names contain "kit".
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
const out = `${root}e2e/.out/`;
const ci = process.env.CI === 'true';

function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : null;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim() || null;
  } catch {
    return null;
  }
}

const chromium = findChromium();
if (!chromium) {
  if (ci) {
    console.error('Browser tests: no Chromium found; CI needs `chromium` on PATH or CHROMIUM_PATH.');
    console.log('e2e: 0 passed, 1 failed');
    process.exit(1);
  }
  console.log('Browser tests skipped: no Chromium (apt-get install chromium, or set CHROMIUM_PATH).');
  console.log('e2e: 0 passed, 0 failed (skipped)');
  process.exit(0);
}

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

const filters = process.argv.slice(2);
// The hardening files run longest: they start first, the short ones fill in beside them.
const files = ['hardening', 'tests'].flatMap((dir) =>
  readdirSync(`${root}e2e/${dir}`)
    .filter((f) => f.endsWith('.e2e.ts') && (filters.length === 0 || filters.some((x) => f.includes(x))))
    .map((f) => `${root}e2e/${dir}/${f}`),
);

const countsFile = `${out}counts-${process.pid}.json`;
const run = spawnSync(
  process.execPath,
  [
    '--import',
    'tsx',
    '--test',
    // Also bounds each file as a whole: a hung browser ends the run instead of stalling CI.
    '--test-timeout=600000',
    '--test-concurrency=6',
    '--test-reporter=spec',
    '--test-reporter-destination=stdout',
    `--test-reporter=${root}e2e/countReporter.mjs`,
    `--test-reporter-destination=${countsFile}`,
    ...files,
  ],
  { cwd: root, stdio: 'inherit', env: { ...process.env, E2E_CHROMIUM: chromium, E2E_BUILDS: builds } },
);
rmSync(builds, { recursive: true, force: true });

let counts = { passed: 0, failed: 1, skipped: 0 };
try {
  counts = JSON.parse(readFileSync(countsFile, 'utf8'));
} catch {
  console.error('Browser tests: the test runner left no counts.');
}
rmSync(countsFile, { force: true });
const failed = counts.failed + (run.status !== 0 && counts.failed === 0 ? 1 : 0);
console.log(`e2e: ${counts.passed} passed, ${failed} failed, ${counts.skipped} skipped`);
process.exit(failed > 0 ? 1 : 0);
