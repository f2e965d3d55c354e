// Fragments of the Wi-Fi, guest Wi-Fi, schedule and MAC filter writes.
import { NumberFormat } from '../../../core/helpers/NumberFormat';
import { isMacAddress } from './checks';
import { FragmentError } from './FragmentError';
import { el, wrap } from './xmlText';
import { safeText } from '../../../core/helpers/text';

/**
 * The router's word for the model's security label. A word the app has no label for was kept as the
 * router sent it, and goes back unchanged: saving only a name or password never opens the network.
 */
export function toRouterEncryption(label: string): string {
  if (label === 'WPAPSKWPA2PSK') return 'mixed-psk';
  if (label === 'WPA2PSK') return 'psk2';
  if (label === 'OPEN') return 'none';
  return label;
}

/** The router's bandwidth word for the model's "20" or "40". */
export function bandwidthWire(bandwidth: string): string {
  return bandwidth === '20' ? 'HT20' : 'HT40+';
}

export interface Wifi24gSettings {
  /** The 2.4 GHz Wi-Fi is switched on. */
  on: boolean;
  ssid: string;
  key: string;
  /** The model's label ("WPA2PSK", "WPAPSKWPA2PSK", "OPEN") or the router's own word. */
  encryption: string;
  /** As held in "channel_2g". */
  channel: string;
  /** As the router takes it ("HT20", "HT40+"; see `bandwidthWire`). */
  bandwidth: string;
  maxNum: string;
}

export function wifi24gFragment(s: Wifi24gSettings): string {
  return wrap(
    'wireless',
    el('wifi_device', '0'),
    wrap(
      'wifi_if_24G',
      el('switch', s.on ? 'on' : 'off'),
      el('ssid', s.ssid),
      el('key', s.key),
      el('encryption', toRouterEncryption(s.encryption)),
      el('channel', s.channel),
      el('bandwidth', s.bandwidth),
      el('max_num', s.maxNum),
    ),
  );
}

export interface GuestWifiSettings {
  /** The guest switch as the model holds it ("enable_guest"). */
  enabled: unknown;
  /** The model label: "OPEN" or another. */
  encryption: string;
  /** As typed; sent trimmed. */
  ssid: string;
  /** As typed; sent trimmed, the stored one when the field is empty. */
  passphrase: string;
  /** The router's own ("psd_guest"), sent back exactly as read. */
  storedPassphrase: string;
}

export function guestWifiFragment(s: GuestWifiSettings): string {
  const typed = s.passphrase.trim();
  return wrap(
    'quarn_visitor_wifi',
    el('enabled', NumberFormat.goNumber(s.enabled)),
    el('encmode', s.encryption === 'OPEN' ? 'NONE' : 'WPA2-PSK'),
    el('ssid', s.ssid.trim()),
    el('passphrase', typed === '' ? s.storedPassphrase : typed),
  );
}

export interface WifiPeriod {
  beginHour: number;
  beginMinute: number;
  endHour: number;
  endMinute: number;
  /** The router's weekday text ("0,1,5"): one field of a crontab line, so no blank or line break. */
  weekRepeat: string;
}

function clockPart(field: string, value: number, limit: number): number {
  if (!Number.isInteger(value) || value < 0 || value >= limit) throw new FragmentError(field, String(value));
  return value;
}

/** Adds the period (`del` false) or deletes the stored one that it repeats (`del` true). */
export function wifiScheduleFragment(p: WifiPeriod, del: boolean): string {
  if (!/^\S+$/.test(p.weekRepeat)) throw new FragmentError('weekRepeat', p.weekRepeat);
  return wrap(
    'quarn_wifi_timer_ctl',
    el('beginHour', clockPart('beginHour', p.beginHour, 24)),
    el('beginMinute', clockPart('beginMinute', p.beginMinute, 60)),
    el('endHour', clockPart('endHour', p.endHour, 24)),
    el('endMinute', clockPart('endMinute', p.endMinute, 60)),
    el('weekRepeat', p.weekRepeat),
    el('del', del ? '1' : '0'),
  );
}

/**
 * The filter mode and the deny list, one blank between addresses. Every address must be in the MAC form,
 * so no entry can hold a blank and become two; empty entries add nothing.
 */
export function macFilterFragment(mode: unknown, blacklist: readonly unknown[]): string {
  const entries = blacklist.map((m) => safeText(m)).filter((m) => m !== '');
  const bad = entries.find((m) => !isMacAddress(m));
  if (bad !== undefined) throw new FragmentError('maclist_deny', bad);
  return wrap(
    'wireless',
    el('wifi_device', '0'),
    el('macfilter', NumberFormat.goNumber(mode) === 0 ? 'disable' : 'deny'),
    el('maclist_deny', entries.join(' ')),
  );
}
