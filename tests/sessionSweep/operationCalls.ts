// How the sweep calls each method of the family tables, as its page would: a method is keyed by its
// table's file and its name in the row ("sms/smsFamilies:compose.send"), or by its last name there
// ("firewall/filterFamilies:read" for every filter kind). A method that asks nothing of the router (a
// check, a row flag, a hint) is listed as such; any other method the table has and this file does not
// know fails the sweep.
import { CancelToken } from '../../src/core/clock';
import { DeviceInfoBean } from '../../src/core/models/DeviceInfoBean';
import { FileLocationBean } from '../../src/core/models/FileLocationBean';
import { OnlineUpgradeBean } from '../../src/core/models/OnlineUpgradeBean';
import { PrefKey, SharePreferenceUtil } from '../../src/core/SharePreferenceUtil';
import type { PageContext } from '../../src/core/ui';
import type { FrameHandle } from '../../src/shell/frame/familyFrame';

/**
 * What one call may draw on. Each Call takes only the parts its method needs: most entries use the
 * context alone, the frame rows use the frame handle, and the upload uses the file and the cancel
 * token.
 */
export interface CallKit {
  ctx: PageContext;
  cancel: CancelToken;
  /** The frame handle the main frame gives its family's reads and timers. */
  frame: FrameHandle;
  /** A small file on disk, for the uploads. */
  file: { path: string; name: string; size: number };
}

/**
 * The result comes back as the method gave it, not awaited, so a caller has to wait for a promise
 * itself, and an error thrown at once passes straight through. With its parameters typed never[],
 * a method of any signature fits here, which is why every call casts it before passing arguments.
 */
export type Call = (fn: (...args: never[]) => unknown, kit: CallKit) => unknown;
const call =
  (...args: unknown[]): Call =>
  (fn) =>
    (fn as (...a: unknown[]) => unknown)(...args);
/** An argument taken from the models when the call is made, as the page takes its model section. */
class FromModels {
  /**
   * Only the function is kept here. CALLS is built once, when the module loads, so a section taken
   * directly there would be the model as it stood at import instead of what it holds when the
   * method is called.
   */
  constructor(readonly pick: () => unknown) {}
}
const fromModels = (pick: () => unknown) => new FromModels(pick);
const dev = () => DeviceInfoBean.getInstance();
/**
 * Looks at the value itself and not inside it: a marker nested deeper in an object would reach the
 * method unresolved. A plain function passes through uncalled, so callbacks such as the schedule
 * rows' () => {} arrive as callbacks; the class is what tells the two apart.
 */
const resolved = (v: unknown): unknown => (v instanceof FromModels ? v.pick() : v);

/**
 * Puts the kit's context before the listed arguments: withCtx('antiDdos', 1) calls fn(ctx,
 * 'antiDdos', 1), and withCtx() calls fn(ctx). Markers are resolved here and in withRun but not in
 * call(), which must be given plain values.
 */
const withCtx =
  (...rest: unknown[]): Call =>
  (fn, k) =>
    (fn as (...a: unknown[]) => unknown)(k.ctx, ...rest.map(resolved));
/**
 * For methods that take one object instead of separate arguments. The row's own keys are spread
 * last, so a row that names ctx or close replaces the default, and each top-level value is
 * resolved anew on every call.
 */
const withRun =
  (run: Record<string, unknown>): Call =>
  (fn, k) =>
    (fn as (r: unknown) => unknown)({
      ctx: k.ctx,
      close: () => {},
      ...Object.fromEntries(Object.entries(run).map(([key, v]) => [key, resolved(v)])),
    });

/**
 * One object shared by the add and edit calls of every row, as are the constants below: a method
 * that wrote to it would change what the later calls send.
 */
const rule = { protocol: 'TCP', externalPort: '9000', internalPort: '90', internalIP: '192.168.1.9' };
/**
 * A rule in the list's form, not the form's: it has localIp where the typed rule has internalIP.
 * Its ports differ from the typed rule's too, so an edit from 8000 to 9000 is a real change.
 */
const shownRule = { protocol: 'tcp', externalPort: '8000', internalPort: '80', localIp: '192.168.1.8' };
/**
 * The rule is the very object at shown[0], so index, list and rule agree whichever of them a
 * method goes by.
 */
const touched = { index: 0, shown: [shownRule], rule: shownRule };
/**
 * Runs from 1:00 to 2:00, with the begin before the end. The hours and minutes are numbers here,
 * while the Wi-Fi limits below are strings.
 */
const edited = { beginHour: 1, beginMin: 0, endHour: 2, endMin: 0, weekRepeat: '1111111' };
const wifiFields = {
  name24: 'net24',
  pwd24: 'password24',
  max24: '8',
  name5: 'net5',
  pwd5: 'password5',
  max5: '8',
};
/**
 * Both halves of the Wi-Fi save use this one marker, and each is resolved separately, so pressed
 * and confirmed have equal contents but separate info and advanced copies. The copies are one
 * level deep; the fields object is the same in both.
 */
const wifiSnapshot = fromModels(() => ({
  fields: wifiFields,
  info: { ...dev().wifiInfo },
  advanced: { ...dev().wifiAdvancedInfo },
}));
const field = { clear: () => {} };
/** The page edits or removes a rule the router listed. */
function withStoredRule(): void {
  const info = DeviceInfoBean.getInstance().wifiScheduleInfo;
  // Fills the list only when it is missing or empty, so rules that a read brought in stay as they
  // are. Without an entry, index 0 in the update and remove calls would point at nothing. The rule
  // is written into the shared model and remains there after the call.
  if (!Array.isArray(info.schList) || info.schList.length === 0) info.schList = [{ enable: '1', ...edited }];
}

/** Asks nothing of the router: a check, a row flag or hint, a tip shown before the work. */
export const NOT_REQUESTS = new Set([
  'firewall/filterFamilies:entryForm',
  'maintenance/localUpgradeFamilies:showTip',
  'maintenance/localUpgradeFamilies:silentTip',
  'maintenance/localUpgradeFamilies:droppedTip',
  'network/lan/lanFamilies:check',
  'tabs/clientsFamily:bandLine',
  'tabs/homeFamily:internetTile',
  'wifi/basic/wifiSettingsFamilies:limitHints',
  'wifi/basic/wifiSettingsFamilies:hideSwitch24',
  'wifi/basic/wifiSettingsFamilies:hideSwitch5',
  'wifi/basic/wifiSettingsFamilies:save.check',
  'wifi/mac/macFamilies:readCheck.gave',
]);

/** Rows whose method asks the router nothing by design: the sweep checks that it still sends nothing. */
export const SENDS_NOTHING = new Set([
  'firewall/advancedFamilies asr1803.save',
  'firewall/advancedFamilies mt2731.save',
  'network/forward/forwardFamilies asr1803.save',
  'network/forward/forwardFamilies asr1803.edit',
  'network/forward/forwardFamilies mt2731.save',
  'wifi/advanced/advancedFamilies mt2731.read',
  'wifi/advanced/advancedFamilies uis8310.read',
  'wifi/schedule/scheduleFamilies asr1803.update',
  // The MT2731 schedule edits the list the page shows; its save sends it.
  'wifi/schedule/scheduleFamilies mt2731.add',
  'wifi/schedule/scheduleFamilies mt2731.update',
  'wifi/schedule/scheduleFamilies mt2731.remove',
  'wifi/wps/wpsFamilies asr1803.read',
  'wifi/wps/wpsFamilies asr1803.save',
  'wifi/wps/wpsFamilies uis8310.read',
  'wifi/wps/wpsFamilies uis8310.save',
]);

/**
 * A key with the full path is for a method whose arguments differ by place: ip.save, url.save and
 * port.save each take their own section, while one read entry serves all three kinds. The USSD key
 * ends at the colon because its row is itself the function, so its path is empty.
 */
export const CALLS: Readonly<Record<string, Call>> = {
  'developer/diagFamilies:run': (fn, k) =>
    (fn as (...a: unknown[]) => unknown)(
      k.ctx,
      { method: 'ping', target: '192.168.1.1', count: '4' },
      k.cancel,
    ),
  'firewall/advancedFamilies:read': call(),
  'firewall/advancedFamilies:send': withCtx('antiDdos', 1),
  'firewall/advancedFamilies:save': withCtx(fromModels(() => dev().firewallInfo)),
  'firewall/filterFamilies:read': call(),
  'firewall/filterFamilies:ip.save': withCtx(fromModels(() => dev().ipFilterInfo)),
  'firewall/filterFamilies:url.save': withCtx(fromModels(() => dev().urlFilterInfo)),
  'firewall/filterFamilies:port.save': withCtx(fromModels(() => dev().portFilterInfo)),
  'internet/internetFamilies:read': call(),
  'internet/internetFamilies:save': withRun({
    wan: fromModels(() => dev().wanInfo),
    fields: {
      ip: '192.168.0.2',
      netmask: '255.255.255.0',
      gateway: '192.168.0.1',
      dns1: '8.8.8.8',
      dns2: '',
      pppoeUser: 'user',
      pppoePass: 'pass',
    },
  }),
  'maintenance/localUpgradeFamilies:upload': (fn, k) => {
    const bean = new FileLocationBean();
    // Copies path, name and size onto a new bean for each call, so nothing one upload sets on its
    // bean carries over to the next.
    Object.assign(bean, k.file);
    return (fn as (...a: unknown[]) => unknown)(bean, k.cancel, {
      // Progress goes nowhere, and nothing keeps the controller behind the signal below, so that
      // signal never aborts; only the kit's token can ask this upload to stop.
      onProgress: () => {},
      signal: new AbortController().signal,
    });
  },
  'maintenance/onlineUpgradeFamilies:start': (fn, k) =>
    (fn as (r: unknown) => unknown)({ ctx: k.ctx, bean: new OnlineUpgradeBean(), cancel: k.cancel }),
  'maintenance/resetFamilies:reset': (fn, k) => (fn as (...a: unknown[]) => unknown)(k.ctx, k.cancel),
  'maintenance/versionFamilies:opening': call(),
  'maintenance/versionFamilies:check': call(),
  'mobile/apn/apnFamilies:read': call(),
  'mobile/apn/apnFamilies:save': withCtx({ apn: 'internet', username: 'user', password: 'pass' }),
  'mobile/basicSettings/basicFamilies:read': call(),
  'mobile/basicSettings/basicFamilies:save': withCtx(),
  'mobile/pin/pinFamilies:read': call(),
  'mobile/traffic/trafficFamilies:read': call(),
  'mobile/traffic/trafficFamilies:save': withCtx(),
  'mobile/traffic/trafficFamilies:clear': withCtx(),
  'mobile/ussd/ussdFamilies:': (fn, k) => (fn as (...a: unknown[]) => unknown)(k.ctx, '*100#', k.cancel),
  'network/ddns/ddnsFamilies:read': call(),
  'network/ddns/ddnsFamilies:save': withCtx(
    fromModels(() => dev().ddnsInfo),
    { domain: 'home.dyndns.org', account: 'user', password: 'pass' },
  ),
  'network/dmz/dmzFamilies:read': call(),
  'network/dmz/dmzFamilies:save': withCtx(
    fromModels(() => dev().dmzInfo),
    '192.168.1.9',
  ),
  'network/forward/forwardFamilies:read': call(),
  'network/forward/forwardFamilies:toggle': withCtx(touched, 0),
  'network/forward/forwardFamilies:save': (fn, k) =>
    (fn as (nav: unknown) => unknown)({
      ctx: k.ctx,
      // Resolves at once with no result, so a save that opens a page and waits for it does not
      // hang.
      open: async () => undefined,
      close: () => {},
      // Answers yes at once, so a save that waits for this goes on.
      maybeClose: async () => true,
      replaceAll: () => {},
    }),
  'network/forward/forwardFamilies:add': withCtx(rule),
  'network/forward/forwardFamilies:edit': withCtx(touched, rule),
  'network/forward/forwardFamilies:remove': withCtx(touched),
  'network/lan/lanFamilies:read': call(),
  'network/lan/lanFamilies:prepare': (fn, k) =>
    (fn as (input: unknown) => (ctx: PageContext) => unknown)({
      ip: '192.168.1.1',
      start: '100',
      end: '200',
    })(k.ctx),
  'network/lan/lanFamilies:afterSaved': call(),
  'network/qos/qosFamilies:read': call(),
  'network/qos/qosFamilies:save': withCtx(fromModels(() => dev().qosInfo)),
  'routerinfo/routerInfoFamilies:open': call(),
  'routerinfo/routerInfoFamilies:refresh': call(),
  'routerinfo/routerInfoFamilies:poll': call(),
  'sms/smsFamilies:compose.send': withRun({
    pieces: ['hello'],
    text: 'hello',
    time: new Date(Date.UTC(2026, 0, 1)),
    recipients: field,
    content: field,
    sent: () => {},
  }),
  'sms/smsFamilies:read': call(),
  'sms/smsFamilies:loadMore': call(),
  'sms/smsFamilies:delete': withRun({ rows: [0], shown: [{ id: '1', index: '1' }] }),
  'sms/smsFamilies:deleteAll': call(),
  'sms/smsFamilies:menuReads': call(),
  'system/networkTimeFamilies:read': call(),
  'system/networkTimeFamilies:save': (fn, k) =>
    (fn as (...a: unknown[]) => unknown)(k.ctx, DeviceInfoBean.getInstance().systemTimeInfo),
  'system/passwordFamilies:change': (fn, k) => {
    // The login as stored, which the change is checked against.
    SharePreferenceUtil.prefs.setString(PrefKey.password, 'admin');
    // The current password equals the one stored just above, and the new one is typed the same
    // both times and differs from it, so no mismatch among them can end the change before it asks
    // the router.
    const typed = { username: 'admin', current: 'admin', password: 'admin2', confirmation: 'admin2' };
    return (fn as (...a: unknown[]) => unknown)(k.ctx, typed);
  },
  'system/systemLogFamilies:read': call(),
  'system/systemLogFamilies:save': withCtx('1'),
  'system/tr069Families:read': call(),
  'system/tr069Families:save': withCtx(
    fromModels(() => dev().tr069Info),
    { url: 'http://acs.example', username: 'user', password: 'pass', periodicInterval: '60' },
  ),
  'tabs/clientsFamily:refresh': call(),
  'tabs/homeFamily:firstReads': call(),
  'tabs/homeFamily:refreshReads': call(),
  'tabs/homeFamily:detailReads': withCtx(),
  'tabs/mobileFamily:setUp': call(),
  'tabs/mobileFamily:refresh': call(),
  'tabs/settingsFamily:refresh': call(),
  'tabs/settingsFamily:reboot': withCtx(),
  'tabs/settingsFamily:powerOff': withCtx(),
  'tabs/settingsFamily:loginOut': call('the-old-token'),
  'wifi/advanced/advancedFamilies:read': call(),
  'wifi/advanced/advancedFamilies:save.send': withRun({
    info: fromModels(() => ({ ...dev().wifiInfo })),
    advanced: fromModels(() => ({ ...dev().wifiAdvancedInfo })),
  }),
  'wifi/basic/wifiSettingsFamilies:read': call(),
  'wifi/basic/wifiSettingsFamilies:save.send': withRun({ pressed: wifiSnapshot, confirmed: wifiSnapshot }),
  'wifi/guest/guestFamilies:read': call(),
  'wifi/guest/guestFamilies:save': withRun({
    name: 'guest',
    password: 'password1',
    info: fromModels(() => ({ ...dev().guestWifiInfo })),
  }),
  'wifi/mac/macFamilies:read': call(),
  // A list with the mode the read gave: a list without one goes nowhere.
  'wifi/mac/macFamilies:send': withRun({ info: { mode: 0, blacklist: [] } }),
  'wifi/schedule/scheduleFamilies:read': call(),
  'wifi/schedule/scheduleFamilies:sendSwitch': withCtx(0, { enable: '1', ...edited }),
  'wifi/schedule/scheduleFamilies:saveList': call(),
  'wifi/schedule/scheduleFamilies:add': withCtx(edited, () => {}),
  'wifi/schedule/scheduleFamilies:update': (fn, k) => (withStoredRule(), withCtx(0, edited, () => {})(fn, k)),
  'wifi/schedule/scheduleFamilies:remove': (fn, k) => (withStoredRule(), withCtx(0, () => {})(fn, k)),
  'wifi/wps/wpsFamilies:read': call(),
  'wifi/wps/wpsFamilies:save': withCtx(
    fromModels(() => ({ ...dev().wpsInfo })),
    () => {},
  ),
  'shell/frame:open': (fn, k) => (fn as (f: FrameHandle) => unknown)(k.frame),
  'shell/frame:pageHome': (fn, k) => (fn as (f: FrameHandle) => unknown)(k.frame),
  'shell/frame:pageDevice': (fn, k) => (fn as (f: FrameHandle) => unknown)(k.frame),
  'shell/frame:pageMobile': (fn, k) => (fn as (f: FrameHandle) => unknown)(k.frame),
  'shell/frame:pageSetting': (fn, k) => (fn as (f: FrameHandle) => unknown)(k.frame),
};

/** The call of a method: its table's file, then its name in the row or its last name there. */
export function callOf(table: string, path: string): Call | 'no request' | undefined {
  // The part before the space: "firewall/filterFamilies X" gives "firewall/filterFamilies", so
  // every table exported by one file shares its keys.
  const file = table.split(' ')[0];
  // "compose.send" gives "send", and a path without a dot gives itself, the empty path included.
  const last = path.split('.').pop() ?? '';
  // The full path goes first, so a specific entry wins over a shared one: "ip.save" finds its own
  // key before ":save" is tried, while "ip.read" falls through to ":read".
  for (const key of [`${file}:${path}`, `${file}:${last}`]) {
    // Checked before CALLS within each round only, so an entry in CALLS for the full path still
    // wins over a last name listed as no request.
    if (NOT_REQUESTS.has(key)) return 'no request';
    if (CALLS[key]) return CALLS[key];
  }
  // An unknown method is reported to the caller, not thrown here, and stays distinct from 'no
  // request'.
  return undefined;
}
