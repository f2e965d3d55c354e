/** Ping answering on the WAN side, anti-DoS protection, and the IP and URL block lists. */
export function createFirewallState() {
  return {
    antiDos: true,
    pingWan: '0',
    ipFilter: { mode: 'off', blacklist: ['192.168.1.66'] },
    urlFilter: { mode: 'blacklist', blacklist: ['ads.example.com'] },
  };
}
