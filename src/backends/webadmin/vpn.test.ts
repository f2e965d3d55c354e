/*
 * Runs vpnGet and vpnSet against a simulated router and checks the request that went out, the
 * settings the simulator then holds, and the recorded order of overlay, page and toast events.
 * Failures are staged before the call. Query-form saves turn a failure into a toast and resolve,
 * while OpenVPN saves reject, so the two need different assertions.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpFailure } from '../../platform';
import { withRecordingUi } from '../../../tests/fixtures';
import { testContext } from '../../core/fakeUi';
import { DeviceInfoBean } from '../../core/models/DeviceInfoBean';
import { S } from '../../i18n/S';
import { ApiPresenter, type VpnSettings } from './index';
import { createVpnState } from '../../../sim/families/webadmin/state/vpn';
import { withWebAdminSession } from './testSession';

const s = withWebAdminSession('rvq41');
const ui = withRecordingUi();
const api = () => ApiPresenter.getInstance();
const dev = () => DeviceInfoBean.getInstance();
const VPN_SET = '/cgi-bin/luci/admin/more/vpn_set';

/**
 * Fills all six keys; `over` is spread last, so its values win over the blanks.
 */
const settings = (over: Partial<VpnSettings>): VpnSettings => ({
  type: 'clean',
  proto: '',
  server: '',
  username: '',
  password: '',
  ovpn: '',
  ...over,
});
const pptp = settings({
  type: 'pptp',
  proto: 'pptp',
  server: 'vpn.example.net',
  username: 'me',
  password: 'p&ss w',
});
const l2tp = settings({ type: 'l2tp', proto: 'l2tp', server: '203.0.113.9', username: 'u', password: 'pw' });
const OVPN = 'client\ndev tun\nremote vpn.example.net 1194\n<ca>\n-----BEGIN CERTIFICATE-----\n</ca>\n';
const openVpn = settings({ type: 'openVPN', ovpn: OVPN });

/**
 * Compared with toEqual, so the order counts and one extra event fails the test: the overlay goes
 * first, then the page closes, then the toast shows.
 */
const success = [
  { kind: 'loadingShow' },
  { kind: 'loadingHide' },
  { kind: 'closePage', result: undefined },
  { kind: 'blackToast', text: S.current.setttingSuccess },
];

beforeEach(() => {
  // A fresh state drops the settings and the answer500 flag that an earlier test left behind.
  s.state.vpn = createVpnState();
});

describe('VPN client', () => {
  it('reads the settings map as the router sends it', async () => {
    s.state.vpn = { ...s.state.vpn, type: 'l2tp', server: '203.0.113.9', username: 'u', password: 'pw' };
    const reply = await api().vpnGet();
    // toBe compares identity: vpnGet stores the very map it returns, not a copy.
    expect(dev().vpnInfo).toBe(reply);
    expect(dev().vpnInfo).toMatchObject({ type: 'l2tp', l2tpserver: '203.0.113.9', l2tpusername: 'u' });
    expect(s.last('/admin/more/vpn_get').rawQuery).toBe('status=1');
  });

  it('saves PPTP in the query, closes the page and shows the success toast', async () => {
    await api().vpnSet(testContext, pptp);
    const req = s.last('/admin/more/vpn_set');
    expect(req.method).toBe('POST');
    expect(req.body.length).toBe(0);
    // The & travels as %26 and the blank as %20, encoded once; the pairs keep the order in which
    // sendVpn lists them.
    expect(req.rawUrl).toBe(
      '/cgi-bin/luci/admin/more/vpn_set/?proto=pptp&server=vpn.example.net&username=me&password=p%26ss%20w&type=pptp',
    );
    expect(ui.records).toEqual(success);
    expect(s.state.vpn).toMatchObject({ type: 'pptp', password: 'p&ss w' });
  });

  it('sends only the type to switch the VPN off', async () => {
    await api().vpnSet(testContext, settings({ type: 'clean', server: 'ignored' }));
    expect(s.last('/admin/more/vpn_set').rawUrl).toBe('/cgi-bin/luci/admin/more/vpn_set/?type=clean');
    expect(s.state.vpn.type).toBe('clean');
  });

  it('sends the OpenVPN configuration as two multipart text fields and no query', async () => {
    await api().vpnSet(testContext, openVpn);
    const req = s.last('/admin/more/vpn_set');
    expect(req.rawUrl).toBe('/cgi-bin/luci/admin/more/vpn_set');
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The empty line right after the name shows a plain text field: a file name or a content type
    // would stand between them.
    expect(req.body.toString()).toMatch(/name="type"\r\n\r\nopenVPN\r\n/);
    expect(s.state.vpn).toMatchObject({ type: 'openVPN', ovpn: OVPN });
    expect(ui.records).toEqual(success);
  });

  it('counts an L2TP save answered with HTTP 500 as applied', async () => {
    s.state.vpn.answer500 = true;
    await api().vpnSet(testContext, l2tp);
    expect(s.state.vpn.type).toBe('l2tp');
    expect(ui.records).toEqual(success);
  });

  it("takes an L2TP save as applied only by the router's HTTP 500, not by a failure that names one", async () => {
    // A failure that names the status but carries no answer of the router.
    vi.spyOn(api(), 'request').mockRejectedValueOnce(new HttpFailure('Http status error [500]'));
    // This failure carries no reply, so appliedDespiteError finds no status 500 and the save
    // counts as failed, whatever the message says.
    await api().vpnSet(testContext, l2tp);
    expect(ui.records).toEqual([
      { kind: 'loadingShow' },
      { kind: 'loadingHide' },
      { kind: 'redToast', text: S.current.setttingFail },
    ]);
    vi.restoreAllMocks();
  });

  it('leaves the page open when the OpenVPN save is answered with HTTP 500', async () => {
    s.state.vpn.answer500 = true;
    await expect(api().vpnSet(testContext, openVpn)).rejects.toThrow('Http status error [500]');
    expect(ui.kinds()).not.toContain('closePage');
    expect(ui.kinds()).not.toContain('blackToast');
    // vpnSet adds no toast here: the failure was announced on the event bus after its mark, so it
    // only hides the overlay and rethrows.
    expect(ui.kinds()).toEqual(['loadingShow', 'loadingHide']);
  });

  it('closes the overlay with the request-error toast when the OpenVPN upload is dropped unannounced', async () => {
    // A drop raises no bus event, so eventSince finds nothing and vpnSet shows the toast itself
    // before it rethrows.
    s.sim.setFault(VPN_SET, { kind: 'drop' });
    await expect(api().vpnSet(testContext, openVpn)).rejects.toThrow();
    expect(ui.records).toEqual([
      { kind: 'loadingShow' },
      { kind: 'loadingHide' },
      { kind: 'redToast', text: S.current.requestError },
    ]);
  });

  // The first row sets no fault: the simulator refuses the empty server in an ordinary answer,
  // which vpnSet judges after its try block. The other two go through the catch, where neither is
  // a 500.
  it.each([
    ['refuses the settings', undefined],
    ['drops the connection', { kind: 'drop' } as const],
    ['answers HTTP 404', { kind: 'status', status: 404 } as const],
  ])(
    'shows "Setup Failed", hides the overlay and keeps the page when the router %s',
    async (_name, fault) => {
      if (fault) s.sim.setFault(VPN_SET, fault);
      await api().vpnSet(testContext, settings({ type: 'l2tp', proto: 'l2tp', server: '' }));
      expect(ui.records).toEqual([
        { kind: 'loadingShow' },
        { kind: 'loadingHide' },
        { kind: 'redToast', text: S.current.setttingFail },
      ]);
    },
  );
});
