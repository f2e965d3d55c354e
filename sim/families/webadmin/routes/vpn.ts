/*
 * Reads and writes the one VPN profile in `s.vpn`. `vpn_set` takes an OpenVPN configuration as a
 * multipart form and the L2TP, PPTP and clean requests as a query. Each accepted write clears the
 * fields its type does not use, so no data of the former type remains.
 */
import type { SimReply } from '../../../types';
import type { WebAdminRoute } from '../types';
import { fail, json, ok } from '../reply';
import { parseMultipart } from '../multipart';

type VpnState = Parameters<WebAdminRoute>[1]['vpn'];

/**
 * Called after the state was written, so with `answer500` set the client sees an error although
 * the new settings are stored.
 */
function applied(v: VpnState): SimReply {
  return v.answer500 ? { status: 500, body: 'Internal Server Error' } : ok();
}

export const VPN_ROUTES: Record<string, WebAdminRoute> = {
  '/admin/more/vpn_get': (_req, s) => {
    const v = s.vpn;
    // The fields with a type prefix are filled for the active type alone, while the plain ones
    // carry the stored values whatever the type.
    const l2tp = v.type === 'l2tp';
    const pptp = v.type === 'pptp';
    return json({
      status: 0,
      type: v.type,
      proto: l2tp || pptp ? v.type : '',
      server: v.server,
      username: v.username,
      password: v.password,
      l2tpserver: l2tp ? v.server : '',
      l2tpusername: l2tp ? v.username : '',
      l2tppassword: l2tp ? v.password : '',
      pptpserver: pptp ? v.server : '',
      pptpusername: pptp ? v.username : '',
      pptppassword: pptp ? v.password : '',
      ovpn: v.ovpn,
      ovpncof: v.ovpn ? 'client.ovpn' : '',
    });
  },
  '/admin/more/vpn_set': (req, s) => {
    const v = s.vpn;
    const form = parseMultipart(req);
    if (form) {
      // The configuration file travels as a form field; the firmware takes nothing else this way.
      const field = (name: string) => form.find((p) => p.name === name && p.filename === undefined);
      const type = field('type')?.data.toString('utf8');
      const ovpn = field('ovpn')?.data.toString('utf8');
      // A form must come without query parameters; mixing both ways is refused, as is an empty
      // configuration.
      if (req.rawQuery || type !== 'openVPN' || !ovpn) return fail();
      Object.assign(v, { type, ovpn, server: '', username: '', password: '' });
      return applied(v);
    }
    const q = req.query;
    if (q.type === 'clean') {
      Object.assign(v, { type: 'clean', server: '', username: '', password: '', ovpn: '' });
      return applied(v);
    }
    // `proto` has to repeat `type`: l2tp with a `proto` of pptp is refused.
    if ((q.type !== 'l2tp' && q.type !== 'pptp') || q.proto !== q.type) return fail();
    if (!q.server || !q.username || !q.password) return fail();
    Object.assign(v, {
      type: q.type,
      server: q.server,
      username: q.username,
      password: q.password,
      ovpn: '',
    });
    return applied(v);
  },
};
