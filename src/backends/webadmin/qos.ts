// Per-address bandwidth limits (QoS). The read carries its object as a JSON text under "messages"; the
// write sends the same object back.
import { entriesToSend, rowsOf } from '../../core/models/readRows';
import type { PageContext } from '../../core/ui';
import { ApiDataParser } from './ApiDataParser';
import { ApiPresenter } from './ApiPresenter';
import { LogicPresenter } from './LogicPresenter';
import { closeLater, patternSettled } from './patterns';
import { withQuery } from './query';
import { decodeInnerMap, isJsonMap, listOf, type JsonMap } from './reply';

export interface QosSettings {
  /** "on" or "off". */
  qosEnabled: unknown;
  limitList: unknown;
}

declare module './ApiPresenter' {
  interface ApiPresenter {
    qosLimitGet(): Promise<JsonMap>;
  }
}

declare module './LogicPresenter' {
  interface LogicPresenter {
    qosLimitSet(ctx: PageContext, settings: QosSettings): Promise<void>;
  }
}

declare module './ApiDataParser' {
  interface ApiDataParser {
    parserQosLimitGet(reply: JsonMap): void;
  }
}

/**
 * The QoS values, or null for an empty "messages", which writes nothing. An entry that is no object
 * (null, a number) is no limit the page can show: "limitList" leaves it out, and the list as read is
 * kept beside it ("router_limitList") for the save to send back. The rows shown are copies, so that
 * what the views make of a row (a field that holds an object shows as "") never alters the entry sent.
 */
export function readQosLimit(reply: JsonMap): Record<string, unknown> | null {
  if (!('messages' in reply)) throw new Error('"messages" is missing');
  if (reply.messages === '') return null;
  const inner = decodeInnerMap(reply.messages, 'messages');
  const read = listOf(inner.limitList, 'limitList');
  return {
    limitList: rowsOf(read, isJsonMap),
    qosEnabled: inner.qosEnabled === 'on' ? 1 : 0,
    router_limitList: read,
  };
}

/**
 * The limits a save sends: the read's entries as read, in their places, those the page cannot show
 * included and those the user removed left out, then the ones the user added.
 */
export const limitsToSend = (qosInfo: Record<string, unknown>): unknown[] =>
  entriesToSend(qosInfo.limitList, qosInfo.router_limitList, isJsonMap);

ApiDataParser.prototype.parserQosLimitGet = function (this: ApiDataParser, reply) {
  const values = readQosLimit(reply);
  if (values) this.patch(this._deviceInfoBean, 'qosInfo', values);
};

ApiPresenter.prototype.qosLimitGet = async function (this: ApiPresenter) {
  const reply = await this.getMap('/admin/status/qos_limit_get');
  this._apiDataParser.parserQosLimitGet(reply);
  return reply;
};

LogicPresenter.prototype.qosLimitSet = function (this: LogicPresenter, ctx, settings) {
  const qos = JSON.stringify({ qosEnabled: settings.qosEnabled, limitList: settings.limitList });
  const path = withQuery('/admin/status/qos_limit_set', '/?', [['qos', qos]]);
  return patternSettled(
    ctx,
    () => this.apiPresenter.writeMap(path),
    () => closeLater(ctx),
  );
};
