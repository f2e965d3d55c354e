// Helpers for tests that drive the kit's test page.
import type { Page } from 'playwright-core';

/** Opens the kit's test page at its home page, in English unless told otherwise. */
export async function openKit(page: Page, url: string, lang = 'en'): Promise<void> {
  await page.goto(`${url}?lang=${lang}`);
  await page.getByTestId('page-home').waitFor();
}

export interface Sample {
  t: number;
  x: number;
  y: number;
  present: boolean;
}

/**
 * Clicks a button and records, every frame for `ms`, where the page frame holding `testId` stands
 * (its first appearance starts the clock).
 */
export async function sampleAfterClick(
  page: Page,
  button: string,
  testId: string,
  ms = 900,
): Promise<Sample[]> {
  return page.evaluate(
    ({ button, testId, ms }) =>
      new Promise<Sample[]>((resolve) => {
        const samples: Sample[] = [];
        const t0 = performance.now();
        const tick = () => {
          const frame = document.querySelector(`[data-testid="${testId}"]`)?.closest('.ion-page');
          const rect = frame?.getBoundingClientRect();
          const visible =
            !!rect &&
            !frame!.classList.contains('ion-page-invisible') &&
            !frame!.classList.contains('ion-page-hidden');
          samples.push({ t: performance.now() - t0, x: rect?.x ?? NaN, y: rect?.y ?? NaN, present: visible });
          if (performance.now() - t0 < ms) requestAnimationFrame(tick);
          else resolve(samples);
        };
        const target = [...document.querySelectorAll('button')].find((b) => b.textContent === button);
        if (!target) throw new Error(`no button ${button}`);
        target.click();
        requestAnimationFrame(tick);
      }),
    { button, testId, ms },
  );
}

/** The time from the first sample where the frame has left its start to the first where it has come to rest. */
export function movement(samples: Sample[], axis: 'x' | 'y', rest: number): { moving: Sample[]; ms: number } {
  const shown = samples.filter((s) => s.present);
  const moving = shown.filter((s) => Math.abs(s[axis] - rest) > 0.5);
  const startIdx = shown.findIndex((s) => Math.abs(s[axis] - rest) > 0.5);
  const settled = shown.findIndex((s, i) => i > startIdx && Math.abs(s[axis] - rest) <= 0.5);
  const ms = startIdx < 0 || settled < 0 ? NaN : shown[settled].t - shown[startIdx].t;
  return { moving, ms };
}
