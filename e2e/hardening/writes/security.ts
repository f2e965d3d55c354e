// The firewall protections and filter lists, the VPN client, the network diagnostics and the band lock.
import type { Page } from 'playwright-core';
import { still } from '../../pageTraffic';
import { en } from '../../../src/i18n/en';
import { chooseMode, confirmEntry, openEntry, type Kind } from '../../firewallPhone';
import {
  ASR_SET,
  ownFailure,
  refusesUnreadable,
  WA,
  type FaultName,
  type Outcome,
  type PageOf,
  type WriteRow,
} from '../faultTable';

const ADVANCED: PageOf = { page: 'protections', route: 'advancedSetting', testId: 'advanced-page' };
/** The DoS switch sends at once where the family sends changes (MT2731, ASR1803). */
const DOS_SWITCH: PageOf = {
  ...ADVANCED,
  page: 'DoS switch',
  trigger: (page) => page.getByTestId('antiDdos-switch').click(),
};

/** A new entry per cell, so that the entry page never finds it in the list already. */
let added = 0;
const NEW_ENTRY: Record<Kind, () => string> = {
  ip: () => `10.9.${Math.floor(added / 250)}.${(added % 250) + 1}`,
  url: () => `cell${added}.example.com`,
  port: () => String(8000 + added),
};

/** The filter in black-list mode with one entry added through its entry page; the write is the list's Save. */
function filterPage(kind: Kind): PageOf {
  return {
    page: `${kind.toUpperCase()} filter`,
    route: `${kind}filtering`,
    testId: `${kind}-filter-page`,
    prepare: async (page: Page) => {
      if (!(await page.getByTestId(`${kind}-add`).isVisible()))
        await chooseMode(page, kind, en.blackListMode);
      await openEntry(page, kind);
      added++;
      const refused = await confirmEntry(page, kind, NEW_ENTRY[kind]());
      if (refused !== null) throw new Error(`the entry page refused the new entry: ${refused}`);
    },
  };
}

const FILTERS = { ip: filterPage('ip'), url: filterPage('url'), port: filterPage('port') };

/** Picks the VPN type on its choice page. */
async function chooseVpnType(page: Page, name: string): Promise<void> {
  await page.getByTestId('vpn-type').click();
  const choice = page.getByTestId('choice-page');
  await choice.waitFor();
  await still(page);
  await choice.getByRole('button', { name, exact: true }).click();
  await choice.getByTestId('header-save').click();
  await choice.waitFor({ state: 'detached' });
}

const VPN = { route: '/vpn', testId: 'vpn-page' };

const VPN_QUERY: PageOf = {
  ...VPN,
  page: 'VPN (L2TP)',
  prepare: async (page) => {
    await chooseVpnType(page, en.l2tp);
    await page.getByTestId('vpn-server').fill('10.8.0.1');
    await page.getByTestId('vpn-username').fill('road');
    await page.getByTestId('vpn-password').fill('warrior');
  },
};

const VPN_FILE: PageOf = {
  ...VPN,
  page: 'VPN (OpenVPN file)',
  prepare: async (page) => {
    await chooseVpnType(page, en.openVPN);
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('vpn-file').click();
    await (
      await chooser
    ).setFiles({ name: 'road.ovpn', mimeType: 'application/octet-stream', buffer: Buffer.from('client\n') });
    await page.getByTestId('vpn-file').filter({ hasText: 'road.ovpn' }).waitFor();
  },
};

const DIAGNOSTICS: PageOf = {
  page: 'diagnostics',
  route: '/diagnostics',
  testId: 'diagnostics-page',
  prepare: (page) => page.getByTestId('diag-target').fill('example.com'),
  trigger: (page) => page.getByTestId('diag-run').click(),
};

const LOCK_BANDS: PageOf = {
  page: 'band lock',
  route: '/lockBands',
  testId: 'lockbands-page',
  prepare: async (page) => {
    const sw = page.getByTestId('band-switch');
    if ((await sw.getAttribute('aria-checked')) !== 'true') await sw.click();
    await page.getByTestId('band-card').waitFor();
    for (const band of ['band-B3', 'band-N78']) {
      const box = page.getByTestId(band);
      if ((await box.getAttribute('aria-checked')) !== 'true') await box.click();
    }
  },
};

const UNLOCK_BANDS: PageOf = {
  ...LOCK_BANDS,
  page: 'band unlock',
  prepare: async (page) => {
    const sw = page.getByTestId('band-switch');
    if ((await sw.getAttribute('aria-checked')) !== 'false') await sw.click();
    await page.getByTestId('band-card').waitFor({ state: 'detached' });
  },
};

/** Every failure of the VPN's query-form save but the login's is the page's failure toast. */
const VPN_QUERY_OUTCOMES: Partial<Record<FaultName, Outcome>> = {
  ...refusesUnreadable,
  ...ownFailure('refused', 'drop after sending', 'close before header', 'HTTP 404'),
  // Some firmware applies the change and then answers HTTP 500 as its network restarts.
  'HTTP 500': { toast: en.setttingSuccess, kind: 'black' },
};

export const SECURITY_WRITES: WriteRow[] = [
  // web-admin: the menu does not offer the protections page, but its Save sends both values.
  { ...ADVANCED, family: 'webadmin', prefix: `${WA}/status/firewallAdvanced_set` },
  { ...FILTERS.ip, family: 'webadmin', prefix: `${WA}/status/ip_filter_set` },
  { ...FILTERS.url, family: 'webadmin', prefix: `${WA}/status/url_filter_set` },
  {
    ...VPN_QUERY,
    family: 'webadmin',
    sim: { model: 'pkl22' },
    prefix: `${WA}/more/vpn_set`,
    outcomes: VPN_QUERY_OUTCOMES,
  },
  {
    ...VPN_FILE,
    family: 'webadmin',
    sim: { model: 'pkl22' },
    prefix: `${WA}/more/vpn_set`,
    // Any reply but "status" 0 is the page's failure toast; the upload's transport failures are the frame's.
    outcomes: refusesUnreadable,
  },
  { ...DIAGNOSTICS, family: 'webadmin', prefix: `${WA}/status/network_diagnostics` },
  { ...LOCK_BANDS, family: 'webadmin', prefix: `${WA}/more/lock_band` },
  { ...UNLOCK_BANDS, family: 'webadmin', prefix: `${WA}/more/unlock_band` },
  // MT2731
  { ...DOS_SWITCH, family: 'mt2731', prefix: '/antiDdosSet' },
  { ...FILTERS.ip, family: 'mt2731', prefix: '/ipFilterSet' },
  { ...FILTERS.url, family: 'mt2731', prefix: '/urlFilterSet' },
  { ...FILTERS.port, family: 'mt2731', prefix: '/portFilterSet' },
  { ...DIAGNOSTICS, family: 'mt2731', prefix: '/diagnosticsGet' },
  // ASR1803: a reply that cannot be read is the router's refusal.
  { ...DOS_SWITCH, family: 'asr1803', prefix: ASR_SET, outcomes: refusesUnreadable },
  { ...FILTERS.ip, family: 'asr1803', prefix: ASR_SET, outcomes: refusesUnreadable },
  { ...FILTERS.url, family: 'asr1803', prefix: ASR_SET, outcomes: refusesUnreadable },
  { ...FILTERS.port, family: 'asr1803', prefix: ASR_SET, outcomes: refusesUnreadable },
  { ...DIAGNOSTICS, family: 'asr1803', prefix: ASR_SET, outcomes: refusesUnreadable },
  // UIS8310
  { ...DIAGNOSTICS, family: 'uis8310', prefix: '/ping' },
];
