import { el, group } from '../xml';
import { isWhole, outcome, part, value, type XmlMethod } from './common';

const NET_CHECK_METHODS = new Set(['ping', 'traceroute', 'nslookup']);

function netCheckLog(method: string, target: string, count: number): string {
  if (method === 'ping') {
    const lines = Array.from(
      { length: count },
      (_, i) => `64 bytes from ${target}: seq=${i} ttl=55 time=21.4 ms`,
    );
    return [
      `PING ${target}: 56 data bytes`,
      ...lines,
      `${count} packets transmitted, ${count} received`,
    ].join('\n');
  }
  if (method === 'traceroute') return `traceroute to ${target}, 30 hops max\n 1  192.168.1.1  1.2 ms`;
  return `Server: 192.168.1.1\nName: ${target}\nAddress: 93.184.216.34`;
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
    const resets = s.power.resets + 1;
    s.factoryReset();
    s.power.resets = resets;
    return outcome(c, true);
  },
  'quarn_net_check.quarn_get_net_check_info': (c, s) => {
    const method = value(c, 'Method');
    const target = value(c, 'Target');
    const count = value(c, 'Count');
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
