/*
 * Sends USSD codes from the page to simulated routers of five families and checks the answer line,
 * the requests and the messages. Router state is set before a send to choose what the router will
 * reply. Where the page polls on timers, the test pauses the browser's clock, moves it in steps,
 * and between steps waits in real time for requests and replies to come through. That alternation
 * matters, because the page sets its next timer only after the last reply is in.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { en } from '../../src/i18n/en';
import { sharedBrowser, shot } from '../harness';
import { arrived, noOverlay, open, queryJson, sent, toastOf, withPhone } from '../mobileTools';
import { calm, repliesIn, trafficMark } from '../pageTraffic';
import { toastCount } from '../pageTools';
import { holdReplies } from '../simLog';

const browser = sharedBrowser();

const answer = (page: Page) => page.getByTestId('ussd-answer');

/**
 * Returns as soon as the button is clicked. Callers pair it with a wait for the toast, the request
 * or the answer they expect.
 */
async function send(page: Page, code: string): Promise<void> {
  await page.getByTestId('ussd-code').fill(code);
  await page.getByTestId('ussd-send').click();
}

/** Waits for the answer line to read exactly `text`. */
async function answers(page: Page, text: string): Promise<void> {
  // Compares the whole text, so it can also wait for an empty answer: a missing element gives
  // undefined, which does not equal ''.
  await page.waitForFunction(
    (want) => document.querySelector('[data-testid="ussd-answer"]')?.textContent === want,
    text,
  );
}

/** The overlay leaves by a timed fade, which needs the paused clock to run. */
async function overlayGone(page: Page): Promise<void> {
  await page.clock.runFor(1000);
  await noOverlay(page);
}

/** Waits (in real time) for the router's state to meet the test. */
async function until(test: () => boolean): Promise<void> {
  // At most 200 rounds of 25 ms, about 5 s. The timer runs in the test process, so it goes on
  // while the page's clock is paused.
  for (let i = 0; i < 200 && !test(); i++) await new Promise((r) => setTimeout(r, 25));
  assert.ok(test(), 'the router state was not reached');
}

/**
 * Exactly 16 characters, the longest code accepted in these tests. Adding one more, as in
 * `${SIXTEEN}7`, makes the 17 that are refused.
 */
const SIXTEEN = '*1234567890123#9';

describe('the USSD page', () => {
  it('web-admin: the result codes as answers, the empty code refused, the code as its JSON text', async () => {
    await withPhone(browser(), { family: 'webadmin', model: 'h318' }, async (t) => {
      const { page } = t;
      const sms = t.state.sms as { ussdResult: string };
      await open(page, '/ussd', 'ussd-page');
      assert.equal(await answer(page).innerText(), en.ussdTip0);
      assert.equal(await toastOf(page, () => send(page, '')), en.ussdNotNull);
      assert.equal(sent(t, '/ussd_send').length, 0);
      // Neighbouring rows expect different answers, so text left from one round cannot satisfy the
      // next. Codes 7 and 6 both leave the line empty and are kept apart by code 0.
      for (const [code, text] of [
        ['2', en.ussdTip2],
        ['7', ''],
        ['0', en.ussdTip0],
        ['6', ''],
        ['5', en.ussdTip5],
      ]) {
        sms.ussdResult = code;
        // All five rounds use the same paths, so each needs its own mark to wait for its own reply
        // read.
        const from = t.app.sim.requests.length;
        await send(page, '*100#');
        await arrived(t, '/admin/mobile/ussd_reply', from);
        await answers(page, text);
      }
      const req = sent(t, '/admin/mobile/ussd_send').at(-1)!;
      // The parsed value keeps the quotes, since the code travels as a JSON string. The raw query
      // below shows them as %22 and the hash as %23; a bare hash would end the query there.
      assert.equal(req.query.ussdCode, '"*100#"');
      assert.match(req.rawQuery, /ussdCode=%22\*100%23%22/);
    });
  });

  it('MT2731: 16 characters sent, 17 refused; 4G only switches to 9 first; three reads 5 s apart', async () => {
    await withPhone(
      browser(),
      { family: 'mt2731', model: 'mt2731' },
      async (t) => {
        const { page } = t;
        const mobile = t.state.mobile as { cfg: Record<string, unknown>; switchAfterReads: number };
        await open(page, '/ussd', 'ussd-page');
        assert.equal(await toastOf(page, () => send(page, `${SIXTEEN}7`)), en.ussdCodeWrong);
        assert.equal(await toastOf(page, () => send(page, '')), en.ussdCodeWrong);
        assert.equal(sent(t, '/sendUssd').length, 0);

        // Set after the page has opened and before the send: with 11 the page must ask for 9
        // first. The router then goes on reporting 11 for the first read and 9 at the second.
        mobile.cfg.netType = 11;
        mobile.switchAfterReads = 2;
        // The pause point must not lie in the past, hence half a second ahead. From here the
        // page's timers fire only while runFor moves the clock.
        await page.clock.pauseAt(Date.now() + 500);
        assert.equal(await toastOf(page, () => send(page, SIXTEEN)), en.setttingSuccess);
        const change = await arrived(t, '/changeMobileNetworkType');
        assert.deepEqual(queryJson(change, 'mobileCfg'), { netType: 9, ussd: 'ussd' });
        assert.equal(sent(t, '/sendUssd').length, 0, 'nothing sent before the router reports 9');
        await page.getByTestId('loading-overlay').waitFor();
        let from = t.app.sim.requests.length;
        // The mode is read every 2 s. After the first read the router still says 11 and the code
        // must wait; the second read, at 4 s, says 9 and lets it go.
        await page.clock.runFor(2000);
        await arrived(t, '/getMobileCfg', from);
        await calm(page, t.app.sim, 200);
        assert.equal(sent(t, '/sendUssd').length, 0, 'still 11 after one read');
        await page.clock.runFor(2000);
        const sendReq = await arrived(t, '/sendUssd');
        assert.deepEqual(queryJson(sendReq, 'ussdParam'), { ussdCode: SIXTEEN });
        from = t.app.sim.requests.length;
        // Each 5 s wait starts when the last reply reaches the page: the clock moves only after that.
        await repliesIn(page);
        for (let i = 1; i <= 3; i++) {
          // Pins the interval from both sides: at 4.9 s there are still i - 1 reads, and the last
          // 100 ms bring read number i.
          await page.clock.runFor(4900);
          await calm(page, t.app.sim, 100);
          assert.equal(sent(t, '/getUssdReply', from).length, i - 1);
          await page.clock.runFor(100);
          await arrived(t, '/getUssdReply', from, i);
          await repliesIn(page);
        }
        await overlayGone(page);
        await answers(page, `Reply to ${SIXTEEN}: balance 10.00`);
        // Ten more seconds would leave room for two further reads, so a count that is still 3
        // shows that polling stopped with the answer.
        await page.clock.runFor(10_000);
        await calm(page, t.app.sim, 200);
        assert.equal(sent(t, '/getUssdReply', from).length, 3);
        await page.clock.resume();
      },
      { fakeClock: true },
    );
  });

  it('MT2731: closing the page sends the code all the same, before the mode read answers or during the wait', async () => {
    await withPhone(
      browser(),
      { family: 'mt2731', model: 'mt2731' },
      async (t) => {
        const { page } = t;
        const mobile = t.state.mobile as { cfg: Record<string, unknown>; switchAfterReads: number };
        // The back key: the overlay of the wait goes first, then the page.
        const close = async () => {
          // Each round presses back once and gives the paused clock a second for the closing
          // movement. The page is counted before each press, so no press follows once it is gone.
          for (let i = 0; i < 3 && (await page.getByTestId('ussd-page').count()); i++) {
            await page.evaluate(() => window.__backKey!());
            await page.clock.runFor(1000);
          }
          await page.getByTestId('ussd-page').waitFor({ state: 'detached' });
        };

        // Closed while the first mode read is still on its way.
        const modeIn = holdReplies(t.app.sim, '/getMobileCfg');
        await open(page, '/ussd', 'ussd-page');
        let from = t.app.sim.requests.length;
        await send(page, '*100#');
        await arrived(t, '/getMobileCfg', from);
        await page.clock.pauseAt(Date.now() + 500);
        await close();
        // Calling what holdReplies returned lets the reply go, now that the page is detached. The
        // code must follow even so.
        modeIn();
        assert.deepEqual(queryJson(await arrived(t, '/sendUssd', from), 'ussdParam'), { ussdCode: '*100#' });

        // Closed during the wait for automatic mode: the wait goes on and the code follows.
        mobile.cfg.netType = 11;
        mobile.switchAfterReads = 2;
        await open(page, '/ussd', 'ussd-page');
        // The slide runs on the paused clock.
        await page.clock.runFor(1000);
        from = t.app.sim.requests.length;
        await send(page, '*200#');
        await arrived(t, '/changeMobileNetworkType', from);
        await page.getByTestId('loading-overlay').waitFor();
        await close();
        await noOverlay(page);
        // Taken after the page has closed. The same count at the end shows that the rest of the
        // exchange raised no message.
        const toastsBefore = await toastCount(page);
        // The mode reads every 2 s go on until the router reports 9, then the code goes.
        for (let i = 0; i < 10 && sent(t, '/sendUssd', from).length === 0; i++) {
          const reads = sent(t, '/getMobileCfg', from).length;
          // Noted before the clock moves, so that the wait at the end of the round covers the
          // replies this step sets off.
          const mark = trafficMark(page);
          await page.clock.runFor(2000);
          // A round may bring the code instead of another mode read, so a read that fails to come
          // is let pass. The wait for the code after the loop decides the result.
          await arrived(t, '/getMobileCfg', from, reads + 1).catch(() => {});
          await repliesIn(page, mark);
        }
        const sendReq = await arrived(t, '/sendUssd', from);
        assert.deepEqual(queryJson(sendReq, 'ussdParam'), { ussdCode: '*200#' });
        // The answer polls still fill the shared model: the page opened again shows the answer.
        await page.clock.runFor(15_000);
        await arrived(t, '/getUssdReply', from, 3);
        await page.clock.resume();
        await open(page, '/ussd', 'ussd-page');
        await answers(page, 'Reply to *200#: balance 10.00');
        // The page that sent it had gone: no overlay was left and its messages were left out.
        assert.equal(await page.getByTestId('loading-overlay').count(), 0);
        assert.equal(await toastCount(page), toastsBefore);
        assert.deepEqual(t.phone.errors, []);
      },
      { fakeClock: true },
    );
  });

  it('ASR1803: the answer at the third read, "Unknown" after the 17th; a dropped send leaves no overlay', async () => {
    await withPhone(
      browser(),
      { family: 'asr1803' },
      async (t) => {
        const { page } = t;
        const ussd = t.state.ussd as { pollsBeforeAnswer: number | null; polls: number };
        await open(page, '/ussd', 'ussd-page');
        assert.equal(await toastOf(page, () => send(page, `${SIXTEEN}7`)), en.ussdCodeWrong);
        await page.clock.pauseAt(Date.now() + 500);
        /** Sends the code and runs the clock through `polls` answer reads, each once the last is in. */
        const sendAndPoll = async (code: string, polls: number) => {
          const from = t.app.sim.requests.length;
          await send(page, code);
          await page.getByTestId('loading-overlay').waitFor();
          await arrived(t, '/xml_action.cgi', from);
          await repliesIn(page);
          // The first read falls within these 10 s and each later one within another second, so 3
          // reads move the clock 12 s and 17 reads 26 s.
          await page.clock.runFor(10_000);
          for (let i = 1; i < polls; i++) {
            await until(() => ussd.polls >= i);
            await repliesIn(page);
            await page.clock.runFor(1000);
          }
          // The last read is awaited outside the loop so that the clock does not move again, which
          // could start a read beyond the expected number.
          await until(() => ussd.polls >= polls);
        };
        await sendAndPoll('*100#', 3);
        await answers(page, 'Balance for *100#: 12.50');
        // The waits accept any number from 3 up, so the exact count is checked separately.
        assert.equal(ussd.polls, 3);
        await overlayGone(page);

        // With null the router never gives an answer, so the page has to give up by itself.
        ussd.pollsBeforeAnswer = null;
        await sendAndPoll('*101#', 17);
        await answers(page, 'Unknown');
        // Reads are counted afresh for each code: 17 here, not 20 with the three from before.
        assert.equal(ussd.polls, 17);
        await overlayGone(page);
        await page.clock.resume();

        t.app.sim.setFault('/xml_action.cgi', { kind: 'drop', times: 1 });
        assert.equal(await toastOf(page, () => send(page, '*102#')), en.requestError);
        await noOverlay(page);
        await shot(page, 'ussd-asr1803');
      },
      { fakeClock: true },
    );
  });

  it('UIS8310: an empty answer reads as code 0, another as the text; UDX710: the code arrives intact', async () => {
    await withPhone(browser(), { family: 'uis8310' }, async (t) => {
      const { page } = t;
      await open(page, '/ussd', 'ussd-page');
      await send(page, '*100#');
      await answers(page, 'Your balance is 5.00');
      await send(page, '*999#');
      // The router's answer to this code is empty, and the page shows the text for code 0 instead
      // of a blank line. The previous balance text differs, so it cannot satisfy the wait.
      await answers(page, en.ussdTip0);
      assert.deepEqual(queryJson(sent(t, '/ussd').at(-1)!, 'ussdparam'), { ussdnumber: '*999#' });
    });
    await withPhone(browser(), { family: 'udx710' }, async (t) => {
      const { page } = t;
      await open(page, '/ussd', 'ussd-page');
      await send(page, '*100#');
      await answers(page, 'Balance: 12.50 EUR');
      // Checks the code as the router stored it, after decoding: one entry, with star and hash
      // unchanged.
      assert.deepEqual((t.state.ussd as { sent: string[] }).sent, ['*100#']);
    });
  });
});
