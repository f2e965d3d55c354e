import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, it } from 'node:test';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const dist = process.env.E2E_BUILDS ? `${process.env.E2E_BUILDS}app` : `${ROOT}dist`;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => `${e.parentPath}/${e.name}`);
}

// Places where a text names something to load: markup attributes, style sheets' url() and @import, and
// the scripts' imports, fetches, workers and element sources.
const LOADS = [
  /\b(?:src|href|srcset|poster|data|action|content)\s*=\s*["']?\s*((?:https?|wss?):)?\/\/[^"'\s>]+/gi,
  /url\(\s*["']?((?:https?:)?\/\/[^"')\s]+)/gi,
  /@import\s+(?:url\()?\s*["']((?:https?:)?\/\/[^"']+)/gi,
  /\bimport\s*\(\s*["'`]((?:https?:)?\/\/[^"'`]+)/gi,
  /\bfrom\s*["']((?:https?:)?\/\/[^"']+)/gi,
  /\b(?:fetch|importScripts|Worker|SharedWorker|EventSource|WebSocket|sendBeacon)\s*\(\s*["'`]((?:https?|wss?):\/\/[^"'`]+)/gi,
  /\.(?:src|href)\s*=\s*["'`]((?:https?:)?\/\/[^"'`]+)/gi,
];

/** The router's own defaults, which the app may name before a login sets the real address. */
const ROUTER_DEFAULT = /^(?:https?:)?\/\/192\.168\.\d+\.\d+(?:[:/]|$)/;

describe('the built app', () => {
  it('loads nothing from another host: no absolute address in its scripts, styles, fonts or images', () => {
    const found: string[] = [];
    for (const file of filesUnder(dist)) {
      if (!/\.(html|js|mjs|css|svg|json|webmanifest)$/.test(file)) continue;
      const text = readFileSync(file, 'utf8');
      for (const pattern of LOADS)
        for (const m of text.matchAll(pattern)) {
          const address = (m[0].match(/(?:(?:https?|wss?):)?\/\/[^"'`\s)>]+/) ?? [''])[0];
          if (!ROUTER_DEFAULT.test(address)) found.push(`${file.slice(dist.length)}: ${address}`);
        }
    }
    assert.deepEqual(found, []);
  });
});
