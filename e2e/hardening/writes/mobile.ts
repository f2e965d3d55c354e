// The SMS send and delete, the phonebook, the mobile tool pages (data statistics and its clear, USSD,
// PIN, VoLTE, network check) and the setup wizard's writes, for every family whose menu shows them.
import type { Page } from 'playwright-core';
import type { Uis8310Handler } from '../../../sim/families/uis8310';
import type { WebAdminHandler } from '../../../sim/families/webadmin';
import type { Sim } from '../../../sim/server';
import { en } from '../../../src/i18n/en';
import {
  ASR_SET,
  FAIL,
  refusesUnreadable,
  restartDone,
  WA,
  type FaultName,
  type Outcome,
  type PageOf,
  type WriteRow,
} from '../faultTable';

const SEND_FAILED: Outcome = { toast: en.sendFailed, kind: 'red' };
const PIN_FAILED: Outcome = { toast: en.verifyPinFailed, kind: 'red' };

/** Fills the compose page; Send makes the write. */
const SEND: PageOf = {
  page: 'SMS send',
  route: '/sendMessage',
  testId: 'sms-compose-page',
  prepare: async (page) => {
    await page.getByTestId('sms-recipient').last().fill('13800000001');
    await page.getByTestId('sms-text').last().fill('fault check');
  },
  trigger: (page) => page.getByTestId('sms-send').last().click(),
};

/** Ticks the inbox's first row; Delete and the confirmation make the write. */
const SMS_DELETE: PageOf = {
  page: 'SMS delete',
  route: '/inbox',
  testId: 'sms-inbox',
  prepare: async (page) => {
    const list = page.getByTestId('sms-inbox').last();
    await list.getByTestId('sms-row').first().waitFor();
    await list.getByTestId('sms-select').click();
    await list.getByTestId('sms-row-tick').first().click();
  },
  trigger: async (page) => {
    await page.getByTestId('sms-inbox').last().getByTestId('select-delete').click();
    await page.getByTestId('delete-confirm').click();
  },
};

const PHONEBOOK_ADD: PageOf = {
  page: 'phonebook add',
  route: '/phonebook',
  testId: 'phonebook',
  prepare: async (page) => {
    await page.getByTestId('phonebook').last().getByTestId('phonebook-add').click();
    const entry = page.getByTestId('phonebook-detail').last();
    await entry.getByTestId('phonebook-name').fill('Fault');
    await entry.getByTestId('phonebook-number').fill('0612345');
  },
  trigger: (page) => page.getByTestId('phonebook-detail').last().getByTestId('header-save').click(),
};

const PHONEBOOK_DELETE: PageOf = {
  page: 'phonebook delete',
  route: '/phonebook',
  testId: 'phonebook',
  prepare: async (page) => {
    const list = page.getByTestId('phonebook').last();
    await list.getByTestId('phonebook-row').first().waitFor();
    await list.getByTestId('phonebook-select').click();
    await list.getByTestId('phonebook-row-tick').first().click();
  },
  trigger: async (page) => {
    await page.getByTestId('phonebook').last().getByTestId('select-delete').click();
    await page.getByTestId('delete-confirm').click();
  },
};

const STATS: PageOf = { page: 'data limit', route: '/dataStatistics', testId: 'data-statistics-page' };

const CLEAR: PageOf = {
  page: 'traffic clear',
  route: '/dataStatistics',
  testId: 'data-statistics-page',
  trigger: async (page) => {
    await page.getByTestId('traffic-clear').click();
    await page.getByTestId('clear-confirm').click();
  },
};

const USSD: PageOf = {
  page: 'USSD',
  route: '/ussd',
  testId: 'ussd-page',
  prepare: (page) => page.getByTestId('ussd-code').fill('*100#'),
  trigger: (page) => page.getByTestId('ussd-send').click(),
};

const PIN_MODIFY: PageOf = {
  page: 'PIN change',
  route: '/pinManage',
  testId: 'pin-manage-page',
  prepare: async (page) => {
    await page.getByTestId('pin-old').fill('1234');
    await page.getByTestId('pin-new').fill('5678');
  },
  trigger: (page) => page.getByTestId('pin-modify').click(),
};

const PIN_LOCK: PageOf = {
  page: 'PIN lock',
  route: '/pinManage',
  testId: 'pin-manage-page',
  trigger: async (page) => {
    await page.getByTestId('pin-lock-switch').click();
    await page.getByTestId('sim-pin').fill('1234');
    await page.getByTestId('sim-confirm').click();
  },
};

const VOLTE: PageOf = { page: 'VoLTE', route: '/volte', testId: 'volte-page' };

const NET_OPTIMIZE: PageOf = {
  page: 'network check',
  route: '/netOptimize',
  testId: 'net-optimize-page',
  trigger: (page) => page.getByTestId('net-optimize-open').click(),
};

async function fillWizardLogin(page: Page): Promise<void> {
  const step = page.getByTestId('first-wizard').last();
  const fields: Array<[string, string]> = [
    ['username', 'admin'],
    ['current', 'Fault-Pass-42'],
    ['password', 'other-pass-7'],
    ['confirmation', 'other-pass-7'],
  ];
  for (const [key, text] of fields) await step.getByTestId(`wizard-${key}`).fill(text);
}

const WIZARD_1: PageOf = {
  page: 'wizard step 1',
  route: '/firstSetupWizard',
  testId: 'first-wizard',
  prepare: fillWizardLogin,
  trigger: (page) => page.getByTestId('first-wizard').last().getByTestId('wizard-next').click(),
};

const WIZARD_2: PageOf = {
  page: 'wizard step 2',
  route: '/secondSetupWizard',
  testId: 'second-wizard',
  prepare: (page) => page.getByTestId('wizard-net-type-value').filter({ hasText: /\S/ }).first().waitFor(),
  trigger: (page) => page.getByTestId('second-wizard').last().getByTestId('wizard-next').click(),
};

const WIZARD_3: PageOf = {
  page: 'wizard step 3',
  route: '/thirdSetupWizard',
  testId: 'third-wizard',
  prepare: (page) =>
    page
      .waitForFunction(
        () => document.querySelector<HTMLInputElement>('[data-testid="wizard-name-2g"]')?.value !== '',
      )
      .then(() => {}),
  trigger: async (page) => {
    await page.getByTestId('third-wizard').last().getByTestId('wizard-next').click();
    const question = page.getByRole('alertdialog').filter({ hasText: en.whetherSetWifi });
    await question.getByRole('button', { name: 'Yes', exact: true }).click();
  },
};

const webadminPinLocked = (sim: Sim) => {
  (sim.handler as WebAdminHandler).state.pin.lockEnabled = true;
};

/** The router's report of its last send: a failed one (no send of the row reaches it). */
const uis8310LastSendFailed = (sim: Sim) => {
  (sim.handler as Uis8310Handler).state.sms.lastOutcome = 0;
};

const UNREADABLE: FaultName[] = ['malformed reply', 'DOCTYPE reply'];
const NO_ANSWER: FaultName[] = ['drop after sending', 'close before header', ...UNREADABLE];

/** The given faults end in the page's own outcome. */
const as = (o: Outcome, ...faults: FaultName[]): Partial<Record<FaultName, Outcome>> =>
  Object.fromEntries(faults.map((f) => [f, o]));

export const SMS_WRITES: WriteRow[] = [
  // SMS send: every family.
  {
    ...SEND,
    family: 'webadmin',
    sim: { model: 'rvq41' },
    prefix: `${WA}/mobile/sms_send`,
    // The web-admin request layer says a send that got no readable answer failed.
    outcomes: as(SEND_FAILED, ...NO_ANSWER),
  },
  // A reply without "resp" 0 is a send that failed.
  { ...SEND, family: 'asr1803', prefix: ASR_SET, outcomes: as(SEND_FAILED, ...UNREADABLE) },
  { ...SEND, family: 'mt2731', prefix: '/smsSend' },
  // A reply without "state" 1 is a send that failed.
  {
    ...SEND,
    family: 'udx710',
    sim: { model: 'wbz29e4' },
    prefix: '/sendMSG',
    outcomes: as(SEND_FAILED, ...UNREADABLE),
  },
  // The send's own reply is not read: 4 s later "/messageback" gives the outcome, here a failed send.
  {
    ...SEND,
    family: 'uis8310',
    sim: { model: 'wbn63' },
    router: uis8310LastSendFailed,
    prefix: '/PostMessageList',
    outcomes: as(SEND_FAILED, ...UNREADABLE),
  },
  // SMS delete: every family.
  { ...SMS_DELETE, family: 'webadmin', sim: { model: 'rvq41' }, prefix: `${WA}/mobile/delete_inbox` },
  // A reply without the router's confirmation is a refused delete: the list's failure toast.
  { ...SMS_DELETE, family: 'asr1803', prefix: ASR_SET, outcomes: refusesUnreadable },
  { ...SMS_DELETE, family: 'mt2731', prefix: '/rmSmsInbox' },
  {
    ...SMS_DELETE,
    family: 'udx710',
    sim: { model: 'wbz29e4' },
    prefix: '/DeleteList',
    outcomes: refusesUnreadable,
  },
  {
    ...SMS_DELETE,
    family: 'uis8310',
    sim: { model: 'wbn63' },
    prefix: '/DeleteList',
    outcomes: refusesUnreadable,
  },
  // Phonebook: UDX710 fo2947 only (the menu hides it elsewhere). A reply without "state" 1 is a refusal.
  {
    ...PHONEBOOK_ADD,
    family: 'udx710',
    sim: { model: 'fo2947' },
    prefix: '/jsonp_phonebook_add_query',
    outcomes: refusesUnreadable,
  },
  {
    ...PHONEBOOK_DELETE,
    family: 'udx710',
    sim: { model: 'fo2947' },
    prefix: '/jsonp_phonebook_delete_query',
    outcomes: refusesUnreadable,
  },
];

export const MOBILE_WRITES: WriteRow[] = [
  // Data limit: every family but the plain UDX710 (wbz29e4), which hides the page.
  // The web-admin save and clear show their failure toast for a request that failed too.
  {
    ...STATS,
    family: 'webadmin',
    sim: { model: 'h318' },
    prefix: `${WA}/mobile/set_data_traffic`,
    outcomes: as(FAIL, ...NO_ANSWER),
  },
  { ...STATS, family: 'asr1803', prefix: ASR_SET, outcomes: refusesUnreadable },
  { ...STATS, family: 'mt2731', prefix: '/dataLimitSet' },
  {
    ...STATS,
    family: 'udx710',
    sim: { model: 'fo2947' },
    prefix: '/jsonp_datausage_set',
    outcomes: refusesUnreadable,
  },
  { ...STATS, family: 'uis8310', prefix: '/datausage', outcomes: refusesUnreadable },
  // The traffic clear: the families with a usage card.
  {
    ...CLEAR,
    family: 'webadmin',
    sim: { model: 'h318' },
    prefix: `${WA}/mobile/traffic_clear`,
    outcomes: as(FAIL, ...NO_ANSWER),
  },
  { ...CLEAR, family: 'mt2731', prefix: '/dataClear' },
  {
    ...CLEAR,
    family: 'udx710',
    sim: { model: 'fo2947' },
    prefix: '/jsonp_datausage_clean',
    outcomes: refusesUnreadable,
  },
  { ...CLEAR, family: 'uis8310', prefix: '/triffic_clear', outcomes: refusesUnreadable },
  // USSD: every family.
  // The web-admin send shows its failure toast for a request that failed too, and reads no answer.
  {
    ...USSD,
    family: 'webadmin',
    sim: { model: 'h318' },
    prefix: `${WA}/mobile/ussd_send`,
    outcomes: as(FAIL, ...NO_ANSWER),
  },
  // A send the router refused, or whose reply is not the router's, polls for no answer.
  { ...USSD, family: 'asr1803', prefix: ASR_SET, outcomes: refusesUnreadable },
  { ...USSD, family: 'mt2731', prefix: '/sendUssd' },
  { ...USSD, family: 'udx710', prefix: '/ussdsend' },
  { ...USSD, family: 'uis8310', prefix: '/ussd', outcomes: refusesUnreadable },
  // PIN: web-admin (the change) and MT2731 (the lock switch; no change card).
  {
    ...PIN_MODIFY,
    family: 'webadmin',
    sim: { model: 'h318' },
    router: webadminPinLocked,
    prefix: `${WA}/mobile/pin_modify`,
    // A rejected or failed change shows the page's failure toast.
    outcomes: as(FAIL, ...NO_ANSWER),
  },
  // The lock switch goes through the SIM dialog, which says an attempt whose reply cannot be read failed.
  {
    ...PIN_LOCK,
    family: 'webadmin',
    sim: { model: 'h318' },
    prefix: `${WA}/mobile/pin_enable`,
    outcomes: as(PIN_FAILED, ...UNREADABLE),
  },
  { ...PIN_LOCK, family: 'mt2731', prefix: '/changePinLock', outcomes: as(PIN_FAILED, ...UNREADABLE) },
  // VoLTE: web-admin but rvq41.
  { ...VOLTE, family: 'webadmin', sim: { model: 'h318' }, prefix: `${WA}/mobile/volte_set` },
  // The network check: UDX710 but fo2947.
  // A page without the router's "result" is an outcome the router does not name: the tip says it failed.
  {
    ...NET_OPTIMIZE,
    family: 'udx710',
    sim: { model: 'wbz29e4' },
    prefix: '/jsonp_ping_check',
    outcomes: { 'DOCTYPE reply': { tip: en.setttingFail } },
  },
];

export const WIZARD_WRITES: WriteRow[] = [
  { ...WIZARD_1, family: 'webadmin', sim: { model: 'rvq41' }, prefix: `${WA}/status/password_set` },
  // The router's check of the current password, which Continue asks before the change.
  {
    ...WIZARD_1,
    page: 'wizard step 1 check',
    family: 'webadmin',
    sim: { model: 'rvq41' },
    prefix: `${WA}/status/now_pwd_check`,
  },
  // Step 2 says Continue failed whenever the write did not answer "status" 0.
  {
    ...WIZARD_2,
    family: 'webadmin',
    sim: { model: 'rvq41' },
    prefix: `${WA}/mobile/mobile_set`,
    outcomes: as(FAIL, ...NO_ANSWER),
  },
  // Step 3's write ends every failure in its own error, without the transport's event: a drop once sent
  // is the Wi-Fi restarting (done, then the login page), any other failure the failure toast.
  {
    ...WIZARD_3,
    family: 'webadmin',
    sim: { model: 'rvq41' },
    prefix: `${WA}/wifi/basic_set`,
    outcomes: {
      ...as(FAIL, 'connect time-out', 'refused', 'HTTP 403', 'HTTP 404', 'HTTP 500'),
      ...restartDone({ toast: en.wifiSetSuccess, kind: 'black' }),
    },
  },
];
