import type { SimOptions } from '../../types';
import { toHex as hex } from './ucs2';

/** One message as the router keeps it; the body is UCS-2 hex, as it goes over the wire. */
export interface SimSms {
  id: string;
  address: string;
  body: string;
  date: string;
}

export interface SimPortRule {
  enable: string;
  externalPort: string;
  internalPort: string;
  internalIP: string;
  protocol: string;
}

export interface SimQosEntry {
  ip: string;
  download: string;
  upload: string;
}

/** A filter list: its switch and the eight slots, "" where a slot holds nothing. */
export interface SimFilter {
  enabled: string;
  slots: string[];
}

/** What a scripted request gets instead of the usual answer: a whole reply body, or an error status. */
export type SimScripted = { body: string } | { status: number };

function inbox(): SimSms[] {
  return [
    { id: '3', address: '+8613800000001', body: hex('Your balance is 12.50'), date: '24,05,07,09,01,00' },
    { id: '2', address: '10086', body: hex('Welcome!'), date: '24,05,06,18,30,00' },
    { id: '1', address: '+8613800000002', body: hex('See you at 8'), date: '24,05,05,07,45,00' },
  ];
}

const emptySlots = () => Array<string>(8).fill('');

/** The settings that a factory reset brings back. */
function settings(user: string, password: string) {
  return {
    account: { user, password },
    home: {
      uptime: '3725',
      sim_card_state: '1',
      sys_mode: '2',
      rssi: '-71',
      signal_level: '3',
      network_name: 'Velmora Mobile',
    } as Record<string, string>,
    battery: { bat_status: '1', capacity: '76' },
    version: {
      device_model: 'VLM-A18',
      sn_number: 'A18SN0001234',
      sw_version: 'VLM_A18_1.0.3',
      hdware_ver: 'HW1.0',
      mac_addr: '00:11:22:33:44:66',
      build_time: '2024-03-01 10:00:00',
      IMEI: '861234567890128',
      update_flag: '0',
    } as Record<string, string>,
    cell: {
      network_type: '4G',
      earfcn: '1850',
      arfcn: '10700',
      rsrq: '-9',
      rsrp: '-95',
      rscp: '-80',
      operation_name: 'Velmora Mobile',
      band: '3',
      rssi: '-71',
      cellld: '12345678',
      pci: '301',
      mcc: '460',
      mnc: '01',
      iccid: '89860012345678901234',
      sinr_ecno: '14',
    } as Record<string, string>,
    clients: [
      { ip: '192.168.1.100', mac: 'AA:BB:CC:00:00:01', name: 'phone' },
      { ip: '192.168.1.101', mac: 'AA:BB:CC:00:00:02', name: 'laptop' },
    ],
    wifi: {
      switch: 'on',
      ssid: 'Velmora-1803',
      key: 'velmora1803',
      encryption: 'psk2',
      channel: '6',
      bandwidth: 'HT40+',
      max_num: '32',
    } as Record<string, string>,
    guest: { enabled: '0', encmode: 'WPA2-PSK', ssid: 'Velmora-Guest', passphrase: 'guest1234' } as Record<
      string,
      string
    >,
    /** Crontab lines, two per period: its end, then its beginning with the weekdays. */
    timerLines: ['0 7 * * 1,2,3,4,5 wifi_on', '30 22 * * 1,2,3,4,5 wifi_off'],
    macFilter: { macfilter: 'disable', maclist_deny: '' },
    mobile: { proto: 'cellular', dial_switch: 'cellular', nw_mode: '3', prefer_mode: '3', roam_mode: '0' },
    apn: {
      lte_apn: 'internet',
      apn: 'internet',
      usr_4g: '',
      pswd_4g: '',
      authtype_4g: 'NONE',
      ip_type: '0',
      mtu: '1500',
    } as Record<string, string>,
    traffic: { used_data: String(1_572_864), enable: '1', avl_data: String(2048 * 1_048_576) },
    sms: { inbox: inbox(), outbox: [] as SimSms[], nextId: 4, refuse: false },
    ussd: {
      /** The code last sent, or null. */
      code: null as string | null,
      /** Polls that find no answer yet before it arrives; null: the network never answers. */
      pollsBeforeAnswer: 2 as number | null,
      polls: 0,
      /** The network's answer to a code. */
      answer: (code: string) => `Balance for ${code}: 12.50`,
    },
    diagnostics: { runs: 0 },
    internet: {
      net_mode: 'DHCP',
      auto_mode: '0',
      static_ipaddr: '',
      static_gateway: '',
      static_netmask: '',
      static_dns1: '',
      static_dns2: '',
      pppoe_username: '',
      pppoe_password: '',
      failover: '1',
    } as Record<string, string>,
    lan: { lan_ip: '192.168.1.1', start: '100', limit: '101', rebooted: 0 },
    ddns: { enabled: '0', provider: 'dyndns', domain: '', username: '', password: '' } as Record<
      string,
      string
    >,
    portForward: [
      { enable: '1', externalPort: '8080', internalPort: '80', internalIP: '192.168.1.20', protocol: 'tcp' },
    ] as SimPortRule[],
    qos: {
      enabled: '1',
      entries: [{ ip: '192.168.1.100', download: '10', upload: '2' }] as SimQosEntry[],
    },
    ping: { enabled: '1' },
    dos: { disable: '1' },
    ipFilter: { enabled: '0', slots: emptySlots() } as SimFilter,
    portFilter: { enabled: '0', slots: emptySlots() } as SimFilter,
    urlFilter: { enabled: '0', slots: emptySlots() } as SimFilter,
    time: {
      year: '2024',
      month: '5',
      day: '7',
      hour: '9',
      min: '5',
      sec: '3',
      timezone: 'CST-8',
      ntp_server_enable: '1',
    } as Record<string, string>,
    log: 'May  7 09:05:03 router: system started\nMay  7 09:05:10 router: cellular connected',
    power: { reboots: 0, poweredOff: false, resets: 0, dhcpReboots: 0 },
    online: { updates: 0 },
  };
}

export type Asr1803Settings = ReturnType<typeof settings>;

/** The router: its settings plus the login and session bookkeeping and the scripted answers. */
export function createAsr1803State(options: SimOptions & { user: string; password: string }) {
  const state = {
    ...settings(options.user, options.password),
    realm: 'Router',
    /** Challenges handed out and not yet answered. */
    nonces: new Set<string>(),
    /** Session ids handed out at login. */
    sessions: new Set<string>(),
    /** Answers by "obj_path.obj_method", used (and removed) one per request before the usual one. */
    script: new Map<string, SimScripted[]>(),
    /** Every XML call received: its pair and its parameter fragment as the router read it. */
    calls: [] as Array<{ pair: string; fragment: string }>,
    /** Back to the settings of a new router; logins and sessions stay. */
    factoryReset() {
      Object.assign(state, settings(state.account.user, state.account.password));
    },
    /** Queues answers for the next requests to one pair. */
    scriptReplies(pair: string, ...replies: SimScripted[]) {
      state.script.set(pair, [...(state.script.get(pair) ?? []), ...replies]);
    },
  };
  return state;
}

export type Asr1803State = ReturnType<typeof createAsr1803State>;
