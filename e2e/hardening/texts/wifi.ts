// The Wi-Fi names and passwords of both bands and of the guest network, for every family that has them.
import type { Asr1803Handler } from '../../../sim/families/asr1803';
import type { Mt2731Handler } from '../../../sim/families/mt2731';
import type { Udx710Handler } from '../../../sim/families/udx710';
import type { Uis8310Handler } from '../../../sim/families/uis8310';
import type { WebAdminHandler } from '../../../sim/families/webadmin';
import type { FamilyName } from '../../../sim/types';
import { en } from '../../../src/i18n/en';
import type { MessageKey } from '../../../src/i18n';
import { guestCheck } from '../../../src/pages/wifi/guest/guestChecks';
import type { ServedApp } from '../../harness';
import { longEnough, type TextField, type TextRow, type Values } from '../hostileTexts';

const webadmin = (app: ServedApp) => (app.sim.handler as WebAdminHandler).state;
const asr1803 = (app: ServedApp) => (app.sim.handler as Asr1803Handler).state;
const mt2731 = (app: ServedApp) => (app.sim.handler as Mt2731Handler).state;
const udx710 = (app: ServedApp) => (app.sim.handler as Udx710Handler).state;
const uis8310 = (app: ServedApp) => (app.sim.handler as Uis8310Handler).state;

/** A save that took: the tip most families show, the toast of the others. */
const SAVED = [en.wifiSetSuccess, en.setttingSuccess];

type Band = '2g' | '5g';
const NAME = (b: Band) => `wifi-name-${b}`;
const PWD = (b: Band) => `wifi-password-${b}`;

/**
 * The fields of the bands: the text as the name, padded to a password's length as the password. The
 * 5 GHz name differs from the 2.4 GHz one, as a page shows equal names with "_5G" added.
 */
const bandFields = (bands: Band[]): TextField[] =>
  bands.flatMap((b) => [
    b === '2g' ? { id: NAME(b) } : { id: NAME(b), value: (t: string) => `${t.slice(0, 31)}5` },
    { id: PWD(b), value: longEnough },
  ]);

const within = (t: string, lo: number, hi: number) => t.length >= lo && t.length <= hi;

/** The firmware's single-byte range, without quotes (the fo2947 rule). */
const plainBytes = (t: string) =>
  [...t].every((c) => c.charCodeAt(0) >= 1 && c.charCodeAt(0) <= 254) && !/["']/.test(t);

function fo2947Check(v: Values): MessageKey | null {
  const names = (['2g', '5g'] as Band[]).map((b) => v[NAME(b)].trim());
  const pwds = (['2g', '5g'] as Band[]).map((b) => v[PWD(b)].trim());
  if (!names.every((n) => within(n, 1, 32) && !n.includes(' '))) return 'wifiNameTost';
  if (!names.every(plainBytes)) return 'wifiSpecCharTip';
  if (!pwds.every((p) => within(p, 8, 32) && !p.includes(' '))) return 'wifiPasswordTost';
  if (!pwds.every(plainBytes)) return 'wifiPwdCharTip';
  return null;
}

/** The one-band families: a name of 1 to 32 units and a password of 8 to 32, both trimmed. */
function oneBandCheck(v: Values): MessageKey | null {
  if (!within(v[NAME('2g')].trim(), 1, 32)) return 'wifiNameTost';
  if (!within(v[PWD('2g')].trim(), 8, 32)) return 'wifiPasswordTost';
  return null;
}

function wifi(
  family: FamilyName,
  bands: Band[],
  stored: (app: ServedApp) => Record<string, unknown>,
  extra: Partial<TextRow> = {},
): TextRow {
  return {
    page: 'Wi-Fi',
    family,
    route: '/wifiSettings',
    testId: 'wifi-settings',
    fields: bandFields(bands),
    save: 'wifi-confirm',
    answers: [en.yes],
    success: SAVED,
    stored,
    ...extra,
  };
}

const bands = (b24: [unknown, unknown], b5?: [unknown, unknown]) => ({
  [NAME('2g')]: b24[0],
  [PWD('2g')]: b24[1],
  ...(b5 ? { [NAME('5g')]: b5[0], [PWD('5g')]: b5[1] } : {}),
});

const udx710Bands = (app: ServedApp) => {
  const w = udx710(app).wifi;
  return bands([w['24G'].hotname, w['24G'].password], [w['5G'].hotname, w['5G'].password]);
};

export const WIFI_ROWS: TextRow[] = [
  wifi('webadmin', ['2g', '5g'], (app) => {
    const w = webadmin(app).wifi;
    return bands([w.ssid_2g, w.password_2g], [w.ssid_5g, w.password_5g]);
  }),
  wifi('asr1803', ['2g'], (app) => bands([asr1803(app).wifi.ssid, asr1803(app).wifi.key]), {
    check: oneBandCheck,
  }),
  wifi('mt2731', ['2g', '5g'], (app) => {
    const w = mt2731(app).wifi;
    return bands([w.wifi.ssid, w.wifi.passwd], [w.wifi5g.ssid, w.wifi5g.passwd]);
  }),
  // The router's stored client limits lie above what this model takes: typed within them.
  wifi('udx710', ['2g', '5g'], udx710Bands, {
    sim: { model: 'wbz29e4' },
    fields: [
      ...bandFields(['2g', '5g']),
      { id: 'wifi-max-2g', value: () => '8' },
      { id: 'wifi-max-5g', value: () => '24' },
    ],
  }),
  wifi('udx710', ['2g', '5g'], udx710Bands, {
    page: 'Wi-Fi fo2947',
    sim: { model: 'fo2947' },
    check: fo2947Check,
  }),
  wifi('uis8310', ['2g'], (app) => bands([uis8310(app).wifi.ssid, uis8310(app).wifi.key]), {
    check: oneBandCheck,
  }),
];

/** The guest network's name and password; which of the two takes the text is the row's choice. */
function guest(
  family: FamilyName,
  into: 'name' | 'password',
  stored: (app: ServedApp) => [unknown, unknown],
): TextRow {
  const fixed =
    into === 'name'
      ? { id: 'guest-password', value: () => 'Guest2024' }
      : { id: 'guest-name', value: () => 'Visitors' };
  const hostile = into === 'name' ? { id: 'guest-name' } : { id: 'guest-password', value: longEnough };
  return {
    page: `guest Wi-Fi ${into}`,
    family,
    route: '/visitorMode',
    testId: 'visitor-mode',
    fields: [hostile, fixed],
    success: SAVED,
    // The security stays the router's (a secured one), so the password is checked.
    check: (v) => guestCheck(v['guest-name'], v['guest-password'], 'WPA2PSK'),
    stored: (app) => {
      const [name, password] = stored(app);
      return { 'guest-name': name, 'guest-password': password };
    },
  };
}

const GUEST_FAMILIES: Array<[FamilyName, (app: ServedApp) => [unknown, unknown]]> = [
  ['webadmin', (app) => [webadmin(app).wifi.ssid_guest, webadmin(app).wifi.password_guest]],
  ['mt2731', (app) => [mt2731(app).wifi.guest.ssid, mt2731(app).wifi.guest.passwd]],
  ['asr1803', (app) => [asr1803(app).guest.ssid, asr1803(app).guest.passphrase]],
];

export const GUEST_ROWS: TextRow[] = GUEST_FAMILIES.flatMap(([family, stored]) => [
  guest(family, 'name', stored),
  guest(family, 'password', stored),
]);
