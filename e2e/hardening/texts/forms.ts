// The form pages' text fields: APN, dynamic DNS, TR-069, VPN and the phonebook.
import type { Asr1803Handler } from '../../../sim/families/asr1803';
import type { Mt2731Handler } from '../../../sim/families/mt2731';
import type { Udx710Handler } from '../../../sim/families/udx710';
import type { Uis8310Handler } from '../../../sim/families/uis8310';
import type { WebAdminHandler } from '../../../sim/families/webadmin';
import type { Page } from 'playwright-core';
import type { FamilyName } from '../../../sim/types';
import { en } from '../../../src/i18n/en';
import { ddnsCheck } from '../../../src/pages/network/ddns/ddnsChecks';
import { vpnRequest } from '../../../src/pages/vpn/vpnForm';
import type { ServedApp } from '../../harness';
import type { TextRow, Values } from '../hostileTexts';
import { openRoute, readSince } from '../textRunner';

const webadmin = (app: ServedApp) => (app.sim.handler as WebAdminHandler).state;
const asr1803 = (app: ServedApp) => (app.sim.handler as Asr1803Handler).state;
const mt2731 = (app: ServedApp) => (app.sim.handler as Mt2731Handler).state;
const udx710 = (app: ServedApp) => (app.sim.handler as Udx710Handler).state;
const uis8310 = (app: ServedApp) => (app.sim.handler as Uis8310Handler).state;

/** The three inputs of a page by their ids, from the router's three values. */
const three = (ids: [string, string, string], values: [unknown, unknown, unknown]) =>
  Object.fromEntries(ids.map((id, i) => [id, values[i]]));

const APN_IDS: [string, string, string] = ['apn-apn', 'apn-username', 'apn-password'];

const apn = (family: FamilyName, stored?: TextRow['stored'], answers?: string[]): TextRow => ({
  page: 'APN',
  family,
  route: '/apn',
  testId: 'apn-page',
  fields: APN_IDS.map((id) => ({ id })),
  answers,
  stored,
});

const mApn = (a: Record<string, string>) => three(APN_IDS, [a.mApnapn, a.mApnuser, a.mApnpassword]);

export const APN_ROWS: TextRow[] = [
  // The web-admin router keeps nine profile slots and a default one: the text is looked for in all.
  apn('webadmin'),
  apn('asr1803', (app) => {
    const a = asr1803(app).apn;
    return three(APN_IDS, [a.lte_apn, a.usr_4g, a.pswd_4g]);
  }),
  apn(
    'mt2731',
    (app) => {
      const a = mt2731(app).mobile.apn;
      return three(APN_IDS, [a.apn, a.user, a.password]);
    },
    // The save offers a restart of the connection; declined.
    [en.cancel],
  ),
  apn('udx710', (app) => mApn(udx710(app).apn)),
  apn('uis8310', (app) => mApn(uis8310(app).mobile.apn)),
];

const DDNS_IDS: [string, string, string] = ['ddns-domain', 'ddns-account', 'ddns-password'];

/** The switch as the row sets it before each text: off, the fields go unchecked; on, the check decides. */
function ddns(
  family: FamilyName,
  on: boolean,
  setSwitch: (app: ServedApp, on: boolean) => void,
  stored: TextRow['stored'],
): TextRow {
  return {
    page: on ? 'DDNS (on)' : 'DDNS (off)',
    family,
    route: '/ddns',
    testId: 'ddns-page',
    fields: DDNS_IDS.map((id) => ({ id })),
    prepare: (app) => setSwitch(app, on),
    check: on
      ? (v: Values) =>
          ddnsCheck({ domain: v['ddns-domain'], account: v['ddns-account'], password: v['ddns-password'] })
      : undefined,
    stored,
  };
}

const DDNS_FAMILIES: Array<[FamilyName, (app: ServedApp, on: boolean) => void, TextRow['stored']]> = [
  [
    'webadmin',
    (app, on) => void (webadmin(app).lan.ddns.enable = on ? '1' : '0'),
    (app) => {
      const d = webadmin(app).lan.ddns;
      return three(DDNS_IDS, [d.domain, d.username, d.password]);
    },
  ],
  [
    'mt2731',
    (app, on) => void (mt2731(app).network.ddns.enable = on ? 1 : 0),
    (app) => {
      const d = mt2731(app).network.ddns;
      return three(DDNS_IDS, [d.domain, d.account, d.password]);
    },
  ],
  [
    'asr1803',
    (app, on) => void (asr1803(app).ddns.enabled = on ? '1' : '0'),
    (app) => {
      const d = asr1803(app).ddns;
      return three(DDNS_IDS, [d.domain, d.username, d.password]);
    },
  ],
];

export const DDNS_ROWS: TextRow[] = DDNS_FAMILIES.flatMap(([family, setSwitch, stored]) => [
  ddns(family, false, setSwitch, stored),
  ddns(family, true, setSwitch, stored),
]);

const TR069_IDS: [string, string, string] = ['tr069-acs', 'tr069-account', 'tr069-password'];

const tr069 = (family: FamilyName, stored: TextRow['stored']): TextRow => ({
  page: 'TR-069',
  family,
  route: '/tr069',
  testId: 'tr069',
  fields: TR069_IDS.map((id) => ({ id })),
  stored,
});

export const TR069_ROWS: TextRow[] = [
  tr069('webadmin', (app) => {
    const t = webadmin(app).system.tr069;
    return three(TR069_IDS, [t.acs_url, t.acs_username, t.acs_password]);
  }),
  tr069('mt2731', (app) => {
    // The router's form: its line feed after every value but the password.
    const t = mt2731(app).firewall.cwmp as Record<string, string>;
    const lf = (v: string) => (v.endsWith('\n') ? v.slice(0, -1) : `${v} (no line feed)`);
    return three(TR069_IDS, [lf(t.url), lf(t.username), t.password]);
  }),
];

const SERVER = '10.0.0.1';

/** An L2TP client: the server must be an address, the account fields take any text but "". */
const vpn = (page: string, server: (t: string) => string): TextRow => ({
  page,
  family: 'webadmin',
  sim: { model: 'pkl22' },
  route: '/vpn',
  testId: 'vpn-page',
  fields: [{ id: 'vpn-server', value: server }, { id: 'vpn-username' }, { id: 'vpn-password' }],
  prepare: (app) =>
    void Object.assign(webadmin(app).vpn, { type: 'l2tp', server: SERVER, username: 'u', password: 'p' }),
  check: (v) => {
    const r = vpnRequest(
      'l2tp',
      { server: v['vpn-server'], username: v['vpn-username'], password: v['vpn-password'] },
      '',
    );
    return 'refused' in r ? r.refused : null;
  },
  stored: (app) => {
    const s = webadmin(app).vpn;
    return { 'vpn-server': s.server, 'vpn-username': s.username, 'vpn-password': s.password };
  },
});

export const VPN_ROWS: TextRow[] = [vpn('VPN', () => SERVER), vpn('VPN server', (t) => t)];

const NAME = 'phonebook-name';
const NUMBER = 'phonebook-number';

/** Opens the phonebook; `edit`: the first contact's entry page, else the entry page of a new one. */
async function entryPage(page: Page, edit: boolean): Promise<void> {
  await openRoute(page, '/phonebook', 'phonebook');
  const list = page.getByTestId('phonebook');
  await (edit ? list.getByTestId('phonebook-row-body').first() : list.getByTestId('phonebook-add')).click();
  await page.getByTestId('phonebook-detail').waitFor();
}

/**
 * The phonebook holds one contact before each text (none for an add): the contact written is its only
 * row. Read back from the list's row, and for an edit from the entry page it opens (its route carries
 * the contact).
 */
const phonebook = (mode: 'add' | 'edit'): TextRow => ({
  page: `phonebook ${mode}`,
  family: 'udx710',
  sim: { model: 'fo2947' },
  route: '/phonebook',
  testId: 'phonebook-detail',
  fields: [{ id: NAME }, { id: NUMBER }],
  prepare: (app) =>
    void (udx710(app).phonebook.entries = mode === 'edit' ? [{ name: 'Old name', number: '0600000' }] : []),
  open: (page) => entryPage(page, mode === 'edit'),
  stored: (app) => {
    const [e, more] = udx710(app).phonebook.entries;
    return { [NAME]: more ? 'a second contact' : e?.name, [NUMBER]: e?.number };
  },
  readBack: async (page, app, typed) => {
    const mark = app.sim.requests.length;
    await openRoute(page, '/phonebook', 'phonebook');
    await readSince(app, mark, page);
    const row = page.getByTestId('phonebook').getByTestId('phonebook-row').first();
    await row.waitFor();
    // As rendered: blanks the layout would swallow count.
    const listed = {
      [NAME]: await row.getByTestId('phonebook-row-name').innerText(),
      [NUMBER]: await row.getByTestId('phonebook-row-number').innerText(),
    };
    if (mode === 'add') return listed;
    await row.getByTestId('phonebook-row-body').click();
    const detail = page.getByTestId('phonebook-detail');
    await detail.waitFor();
    const opened = {
      [NAME]: await detail.getByTestId(NAME).inputValue(),
      [NUMBER]: await detail.getByTestId(NUMBER).inputValue(),
    };
    // The one that differs from what was typed is the finding (the list's row first).
    const same = (v: Values) => v[NAME] === typed[NAME] && v[NUMBER] === typed[NUMBER];
    return same(listed) ? opened : listed;
  },
});

export const PHONEBOOK_ROWS: TextRow[] = [phonebook('add'), phonebook('edit')];
