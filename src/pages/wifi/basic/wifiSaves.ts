// The Wi-Fi basic save per family after the checks and the user's Yes: payload, request and feedback.
import { clock } from '../../../core/clock';
import { Encryption } from '../../../core/helpers/Encryption';
import { NumberFormat } from '../../../core/helpers/NumberFormat';
import type { InfoMap } from '../../../core/models/DeviceInfoBean';
import { eventSince } from '../../../core/overlayRequest';
import { droppedAfterSend } from '../../../core/SDio';
import { refuseUnread, unread } from '../../../core/unreadValue';
import { SEventBus } from '../../../core/SEventBus';
import { GlobalToast, Loading, TipDialog, type PageContext } from '../../../core/ui';
import { S } from '../../../i18n/S';
import { fragmentWrite, wifi24gFragment } from '../../../backends/asr1803';
import { ApiPresenter2731, isStateOne as mtStateOne, wifiCfgParam } from '../../../backends/mt2731';
import { ApiPresenter710, bandParam } from '../../../backends/udx710';
import { ApiPresenter8310, changeWifiParam } from '../../../backends/uis8310';
import { LogicPresenter, wifiSaveOutcome } from '../../../backends/webadmin';
import type { WifiFields } from './wifiChecks';
import { sendBothBands, stateOne } from '../udxBands';
import { text } from './wifiText';
import { sendAsrBand24g } from '../asrBandSave';

/** After a successful MT2731 save the page stays this long, for the toast to be read. */
export const MT2731_CLOSE_MS = 1000;

/** What a save works from: the fields and the models' Wi-Fi maps at one moment. */
export interface WifiSnapshot {
  fields: WifiFields;
  info: InfoMap;
  advanced: InfoMap;
}

export interface WifiSaveRun {
  ctx: PageContext;
  /** At the button press. */
  pressed: WifiSnapshot;
  /** At the user's Yes. */
  confirmed: WifiSnapshot;
  /** Closes the page. */
  close(): void;
}

export type WifiSend = (run: WifiSaveRun) => Promise<void>;

/**
 * A failure the transport has not announced (an unreadable reply) still gets a message, so that no
 * failure goes unreported.
 */
function reportUnannounced(mark: number): void {
  if (!eventSince(mark)) GlobalToast.showRedToast(S.current.requestError);
}

/** Runs the request with the overlay up; it closes when the request ends, whatever the outcome. */
async function overlaid<T>(ctx: PageContext, work: () => Promise<T>): Promise<T> {
  Loading.show(ctx);
  try {
    return await work();
  } finally {
    Loading.hide(ctx);
  }
}

export const sendUis8310: WifiSend = async ({ ctx, pressed: { fields: f, info } }) => {
  const payload = changeWifiParam({
    ssid: f.name24,
    password: f.pwd24,
    maxCount: NumberFormat.goNumber(f.max24),
    enable2g: text(info.enable_2g),
  });
  const mark = SEventBus.bus.myEventCount;
  try {
    const reply = await ApiPresenter8310.getInstance().changeWifi(payload);
    TipDialog.showTipDialogNoLoading(
      ctx,
      stateOne(reply) ? S.current.wifiSetSuccess : S.current.setttingFail,
    );
  } catch {
    reportUnannounced(mark);
  }
};

export const sendUdx710: WifiSend = async ({ ctx, pressed: { fields: f, info } }) => {
  const band = (ssid: string, password: string, code: unknown, enabled: unknown, max: string) =>
    bandParam({
      ssid,
      password,
      encryption: code,
      enabled,
      channel: '0',
      maxCount: NumberFormat.goNumber(max),
    });
  const api = ApiPresenter710.getInstance();
  const p24 = band(f.name24, f.pwd24, info.encryption_2g, info.enable_2g, f.max24);
  const p5 = band(f.name5, f.pwd5, info.encryption_5g, info.enable_5g, f.max5);
  await sendBothBands(
    ctx,
    () => api.wifiInfoSet24G(p24),
    () => api.wifiInfoSet5G(p5),
  );
};

export const sendMt2731: WifiSend = async ({ ctx, pressed: { fields: f, info }, close }) => {
  const payload = wifiCfgParam(info, { ssid: f.name24, passwd: f.pwd24 }, { ssid: f.name5, passwd: f.pwd5 });
  const applied = () => {
    GlobalToast.showBlackToast(S.current.setttingSuccess);
    clock.setTimeout(close, MT2731_CLOSE_MS);
  };
  const mark = SEventBus.bus.myEventCount;
  let reply: unknown;
  try {
    reply = await overlaid(ctx, () => ApiPresenter2731.getInstance().changeWifiCfg(payload));
  } catch (e) {
    // The router restarting its Wi-Fi cuts the connection once the request is in.
    if (droppedAfterSend(e)) applied();
    else reportUnannounced(mark);
    return;
  }
  if (mtStateOne(reply)) applied();
  else GlobalToast.showRedToast(S.current.setttingFail);
};

/** The web-admin basic save's values: with dual band on, both bands carry the 2.4 GHz settings. */
export function webAdminWifiPayload(f: WifiFields, info: InfoMap): Record<string, unknown> {
  const k24 = Encryption.encrypt(f.pwd24);
  const k5 = Encryption.encrypt(f.pwd5);
  const band24 = {
    enable: info.enable_2g,
    ssid: f.name24,
    key: k24.cipher,
    flag: k24.flag,
    encryption: info.encryption_2g,
  };
  const band5 =
    text(info.dual_band) === '1'
      ? band24
      : {
          enable: info.enable_5g,
          ssid: f.name5,
          key: k5.cipher,
          flag: k5.flag,
          encryption: info.encryption_5g,
        };
  return {
    enable2G: band24.enable,
    ssid2G: band24.ssid,
    key2G: band24.key,
    flag2G: band24.flag,
    encryption2G: band24.encryption,
    enable5G: band5.enable,
    ssid5G: band5.ssid,
    key5G: band5.key,
    flag5G: band5.flag,
    encryption5G: band5.encryption,
    dualBand: info.dual_band,
  };
}

/**
 * How a web-admin basic save ended: "saved" (also when the restarting Wi-Fi cut the reply off),
 * "failed" (the caller shows the failure toast) or "reported" (a failure whose message has been given).
 */
export type WebAdminWifiResult = 'saved' | 'failed' | 'reported';

/** Sends the web-admin basic save under the overlay, which closes when the request ends. */
export async function webAdminWifiSave(
  ctx: PageContext,
  f: WifiFields,
  info: InfoMap,
): Promise<WebAdminWifiResult> {
  const payload = webAdminWifiPayload(f, info);
  const mark = SEventBus.bus.myEventCount;
  let reply: InfoMap;
  try {
    reply = await overlaid(ctx, () => LogicPresenter.getInstance().changeWifiCfg(payload));
  } catch (e) {
    if (wifiSaveOutcome(e) === 'saved') return 'saved';
    if (e instanceof Error && e.message === 'changeWifiCfg') return 'failed';
    reportUnannounced(mark);
    return 'reported';
  }
  return NumberFormat.numberIsEquel(reply.status, 0) ? 'saved' : 'failed';
}

export const sendWebAdmin: WifiSend = async ({ ctx, confirmed: { fields, info } }) => {
  const result = await webAdminWifiSave(ctx, fields, info);
  if (result === 'saved') TipDialog.showTipDialogNoLoading(ctx, S.current.wifiSetSuccess);
  else if (result === 'failed') GlobalToast.showRedToast(S.current.setttingFail);
};

export const sendAsr1803: WifiSend = ({ ctx, pressed: { fields: f, info, advanced } }) => {
  // Channel, bandwidth and an untouched client limit go back as read: with one unread nothing goes.
  const unreadLimit = f.max24 === '' && unread(info.max_num_24g);
  if (unread(advanced.channel_2g) || unread(advanced.bandwidth_2g) || unreadLimit) {
    refuseUnread();
    return Promise.resolve();
  }
  return fragmentWrite(
    () =>
      wifi24gFragment({
        on: text(info.enable_2g) !== '0',
        ssid: f.name24,
        key: f.pwd24,
        encryption: text(info.encryption_2g),
        channel: text(advanced.channel_2g),
        // Held as the digits of the router's value ("40" for "HT40+"), sent as held.
        bandwidth: text(advanced.bandwidth_2g),
        maxNum: f.max24,
      }),
    (fragment) => sendAsrBand24g(ctx, fragment),
  );
};
