/** Ping and DoS protection, the three block lists, time, system log and TR-069, in the router's forms. */
export function createFirewallState() {
  return {
    ping: { status: 1 } as Record<string, unknown>,
    ddos: { antiDdos: 1 } as Record<string, unknown>,
    ipFilter: { mode: 'blacklist', blacklist: [{ ip: '10.1.1.1' }] } as Record<string, unknown>,
    portFilter: { mode: 'off', blacklist: [] } as Record<string, unknown>,
    urlFilter: { mode: 'blacklist', blacklist: [{ url: 'ads.example.com' }] } as Record<string, unknown>,
    time: {
      systemTimeString: '2024-05-20 08:30:00',
      timeZone: '-8 1',
      networkStatus: 1,
      auto: 1,
    } as Record<string, unknown>,
    /** The phone's clock as the last time save sent it. */
    timeSetTo: null as number | null,
    log: { status: 1, logContent: 'boot ok\nwan up' } as Record<string, unknown>,
    // The firmware ends these values with a line feed.
    cwmp: {
      enable: '1\n',
      url: 'http://acs.invalid:7547\n',
      username: 'cpe\n',
      password: 'cwmp-pass',
      periodic_enable: '0\n',
      periodic_interval: '3600\n',
    } as Record<string, unknown>,
  };
}
