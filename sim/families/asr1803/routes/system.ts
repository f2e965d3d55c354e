/*
 * Answers the calls for the version check, the login account, power actions and network
 * diagnostics. Power actions only change counters or a flag in the state, except the factory
 * reset, which also rebuilds the settings.
 */
import { diagnosticsText } from '../../diagnostics';
import { el, group } from '../xml';
import { isWhole, outcome, part, value, type XmlMethod } from './common';

const NET_CHECK_METHODS = new Set(['ping', 'traceroute', 'nslookup']);

const NET_CHECK_LOOK = { ttl: 55, hopMs: '1.2', server: '192.168.1.1', addressLabel: 'Address' };

function netCheckLog(method: string, target: string, count: number): string {
  return diagnosticsText(method, target, count, NET_CHECK_LOOK);
}

export const SYSTEM_METHODS: Record<string, XmlMethod> = {
  'version.check_version_info': (_c, s) =>
    group(
      'version',
      el('setting_response', 'OK'),
      // Some firmware leaves the flag out.
      s.version.update_flag === undefined ? '' : el('update_flag', s.version.update_flag),
      el('sw_version', s.version.sw_version),
    ),
  'account.set_account': (c, s) => {
    const user = value(c, 'username');
    const password = value(c, 'password');
    if (!part(c, 'user_management') || value(c, 'action') !== '1' || user === '' || password.length < 5) {
      return outcome(c, false);
    }
    // The login reads this account for each digest it checks, so the new pair counts from the next
    // login, while open sessions stay valid.
    s.account = { user, password };
    return outcome(c, true);
  },
  'router.router_call_reboot': (c, s) => {
    s.power.reboots++;
    return outcome(c, true);
  },
  'router.router_poweroff': (c, s) => {
    s.power.poweredOff = true;
    return outcome(c, true);
  },
  'router.router_call_rst_factory': (c, s) => {
    // The reset swaps in a fresh power object with its counters at 0, so the count is taken before
    // it and written back after. The other power counters do start over.
    const resets = s.power.resets + 1;
    s.factoryReset();
    s.power.resets = resets;
    return outcome(c, true);
  },
  'quarn_net_check.quarn_get_net_check_info': (c, s) => {
    const method = value(c, 'Method');
    const target = value(c, 'Target');
    const count = value(c, 'Count');
    // Only ping insists on a count. Below, a missing, zero or non-numeric count becomes 4, and 25
    // is cut to 10.
    if (!NET_CHECK_METHODS.has(method) || target === '' || (method === 'ping' && !isWhole(count))) {
      return outcome(c, false);
    }
    s.diagnostics.runs++;
    return outcome(
      c,
      true,
      el('net_check_log', netCheckLog(method, target, Math.min(Number(count) || 4, 10))),
    );
  },
};
