/*
 * Answers the calls for the main and guest wireless networks, the off-hours timer and the MAC
 * filter. The main network takes partial writes, while a guest write replaces all its fields.
 * Timer periods are kept as pairs of crontab lines, which adding and deleting must treat as one
 * unit.
 */
import { el, els, group } from '../xml';
import { isMac, isWhole, outcome, part, value, type XmlMethod } from './common';

const WIFI_FIELDS = ['switch', 'ssid', 'key', 'encryption', 'channel', 'bandwidth', 'max_num'] as const;
const GUEST_FIELDS = ['enabled', 'encmode', 'ssid', 'passphrase'] as const;

function hourMinute(hour: string, minute: string): boolean {
  return isWhole(hour) && isWhole(minute) && Number(hour) < 24 && Number(minute) < 60;
}

export const WIFI_METHODS: Record<string, XmlMethod> = {
  'wireless.wifi_get_detail': (_c, s) =>
    group('wireless', el('wifi_device', '0'), group('wifi_if_24G', els(s.wifi))),
  'wireless.wifi_set_2.4g': (c, s) => {
    const iface = part(c, 'wifi_if_24G');
    if (!iface || value(c, 'ssid') === '' || !['on', 'off'].includes(value(c, 'switch')))
      return outcome(c, false);
    // An absent field keeps its value; one sent empty is stored as "".
    for (const f of WIFI_FIELDS) if (iface.getElementsByTagName(f).length > 0) s.wifi[f] = value(c, f);
    return outcome(c, true);
  },
  'quarn_visitor_wifi.quarn_get_visitor_wifi_info': (_c, s) => group('quarn_visitor_wifi', els(s.guest)),
  'quarn_visitor_wifi.quarn_set_visitor_wifi_info': (c, s) => {
    if (
      !part(c, 'quarn_visitor_wifi') ||
      value(c, 'ssid') === '' ||
      !['0', '1'].includes(value(c, 'enabled'))
    ) {
      return outcome(c, false);
    }
    for (const f of GUEST_FIELDS) s.guest[f] = value(c, f);
    return outcome(c, true);
  },
  'quarn_wifi_timer_ctl.quarn_get_wifi_timer': (_c, s) =>
    group('quarn_wifi_timer_ctl', el('wifi_timer_list', s.timerLines.join('\n'))),
  'quarn_wifi_timer_ctl.quarn_set_wifi_timer': (c, s) => {
    const [bh, bm, eh, em] = ['beginHour', 'beginMinute', 'endHour', 'endMinute'].map((n) => value(c, n));
    const week = value(c, 'weekRepeat');
    if (!hourMinute(bh, bm) || !hourMinute(eh, em) || !/^[0-6](,[0-6])*$/.test(week))
      return outcome(c, false);
    // Crontab puts the minute first, and Number drops padding. A period from 22:30 to 07:00 on day
    // 1 gives "0 7 * * 1 wifi_on" and "30 22 * * 1 wifi_off": wireless is off during the period.
    const end = `${Number(em)} ${Number(eh)} * * ${week} wifi_on`;
    const begin = `${Number(bm)} ${Number(bh)} * * ${week} wifi_off`;
    if (value(c, 'del') === '1') {
      // The step of 2 keeps the search on pair boundaries, so an end line is never matched with
      // another period's beginning. The weekday text must be the same too: "1,2" does not find
      // "2,1".
      for (let i = 0; i + 1 < s.timerLines.length; i += 2) {
        if (s.timerLines[i] === end && s.timerLines[i + 1] === begin) {
          s.timerLines.splice(i, 2);
          return outcome(c, true);
        }
      }
      return outcome(c, false);
    }
    if (value(c, 'del') !== '0') return outcome(c, false);
    // The end goes before the beginning, the order the delete search expects.
    s.timerLines.push(end, begin);
    return outcome(c, true);
  },
  'wireless.wifi_get_mac_filter': (_c, s) => group('wireless', el('wifi_device', '0'), els(s.macFilter)),
  'wireless.wifi_set_mac_filter': (c, s) => {
    const mode = value(c, 'macfilter');
    const list = value(c, 'maclist_deny')
      .split(' ')
      .filter((m) => m !== '');
    // An empty list passes and clears the stored one. The list is stored in "disable" mode too.
    if (!['disable', 'deny'].includes(mode) || !list.every(isMac)) return outcome(c, false);
    s.macFilter = { macfilter: mode, maclist_deny: list.join(' ') };
    return outcome(c, true);
  },
};
