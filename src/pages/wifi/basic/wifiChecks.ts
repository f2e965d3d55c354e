// The input checks of the Wi-Fi basic save, per family: the first failing check names its message.
import { deviceFlags } from '../../../core/deviceFlags';
import { NumberFormat } from '../../../core/helpers/NumberFormat';
import type { InfoMap } from '../../../core/models/DeviceInfoBean';
import { unread } from '../../../core/unreadValue';
import type { MessageKey } from '../../../i18n';
import { checkWord, text } from './wifiText';

/** The six text fields of the page, as typed. */
export interface WifiFields {
  name24: string;
  pwd24: string;
  max24: string;
  name5: string;
  pwd5: string;
  max5: string;
}

export type WifiCheck = (f: WifiFields, info: InfoMap) => MessageKey | null;

type Band = '24' | '5';

const KEYS = {
  '24': { name: 'name24', pwd: 'pwd24', max: 'max24', code: 'encryption_2g', switch: 'enable_2g' },
  '5': { name: 'name5', pwd: 'pwd5', max: 'max5', code: 'encryption_5g', switch: 'enable_5g' },
} as const;

const name = (f: WifiFields, b: Band) => f[KEYS[b].name].trim();
const pwd = (f: WifiFields, b: Band) => f[KEYS[b].pwd].trim();
const limit = (f: WifiFields, b: Band) => NumberFormat.goNumber(f[KEYS[b].max]);
const within = (n: number, lo: number, hi: number) => n >= lo && n <= hi;

/**
 * An open band carries no password that matters: its field is hidden, and a short stored password must
 * not keep the user from saving.
 */
const secured = (info: InfoMap, b: Band) => text(info[KEYS[b].code]) !== 'OPEN';

/** The bands whose password the write carries for a secured network. */
function passwordBands(info: InfoMap, bands: readonly Band[]): Band[] {
  return bands.filter((b) => secured(info, b));
}

/** A band switch goes back as read: a band whose switch no read gave cannot be saved. */
const readSwitches = (info: InfoMap, bands: readonly Band[]): MessageKey | null =>
  bands.some((b) => unread(info[KEYS[b].switch])) ? 'settingsUnread' : null;

/** The switches and securities go back as read; a band without a security waits for the user's pick. */
function readBands(info: InfoMap, bands: readonly Band[]): MessageKey | null {
  return (
    readSwitches(info, bands) ?? (bands.some((b) => unread(info[KEYS[b].code])) ? 'pickSecurityFirst' : null)
  );
}

const noQuotes = (t: string) => !t.includes("'") && !t.includes('"');

/** Runs the steps in order; the first message wins. */
function inOrder(...steps: Array<() => MessageKey | null>): MessageKey | null {
  for (const step of steps) {
    const failed = step();
    if (failed) return failed;
  }
  return null;
}

export const checkUis8310: WifiCheck = (f, info) => {
  const n = limit(f, '24');
  return inOrder(
    () => readSwitches(info, ['24']),
    () => (within(name(f, '24').length, 1, 32) ? null : 'wifiNameTost'),
    () => (!secured(info, '24') || within(pwd(f, '24').length, 8, 32) ? null : 'wifiPasswordTost'),
    () => (within(n, 1, 10) ? null : 'wifiMaxNumInputError'),
    () => (deviceFlags.isModelWbn67 && n > 8 ? 'wifiMaxNumInputError' : null),
  );
};

const BOTH: readonly Band[] = ['24', '5'];

function checkWbz29e4(f: WifiFields, info: InfoMap): MessageKey | null {
  return inOrder(
    () => (passwordBands(info, BOTH).every((b) => pwd(f, b).length >= 8) ? null : 'wifiPasswordTost'),
    () => (BOTH.every((b) => name(f, b) !== '') ? null : 'wifiNameTost'),
    () => (within(limit(f, '24'), 1, 8) && within(limit(f, '5'), 1, 24) ? null : 'wifiMaxNumInputError'),
  );
}

function checkFo2947(f: WifiFields, info: InfoMap): MessageKey | null {
  const pwdBands = passwordBands(info, BOTH);
  const goodText = (t: string) => checkWord(t) && noQuotes(t);
  return inOrder(
    () =>
      BOTH.every((b) => within(name(f, b).length, 1, 32) && !name(f, b).includes(' '))
        ? null
        : 'wifiNameTost',
    () => (BOTH.every((b) => goodText(name(f, b))) ? null : 'wifiSpecCharTip'),
    () =>
      pwdBands.every((b) => within(pwd(f, b).length, 8, 32) && !pwd(f, b).includes(' '))
        ? null
        : 'wifiPasswordTost',
    () => (pwdBands.every((b) => goodText(pwd(f, b))) ? null : 'wifiPwdCharTip'),
    () => (BOTH.every((b) => within(limit(f, b), 1, 32)) ? null : 'wifiMaxNumInputError'),
  );
}

/** By sub-model; a router with neither flag is checked only for what it sends back as read. */
export const checkUdx710: WifiCheck = (f, info) =>
  inOrder(
    () => readBands(info, BOTH),
    () => (deviceFlags.isModelWbz29e4 ? checkWbz29e4(f, info) : null),
    () => (deviceFlags.isModelFo2947 ? checkFo2947(f, info) : null),
  );

export const checkMt2731: WifiCheck = (f, info) =>
  inOrder(
    () => readBands(info, BOTH),
    () => (passwordBands(info, BOTH).every((b) => pwd(f, b).length >= 8) ? null : 'wifiPasswordTost'),
    () => (BOTH.every((b) => name(f, b) !== '') ? null : 'wifiNameTost'),
  );

/** Names are not checked; while dual band is on the 5 GHz field is not sent, so not checked either. */
export const checkWebAdmin: WifiCheck = (f, info) => {
  const bands = text(info.dual_band) === '1' ? (['24'] as const) : BOTH;
  return passwordBands(info, bands).every((b) => pwd(f, b).length >= 8) ? null : 'wifiPasswordTost';
};

/** The client limit is not checked: the router takes what is typed. */
export const checkAsr1803: WifiCheck = (f, info) =>
  inOrder(
    () => readBands(info, ['24']),
    () => (within(name(f, '24').length, 1, 32) ? null : 'wifiNameTost'),
    () => (!secured(info, '24') || within(pwd(f, '24').length, 8, 32) ? null : 'wifiPasswordTost'),
  );
