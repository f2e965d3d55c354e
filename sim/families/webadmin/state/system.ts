export interface SimInterface {
  interface: string;
  up: boolean;
  device: string;
  l3_device: string;
  'ipv4-address': Array<{ address: string; mask: number }>;
}

/** Network time, system log, TR-069, the power operations and network diagnostics. */
export function createSystemState() {
  return {
    time: {
      /** As the app writes it: the negated hour offset (-8 for UTC+8). */
      zone: -8,
      interfaces: [
        { interface: 'lan', up: true, device: 'br-lan', l3_device: 'br-lan', 'ipv4-address': [] },
        {
          interface: 'wan',
          up: true,
          device: 'eth0',
          l3_device: 'eth0',
          'ipv4-address': [{ address: '100.64.12.7', mask: 24 }],
        },
      ] as SimInterface[],
      /** Replaces the zone text the router reports, for zones the app cannot write ("+05:30"). */
      timezoneText: null as string | null,
    },
    log: { log_enable: '1', log_content: 'Mon May  6 09:00:01 2024 daemon.info dnsmasq: started' },
    tr069: {
      enable: '0',
      acs_url: 'http://acs.example.net:7547',
      acs_username: 'cpe',
      acs_password: 'cpe-secret',
      periodic_enable: '1',
      periodic_interval: '3600',
    },
    reboots: 0,
    resets: 0,
    logouts: 0,
  };
}
