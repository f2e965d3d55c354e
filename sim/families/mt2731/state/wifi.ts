/** Both bands, the guest network, the off schedule, the MAC block list and WPS, in the router's forms. */
export function createWifiState() {
  return {
    wifi: { status: 'ON', ssid: 'MT2731-2G', passwd: 'secret2g', security: 2, channel: 0 } as Record<
      string,
      unknown
    >,
    wifi5g: { status: 'OFF', ssid: 'MT2731-5G', passwd: 'secret5g', security: 3, channel: 0 } as Record<
      string,
      unknown
    >,
    guest: {
      status: 'ON',
      ssid: 'Guest',
      passwd: 'guest1234',
      security: 2,
      openTime: 120,
      remainingTime: 95,
    } as Record<string, unknown>,
    schedule: [
      { enable: 'on', beginHour: 23, beginMinute: 30, endHour: 7, endMinute: 0, repeat: '1,2,3,4,5' },
    ] as unknown[],
    macFilter: { mode: 'blacklist', blacklist: [{ mac: 'AA:BB:CC:00:11:22' }] } as Record<string, unknown>,
    wps: { status: 1, wifiSelect: 1 } as Record<string, unknown>,
  };
}
