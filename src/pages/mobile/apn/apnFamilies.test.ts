/*
 * Checks what the families' APN saves send, or which tip they show instead, and how codes are
 * labelled and read from a route. Tests of the sent arguments mostly fill the model bean by hand
 * and stub the sending method. Tests of incomplete profiles stub the transport call below it, let
 * the real reader fill the bean from a made-up reply, and then save. The bean is shared through
 * getInstance(), so the groups that fill it by a read call init() after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withRecordingUi } from '../../../../tests/fixtures';
import { ApiPresenter1803 } from '../../../backends/asr1803';
import { ApiPresenter2731 } from '../../../backends/mt2731';
import { ApiPresenter710 } from '../../../backends/udx710';
import { ApiPresenter8310 } from '../../../backends/uis8310';
import { ApiPresenter } from '../../../backends/webadmin';
import { testContext } from '../../../core/fakeUi';
import { MobileInfoBean } from '../../../core/models/MobileInfoBean';
import { choiceChanges } from '../../../core/models/userChoice';
import { S } from '../../../i18n';
import { RouteParams } from '../../../shell';
import { codeParam } from '../routeCodes';
import { AUTH_LABELS, IP_LABELS, codeLabel } from './apnCodes';
import { APN_FAMILIES, type TypedApn } from './apnFamilies';
import { givenRead } from '../../../../tests/readMarks';

// The saves under test follow a read of this session.
beforeEach(() => givenRead('apnInfo'));

const ui = withRecordingUi();
/**
 * Looked up on every use, so a test does not hold on to a profile object that a read or init() has
 * since replaced.
 */
const apn = () => MobileInfoBean.getInstance().apnInfo;
afterEach(() => vi.restoreAllMocks());

const typed = (apn: string, username: string, password: string): TypedApn => ({ apn, username, password });

describe('APN checks', () => {
  // The first row has an APN and a user but no password, and uis8310 still refuses it. The udx710
  // and mt2731 rows lack the APN and get the other tip.
  it.each([
    ['uis8310', typed('web', 'u', ''), S.current.apnSettingTip],
    ['uis8310', typed('', 'u', 'p'), S.current.apnSettingTip],
    ['udx710', typed('', 'u', 'p'), S.current.apnSettingTip2],
    ['mt2731', typed('', '', ''), S.current.apnSettingTip2],
  ] as const)('%s refuses %j with its tip and sends nothing', async (family, fields, tip) => {
    // All three senders are watched whichever family runs, so a save that went to the wrong
    // back-end would be noticed too.
    const sends = [
      vi.spyOn(ApiPresenter8310.getInstance(), 'postApnList'),
      vi.spyOn(ApiPresenter710.getInstance(), 'postApnList'),
      vi.spyOn(ApiPresenter2731.getInstance(), 'sendApn'),
    ];
    await APN_FAMILIES[family].save(testContext, fields);
    expect(ui.records).toEqual([{ kind: 'redToast', text: tip }]);
    for (const send of sends) expect(send).not.toHaveBeenCalled();
  });

  // A null code means the read gave none that the page knows, and the router's own text goes out
  // in its place. In the first row 'PAP' replaces the authentication code while both protocols
  // stay 2; in the second the single text 'IPV4V6' serves the normal and the roaming protocol.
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
    // Later sources win in Object.assign, so the row's nulls must come after the complete set of
    // codes.
    Object.assign(
      apn(),
      { apn_apntype: 'default', apn_authType: 1, apn_type: 2, apn_roamingProtocal: 2 },
      model,
    );
    const post = vi.spyOn(ApiPresenter710.getInstance(), 'postApnList').mockResolvedValue();
    await APN_FAMILIES.udx710.save(testContext, typed('web', 'u', 'p'));
    expect(post).toHaveBeenCalledWith(testContext, expect.objectContaining(sent));
  });

  // A blank is not an empty text: ' ' passes the checks for missing fields and goes out untrimmed.
  it('passes texts of blanks as they are', async () => {
    Object.assign(apn(), {
      apn_mcc: '460',
      apn_mnc: '01',
      apn_apntype: 'default',
      apn_type: 2,
      apn_roamingProtocal: 2,
    });
    const post = vi.spyOn(ApiPresenter8310.getInstance(), 'postApnList').mockResolvedValue();
    await APN_FAMILIES.uis8310.save(testContext, typed(' ', ' ', ' '));
    expect(post.mock.calls[0][1]).toMatchObject({ mApnapn: ' ', mApnuser: ' ', mApnpassword: ' ' });
    const send = vi.spyOn(ApiPresenter710.getInstance(), 'postApnList').mockResolvedValue();
    // An empty user and password are accepted here, where uis8310 would refuse the save.
    await APN_FAMILIES.udx710.save(testContext, typed(' ', '', ''));
    expect(send.mock.calls[0][1]).toMatchObject({ apn: ' ', user: '', password: '' });
  });
});

describe('APN saves from a profile the router gave without a code', () => {
  afterEach(() => MobileInfoBean.getInstance().init());
  // Parts of a complete reply. The rows below leave out or empty one of them, so the tip can be
  // traced to that single gap.
  const CODES = '<mAuthtype>1</mAuthtype><mApnprotocol>2</mApnprotocol>';
  const USER = '<mApnuser>u</mApnuser><mApnpassword>p</mApnpassword>';
  const TYPE = '<mApntype>default</mApntype>';

  // An empty profile type counts like a missing one. A user or password the read did not give
  // stops the save while its field is empty as well; the test after this table shows that a typed
  // user is sent. The last column is a key of the message catalog.
  it.each([
    [
      'no authentication',
      TYPE + USER + '<mApnprotocol>2</mApnprotocol>',
      typed('web', 'u', 'p'),
      'pickAuthTypeFirst',
    ],
    ['no protocol', TYPE + USER + '<mAuthtype>1</mAuthtype>', typed('web', 'u', 'p'), 'pickIpTypeFirst'],
    ['no profile type', USER + CODES, typed('web', 'u', 'p'), 'settingsUnread'],
    [
      'an empty profile type',
      '<mApntype></mApntype>' + USER + CODES,
      typed('web', 'u', 'p'),
      'settingsUnread',
    ],
    [
      'no user, left empty',
      TYPE + '<mApnpassword>p</mApnpassword>' + CODES,
      typed('web', '', 'p'),
      'settingsUnread',
    ],
    [
      'no password, left empty',
      TYPE + '<mApnuser>u</mApnuser>' + CODES,
      typed('web', 'u', ''),
      'settingsUnread',
    ],
  ] as const)('udx710 sends nothing for %s and says what to do', async (_n, fields, typedApn, tip) => {
    const sent: string[] = [];
    // Stubbed at the request level so that the real reader and the real save both run and every
    // target they ask for is logged.
    vi.spyOn(ApiPresenter710.prototype, 'request').mockImplementation(async (target) => {
      sent.push(target);
      return `<r><mApnapn>web</mApnapn>${fields}</r>`;
    });
    await ApiPresenter710.getInstance().apnSetting();
    await APN_FAMILIES.udx710.save(testContext, typedApn);
    // The read's own target is the only one logged, so the save sent no request.
    expect(sent).toEqual(['/jsonp_pin_apn_setting']);
    expect(ui.records).toEqual([{ kind: 'redToast', text: S.current[tip] }]);
  });

  it('udx710 sends a user the read did not give once the user typed one', async () => {
    vi.spyOn(ApiPresenter710.prototype, 'request').mockResolvedValue(
      `<r><mApnapn>web</mApnapn>${TYPE}<mApnpassword>p</mApnpassword>${CODES}</r>`,
    );
    await ApiPresenter710.getInstance().apnSetting();
    // Stubbed only after the read, which has by then filled the bean without a user.
    const post = vi.spyOn(ApiPresenter710.getInstance(), 'postApnList').mockResolvedValue();
    await APN_FAMILIES.udx710.save(testContext, typed('web', 'me', 'p'));
    expect(post).toHaveBeenCalledWith(
      testContext,
      expect.objectContaining({ user: 'me', apnType: 'default' }),
    );
  });

  // Both protocols must be texts: a missing one and the number 2 lead to the same tip, even though
  // the other protocol is present.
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
    // Cuts a target at its first '?' or '&', so '/getMobileApn?a=1' would count as '/getMobileApn'
    // and changing query values do not matter.
    expect(sent.map((t) => t.split(/[?&]/)[0])).toEqual(['/getMobileApn']);
    expect(ui.records).toEqual([{ kind: 'redToast', text: S.current.pickIpTypeFirst }]);
  });
});

describe('the ASR1803 APN save from what the router reported', () => {
  afterEach(() => MobileInfoBean.getInstance().init());

  /** The router's default profile holding `fields`; every call's fragment is kept in `sent`. */
  function router(fields: string) {
    // The read of the WAN settings gets the profile and is not logged; any other call is logged
    // and answered with OK. A call without a fragment is logged as an empty text, so it still
    // counts.
    const sent: string[] = [];
    vi.spyOn(ApiPresenter1803.prototype, 'call').mockImplementation(async (pair, param) => {
      if (pair[1] === 'get_wan_configs') {
        return `<RGW><wan><default><default><lte_apn>web</lte_apn>${fields}</default></default></wan></RGW>`;
      }
      sent.push(param ?? '');
      return '<RGW><cm><response_status>OK</response_status></cm></RGW>';
    });
    return sent;
  }
  // Gives the text of the first element with that name, or undefined when the element or the whole
  // fragment is missing.
  const element = (fragment: string | undefined, name: string) =>
    new RegExp(`<${name}>([^<]*)</${name}>`).exec(fragment ?? '')?.[1];
  const save = () => APN_FAMILIES.asr1803.save(testContext, typed('web', '', ''));
  // Merges the pick into the bean in the same way as the APN page does after a choice.
  const pick = (key: string, code: number) => Object.assign(apn(), choiceChanges(apn(), key, code));

  // Two differing IP types are treated like none at all: neither is taken over, and the user has
  // to pick.
  it.each([
    ['no IP type', '<authtype_4g>NONE</authtype_4g>', S.current.pickIpTypeFirst],
    ['an empty IP type', '<ip_type></ip_type><authtype_4g>NONE</authtype_4g>', S.current.pickIpTypeFirst],
    [
      'two IP types',
      '<ip_type>1</ip_type><ip_type>0</ip_type><authtype_4g>NONE</authtype_4g>',
      S.current.pickIpTypeFirst,
    ],
    ['no authentication', '<ip_type>1</ip_type>', S.current.pickAuthTypeFirst],
  ])('sends nothing for %s until the user picks one, and says so', async (_n, fields, told) => {
    const sent = router(fields);
    await ApiPresenter1803.getInstance().getApn();
    await save();
    expect(sent).toEqual([]);
    expect(ui.records).toEqual([{ kind: 'redToast', text: told }]);
    pick('apn_type', 0);
    // Both codes are picked in every row, also when one was known. The refused save logged
    // nothing, so sent[0] is the save after the picks: page code 0 goes out as IP type '1' and
    // authentication 0 as 'NONE'.
    pick('apn_authType', 0);
    await save();
    expect([element(sent[0], 'ip_type'), element(sent[0], 'authtype_4g')]).toEqual(['1', 'NONE']);
  });

  // The router numbers its IP types differently from the page. The untouched '3' goes back as
  // read, then page code 0 is sent as '1' and page code 2 as '0'. The second pick shows that a
  // save follows the latest choice.
  it("sends the picked IP type once picked, not the first read's, while the page stays open", async () => {
    const sent = router('<ip_type>3</ip_type><authtype_4g>NONE</authtype_4g>');
    await ApiPresenter1803.getInstance().getApn();
    await save();
    pick('apn_type', 0);
    await save();
    pick('apn_type', 2);
    await save();
    expect(sent.map((f) => element(f, 'ip_type'))).toEqual(['3', '1', '0']);
  });

  // 'PAP' is not among the page's labels, yet it goes back unchanged as long as the user picks
  // nothing.
  it.each(['PAP', 'CHAP'])(
    'sends the router its own authentication %s until None is picked',
    async (auth) => {
      const sent = router(`<ip_type>1</ip_type><authtype_4g>${auth}</authtype_4g>`);
      await ApiPresenter1803.getInstance().getApn();
      await save();
      pick('apn_authType', 0);
      await save();
      expect(sent.map((f) => element(f, 'authtype_4g'))).toEqual([auth, 'NONE']);
    },
  );
});

describe('MT2731 APN save', () => {
  // A single digit gets a leading zero and two or three digits stay as they are, but an empty MNC
  // becomes '0', not '00'.
  it.each([
    ['', '0'],
    ['5', '05'],
    ['01', '01'],
    ['123', '123'],
  ])('sends the MNC %j as %j and keeps that in the model', async (mnc, sent) => {
    apn().apn_mnc = mnc;
    // False stands for a refused save, which must end before the restart question.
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
  // Index -1 leads to apnAdd and index 4 to apnSet, which also receives that index. The protocol
  // codes go up by one, so 2 is sent as '3' and 0 as '1', while authentication 2 stays '2'; all
  // three go out as texts.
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
  // 3 lies outside the IP table but is the last authentication code, so the same number has a
  // label in one table and none in the other.
  it('show an empty label for a code outside the tables', () => {
    expect([codeLabel(IP_LABELS, 2), codeLabel(IP_LABELS, 3), codeLabel(IP_LABELS, null)]).toEqual([
      'IPV4/IPV6',
      '',
      '',
    ]);
    expect([codeLabel(AUTH_LABELS, 3), codeLabel(AUTH_LABELS, -1)]).toEqual(['RAP/CHAP', '']);
  });

  // Surrounding blanks are accepted, fractions and words are not. The range is not checked: 3 is
  // returned for the IP page although its codes end at 2.
  it.each([
    ['2', 2],
    [' 3 ', 3],
    ['null', null],
    ['1.5', null],
    [undefined, null],
  ])('read the route parameter %j as %j', (text, code) => {
    // The undefined row builds a route with no `message` at all, which differs from one holding
    // the text 'null'.
    const all = new Map(text === undefined ? [] : [['message', [text]]]);
    expect(codeParam(new RouteParams('/IpTypeChoice', all), 'message')).toBe(code);
  });
});
