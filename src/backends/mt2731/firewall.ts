// Firewall: WAN ping and DoS protection switches, and the IP, port and URL block lists.
import type { InfoMap } from '../../core/models/DeviceInfoBean';
import { ApiDataParser2731 } from './ApiDataParser2731';
import { ApiPresenter2731 } from './ApiPresenter2731';
import { readFilter } from './macFilter';
import { detach, settingWrite } from './patterns';
import { mapOf } from './reply';

/**
 * These declarations merge into the classes for type checking only; the bodies are the prototype
 * assignments below, which exist once this module has been evaluated. The import of './firewall'
 * in index.ts is there for that effect, so dropping it would leave the methods typed but undefined
 * at run time.
 */
declare module './ApiPresenter2731' {
  interface ApiPresenter2731 {
    systemPingGet(): Promise<void>;
    /** {"status": 1 or 0}; reads the setting again when the router took it. */
    systemPingSet(pingSet: Record<string, unknown>): Promise<void>;
    antiDdosGet(): Promise<void>;
    antiDdosSet(ddos: Record<string, unknown>): Promise<void>;
    ipFilterGet(): Promise<void>;
    ipFilterSet(ipList: Record<string, unknown>): Promise<void>;
    portFilterGet(): Promise<void>;
    portFilterSet(portList: Record<string, unknown>): Promise<void>;
    urlFilterGet(): Promise<void>;
    urlFilterSet(urlList: Record<string, unknown>): Promise<void>;
  }
}

declare module './ApiDataParser2731' {
  interface ApiDataParser2731 {
    parserSystemPingGet(reply: unknown): void;
    parserAntiDdosGet(reply: unknown): void;
    parserIpFilterGet(reply: unknown): void;
    parserPortFilterGet(reply: unknown): void;
    parserUrlFilterGet(reply: unknown): void;
  }
}

/**
 * The model fields writeFilter may fill. Each one belongs to a single entry key in the parsers
 * below: 'ip', 'port' or 'url'.
 */
type FilterMap = 'ipFilterInfo' | 'portFilterInfo' | 'urlFilterInfo';

/**
 * Common end of the three block-list parsers. Listeners are notified after the write, so that they
 * find the new list when they run.
 */
function writeFilter(parser: ApiDataParser2731, field: FilterMap, values: InfoMap): void {
  parser.write(parser._deviceInfoBean, field, values, { copy: true });
  parser._deviceInfoBean.notifyListeners();
}

// Hands over just pingWan, while parserAntiDdosGet hands over just antiDdos: the two switches come
// from separate replies but are stored in the same firewallInfo field.
ApiDataParser2731.prototype.parserSystemPingGet = function (this: ApiDataParser2731, reply) {
  this.write(this._deviceInfoBean, 'firewallInfo', { pingWan: mapOf(reply).status });
  this._deviceInfoBean.notifyListeners();
};

ApiDataParser2731.prototype.parserAntiDdosGet = function (this: ApiDataParser2731, reply) {
  this.write(this._deviceInfoBean, 'firewallInfo', { antiDdos: mapOf(reply).antiDdos });
  this._deviceInfoBean.notifyListeners();
};

ApiDataParser2731.prototype.parserIpFilterGet = function (this: ApiDataParser2731, reply) {
  writeFilter(this, 'ipFilterInfo', readFilter(reply, 'ip'));
};

ApiDataParser2731.prototype.parserPortFilterGet = function (this: ApiDataParser2731, reply) {
  writeFilter(this, 'portFilterInfo', readFilter(reply, 'port'));
};

ApiDataParser2731.prototype.parserUrlFilterGet = function (this: ApiDataParser2731, reply) {
  writeFilter(this, 'urlFilterInfo', readFilter(reply, 'url'));
};

ApiPresenter2731.prototype.systemPingGet = async function (this: ApiPresenter2731) {
  this._apiDataParser2731.parserSystemPingGet(await this.read('/systemPingGet'));
};

// The second callback starts the re-read and detaches it, so the callback returns without waiting
// for the router's answer.
ApiPresenter2731.prototype.systemPingSet = function (this: ApiPresenter2731, pingSet) {
  return settingWrite(
    () => this.write('/systemPingSet', 'pingSet', pingSet),
    () => detach(this.systemPingGet()),
  );
};

ApiPresenter2731.prototype.antiDdosGet = async function (this: ApiPresenter2731) {
  this._apiDataParser2731.parserAntiDdosGet(await this.read('/antiDdosGet'));
};

// Passes no follow-up callback, unlike systemPingSet: a caller that wants the router's own state
// afterwards calls antiDdosGet itself.
ApiPresenter2731.prototype.antiDdosSet = function (this: ApiPresenter2731, ddos) {
  return settingWrite(() => this.write('/antiDdosSet', 'ddos', ddos));
};

ApiPresenter2731.prototype.ipFilterGet = async function (this: ApiPresenter2731) {
  this._apiDataParser2731.parserIpFilterGet(await this.read('/ipFilterGet'));
};

// Sends ipList as given. The model's form, with mode 0 or 1 and bare values, has to go through
// filterParam(info, 'ip') first, which yields mode 'off' or 'blacklist' and {ip} objects.
ApiPresenter2731.prototype.ipFilterSet = function (this: ApiPresenter2731, ipList) {
  return settingWrite(() => this.write('/ipFilterSet', 'ipList', ipList));
};

ApiPresenter2731.prototype.portFilterGet = async function (this: ApiPresenter2731) {
  this._apiDataParser2731.parserPortFilterGet(await this.read('/portFilterGet'));
};

ApiPresenter2731.prototype.portFilterSet = function (this: ApiPresenter2731, portList) {
  return settingWrite(() => this.write('/portFilterSet', 'portList', portList));
};

ApiPresenter2731.prototype.urlFilterGet = async function (this: ApiPresenter2731) {
  this._apiDataParser2731.parserUrlFilterGet(await this.read('/urlFilterGet'));
};

// The matching entry key for filterParam is 'url', the one parserUrlFilterGet reads with.
ApiPresenter2731.prototype.urlFilterSet = function (this: ApiPresenter2731, urlList) {
  return settingWrite(() => this.write('/urlFilterSet', 'urlList', urlList));
};
