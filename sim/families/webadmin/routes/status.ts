/*
 * Answers the status pages and changes nothing: the replies are put together from `s.status` and,
 * for network names, from `s.wifi`. Some replies carry a further object as JSON text, which a
 * client must parse a second time.
 */
import type { WebAdminRoute } from '../types';
import { json } from '../reply';

/**
 * `home_poll` sends an empty name for a band that is switched off.
 */
export const STATUS_ROUTES: Record<string, WebAdminRoute> = {
  '/admin/status/header': (_req, s) => json({ model: s.status.modelName }),
  '/admin/status/home_poll': (_req, s) =>
    json({
      ...s.status.home,
      ssid24G: s.wifi.enable_2g === '1' ? s.wifi.ssid_2g : '',
      ssid5G: s.wifi.enable_5g === '1' ? s.wifi.ssid_5g : '',
    }),
  '/admin/more/router_info': (_req, s) => {
    const r = s.status.router;
    // Some firmware sends the Wi-Fi details as JSON texts, others the bare address.
    const pkl22 = s.status.model === 'pkl22';
    // The keys are what clients read, `hw_verdion` included, so renaming one changes the reply
    // format.
    return json({
      model: s.status.modelName,
      imei: r.imei,
      mac: r.mac,
      sn: r.sn,
      sw_version: r.sw_version,
      hw_verdion: r.hw_verdion,
      ipv4addr: r.ipv4addr,
      ipv4netmask: r.ipv4netmask,
      ipv6addr_local: r.ipv6addr_local,
      ipv6addr: r.ipv6addr,
      build_time: r.build_time,
      memtotal: r.memtotal,
      info24G: pkl22 ? JSON.stringify({ bssid: r.bssid24, ssid: s.wifi.ssid_2g }) : r.bssid24,
      info5G: pkl22 ? JSON.stringify({ bssid: r.bssid5, ssid: s.wifi.ssid_5g }) : r.bssid5,
    });
  },
  '/admin/more/system_info': (_req, s) => json({ ...s.status.system }),
  '/admin/status/battery_status': (_req, s) => json({ ...s.status.battery }),
  '/admin/status/get_dhcp': (_req, s) =>
    json({ status: 0, leases: JSON.stringify({ dhcp_leases: s.status.leases }) }),
  '/admin/status/get_band_info': (_req, s) => json({ ...s.status.band }),
  '/admin/status/getInternetInfo': (_req, s) => {
    // Takes `iccid` out of the cell data so that it stands beside the nested text and not inside
    // it; `imei` comes from the router data.
    const { iccid, ...inner } = s.status.cell;
    return json({ iccid, imei: s.status.router.imei, getInternetInfo: JSON.stringify(inner) });
  },
};
