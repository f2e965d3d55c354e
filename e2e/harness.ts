// Shared set-up of the browser tests: Chromium as a 375 x 812 phone that reaches loopback only, and the
// servers it talks to (the kit's test page, the built app with a simulated router behind its bridge).
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { after, before } from 'node:test';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { preview } from 'vite';
import { startSim, type Sim } from '../sim/server';
import type { SimOptions } from '../sim/types';
import { routerBridge } from '../scripts/routerBridge';
import { allowOrigin, guardHook, keepStoresOnClose, noteRequest, watchPage, watchRouter } from './guards';
import { watchTraffic } from './pageTraffic';

export const OUT_DIR = fileURLToPath(new URL('./.out/', import.meta.url));
const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** Where the runner built the app and the kit page (the configs' own folders when run by hand). */
function built(name: 'app' | 'kit'): { outDir: string } | undefined {
  const dir = process.env.E2E_BUILDS;
  return dir ? { outDir: `${dir}${name}` } : undefined;
}

// Without the background-networking switches Chromium keeps calling hosts this machine cannot reach.
const LAUNCH_ARGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|localhost|\[::1\])$/;

/** Chromium from CHROMIUM_PATH, else `chromium` on PATH; null when there is none. */
export function findChromium(): string | null {
  const fromEnv = process.env.E2E_CHROMIUM || process.env.CHROMIUM_PATH;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : null;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim() || null;
  } catch {
    return null;
  }
}

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('No Chromium: install it (apt-get install chromium) or set CHROMIUM_PATH');
  return chromium.launch({ executablePath, args: LAUNCH_ARGS, headless: true });
}

/** One browser for the tests of a file, started before the first and closed after the last. */
export function sharedBrowser(): () => Browser {
  let browser: Browser | undefined;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });
  return () => browser!;
}

export interface Phone {
  context: BrowserContext;
  page: Page;
  /** Uncaught errors of the page, in order. */
  errors: Error[];
}

/** A new phone-sized page whose every request to a host other than loopback is aborted. */
export async function newPhone(browser: Browser): Promise<Phone> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    hasTouch: true,
    deviceScaleFactor: 2,
  });
  keepStoresOnClose(context);
  await context.route('**/*', (route) => {
    noteRequest(route.request().url());
    const { protocol, hostname } = new URL(route.request().url());
    const local =
      (protocol === 'http:' || protocol === 'https:' || protocol === 'ws:') && LOOPBACK.test(hostname);
    return local ? route.continue() : route.abort();
  });
  // tsx keeps function names with a helper that functions sent to the page would call.
  await context.addInitScript('globalThis.__name = (fn) => fn;');
  const page = await context.newPage();
  const errors: Error[] = [];
  watchPage(page, errors);
  await watchTraffic(page);
  return { context, page, errors };
}

export interface Served {
  url: string;
  close(): Promise<void>;
}

/** Serves the kit's test page, built by the runner. */
export async function serveKit(): Promise<Served> {
  const server = await preview({
    configFile: `${ROOT}e2e/kit/vite.config.ts`,
    build: built('kit'),
    preview: { port: 0, host: '127.0.0.1', open: false },
  });
  allowOrigin(server.resolvedUrls!.local[0]);
  return { url: server.resolvedUrls!.local[0], close: () => server.close() };
}

export interface ServedApp extends Served {
  sim: Sim;
}

export interface ServeOptions {
  /** Caps the app's 5 s connect time-out (tests of a router that never accepts). */
  connectTimeoutMs?: number;
}

/**
 * Starts a simulated router and serves the built app, its bridge pointed at that router; the router's
 * connect-stage faults ("never", "refuse") act through the bridge.
 */
export async function serveApp(options: SimOptions, serve: ServeOptions = {}): Promise<ServedApp> {
  const sim = await startSim(options);
  watchRouter(sim, options.password);
  const server = await preview({
    configFile: false,
    root: ROOT,
    plugins: [
      routerBridge({
        router: sim.host,
        portMap: sim.portMap,
        connectHook: guardHook(sim.connectHook),
        connectTimeoutMs: serve.connectTimeoutMs,
      }),
    ],
    build: built('app'),
    preview: { port: 0, host: '127.0.0.1', open: false },
    logLevel: 'warn',
  });
  allowOrigin(server.resolvedUrls!.local[0]);
  return {
    url: server.resolvedUrls!.local[0],
    sim,
    close: async () => {
      await server.close();
      await sim.close();
    },
  };
}

/** Keeps a picture of the page in e2e/.out for a person to look at. */
export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(OUT_DIR, { recursive: true });
  await page.screenshot({ path: `${OUT_DIR}${name}.png` });
}
