// The phone projects' checks against the real project files, and against the faults they must catch.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  androidManifestProblems,
  androidPlugin,
  androidRegistrations,
  infoPlistProblems,
  iosExchangeProblems,
  iosPlugin,
  iosRegistrations,
  pbxSourceProblems,
  pluginProblems,
  registeredPlugins,
  storyboardController,
  syncedConfigProblems,
  webAssetProblems,
} from '../scripts/nativeChecks';
import capacitorConfig from '../capacitor.config';

const root = join(import.meta.dirname, '..');
/**
 * Throws when the file is missing. For the files read outside a test, that stops this whole test
 * file from loading.
 */
const read = (...p: string[]) => readFileSync(join(root, ...p), 'utf8');
const ANDROID = ['android', 'app', 'src', 'main'];
const JAVA = [...ANDROID, 'java', 'app', 'velmora', 'routerhome'];
const IOS = ['ios', 'App', 'App'];

/**
 * The TypeScript registrations are the reference that both native projects are compared with.
 */
const gatewayTs = registeredPlugins('wifiGateway.ts', read('src', 'platform', 'native', 'wifiGateway.ts'));
const httpsTs = registeredPlugins('routerHttps.ts', read('src', 'platform', 'native', 'routerHttps.ts'));
const tsPlugins = [...gatewayTs, ...httpsTs];

describe('the plugin declarations', () => {
  // Pins the exact names and methods. If the reader found nothing, the comparisons below could
  // agree on empty lists and prove nothing.
  it('are read from the TypeScript registrations', () => {
    expect(tsPlugins).toEqual([
      { name: 'WifiGateway', methods: ['getGateway', 'bindNetwork', 'releaseNetwork'] },
      { name: 'RouterHttps', methods: ['request', 'cancel'] },
    ]);
  });

  it('match on Android, where MainActivity registers both', () => {
    const native = ['WifiGatewayPlugin.java', 'RouterHttpsPlugin.java'].map((f) =>
      androidPlugin(read(...JAVA, f))!,
    );
    const registered = androidRegistrations(read(...JAVA, 'MainActivity.java'));
    expect(pluginProblems('Android', tsPlugins, native, registered)).toEqual([]);
  });

  it('match on iOS, where the bridge view controller registers both', () => {
    const native = ['WifiGatewayPlugin.swift', 'RouterHttpsPlugin.swift'].map((f) =>
      iosPlugin(read(...IOS, f))!,
    );
    expect(native.flatMap((n) => n.unimplemented)).toEqual([]);
    const registered = iosRegistrations(read(...IOS, 'MainViewController.swift'));
    expect(pluginProblems('iOS', tsPlugins, native, registered)).toEqual([]);
  });

  it('report a method renamed on one side, a missing registration and a method without its function', () => {
    const java = read(...JAVA, 'WifiGatewayPlugin.java').replace('void releaseNetwork(', 'void release(');
    const swift = read(...IOS, 'WifiGatewayPlugin.swift').replace(
      '@objc func bindNetwork(',
      'func bindNetwork(',
    );
    // The methods are told in alphabetical order on both sides, so the order in which a source
    // declares them makes no difference.
    expect(pluginProblems('Android', gatewayTs, [androidPlugin(java)!], [])).toEqual([
      'Android: WifiGatewayPlugin is not registered',
      'Android: WifiGateway has methods [bindNetwork, getGateway, release], TypeScript [bindNetwork, getGateway, releaseNetwork]',
    ]);
    expect(iosPlugin(swift)!.unimplemented).toEqual(['bindNetwork']);
  });

  it('take a registration after the bridge started for none', () => {
    // Capacitor builds its bridge inside super.onCreate from the plugins registered so far. A
    // registration after that call comes too late for it, so it must not be counted.
    const late = 'super.onCreate(savedInstanceState);\n registerPlugin(WifiGatewayPlugin.class);';
    expect(androidRegistrations(late)).toEqual([]);
  });
});

describe('the iOS project', () => {
  const pbx = read('ios', 'App', 'App.xcodeproj', 'project.pbxproj');
  // The list comes from the folder, so a Swift file that was added on disk but not to the Xcode
  // project is found. Only the top level of the folder is read.
  const swift = readdirSync(join(root, ...IOS)).filter((f) => f.endsWith('.swift'));

  it('builds every Swift file of the app', () => {
    // Guards the next check, which would pass on an empty list of files.
    expect(swift).toEqual(expect.arrayContaining(['MainViewController.swift', 'RouterExchange.swift']));
    expect(pbxSourceProblems(pbx, swift)).toEqual([]);
  });

  // Xcode needs three entries here: the reference to the file, its place in the group and its
  // place in the build phase. A row deletes one of these lines and expects that problem alone. The
  // patterns tell the lines apart by their ending: the comma after the comment keeps the first
  // from matching the PBXBuildFile line, which goes on with an equals sign.
  it.each([
    [
      'Sources entry',
      /^\t\t\t\t\w{24} \/\* RouterExchange\.swift in Sources \*\/,\n/m,
      'not in the Sources build phase',
    ],
    ['group entry', /^\t\t\t\t\w{24} \/\* RouterExchange\.swift \*\/,\n/m, 'not in the App group'],
    [
      'file reference',
      /^\t\t\w{24} \/\* RouterExchange\.swift \*\/ = \{isa = PBXFileReference;.*\n/m,
      'no file reference',
    ],
  ])('reports a Swift file without its %s', (_what, line, problem) => {
    // Only the one file is passed, so the result holds nothing about the others. Were the pattern
    // to stop matching, the project would stay whole, the result would be empty and the row would
    // fail.
    expect(pbxSourceProblems(pbx.replace(line, ''), ['RouterExchange.swift'])).toEqual([
      `RouterExchange.swift: ${problem}`,
    ]);
  });

  // The storyboard names the controller that the app creates at its start. With the plain
  // Capacitor controller there, the subclass that registers the plugins would not run, although it
  // compiles.
  it('starts from the bridge view controller subclass', () => {
    expect(storyboardController(read(...IOS, 'Base.lproj', 'Main.storyboard'))).toEqual({
      className: 'MainViewController',
      module: 'App',
    });
  });

  // Read once for the tests below. Strings are immutable, so a row's change works on its own copy.
  const plist = read(...IOS, 'Info.plist');
  const zh = read(...IOS, 'zh-Hans.lproj', 'InfoPlist.strings');

  it('has the portrait orientations, the name, both local-network texts and the local-networking exception', () => {
    expect(infoPlistProblems(plist, zh)).toEqual([]);
  });

  // A row makes one change to the real Info.plist and names the problem it must raise. Since
  // replace with a string changes the first match only, the orientation is added in one place even
  // if the file lists orientations more than once.
  it.each([
    [
      'a landscape orientation',
      (p: string) =>
        p.replace(
          '<string>UIInterfaceOrientationPortraitUpsideDown</string>',
          '<string>UIInterfaceOrientationPortraitUpsideDown</string><string>UIInterfaceOrientationLandscapeLeft</string>',
        ),
      'UISupportedInterfaceOrientations is not exactly Portrait and PortraitUpsideDown',
    ],
    [
      'arbitrary loads',
      (p: string) =>
        p.replace(
          '<key>NSAllowsLocalNetworking</key>',
          '<key>NSAllowsArbitraryLoads</key><true/><key>NSAllowsLocalNetworking</key>',
        ),
      'the transport-security settings are not the local-networking exception alone',
    ],
    [
      'another name',
      (p: string) => p.replace(/<string>VelmoraApp<\/string>/, '<string>App</string>'),
      'the app is not named VelmoraApp',
    ],
  ])('reports %s', (_what, change, problem) => {
    // Asks only that the problem is among those found, since one change may raise others too.
    expect(infoPlistProblems(change(plist), zh)).toContain(problem);
  });

  // Undefined stands for a project without the Chinese strings file. The plist itself is
  // unchanged, so this must be the only problem.
  it('reports a missing Chinese local-network text', () => {
    expect(infoPlistProblems(plist, undefined)).toEqual(['no Chinese NSLocalNetworkUsageDescription']);
  });
});

describe('the Android manifest', () => {
  // Reads the files anew for each caller and returns a new object, so the tests share no state.
  const files = () => ({
    manifest: read(...ANDROID, 'AndroidManifest.xml'),
    strings: read(...ANDROID, 'res', 'values', 'strings.xml'),
    xml: {
      data_extraction_rules: read(...ANDROID, 'res', 'xml', 'data_extraction_rules.xml'),
      backup_rules: read(...ANDROID, 'res', 'xml', 'backup_rules.xml'),
    },
  });

  it('locks portrait, names the app, asks for three permissions, allows plain HTTP and keeps stores out of backups', () => {
    // The unchanged files must give no problem at all. Without this, a problem expected in a row
    // below could have been there before its change.
    expect(androidManifestProblems(files())).toEqual([]);
  });

  // A row returns a copy with one fault. On Android, sensorPortrait lets the screen turn between
  // the two portrait positions, while fullSensor allows all four. The last row removes the
  // device-transfer block, which leaves the stores open to a move between phones even where cloud
  // backups still exclude them. Its pattern uses [\s\S] because the block runs over several lines.
  it.each([
    [
      'another permission',
      (f: ReturnType<typeof files>) => ({
        ...f,
        manifest: f.manifest.replace(
          '</manifest>',
          '<uses-permission android:name="android.permission.ACCESS_FINE_LOCATION" /></manifest>',
        ),
      }),
      'permissions beyond the three: android.permission.ACCESS_FINE_LOCATION',
    ],
    [
      'a free orientation',
      (f: ReturnType<typeof files>) => ({
        ...f,
        manifest: f.manifest.replace('sensorPortrait', 'fullSensor'),
      }),
      'MainActivity is not locked to both portrait orientations (sensorPortrait)',
    ],
    [
      'backed-up preferences',
      (f: ReturnType<typeof files>) => ({
        ...f,
        xml: {
          ...f.xml,
          data_extraction_rules: f.xml.data_extraction_rules.replace(
            /<device-transfer>[\s\S]*<\/device-transfer>/,
            '',
          ),
        },
      }),
      "the data extraction rules do not keep the app's stores out of backups and transfers",
    ],
  ])('reports %s', (_what, change, problem) => {
    expect(androidManifestProblems(change(files()))).toContain(problem);
  });
});

describe('the web assets of a project', () => {
  it('must equal the web build, besides the two files Capacitor adds', () => {
    // The maps go from a path to its content, so a file can be missing, extra or different.
    const dist = new Map([
      ['index.html', 'a'],
      ['assets/app.js', 'b'],
    ]);
    expect(
      webAssetProblems(dist, new Map([...dist, ['cordova.js', 'c'], ['cordova_plugins.js', 'd']])),
    ).toEqual([]);
    // One fault of each kind: index.html is in both with another content, assets/app.js is only in
    // the build, and assets/old.js is only in the project.
    expect(
      webAssetProblems(
        dist,
        new Map([
          ['index.html', 'old'],
          ['assets/old.js', 'e'],
        ]),
      ),
    ).toEqual(['index.html differs', 'assets/app.js missing', 'assets/old.js not in dist/']);
  });
});

describe('the Capacitor configuration', () => {
  // The round trip through JSON gives what a written file would hold: keys whose value is
  // undefined are gone. It also makes a copy, so the imported configuration is not changed by a
  // test.
  const synced = () => JSON.parse(JSON.stringify(capacitorConfig)) as Record<string, unknown>;

  it('as the sync writes it logs no plugin call and passes the check', () => {
    expect(capacitorConfig.loggingBehavior).toBe('none');
    expect(syncedConfigProblems(synced())).toEqual([]);
  });

  // The change is spread last and wins over the synced value. Leaving the logging setting out is a
  // fault as well, because Capacitor then logs plugin calls in debug builds. As the whole list is
  // compared, a change must raise its own problem and no other.
  it.each([
    ['debug logging', { loggingBehavior: 'debug' }, 'plugin calls are logged'],
    ['no logging setting', { loggingBehavior: undefined }, 'plugin calls are logged'],
    ['a dev server', { server: { url: 'http://10.0.0.2:5173' } }, 'starts from a server'],
  ])('with %s is reported', (_name, change, problem) => {
    expect(syncedConfigProblems({ ...synced(), ...change })).toEqual([problem]);
  });
});

describe('the iOS router exchange', () => {
  // Must return a new object each time, because the rows below write their change into it.
  const files = () => ({
    exchange: read(...IOS, 'RouterExchange.swift'),
    plainHttp: read(...IOS, 'PlainHttp.swift'),
    uploadFile: read(...IOS, 'UploadFile.swift'),
    plugin: read(...IOS, 'RouterHttpsPlugin.swift'),
  });

  it('counts a request sent only once out, bounds its own connection and holds an upload to its size', () => {
    expect(iosExchangeProblems(files())).toEqual([]);
  });

  // A row gives the file to change, the text to find, its replacement and the problem expected.
  // Some problems appear twice because either of two changes breaks the same rule. For a body
  // counted as sent too early, one row drops the guard in the metrics and the other loosens the
  // comparison: with 1 of 10 bytes taken, "> 0" already holds while ">=" does not. The replacement
  // "$1" puts back the captured rest, so only the markSent call goes.
  it.each<[string, 'exchange' | 'plainHttp' | 'uploadFile' | 'plugin', RegExp | string, string, string]>([
    [
      'a request without a body sent from its start',
      'exchange',
      'private var requestSent = false',
      'private var requestSent = request.httpBody == nil',
      'a request counts as sent from its start',
    ],
    [
      'no metrics',
      'exchange',
      /requestEndDate != nil/,
      'true',
      'the task metrics do not tell whether the request was written',
    ],
    [
      'a body told sent by the metrics',
      'exchange',
      /guard !hasBody else \{ return \}\s+/,
      '',
      'a body counts as sent before the whole of it was taken',
    ],
    [
      'a body told sent before the whole of it was taken',
      'exchange',
      'totalBytesSent >= totalBytesExpectedToSend',
      'totalBytesSent > 0',
      'a body counts as sent before the whole of it was taken',
    ],
    [
      'an unbounded connection',
      'exchange',
      /connectTimedOut = true/,
      '',
      "the session's own connection is not bounded",
    ],
    [
      'a plain request without a body left to the probe',
      'exchange',
      'private func boundConnection(connectTimeoutMs: Int) {',
      'private func boundConnection(connectTimeoutMs: Int) {\n        guard hasBody || isHttps else { return }',
      "the session's own connection is not bounded",
    ],
    [
      'a plain request without a body sent as its task starts',
      'exchange',
      'boundConnection(connectTimeoutMs: connectTimeoutMs)\n    }',
      'boundConnection(connectTimeoutMs: connectTimeoutMs)\n        if !hasBody && !isHttps {\n            markSent()\n        }\n    }',
      'a request is told sent as its task starts, before its own connection is made',
    ],
    [
      "a plain request without a body given to URLSession after the probe's connection",
      'exchange',
      /if code == nil && self\.runsOnProbe \{[^}]*\}/,
      '',
      "a plain request without a body does not run on the probe's connection, bounded by the connect time-out",
    ],
    [
      'a plain request without a body told sent before its bytes are taken',
      'exchange',
      /self\.markSent\(\)\n(\s+let reply)/,
      '$1',
      'a plain request without a body is not told sent by its bytes taken on its connection',
    ],
    [
      "a plain request's reply read only up to its head",
      'plainHttp',
      'case .chunked:',
      'case .chunk:',
      "a plain request's reply is not read to its end",
    ],
    [
      'a copy read past the size',
      'uploadFile',
      /left \+ 1/,
      'Int64(bufferBytes)',
      'a copied file is not held to its size',
    ],
    [
      'a copy that may end short',
      'uploadFile',
      /if left != 0/,
      'if false',
      'a copied file is not held to its size',
    ],
    [
      'the picked file unchecked',
      'exchange',
      /!\$0\.unchanged\(\)/,
      'false',
      'a file sent as it lies is not checked for its size',
    ],
    [
      'a size change told as an unreadable file',
      'plugin',
      /"FILE_CHANGED"/,
      '"FILE"',
      'a changed file is not told as FILE_CHANGED',
    ],
  ])('reports %s', (_what, file, from, to, problem) => {
    const f = files();
    // Changes the first match only. If the Swift code is reworded so that the text is no longer
    // found, nothing changes, the problem is not reported and the row fails, which shows that it
    // needs updating.
    f[file] = f[file].replace(from, to);
    expect(iosExchangeProblems(f)).toContain(problem);
  });
});
