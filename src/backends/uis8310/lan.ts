// The router's LAN address and its DHCP range.
import type { Document } from '@xmldom/xmldom';
import { ApiDataParser8310 } from './ApiDataParser8310';
import { ApiPresenter8310 } from './ApiPresenter8310';
import { xmlDocument, type JsonMap } from './reply';

declare module './ApiPresenter8310' {
  interface ApiPresenter8310 {
    /** Yields the reply text. */
    lanInfo(): Promise<string>;
    dhcpSet(value: unknown): Promise<JsonMap>;
  }
}

declare module './ApiDataParser8310' {
  interface ApiDataParser8310 {
    parserLanInfo(reply: string): void;
  }
}

/** The host number of a dotted address (its fourth part). */
function lastOctet(address: string | undefined, name: string): string {
  const parts = address?.split('.') ?? [];
  if (parts.length < 4) throw new Error(`"${name}" is not a dotted address`);
  return parts[3];
}

export function readLanInfo(doc: Document): Record<string, string | undefined> {
  const v = (name: string) => ApiDataParser8310.getInstance().getDocumentValue(doc, name);
  return {
    dhcpstart: lastOctet(v('ipstart'), 'ipstart'),
    dhcplimit: lastOctet(v('ipend'), 'ipend'),
    dhcp: v('m__ip'),
  };
}

/** The LAN save: the typed address, and the range as full addresses in its network. */
export function dhcpParam(address: string, first: string | number, last: string | number): JsonMap {
  const net = address.split('.').slice(0, 3).join('.');
  return { ipaddress: address, ipstart: `${net}.${first}`, ipend: `${net}.${last}` };
}

ApiDataParser8310.prototype.parserLanInfo = function (this: ApiDataParser8310, reply) {
  this.write(this._deviceInfoBean, 'dhcpInfo', readLanInfo(xmlDocument(reply)));
  this._deviceInfoBean.notifyListeners();
};

ApiPresenter8310.prototype.lanInfo = async function (this: ApiPresenter8310) {
  const text = await this.getText('/jsonp_lan');
  this._apiDataParser8310.parserLanInfo(text);
  return text;
};

ApiPresenter8310.prototype.dhcpSet = function (this: ApiPresenter8310, value) {
  return this.writeJson('/dhcpdata', 'dhcp', value);
};
