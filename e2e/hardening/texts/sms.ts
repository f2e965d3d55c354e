// SMS texts and recipients: what the router decoded from the send, and the sent box after its next read.
import type { Page } from 'playwright-core';
import type { Asr1803Handler } from '../../../sim/families/asr1803';
import type { Mt2731Handler } from '../../../sim/families/mt2731';
import type { Udx710Handler } from '../../../sim/families/udx710';
import type { Uis8310Handler } from '../../../sim/families/uis8310';
import type { WebAdminHandler } from '../../../sim/families/webadmin';
import type { FamilyName } from '../../../sim/types';
import { en } from '../../../src/i18n/en';
import { recipientPieces, sendCheck } from '../../../src/pages/sms/sendChecks';
import type { ServedApp } from '../../harness';
import type { TextRow, Values } from '../hostileTexts';
import { openRoute, readSince } from '../textRunner';

const TO = 'sms-recipient';
const TEXT = 'sms-text';
const NUMBER = '13800000001';

/** The router's sent messages as recipient and text; the row empties them before each send. */
interface SentBox {
  clear(app: ServedApp): void;
  last(app: ServedApp): [unknown, unknown] | undefined;
}

const fromHex = (hex: string) =>
  (hex.match(/.{4}/g) ?? []).map((u) => String.fromCharCode(parseInt(u, 16))).join('');

const BOXES: Record<FamilyName, SentBox> = {
  webadmin: {
    clear: (app) => void ((app.sim.handler as WebAdminHandler).state.sms.sentBox = []),
    last: (app) => {
      const e = (app.sim.handler as WebAdminHandler).state.sms.sentBox.at(-1);
      return e && [e.receiver, e.content];
    },
  },
  // The router keeps the body as it came: UCS-2 in hex.
  asr1803: {
    clear: (app) => void ((app.sim.handler as Asr1803Handler).state.sms.outbox = []),
    last: (app) => {
      const e = (app.sim.handler as Asr1803Handler).state.sms.outbox.at(-1);
      return e && [e.address, fromHex(e.body)];
    },
  },
  mt2731: {
    clear: (app) => void ((app.sim.handler as Mt2731Handler).state.sms.outbox = []),
    last: (app) => {
      const e = (app.sim.handler as Mt2731Handler).state.sms.outbox.at(-1);
      return e && [e.receiver, e.content];
    },
  },
  udx710: {
    clear: (app) => void ((app.sim.handler as Udx710Handler).state.sms.sent = []),
    last: (app) => {
      const e = (app.sim.handler as Udx710Handler).state.sms.sent.at(-1);
      return e && [e.phone_number, e.content];
    },
  },
  uis8310: {
    clear: (app) => void ((app.sim.handler as Uis8310Handler).state.sms.sent = []),
    last: (app) => {
      const e = (app.sim.handler as Uis8310Handler).state.sms.sent.at(-1);
      return e && [e.pnumber, e.content];
    },
  },
};

/**
 * The sent box's first row after its read: the number as the row shows it, and the text as the message
 * page it opens shows it (the row gives only a one-line preview). Read as rendered, so that blanks the
 * layout would swallow count.
 */
async function outboxRow(page: Page, app: ServedApp): Promise<Values> {
  const mark = app.sim.requests.length;
  await openRoute(page, '/outbox', 'sms-outbox');
  await readSince(app, mark, page);
  const row = page.getByTestId('sms-outbox').getByTestId('sms-row').first();
  await row.waitFor();
  const number = await row.getByTestId('sms-number').innerText();
  await row.getByTestId('sms-row-body').click();
  const text = page.getByTestId('sms-detail').getByTestId('sms-detail-text');
  await text.waitFor();
  return { [TO]: number, [TEXT]: await text.innerText() };
}

/** The families whose router keeps a sent box the app shows. */
const WITH_OUTBOX = new Set<FamilyName>(['webadmin', 'asr1803', 'mt2731']);

function sms(family: FamilyName, model: string, into: 'text' | 'recipient'): TextRow {
  const box = BOXES[family];
  return {
    page: `SMS ${into}`,
    family,
    sim: { model },
    route: '/sendMessage',
    testId: 'sms-compose-page',
    fields:
      into === 'text'
        ? [{ id: TO, value: () => NUMBER }, { id: TEXT }]
        : [{ id: TO }, { id: TEXT, value: () => 'hi' }],
    prepare: box.clear,
    save: 'sms-send',
    success: [en.sendSuccess],
    check: (v) => sendCheck(recipientPieces(v[TO]), v[TEXT]),
    stored: (app) => {
      const [to, text] = box.last(app) ?? [];
      return { [TO]: to, [TEXT]: text };
    },
    // Where the router keeps no sent box, what it decoded is all there is to compare.
    readBack: WITH_OUTBOX.has(family) ? outboxRow : async () => ({}),
    extraTexts: into === 'text' ? ['two\nlines', 'tab\tend'] : [],
  };
}

const FAMILIES: Array<[FamilyName, string]> = [
  ['webadmin', 'rvq41'],
  ['asr1803', 'asr1803'],
  ['mt2731', 'mt2731'],
  ['udx710', 'wbz29e4'],
  ['uis8310', 'wbn63'],
];

export const SMS_ROWS: TextRow[] = [
  ...FAMILIES.map(([family, model]) => sms(family, model, 'text')),
  // The other routers take digits only as a recipient ("Send failed" for any other text).
  sms('asr1803', 'asr1803', 'recipient'),
];
