// `npm run bench`: builds the app and a blank Ionic app, starts simulated routers with an added latency,
// drives Chromium (375 x 812, CPU slowed 4x) and prints one table of measures against their goals, also
// written as JSON to bench/.out/results.json so two runs compare. Options: --quick (one run per measure),
// --long (the idle measure in real time), --delay=<ms> (the simulator's latency per request, default 50),
// --only=start,menus,login,idle,inbox,replies (some measures only; replies: the XML reader's cost per MiB
// up to each read's length bound, in Node), --subject=<text> (the login measure's subjects
// whose name holds the text), --profile (the login's largest costs in full, with the trace and CPU profile
// kept in bench/.out/ for DevTools, and the inbox's too; without it one extra login per subject is profiled and
// summed up).
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Browser, Response } from 'playwright-core';
import { build, preview } from 'vite';
import { allowOrigin } from '../e2e/guards';
import { launchBrowser, serveApp, type ServedApp } from '../e2e/harness';
import { logIn, openApp } from '../e2e/loginPage';
import { smsSeed } from '../sim/smsSeed';
import type { FamilyName } from '../sim/types';
import {
  benchPhone,
  heapAfterGc,
  markAfter,
  pageNow,
  TAP_MARK,
  timedClick,
  type BenchPhone,
} from './browser';
import { floorMs, type TimedRequest } from './floor';
import { gzipTotal, jsFilesOf, sized } from './gzip';
import { renderCosts, spanCosts, startProfile } from './profile';
import { replyCostRows } from './replyCost';
import { renderTable, summarise, type Row } from './table';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const OUT = `${ROOT}bench/.out/`;
const args = process.argv.slice(2);
const RUNS = args.includes('--quick') ? 1 : 5;
const LONG = args.includes('--long');
const LATENCY = Number(args.find((a) => a.startsWith('--delay='))?.slice(8) ?? 50);
const IDLE_MINUTES = 10;
const TYPING_MS = 2000;
const PROFILE = args.includes('--profile');
const SUBJECT = args.find((a) => a.startsWith('--subject='))?.slice(10);

/** The sub-models whose login and dashboard are measured. */
const SUBJECTS: ReadonlyArray<{ family: FamilyName; model?: string }> = [
  { family: 'webadmin', model: 'rvq41' },
  { family: 'webadmin', model: 'pkl22' },
  { family: 'asr1803' },
  { family: 'mt2731' },
  { family: 'udx710' },
  { family: 'udx710', model: 'fo2947' },
  { family: 'uis8310' },
  { family: 'uis8310', model: 'wbn67' },
];

/** Requests per minute the main frame's timers make while idle, per path fragment. */
const IDLE_TIMERS: Record<string, Record<string, number>> = {
  'webadmin rvq41': { pin_status: 6, inbox_status: 2, battery: 6 },
  mt2731: { battery: 6 },
};

const rows: Row[] = [];
const subject = (s: { family: string; model?: string }) => (s.model ? `${s.family} ${s.model}` : s.family);
const repeat = async <T>(n: number, f: (i: number) => Promise<T>) => {
  const out: T[] = [];
  for (let i = 0; i < n; i++) out.push(await f(i));
  return out;
};

async function buildAll(): Promise<void> {
  process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';
  // Source maps without the comment that names them: the files served stay as the app ships them.
  await build({
    root: ROOT,
    logLevel: 'warn',
    build: { outDir: `${OUT}app`, emptyOutDir: true, sourcemap: 'hidden' },
  });
  await build({
    configFile: `${ROOT}bench/blank/vite.config.ts`,
    logLevel: 'warn',
    build: { outDir: `${OUT}blank`, emptyOutDir: true },
  });
  // serveApp serves `${E2E_BUILDS}app`.
  process.env.E2E_BUILDS = OUT;
}

/** Cold start to the Login button ready, and the JS loaded by then (gzip bytes, files). */
async function coldStart(browser: Browser, url: string) {
  const phone = await benchPhone(browser);
  const bodies: Promise<{ name: string; bytes: Buffer } | null>[] = [];
  const onResponse = (r: Response) => {
    if (new URL(r.url()).pathname.endsWith('.js'))
      bodies.push(
        r.body().then(
          (bytes) => ({ name: r.url(), bytes }),
          () => null,
        ),
      );
  };
  phone.page.on('response', onResponse);
  await phone.page.goto(`${url}?lang=en`);
  const ready = await markAfter(phone.page, 'login-ready');
  // What had arrived when the button was ready; later loads (the background preloads) do not count.
  phone.page.off('response', onResponse);
  const files = (await Promise.all(bodies)).filter((b) => b !== null).map((b) => sized(b.name, b.bytes));
  await phone.close();
  return { ready, gzip: gzipTotal(files), files: files.length, names: files.map((f) => f.name) };
}

async function measureStart(browser: Browser, app: ServedApp): Promise<void> {
  const blank = await preview({
    configFile: `${ROOT}bench/blank/vite.config.ts`,
    build: { outDir: `${OUT}blank` },
    preview: { port: 0, host: '127.0.0.1', open: false },
  });
  const blankUrl = blank.resolvedUrls!.local[0];
  allowOrigin(blankUrl);
  const appRuns: Awaited<ReturnType<typeof coldStart>>[] = [];
  const blankRuns: Awaited<ReturnType<typeof coldStart>>[] = [];
  // Alternate the two so that both see the same machine load.
  for (let i = 0; i < RUNS; i++) {
    appRuns.push(await coldStart(browser, app.url));
    blankRuns.push(await coldStart(browser, blankUrl));
  }
  await blank.close();
  const blankReady = summarise({
    ...base('1 cold start to Login ready', 'blank app'),
    samples: blankRuns.map((r) => r.ready),
  });
  rows.push(blankReady);
  rows.push({
    ...base('1 cold start to Login ready', 'app'),
    samples: appRuns.map((r) => r.ready),
    goal: '<= 1.0 x blank',
    target: blankReady.median,
  });
  const blankJs = blankRuns[0].gzip / 1024;
  rows.push({
    ...base('2 initial JS gzip', `blank app (${blankRuns[0].files} files)`, 'KB'),
    samples: [blankJs],
  });
  rows.push({
    ...base('2 initial JS gzip', `app (${appRuns[0].files} files)`, 'KB'),
    samples: [appRuns[0].gzip / 1024],
    goal: '<= 1.05 x blank',
    target: blankJs * 1.05,
  });
  const all = jsFilesOf(`${OUT}app`);
  rows.push({ ...base('2 all JS gzip', 'app', 'KB'), samples: [gzipTotal(all) / 1024] });
  const initial = new Set(appRuns[0].names.map((n) => n.replace(/^.*\/assets\//, 'assets/')));
  const largest = all.filter((f) => !initial.has(f.name)).sort((a, b) => b.gzip - a.gzip)[0];
  if (largest)
    rows.push({ ...base('2 largest lazy chunk gzip', largest.name, 'KB'), samples: [largest.gzip / 1024] });
}

function base(measure: string, subj: string, unit: Row['unit'] = 'ms'): Row {
  return { measure, subject: subj, samples: [], unit, goal: '' };
}

/**
 * Logs in on a fresh phone, from the Login button's pointer-down to the dashboard filled; gives the time
 * and the floor of that run, and with `profiled` the largest costs of that span.
 */
async function loginRun(browser: Browser, app: ServedApp, profiled?: string) {
  const phone = await benchPhone(browser);
  const { page } = phone;
  await openApp(page, app.url);
  await markAfter(page, 'login-ready');
  await page.getByTestId('login-username').fill('admin');
  await page.getByTestId('login-password').fill('admin');
  await page.getByTestId('login-agree').click();
  // A person takes longer than this to type; by then the page's background loads are done.
  await page.waitForTimeout(TYPING_MS);
  const from = app.sim.requests.length;
  const profile = profiled ? await startProfile(browser, phone) : null;
  const t0 = await timedClick(page, 'login-button');
  const filled = await markAfter(page, 'dashboard-filled', t0);
  const sent = app.sim.requests
    .slice(from)
    .filter((r) => r.receivedAt !== undefined && r.repliedAt !== undefined);
  const taken = await profile?.stop();
  await phone.close();
  const costs = taken && spanCosts(taken.trace, taken.profile, TAP_MARK, 'dashboard-filled', `${OUT}app`);
  if (taken && PROFILE) {
    writeFileSync(`${OUT}login-${profiled}.trace.json`, JSON.stringify({ traceEvents: taken.trace }));
    writeFileSync(`${OUT}login-${profiled}.cpuprofile`, JSON.stringify(taken.profile));
  }
  return { ms: filled - t0, floor: floorMs(sent as TimedRequest[], LATENCY), costs };
}

async function withApp<T>(
  s: { family: FamilyName; model?: string },
  f: (app: ServedApp) => Promise<T>,
): Promise<T> {
  const app = await serveApp({ family: s.family, model: s.model });
  app.sim.setFault('/', { kind: 'delay', ms: LATENCY });
  try {
    return await f(app);
  } finally {
    await app.close();
  }
}

/** The largest costs of the profiled runs (a login per subject, the inbox with --profile), printed last. */
const costLines: string[] = [];

async function measureLogin(browser: Browser): Promise<void> {
  for (const s of SUBJECTS.filter((x) => !SUBJECT || subject(x).includes(SUBJECT))) {
    try {
      const runs = await withApp(s, async (app) => {
        const timed = await repeat(RUNS, () => loginRun(browser, app));
        // An extra run: the trace and profile slow the page down, so it is not one of the samples.
        const name = subject(s).replace(/ /g, '-');
        const { costs } = await loginRun(browser, app, name);
        costLines.push(
          costs ? renderCosts(`login ${subject(s)}`, costs, PROFILE ? 20 : 4) : `login ${name}: no marks`,
        );
        return timed;
      });
      rows.push({
        ...base('4 login to dashboard minus floor', subject(s)),
        samples: runs.map((r) => r.ms - r.floor),
        goal: '<= 100 ms',
        target: 100,
      });
    } catch (e) {
      console.warn(`login ${subject(s)}: ${(e as Error).message.split('\n')[0]}`);
    }
  }
}

async function loggedIn(browser: Browser, app: ServedApp, clock = false): Promise<BenchPhone> {
  const phone = await benchPhone(browser);
  if (clock) await phone.context.clock.install();
  await openApp(phone.page, app.url);
  await logIn(phone.page, 'admin', 'admin');
  await phone.page.getByTestId('main-frame').waitFor();
  await markAfter(phone.page, 'dashboard-filled').catch(() => 0);
  return phone;
}

/** Tap on a menu row to the first frame of its page, over the settings and mobile tabs' rows. */
async function measureMenus(browser: Browser): Promise<void> {
  await withApp({ family: 'webadmin', model: 'rvq41' }, async (app) => {
    const phone = await loggedIn(browser, app);
    const { page } = phone;
    const samples: number[] = [];
    for (const tab of ['settings', 'mobile']) {
      if ((await page.getByTestId(`tab-${tab}`).count()) === 0) continue;
      await page.getByTestId(`tab-${tab}`).click();
      await page.waitForTimeout(500);
      const scope = `tab-page-${tab}`;
      const ids = await page
        .getByTestId(scope)
        .locator('button[data-testid^="menu-"]')
        .evaluateAll((els) => [...new Set(els.map((e) => e.getAttribute('data-testid')!))]);
      for (const id of ids) {
        for (let i = 0; i < RUNS; i++) {
          const depth = await page.locator('.ion-page').count();
          const at = await timedClick(page, id, scope);
          const shown = await markAfter(page, 'page-shown', at, 5000).catch(() => NaN);
          if (!Number.isNaN(shown)) samples.push(shown - at);
          await page.waitForTimeout(400);
          if ((await page.locator('.ion-page').count()) > depth) {
            await page.evaluate(() => window.__backKey?.());
            await page.waitForTimeout(400);
          }
        }
      }
    }
    await phone.close();
    if (samples.length > 0) {
      rows.push({
        ...base('3 menu tap to page frame', `median of ${samples.length}`),
        samples,
        goal: '',
        target: undefined,
      });
      rows.push({
        ...base('3 menu tap to page frame', 'worst'),
        samples: [Math.max(...samples)],
        goal: '<= 100 ms',
        target: 100,
      });
    }
  });
}

/** Ten minutes idle on the main frame: heap growth and requests per minute against the timers. */
async function measureIdle(browser: Browser): Promise<void> {
  for (const s of [{ family: 'webadmin', model: 'rvq41' }, { family: 'mt2731' }] as const) {
    await withApp(s, async (app) => {
      const phone = await loggedIn(browser, app, !LONG);
      await phone.page.waitForTimeout(1000);
      const before = await heapAfterGc(phone.cdp);
      const from = app.sim.requests.length;
      for (let m = 0; m < IDLE_MINUTES; m++) {
        if (LONG) await phone.page.waitForTimeout(60000);
        else {
          await phone.context.clock.runFor(60000);
          await phone.page.waitForTimeout(1500);
        }
      }
      const after = await heapAfterGc(phone.cdp);
      const idle = app.sim.requests.slice(from);
      await phone.close();
      rows.push({
        ...base('5 heap growth over 10 min idle', subject(s), 'KB'),
        samples: [(after - before) / 1024],
        goal: '< 1024 KB',
        target: 1024,
      });
      const expected = IDLE_TIMERS[subject(s)] ?? IDLE_TIMERS[s.family] ?? {};
      const byPath = new Map<string, number>();
      // MT2731 paths carry a time stamp ("&cur_time=…"): count them as one path.
      for (const r of idle) {
        const path = r.path.replace(/\d{6,}/g, 'N');
        byPath.set(path, (byPath.get(path) ?? 0) + 1);
      }
      for (const [path, n] of byPath) {
        const key = Object.keys(expected).find((k) => path.toLowerCase().includes(k));
        rows.push({
          ...base('7 idle requests per minute', `${subject(s)} ${path}`, 'req/min'),
          samples: [n / IDLE_MINUTES],
          goal: key ? `= ${expected[key]}` : '= 0',
          target: key ? expected[key] : undefined,
        });
      }
    });
  }
}

/** An inbox of 1,000 messages: reply to rows drawn, and the longest frame scrolling to its end. */
async function measureInbox(browser: Browser): Promise<void> {
  await withApp({ family: 'webadmin', model: 'rvq41' }, async (app) => {
    // Mixed lengths, Chinese and emoji, as a real inbox holds.
    const texts = ['ok', '您的流量已用完，请及时充值。', 'Meeting moved to 3pm 🙂', 'x'.repeat(300)];
    smsSeed(app.sim, 'webadmin').fill('inbox', 1000, (k) => `${k} ${texts[k % texts.length]}`);
    const phone = await loggedIn(browser, app);
    const { page } = phone;
    const draw: number[] = [];
    const frames: number[] = [];
    const one = async () => {
      // A fresh start (the stored login opens the frame at once): the box is read and drawn anew, not
      // the list the model kept from the last opening.
      await page.reload();
      await markAfter(page, 'dashboard-filled');
      await page.waitForTimeout(TYPING_MS);
      const t0 = await pageNow(page);
      await page.evaluate(() => {
        performance.mark('bench-open');
        void window.__openRoute?.('/inbox');
      });
      const drawn = await markAfter(page, 'list-drawn', t0, 20000);
      const worst = await page.evaluate(async () => {
        const box = document.querySelector('[data-testid="sms-inbox"]');
        const all = box ? [box, ...box.querySelectorAll('*')] : [];
        const list = all.find((e) => e.scrollHeight > e.clientHeight + 10) ?? document.scrollingElement!;
        let worst = 0;
        let last = performance.now();
        let run = true;
        const tick = () => {
          const now = performance.now();
          worst = Math.max(worst, now - last);
          last = now;
          if (run) requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
        performance.mark('bench-scroll');
        for (let k = 0; k < 60; k++) {
          list.scrollTop += list.scrollHeight / 50;
          await new Promise((r) => requestAnimationFrame(r));
        }
        performance.mark('bench-scrolled');
        run = false;
        return worst;
      });
      await page.evaluate(() => window.__backKey?.());
      await page.waitForTimeout(500);
      return { draw: drawn - t0, worst };
    };
    for (let i = 0; i < RUNS; i++) {
      const r = await one();
      draw.push(r.draw);
      frames.push(r.worst);
    }
    if (PROFILE) {
      const profile = await startProfile(browser, phone);
      await one();
      const { trace, profile: cpu } = await profile.stop();
      writeFileSync(`${OUT}inbox.trace.json`, JSON.stringify({ traceEvents: trace }));
      writeFileSync(`${OUT}inbox.cpuprofile`, JSON.stringify(cpu));
      for (const [title, from, to] of [
        ['inbox open to rows drawn', 'bench-open', 'list-drawn'],
        ['inbox scroll', 'bench-scroll', 'bench-scrolled'],
      ] as const) {
        const costs = spanCosts(trace, cpu, from, to, `${OUT}app`);
        costLines.push(costs ? renderCosts(title, costs, 20) : `${title}: no marks`);
      }
    }
    await phone.close();
    rows.push({
      ...base('6 inbox of 1000: open to rows drawn', 'webadmin'),
      samples: draw,
      goal: '<= 200 ms',
      target: 200,
    });
    rows.push({
      ...base('6 inbox of 1000: longest scroll frame', 'webadmin'),
      samples: frames,
      goal: '<= 50 ms',
      target: 50,
    });
  });
}

async function main(): Promise<void> {
  await buildAll();
  const browser = await launchBrowser();
  try {
    const measures: Array<[string, () => Promise<void>]> = [
      ['start', () => withApp({ family: 'webadmin', model: 'rvq41' }, (app) => measureStart(browser, app))],
      ['menus', () => measureMenus(browser)],
      ['login', () => measureLogin(browser)],
      ['idle', () => measureIdle(browser)],
      ['inbox', () => measureInbox(browser)],
      // At most three runs: the largest junk takes seconds a run.
      ['replies', async () => void rows.push(...replyCostRows(Math.min(RUNS, 3)))],
    ];
    // A measure that fails is reported and left out; the others still make the table.
    const only = args
      .find((a) => a.startsWith('--only='))
      ?.slice(7)
      .split(',');
    for (const [name, run] of measures) {
      if (only && !only.includes(name)) continue;
      await run().catch((e: unknown) => console.warn(`${name}: ${(e as Error).message.split('\n')[0]}`));
    }
  } finally {
    await browser.close();
  }
  const table = rows.map(summarise);
  console.log(renderTable(table));
  if (costLines.length)
    console.log(`\nLargest costs of one profiled run (ms of main thread):\n${costLines.join('\n')}`);
  mkdirSync(OUT, { recursive: true });
  writeFileSync(
    `${OUT}results.json`,
    JSON.stringify({ at: new Date().toISOString(), runs: RUNS, latency: LATENCY, rows: table }, null, 2),
  );
  console.log(`\nwritten to bench/.out/results.json (${RUNS} run(s) per measure, ${LATENCY} ms latency)`);
}

await main();
