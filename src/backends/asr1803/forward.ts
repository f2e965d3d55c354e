// Port-forward rules (add, delete, switch; no edit on this family) and per-address QoS limits.
import { NumberFormat } from '../../core/helpers/NumberFormat';
import { parseJson, safeText, scalarOr } from '../../core/helpers/text';
import { underOverlay } from '../../core/overlayRequest';
import { Nav, type PageContext } from '../../core/ui';
import { ApiDataParser1803 } from './ApiDataParser1803';
import { ApiPresenter1803, background } from './ApiPresenter1803';
import { OBJ, type ObjPair } from './envelope';
import { replyOf } from './reply';

declare module './ApiPresenter1803' {
  interface ApiPresenter1803 {
    getPortForward(): Promise<void>;
    /** On success the list is read again and the rule page closed. */
    addPortForward(context: PageContext, param: string): Promise<void>;
    deletePortForward(context: PageContext, param: string): Promise<void>;
    enablePortForward(context: PageContext, param: string): Promise<void>;
    getQos(): Promise<void>;
    setQos(context: PageContext, param: string): Promise<void>;
  }
}

declare module './ApiDataParser1803' {
  interface ApiDataParser1803 {
    parserGetPortForward(text: string): void;
    parserGetQos(text: string): void;
  }
}

export interface PortRule1803 {
  enable: number;
  externalPort: unknown;
  internalPort: unknown;
  internalIP: unknown;
  protocol: string;
}

/**
 * The firmware lists the rules as JSON objects separated by commas inside "port_list", with their
 * quotes written "&quot;". A text that is no such list fails the read; a value of another type than the
 * rule's field (an object or list where a port or address is expected) reads as "".
 */
export function readPortForward(text: string): PortRule1803[] {
  const list = replyOf(text.replaceAll('&quot;', '"')).text('port_list');
  let decoded: unknown;
  try {
    decoded = parseJson(`[${list}]`);
  } catch {
    throw new Error('The rule list is not JSON');
  }
  if (!Array.isArray(decoded)) throw new Error('The rule list is no list');
  return decoded.map((o: unknown) => {
    if (o === null || typeof o !== 'object' || Array.isArray(o)) throw new Error('A rule is no JSON object');
    const r = o as Record<string, unknown>;
    return {
      enable: NumberFormat.goNumber(r.enable),
      externalPort: scalarOr(r.externalPort),
      internalPort: scalarOr(r.internalPort),
      internalIP: scalarOr(r.internalIP),
      protocol: safeText(r.protocol).toUpperCase(),
    };
  });
}

const SPEED = /^[+-]?\d+$/;

/** The switch; none (null) when the reply has no text for it, so that a save has nothing to send. */
export function readQosEnabled(text: string): number | null {
  const enabled = replyOf(text).given('enabled');
  return enabled === null ? null : NumberFormat.goNumber(enabled);
}

/**
 * "num" elements "section0", "section1", ..., each "address download upload"; a bad one throws, and so
 * does a reply without the count: an empty list in its place would go back as the router's.
 */
export function readQosLimits(text: string): Array<Record<string, unknown>> {
  const r = replyOf(text);
  const count = r.given('num');
  if (count === null) throw new Error('The QoS reply holds no "num"');
  const n = NumberFormat.goNumber(count);
  const out: Array<Record<string, unknown>> = [];
  for (let i = 0; i < n; i++) {
    const parts = r.text(`section${i}`).split(' ');
    if (parts.length < 3 || !SPEED.test(parts[1]) || !SPEED.test(parts[2])) {
      throw new Error(`QoS section${i} is not "address download upload"`);
    }
    out.push({
      ip: parts[0],
      download: Number.parseInt(parts[1], 10),
      upload: Number.parseInt(parts[2], 10),
    });
  }
  return out;
}

ApiDataParser1803.prototype.parserGetPortForward = function (this: ApiDataParser1803, text) {
  const portList = readPortForward(text);
  this._deviceInfoBean.portForwardInfo.portList = portList;
  this._deviceInfoBean.notifyListeners();
};

ApiDataParser1803.prototype.parserGetQos = function (this: ApiDataParser1803, text) {
  const qos = this._deviceInfoBean.qosInfo;
  // The switch is written even when a section then proves unreadable.
  qos.qosEnabled = readQosEnabled(text);
  qos.limitList = readQosLimits(text);
  this._deviceInfoBean.notifyListeners();
};

ApiPresenter1803.prototype.getPortForward = function (this: ApiPresenter1803) {
  return this.read(OBJ.getPortForward, (t) => this._apiDataParser1803.parserGetPortForward(t));
};

/**
 * A write under the overlay rule: the overlay goes when the call ends, whatever the outcome (a timed-out
 * call too), then the toast of the reply; the follow-up runs after a success.
 */
async function settledWrite(
  api: ApiPresenter1803,
  context: PageContext,
  pair: ObjPair,
  param: string,
  followUp?: () => void,
): Promise<void> {
  const text = await underOverlay(context, () => api.call(pair, param));
  api.toastOutcome(pair, text, followUp);
}

ApiPresenter1803.prototype.addPortForward = function (this: ApiPresenter1803, context, param) {
  return settledWrite(this, context, OBJ.addPortForward, param, () => {
    background(this.getPortForward());
    Nav.pop(context);
  });
};

ApiPresenter1803.prototype.deletePortForward = function (this: ApiPresenter1803, context, param) {
  return settledWrite(this, context, OBJ.deletePortForward, param, () => {
    background(this.getPortForward());
    Nav.pop(context);
  });
};

ApiPresenter1803.prototype.enablePortForward = function (this: ApiPresenter1803, context, param) {
  return settledWrite(this, context, OBJ.enablePortForward, param, () => background(this.getPortForward()));
};

ApiPresenter1803.prototype.getQos = function (this: ApiPresenter1803) {
  return this.read(OBJ.getQos, (t) => this._apiDataParser1803.parserGetQos(t));
};

ApiPresenter1803.prototype.setQos = function (this: ApiPresenter1803, context, param) {
  return settledWrite(this, context, OBJ.setQos, param);
};
