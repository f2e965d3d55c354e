// The SMS send and delete, the phonebook, the mobile tool pages (data statistics and its clear, USSD,
// PIN, VoLTE, network check) and the setup wizard's writes, for every family whose menu shows them.
import type { Page } from 'playwright-core';
import type { WebAdminHandler } from '../../../sim/families/webadmin';
import { en } from '../../../src/i18n/en';
import {
  ASR_SET,
  FAIL,
  refusesUnreadable,
  WA,
  type FaultName,
  type Outcome,
  type PageOf,
  type WriteRow,
} from '../faultTable';

const SEND_FAILED: Outcome = { toast: en.sendFailed, kind: 'red' };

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

const webadminPinLocked = (sim: { handler: unknown }) => {
  (sim.handler as WebAdminHandler).state.pin.lockEnabled = true;
};

/** The given faults end in the page's own outcome. */
const as = (o: Outcome, ...faults: FaultName[]): Partial<Record<FaultName, Outcome>> =>
  Object.fromEntries(faults.map((f) => [f, o]));

export const SMS_WRITES: WriteRow[] = [
  // SMS send: every family.
  { ...SEND, family: 'webadmin', sim: { model: 'rvq41' }, prefix: `${WA}/mobile/sms_send` },
  { ...SEND, family: 'asr1803', prefix: ASR_SET },
  { ...SEND, family: 'mt2731', prefix: '/smsSend' },
  { ...SEND, family: 'udx710', sim: { model: 'wbz29e4' }, prefix: '/sendMSG' },
  { ...SEND, family: 'uis8310', sim: { model: 'wbn63' }, prefix: '/PostMessageList' },
  // SMS delete: every family.
  { ...SMS_DELETE, family: 'webadmin', sim: { model: 'rvq41' }, prefix: `${WA}/mobile/delete_inbox` },
  { ...SMS_DELETE, family: 'asr1803', prefix: ASR_SET },
  { ...SMS_DELETE, family: 'mt2731', prefix: '/rmSmsInbox' },
  { ...SMS_DELETE, family: 'udx710', sim: { model: 'wbz29e4' }, prefix: '/DeleteList' },
  { ...SMS_DELETE, family: 'uis8310', sim: { model: 'wbn63' }, prefix: '/DeleteList' },
  // Phonebook: UDX710 fo2947 only (the menu hides it elsewhere).
  { ...PHONEBOOK_ADD, family: 'udx710', sim: { model: 'fo2947' }, prefix: '/jsonp_phonebook_add_query' },
  {
    ...PHONEBOOK_DELETE,
    family: 'udx710',
    sim: { model: 'fo2947' },
    prefix: '/jsonp_phonebook_delete_query',
  },
];

export const MOBILE_WRITES: WriteRow[] = [
  // Data limit: every family but the plain UDX710 (wbz29e4), which hides the page.
  { ...STATS, family: 'webadmin', sim: { model: 'h318' }, prefix: `${WA}/mobile/set_data_traffic` },
  { ...STATS, family: 'asr1803', prefix: ASR_SET },
  { ...STATS, family: 'mt2731', prefix: '/dataLimitSet' },
  { ...STATS, family: 'udx710', sim: { model: 'fo2947' }, prefix: '/jsonp_datausage_set' },
  { ...STATS, family: 'uis8310', prefix: '/datausage' },
  // The traffic clear: the families with a usage card.
  { ...CLEAR, family: 'webadmin', sim: { model: 'h318' }, prefix: `${WA}/mobile/traffic_clear` },
  { ...CLEAR, family: 'mt2731', prefix: '/dataClear' },
  { ...CLEAR, family: 'udx710', sim: { model: 'fo2947' }, prefix: '/jsonp_datausage_clean' },
  { ...CLEAR, family: 'uis8310', prefix: '/triffic_clear' },
  // USSD: every family.
  { ...USSD, family: 'webadmin', sim: { model: 'h318' }, prefix: `${WA}/mobile/ussd_send` },
  { ...USSD, family: 'asr1803', prefix: ASR_SET },
  { ...USSD, family: 'mt2731', prefix: '/sendUssd' },
  { ...USSD, family: 'udx710', prefix: '/ussdsend' },
  { ...USSD, family: 'uis8310', prefix: '/ussd' },
  // PIN: web-admin (the change) and MT2731 (the lock switch; no change card).
  {
    ...PIN_MODIFY,
    family: 'webadmin',
    sim: { model: 'h318' },
    router: webadminPinLocked,
    prefix: `${WA}/mobile/pin_modify`,
  },
  { ...PIN_LOCK, family: 'mt2731', prefix: '/changePinLock' },
  // VoLTE: web-admin but rvq41.
  { ...VOLTE, family: 'webadmin', sim: { model: 'h318' }, prefix: `${WA}/mobile/volte_set` },
  // The network check: UDX710 but fo2947.
  { ...NET_OPTIMIZE, family: 'udx710', sim: { model: 'wbz29e4' }, prefix: '/jsonp_ping_check' },
];

export const WIZARD_WRITES: WriteRow[] = [
  { ...WIZARD_1, family: 'webadmin', sim: { model: 'rvq41' }, prefix: `${WA}/status/password_set` },
  { ...WIZARD_2, family: 'webadmin', sim: { model: 'rvq41' }, prefix: `${WA}/mobile/mobile_set` },
  { ...WIZARD_3, family: 'webadmin', sim: { model: 'rvq41' }, prefix: `${WA}/wifi/basic_set` },
];

// Referenced once the outcomes are filled in.
void [FAIL, SEND_FAILED, refusesUnreadable, as];
