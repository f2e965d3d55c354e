/** Wi-Fi settings with their passwords in plain text; the replies scramble them. */
export function createWifiState() {
  return {
    enable_2g: '1',
    ssid_2g: 'Velmora-2.4G',
    password_2g: 'velmora24',
    encryption_2g: 'WPA2PSK',
    enable_5g: '1',
    ssid_5g: 'Velmora-5G',
    password_5g: 'velmora5g!',
    encryption_5g: 'WPAPSKWPA2PSK',
    dual_band: '0',
    hide_2g: '0',
    // Channels as decimal texts, "0" for automatic; the lists joined by ",".
    channel_2g: '0',
    chlist_2g: '0,1,6,11',
    bandwidth_2g: '60',
    hide_5g: '0',
    channel_5g: '36',
    chlist_5g: '0,36,40,149',
    bandwidth_5g: '80',
    enable_guest: '0',
    ssid_guest: 'Velmora-Guest',
    password_guest: 'guest1234',
    encryption_guest: 'WPA2PSK',
    guest_duration: '4',
    /** Minutes left; the firmware reports -1 when the guest network is off. */
    guest_remain: -1,
    wps_enable: '0',
    wps_frequency: '2.4G',
  };
}
