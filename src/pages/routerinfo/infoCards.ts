import { unitText } from '../../core/helpers/text';
import type { InfoMap } from '../../core/models/DeviceInfoBean';
import type { Messages } from '../../i18n';
import type { RouterInfoFamily } from './routerInfoFamilies';

/** What the page draws from: the router's identity and its running state. */
export interface InfoMaps {
  router: InfoMap;
  system: InfoMap;
}

export interface InfoRow {
  /** The model key the value comes from; also the row's test id. */
  id: string;
  label: keyof Messages;
  value(m: InfoMaps): string;
}

export interface InfoCard {
  id: string;
  title: keyof Messages;
  rows: readonly InfoRow[];
  shown(f: RouterInfoFamily): boolean;
}

/** A value the readers left out, or one that is not a text, reads as empty. */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

const router = (id: string, label: keyof Messages): InfoRow => ({
  id,
  label,
  value: (m) => text(m.router[id]),
});
const system = (id: string, label: keyof Messages): InfoRow => ({
  id,
  label,
  value: (m) => text(m.system[id]),
});
const trimmed = (id: string, label: keyof Messages): InfoRow => ({
  id,
  label,
  value: (m) => text(m.router[id]).trim(),
});
const megabytes = (row: InfoRow): InfoRow => ({ ...row, value: (m) => unitText(row.value(m), ' MB') });

const always = () => true;

/** The cards top to bottom, each row's label and value. */
export function infoCards(f: RouterInfoFamily): InfoCard[] {
  const device: InfoRow[] = [
    router('model', 'productName'),
    router('sn', 'serialNumber'),
    router('mac', 'deviceMac2'),
    router('imei', 'imeiNumber'),
    router('sw_version', 'softwareVersion'),
    router('hw_verdion', 'hardVersion'),
    ...(f.wifiMacs ? [router('wifiMac24', 'mac24G'), router('wifiMac5', 'mac5G')] : []),
  ];
  const cards: InfoCard[] = [
    { id: 'device', title: 'baseInfo', rows: device, shown: always },
    {
      id: 'ipv4',
      title: 'ipv4',
      rows: [router('ipv4addr', 'wanIp'), router('ipv4netmask', 'iMask')],
      shown: always,
    },
    {
      id: 'ipv6',
      title: 'ipv6',
      rows: [trimmed('ipv6addr_local', 'lanLocal'), trimmed('ipv6addr', 'wanIp')],
      shown: (x) => x.ipv6Card,
    },
    {
      id: 'system',
      title: 'systemInfo',
      rows: [
        system('uptime', 'systemRunTime'),
        router('build_time', 'systemCompileTime'),
        system('cpu_usage', 'cpuUsage'),
        megabytes(system('memfree', 'availableMemory')),
        megabytes(router('memtotal', 'totalMemory')),
      ],
      shown: (x) => x.systemCard,
    },
  ];
  return cards.filter((c) => c.shown(f));
}
