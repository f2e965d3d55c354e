// Port forwarding. The router takes the whole rule list at once: adding, editing, deleting and switching
// a rule change a copy of the list, and the complete list is sent.
import { settleWithin, WaitExpired } from '../../core/clock';
import type { InfoMap } from '../../core/models/DeviceInfoBean';
import { TIP_WAIT_MS } from '../../core/tipWait';
import { GlobalToast, Nav, type PageContext } from '../../core/ui';
import { S } from '../../i18n/S';
import { ApiDataParser2731 } from './ApiDataParser2731';
import { ApiPresenter2731 } from './ApiPresenter2731';
import { detach, reportedWrite, settingOutcome } from './patterns';
import { isStateOne, listAt, listEntry, mapsIn, sameNames } from './reply';

declare module './ApiPresenter2731' {
  interface ApiPresenter2731 {
    portForwardingGet(): Promise<void>;
    /**
     * The router's list now, read within the bound and stored as the list page's read stores it. A reply
     * after the bound, or after the session ended, is dropped.
     */
    portForwardingList(): Promise<InfoMap[]>;
    /**
     * From the rule page: on success closes that page and reads the list again. True when the router took
     * the list; ends once that read has ended.
     */
    portForwardingSet(context: PageContext, portForward: Record<string, unknown>): Promise<boolean>;
    /** From the list page's switch of one rule; as `portForwardingSet`, without a page to close. */
    portForwardingSetStatus(portForward: Record<string, unknown>): Promise<boolean>;
  }
}

declare module './ApiDataParser2731' {
  interface ApiDataParser2731 {
    parserPortForwardingGet(reply: unknown): void;
  }
}

export interface PortRuleFields {
  externalPort: unknown;
  internalPort: unknown;
  internalIP: unknown;
  protocol: unknown;
}

const RULE_NAMES = sameNames('enable', 'externalPort', 'internalPort', 'internalIP', 'protocol');

/** An empty "portList" is an empty list (after the last rule was deleted). */
export function readPortForwarding(reply: unknown): InfoMap[] {
  return mapsIn(listAt(reply, 'portList'), 'portList').map((e) => listEntry(e, RULE_NAMES));
}

function rules(info: InfoMap): InfoMap[] {
  if (!Array.isArray(info.portList)) info.portList = [];
  return info.portList as InfoMap[];
}

/** Appends a new rule, switched on. */
export function addPortRule(info: InfoMap, f: PortRuleFields): void {
  rules(info).push({
    enable: 1,
    externalPort: f.externalPort,
    internalPort: f.internalPort,
    internalIP: f.internalIP,
    protocol: f.protocol,
  });
}

/** Overwrites the rule at `index` (from 0); its switch stays. */
export function editPortRule(info: InfoMap, index: number, f: PortRuleFields): void {
  const rule = rules(info)[index];
  if (!rule) return;
  Object.assign(rule, {
    protocol: f.protocol,
    externalPort: f.externalPort,
    internalPort: f.internalPort,
    internalIP: f.internalIP,
  });
}

export function removePortRule(info: InfoMap, index: number): void {
  const list = rules(info);
  if (index >= 0 && index < list.length) list.splice(index, 1);
}

/** Stores a read list in the session's map it was read for; a map the models' reset replaced is left. */
function storeList(parser: ApiDataParser2731, info: InfoMap, list: InfoMap[]): void {
  if (parser._deviceInfoBean.portForwardInfo !== info) return;
  info.portList = list;
  parser._deviceInfoBean.notifyListeners();
}

ApiDataParser2731.prototype.parserPortForwardingGet = function (this: ApiDataParser2731, reply) {
  storeList(this, this._deviceInfoBean.portForwardInfo, readPortForwarding(reply));
};

ApiPresenter2731.prototype.portForwardingGet = async function (this: ApiPresenter2731) {
  this._apiDataParser2731.parserPortForwardingGet(await this.read('/portForwardingGet'));
};

ApiPresenter2731.prototype.portForwardingList = async function (this: ApiPresenter2731) {
  const parser = this._apiDataParser2731;
  const info = parser._deviceInfoBean.portForwardInfo;
  const list = readPortForwarding(await settleWithin(this.read('/portForwardingGet'), TIP_WAIT_MS));
  storeList(parser, info, list);
  return list;
};

/**
 * A write given up at its bound may still reach the router. When its late reply says the router took
 * it, and the session it was sent in goes on, the list is read again and the user told: the rows and
 * the router's list would otherwise differ without a word.
 */
function heedLateReply(api: ApiPresenter2731, write: Promise<unknown>): void {
  const info = api._apiDataParser2731._deviceInfoBean.portForwardInfo;
  write.then(
    (reply) => {
      if (!isStateOne(reply) || api._apiDataParser2731._deviceInfoBean.portForwardInfo !== info) return;
      GlobalToast.showBlackToast(S.current.portLateTaken);
      detach(api.portForwardingList());
    },
    () => {},
  );
}

/**
 * Sends the whole list with the usual toasts; on success `taken`, then the read of the list. The
 * transport bounds only the connection, and the page queues its list writes, so a router that takes the
 * request and never answers would hold every later one: the write and its read are bounded, and a write
 * given up on gets the request-error toast; its late reply only reads the list again.
 */
async function listWrite(api: ApiPresenter2731, portForward: Record<string, unknown>, taken?: () => void) {
  const send = () => {
    const write = api.write('/portForwardingSet', 'port_fwd', portForward);
    return settleWithin(write, TIP_WAIT_MS).catch((e: unknown) => {
      if (e instanceof WaitExpired) heedLateReply(api, write);
      throw e;
    });
  };
  if (!settingOutcome(await reportedWrite(send))) return false;
  const read = api.portForwardingList();
  taken?.();
  // The transport has announced a failed read; the write itself took.
  await read.catch(() => {});
  return true;
}

ApiPresenter2731.prototype.portForwardingSet = function (this: ApiPresenter2731, context, portForward) {
  return listWrite(this, portForward, () => Nav.pop(context));
};

ApiPresenter2731.prototype.portForwardingSetStatus = function (this: ApiPresenter2731, portForward) {
  return listWrite(this, portForward);
};
