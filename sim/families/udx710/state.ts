import type { SimOptions } from '../../types';

/** What each sub-model reports as its model name and software version. */
/** The client limits each band starts with, within what the sub-model's own pages take. */
const LIMITS: Record<string, { '24G': string; '5G': string }> = { wbz29e4: { '24G': '8', '5G': '24' } };

const MODELS: Record<string, { devicemodel: string; swersion: string }> = {
  fo2947ka: { devicemodel: 'KVX-471R', swersion: 'V2.1.0_AU' },
  fo2947: { devicemodel: 'KVX-471R', swersion: 'V2.1.0_EU' },
  wbz29e4: { devicemodel: 'WBZ29E4', swersion: 'V1.3.2' },
};

export interface SimMessage {
  phoneNumber: string;
  smsContent: string;
  /** Seconds since 1970 UTC, as the firmware writes it. */
  smsDate: string;
}

export interface SimClient {
  ip: string;
  mac: string;
  status: string;
}

export interface WifiBand {
  sta: 'true' | 'false';
  hotname: string;
  /** The security code: 2 WPA2-PSK, 0 open; the firmware knows others it reports as they are. */
  safetype: number;
  password: string;
  maxcount: string;
  channel: string;
}

function messages(): SimMessage[] {
  const base = 1_714_560_000; // 2024-05-01 10:40:00 UTC
  return Array.from({ length: 12 }, (_, i) => ({
    phoneNumber: `+3361234${String(i).padStart(4, '0')}`,
    smsContent: `Message ${i + 1}`,
    smsDate: String(base + i * 60),
  }));
}

/** The router's settings, one part per area; writes change them. */
export function createUdx710State(options: SimOptions & { user: string; password: string }) {
  const key = options.model ?? 'wbz29e4';
  // A model that is no sub-model key is taken as the name the router reports.
  const identity = MODELS[key] ?? { devicemodel: key, swersion: 'V1.0.0' };
  return {
    user: options.user,
    password: options.password,
    /** Session tokens handed out at login; the app sends one back as its cookie. */
    tokens: new Set<string>(),
    system: {
      ...identity,
      serialnumber: 'SN710000123',
      hwversion: 'HW1.0',
      ipv4mac: '00:11:22:33:44:55',
      imei: '861234567890123',
      ipv4address: '192.168.0.1',
      ipv4mask: '255.255.255.0',
      ipv6linklocal: 'fe80::211:22ff:fe33:4455',
      ipv6address: '',
      runningtime: '3725',
      buildtime: '2024-03-01 10:00:00',
      cpu: '7%',
      availablememory: '102400',
      totalmemory: '262144',
    } as Record<string, string>,
    battery: { batteryPercent: '80', isChanging: '1' },
    /** "pinLock": 0 none, 1 PIN required, 2 PUK required. */
    pin: { code: '1234', puk: '12345678', pinLock: 0, pinRemaining: 3, pukRemaining: 10 },
    /** Without a SIM the firmware reports "issim" 0 and no network type. */
    sim: { present: true },
    cell: {
      networkType: '5G NSA',
      strengthLevel: '4',
      strengthDbm: '-92',
      operatorName: 'Velmora Mobile',
      imsi: '208011234567890',
      mcc: '208',
      mnc: '01',
      band: 'n78',
      earfcn: '636666',
      rsrp: '-92',
      rssi: '-63',
      rsrq: '-11',
      cellid: '1A2B3C',
      pci: '301',
      iccid: '8933011234567890123',
      wanIp: '10.64.1.23',
      systemRunTime: '3725',
    },
    clients: [
      { ip: '192.168.0.100', mac: 'AA:BB:CC:00:00:01', status: '1' },
      { ip: '192.168.0.101', mac: 'AA:BB:CC:00:00:02', status: '1' },
      { ip: '192.168.0.102', mac: 'AA:BB:CC:00:00:03', status: '2' },
      { ip: '192.168.0.103', mac: 'AA:BB:CC:00:00:04', status: '1' },
      { ip: '192.168.0.104', mac: 'AA:BB:CC:00:00:05', status: '2' },
    ] as SimClient[],
    clientPageSize: 2,
    wifi: {
      '24G': {
        sta: 'true',
        hotname: 'Velmora-710',
        safetype: 2,
        password: 'velmora710',
        maxcount: LIMITS[key]?.['24G'] ?? '32',
        channel: '6',
      } as WifiBand,
      '5G': {
        sta: 'true',
        hotname: 'Velmora-710-5G',
        safetype: 2,
        password: 'velmora710',
        maxcount: LIMITS[key]?.['5G'] ?? '32',
        channel: '36',
      } as WifiBand,
    },
    macFilter: { macStatus: '0', allMac: [] as string[] },
    wps: { status: '0', wifiSelect: '1' },
    mobile: { isDataOpen: 'true', isRoaming: 'false', netType: '0' },
    apn: {
      mApnapn: 'internet',
      mApntype: 'default',
      mApnuser: '',
      mApnpassword: '',
      mAuthtype: '0',
      mApnprotocol: '2',
      mApnmnc: '01',
      mApnmcc: '208',
    } as Record<string, string>,
    apnOperators: { 'Velmora Mobile': 'internet', 'Velmora Pro': 'pro.velmora' } as Record<string, string>,
    dataUsage: { dataLimit: '10240', totalUsed: '2048', allowanceData: '1' },
    /** The network check's answer code. */
    pingResult: '0',
    sms: { inbox: messages(), pageSize: 5, sent: [] as Array<Record<string, unknown>> },
    /** USSD answers by code; other codes get a reply without an answer. */
    ussd: { answers: { '*100#': 'Balance: 12.50 EUR' } as Record<string, string>, sent: [] as string[] },
    phonebook: {
      entries: Array.from({ length: 12 }, (_, i) => ({ name: `Contact ${i}`, number: `0600000${i}` })),
      pageSize: 5,
      /** Positions whose delete the router refuses. */
      refuse: new Set<number>(),
    },
    upgrade: {
      newVersion: false,
      onlineUpdates: [] as string[],
      uploads: [] as Array<{ cookie: string; contentType: string; size: number }>,
    },
    power: { powerOff: 0, reboot: 0, recovery: 0, recoveryState: 1 },
    /** "offset" hours east of UTC; "cst" reports the zone as "CST". */
    time: { time: '2024-05-01 12:00:00', isAutoTimezone: 'true', offset: 8, cst: false },
    lan: { ip: '192.168.0.1', start: '192.168.0.100', end: '192.168.0.200' },
  };
}

export type Udx710State = ReturnType<typeof createUdx710State>;
