/*
 * Checks the kit's feedback widgets in a browser: toasts, tip dialogs, the loading overlay and
 * confirm dialogs. The tests call them through `window.kit` inside the page, then read the
 * document and the list of open pages from outside. Several tests first open a second page, so
 * that a hide which closes too much shows up as a missing page.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { shot } from '../harness';
import { kitPhone } from '../kitPage';
import { calm, still } from '../pageTraffic';

const phone = kitPhone();

/**
 * Takes direct children of the overlay layer and skips those marked as leaving, so an overlay that
 * is still animating out does not count as open.
 */
const overlayKinds = () =>
  phone.page.evaluate(() =>
    [...document.querySelectorAll('.kit-overlays > [data-testid]:not(.kit-leaving)')].map((e) =>
      e.getAttribute('data-testid'),
    ),
  );

describe('toasts', () => {
  it('replaces a shown toast at once by a new one, which stays its full time', async () => {
    const { page } = phone;
    // Timed in the page, so that a slow test machine does not stretch the waits.
    const seen = await page.evaluate(
      () =>
        new Promise<Array<{ t: number; texts: string[]; bottom: number }>>((resolve) => {
          // One entry per animation frame, so even a short moment with two toasts would be
          // recorded.
          const frames: Array<{ t: number; texts: string[]; bottom: number }> = [];
          const t0 = performance.now();
          window.kit.GlobalToast.showRedToast('Setup Failed');
          setTimeout(() => window.kit.GlobalToast.showBottomToast('Press again to exit'), 1000);
          const tick = () => {
            const toasts = [...document.querySelectorAll('[data-testid="toast"]')];
            // Without a toast there is no box, and `bottom` becomes 0.
            const box = toasts[0]?.getBoundingClientRect();
            frames.push({
              t: performance.now() - t0,
              texts: toasts.map((e) => e.textContent ?? ''),
              bottom: box?.bottom ?? 0,
            });
            // Sampling for 5000 ms outlasts the second toast, which starts at about 1000 and may
            // stay up to 3700. The last frame therefore has to be empty.
            if (performance.now() - t0 < 5000) requestAnimationFrame(tick);
            else resolve(frames);
          };
          requestAnimationFrame(tick);
        }),
    );
    assert.ok(
      seen.every((f) => f.texts.length <= 1),
      'never two toasts',
    );
    const red = seen.filter((f) => f.texts[0] === 'Setup Failed');
    const bottom = seen.filter((f) => f.texts[0] === 'Press again to exit');
    // The last frame with the red toast must come before the first with the bottom one. A few
    // empty frames between them would pass.
    assert.ok(red.length > 0 && red.at(-1)!.t < bottom[0].t, 'the red toast goes when the bottom one comes');
    assert.ok(
      bottom.every((f) => f.bottom > 650),
      'the bottom toast stands near the bottom',
    );
    // Counted from the planned start at 1000, not from the first frame seen. A toast last seen at
    // 4400 gives 3400, inside the range of 3250 to 3700.
    const shownFor = bottom.at(-1)!.t - 1000;
    assert.ok(shownFor >= 3250 && shownFor <= 3700, `the bottom toast stayed ${shownFor} ms`);
    assert.deepEqual(seen.at(-1)!.texts, []);
  });

  it('shows the red and the dark toast near the top, in their colours', async () => {
    const { page } = phone;
    // `evaluate` on a locator fails when two elements match, so the second reading also relies on
    // the dark toast having replaced the red one at once.
    const look = async () =>
      page
        .getByTestId('toast')
        .evaluate((el) => ({ color: getComputedStyle(el).color, y: el.getBoundingClientRect().y }));
    await page.evaluate(() => window.kit.GlobalToast.showRedToast('Setup Failed'));
    const red = await look();
    await page.evaluate(() => window.kit.GlobalToast.showBlackToast('The settings have been applied'));
    const black = await look();
    assert.equal(red.color, 'rgb(244, 67, 54)');
    assert.equal(black.color, 'rgb(29, 33, 41)');
    // Both distances are in pixels, with less than 2 allowed for rounding.
    assert.ok(
      Math.abs(red.y - 130) < 2 && Math.abs(black.y - 130) < 2,
      `130 from the top (${red.y}, ${black.y})`,
    );
  });

  it('shows router text as text, never as markup', async () => {
    const { page } = phone;
    // Parsed as markup, this would create an image that fails to load and whose handler sets
    // `window.hacked`. The checks below look for the elements as well as for that variable.
    const ssid = '<img src=x onerror="window.hacked=1"><b>Office</b>';
    // Passed as an argument, so the quotes in the text never become part of the evaluated code.
    await page.evaluate((t) => window.kit.GlobalToast.showBlackToast(t), ssid);
    await page.evaluate((t) => window.kit.TipDialog.showTipDialogNoLoading(window.kit.top(), t), ssid);
    assert.equal(await page.getByTestId('toast').textContent(), ssid);
    assert.equal(await page.locator('.kit-dialog-text').textContent(), ssid);
    assert.equal(await page.locator('.kit-overlays img, .kit-toast b').count(), 0);
    assert.equal(await page.evaluate(() => (window as { hacked?: number }).hacked), undefined);
  });
});

describe('tip dialogs', () => {
  it('drops a second tip while one is open; the dropped message never shows', async () => {
    const { page } = phone;
    await page.evaluate(() => {
      // Both calls run in one evaluation, so the second is sure to come while the first tip is
      // open.
      const ctx = window.kit.top();
      window.kit.TipDialog.showTipDialogNoLoading(ctx, 'No SIM card');
      window.kit.TipDialog.showTipDialog(ctx, 'Logging in');
    });
    await page.getByText('No SIM card').waitFor();
    await shot(page, 'tip-confirm');
    assert.equal(await page.getByText('Logging in').count(), 0);
    await page.getByRole('button', { name: 'Confirm' }).click();
    await page.getByText('No SIM card').waitFor({ state: 'detached' });
    // Checked again after closing, because a tip that was queued rather than dropped would appear
    // now.
    assert.equal(await page.getByText('Logging in').count(), 0);
    assert.equal(await page.evaluate(() => window.kit.TipDialog.isShowing), false);
  });

  it('does nothing on hide after the tip was confirmed, leaving the page and other overlays', async () => {
    const { page } = phone;
    await page.getByRole('button', { name: 'Open page' }).click();
    await page.getByTestId('page-second').waitFor();
    await page.evaluate(() => window.kit.TipDialog.showTipDialogNoLoading(window.kit.top(), 'Done'));
    await page.getByRole('button', { name: 'Confirm' }).click();
    // The tip is already gone and the loading overlay is on top. A hide that simply closed the
    // topmost entry would take the overlay away, or the page under it.
    await page.evaluate(() => {
      window.kit.Loading.show(window.kit.top());
      window.kit.TipDialog.hide(window.kit.top());
    });
    assert.deepEqual(await overlayKinds(), ['loading-overlay']);
    // Two paths stand for the first page and the second one opened above.
    assert.equal((await page.evaluate(() => window.kit.paths())).length, 2);
  });

  it('closes a spinner tip by the back key, and the next show opens a new one', async () => {
    const { page } = phone;
    await page.evaluate(() => window.kit.TipDialog.showTipDialog(window.kit.top(), 'Rebooting'));
    await page.locator('.kit-tip-spinner .kit-ball').first().waitFor();
    assert.equal(await page.locator('.kit-tip-spinner .kit-ball').count(), 8);
    await page.evaluate(() => window.kit.pressBack());
    // If the back key left the tip marked as showing, this call would be dropped like a second tip
    // and the text would never appear.
    await page.evaluate(() => window.kit.TipDialog.showTipDialog(window.kit.top(), 'Resetting'));
    await page.getByText('Resetting').waitFor();
  });

  it('follows the progress events in the progress tip', async () => {
    const { page } = phone;
    await page.evaluate(() => {
      // Sent before the tip exists. The label must still start at 0%, not at 30%.
      window.kit.progress(30);
      window.kit.TipDialog.showTipDialogProgress(window.kit.top(), 'Uploading');
    });
    const label = page.getByTestId('progress-label');
    await label.waitFor();
    assert.equal(await label.textContent(), '0%', 'an event sent before the bar was shown is not kept');
    await page.evaluate(() => window.kit.progress(42));
    await label.filter({ hasText: '42%' }).waitFor();
    await page.evaluate(() => window.kit.progress(100));
    await label.filter({ hasText: '100%' }).waitFor();
    // The width is measured once the page is at rest, since a bar that is still growing would come
    // out short.
    await still(page);
    // The fill's share of its parent's width: 1 is a full bar, and the limit of 0.99 leaves room
    // for rounding.
    const fill = await page
      .locator('.kit-progress-fill')
      .evaluate((el) => el.getBoundingClientRect().width / el.parentElement!.getBoundingClientRect().width);
    assert.ok(fill > 0.99, `full bar (${fill})`);
    await shot(page, 'tip-progress');
  });
});

describe('the loading overlay', () => {
  it('stacks shows; each hide closes the upper one still open, and hide with none open closes nothing', async () => {
    const { page } = phone;
    await page.getByRole('button', { name: 'Open page' }).click();
    await page.getByTestId('page-second').waitFor();
    // Reads the flag and the number of veils in one evaluation, so the two belong to the same
    // moment.
    const state = () =>
      page.evaluate(() => ({
        showing: window.kit.Loading.isShowing,
        veils: document.querySelectorAll('.kit-veil').length,
      }));
    await page.evaluate(() => {
      window.kit.Loading.show(window.kit.top());
      window.kit.Loading.show(window.kit.top());
    });
    assert.deepEqual(await state(), { showing: true, veils: 2 });
    await page.locator('.kit-veil .kit-ball').first().waitFor();
    assert.equal(await page.locator('.kit-veil').first().locator('.kit-ball').count(), 11);
    await shot(page, 'loading');
    await page.evaluate(() => window.kit.Loading.hide(window.kit.top()));
    // One veil is left after two shows and one hide, so the flag must stay true until the last one
    // goes.
    assert.deepEqual(await state(), { showing: true, veils: 1 });
    await page.evaluate(() => window.kit.Loading.hide(window.kit.top()));
    // The third hide for two shows. It must leave the flag false and both pages open.
    await page.evaluate(() => window.kit.Loading.hide(window.kit.top()));
    assert.deepEqual(await state(), { showing: false, veils: 0 });
    assert.equal((await page.evaluate(() => window.kit.paths())).length, 2);
  });

  it('closes on the back key; a following hide does nothing', async () => {
    const { page } = phone;
    await page.getByRole('button', { name: 'Open page' }).click();
    await page.getByTestId('page-second').waitFor();
    await page.evaluate(() => window.kit.Loading.show(window.kit.top()));
    await page.evaluate(() => window.kit.pressBack());
    assert.equal(await page.evaluate(() => window.kit.Loading.isShowing), false);
    await page.evaluate(() => window.kit.Loading.hide(window.kit.top()));
    // Gives a late closing time to happen before the pages are counted.
    await calm(page);
    assert.equal((await page.evaluate(() => window.kit.paths())).length, 2);
  });

  it('covers the pages so that a tap reaches nothing beneath it', async () => {
    const { page } = phone;
    await page.evaluate(() => window.kit.Loading.show(window.kit.top()));
    // A trial click does the checks of a real one without pressing. The veil takes the hit, so the
    // click times out after 1000 ms and rejects, which is the passing case. Both handlers sit in
    // one `then`, so the failure thrown by the first is not swallowed by the second.
    await page
      .getByRole('button', { name: 'Open page' })
      .click({ timeout: 1000, trial: true })
      .then(
        () => assert.fail('the button could be tapped through the veil'),
        () => {},
      );
  });
});

describe('confirm dialogs', () => {
  it('stack, and each hands back its own answer', async () => {
    const { page } = phone;
    // Not awaited here: the promise settles once both dialogs are answered, which happens further
    // down. Awaiting it now would block the test.
    const answers = page.evaluate(() => {
      const ctx = window.kit.top();
      return Promise.all([
        window.kit.SaveDialog.showSaveDialog(ctx, 'Delete all messages?', 'No', 'Yes'),
        window.kit.SaveDialog.showSaveDialog(ctx, 'Restart now?', 'Cancel', 'Confirm'),
      ]);
    });
    await page.getByText('Restart now?').waitFor();
    await shot(page, 'save-dialogs');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await page.getByText('Restart now?').waitFor({ state: 'detached' });
    // `exact` is needed because a name otherwise matches as a part of a longer one, whatever its
    // case.
    await page.getByRole('button', { name: 'No', exact: true }).click();
    // The order is that of the calls, not of the taps: the upper dialog was confirmed first, yet
    // its `true` comes second.
    assert.deepEqual(await answers, [false, true]);
  });

  it('answers nothing when the back key closes it', async () => {
    const { page } = phone;
    const answer = page.evaluate(() =>
      window.kit.SaveDialog.showSaveDialog(window.kit.top(), 'Save?', 'No', 'Yes'),
    );
    await page.getByText('Save?').waitFor();
    await page.evaluate(() => window.kit.pressBack());
    // Undefined differs from the `false` that the No button gives, so a caller can tell a closed
    // dialog from a refused one.
    assert.equal(await answer, undefined);
  });
});
