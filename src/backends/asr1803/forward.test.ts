/*
 * Checks how port-forward rules and QoS limits travel between the app and a simulated router.
 * Rules arrive as JSON text inside XML and limits as numbered sections, and both are turned into
 * lists on the shared device bean; writes go out as fragments built beforehand. The tests compare
 * request bodies, the router's own state and the order of overlay, toast and page events. The last
 * group cuts the connection to show that the overlay is still taken down.
 */
import { describe, expect, it } from 'vitest';
import { withRecordingUi } from '../../../tests/fixtures';
import { testContext } from '../../core/fakeUi';
import { DeviceInfoBean } from '../../core/models/DeviceInfoBean';
import { S } from '../../i18n/S';
import {
  ApiPresenter1803,
  FragmentError,
  portForwardAddFragment,
  portForwardDeleteFragment,
  portForwardEnableFragment,
  qosFragment,
} from './index';
import { canonical, envelope, rgw, withAsr1803Session } from './testSession';

const s = withAsr1803Session();
const ui = withRecordingUi();
const api = () => ApiPresenter1803.getInstance();
const dev = () => DeviceInfoBean.getInstance();
const ok = S.current.setttingSuccess;
const fail = S.current.setttingFail;
/**
 * Looks the list up afresh at each use, so a poll sees the list that a background read puts in
 * place. The cast is for the compiler alone and checks nothing at run time.
 */
const portList = () => dev().portForwardInfo.portList as Array<Record<string, unknown>>;

describe('the port-forward list', () => {
  it('arrives as JSON objects with "&quot;" for quotes and reads as rules in router order', async () => {
    s.state.portForward.push({
      enable: '0',
      externalPort: '5000',
      internalPort: '5001',
      internalIP: '192.168.1.30',
      protocol: 'both',
    });
    // A direct call returns the raw reply text, which lets the test see the escaped quotes before
    // any parser has worked on them.
    const reply = await api().call(['quarn_firewall_portforward', 'quarn_get_port_forward_info']);
    expect(reply).toContain(
      '<port_list>{&quot;enable&quot;:&quot;1&quot;,&quot;externalPort&quot;:&quot;8080&quot;,',
    );
    const map = dev().portForwardInfo;
    await api().getPortForward();
    // Here the map object stays the same and only its portList is replaced, in contrast to the
    // filter lists, whose whole map is new after a read.
    expect(dev().portForwardInfo).toBe(map);
    // The switch becomes a number and the protocol upper case, so "both" reads as "BOTH", while
    // the ports stay strings.
    expect(portList()).toEqual([
      { enable: 1, externalPort: '8080', internalPort: '80', internalIP: '192.168.1.20', protocol: 'TCP' },
      { enable: 0, externalPort: '5000', internalPort: '5001', internalIP: '192.168.1.30', protocol: 'BOTH' },
    ]);
  });

  // Each reply holds a single object without square brackets around it, and it must still read as
  // a list of one rule.
  it.each([
    [
      'an "enable" of "yes" as 0',
      '{&quot;enable&quot;:&quot;yes&quot;,&quot;protocol&quot;:&quot;udp&quot;}',
      0,
    ],
    ['a numeric "enable" as it is', '{&quot;enable&quot;:1,&quot;protocol&quot;:&quot;udp&quot;}', 1],
  ])('reads %s', async (_name, list, enable) => {
    s.state.scriptReplies('quarn_firewall_portforward.quarn_get_port_forward_info', {
      body: rgw(`<quarn_firewall_portforward><port_list>${list}</port_list></quarn_firewall_portforward>`),
    });
    await api().getPortForward();
    expect(portList()[0]).toMatchObject({ enable, protocol: 'UDP' });
  });

  it('reads an empty list as no rules, and keeps the old list for a text that is no JSON', async () => {
    s.state.portForward = [];
    await api().getPortForward();
    expect(portList()).toEqual([]);
    // The marker value makes an untouched list recognisable. The scripted text has an unquoted
    // key, which JSON does not allow, and the error has to come before the list is assigned.
    dev().portForwardInfo.portList = ['kept'];
    s.state.scriptReplies('quarn_firewall_portforward.quarn_get_port_forward_info', {
      body: rgw('<x><port_list>{enable:1}</port_list></x>'),
    });
    await expect(api().getPortForward()).rejects.toThrow('The rule list is not JSON');
    expect(dev().portForwardInfo.portList).toEqual(['kept']);
  });

  it('reads a port, address or protocol that is an object or a list as ""', async () => {
    const q = (o: unknown) => JSON.stringify(o).replaceAll('"', '&quot;');
    // Plain conversion to text would go wrong here: the list holding 80 would pass as "80", and
    // the object whose toString is a number would throw. A null address is another matter and
    // stays null.
    s.state.scriptReplies('quarn_firewall_portforward.quarn_get_port_forward_info', {
      body: rgw(
        `<x><port_list>${q({ enable: '1', externalPort: { a: 1 }, internalPort: [80], internalIP: null, protocol: { toString: 1 } })}</port_list></x>`,
      ),
    });
    await api().getPortForward();
    expect(portList()).toEqual([
      { enable: 1, externalPort: '', internalPort: '', internalIP: null, protocol: '' },
    ]);
  });

  it('adds a rule with the protocol in lower case, reads the list again and closes the page', async () => {
    const f = portForwardAddFragment({
      protocol: 'Both',
      externalPort: '443',
      internalPort: '8443',
      internalIP: '192.168.1.40',
    });
    await api().addPortForward(testContext, f);
    expect(s.bodies()[0]).toBe(
      canonical(
        envelope(
          'quarn_firewall_portforward',
          'quarn_set_port_forward_info',
          '<firewall_portforward><protocol>both</protocol><externalPort>443</externalPort>' +
            '<internalPort>8443</internalPort><internalIP>192.168.1.40</internalIP></firewall_portforward>',
        ),
      ),
    );
    // The order matters: the overlay goes first, then the toast appears, and the page closes last.
    expect(ui.records).toEqual([
      { kind: 'loadingShow' },
      { kind: 'loadingHide' },
      { kind: 'blackToast', text: ok },
      { kind: 'closePage', result: undefined },
    ]);
    // The read-back runs in the background and may end after the page has closed, so the test
    // polls for the initial rule plus the new one.
    await expect.poll(() => portList()).toHaveLength(2);
  });

  it('leaves the rule page open when the router refuses the rule', async () => {
    // The fragment builder lets port "0" and the address "x" through; the refusal comes from the
    // router's reply. With no success there is no closePage among the records.
    const f = portForwardAddFragment({
      protocol: 'TCP',
      externalPort: '0',
      internalPort: '80',
      internalIP: 'x',
    });
    await api().addPortForward(testContext, f);
    expect(ui.kinds()).toEqual(['loadingShow', 'loadingHide', 'redToast']);
  });

  it('deletes the third rule by position 2', async () => {
    // With the first rule there are now three, with external ports 8080, 1 and 2. Positions count
    // from zero, so 2 removes the last; counted from one it would have removed the middle rule.
    s.state.portForward.push(
      { ...s.state.portForward[0], externalPort: '1' },
      { ...s.state.portForward[0], externalPort: '2' },
    );
    await api().deletePortForward(testContext, portForwardDeleteFragment(2));
    expect(s.bodies()[0]).toBe(
      canonical(
        envelope(
          'quarn_firewall_portforward',
          'quarn_delet_port_forward_info',
          '<firewall_portforward><selectId>2</selectId></firewall_portforward>',
        ),
      ),
    );
    expect(s.state.portForward.map((r) => r.externalPort)).toEqual(['8080', '1']);
    expect(ui.kinds()).toContain('closePage');
  });

  it('switches a rule, toasts and reads the list again without closing the page', async () => {
    await api().enablePortForward(testContext, portForwardEnableFragment(0, 0));
    expect(s.bodies()[0]).toBe(
      canonical(
        envelope(
          'quarn_firewall_portforward',
          'quarn_enable_port_forward_info',
          '<firewall_portforward><selectId>0</selectId><enabled>0</enabled></firewall_portforward>',
        ),
      ),
    );
    // The full list of events shows that, unlike adding and deleting, switching a rule does not
    // close the page.
    expect(ui.kinds()).toEqual(['loadingShow', 'loadingHide', 'blackToast']);
    await expect.poll(() => portList()[0]?.enable).toBe(0);
  });
});

describe('QoS limits', () => {
  it('read the switch and each numbered section as address, download and upload', async () => {
    s.state.qos.entries.push({ ip: '192.168.1.101', download: '0', upload: '5' });
    await api().getQos();
    // A section is three blank-separated parts, and both speeds become numbers: "0" and "5" read
    // as 0 and 5.
    expect(dev().qosInfo).toEqual({
      qosEnabled: 1,
      limitList: [
        { ip: '192.168.1.100', download: 10, upload: 2 },
        { ip: '192.168.1.101', download: 0, upload: 5 },
      ],
    });
  });

  // The count decides how many sections are read, so with "num" 0 their absence is no error,
  // whereas the missing section under "num" 1 in the next test is one.
  it('read "num" 0 as an empty list', async () => {
    s.state.qos = { enabled: '0', entries: [] };
    await api().getQos();
    expect(dev().qosInfo).toEqual({ qosEnabled: 0, limitList: [] });
  });

  it.each([
    ['a section with two parts', '<section0>1.2.3.4 10</section0>'],
    ['a speed that is no number', '<section0>1.2.3.4 fast 2</section0>'],
    ['a missing section', ''],
  ])('keep the old list on %s, with the switch already written', async (_name, section) => {
    dev().qosInfo.limitList = ['kept'];
    s.state.scriptReplies('quarn_qos_ctl.quarn_get_qos', {
      body: rgw(`<quarn_qos_ctl><enabled>1</enabled><num>1</num>${section}</quarn_qos_ctl>`),
    });
    await expect(api().getQos()).rejects.toThrow();
    // The switch is stored before the sections are read, so a failed read can leave a new switch
    // beside the old list. Code that uses both must not assume that they come from the same reply.
    expect(dev().qosInfo).toEqual({ qosEnabled: 1, limitList: ['kept'] });
  });

  it('are sent as one brace-delimited text, every entry closed by a comma, and the router keeps them', async () => {
    // Speeds may be numbers or digit strings; both forms give the same text.
    const f = qosFragment(1, [
      { ip: '192.168.1.100', download: 10, upload: 2 },
      { ip: '192.168.1.101', download: '20', upload: '4' },
    ]);
    await api().setQos(testContext, f);
    // The list looks like JSON but is not: keys and values have no quotes, and the last entry is
    // followed by a comma too. The "num" element must match the number of entries.
    expect(s.bodies()[0]).toBe(
      canonical(
        envelope(
          'quarn_qos_ctl',
          'quarn_set_qos',
          '<quarn_qos_ctl><enabled>1</enabled><num>2</num><qos_all_info>' +
            '{{ip:192.168.1.100,download_speed:10,upload_speed:2},{ip:192.168.1.101,download_speed:20,upload_speed:4},}' +
            '</qos_all_info></quarn_qos_ctl>',
        ),
      ),
    );
    expect(ui.texts).toEqual([ok]);
    // Reading back shows that the simulated router could split the text into two entries again,
    // not merely that it accepted the write.
    await api().getQos();
    expect(dev().qosInfo.limitList).toHaveLength(2);
  });

  it('send an empty list as "{}"', () => {
    expect(qosFragment(0, [])).toContain('<num>0</num><qos_all_info>{}</qos_all_info>');
  });

  // Braces and commas are the structure of this text, so a value that holds them would change the
  // list: the first address would turn one entry into two. Such input has to throw before a
  // request is built.
  it.each([
    ['an address that would add an entry', { ip: '1.2.3.4},{ip:5.6.7.8', download: 1, upload: 1 }],
    ['an address that is no IPv4', { ip: '192.168.1.256', download: 1, upload: 1 }],
    ['a speed with a comma', { ip: '1.2.3.4', download: '1,upload_speed:9', upload: 1 }],
    ['a negative speed', { ip: '1.2.3.4', download: -1, upload: 1 }],
  ])('cannot carry %s', (_name, entry) => {
    expect(() => qosFragment(1, [entry])).toThrow(FragmentError);
  });

  it('show the failure when the router refuses them', async () => {
    s.state.scriptReplies('quarn_qos_ctl.quarn_set_qos', {
      body: rgw('<quarn_qos_ctl><setting_response>ERROR</setting_response></quarn_qos_ctl>'),
    });
    // The overlay has already gone by the time the reply is judged, so the failure toast is the
    // only text shown.
    await api().setQos(testContext, qosFragment(1, []));
    expect(ui.texts).toEqual([fail]);
  });
});

describe('a forward or QoS write whose connection drops', () => {
  // The add sends an empty wrapper, since the connection drops whatever the content is and no rule
  // needs to be valid.
  it.each<[string, () => Promise<void>]>([
    ['the switch', () => api().enablePortForward(testContext, portForwardEnableFragment(0, 0))],
    ['the add', () => api().addPortForward(testContext, '<firewall_portforward></firewall_portforward>')],
    ['the delete', () => api().deletePortForward(testContext, portForwardDeleteFragment(0))],
    ['the QoS save', () => api().setQos(testContext, qosFragment(1, []))],
  ])('%s still closes the overlay and fails', async (_name, write) => {
    s.sim.setFault('/xml_action.cgi', { kind: 'drop' });
    // The error reaches the caller instead of being swallowed, so a page that starts one of these
    // writes must handle the rejection.
    await expect(write()).rejects.toThrow();
    expect(ui.kinds()[0]).toBe('loadingShow');
    // The check asks only that the overlay was hidden at some point, not for an exact list of
    // events. A dropped request must neither close the page nor show the success text, as the
    // router's answer is unknown.
    expect(ui.kinds()).toContain('loadingHide');
    expect(ui.kinds()).not.toContain('closePage');
    expect(ui.texts).not.toContain(ok);
  });
});
