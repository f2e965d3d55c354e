/*
 * Drives the firewall reads and writes of the web admin backend against the simulated router and
 * checks what lands in the model, which request went out and what the router then holds. Replies
 * the simulator would not give by itself are planted per path with setFault; the round trips write
 * through the simulator and read back from it. The simulator's firewall state is rebuilt before
 * each test, since the saves change it. The recorded UI events are checked for being empty,
 * because feedback is left to the pages.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { withRecordingUi } from '../../../tests/fixtures';
import { DeviceInfoBean } from '../../core/models/DeviceInfoBean';
import { ApiPresenter, filterObject, LogicPresenter } from './index';
import { createFirewallState } from '../../../sim/families/webadmin/state/firewall';
import { jsonFault, withWebAdminSession } from './testSession';

const s = withWebAdminSession('rvq41');
const ui = withRecordingUi();
/**
 * Looked up at each use instead of once at load, so a test gets the instance that is current while
 * it runs.
 */
const api = () => ApiPresenter.getInstance();
const logic = () => LogicPresenter.getInstance();
const dev = () => DeviceInfoBean.getInstance();

beforeEach(() => {
  s.state.firewall = createFirewallState();
});

describe('Ping and anti-DoS protection', () => {
  // The firmware's anti-DoS value is inverted: "1" means off, so the model gets 1 - 1 = 0, and "0"
  // gives 1 - 0 = 1. The ping value is not converted and stays the text that came in.
  it.each([
    [
      { status: 0, antiDdos: '1', pingWan: '1' },
      { antiDdos: 0, pingWan: '1' },
    ],
    [
      { status: 0, antiDdos: '0', pingWan: '0' },
      { antiDdos: 1, pingWan: '0' },
    ],
    // No anti-DoS switch is none: the save refuses rather than switch it on.
    [
      { status: 0, pingWan: '0' },
      { antiDdos: null, pingWan: '0' },
    ],
  ])('reads %j as %j', async (reply, stored) => {
    s.sim.setFault('/cgi-bin/luci/admin/status/firewallAdvanced_get', jsonFault(reply));
    await api().advancedSettingGet();
    expect(dev().firewallInfo).toEqual(stored);
  });

  // The text "0" is not status zero, so readFirewallAdvanced returns null and the parser skips the
  // patch. The caller still gets the reply to judge for itself.
  it('changes nothing when "status" is not the number 0, yet yields the reply', async () => {
    s.sim.setFault(
      '/cgi-bin/luci/admin/status/firewallAdvanced_get',
      jsonFault({ status: '0', antiDdos: '1', pingWan: '0' }),
    );
    let notified = 0;
    const off = dev().subscribe(() => notified++);
    await expect(api().advancedSettingGet()).resolves.toMatchObject({ status: '0' });
    off();
    // The model's numbers 1 and 1 are still there; had the reply been taken, pingWan would be the
    // text "0".
    expect(dev().firewallInfo).toEqual({ antiDdos: 1, pingWan: 1 });
    expect(notified).toBe(0);
  });

  it('sends back unchanged what it read, so the router keeps its settings', async () => {
    // Read and write have opposite senses for anti-DoS: a router with it off reports "1", the
    // model holds 0, and the write carries antiDdos=0 for off. Dropping the inversion on the read
    // alone would switch the protection on with an untouched save.
    s.state.firewall.antiDos = false;
    s.state.firewall.pingWan = '1';
    await api().advancedSettingGet();
    expect(dev().firewallInfo).toEqual({ antiDdos: 0, pingWan: '1' });
    const { antiDdos, pingWan } = dev().firewallInfo;
    await expect(api().advancedSettingSet(antiDdos, pingWan)).resolves.toEqual({ status: 0 });
    const req = s.last('/admin/status/firewallAdvanced_set');
    expect(req.method).toBe('POST');
    expect(req.rawUrl).toBe('/cgi-bin/luci/admin/status/firewallAdvanced_set/?status=1&antiDdos=0&pingWan=1');
    expect(s.state.firewall).toMatchObject({ antiDos: false, pingWan: '1' });
    expect(ui.records).toEqual([]);
  });
});

describe('IP and URL filters', () => {
  it.each([
    ['blacklist', 1],
    // No mode is none, which no save sends.
    [undefined, null],
    ['off', 0],
  ])('reads the mode %j as %s', async (mode, stored) => {
    s.sim.setFault(
      '/cgi-bin/luci/admin/status/ip_filter_get',
      jsonFault({ mode, blacklist: ['192.168.1.9'] }),
    );
    const before = dev().ipFilterInfo;
    await api().ipFilterGet();
    // The filter reads patch with copy: true, so the model gets a new map and one taken earlier is
    // not altered under its holder.
    expect(dev().ipFilterInfo).not.toBe(before);
    expect(dev().ipFilterInfo).toEqual({ mode: stored, blacklist: ['192.168.1.9'] });
  });

  it.each([
    ['ip', () => api().ipFilterGet(), () => dev().ipFilterInfo],
    ['url', () => api().urlFilterGet(), () => dev().urlFilterInfo],
  ] as const)(
    'keeps the texts of %s entries sent as objects, as the writes carry them',
    async (key, read, map) => {
      s.sim.setFault(
        `/cgi-bin/luci/admin/status/${key}_filter_get`,
        jsonFault({ mode: 'blacklist', blacklist: [{ [key]: 'a1' }, 'a2', { other: 'x' }] }),
      );
      await read();
      // {ip: "a1"} is unwrapped to "a1", the plain text "a2" passes as it is, and an object
      // without the expected key becomes an empty text, so the list keeps its length and
      // positions.
      expect(map().blacklist).toEqual(['a1', 'a2', '']);
    },
  );

  it('sends the IP list as one object per entry under "ip" and reads it back', async () => {
    dev().ipFilterInfo = { mode: 1, blacklist: ['192.168.1.20', '192.168.1.21'] };
    const filter = filterObject(dev().ipFilterInfo, 'ip');
    expect(filter).toEqual({
      mode: 'blacklist',
      blacklist: [{ ip: '192.168.1.20' }, { ip: '192.168.1.21' }],
    });
    await expect(logic().ipFilterSet(filter)).resolves.toEqual({ status: 0 });
    const req = s.last('/admin/status/ip_filter_set');
    expect(req.method).toBe('POST');
    // Comparing the start is enough to show that the object travels as percent-encoded JSON text
    // in one parameter: %7B%22mode%22%3A is {"mode":.
    expect(
      req.rawUrl.startsWith(
        '/cgi-bin/luci/admin/status/ip_filter_set?ipList=%7B%22mode%22%3A%22blacklist%22',
      ),
    ).toBe(true);
    await api().ipFilterGet();
    expect(dev().ipFilterInfo).toEqual({ mode: 1, blacklist: ['192.168.1.20', '192.168.1.21'] });
  });

  it('switches the URL filter off with its list kept, and reads it back', async () => {
    await api().urlFilterGet();
    // The mode is 1 before the save, so the 0 read back at the end must come from the write.
    expect(dev().urlFilterInfo).toEqual({ mode: 1, blacklist: ['ads.example.com'] });
    // The second entry holds ?, = and &, which would break the query apart if they went out
    // unencoded.
    const filter = filterObject({ mode: 0, blacklist: ['ads.example.com', 'a.example.org/x?y=1&z'] }, 'url');
    await logic().urlFilterSet(filter);
    expect(JSON.parse(s.last('/admin/status/url_filter_set').query.urlList)).toEqual({
      mode: 'off',
      blacklist: [{ url: 'ads.example.com' }, { url: 'a.example.org/x?y=1&z' }],
    });
    await api().urlFilterGet();
    expect(dev().urlFilterInfo).toEqual({ mode: 0, blacklist: ['ads.example.com', 'a.example.org/x?y=1&z'] });
  });

  it('yields the refusal of a list with duplicates, without feedback', async () => {
    // filterObject does not look for duplicates; the refusal is the router's. It arrives as a
    // resolved reply with status 1, not as a rejection, so callers have to check the status.
    const reply = await logic().ipFilterSet(
      filterObject({ mode: 1, blacklist: ['192.168.1.5', '192.168.1.5'] }, 'ip'),
    );
    expect(reply.status).toBe(1);
    expect(ui.records).toEqual([]);
  });
});
