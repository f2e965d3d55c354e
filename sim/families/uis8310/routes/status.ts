/*
 * Serves the router's status pages: the dashboard, the board version line and the list of
 * connected clients. The dashboard combines three areas of the state, so a Wi-Fi or SIM change
 * made elsewhere shows in the next read.
 */
import type { Uis8310Route } from '../types';
import { xmlReply } from '../xml';

export const STATUS_ROUTES: Record<string, Uis8310Route> = {
  '/jsonp_dashboard': (_req, s) => {
    // Most values come from s.status, but the Wi-Fi name and security come from s.wifi, and
    // s.mobile.simPresent decides whether networkType is shown.
    const d = s.status;
    return xmlReply({
      batteryPercent: d.batteryPercent,
      hwVersion: d.hwVersion,
      imei: d.imei,
      imsi: d.imsi,
      ipAddress: d.ipAddress,
      macAddress: d.macAddress,
      networkType: s.mobile.simPresent ? d.networkType : 'Unknow',
      networkmask: d.networkmask,
      strengthDbm: d.strengthDbm,
      strengthLevel: d.strengthLevel,
      swVersion: d.swVersion,
      wifihotname: s.wifi.ssid,
      wifisafetype: s.wifi.security,
      sn: d.sn,
      dashSinr: d.dashSinr,
      dashBand: d.dashBand,
      dashIccid: d.dashIccid,
      devVersion: d.devVersion,
    });
  },
  '/.v': (_req, s) => ({ body: `${s.status.boardLine}\n` }),
  // Each client sits in an "Item", its values one level further down.
  '/jsonp_device_management_all': (_req, s) => {
    // Without clients this is an empty string, and the reply still carries an empty list element.
    const items = s.status.clients
      .map((c) => `<Item><info><m__ip>${c.ip}</m__ip><mac__address>${c.mac}</mac__address></info></Item>`)
      .join('');
    return { body: `<?xml version="1.0"?><root><list>${items}</list></root>`, contentType: 'text/xml' };
  },
};
