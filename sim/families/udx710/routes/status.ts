/*
 * Builds the read-only views of the router: system, battery, SIM lock, home page, dashboard, cell
 * and client list. Nothing here changes the state; several replies combine the same parts under
 * different element names. The page helper defined here also serves the SMS and phonebook routes.
 */
import type { Udx710Route } from '../types';
import { jsonpReply } from '../jsonp';
import { xmlReply } from '../xml';

/**
 * Pages count from 1: with 12 entries and size 5, index 2 slices 5 to 10 and totalPage is 3, the
 * last page holding 2. An index past the end gives empty data, not an error, and an empty list
 * gives totalPage 0. Callers must reject an index below 1 first, since slice would read negative
 * bounds from the end.
 */
function page<T>(list: T[], size: number, index: number) {
  const totalPage = Math.ceil(list.length / size);
  return { data: list.slice((index - 1) * size, index * size), totalPage, curPage: index };
}

export const STATUS_ROUTES: Record<string, Udx710Route> = {
  '/jsonp_sysinfo': (_req, state) => xmlReply(state.system),
  '/jsonp_battery_level': (_req, s) => xmlReply(s.battery),
  '/jsonp_getPinLock': (_req, s) =>
    xmlReply({
      pinLock: String(s.pin.pinLock),
      pinRemaining: String(s.pin.pinRemaining),
      pukRemaining: String(s.pin.pukRemaining),
    }),
  '/jsonp_home_info': (req, s) => {
    // The value is compared as text, so a missing wifi_type also gets the 404.
    if (req.query.wifi_type !== '2') return { status: 404, body: 'Not Found' };
    return xmlReply({
      networkType: s.sim.present ? s.cell.networkType : '',
      strengthLevel: s.cell.strengthLevel,
      operatorName: s.cell.operatorName,
      issim: s.sim.present ? '1' : '0',
      wifi24Ghotname: s.wifi['24G'].hotname,
      wifi5Ghotname: s.wifi['5G'].hotname,
      systemRunTime: s.cell.systemRunTime,
      WANIP: s.cell.wanIp,
    });
  },
  '/jsonp_dashboard': (_req, s) =>
    xmlReply({
      batteryPercent: s.battery.batteryPercent,
      hwVersion: s.system.hwversion,
      imei: s.system.imei,
      imsi: s.cell.imsi,
      ipAddress: s.lan.ip,
      macAddress: s.system.ipv4mac,
      // This reply writes an unknown type as one blank.
      networkType: s.sim.present ? s.cell.networkType : ' ',
      networkmask: s.system.ipv4mask,
      strengthDbm: s.cell.strengthDbm,
      strengthLevel: s.cell.strengthLevel,
      swVersion: s.system.swersion,
      wifihotname: s.wifi['24G'].hotname,
      wifisafetype: String(s.wifi['24G'].safetype),
    }),
  '/jsonp_internet_info': (_req, s) => {
    const c = s.cell;
    return xmlReply({
      operatorName: c.operatorName,
      networkType: s.sim.present ? c.networkType : '',
      mcc: c.mcc,
      mnc: c.mnc,
      band: c.band,
      earfcn: c.earfcn,
      rsrp: c.rsrp,
      rssi: c.rssi,
      rsrq: c.rsrq,
      cellid: c.cellid,
      pci: c.pci,
      iccid: c.iccid,
      imei: s.system.imei,
    });
  },
  // The firmware's own target: "??pageIndex=N&wifi_type=2}", the brace raw or escaped.
  '/jsonp_device_management_all': (req, s) => {
    // The second question mark of the target stays part of the parameter name, and the closing
    // brace part of wifi_type's value. Looking up plain pageIndex would find nothing.
    const index = Number(req.query['?pageIndex']);
    if (!Number.isInteger(index) || index < 1 || req.query.wifi_type !== '2}')
      return jsonpReply({ state: 0 });
    // Counts over the whole client list, not the page returned: the five starting clients give 3
    // for '1' and 2 for '2', whichever page is asked for.
    const online = (band: string) => String(s.clients.filter((c) => c.status === band).length);
    return jsonpReply({
      ...page(s.clients, s.clientPageSize, index),
      clientsNum1: online('1'),
      clientsNum2: online('2'),
      maxNum1: s.wifi['24G'].maxcount,
      maxNum2: s.wifi['5G'].maxcount,
    });
  },
};

export { page };
