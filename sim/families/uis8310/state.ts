import type { SimOptions } from '../../types';

export type Uis8310Model = 'wbn63' | 'wbn67';

export interface SmsEntry {
  phoneNumber: string;
  smsContent: string;
  smsDate: string;
}

export function createStatusState(model: Uis8310Model) {
  return {
    batteryPercent: '85%',
    hwVersion: 'H1',
    /** What "/.v" answers: a line with the board version after an HTML line break. */
    boardLine: 'V2<br />BOARD-A',
    imei: '861234567890123',
    imsi: '460001234567890',
    ipAddress: '10.20.30.40',
    macAddress: '00:11:22:33:44:55',
    /** Operator, two blanks, radio type; "Unknow" without a SIM. */
    networkType: 'Operator One  LTE',
    networkmask: '255.255.255.0',
    strengthDbm: '-95',
    strengthLevel: '4',
    swVersion: model === 'wbn63' ? 'WBN63_V1.2.3' : 'WBN67_V2.0.1',
    sn: 'SN0001',
    dashSinr: '12',
    dashBand: 'B3',
    dashIccid: '89860000000000000001',
    devVersion: model.toUpperCase(),
    clients: [
      { ip: '192.168.0.100', mac: 'AA:BB:CC:DD:EE:01' },
      { ip: '192.168.0.101', mac: 'AA:BB:CC:DD:EE:02' },
    ],
  };
}

export function createWifiState(model: Uis8310Model) {
  return {
    ssid: 'Pocket-2.4G',
    key: 'secret123',
    /** The firmware's security text, as the dashboard reports it. */
    security: 'WPA2-PSK',
    maxnum: '8',
    /** Client limit the firmware accepts. */
    maxLimit: model === 'wbn67' ? 8 : 10,
    bandtype: '0',
    open: true,
    macStatus: 0,
    macs: [] as string[],
  };
}

export function createMobileState(model: Uis8310Model) {
  return {
    simPresent: true,
    dataOpen: true,
    roaming: false,
    /** The router's own "netType" text. */
    netType: model === 'wbn63' ? '0' : '1',
    apn: {
      mApnapn: 'internet',
      mApnuser: 'user',
      mApnpassword: 'pass',
      mApnauthtype: '2',
      mApnp: 'IPV4V6',
      mApnrp: 'IPV4V6',
      mApnmnc: '01',
      mApnmcc: '460',
    } as Record<string, string>,
    /** The last APN write as received, members in order. */
    lastApnWrite: null as Record<string, unknown> | null,
  };
}

export function createUsageState() {
  return {
    usedBytes: 1.5 * 1024 * 1024 * 1024,
    /** The monthly allowance in megabytes. */
    allowanceMb: 1024,
    /** Reported in place of the allowance when set (a router without one answers ""). */
    allowanceText: null as string | null,
    limitOn: true,
  };
}

export function createSmsState() {
  const inbox: SmsEntry[] = [];
  for (let i = 1; i <= 12; i++) {
    inbox.push({ phoneNumber: `+1000${i}`, smsContent: `Message ${i}`, smsDate: `2024-01-${10 + i} 08:00` });
  }
  return {
    inbox,
    pageSize: 5,
    /** What "/messageback" reports for the last send: 1 sent, 0 failed, anything else still pending. */
    lastOutcome: 2 as number,
    sent: [] as Array<{ pnumber: unknown; content: unknown }>,
    /** Pending USSD answer ("" while the network has not answered). */
    ussdAnswer: '',
    ussdAnswers: { '*100#': 'Your balance is 5.00' } as Record<string, string>,
    pingResult: '',
  };
}

export function createSystemState() {
  return {
    /** Router zone number. */
    zone: 67,
    time: '2024-05-01 12:00:00',
    lanIp: '192.168.0.1',
    dhcpStart: '192.168.0.100',
    dhcpEnd: '192.168.0.200',
    /** Outcome of "/checkupdatesback": 3 latest, 2 newer offered, 1 failed. */
    checkState: 2,
    /** Outcomes of "/downloadupdatesback", one per fetch; the last one repeats. */
    downloadStates: [4, 4, 6] as number[],
    downloadFetches: 0,
    uploads: [] as Array<{ bytes: number; contentType: string; cookie: string }>,
    powerOffs: 0,
    reboots: 0,
    factoryResets: 0,
  };
}

/** The router's settings, by area. */
export function createUis8310State(options: SimOptions & { user: string; password: string }) {
  const model: Uis8310Model = options.model === 'wbn67' ? 'wbn67' : 'wbn63';
  return {
    user: options.user,
    password: options.password,
    model,
    /** Session tokens handed out at login ("wbn63" only; "wbn67" keeps no session). */
    tokens: new Set<string>(),
    status: createStatusState(model),
    wifi: createWifiState(model),
    mobile: createMobileState(model),
    usage: createUsageState(),
    sms: createSmsState(),
    system: createSystemState(),
  };
}

export type Uis8310State = ReturnType<typeof createUis8310State>;
