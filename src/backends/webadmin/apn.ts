// The APN profile in use: the router's default profile or one of nine slots.
import { GlobalToast, Nav, type PageContext } from '../../core/ui';
import { S } from '../../i18n/S';
import { ApiDataParser } from './ApiDataParser';
import { ApiPresenter } from './ApiPresenter';
import { detach } from './patterns';
import { withQuery, type QueryParam } from './query';
import { isJsonMap, wholeNumber, type JsonMap } from './reply';

declare module './ApiPresenter' {
  interface ApiPresenter {
    apnGet(): Promise<JsonMap>;
    apnSet(
      ctx: PageContext,
      enable: unknown,
      slot: unknown,
      apn: unknown,
      mcc: unknown,
      mnc: unknown,
      username: unknown,
      password: unknown,
      authType: unknown,
      type: unknown,
      roamingProtocol: unknown,
    ): Promise<JsonMap>;
    apnAdd(
      ctx: PageContext,
      apn: unknown,
      mcc: unknown,
      mnc: unknown,
      username: unknown,
      password: unknown,
      authType: unknown,
      type: unknown,
      roamingProtocol: unknown,
    ): Promise<JsonMap>;
  }
}

declare module './ApiDataParser' {
  interface ApiDataParser {
    parserApnGet(reply: JsonMap): void;
  }
}

const SLOTS = 9;

/** A profile as the model holds it; the router counts "apn_type" and the protocol from 1. */
function profile(src: JsonMap, key: (k: string) => string, index: number): Record<string, unknown> {
  const v = (k: string) => src[key(k)] ?? null;
  return {
    apn_apn: v('apn_apn'),
    apn_username: v('apn_username'),
    apn_password: v('apn_password'),
    apn_authType: wholeNumber(v('apn_authType'), key('apn_authType')),
    apn_type: wholeNumber(v('apn_type'), key('apn_type')) - 1,
    apn_roamingProtocal: wholeNumber(v('apn_roamingProtocal'), key('apn_roamingProtocal')) - 1,
    apn_mnc: v('apn_mnc'),
    apn_mcc: v('apn_mcc'),
    index,
  };
}

const DEFAULT_KEYS: Record<string, string> = { apn_apn: 'default_apn' };

/** The profile in use, or null when none is (the model then keeps what it had). */
export function readApn(reply: JsonMap): Record<string, unknown> | null {
  if (reply.default_apn_enable === '1') {
    return profile(reply, (k) => DEFAULT_KEYS[k] ?? `default_${k}`, -1);
  }
  for (let i = 0; i < SLOTS; i++) {
    const slot = reply[String(i)];
    if (!isJsonMap(slot)) throw new Error(`APN slot "${i}" is missing`);
    if (slot.enable !== '0') return profile(slot, (k) => k, i);
  }
  return null;
}

ApiDataParser.prototype.parserApnGet = function (this: ApiDataParser, reply) {
  const p = readApn(reply);
  if (p) this.patch(this._mobileInfoBean, 'apnInfo', p, { notify: false });
  this._mobileInfoBean.notifyListeners();
};

ApiPresenter.prototype.apnGet = async function (this: ApiPresenter) {
  const reply = await this.getMap('/admin/mobile/apn_get');
  this._apiDataParser.parserApnGet(reply);
  return reply;
};

/** A profile's fields as the edit and add requests send them, in the router's order. */
function profileFields(
  apn: unknown,
  mcc: unknown,
  mnc: unknown,
  username: unknown,
  password: unknown,
  authType: unknown,
  type: unknown,
  roamingProtocol: unknown,
): QueryParam[] {
  return [
    ['apn_apn', apn],
    ['apn_mcc', mcc],
    ['apn_mnc', mnc],
    ['apn_username', username],
    ['apn_password', password],
    ['apn_authType', authType],
    ['apn_type', type],
    ['apn_roamingProtocal', roamingProtocol],
  ];
}

/** Sends a profile write; a status outside `takenWith` shows the red failure toast. */
async function writeProfile(
  presenter: ApiPresenter,
  path: string,
  params: QueryParam[],
  takenWith: readonly number[],
): Promise<{ reply: JsonMap; taken: boolean }> {
  const reply = await presenter.postMap(withQuery(path, '/?', params));
  const taken = takenWith.includes(reply.status as number);
  if (!taken) GlobalToast.showRedToast(S.current.setttingFail);
  return { reply, taken };
}

/** A profile the router took: the page says so and closes. */
function closeSaved(ctx: PageContext): void {
  GlobalToast.showBlackToast(S.current.setttingSuccess);
  Nav.pop(ctx);
}

ApiPresenter.prototype.apnSet = async function (
  this: ApiPresenter,
  ctx,
  enable,
  slot,
  apn,
  mcc,
  mnc,
  username,
  password,
  authType,
  type,
  roamingProtocol,
) {
  // 301: the router kept the profile as it was, which is still a success.
  const { reply, taken } = await writeProfile(
    this,
    '/admin/mobile/apn_edit',
    [
      ['isEnable', enable],
      ['update_index', slot],
      ...profileFields(apn, mcc, mnc, username, password, authType, type, roamingProtocol),
    ],
    [200, 301],
  );
  if (taken) closeSaved(ctx);
  return reply;
};

ApiPresenter.prototype.apnAdd = async function (
  this: ApiPresenter,
  ctx,
  apn,
  mcc,
  mnc,
  username,
  password,
  authType,
  type,
  roamingProtocol,
) {
  const fields = profileFields(apn, mcc, mnc, username, password, authType, type, roamingProtocol);
  const { reply, taken } = await writeProfile(this, '/admin/mobile/apn_set', fields, [200]);
  if (!taken) return reply;
  // A stored profile takes effect only once applied (without its network codes); the page closes when
  // the router confirms.
  const apply = withQuery(
    '/admin/mobile/apn_apply',
    '/?',
    fields.filter(([key]) => key !== 'apn_mcc' && key !== 'apn_mnc'),
  );
  detach(
    this.getMap(apply).then((r) => {
      if (r.status === 200) closeSaved(ctx);
    }),
  );
  return reply;
};
