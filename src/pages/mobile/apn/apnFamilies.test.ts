import { afterEach, describe, expect, it, vi } from 'vitest';
import { withRecordingUi } from '../../../../tests/fixtures';
import { ApiPresenter2731 } from '../../../backends/mt2731';
import { ApiPresenter710 } from '../../../backends/udx710';
import { ApiPresenter8310 } from '../../../backends/uis8310';
import { ApiPresenter } from '../../../backends/webadmin';
import { testContext } from '../../../core/fakeUi';
import { MobileInfoBean } from '../../../core/models/MobileInfoBean';
import { S } from '../../../i18n';
import { RouteParams } from '../../../shell';
import { codeParam } from '../routeCodes';
import { AUTH_LABELS, IP_LABELS, codeLabel } from './apnCodes';
import { APN_FAMILIES, type TypedApn } from './apnFamilies';

const ui = withRecordingUi();
const apn = () => MobileInfoBean.getInstance().apnInfo;
afterEach(() => vi.restoreAllMocks());

const typed = (apn: string, username: string, password: string): TypedApn => ({ apn, username, password });

describe('APN checks', () => {
  it.each([
    ['uis8310', typed('web', 'u', ''), S.current.apnSettingTip],
    ['uis8310', typed('', 'u', 'p'), S.current.apnSettingTip],
    ['udx710', typed('', 'u', 'p'), S.current.apnSettingTip2],
    ['mt2731', typed('', '', ''), S.current.apnSettingTip2],
  ] as const)('%s refuses %j with its tip and sends nothing', async (family, fields, tip) => {
    const sends = [
      vi.spyOn(ApiPresenter8310.getInstance(), 'postApnList'),
      vi.spyOn(ApiPresenter710.getInstance(), 'postApnList'),
      vi.spyOn(ApiPresenter2731.getInstance(), 'sendApn'),
    ];
    await APN_FAMILIES[family].save(testContext, fields);
    expect(ui.records).toEqual([{ kind: 'redToast', text: tip }]);
    for (const send of sends) expect(send).not.toHaveBeenCalled();
  });

  it.each([
    [
      { apn_authType: null, router_authType: 'PAP' },
      { authType: 'PAP', normalProtocol: 2, roamingProtocol: 2 },
    ],
    [
      { apn_type: null, apn_roamingProtocal: null, router_protocol: 'IPV4V6' },
      { authType: 1, normalProtocol: 'IPV4V6', roamingProtocol: 'IPV4V6' },
    ],
  ])('udx710 sends back the router its own text for a code no read gave (%j)', async (model, sent) => {
    Object.assign(
      apn(),
      { apn_apntype: 'default', apn_authType: 1, apn_type: 2, apn_roamingProtocal: 2 },
      model,
    );
    const post = vi.spyOn(ApiPresenter710.getInstance(), 'postApnList').mockResolvedValue();
    await APN_FAMILIES.udx710.save(testContext, typed('web', 'u', 'p'));
    expect(post).toHaveBeenCalledWith(testContext, expect.objectContaining(sent));
  });

  it('passes texts of blanks as they are', async () => {
    const post = vi.spyOn(ApiPresenter8310.getInstance(), 'postApnList').mockResolvedValue();
    await APN_FAMILIES.uis8310.save(testContext, typed(' ', ' ', ' '));
    expect(post.mock.calls[0][1]).toMatchObject({ mApnapn: ' ', mApnuser: ' ', mApnpassword: ' ' });
    const send = vi.spyOn(ApiPresenter710.getInstance(), 'postApnList').mockResolvedValue();
    await APN_FAMILIES.udx710.save(testContext, typed(' ', '', ''));
    expect(send.mock.calls[0][1]).toMatchObject({ apn: ' ', user: '', password: '' });
  });
});

describe('APN saves from a profile the router gave without a code', () => {
  afterEach(() => MobileInfoBean.getInstance().init());
  const UDX_PROFILE = (extra: string) =>
    `<r><mApnapn>web</mApnapn><mApntype>default</mApntype><mApnuser>u</mApnuser><mApnpassword>p</mApnpassword>${extra}</r>`;

  it.each([
    ['no authentication', '<mApnprotocol>2</mApnprotocol>'],
    ['no protocol', '<mAuthtype>1</mAuthtype>'],
  ])('udx710 sends nothing for %s and says so', async (_n, extra) => {
    const sent: string[] = [];
    vi.spyOn(ApiPresenter710.prototype, 'request').mockImplementation(async (target) => {
      sent.push(target);
      return UDX_PROFILE(extra);
    });
    await ApiPresenter710.getInstance().apnSetting();
    await APN_FAMILIES.udx710.save(testContext, typed('web', 'u', 'p'));
    expect(sent).toEqual(['/jsonp_pin_apn_setting']);
    expect(ui.records).toEqual([{ kind: 'redToast', text: S.current.setttingFail }]);
  });

  it.each([
    ['no protocol', { roaming_protocol: 'IP' }],
    ['a protocol that is no text', { protocol: 2, roaming_protocol: 'IP' }],
    ['no roaming protocol', { protocol: 'IP' }],
  ])('mt2731 sends nothing for %s and says so', async (_n, protocols) => {
    const sent: string[] = [];
    vi.spyOn(ApiPresenter2731.prototype, 'request').mockImplementation(async (target) => {
      sent.push(target);
      return {
        type: 'default',
        apn: 'web',
        user: 'u',
        password: 'p',
        auth_type: 0,
        mcc: '460',
        mnc: '1',
        ...protocols,
      };
    });
    await ApiPresenter2731.getInstance().getApn();
    await APN_FAMILIES.mt2731.save(testContext, typed('web', 'u', 'p'));
    expect(sent.map((t) => t.split(/[?&]/)[0])).toEqual(['/getMobileApn']);
    expect(ui.records).toEqual([{ kind: 'redToast', text: S.current.setttingFail }]);
  });
});

describe('MT2731 APN save', () => {
  it.each([
    ['', '0'],
    ['5', '05'],
    ['01', '01'],
    ['123', '123'],
  ])('sends the MNC %j as %j and keeps that in the model', async (mnc, sent) => {
    apn().apn_mnc = mnc;
    const send = vi.spyOn(ApiPresenter2731.getInstance(), 'sendApn').mockResolvedValue(false);
    const reboot = vi.spyOn(ApiPresenter2731.getInstance(), 'reboot');
    await APN_FAMILIES.mt2731.save(testContext, typed('cmnet', '', ''));
    expect(send.mock.calls[0][1]).toMatchObject({ apn: 'cmnet', mnc: sent });
    expect(apn().apn_mnc).toBe(sent);
    // Refused: no restart question, no reboot.
    expect(reboot).not.toHaveBeenCalled();
  });
});

describe('web-admin APN save', () => {
  it('adds the default profile, edits a numbered one, the protocol codes counted from 1', async () => {
    Object.assign(apn(), {
      apn_mcc: '460',
      apn_mnc: '01',
      apn_authType: 2,
      apn_type: 2,
      apn_roamingProtocal: 0,
    });
    const add = vi.spyOn(ApiPresenter.getInstance(), 'apnAdd').mockResolvedValue({});
    const edit = vi.spyOn(ApiPresenter.getInstance(), 'apnSet').mockResolvedValue({});
    apn().index = -1;
    await APN_FAMILIES.webadmin.save(testContext, typed('a', 'u', 'p'));
    expect(add).toHaveBeenCalledWith(testContext, 'a', '460', '01', 'u', 'p', '2', '3', '1');
    apn().index = 4;
    await APN_FAMILIES.webadmin.save(testContext, typed('a', '', ''));
    expect(edit).toHaveBeenCalledWith(testContext, '1', 4, 'a', '460', '01', '', '', '2', '3', '1');
  });
});

describe('APN codes', () => {
  it('show an empty label for a code outside the tables', () => {
    expect([codeLabel(IP_LABELS, 2), codeLabel(IP_LABELS, 3), codeLabel(IP_LABELS, null)]).toEqual([
      'IPV4/IPV6',
      '',
      '',
    ]);
    expect([codeLabel(AUTH_LABELS, 3), codeLabel(AUTH_LABELS, -1)]).toEqual(['RAP/CHAP', '']);
  });

  it.each([
    ['2', 2],
    [' 3 ', 3],
    ['null', null],
    ['1.5', null],
    [undefined, null],
  ])('read the route parameter %j as %j', (text, code) => {
    const all = new Map(text === undefined ? [] : [['message', [text]]]);
    expect(codeParam(new RouteParams('/IpTypeChoice', all), 'message')).toBe(code);
  });
});
