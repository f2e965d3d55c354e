/** Internet connection, LAN and DHCP, dynamic DNS, DMZ, port forwarding and QoS, in the router's forms. */
export function createNetworkState() {
  // Each call builds new objects and arrays, so two states never share a nested value. The casts
  // to Record<string, unknown> and unknown[] let a handler store a value of another type, so a
  // reader must check a field before relying on it. Flags differ by part: enable is the number 1
  // or 0 in ddns, dmz and portList, while qosEnabled holds the string 'on'.
  return {
    wan: {
      prefered_connection: 'Ethernet',
      access_type: 'pppoe',
      wan_pppoe_user: 'user@isp',
      wan_pppoe_pass: 'ppp-pass',
      static_wan_primary_dns: '8.8.8.8',
      static_wan_secondary_dns: '8.8.4.4',
      static_wan_gateway: '10.0.0.1',
      static_wan_ipaddr: '10.0.0.2',
      static_wan_netmask: '255.255.255.0',
    } as Record<string, unknown>,
    dhcp: {
      lan_ipaddr: '192.168.1.1',
      dhcpStart: '192.168.1.100',
      dhcpEnd: '192.168.1.200',
      dhcpMask: '255.255.255.0',
      dhcpDns1: '192.168.1.1',
      dhcpDns2: '',
    } as Record<string, unknown>,
    ddns: {
      enable: 1,
      provider: 'dyndns',
      domain: 'home.example.org',
      account: 'me',
      password: 'ddnspass',
    } as Record<string, unknown>,
    dmz: { enable: 0, ip: '' } as Record<string, unknown>,
    portList: [
      { enable: 1, externalPort: '8080', internalPort: '80', internalIP: '192.168.1.100', protocol: 'TCP' },
    ] as unknown[],
    qos: { qosEnabled: 'on', limitList: [{ ip: '192.168.1.100', download: 1024, upload: 512 }] } as Record<
      string,
      unknown
    >,
  };
}
