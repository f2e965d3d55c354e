// Guards of every browser test file, installed by the harness: the pages may reach only the origins the
// file served (the app and the kit page), the bridge only the file's simulated routers, and nothing the
// file logged or left in a page's stores may hold a secret of the run. A breach fails the file.
import { after } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { captureConsole, Secrets } from '../tests/hardening/leaks';
import type { Sim } from '../sim/server';

export const secrets = new Secrets();
/** The console of this process (the preview, its bridge, the simulators) and of every page. */
const logs: string[] = [];
/** What the pages kept in localStorage, sessionStorage and IndexedDB when their context closed. */
const stores: string[] = [];
const origins = new Set<string>();
const routers = new Set<string>();
const offHost = new Set<string>();
/** Origins a test asks for on purpose, to see them blocked. */
const probes = new Set<string>();

captureConsole(logs);

export function allowOrigin(url: string): void {
  origins.add(new URL(url).origin);
}

/** A test's own request to another host, made to see it blocked; the guard then requires the block. */
export function probeOffHost(origin: string): void {
  probes.add(`page: ${new URL(origin).origin}`);
}

export function watchRouter(sim: Sim, password: string | undefined): void {
  routers.add(sim.host);
  secrets.watch(sim);
  secrets.add(password);
}

/** The connect hook of a bridge: records where it connects, refusing any host but a router. */
export function guardHook(next: (url: URL) => Promise<void> | void): (url: URL) => Promise<void> | void {
  return (url) => {
    if (!routers.has(url.hostname)) {
      offHost.add(`bridge: ${url.protocol}//${url.host}`);
      throw Object.assign(new Error(`connect ECONNREFUSED ${url.hostname}`), { code: 'ECONNREFUSED' });
    }
    return next(url);
  };
}

/** Records the origin of a page request that is not one of the served origins. */
export function noteRequest(url: string): void {
  const { protocol, origin } = new URL(url);
  if (/^(https?|wss?):$/.test(protocol) && !origins.has(origin)) offHost.add(`page: ${origin}`);
}

export function watchPage(page: Page, errors: Error[]): void {
  page.on('console', (m) => logs.push(m.text()));
  page.on('pageerror', (e) => {
    errors.push(e);
    logs.push(`${e.message} ${e.stack ?? ''}`);
  });
}

/** Everything the page's origin keeps in its stores, as text. */
async function storesOf(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const dump = (s: Storage) => JSON.stringify(Object.entries(s));
    const parts = [dump(localStorage), dump(sessionStorage)];
    for (const info of (await indexedDB.databases?.()) ?? []) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const name of db.objectStoreNames) {
        const all = db.transaction(name).objectStore(name).getAll();
        parts.push(
          await new Promise<string>((resolve) => {
            all.onsuccess = () => resolve(JSON.stringify(all.result));
            all.onerror = () => resolve('');
          }),
        );
      }
      db.close();
    }
    return parts.join('\n');
  });
}

/** Reads the stores of the context's pages before it closes. */
export function keepStoresOnClose(context: BrowserContext): void {
  const close = context.close.bind(context);
  context.close = async (options) => {
    for (const page of context.pages()) {
      if (page.isClosed() || !page.url().startsWith('http')) continue;
      stores.push(await storesOf(page).catch(() => ''));
    }
    return close(options);
  };
}

// Not thrown: a failing hook would skip the file's own closing hooks and leave its servers running. The
// exit code fails the file.
after(() => {
  const problems = [
    ...[...offHost].filter((h) => !probes.has(h)).map((h) => `a request left for another host: ${h}`),
    ...[...probes].filter((h) => !offHost.has(h)).map((h) => `a probe was not seen: ${h}`),
    ...secrets.findIn(logs).map((s) => `a secret in a log: ${s}`),
    ...secrets.findIn(stores, secrets.passwords()).map((s) => `a password in a page's store: ${s}`),
  ];
  if (problems.length) {
    process.exitCode = 1;
    process.stderr.write(`Guards of this file:\n${problems.join('\n')}\n`);
  }
});
