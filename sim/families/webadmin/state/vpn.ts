/** The VPN client: none ("clean"), L2TP, PPTP or OpenVPN. */
export function createVpnState() {
  return {
    type: 'clean',
    server: '',
    username: '',
    password: '',
    ovpn: '',
    /** Some firmware applies the query-form save and then answers HTTP 500. */
    answer500: false,
  };
}
