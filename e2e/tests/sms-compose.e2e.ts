/*
 * Sends messages from the SMS compose page on five router families and checks that the router
 * receives exactly what was typed, whatever encoding the family uses. FAMILIES gives each family a
 * `sends` function that turns its logged requests back into plain recipients and texts, so one
 * test body can serve hex, XML and JSON alike. That body goes through refused input, a plain send,
 * a hostile text and a send the router refuses, marking the request log before the parts it
 * inspects. Web-admin, ASR1803 and MT2731 then run a further check of their own on the same open
 * page.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator } from 'playwright-core';
import { uniEncode } from '../../src/core/helpers/uniEncode';
import { en } from '../../src/i18n/en';
import type { WebAdminHandler } from '../../sim/families/webadmin';
import type { FamilyName } from '../../sim/types';
import { sharedBrowser, shot } from '../harness';
import {
  nextToast,
  openRoute,
  overlayLog,
  quiet,
  requestsTo,
  smsPhone,
  watchOverlay,
  type SmsPhone,
} from '../smsPages';

const browser = sharedBrowser();

/** What one send asked of the router, as the simulator received it. */
interface Sent {
  /**
   * Both fields hold decoded values, ready to compare with what was typed into the page.
   */
  to: string;
  text: string;
  /** ASR1803 only: the alphabet flag and the body as sent. */
  gsm7?: string;
  body?: string;
}

/**
 * Reads four hex digits as one UTF-16 unit: '00610062' gives 'ab'. An emoji arrives as two units
 * that become one character again once joined. Empty input gives an empty string, and a leftover
 * of fewer than four digits is dropped.
 */
const fromHex = (hex: string) =>
  (hex.match(/.{4}/g) ?? []).map((u) => String.fromCharCode(parseInt(u, 16))).join('');
/**
 * The ampersand has to come last. Replaced first, '&amp;lt;' would turn into '&lt;' and then
 * wrongly into '<'.
 */
const unescapeXml = (t: string) =>
  t
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&');

/** The JSON record of a send query value, by the family's keys. */
const jsonSends =
  (path: string, name: string, toKey: string) =>
  (p: SmsPhone, from: number): Sent[] =>
    requestsTo(p.app, from, path).map((r) => {
      // The recipient's key differs between the three JSON families, but the text is under
      // `content` in all of them.
      const v = JSON.parse(r.query[name]) as Record<string, string>;
      return { to: v[toKey], text: v.content };
    });

/**
 * The order matters: asr1803Alphabet uses entry 1 and limits uses entry 2, so add new families at
 * the end.
 */
const FAMILIES: Array<{ family: FamilyName; model: string; sends: (p: SmsPhone, from: number) => Sent[] }> = [
  {
    family: 'webadmin',
    model: 'rvq41',
    sends: (p, from) =>
      requestsTo(p.app, from, '/sms_send').map((r) => {
        // Checked before decoding because fromHex skips incomplete groups without complaint. An
        // empty text passes.
        assert.match(r.query.smsContent, /^([0-9a-f]{4})*$/);
        return { to: r.query.number, text: fromHex(r.query.smsContent) };
      }),
  },
  {
    family: 'asr1803',
    model: 'asr1803',
    // Different calls share this path, so the sends are picked out by the method name in the body.
    sends: (p, from) =>
      requestsTo(p.app, from, '/xml_action.cgi')
        .map((r) => r.body.toString('utf8'))
        .filter((b) => b.includes('sms.send'))
        .map((b) => {
          // Takes the first element of that name, or an empty string if there is none. It stops at
          // the first '<', so it depends on the content being escaped.
          const el = (name: string) => new RegExp(`<${name}>([^<]*)</${name}>`).exec(b)?.[1] ?? '';
          // The request layer lays the envelope out on lines; the fragment's order is what counts.
          assert.match(
            b.replace(/>\s+</g, '><'),
            /<sms_info><sms><id>-1<\/id><gsm7>[01]<\/gsm7><address>[^<]*<\/address><body>[0-9a-f]*<\/body><date>\d{4}-\d\d-\d\d \d\d:\d\d:\d\d<\/date><protocol>0<\/protocol><\/sms><\/sms_info>/,
          );
          return {
            to: unescapeXml(el('address')),
            text: fromHex(el('body')),
            gsm7: el('gsm7'),
            body: el('body'),
          };
        }),
  },
  { family: 'mt2731', model: 'mt2731', sends: jsonSends('/smsSend', 'sms', 'receiver') },
  { family: 'udx710', model: 'wbz29e4', sends: jsonSends('/sendMSG', 'sendMSG', 'phone_number') },
  { family: 'uis8310', model: 'wbn63', sends: jsonSends('/PostMessageList', 'MessageList', 'pnumber') },
];

/**
 * Mixes quotes, markup, characters special in a URL, a surrogate pair and ideographs. The literal
 * '&amp;' must arrive as typed and not be reduced to '&'.
 */
const HOSTILE = 'He said "hi" <b>&amp; #1 + 50% 😀 中文';
/**
 * Ten numbers of eleven digits, 13800000000 to 13800000009, the largest count accepted.
 */
const TEN = Array.from({ length: 10 }, (_, i) => `1380000000${i}`).join(',');

/** Input the checks refuse, each with the red toast it gives; nothing is sent for any. */
const REFUSED: Array<[string, string, string]> = [
  ['', 'abc', en.recipientWrong],
  ['1234', 'abc', en.recipientWrong],
  ['12345,,67890', 'abc', en.recipientWrong],
  ['12345,67890,', 'abc', en.recipientWrong],
  [`${TEN},1`, 'abc', en.maxRecipient],
  ['13800000001', 'x'.repeat(161), en.smsgLength],
];

interface Compose {
  page: Locator;
  to: Locator;
  text: Locator;
  send: () => Promise<void>;
}

function composeOf(page: Locator): Compose {
  return {
    page,
    to: page.getByTestId('sms-recipient'),
    text: page.getByTestId('sms-text'),
    send: () => page.getByTestId('sms-send').click(),
  };
}

/**
 * Filling replaces the earlier content, so whatever a previous step left in the fields does not
 * matter.
 */
async function fill(c: Compose, to: string, text: string): Promise<void> {
  await c.to.fill(to);
  await c.text.fill(text);
}

describe('SMS compose page', () => {
  for (const f of FAMILIES) {
    it(`${f.family}: checks, the request for plain and hostile text, outcomes`, async () => {
      const p = await smsPhone(browser(), f.family, f.model, () => {});
      try {
        const { page, app } = p;
        const menu = await openRoute(page, '/shortMessage', 'sms-menu');
        await menu.getByTestId('sms-compose').click();
        const c = composeOf(page.getByTestId('sms-compose-page').last());
        await c.page.waitFor();
        const counter = c.page.getByTestId('sms-word-count');
        if (f.family === 'mt2731') {
          assert.equal(await counter.innerText(), `${en.wordCountTip}0`);
          await c.text.fill('a😀');
          // The count is in UTF-16 units: one for the letter and two for the emoji.
          assert.equal(await counter.innerText(), `${en.wordCountTip}3`);
        } else {
          assert.equal(await counter.count(), 0);
        }
        await quiet(page, app);

        const from = app.sim.requests.length;
        // An empty piece between or after commas is refused like one of four characters. The
        // eleventh recipient '1' is also too short, yet the toast is about the number of
        // recipients, so that check comes first. 161 characters is one over the limit.
        for (const [to, text, message] of REFUSED) {
          await fill(c, to, text);
          const toast = await nextToast(page, c.send);
          assert.deepEqual(toast, { kind: 'red', text: message }, `${JSON.stringify(to)}`);
          assert.equal(await c.to.inputValue(), to);
        }
        // One mark spans all the refused inputs, so a request from any of them would show here.
        assert.deepEqual(f.sends(p, from), []);

        const plain = app.sim.requests.length;
        await fill(c, '13800000001', 'abc');
        assert.deepEqual(await nextToast(page, c.send), { kind: 'black', text: en.sendSuccess });
        assert.equal(await c.to.inputValue(), '');
        assert.equal(await c.text.inputValue(), '');
        if (f.family === 'mt2731') assert.equal(await counter.innerText(), `${en.wordCountTip}0`);
        const [abc] = f.sends(p, plain);
        assert.deepEqual([abc.to, abc.text], ['13800000001', 'abc']);
        // The flag is 1 for a plain text, yet the body still has four hex digits per character:
        // the flag does not change the encoding.
        if (f.family === 'asr1803') assert.deepEqual([abc.gsm7, abc.body], ['1', '006100620063']);

        const hostile = app.sim.requests.length;
        await fill(c, '13800000002', HOSTILE);
        assert.deepEqual(await nextToast(page, c.send), { kind: 'black', text: en.sendSuccess });
        const sent = f.sends(p, hostile);
        assert.deepEqual(
          sent.map((s) => [s.to, s.text]),
          [['13800000002', HOSTILE]],
        );
        // The emoji and the ideographs turn the flag to 0. The expected body comes from the app's
        // own encoder; the independent check is the text decoded by fromHex just above.
        if (f.family === 'asr1803') assert.deepEqual([sent[0].gsm7, sent[0].body], ['0', uniEncode(HOSTILE)]);

        p.seed.refuseNextSend();
        await fill(c, '13800000003', 'refused');
        assert.deepEqual(await nextToast(page, c.send), { kind: 'red', text: en.sendFailed });
        // A refusal leaves both fields as they were, whereas a success empties them.
        assert.equal(await c.to.inputValue(), '13800000003');
        assert.equal(await c.text.inputValue(), 'refused');
        await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
        await shot(page, `sms-compose-${f.family}`);

        if (f.family === 'webadmin') await webadminRows(p, c);
        if (f.family === 'asr1803') await asr1803Alphabet(p, c);
        if (f.family === 'mt2731') await limits(p, c);
        assert.deepEqual(p.phone.errors, []);
      } finally {
        await p.done();
      }
    });
  }
});

/** Three recipients: one after the other, all three kept in the sent box, one overlay throughout. */
async function webadminRows(p: SmsPhone, c: Compose): Promise<void> {
  const { page, app } = p;
  const sms = () => (app.sim.handler as WebAdminHandler).state.sms;
  // The common steps have already sent messages; starting from an empty box lets the comparison
  // below be exact.
  sms().sentBox = [];
  // The delay keeps the overlay up long enough to be observed and would make overlapping sends
  // visible in the timestamps.
  app.sim.setFault('/cgi-bin/luci/admin/mobile/sms_send', { kind: 'delay', ms: 300 });
  await watchOverlay(page);
  const from = app.sim.requests.length;
  await fill(c, '13800000011,13800000012,13800000013', 'to three');
  await c.send();
  // Waiting for the overlay to appear comes first, because a wait for its absence would succeed at
  // once if it had not been shown yet.
  await page.getByTestId('loading-overlay').waitFor();
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 10_000 });
  app.sim.clearFaults();
  // One pair means the overlay stayed up across all three recipients; closing between two of them
  // would log another pair.
  assert.deepEqual(await overlayLog(page), ['shown', 'hidden']);
  assert.deepEqual(
    sms().sentBox.map((e) => [e.receiver, e.content]),
    [
      ['13800000011', 'to three'],
      ['13800000012', 'to three'],
      ['13800000013', 'to three'],
    ],
  );
  const row = requestsTo(app, from, '/sms_send', '/sms_send_save');
  // Trailing slashes are cut first, or the last segment would be empty. Each send is followed by
  // its own save before the next recipient's turn.
  assert.deepEqual(
    row.map((r) => r.path.replace(/\/+$/, '').split('/').pop()),
    ['sms_send', 'sms_send_save', 'sms_send', 'sms_send_save', 'sms_send', 'sms_send_save'],
  );
  // Each request must arrive no earlier than the reply to the one before it.
  for (let i = 1; i < row.length; i++)
    assert.ok(row[i].receivedAt! >= row[i - 1].repliedAt!, 'one at a time');
  assert.match(sms().sentBox[0].time, /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
}

/** The alphabet flag follows the text; an address is written as XML text. */
async function asr1803Alphabet(p: SmsPhone, c: Compose): Promise<void> {
  const { page, app } = p;
  // Small phi is outside the GSM 7-bit alphabet although the capital is in it, while the accented
  // letters, the euro sign and the brackets of the third text all belong to it.
  for (const [text, gsm7] of [
    ['中', '0'],
    ['φ', '0'],
    ['Ça va? 5€ [ok]', '1'],
  ]) {
    const from = app.sim.requests.length;
    await fill(c, '12345&<"x', text);
    assert.equal((await nextToast(page, c.send)).text, en.sendSuccess);
    const [s] = FAMILIES[1].sends(p, from);
    assert.deepEqual([s.to, s.text, s.gsm7], ['12345&<"x', text, gsm7]);
  }
  // The raw body is examined because decoding would hide a missing escape: a bare '&' comes out of
  // unescapeXml unchanged. The last request on this path is the one from the loop's final send.
  const body = requestsTo(app, 0, '/xml_action.cgi').at(-1)!.body.toString('utf8');
  assert.ok(body.includes('<address>12345&amp;&lt;'), body);
}

/** The limits that pass: 160 units, 160 ideographs, an empty text, ten recipients with a blank. */
async function limits(p: SmsPhone, c: Compose): Promise<void> {
  const { page, app } = p;
  // An ideograph counts as one, so 160 of them fit just as 160 letters do.
  for (const [to, text] of [
    ['13800000001', 'x'.repeat(160)],
    ['13800000001', '中'.repeat(160)],
    ['13800000001', ''],
    // A full-width comma separates nothing: one piece, long enough.
    ['12，34567', 'wide comma'],
  ]) {
    const from = app.sim.requests.length;
    await fill(c, to, text);
    await nextToast(page, c.send);
    assert.deepEqual(
      FAMILIES[2].sends(p, from).map((s) => [s.to, s.text]),
      [[to, text]],
    );
  }
  const from = app.sim.requests.length;
  // A string pattern replaces only the first comma, so the blank lands before the second number
  // alone.
  await fill(c, TEN.replace(',', ', '), 'ten');
  await nextToast(page, c.send);
  // Ten requests follow from a single click, so traffic must settle before they are counted.
  await quiet(page, app);
  const to = FAMILIES[2].sends(p, from).map((s) => s.to);
  assert.equal(to.length, 10);
  // The blank survives: pieces are split at the comma and sent without trimming.
  assert.equal(to[1], ' 13800000001');
}
