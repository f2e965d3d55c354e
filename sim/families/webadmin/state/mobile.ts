export interface SimApnProfile {
  enable: string;
  apn_apn: string;
  apn_username: string;
  apn_password: string;
  apn_authType: string;
  apn_type: string;
  apn_roamingProtocal: string;
  apn_mnc: string;
  apn_mcc: string;
}

const emptySlot = (): SimApnProfile => ({
  enable: '0',
  apn_apn: '',
  apn_username: '',
  apn_password: '',
  apn_authType: '0',
  apn_type: '1',
  apn_roamingProtocal: '1',
  apn_mnc: '',
  apn_mcc: '',
});

/** Mobile data settings, APN profiles, traffic counter and VoLTE. */
export function createMobileState() {
  return {
    settings: {
      data_enable: '1',
      network_netType: 'Current: 3/4/5G',
      /** The firmware's 5G mode codes 3, 5 and 7. */
      network_5GMode: '5',
      sim_switch: '0',
      data_roaming: '0',
    },
    defaultApnEnabled: true,
    defaultApn: {
      apn_apn: 'internet',
      apn_username: '',
      apn_password: '',
      apn_authType: '0',
      apn_type: '1',
      apn_roamingProtocal: '1',
      apn_mnc: '01',
      apn_mcc: '460',
    },
    /** Nine slots "0" to "8". */
    apnSlots: Array.from({ length: 9 }, emptySlot),
    /** A profile added by apn_set, waiting for apn_apply. */
    apnPending: null as number | null,
    traffic: { used: '1048576', limit: '10240', enabled: '1' },
    volte: { enabled: '1', status: 'VoLTE registered OK' },
  };
}

export { emptySlot };
