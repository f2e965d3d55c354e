/** Model names the router reports for the sub-model keys. */
const MODEL_NAMES: Record<string, string> = { rvq41: 'RVQ41', rvq43: 'KVX-780Q', pkl22: 'PKL22', h318: '' };

export interface SimLease {
  hostname: string;
  ipaddr: string;
  macaddr: string;
  /** The firmware marks a connected client with the number 1. */
  online: number | string;
  /**
   * May be absent, so a reader of the leases must cope without it.
   */
  expires?: number;
}

/** Live state: what the dashboard, router information, battery and clients reads report. */
export function createStatusState(model: string) {
  // A key found in `MODEL_NAMES` gives its listed name ("rvq43" becomes "KVX-780Q"), and an
  // unlisted one is reported as it stands. Some values appear twice and have to be changed
  // together: the operator in `home` and `cell`, and `plmn` "46001", which is `mcc` "460" followed
  // by `mnc` "01".
  return {
    model,
    modelName: MODEL_NAMES[model] ?? model,
    home: {
      netType: '5G',
      signalStrength: 'GREAT',
      operator: 'Sim Mobile',
    },
    router: {
      imei: '866123045678901',
      mac: '02:11:22:33:44:50',
      sn: 'VLM2405000123',
      sw_version: 'VLM_1.2.7',
      hw_verdion: 'HW_B2',
      ipv4addr: '192.168.1.1',
      ipv4netmask: '255.255.255.0',
      ipv6addr_local: 'fe80::11:22ff:fe33:4450',
      ipv6addr: '2001:db8::1',
      build_time: 'V2024-05-10 14:22:31',
      memtotal: '262144',
      bssid24: '02:11:22:33:44:51',
      bssid5: '02:11:22:33:44:52',
    },
    system: { uptime: 3725, cpu_free: '97', memfree: '102400' },
    battery: { withBattery: 'Battery', charging: 'Charging', percentage: '80' },
    leases: [
      { hostname: 'laptop', ipaddr: '192.168.1.100', macaddr: 'AA:BB:CC:00:00:01', online: 1, expires: 3600 },
      { hostname: 'phone', ipaddr: '192.168.1.101', macaddr: 'AA:BB:CC:00:00:02', online: 1, expires: 3000 },
      { hostname: 'tv', ipaddr: '192.168.1.102', macaddr: 'AA:BB:CC:00:00:03', online: 0, expires: 100 },
    ] as SimLease[],
    band: { endc: '1', imsi: 'IMSI: 460 01 1234567890' },
    cell: {
      iccid: 'ICCID: 89860012345678901234',
      rssi: '-61',
      rsrp: '-90',
      rsrq: '-11',
      snr: '18',
      mcc: '460',
      mnc: '01',
      operator: 'Sim Mobile',
      radiomode: 'SA',
      cid: '1a2b3c',
      noBid4G: '41021',
      arfcn4G: '1850',
      noBid5G: '812345',
      arfcn5G: '504990',
      plmn: '46001',
      tac: '4a01',
      pci: '301',
      sinr: '21',
      network_type: '5G',
      caBandwith: '100',
      cqi: '12',
      band: 'n78',
    },
  };
}
