export interface SimPortRule {
  enable: string;
  ex_port: string;
  int_port: string;
  int_ip: string;
  /** The firmware keeps the protocol as the app sent it: "tcp", "udp" or "both". */
  protocol: string;
}

export interface SimQosLimit {
  ip: string;
  download: string;
  upload: string;
}

/** LAN and DHCP, DMZ, IPv6, port forwarding, QoS limits and the dynamic DNS client. */
export function createLanState() {
  return {
    dhcp: { ipaddr: '192.168.1.1', start: 100, limit: 150 },
    dmz: { enabled: 'off', dest_ip: '' },
    ipv6: { enabled: 'on' },
    portRules: [
      { enable: '1', ex_port: '8080', int_port: '80', int_ip: '192.168.1.100', protocol: 'tcp' },
    ] as SimPortRule[],
    /** How often the rules were applied. */
    portApplied: 0,
    qos: {
      qosEnabled: 'off',
      limitList: [{ ip: '192.168.1.101', download: '2048', upload: '512' }] as SimQosLimit[],
    },
    ddns: {
      enable: '0',
      provider: 'dyndns.org',
      domain: 'myhome.dyndns.org',
      username: 'ddnsuser',
      password: 'ddnspass',
      /** The WAN address the client last registered. */
      dhcp: '100.64.12.7',
      service: 'dyndns',
    },
  };
}
