/*
 * Pins the wording, the key set and the layout of the English and Chinese catalogs. The first
 * group compares chosen texts letter for letter, then checks rules that hold for the whole
 * catalogs, such as equal keys in equal order and no empty text. The second group splits the long
 * user agreement into lines and checks its headings, indentation and blank lines, since the text
 * carries its layout in its own tabs and line breaks. The tests only read the two catalogs, so
 * they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { en, type MessageKey, type Messages } from './en';
import { zh } from './zh';

// The table's first column is typed as `MessageKey`, so a row with a misspelt key fails the type
// check before the test compares anything.
describe('the catalogs', () => {
  // Blanks at either end, typographic and full-width punctuation and line breaks are part of the texts.
  it.each<[MessageKey, string, string]>([
    ['agreeTip1', 'I have read and agree to the ', '我已阅读并同意'],
    ['hour', ' Hour', '小时'],
    ['deviceIp', 'IP address: ', 'IP地址: '],
    ['deviceState', 'Device Status:', '设备状态:'],
    ['routerIP', 'IP:', 'IP:'],
    ['ok', 'Confirm', '确认'],
    ['okButton', 'Confirm', '确定'],
    ['currPwdWrong', 'Current password is incorrect, please re-enter.', '当前密码错误，请重新输入。'],
    ['whetherPowerOff', 'Confirm to shutdown the device?', '确认关闭设备吗？'],
    ['deviceReset', 'The device is resetting, please wait', '设备正在重置,请稍后'],
    ['setttingSuccess', 'The settings have been applied', '设置成功'],
    ['setttingFail', 'Setup Failed', '设置失败'],
    ['pukTip', 'Pin code will be reset as 7253 after unlock PUK', 'PUK解锁后，PIN码将被重置为7253'],
    ['connected', 'Connected Clients (', '已连接 ('],
    ['rightBracket', ')', ')'],
    ['wifiSetting', 'Wi-Fi Settings', 'WiFi设置'],
    ['wifi_Setting', 'Wi-Fi Settings', 'Wi-Fi设置'],
    ['time', 'English', 'Chinese'],
    [
      'filterContent',
      'Block specific devices from accessing the router’s Wi-Fi. Enter the device’s MAC address and select the "BlackList" option. MAC address format: 12:34:56:78:90:ab.',
      '禁止指定的设备连接路由器Wi-Fi。输入设备的MAC地址并选择黑名单模式。MAC地址的格式如下：12:34:56:78:90:ab',
    ],
    [
      'relayContent2',
      "The Wi-Fi relay function allows routing to connect to another router in the home through Wi-Fi. Two routers work simultaneously, allowing you to enjoy full coverage of Wi-Fi signals in a large house.\nBefore turning on the Wi-Fi relay mode, please modify the local LAN IP in 'More' - 'Network' - 'DHCP' to ensure that the local LAN IP range does not reduplicate that of the parent router.",
      'Wi-Fi 中继功能，可以让路由通过 Wi-Fi 连接家里的另一台路由器。两台路由器同时工作，让您在大房子里也能享受全方位覆盖的 Wi-Fi 信号。\n开启 Wi-Fi 中继模式之前，请先在 “更多” —— “网络” —— “DHCP” 中修改本机局域网 IP，确保本机与上级路由器局域网 IP 范围不重复。',
    ],
    [
      'relayContent3',
      "When the Wi-Fi relay button is turned on or off, the router's Wi-Fi will be disconnected. If you cannot automatically reconnect later, try connecting to Wi-Fi manually.\nIf guest Wi-Fi is turned on, your guest Wi-Fi will be turned off after the router switches to Wi-Fi relay mode.\nAfter turning on Wi-Fi relay, the router will switch to relay mode to expand the Wi-Fi coverage of another router.\nAfter turning off Wi-Fi trunking, the router will revert to routing mode.",
      '打开或关闭 Wi-Fi 中继按钮时，路由器 Wi-Fi 都将会断开。稍后如果不能自动重新连接，请尝试手动连接 Wi-Fi。\n如果访客 Wi-Fi 已开启，路由器切换为 Wi-Fi 中继模式后，您的访客 Wi-Fi 将被关闭。\n开启 Wi-Fi 中继后，路由器将切换到中继模式，扩展另一台路由器的 Wi-Fi 覆盖范围。\n关闭 Wi-Fi 中继后，路由器将恢复为路由模式。',
    ],
    ['bandWidth60', '20/40 MHz', '20/40 MHz'],
    ['openOrCloseRelay', 'When the Wi-Fi relay......', '打开或关闭 Wi-Fi 中继......'],
    [
      'guestWifiTip',
      '* WPA-PSK/WPA2-PSK option can not be used in guest WiFi',
      '* WPA-PSK/WPA2-PSK无法应用于访客WiFi',
    ],
    [
      'wirelessNetworkTip',
      '*After successful connection, the WiFi name and WiFi password of the local router will remain the same as the main router.',
      '*连接成功后，本机路由器的WiFi名称和WiFi密码将与主路由器保持一致',
    ],
    [
      'visitorContent',
      'Turn on guest Wi-Fi when you have guests. Then you will have two separate Wi-Fi networks: master Wi-Fi and guest Wi-Fi.Guest Wi-Fi effectively ensures your network privacy.',
      '开启客人Wi-Fi功能,同时拥有主Wi-Fi和客人Wi-Fi这两个独立的Wi-Fi 网络，有效保证了您的网络隐私安全。',
    ],
    ['auto', 'AUTO (Automatic)', 'AUTO (自动)'],
    ['channelAuto', 'auto', '自动'],
    ['refreshing', 'Loading...', '加载中......'],
    ['newMsg', 'You have a new message:', '您收到了一条新信息'],
    ['loadFailed', 'Load failed. Click to try again', '加载失败！点击重试！'],
    ['loadHandLeave', 'Release and load more', '松手,加载更多!'],
    ['wordCountTip', 'Number of words:', '当前字数：'],
    ['data_MB', 'MB', 'MB'],
    [
      'g5ModeTip',
      '* If the 5G option is chosen, please save and back to previous page to choose SA/NAS',
      '* 选中5G选项后可确认并返回继续选择组网模式',
    ],
    ['roamingProtocal', 'Roaming Protocol', '漫游协议'],
    [
      'portIntroduce',
      "Port Forwarding refers to the access of the external network to the specified port service of the router, which is forwarded to the specific port of a networking device in the internal LAN through the router (the set port number can be the same or different), so as to realize the normal access of the router's external network to the internal network service. ",
      '端口转发，外部网络对路由器指定端口服务的访问，通过路由器转发到内部局域网某个联网设备的特定端口（设定的端口号可以相同也可以不同），从而实现路由器外网对内网服务的正常访问。',
    ],
    [
      'qosIpLimit',
      'IP address is not within the allowed \nrange of the DHCP setting.',
      'IP地址不在DHCP设置的允许范围内。',
    ],
    [
      'ipFilterContent',
      "Allow or disallow client connections by configuring IP address filtering. \nFor example: 192.168.2.35.\n(1)Disable: Disable IP address filtering.\n(2)Black List: If the client's IP address exists in the IP address list, deny the client to use the device.",
      '通过配置IP过滤,允许或禁止设备连接.\n例如: 192.168.2.35\n(1)禁用:禁用IP地址过滤功能.\n(2)黑名单:如果IP地址列表中存在客户端的IP地址,则拒绝该客户端使用设备.',
    ],
    ['qos', 'QoS', 'Qos'],
    ['urlFilter', 'URL filtering', 'Url过滤'],
    [
      'dhcpContent',
      'If you change the router’s LAN IP address, the devices connected to it will need to reconnect.',
      '局域网 IP 地址修改后，连接到设备的客户端会重新分配 IP 地址。当两台同网段的设备组网时，修改局域网 IP 地址，可以有效避免 IP 地址冲突。',
    ],
    ['currentVersion', 'Current Version: ', '当前版本: '],
    ['keepBattery', 'Please keep the power  at 70% or above', '请保持电量在70%以上'],
    [
      'localUpgradeTip',
      'Local Upgrade: Browse bin files from phone to upgrade. This process may take a few minutes, please do not cut the power.',
      '本地升级:  从手机里选择bin文件进行升级,升级过程可能会持续几分钟,请不要断电',
    ],
    [
      'lockBandContent',
      'Support the selection and locking of specific frequency bands. The modifications made on this page may cause network problems of the device. You can restore to the factory settings to resolve such problems. ',
      '支持选择并锁定特定频段，在此页面所做的修改可能导致设备网络问题。您可以恢复到出厂设置以解决此类问题。',
    ],
    [
      'vpnIntroduce',
      "Virtual Private Network (VPN) is a technology that creates a private network over a public network. Once connected to a VPN server (e.g. company VPN), you can easily and securely access the VPN server's intranet resources (e.g. company intranet) via the Internet.\nReminder: You can only use one type of VPN at the same time.",
      '虚拟专用网络（VPN）是一种在公共网络上建立专用网络的技术。连接到VPN服务器（如公司VPN）后，您可以通过互联网轻松安全地访问VPN服务器的内网资源（如公司内网）。\n温馨提示：同时，您只能使用一种 VPN。',
    ],
    ['openVPNfile', 'Please add OpenVPN config file', '请添加OpenVPN的配置文件'],
    ['vpnCfgHint', 'Please add OpenVPN config file', '请添加OpenVPN配置文件'],
    ['TR069', 'TR069', 'TR069'],
    ['tr069', 'TR069', 'TR069'],
    ['chooseFilseError', 'Please select an upgrade file ending with .bin', '请选择以bin结尾的升级文件'],
    ['upgradeManagment', 'Firmware Update', '升级管理'],
  ])('give %s its exact English and Chinese text', (key, english, chinese) => {
    // Keys that share an English text are still separate: `ok` and `okButton` are both 'Confirm',
    // but their Chinese texts are '确认' and '确定'. Merging such keys would change what a Chinese
    // user sees.
    expect(en[key]).toBe(english);
    // The `time` row expects the word 'Chinese' in Latin letters because it is a marker, not a
    // label to translate. `S.language` compares it with the English marker, so equal markers would
    // make loaded Chinese texts report 'en'.
    expect(zh[key]).toBe(chinese);
  });

  // The key lists are compared as arrays because order counts there, while `toEqual` on the two
  // catalogs themselves would ignore it.
  it('hold the same keys in the same order, sorted by character codes', () => {
    const keys = Object.keys(en);
    expect(Object.keys(zh)).toEqual(keys);
    // `sort` works in place, so it is given a copy; sorting `keys` itself would compare the array
    // with itself and always pass.
    expect(keys).toEqual([...keys].sort());
    // Capitals have lower codes than small letters, so these two come before every key that starts
    // with a small letter, and `TR069` stands far from `tr069`.
    expect(keys.slice(0, 2)).toEqual(['PINManager', 'TR069']);
    // The names first differ at the fifth character, where 'R' (82) sorts before '_' (95). An
    // alphabetical sort that ignores case or punctuation could order them differently.
    expect(keys.indexOf('dataRoaming')).toBeLessThan(keys.indexOf('data_MB'));
  });

  // Only the keys of `en` are walked; that `zh` has no others follows from the test of equal key
  // lists.
  it('give every key a non-empty text in both languages', () => {
    for (const key of Object.keys(en) as MessageKey[]) {
      // The type is tested before the length, so a missing text gives false instead of throwing.
      // The second argument of `expect` puts the key in the failure message, which would otherwise
      // say only that false is not true.
      expect(typeof en[key] === 'string' && en[key].length > 0, key).toBe(true);
      expect(typeof zh[key] === 'string' && zh[key].length > 0, key).toBe(true);
    }
  });

  it('reject at compile time a misspelt key and a catalog that lacks a key', () => {
    // Taking `time` out leaves an object whose type has all the other keys, so the missing one is
    // the sole reason the assignment below is refused.
    const { time: _time, ...lacking } = zh;
    // @ts-expect-error a catalog without `time` is not a full set of messages
    const _incomplete: Messages = lacking;
    // @ts-expect-error keys are spelled letter for letter: the catalog has `setttingSuccess`
    expect(en.settingSuccess).toBeUndefined();
  });

  // Both texts go through the same assertions, so the example must be written identically in each,
  // down to the straight quotes and the comma with its blank.
  it('fill the URL filter help with one worked example, the same in both languages', () => {
    for (const text of [en.urlFilterContent, zh.urlFilterContent]) {
      // The pattern is a character class of the two square brackets, so a single one of either
      // kind fails the test.
      expect(text).not.toMatch(/[[\]]/);
      expect(text).toContain("'example.com'");
      expect(text).toContain('https://www.example.com/news, https://www.example.com/sports');
    }
  });
});

describe('the user agreement', () => {
  // The order matters: the list is compared with the headings as they are met from top to bottom.
  const englishHeadings = [
    'Dear User:',
    'I. Privacy Policy',
    '1.1 Scope of application',
    '1.2 Use of information',
    '1.3 Disclosure of information',
    '1.4 Information storage and exchange',
    '1.5 Use of cookies',
    '1.6 Information security',
    '1.7 Changes to this Privacy Policy',
    'II. Terms of Service',
    '2.1 Information protection',
    '2.2 Functional competencies',
    '2.3 Equipment information collection',
    '2.4 Personal Information Collection',
    '2.5 Privacy breach',
    '2.6 Others',
  ];
  // Spacing follows the text itself: the headings numbered 1.x have no blank after the number,
  // those numbered 2.x do. Evening this out here would stop the lines from matching.
  const chineseHeadings = [
    '尊敬的用户：',
    '一、隐私政策',
    '1.1适用范围',
    '1.2信息使用',
    '1.3信息披露',
    '1.4信息储存和交换',
    '1.5Cookie的使用',
    '1.6信息安全',
    '1.7本隐私政策的更改',
    '二、服务条款',
    '2.1 信息保护',
    '2.2 功能权限',
    '2.3 设备信息收集',
    '2.4 个人信息收集',
    '2.5 隐私泄露',
    '2.6 其他',
  ];
  // The final line break is cut off first, or `split` would add an empty last line: 'a\nb\n' gives
  // two lines this way, not three. A text without that line break would lose a real character
  // instead.
  const linesOf = (text: string) => text.slice(0, -1).split('\n');
  // A line counts only when it equals a heading in full, so one with a tab before it or more words
  // after it is not found. Repeated headings are kept, and so make the comparison fail.
  const headingsOf = (text: string, headings: string[]) =>
    linesOf(text).filter((line) => headings.includes(line));

  // The line counts include empty lines. They differ by one between the languages, so a change to
  // one text needs only its own number updated.
  it.each([
    ['English', en.agreementContent, englishHeadings, 49],
    ['Chinese', zh.agreementContent, chineseHeadings, 48],
  ])('in %s has its headings in order, each on a line of its own', (_name, text, headings, lineCount) => {
    // This comes first because `linesOf` drops the last character without looking at it.
    expect(text.endsWith('\n')).toBe(true);
    expect(linesOf(text)).toHaveLength(lineCount);
    expect(headingsOf(text, headings)).toEqual(headings);
  });

  it.each([
    ['English', en.agreementContent, ['I. Privacy Policy', 'II. Terms of Service']],
    ['Chinese', zh.agreementContent, ['一、隐私政策', '二、服务条款']],
  ])('in %s indents paragraphs by two tabs and lettered items by one', (_name, text, sections) => {
    const lines = linesOf(text);
    // An item is one tab, a letter from a to g in round brackets, and a blank.
    const items = lines.filter((line) => /^\t\([a-g]\) /.test(line));
    // Index 2 is the letter, after the tab and the bracket. Joined, the letters check number and
    // order at once: one list of a and b, then one from a to g, nine items in all.
    expect(items.map((line) => line[2]).join('')).toBe('ababcdefg');
    // Whatever else starts with a tab must be a paragraph. An item lettered "(h)" would land here
    // too and fail, having one tab only.
    for (const line of lines.filter((l) => l.startsWith('\t') && !items.includes(l))) {
      // The character after the two tabs must not be a tab, so a third tab fails, and so does a
      // line of nothing but two tabs.
      expect(/^\t\t[^\t]/.test(line)).toBe(true);
    }
    // An empty line comes before each of the two main sections.
    for (const section of sections) expect(lines[lines.indexOf(section) - 1]).toBe('');
  });
});
