/*
 * The tests open and close pages of the kit by button, header and back key, and check the
 * resulting stack, the values handed back and the motion on screen. The stack is read from the
 * page through paths(), bottom page first, while the home page's result text shows what a closed
 * page returned. Closing takes time, so a test first waits for a visible sign or a stack length
 * and then compares the exact paths. The last group opens the user agreement and checks that its
 * text can be scrolled to the end.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { shot } from '../harness';
import { kitPhone, movement, openKit, sampleAfterClick } from '../kitPage';
import { still } from '../pageTraffic';
import { until } from '../simLog';

const phone = kitPhone();

/**
 * Reads the stack once, at the moment of the call, and does not retry; callers wait for the
 * navigation to finish first.
 */
const paths = () => phone.page.evaluate(() => window.kit.paths());

describe('the page stack', () => {
  it('hands the value a page is closed with to the page that opened it', async () => {
    const { page } = phone;
    await page.getByRole('button', { name: 'Open page' }).click();
    await page.getByRole('heading', { name: 'hello world' }).waitFor();
    await shot(page, 'nav-second-page');
    await page.getByRole('button', { name: 'Close with value' }).click();
    // The result text appears on the home page, so waiting for it proves both that the page closed
    // and that its value arrived.
    await page.getByTestId('result').filter({ hasText: 'value of hello world' }).waitFor();
    assert.deepEqual(await paths(), ['/kit']);
    assert.deepEqual(phone.errors, []);
  });

  it('slides a page in from the right in about 250 ms, with the page below staying put', async () => {
    const samples = await sampleAfterClick(phone.page, 'Open page', 'page-second');
    const { moving, ms } = movement(samples, 'x', 0);
    // This check has to come first, because every() below is also true for an empty list and would
    // pass if no movement had been sampled.
    assert.ok(moving.length >= 2, `the page moved in ${moving.length} frames`);
    assert.ok(
      moving.every((s) => s.x > 0 && s.x <= 375 && s.y === 0),
      'it comes from the right edge only',
    );
    // One frame beyond x = 100 shows a real slide across the screen; a nudge of a few pixels would
    // pass the check above but not this one.
    assert.ok(
      moving.some((s) => s.x > 100),
      'it starts far to the right',
    );
    // The range is wide around 250 ms because the time is taken from sampled frames, which come
    // irregularly on a busy machine.
    assert.ok(ms >= 150 && ms <= 600, `it took ${ms} ms`);
    // Measures the surrounding page frame, the element that a transition would shift, rather than
    // the marked element inside it.
    const homeX = await phone.page
      .getByTestId('page-home')
      .evaluate((el) => el.closest('.ion-page')!.getBoundingClientRect().x);
    assert.equal(homeX, 0);
  });

  it('slides a "top" page down from above and back up when it closes', async () => {
    const { page } = phone;
    const samples = await sampleAfterClick(page, 'Open top page', 'page-top');
    const { moving, ms } = movement(samples, 'y', 0);
    assert.ok(
      moving.length >= 2 && moving.every((s) => s.y < 0 && s.x === 0),
      'it comes down from the top edge',
    );
    assert.ok(ms >= 150 && ms <= 600, `it took ${ms} ms`);
    // The back key is pressed in the same script that samples the positions, so no frame is lost
    // on the way between test and browser.
    const out = await page.evaluate(
      () =>
        new Promise<number[]>((resolve) => {
          const frame = document.querySelector('[data-testid="page-top"]')!.closest('.ion-page')!;
          const ys: number[] = [];
          const tick = () => {
            // Tested before the position is read, because an element taken out of the document
            // reports 0 and would add a false last sample. Removal is also what ends the loop and
            // hands over the list.
            if (!frame.isConnected) return resolve(ys);
            ys.push(frame.getBoundingClientRect().y);
            requestAnimationFrame(tick);
          };
          window.kit.pressBack();
          requestAnimationFrame(tick);
        }),
    );
    assert.ok(
      out.some((y) => y < -100),
      `it leaves upwards: ${out.join(', ')}`,
    );
    assert.deepEqual(await paths(), ['/kit']);
  });

  it('closes the top page with the back key but never the last page', async () => {
    const { page } = phone;
    await page.getByRole('button', { name: 'Open page' }).click();
    await page.getByTestId('page-second').waitFor();
    await page.evaluate(() => window.kit.pressBack());
    // The back key closes the page without a value, which the home page shows as the text
    // "undefined".
    await page.getByTestId('result').filter({ hasText: 'undefined' }).waitFor();
    await page.evaluate(() => window.kit.pressBack());
    // A timeout is swallowed on purpose: the comparison below then fails with the actual paths,
    // which says more than an expired wait.
    await until(async () => (await paths()).length === 1, 'one page left').catch(() => {});
    await still(page);
    assert.deepEqual(await paths(), ['/kit']);
    assert.ok(await page.getByTestId('page-home').isVisible());
  });

  it('closes the top overlay with the back key before the page beneath it', async () => {
    const { page } = phone;
    await page.getByRole('button', { name: 'Open page' }).click();
    await page.getByTestId('page-second').waitFor();
    await page.evaluate(() => window.kit.TipDialog.showTipDialog(window.kit.top(), 'Rebooting'));
    await page.getByText('Rebooting').waitFor();
    await page.evaluate(() => window.kit.pressBack());
    await page.getByText('Rebooting').waitFor({ state: 'detached' });
    // The page under the tip must still be there. Its message is part of the path in encoded form,
    // so the space in "hello world" reads %20.
    assert.deepEqual(await paths(), ['/kit', '/kitPage?message=hello%20world']);
    assert.equal(await page.evaluate(() => window.kit.TipDialog.isShowing), false);
  });

  it('lets a page keep itself open until its guard allows the pop', async () => {
    const { page } = phone;
    await page.getByRole('button', { name: 'Open guarded page' }).click();
    await page.getByTestId('page-guarded').waitFor();
    // Two attempts, one by key and one by header button, have to reach the same guard. The count
    // of 2 shows that both asked and that neither closed the page.
    await page.evaluate(() => window.kit.pressBack());
    await page.getByRole('button', { name: 'back' }).click();
    await page.getByTestId('asked').filter({ hasText: '2' }).waitFor();
    assert.deepEqual(await paths(), ['/kit', '/kitGuarded']);
    await page.getByLabel('allow leaving').check();
    await page.evaluate(() => window.kit.pressBack());
    await page.getByTestId('page-home').waitFor();
    // The length of the stack tells that the pop is complete, which the sight of the home page
    // alone does not.
    await page.waitForFunction(() => window.kit.paths().length === 1);
  });

  it('hides the soft keyboard before the header back button closes the page', async () => {
    const { page } = phone;
    await page.getByRole('button', { name: 'Open page' }).click();
    // Filling focuses the field, which gives the header button a keyboard to hide. The counter
    // checked at the end must be exactly 1, so hiding it twice fails as well.
    await page.getByLabel('plain').fill('typing');
    await page.getByRole('button', { name: 'back' }).click();
    await page.getByTestId('result').filter({ hasText: 'undefined' }).waitFor();
    assert.equal(await page.evaluate(() => window.kit.keyboardHides()), 1);
  });

  it('fails to open an unknown path with a clear error and opens nothing', async () => {
    const { page } = phone;
    await page.getByRole('button', { name: 'Open unknown' }).click();
    // The failure reaches the code that asked for the page, which prints it in the result text;
    // the stack stays as it was.
    await page.getByTestId('result').filter({ hasText: 'error: No route for "/nowhere"' }).waitFor();
    assert.deepEqual(await paths(), ['/kit']);
  });

  it('replaces every page and overlay by one path', async () => {
    const { page } = phone;
    await page.getByRole('button', { name: 'Open page' }).click();
    await page.getByTestId('page-second').waitFor();
    // Both calls run in one script, so the loading overlay has been requested when the stack is
    // replaced and has to be cleared along with the pages.
    await page.evaluate(() => {
      window.kit.Loading.show(window.kit.top());
      window.kit.ui.replaceAll('/kitTop');
    });
    await page.getByTestId('page-top').waitFor();
    // Joining puts commas between entries, so the text equals "/kitTop" only when that is the sole
    // page left.
    await page.waitForFunction(() => window.kit.paths().join() === '/kitTop');
    assert.equal(await page.getByTestId('loading-overlay').count(), 0);
    await page.getByTestId('page-home').waitFor({ state: 'detached' });
  });
});

describe('the user agreement', () => {
  it('scrolls its whole text and goes back to the page that opened it', async () => {
    const { page } = phone;
    await page.getByRole('button', { name: 'Open agreement' }).click();
    await page.getByRole('heading', { name: 'User Agreement' }).waitFor();
    await still(page);
    const text = page.getByTestId('agreement-text');
    const fits = await text.evaluate((el) => {
      // The browser limits this to the furthest possible position. With a height of 2000 in a view
      // of 700 it becomes 1300, and 1300 + 700 reaches the end. The 1 pixel of slack below allows
      // for fractional scroll positions.
      el.scrollTop = el.scrollHeight;
      return {
        overflowing: el.scrollHeight > el.clientHeight,
        atEnd: el.scrollTop + el.clientHeight >= el.scrollHeight - 1,
        wide: el.scrollWidth <= el.clientWidth,
      };
    });
    // Overflowing has to be true, otherwise a text that fits the screen would count as scrolled to
    // its end without having moved.
    assert.deepEqual(fits, { overflowing: true, atEnd: true, wide: true });
    await shot(page, 'agreement-end');
    await page.getByRole('button', { name: 'back' }).click();
    await page.getByTestId('page-home').waitFor();
    await page.waitForFunction(() => window.kit.paths().length === 1);
  });

  it('shows the Chinese text in Chinese', async () => {
    const { page } = phone;
    // Uses a tag with a region, where the picker test passes plain "zh"; both have to lead to the
    // Chinese texts.
    await openKit(page, phone.kitUrl, 'zh-CN');
    await page.getByRole('button', { name: 'Open agreement' }).click();
    await page.getByRole('heading', { name: '用户协议' }).waitFor();
    await still(page);
    await shot(page, 'agreement-zh');
  });
});
