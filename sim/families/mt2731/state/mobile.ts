/** Data switches and network mode, the APN profile and the data counter. */
export function createMobileState() {
  return {
    cfg: { mobileEnable: 1, roamingEnable: 0, netType: 9 } as Record<string, unknown>,
    /**
     * A requested mode takes effect after this many mode reads; null: the router never switches.
     */
    switchAfterReads: 1 as number | null,
    pendingNetType: null as { netType: unknown; readsLeft: number } | null,
    apn: {
      apn: 'cmnet',
      user: 'Not Available',
      password: 'Not Available',
      auth_type: 0,
      protocol: 'IPV4V6',
      roaming_protocol: 'IP',
      mnc: 1,
      mcc: 460,
      type: 'default',
    } as Record<string, unknown>,
    data: { dataUsed: 1536, dataLimit: 10240, dataLimitEnabled: 'on' } as Record<string, unknown>,
  };
}
