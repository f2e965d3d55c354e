// Chromium as the benchmark's phone: 375 x 812 with the CPU slowed four times, and the marks the app sets.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { newPhone, type Phone } from '../e2e/harness';

export const CPU_SLOWDOWN = 4;

export interface BenchPhone extends Phone {
  cdp: CDPSession;
  close(): Promise<void>;
}

export async function benchPhone(browser: Browser): Promise<BenchPhone> {
  const phone = await newPhone(browser);
  const cdp = await phone.context.newCDPSession(phone.page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { ...phone, cdp, close: () => phone.context.close() };
}

/** Waits for the first mark of that name set after `after` (page time, ms) and gives its time. */
export async function markAfter(page: Page, name: string, after = 0, timeout = 30000): Promise<number> {
  const handle = await page.waitForFunction(
    ([n, t]) => {
      const hit = performance.getEntriesByName(n as string).find((e) => e.startTime > (t as number));
      return hit ? hit.startTime : false;
    },
    [name, after] as const,
    { timeout, polling: 10 },
  );
  return (await handle.jsonValue()) as number;
}

/** The page's clock now (ms since its navigation started). */
export const pageNow = (page: Page): Promise<number> => page.evaluate(() => performance.now());

/** The mark set at a timed click's pointer-down, where a profile's span starts. */
export const TAP_MARK = 'bench-tap';

/**
 * Clicks an element (by test id, inside `scope` when given) and gives the page time of its pointer-down,
 * also set as the mark `TAP_MARK`.
 */
export async function timedClick(page: Page, testId: string, scope?: string): Promise<number> {
  await page.evaluate(
    ([id, mark]) => {
      const w = window as unknown as { __clickAt?: number };
      delete w.__clickAt;
      document.addEventListener(
        'pointerdown',
        (e) => {
          if (!(e.target as Element | null)?.closest(`[data-testid="${id}"]`)) return;
          w.__clickAt = performance.now();
          performance.mark(mark);
        },
        { capture: true, once: true },
      );
    },
    [testId, TAP_MARK] as const,
  );
  const root = scope ? page.getByTestId(scope) : page;
  await root.getByTestId(testId).first().click();
  return page.evaluate(() => (window as unknown as { __clickAt?: number }).__clickAt ?? performance.now());
}

/** The JS heap in use after a forced collection, in bytes. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}
