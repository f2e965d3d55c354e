// Port-forwarding rules. The rule page's writes close it at once and read the list again.
import { GlobalToast, Nav, type PageContext } from '../../core/ui';
import { S } from '../../i18n/S';
import { ApiDataParser } from './ApiDataParser';
import { ApiPresenter } from './ApiPresenter';
import { detach } from './patterns';
import { withQuery, type QueryParam } from './query';
import { isJsonMap, isStatusZero, type JsonMap } from './reply';

/** A rule as the rule page passes it; "protocol" in lower case ("tcp", "udp" or "both"). */
export interface PortRule {
  /**
   * Used by an edit alone, which sends it as "update_index"; an add ignores it.
   */
  index?: unknown;
  externalPort: unknown;
  internalPort: unknown;
  localIp: unknown;
  protocol: unknown;
}

declare module './ApiPresenter' {
  interface ApiPresenter {
    portForwardGet(): Promise<JsonMap>;
    /**
     * Add, edit and delete report the router's answer by toast and resolve with nothing. A
     * rejected write is not caught, so the caller's promise rejects too.
     */
    portForwardAdd(ctx: PageContext, rule: PortRule): Promise<void>;
    portForwardEdit(ctx: PageContext, rule: PortRule): Promise<void>;
    portForwardDelete(ctx: PageContext, index: unknown): Promise<void>;
    /**
     * Unlike the other writes it hands back the reply and shows nothing, so the caller has to
     * judge "status".
     */
    portForwardApply(): Promise<JsonMap>;
  }
}

declare module './ApiDataParser' {
  interface ApiDataParser {
    portForwardGetParser(reply: JsonMap): void;
  }
}

/**
 * The router sends its rules as an object keyed "0", "1", ...; an empty reply is an empty list (after the
 * last rule was deleted).
 */
export function readPortForward(reply: JsonMap): Record<string, unknown>[] {
  // The number of keys serves as the list length, so the keys must run from "0" without a gap. For
  // {"0": ..., "2": ...} the size is 2, the lookup of "1" finds no object and the whole read
  // throws.
  const size = Object.keys(reply).length;
  return Array.from({ length: size }, (_, i) => {
    const r = reply[String(i)];
    if (!isJsonMap(r)) throw new Error(`port rule "${i}" is missing`);
    // Renames the router's fields for the model. An absent field becomes null, and a protocol text
    // goes to upper case ("tcp" becomes "TCP"), while the writes send it as the page passed it.
    return {
      enable: r.enable ?? null,
      externalPort: r.ex_port ?? null,
      internalPort: r.int_port ?? null,
      internalIP: r.int_ip ?? null,
      protocol: typeof r.protocol === 'string' ? r.protocol.toUpperCase() : (r.protocol ?? null),
    };
  });
}

// The reply is read completely before the patch, so a bad rule throws and the stored list stays as
// it was.
ApiDataParser.prototype.portForwardGetParser = function (this: ApiDataParser, reply) {
  const list = readPortForward(reply);
  this.patch(this._deviceInfoBean, 'portForwardInfo', { portList: list });
};

ApiPresenter.prototype.portForwardGet = async function (this: ApiPresenter) {
  const reply = await this.getMap('/admin/status/port_get');
  this._apiDataParser.portForwardGetParser(reply);
  return reply;
};

/**
 * Shared by add and edit so that both send the same fields. "enable" is fixed at "1": an edited
 * rule also goes out enabled, whatever its state was.
 */
function ruleParams(rule: PortRule): QueryParam[] {
  return [
    ['ex_port', rule.externalPort],
    ['int_port', rule.internalPort],
    ['int_ip', rule.localIp],
    ['protocol', rule.protocol],
    ['enable', '1'],
  ];
}

/** No overlay; success closes the rule page at once and reads the list again. */
async function ruleWrite(api: ApiPresenter, ctx: PageContext, path: string, failText: string) {
  const reply = await api.writeMap(path);
  if (isStatusZero(reply)) {
    GlobalToast.showBlackToast(S.current.setttingSuccess);
    // Not awaited: the page closes without waiting for the new list, and a failure of this read is
    // dropped, since the write itself has succeeded.
    detach(api.portForwardGet());
    Nav.pop(ctx);
  } else {
    GlobalToast.showRedToast(failText);
  }
}

ApiPresenter.prototype.portForwardAdd = function (this: ApiPresenter, ctx, rule) {
  const path = withQuery('/admin/status/port_set', '/?', ruleParams(rule));
  return ruleWrite(this, ctx, path, S.current.addFailed);
};

// The index picks the rule to replace; the full set of fields follows, so the caller must fill in
// unchanged values as well.
ApiPresenter.prototype.portForwardEdit = function (this: ApiPresenter, ctx, rule) {
  const path = withQuery('/admin/status/port_update', '/?', [
    ['update_index', rule.index],
    ...ruleParams(rule),
  ]);
  return ruleWrite(this, ctx, path, S.current.setttingFail);
};

ApiPresenter.prototype.portForwardDelete = function (this: ApiPresenter, ctx, index) {
  const path = withQuery('/admin/status/port_delete', '/?', [['dele_index', index]]);
  return ruleWrite(this, ctx, path, S.current.deleteFailed);
};

ApiPresenter.prototype.portForwardApply = function (this: ApiPresenter) {
  return this.writeMap('/admin/status/port_apply/?status=1');
};
