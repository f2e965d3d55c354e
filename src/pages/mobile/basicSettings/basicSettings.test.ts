/*
 * Checks the basic mobile settings from the offered modes down to what each family's save hands to
 * its back-end. The first groups test the offer and conversion tables directly. The later ones set
 * device flags, fill the shared `mobileInfo` model and call the family's save, with presenter
 * methods spied on so that the arguments can be compared. Before each test the model is marked as
 * read, because the saves wait for a read of the session.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withRecordingUi } from '../../../../tests/fixtures';
import { ApiPresenter1803 } from '../../../backends/asr1803';
import { ApiPresenter2731 } from '../../../backends/mt2731';
import { ApiPresenter710 } from '../../../backends/udx710';
import { ApiPresenter8310 } from '../../../backends/uis8310';
import { LogicPresenter } from '../../../backends/webadmin';
import type { DeviceFlag } from '../../../core/deviceFlags';
import { testContext } from '../../../core/fakeUi';
import { MobileInfoBean } from '../../../core/models/MobileInfoBean';
import { currentFamily } from '../../../shell/frame/familyFrame';
import { setFlags } from '../testFlags';
import type { PageNav } from '../../../shell';
import { BASIC_FAMILIES, UnsendableError } from './basicFamilies';
import { chooseNetType } from './modeChoices';
import { mode5gCodes, networkModeOffer } from './networkModes';
import { webAdminMobileCodes } from './webadminMobileCodes';
import { givenRead } from '../../../../tests/readMarks';

// The saves under test follow a read of this session.
beforeEach(() => givenRead('mobileInfo'));

withRecordingUi();
const info = () => MobileInfoBean.getInstance().mobileInfo;
// The presenters are shared instances, so a spy left in place would carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  setFlags();
});

describe('network-mode offers', () => {
  // Each row gives the flags, the codes in display order and whether the tip shows. The model
  // matters as well as the family: the two UIS8310 models share no code. The tip comes with the
  // two lists that hold both 3 and 8.
  it.each<[string, DeviceFlag[], number[], boolean]>([
    ['UIS8310 wbn63', ['isFamily8310', 'isModelWbn63'], [0, 4, 7], false],
    ['UIS8310 wbn67', ['isFamily8310', 'isModelWbn67'], [1, 5], false],
    ['UDX710', ['isFamilyUdx710', 'isModelWbz29e4'], [2, 3, 5, 8], true],
    ['UDX710 fo2947', ['isFamilyUdx710', 'isModelFo2947'], [2, 5], false],
    ['UDX710 fo2947ka', ['isFamilyUdx710', 'isModelFo2947', 'isModelFo2947ka'], [2, 5], false],
    ['web-admin', ['isFamilyWebAdmin', 'isModelRvq41'], [2, 3, 8], true],
    ['MT2731', ['isFamilyMt2731'], [0, 1, 2, 9], false],
    ['ASR1803', ['isFamilyAsr1803'], [1, 2, 5], false],
  ])('%s: codes %j, tip %s', (_name, flags, codes, tip) => {
    setFlags(...flags);
    expect(networkModeOffer(currentFamily())).toEqual({ codes, tip });
  });

  // Only the exact text "onlySA" cuts the list down to code 0; "SA" leaves web-admin all three
  // codes, just as an empty text does.
  it.each([
    ['webadmin', 'onlySA', [0]],
    ['udx710', 'onlySA', [0]],
    ['udx710', '', [0, 2]],
    ['webadmin', '', [0, 1, 2]],
    ['webadmin', 'SA', [0, 1, 2]],
  ] as const)('5G modes on %s with s_mode %j: %j', (family, sMode, codes) => {
    expect(mode5gCodes(family, sMode)).toEqual(codes);
  });
});

describe('web-admin mobile codes', () => {
  // The model counts from 0 and the router from 1, so SIM slot 0 goes out as '1' and 5G mode 2 as
  // '3'. The network modes follow a table instead: 2 gives '1', 3 gives '2' and 8 gives '4'.
  it('count the SIM slot and the 5G mode from 1 and map the modes 2, 3, 8', () => {
    const base = { data_enable: 1, sim_switch: 0, network_5GMode: 0 };
    expect(webAdminMobileCodes({ ...base, network_netType: 3 })).toEqual({
      enable: '1',
      simSwitch: '1',
      netType: '2',
      mode5g: '1',
    });
    expect(webAdminMobileCodes({ ...base, network_netType: 2 })?.netType).toBe('1');
    expect(
      webAdminMobileCodes({ data_enable: 0, sim_switch: 1, network_netType: 8, network_5GMode: 2 }),
    ).toEqual({ enable: '0', simSwitch: '2', netType: '4', mode5g: '3' });
  });

  // Each change overrides one or two fields of a set that could otherwise be sent. 5G mode 3 fails
  // because the codes end at 2. The null result matters to the save, where `convert` turns it into
  // an `UnsendableError`.
  it.each([
    ['a mode web-admin routers lack', { network_netType: 5 }],
    ['no 5G mode in 5G/4G/3G', { network_5GMode: null }],
    ['a 5G mode out of range in 5G only', { network_netType: 3, network_5GMode: 3 }],
    ['no SIM slot (reset after a lost session)', { sim_switch: undefined }],
  ])('give nothing to send for %s', (_name, change) => {
    const values = { data_enable: 1, sim_switch: 0, network_netType: 8, network_5GMode: 1, ...change };
    expect(webAdminMobileCodes(values)).toBeNull();
  });

  // A null network mode is not an error, unlike an unsupported one such as 5: the rest is still
  // sent. `toEqual` treats an undefined member like an absent one, so either form passes.
  it.each([
    [1, '2'],
    [null, undefined],
  ])('leave out a mode no read mapped, with the 5G mode %j sent as %j', (mode, sent) => {
    expect(
      webAdminMobileCodes({ data_enable: 1, sim_switch: 0, network_netType: null, network_5GMode: mode }),
    ).toEqual({ enable: '1', simSwitch: '1', netType: undefined, mode5g: sent });
  });

  // In 4G only the user has no row to correct the 5G mode, so a bad value must not block the save.
  // The same null in mode 8 gives nothing to send.
  it.each([null, 3, 'x'])('leave out an unknown 5G mode (%j) in 4G only, where it has no row', (mode) => {
    expect(
      webAdminMobileCodes({ data_enable: 1, sim_switch: 0, network_netType: 2, network_5GMode: mode }),
    ).toEqual({ enable: '1', simSwitch: '1', netType: '1', mode5g: undefined });
  });
});

describe('basic settings saves', () => {
  // Both switches are filled in so that the check for unread values lets the save through and the
  // conversion is what stops it. The row's values are assigned last and override the common ones.
  it.each<[string, DeviceFlag[], Record<string, unknown>]>([
    ['UIS8310', ['isFamily8310', 'isModelWbn63'], { network_netType: 5 }],
    ['UDX710', ['isFamilyUdx710'], { network_netType: 7 }],
    ['web-admin', ['isFamilyWebAdmin'], { network_netType: 8, sim_switch: undefined }],
    ['MT2731', ['isFamilyMt2731'], { network_netType: 5 }],
    ['ASR1803', ['isFamilyAsr1803'], { network_netType: 3 }],
  ])('%s: a mode the router cannot take stops the save before sending', async (_name, flags, values) => {
    setFlags(...flags);
    Object.assign(info(), { data_enable: 1, data_roaming: 0, network_5GMode: 0, sim_switch: 0 }, values);
    // All five senders are watched in every case, so a save that reached another family's back-end
    // would fail the test too.
    const sends = [
      vi.spyOn(ApiPresenter8310.getInstance(), 'postNetwork'),
      vi.spyOn(ApiPresenter710.getInstance(), 'postNetwork'),
      vi.spyOn(LogicPresenter.getInstance(), 'changeMobileCfg'),
      vi.spyOn(ApiPresenter2731.getInstance(), 'changeMobileCfg'),
      vi.spyOn(ApiPresenter1803.getInstance(), 'setMobileCfg'),
    ];
    const family = BASIC_FAMILIES[currentFamily()!];
    // `rejects` needs a promise: an error thrown straight out of `save` would fail the test before
    // the matcher ran.
    await expect(family.save(testContext)).rejects.toThrow(UnsendableError);
    for (const send of sends) expect(send).not.toHaveBeenCalled();
  });

  // Columns are the mode, the 5G mode before the save, the one left after it and the body sent.
  // Only mode 3 keeps its 5G mode, and there it picks the type: 2 gives type 1, 0 gives type 2.
  // Modes 8 and 5 have it reset to 0 before the conversion.
  it.each([
    [8, 2, 0, { type: 0, isdataopen: 1 }],
    [3, 2, 2, { type: 1, isdataopen: 1 }],
    [3, 0, 0, { type: 2, isdataopen: 1 }],
    [5, 2, 0, { type: 3, isdataopen: 1 }],
  ])('UDX710: mode %i with 5G mode %i keeps 5G mode %i and sends %j', async (netType, mode, kept, sent) => {
    setFlags('isFamilyUdx710');
    Object.assign(info(), { data_enable: 1, network_netType: netType, network_5GMode: mode });
    const post = vi.spyOn(ApiPresenter710.getInstance(), 'postNetwork').mockResolvedValue();
    await BASIC_FAMILIES.udx710.save(testContext);
    expect(post).toHaveBeenCalledWith(testContext, sent);
    expect(info().network_5GMode).toBe(kept);
  });

  // Mode 1 becomes 5 in the router's numbering and fills both `nw_mode` and `prefer_mode`. Of the
  // first fragment only the disabled `proto` is checked.
  it('ASR1803 sends the switch, the mode twice in one fragment, and roaming', async () => {
    setFlags('isFamilyAsr1803');
    Object.assign(info(), { data_enable: 0, network_netType: 1, data_roaming: 1 });
    const set = vi.spyOn(ApiPresenter1803.getInstance(), 'setMobileCfg').mockResolvedValue();
    await BASIC_FAMILIES.asr1803.save(testContext);
    expect(set).toHaveBeenCalledWith(
      testContext,
      expect.stringContaining('<proto>disabled</proto>'),
      '<wan><nw_mode>5</nw_mode><prefer_mode>5</prefer_mode></wan>',
      '<wan><roam_status>1</roam_status></wan>',
    );
  });

  // The router's own code is text in the model but goes out as a number: '5' becomes 5. Empty or
  // non-numeric text leaves `type` out. UDX710 sends no roaming member although the model holds
  // `data_roaming` 1.
  it.each<[string, DeviceFlag[], 'uis8310' | 'udx710', unknown, Record<string, unknown>]>([
    ['UIS8310', ['isFamily8310', 'isModelWbn63'], 'uis8310', '5', { type: 5, roaming: 1, isdataopen: 0 }],
    ['UIS8310', ['isFamily8310', 'isModelWbn67'], 'uis8310', '', { roaming: 1, isdataopen: 0 }],
    ['UDX710', ['isFamilyUdx710'], 'udx710', '9', { type: 9, isdataopen: 0 }],
    ['UDX710', ['isFamilyUdx710'], 'udx710', 'NR', { isdataopen: 0 }],
  ])(
    '%s %j (%s): with a mode no read mapped the switches are saved and own code %j goes back',
    async (_name, flags, family, own, sent) => {
      setFlags(...flags);
      Object.assign(info(), { data_enable: 0, data_roaming: 1, network_netType: null, router_netType: own });
      const posts = {
        uis8310: vi.spyOn(ApiPresenter8310.getInstance(), 'postNetwork').mockResolvedValue(),
        udx710: vi.spyOn(ApiPresenter710.getInstance(), 'postNetwork').mockResolvedValue(),
      };
      await BASIC_FAMILIES[family].save(testContext);
      expect(posts[family]).toHaveBeenCalledWith(testContext, sent);
    },
  );

  // With no own code `netType` has to be absent, not null: the save takes a null `netType` as
  // unsendable and would throw.
  it.each([
    [4, { mobileEnable: 0, roamingEnable: 1, netType: 4 }],
    [null, { mobileEnable: 0, roamingEnable: 1 }],
  ])(
    'MT2731: with a mode no read mapped the switches are saved and own code %j goes back',
    async (own, sent) => {
      setFlags('isFamilyMt2731');
      Object.assign(info(), { data_enable: 0, data_roaming: 1, network_netType: null, router_netType: own });
      const change = vi.spyOn(ApiPresenter2731.getInstance(), 'changeMobileCfg').mockResolvedValue();
      await BASIC_FAMILIES.mt2731.save(testContext);
      expect(change).toHaveBeenCalledWith(testContext, sent);
    },
  );

  // The arguments go by position: enable '1', SIM slot 1 as '2', mode 2 as '1', and undefined in
  // the place of the 5G mode.
  it('web-admin: a 4G-only save with a 5G mode no read mapped sends no 5G mode', async () => {
    setFlags('isFamilyWebAdmin');
    Object.assign(info(), { data_enable: 1, sim_switch: 1, network_netType: 2, network_5GMode: null });
    const change = vi.spyOn(LogicPresenter.getInstance(), 'changeMobileCfg').mockResolvedValue();
    await BASIC_FAMILIES.webadmin.save(testContext);
    expect(change).toHaveBeenCalledWith(testContext, '1', '2', '1', undefined);
  });
});

describe('the ASR1803 network mode picked after a read', () => {
  it('goes out by the table once picked, even when the read after a save failed', async () => {
    setFlags('isFamilyAsr1803');
    const modes: string[] = [];
    let reads = 0;
    // Only the transport `call` is replaced, so the presenter's own reading, parsing and writing
    // run on these canned replies. `pair[1]` names the command.
    vi.spyOn(ApiPresenter1803.prototype, 'call').mockImplementation(async (pair, param) => {
      if (pair[1] === 'get_network_mode') {
        // The first read answers; the reads after each save fail.
        if (reads++ > 0) throw new Error('No route to host');
        return '<RGW><wan><nw_mode>7</nw_mode></wan></RGW>';
      }
      if (pair[1] === 'get_wan_configs') return '<RGW><wan><proto>cellular</proto></wan></RGW>';
      if (pair[1] === 'get_roam_mode') return '<RGW><wan><roam_mode>0</roam_mode></wan></RGW>';
      // Keeps the `nw_mode` of each write in order; a write without one would add an empty text
      // and show up in the final comparison.
      if (pair[1] === 'set_network_mode') modes.push(/<nw_mode>(\d+)</.exec(param ?? '')?.[1] ?? '');
      return '<RGW><wan><setting_response>OK</setting_response></wan></RGW>';
    });
    // `open` reads the variable at each call, so assigning `picked` changes what the next choice
    // returns.
    let picked = 2;
    const nav = { open: async () => picked } as unknown as PageNav;
    await ApiPresenter1803.getInstance().getMobileNetType();
    await BASIC_FAMILIES.asr1803.save(testContext);
    await chooseNetType(nav);
    await BASIC_FAMILIES.asr1803.save(testContext);
    picked = 5;
    await chooseNetType(nav);
    await BASIC_FAMILIES.asr1803.save(testContext);
    // The first save returns the router's own 7, as nothing was picked. The picks then go by the
    // table, 2 as '2' and 5 as '3'; a stale own code winning over a pick would show as another
    // '7'.
    expect(modes).toEqual(['7', '2', '3']);
  });
});
