export interface SimClient {
  host: string | null;
  ip: string;
  mac: string;
  status: string;
}

/** Battery, radio and clients as the dashboard and status bar report them. */
export function createStatusState() {
  return {
    battery: { withBattery: 1, charging: 0, percentage: 80 } as Record<string, unknown>,
    mobile: { provider: 'CMCC', connType: 'LTE', signal: 3 } as Record<string, unknown>,
    systemUpTime: 7260 as unknown,
    clients: [
      { host: 'phone', ip: '192.168.1.100', mac: '11:22:33:44:55:66', status: 'online' },
      { host: null, ip: '192.168.1.101', mac: '11:22:33:44:55:67', status: 'online' },
    ] as SimClient[],
    /** A client count other than the list's length, as some firmware reports; null: the length. */
    reportedCount: null as number | null,
    cell: {
      provider: 'CMCC',
      networkType: '4G',
      mcc: 460,
      mnc: 0,
      band: 3,
      earfcn: 1850,
      rsrp: 95,
      rscp: 1001,
      rssi: 70,
      cid: 12345678,
      pci: 120,
      rsrq: 11,
      iccid: '89860012345678901234',
      plmn: '46000',
      sinr: 125,
    } as Record<string, unknown>,
  };
}
