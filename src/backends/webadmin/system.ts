// Network time, system log, TR-069 client and network diagnostics.
import { readSwitch } from '../../core/unreadValue';
import { clock } from '../../core/clock';
import { underOverlay } from '../../core/overlayRequest';
import { GlobalToast, Loading, Nav, type PageContext } from '../../core/ui';
import { S } from '../../i18n/S';
import { ApiDataParser } from './ApiDataParser';
import { ApiPresenter } from './ApiPresenter';
import { LogicPresenter } from './LogicPresenter';
import { withQuery } from './query';
import { decodeInnerMap, isJsonMap, isStatusZero, listOf, text, type JsonMap } from './reply';
import { safeText } from '../../core/helpers/text';

export interface Tr069Settings {
  enable: unknown;
  acsUrl: unknown;
  acsUsername: unknown;
  acsPassword: unknown;
  periodicEnable: unknown;
  periodicInterval: unknown;
}

declare module './ApiPresenter' {
  interface ApiPresenter {
    systemTimeGet(): Promise<JsonMap>;
    /** `zone` is the negated hour offset of the zone (-8 for UTC+8). */
    systemTimeSet(zone: number): Promise<JsonMap>;
    systemLogGet(): Promise<JsonMap>;
    systemLogSet(logEnable: unknown): Promise<JsonMap>;
    tr069Get(): Promise<JsonMap>;
    tr069Set(settings: Tr069Settings): Promise<JsonMap>;
    diagnostics(cmdMethod: unknown, target: unknown, pingCount: unknown): Promise<JsonMap>;
  }
}

declare module './LogicPresenter' {
  interface LogicPresenter {
    systemTimeGet(): Promise<void>;
    systemTimeSet(ctx: PageContext, zone: number): Promise<void>;
    systemLogSet(ctx: PageContext, logEnable: unknown): Promise<void>;
    tr069Set(ctx: PageContext, settings: Tr069Settings): Promise<void>;
    diagnostics(ctx: PageContext, cmdMethod: unknown, target: unknown, pingCount: unknown): Promise<void>;
  }
}

declare module './ApiDataParser' {
  interface ApiDataParser {
    parserTr069Get(reply: JsonMap): void;
  }
}

const HOUR_MS = 3_600_000;

/**
 * The router has synchronised its clock when an up WAN or PPPoE interface sits on the wired port ("eth")
 * or on the modem ("ccmni").
 */
function timeSynced(wanStatusInfo: unknown): boolean {
  const list = listOf(decodeInnerMap(wanStatusInfo, 'wanStatusInfo').interface, 'interface');
  let synced = false;
  for (const entry of list) {
    if (!isJsonMap(entry) || typeof entry.up !== 'boolean')
      throw new Error('an interface has no "up" switch');
    if (!entry.up || (entry.interface !== 'wan' && entry.interface !== 'pppoe')) continue;
    if (!safeText(entry.device).includes('eth') && !safeText(entry.l3_device).includes('ccmni')) continue;
    const addresses = entry['ipv4-address'];
    if (!Array.isArray(addresses) || addresses.length === 0) throw new Error('an up WAN has no address');
    synced = true;
  }
  return synced;
}

/**
 * Whole hours east of UTC from a zone text ending in "+08:00" or "+0800". A text without an offset, or
 * one that is no whole hour ("+05:30"), is a zone the app cannot name (null): the save waits for a pick.
 */
export function zoneHours(zoneText: string): number | null {
  const offset = /([+-]\d\d):?(\d\d)$/.exec(zoneText);
  return offset && offset[2] === '00' ? Number.parseInt(offset[1], 10) : null;
}

/** `nowMs` shown in the router's zone: "2024-05-01 13:45:00". The router's own clock is not read. */
export function zoneTime(nowMs: number, hours: number): string {
  return new Date(nowMs + hours * HOUR_MS).toISOString().slice(0, 19).replace('T', ' ');
}

export function readSystemTime(reply: JsonMap, nowMs: number): Record<string, unknown> {
  const synced = timeSynced(reply.wanStatusInfo);
  const hours = zoneHours(text(reply.timezone, 'timezone'));
  // The time is the phone's shown in the router's zone: without a zone there is none to show.
  const systemTime = hours === null ? '' : zoneTime(nowMs, hours);
  return { systemTimeStatus: synced ? 1 : 0, timezone: hours, systemTime };
}

export function readTr069(reply: JsonMap): Record<string, unknown> {
  // A key the reply lacks is none (null): an untouched save has no stand-in to send.
  const kept = (k: string) => ({ [k]: reply[k] ?? null });
  return {
    ...kept('periodic_interval'),
    ...kept('acs_url'),
    enable: readSwitch(reply.enable, '1'),
    periodic_enable: readSwitch(reply.periodic_enable, '1'),
    ...kept('acs_password'),
    ...kept('acs_username'),
  };
}

ApiPresenter.prototype.systemTimeGet = function (this: ApiPresenter) {
  return this.getMap('/admin/more/ntp_get?status=1');
};

ApiPresenter.prototype.systemTimeSet = function (this: ApiPresenter, zone) {
  return this.postMap(withQuery('/admin/status/ntp_set', '/?', [['zone', zone]]));
};

LogicPresenter.prototype.systemTimeGet = async function (this: LogicPresenter) {
  const reply = await this.apiPresenter.systemTimeGet();
  this.apiPresenter._apiDataParser.patch(
    this._deviceInfoBean,
    'systemTimeInfo',
    readSystemTime(reply, clock.now()),
  );
};

LogicPresenter.prototype.systemTimeSet = async function (this: LogicPresenter, ctx, zone) {
  Loading.show(ctx);
  try {
    if (isStatusZero(await this.apiPresenter.systemTimeSet(zone))) {
      GlobalToast.showBlackToast(S.current.setttingSuccess);
      Nav.pop(ctx);
    } else {
      GlobalToast.showRedToast(S.current.setttingFail);
    }
  } catch {
    GlobalToast.showRedToast(S.current.setttingFail);
  }
  this._deviceInfoBean.notifyListeners();
  Loading.hide(ctx);
};

ApiPresenter.prototype.systemLogGet = async function (this: ApiPresenter) {
  const reply = await this.getMap('/admin/status/log_get?status=1');
  this._deviceInfoBean.systemLogInfo = reply;
  this._deviceInfoBean.notifyListeners();
  return reply;
};

ApiPresenter.prototype.systemLogSet = function (this: ApiPresenter, logEnable) {
  return this.writeMap(withQuery('/admin/status/log_set', '/?', [['log_enable', logEnable]]), {
    method: 'post',
  });
};

LogicPresenter.prototype.systemLogSet = async function (this: LogicPresenter, ctx, logEnable) {
  // The overlay goes whatever happens: a dropped connection would otherwise leave it up.
  const reply = await underOverlay(ctx, () => this.apiPresenter.systemLogSet(logEnable));
  if (isStatusZero(reply)) {
    GlobalToast.showBlackToast(S.current.setttingSuccess);
    Nav.pop(ctx);
  } else {
    GlobalToast.showRedToast(S.current.setttingFail);
  }
};

ApiDataParser.prototype.parserTr069Get = function (this: ApiDataParser, reply) {
  // A new map: the TR-069 page fills its fields again from it.
  this.patch(this._deviceInfoBean, 'tr069Info', readTr069(reply), { copy: true });
};

ApiPresenter.prototype.tr069Get = async function (this: ApiPresenter) {
  const reply = await this.getMap('/admin/status/tr069_get?status=1');
  this._apiDataParser.parserTr069Get(reply);
  return reply;
};

ApiPresenter.prototype.tr069Set = function (this: ApiPresenter, t) {
  const path = withQuery('/admin/status/tr069_set', '/?', [
    ['enable', t.enable],
    ['acs_url', t.acsUrl],
    ['acs_username', t.acsUsername],
    ['acs_password', t.acsPassword],
    ['periodic_enable', t.periodicEnable],
    ['periodic_interval', t.periodicInterval],
  ]);
  return this.writeMap(path, { method: 'post' });
};

LogicPresenter.prototype.tr069Set = async function (this: LogicPresenter, ctx, settings) {
  if (isStatusZero(await this.apiPresenter.tr069Set(settings))) {
    GlobalToast.showBlackToast(S.current.setttingSuccess);
    Nav.pop(ctx);
  } else {
    GlobalToast.showRedToast(S.current.setttingFail);
  }
};

ApiPresenter.prototype.diagnostics = async function (this: ApiPresenter, cmdMethod, target, pingCount) {
  const path = withQuery('/admin/status/network_diagnostics', '/?', [
    ['cmdMethod', cmdMethod],
    ['target', target],
    ['pingCNT', pingCount],
  ]);
  const reply = await this.postMap(path);
  this._deviceInfoBean.diagnosticsResult = reply;
  this._deviceInfoBean.notifyListeners();
  return reply;
};

LogicPresenter.prototype.diagnostics = async function (
  this: LogicPresenter,
  ctx,
  cmdMethod,
  target,
  pingCount,
) {
  // An aborted connection fires no event, so the overlay cannot be left to the main frame.
  await underOverlay(ctx, () => this.apiPresenter.diagnostics(cmdMethod, target, pingCount));
};
