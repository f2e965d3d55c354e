// The network saves beside LAN: dynamic DNS, DMZ, IPv6, port forwarding and QoS, for every family
// whose menu offers the page.
import type { Page } from 'playwright-core';
import { still } from '../../pageTraffic';
import { en } from '../../../src/i18n/en';
import {
  ASR_SET,
  refusedOrRestarted,
  refusesUnreadable,
  WA,
  type PageOf,
  type WriteRow,
} from '../faultTable';

/** Fields that pass the DDNS checks (the switch may be on, as on the MT2731 router). */
async function fillDdns(page: Page): Promise<void> {
  await page.getByTestId('ddns-domain').fill('home.example.org');
  await page.getByTestId('ddns-account').fill('me');
  await page.getByTestId('ddns-password').fill('ddnspass1');
}

/** A rule inside every simulator's DHCP pool. */
async function fillRule(page: Page): Promise<void> {
  await page.getByTestId('rule-ip').fill('192.168.1.150');
  await page.getByTestId('rule-ext').fill('9000');
  await page.getByTestId('rule-int').fill('90');
}

/** Appends a limit through the limit page; only the QoS page's Save sends it. */
async function addLimit(page: Page): Promise<void> {
  const rows = await page.locator('[data-testid^="qos-row-"]').count();
  await page.getByTestId('qos-add').click();
  const limit = page.getByTestId('limit-page');
  await limit.waitFor();
  await still(page);
  await page.getByTestId('limit-ip').fill('192.168.1.120');
  await page.getByTestId('limit-down').fill('10');
  await page.getByTestId('limit-up').fill('5');
  await page.getByTestId('limit-confirm').click();
  await limit.waitFor({ state: 'detached' });
  await page.getByTestId(`qos-row-${rows}`).waitFor();
}

const NEW_RULE = `/addPortConfig?mode=add&data=${encodeURIComponent(
  JSON.stringify({ protocol: '', externalPort: '', internalPort: '', localIp: '' }),
)}`;

const DDNS: PageOf = { page: 'DDNS', route: '/ddns', testId: 'ddns-page', prepare: fillDdns };
const DMZ: PageOf = { page: 'DMZ', route: '/dmz', testId: 'dmz-page' };
const IPV6: PageOf = { page: 'IPv6', route: '/ipv6', testId: 'ipv6-page', confirm: en.yes };
const ADD_RULE: PageOf = {
  page: 'port-forward add',
  route: NEW_RULE,
  testId: 'rule-page',
  prepare: fillRule,
};
/** The MT2731 add sends the whole list, so it goes from the list page once its read has shown the rules. */
const ADD_FROM_LIST: PageOf = {
  page: 'port-forward add',
  route: '/portForward',
  testId: 'forward-page',
  prepare: async (page) => {
    await page.getByTestId('forward-row-0').waitFor();
    await page.getByTestId('forward-add').click();
    await page.getByTestId('rule-page').waitFor();
    await fillRule(page);
  },
  trigger: (page) => page.getByTestId('rule-page').getByTestId('header-save').click(),
};
const RULES: PageOf = { page: 'port-forward list', route: '/portForward', testId: 'forward-page' };
const QOS: PageOf = { page: 'QoS', route: '/qos', testId: 'qos-page', prepare: addLimit };

export const NETWORK_WRITES: WriteRow[] = [
  // web-admin
  { ...DDNS, family: 'webadmin', prefix: `${WA}/status/ddns_set` },
  { ...DMZ, family: 'webadmin', prefix: `${WA}/status/set_dmz` },
  {
    ...IPV6,
    family: 'webadmin',
    prefix: `${WA}/status/update_ipv6`,
    // The named operation restarts the router's network: a drop is the restart, an unanswered request failed.
    outcomes: refusedOrRestarted(en.setSuccessRestart),
  },
  { ...ADD_RULE, family: 'webadmin', prefix: `${WA}/status/port_set` },
  // The list's Save applies the stored rules and judges the reply itself.
  { ...RULES, page: 'port-forward apply', family: 'webadmin', prefix: `${WA}/status/port_apply` },
  { ...QOS, family: 'webadmin', prefix: `${WA}/status/qos_limit_set` },
  // ASR1803: each write is a "set" call; a reply the XML reader cannot take is the router's refusal.
  { ...DDNS, family: 'asr1803', prefix: ASR_SET, outcomes: refusesUnreadable },
  { ...ADD_RULE, family: 'asr1803', prefix: ASR_SET, outcomes: refusesUnreadable },
  { ...QOS, family: 'asr1803', prefix: ASR_SET, outcomes: refusesUnreadable },
  // MT2731
  { ...DDNS, family: 'mt2731', prefix: '/ddnsCfgSet' },
  { ...DMZ, family: 'mt2731', prefix: '/systemDMZSet' },
  { ...ADD_FROM_LIST, family: 'mt2731', prefix: '/portForwardingSet' },
  // A rule's switch on the list sends the whole list without the rule page's context.
  {
    ...RULES,
    page: 'port-forward switch',
    family: 'mt2731',
    prefix: '/portForwardingSet',
    prepare: (page) => page.getByTestId('forward-switch-0').waitFor(),
    trigger: (page) => page.getByTestId('forward-switch-0').click(),
  },
  { ...QOS, family: 'mt2731', prefix: '/qosLimitSet' },
];
