// @vitest-environment jsdom
// Pages drawn from models that hostile replies filled: no error, and none of the texts a value that went
// wrong turns into ("undefined", "NaN", "[object Object]", and "null" for a missing value).
import { act, cleanup, render } from '@testing-library/react';
import fc from 'fast-check';
import type { ReactElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { deviceFlags, Dev, notifyDeviceFlags, type DeviceFlag } from '../../src/core/deviceFlags';
import { installRecordingUi, testContext } from '../../src/core/fakeUi';
import { ConnectedBean } from '../../src/core/models/ConnectedBean';
import { DeviceInfoBean } from '../../src/core/models/DeviceInfoBean';
import { MobileInfoBean } from '../../src/core/models/MobileInfoBean';
import { SharePreferenceUtil } from '../../src/core/SharePreferenceUtil';
import { createNodePlatform, installPlatform } from '../../src/platform/node';
import { Apn } from '../../src/pages/mobile/apn/Apn';
import { DDNS } from '../../src/pages/network/ddns/DDNS';
import { DMZ } from '../../src/pages/network/dmz/DMZ';
import { AreaNetwork } from '../../src/pages/network/lan/AreaNetwork';
import { RouterInfo } from '../../src/pages/routerinfo/RouterInfo';
import { Home } from '../../src/pages/tabs/Home';
import { MoreSettings } from '../../src/pages/tabs/MoreSettings';
import { TerminalDevice } from '../../src/pages/tabs/TerminalDevice';
import { WifiSettings } from '../../src/pages/wifi/basic/WifiSettings';
import { VisitorMode } from '../../src/pages/wifi/guest/VisitorMode';
import { AdvancedSetting } from '../../src/pages/wifi/advanced/AdvancedSetting';
import { Wps } from '../../src/pages/wifi/wps/Wps';
import { InternetSettings } from '../../src/pages/internet/InternetSettings';
import { BasicSettings } from '../../src/pages/mobile/basicSettings/BasicSettings';
import { DataStatistics } from '../../src/pages/mobile/traffic/DataStatistics';
import { VoLTE } from '../../src/pages/mobile/VoLTE';
import { Ussd } from '../../src/pages/mobile/ussd/Ussd';
import { PinManage } from '../../src/pages/mobile/pin/PinManage';
import { NetworkTime } from '../../src/pages/system/NetworkTime';
import { SystemLog } from '../../src/pages/system/SystemLog';
import { TR069 } from '../../src/pages/system/TR069';
import { VPN } from '../../src/pages/vpn/VPN';
import { AdvancedSet } from '../../src/pages/firewall/AdvancedSet';
import { FilterList } from '../../src/pages/firewall/FilterList';
import { PortForward } from '../../src/pages/network/forward/PortForward';
import { Qos } from '../../src/pages/network/qos/Qos';
import { IPV6 } from '../../src/pages/network/ipv6/IPV6';
import { SmsBoxPage } from '../../src/pages/sms/SmsBoxPage';
import { INBOX, OUTBOX } from '../../src/pages/sms/smsBoxes';
import { Phonebook } from '../../src/pages/phonebook/Phonebook';
import { Diagnostics } from '../../src/pages/developer/Diagnostics';
import { LockBands } from '../../src/pages/developer/LockBands';
import { UpgradeManagment } from '../../src/pages/maintenance/UpgradeManagment';
import { NewTimedOff } from '../../src/pages/wifi/schedule/NewTimedOff';
import { VisitorControl } from '../../src/pages/wifi/mac/VisitorControl';
import { Relay } from '../../src/pages/wifi/repeater/Relay';
import { ApnList } from '../../src/pages/mobile/apn/ApnList';
import { MobileNet } from '../../src/pages/tabs/MobileNet';
import { ShortMessage } from '../../src/pages/sms/ShortMessage';
import { SecondWizard } from '../../src/pages/wizard/SecondWizard';
import { ThirdWizard } from '../../src/pages/wizard/ThirdWizard';
import { ShortMessageDetail } from '../../src/pages/sms/ShortMessageDetail';
import { PhonebookDetail } from '../../src/pages/phonebook/PhonebookDetail';
import { NetOptimize } from '../../src/pages/mobile/NetOptimize';
import { PageContextProvider } from '../../src/shell/pageContext';
import { anyValue } from '../fuzz/replies';
import { fuzzRuns } from './seed';

/**
 * Matches anywhere in the text and minds the case, so "nullable" counts as broken and "Null" does
 * not. The same pattern filters the generated values below, so that a match in the drawn text
 * comes from the page and not from the input.
 */
const WRONG = /undefined|NaN|\[object Object\]|null/;
/**
 * What the readers may leave in a model from a hostile reply: the reader suites hold them to the model's
 * shapes, so texts, numbers, booleans and null. A router may well send the words above as text; the page
 * then shows them as sent.
 */
const value = anyValue.filter(
  (v) =>
    (v === null || ['string', 'number', 'boolean'].includes(typeof v)) &&
    !(typeof v === 'string' && WRONG.test(v)),
);

/**
 * Within this file Map means a plain record with text keys and hides the built-in Map class.
 */
type Map = Record<string, unknown>;

// VIEW_RUNS and VIEW_SEED change them; a page drawn for a family runs fewer (its rows differ, its values do not).
const RUNS = fuzzRuns('VIEW', 15);
/**
 * A third, rounded up: 15 runs become 5, and a single run stays 1 instead of falling to 0. The
 * spread keeps the other settings of RUNS as they are.
 */
const FAMILY_RUNS = { ...RUNS, numRuns: Math.ceil(RUNS.numRuns / 3) };

/** Keys a reply may carry that name members of every object. */
const ODD_KEYS = ['constructor', '__proto__', 'toString', 'valueOf', 'hasOwnProperty'];

/**
 * A list as a reader leaves it: rows of the keys the page reads (some missing, odd ones added), or, for
 * lists of texts, scalars.
 */
const rowsOf = (keys: readonly string[] | 'texts') =>
  keys === 'texts'
    ? fc.array(value, { minLength: 1, maxLength: 6 })
    : fc.array(
        fc.dictionary(fc.constantFrom(...keys, ...ODD_KEYS), value, {
          maxKeys: keys.length + 2,
          noNullPrototype: true,
        }),
        { minLength: 1, maxLength: 6 },
      );

/**
 * One page together with the places in the models its data comes from. `filling` turns a case into
 * generated values, and the test writes them back to the same places before it draws the page.
 */
interface ViewCase {
  name: string;
  /**
   * A function, so that the element is made anew in each run, after the models have been filled.
   */
  view: () => ReactElement;
  /** Maps whose keys are all filled; a key holding a list gets rows of `rows[key]` (odd keys only when absent). */
  maps?: () => Map[];
  /**
   * Takes effect only for keys that hold an array in the freshly initialised map; a key with any
   * other value gets a scalar whatever is named here.
   */
  rows?: Record<string, readonly string[] | 'texts'>;
  /** Lists held by the model itself. */
  lists?: { of: () => Map; key: string; row: readonly string[] | 'texts' }[];
}

/**
 * The model is fetched at each use, and the cast lets the generic code reach its members by a text
 * key.
 */
const dev = () => DeviceInfoBean.getInstance() as unknown as Map & DeviceInfoBean;
const mob = () => MobileInfoBean.getInstance() as unknown as Map & MobileInfoBean;
/**
 * Returns a function, so the maps are looked up when a case runs. VIEWS is built while the module
 * loads, before beforeEach calls init(), and a map picked up then could be an object the model no
 * longer holds.
 */
const d =
  (...keys: (keyof DeviceInfoBean)[]) =>
  () =>
    keys.map((k) => dev()[k] as Map);
const m =
  (...keys: (keyof MobileInfoBean)[]) =>
  () =>
    keys.map((k) => mob()[k] as Map);
/**
 * Each page is drawn with no family and as each family's router shows it: the reads on open then fail, as
 * the phone has no network.
 */
const FAMILIES = ['rvq41', 'asr1803', 'pkl26', 'fo2947', 'wbn63'];
/**
 * Shared by both message boxes, so each row may carry a sender as well as a receiver, or lack
 * either.
 */
const SMS_ROW = ['sender', 'receiver', 'content', 'senderTime', 'time', 'id'];

/** The contact the phonebook hands its entry page. */
const contact: Map = { name: '', number: '' };

/**
 * To add a page, name the maps it reads and, for lists, the keys of their rows. A list without row
 * keys is still filled, but its rows then hold odd keys only, which exercises little of the page.
 */
const VIEWS: ViewCase[] = [
  {
    name: 'router information',
    maps: d('routerInfo'),
    view: () => <RouterInfo />,
  },
  { name: 'APN', maps: m('apnInfo'), view: () => <Apn /> },
  { name: 'LAN', maps: d('dhcpInfo'), view: () => <AreaNetwork /> },
  { name: 'DMZ', maps: d('dmzInfo'), view: () => <DMZ /> },
  { name: 'DDNS', maps: d('ddnsInfo'), view: () => <DDNS /> },
  {
    name: 'home tab',
    maps: d('homeInfo', 'cellInfo', 'batteryInfo', 'routerInfo', 'relayInfo'),
    view: () => <Home />,
  },
  {
    name: 'clients tab',
    // The clients live in a model of their own, out of reach of `d` and `m`, so the map is wrapped
    // in an array by hand.
    maps: () => [ConnectedBean.getInstance().clientsInfo],
    rows: { clients: ['hostname', 'ipaddr', 'macaddr', 'status'] },
    view: () => <TerminalDevice />,
  },
  { name: 'more settings tab', maps: d('routerInfo'), view: () => <MoreSettings /> },
  { name: 'Wi-Fi basic settings', maps: d('wifiInfo'), view: () => <WifiSettings /> },
  {
    name: 'Wi-Fi advanced settings',
    maps: d('wifiAdvancedInfo'),
    view: () => <AdvancedSetting />,
  },
  { name: 'WPS', maps: d('wpsInfo'), view: () => <Wps /> },
  { name: 'guest Wi-Fi', maps: d('guestWifiInfo'), view: () => <VisitorMode /> },
  { name: 'internet settings', maps: d('wanInfo'), view: () => <InternetSettings /> },
  { name: 'basic mobile settings', maps: m('mobileInfo'), view: () => <BasicSettings /> },
  { name: 'data statistics', maps: m('dataLimitInfo'), view: () => <DataStatistics /> },
  { name: 'VoLTE', maps: m('volteInfo'), view: () => <VoLTE /> },
  { name: 'USSD', maps: m('ussdInfo'), view: () => <Ussd /> },
  { name: 'PIN management', maps: m('simInfo'), view: () => <PinManage /> },
  { name: 'system time', maps: d('systemTimeInfo'), view: () => <NetworkTime /> },
  { name: 'system log', maps: d('systemLogInfo'), view: () => <SystemLog /> },
  { name: 'TR-069', maps: d('tr069Info'), view: () => <TR069 /> },
  { name: 'VPN', maps: d('vpnInfo'), view: () => <VPN /> },
  { name: 'firewall advanced', maps: d('firewallInfo'), view: () => <AdvancedSet /> },
  {
    name: 'IP filter',
    maps: d('ipFilterInfo'),
    rows: { blacklist: 'texts' },
    // The entries of this list are bare values, not records: a filling may be ['a', 7, null],
    // where the URL filter gets rows with url, ip and port.
    view: () => <FilterList kind="ip" />,
  },
  {
    name: 'URL filter',
    maps: d('urlFilterInfo'),
    rows: { blacklist: ['url', 'ip', 'port'] },
    view: () => <FilterList kind="url" />,
  },
  {
    name: 'port filter',
    maps: d('portFilterInfo'),
    rows: { blacklist: 'texts' },
    view: () => <FilterList kind="port" />,
  },
  {
    name: 'port forwarding',
    maps: d('portForwardInfo'),
    rows: { portList: ['enable', 'protocol', 'externalPort', 'internalPort', 'internalIP'] },
    view: () => <PortForward />,
  },
  {
    name: 'QoS',
    maps: d('qosInfo'),
    rows: { limitList: ['ip', 'download', 'upload', 'enable'] },
    view: () => <Qos />,
  },
  { name: 'IPv6', maps: d('ipv6Info'), view: () => <IPV6 /> },
  {
    name: 'SMS inbox',
    maps: m('smsInboxInfo'),
    lists: [{ of: mob, key: 'smsInboxList', row: SMS_ROW }],
    // The messages hang on the model itself and not inside smsInboxInfo, so they are filled
    // through `lists`, while the map beside them goes through `maps`.
    view: () => <SmsBoxPage box={INBOX} />,
  },
  {
    name: 'SMS sent box',
    maps: m('smsOutboxInfo'),
    lists: [{ of: mob, key: 'smsOutboxList', row: SMS_ROW }],
    view: () => <SmsBoxPage box={OUTBOX} />,
  },
  {
    name: 'phonebook',
    lists: [{ of: mob, key: 'phonebookList', row: ['name', 'number', 'id'] }],
    // Without `maps` the default gives an empty array, so only the list is filled.
    view: () => <Phonebook />,
  },
  { name: 'diagnostics', maps: d('diagnosticsInfo', 'diagnosticsResult'), view: () => <Diagnostics /> },
  { name: 'band lock', maps: d('lockBandInfo'), view: () => <LockBands /> },
  { name: 'upgrade', maps: d('versionInfo'), view: () => <UpgradeManagment /> },
  {
    name: 'Wi-Fi schedule',
    maps: d('wifiScheduleInfo'),
    rows: { schList: ['beginHour', 'beginMin', 'endHour', 'endMin', 'weekRepeat', 'enable'] },
    view: () => <NewTimedOff />,
  },
  {
    name: 'MAC filter',
    maps: d('macFilterInfo'),
    rows: { blacklist: 'texts' },
    view: () => <VisitorControl />,
  },
  {
    name: 'repeater',
    maps: d('relayInfo'),
    lists: [
      {
        of: dev,
        key: 'relayScanList',
        row: ['ssid', 'security', 'signal', 'channel', 'authmode', 'encrypttype'],
      },
    ],
    view: () => <Relay />,
  },
  {
    name: 'APN providers',
    lists: [{ of: mob, key: 'apnProviderNames', row: 'texts' }],
    view: () => <ApnList provider="" />,
  },
  { name: 'mobile tab', maps: d('homeInfo', 'cellInfo'), view: () => <MobileNet /> },
  { name: 'SMS menu', maps: m('smsInboxInfo', 'smsOutboxInfo'), view: () => <ShortMessage /> },
  { name: 'setup wizard, mobile step', maps: m('mobileInfo'), view: () => <SecondWizard /> },
  { name: 'setup wizard, Wi-Fi step', maps: d('wifiInfo'), view: () => <ThirdWizard /> },
  { name: 'SMS detail', maps: m('message'), view: () => <ShortMessageDetail /> },
  { name: 'phonebook entry', maps: () => [contact], view: () => <PhonebookDetail map={contact} /> },
  { name: 'network optimisation', maps: d('diagnosticsResult'), view: () => <NetOptimize /> },
];

/** One arbitrary filling, for each map, every key, and each list. */
function filling({ maps = () => [], rows = {}, lists = [] }: ViewCase) {
  // The shape is taken from the map as it stands when this is called, so a key that init() does
  // not create gets no value here. An array yields rows, anything else one scalar. For the clients
  // tab, `clients` becomes one to six rows of the four named keys, and the map's other keys that
  // hold no array become scalars.
  const shapes = maps().map((map) =>
    Object.fromEntries(
      Object.entries(map).map(([k, v]) => [k, Array.isArray(v) ? rowsOf(rows[k] ?? []) : value] as const),
    ),
  );
  // A reader that copies the router's map may carry its odd keys along.
  const odd = fc.dictionary(fc.constantFrom(...ODD_KEYS), value, { maxKeys: 2, noNullPrototype: true });
  // The result is a pair: for each map its values with its odd keys, then one filling for each
  // list. Both follow the order of `maps()` and `lists`, and the test relies on those positions
  // when it writes the values back. fc.record leaves no key out, so every key of a map is
  // overwritten.
  return fc.tuple(
    fc.tuple(...shapes.map((s) => fc.tuple(fc.record(s), odd))),
    fc.tuple(...lists.map((l) => rowsOf(l.row))),
  );
}

/** Fills a map in place, odd keys as own data (as JSON.parse and spreading leave them). */
function fill(map: Map, values: Map): void {
  // Plain assignment would not do for '__proto__': on an ordinary object it runs the inherited
  // setter, which ignores a text or number and, given null, strips the prototype. Defining the
  // property makes it an own key like any other, and one that can be written again in the next
  // run.
  for (const [k, v] of Object.entries(values))
    Object.defineProperty(map, k, { value: v, writable: true, enumerable: true, configurable: true });
}

beforeAll(() => {
  // With no connection and no gateway, the reads a page starts on opening fail instead of going
  // out, so the generated values are what gets drawn.
  installPlatform(createNodePlatform({ connectionType: 'none', gateway: null }));
  SharePreferenceUtil.getInstance().initEmpty();
});
beforeEach(() => {
  installRecordingUi();
  // The models are reset before each case, not before each run within it. Later runs write over
  // the shaped keys and the lists, but an odd key from an earlier run may still be there.
  DeviceInfoBean.getInstance().init();
  MobileInfoBean.getInstance().init();
  ConnectedBean.getInstance().init();
});
afterEach(cleanup);
// The flags are module state, so the last family drawn would otherwise stay set after the suite.
afterAll(() => {
  for (const f of Object.keys(deviceFlags) as DeviceFlag[]) deviceFlags[f] = false;
  notifyDeviceFlags();
});

/**
 * All flags are lowered first, so the family of the case before cannot remain beside the new one;
 * null stops there and gives the page without a family. Listeners are told once, after the change
 * is complete, and so do not see the state in between.
 */
function useFamily(key: string | null) {
  for (const f of Object.keys(deviceFlags) as DeviceFlag[]) deviceFlags[f] = false;
  if (key) Dev.setModel(key);
  notifyDeviceFlags();
}

describe('pages drawn from fuzzed models', () => {
  // Six cases for each page: one without a family, then one for each of the five. The title joins
  // both, as in "APN (rvq41)".
  const cases = VIEWS.flatMap((c) => [null, ...FAMILIES].map((family) => [c, family] as const));
  it.each(cases.map(([c, family]) => [`${c.name} (${family ?? 'no family'})`, c, family] as const))(
    '%s: draws every value without an error or a broken text',
    async (_name, entry, family) => {
      // The family is set before anything is drawn, because it decides which rows the page shows.
      useFamily(family);
      // The property is asynchronous, so the assertion must be awaited, or the case would pass
      // before its runs had ended. On a failure fast-check repeats the body with smaller values to
      // find a short counterexample.
      await fc.assert(
        fc.asyncProperty(filling(entry), async ([mapValues, listValues]) => {
          // Called again in each run; it gives the maps in the same order as in `filling`, so
          // mapValues[i] belongs to maps[i].
          const maps = entry.maps?.() ?? [];
          maps.forEach((map, i) => {
            fill(map, mapValues[i][0]);
            // The odd keys go in second and win if the map has a key of the same name.
            fill(map, mapValues[i][1]);
          });
          // The whole list is replaced on the model. The keys are fixed names from the table, so a
          // plain assignment is enough here.
          (entry.lists ?? []).forEach((l, i) => (l.of()[l.key] = listValues[i]));
          const { container, unmount } = render(
            <PageContextProvider ctx={testContext}>{entry.view()}</PageContextProvider>,
          );
          // An empty asynchronous act lets effects and promises that are already settled update
          // the page, so the text below is that of the page after opening and not only of its
          // first drawing.
          await act(async () => {});
          // What stands in an input field is not part of textContent, so the values are gathered
          // separately; a broken value is as likely to appear there.
          const inputs = [...container.querySelectorAll('input')].map((i) => i.value);
          const text = [container.textContent ?? '', ...inputs].join('\n');
          // Setting SHOW_TEXT prints the first 300 characters of each drawing, which helps to see
          // that a page shows its values at all.
          if (process.env.SHOW_TEXT) console.log(`${_name}: ${text.slice(0, 300)}`);
          // Unmounted before the check, because a failed expectation throws and fast-check then
          // runs the body again. The cleanup in afterEach comes only after the whole case, so
          // pages would pile up in the document until then.
          unmount();
          expect(text).not.toMatch(WRONG);
        }),
        family ? FAMILY_RUNS : RUNS,
      );
    },
  );
});
