export interface SimScanEntry {
  ssid: string;
  channel: string;
  authmode: string;
  encrypttype: string;
  /** Shown under the name as it comes. */
  security: string;
  /** Signal strength, a whole number as text. */
  rssi: string;
}

/** The wired WAN settings and the repeater (the router joining another Wi-Fi as a client). */
export function createInternetState() {
  return {
    wan: {
      wan_type: 'dhcp',
      static_ip: '10.0.0.20',
      static_netmask: '255.255.255.0',
      static_gateway: '10.0.0.1',
      /** Up to two servers; the firmware reports them in one text, separated by a blank. */
      static_dns: ['10.0.0.1', '8.8.8.8'],
      pppoe_username: 'isp-user',
      pppoe_password: 'isp-secret',
    },
    relay: {
      enabled: false,
      /** The network joined last, "" when none. */
      ssid: '',
      connected: false,
    },
    scan: [
      {
        ssid: 'Cafe-Upstairs',
        channel: '6',
        authmode: 'WPA2PSK',
        encrypttype: 'AES',
        security: 'WPA2PSK/AES',
        rssi: '78',
      },
      {
        ssid: 'Library Free',
        channel: '11',
        authmode: 'OPEN',
        encrypttype: 'NONE',
        security: 'NONE',
        rssi: '40',
      },
    ] as SimScanEntry[],
    /** What each protected network in range accepts. */
    scanPasswords: { 'Cafe-Upstairs': 'latte2024' } as Record<string, string>,
  };
}
