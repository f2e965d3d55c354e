// `npm run native:check`: refreshes both phone projects from a fresh web build (`npm run cap:sync`, the
// Capacitor CLI under Node 22), then checks them as text, since neither the Android SDK nor Xcode runs here.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import {
  ANDROID_PERMISSIONS,
  androidManifestProblems,
  androidPlugin,
  androidRegistrations,
  infoPlistProblems,
  iosExchangeProblems,
  iosPlugin,
  iosRegistrations,
  manifestPermissions,
  pbxSourceProblems,
  pluginProblems,
  registeredPlugins,
  storyboardController,
  syncedConfigProblems,
  webAssetProblems,
} from './nativeChecks';

const root = join(import.meta.dirname, '..');
const at = (...parts: string[]) => join(root, ...parts);
const read = (...parts: string[]) => readFileSync(at(...parts), 'utf8');
/**
 * Gives undefined for an absent file so the caller can supply a fallback such as '{}' or ''.
 * `read` throws instead, and since the loop at the end catches nothing, a file missing there stops
 * the whole run.
 */
const readIf = (...parts: string[]) => (existsSync(at(...parts)) ? read(...parts) : undefined);

/**
 * An absent directory counts as empty, so the checks report its files as missing instead of
 * failing on the read. The recursive listing also names subdirectories, which the `isFile` filter
 * drops.
 */
function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((f) => join(dir, f))
    .filter((f) => statSync(f).isFile());
}

/**
 * Keys are relative to `dir` with forward slashes, so a file has the same key in dist/ and in a
 * native copy: `dist/assets/x.js` and its Android copy both become `assets/x.js`. Values are
 * digests of the raw bytes.
 */
function hashes(dir: string): Map<string, string> {
  return new Map(
    filesUnder(dir).map((f) => [
      relative(dir, f).split('\\').join('/'),
      createHash('sha256').update(readFileSync(f)).digest('hex'),
    ]),
  );
}

const ANDROID_APP = ['android', 'app', 'src', 'main'];
const IOS_APP = ['ios', 'App', 'App'];

const pkg = JSON.parse(read('package.json')) as {
  dependencies: Record<string, string>;
  devDependencies: Record<string, string>;
};
/**
 * A name in both sections takes its devDependencies value, being spread last.
 */
const declared = { ...pkg.dependencies, ...pkg.devDependencies };
const installedVersion = (name: string) =>
  (JSON.parse(readIf('node_modules', name, 'package.json') ?? '{}') as { version?: string }).version;

/** The Capacitor plugins among the dependencies: their package names a `capacitor` section. */
const plugins = Object.keys(pkg.dependencies).filter(
  (name) =>
    (JSON.parse(readIf('node_modules', name, 'package.json') ?? '{}') as { capacitor?: unknown }).capacitor,
);

/**
 * Read from src before the sync runs; test files are left out so that a `registerPlugin` call in
 * them does not count as one of the app's plugins.
 */
const tsPlugins = filesUnder(at('src', 'platform', 'native'))
  .filter((f) => f.endsWith('.ts') && !f.includes('__tests__'))
  .flatMap((f) => registeredPlugins(f, readFileSync(f, 'utf8')));

/**
 * Each entry pairs the printed name with a function returning its problems, an empty list meaning
 * a pass. They are functions so that the native projects are read only when the loop below calls
 * them, after the sync has rewritten them.
 */
const checks: [string, () => string[]][] = [
  [
    "the TypeScript side registers the app's plugins",
    () => (tsPlugins.length >= 2 ? [] : ['fewer than two plugins']),
  ],
  [
    'Android web assets equal dist/',
    () => webAssetProblems(hashes(at('dist')), hashes(at(...ANDROID_APP, 'assets', 'public'))),
  ],
  [
    'iOS web assets equal dist/',
    () => webAssetProblems(hashes(at('dist')), hashes(at(...IOS_APP, 'public'))),
  ],
  [
    'Capacitor core, cli, android and ios at one version',
    () => {
      const names = ['@capacitor/core', '@capacitor/cli', '@capacitor/android', '@capacitor/ios'];
      const specs = names.map(
        (n) => `${n} ${declared[n] ?? 'missing'} (installed ${installedVersion(n) ?? 'none'})`,
      );
      // Declared and installed values of all four packages must be the same string, so a range
      // fails: "^1.2.3" declared with 1.2.3 installed makes a set of two. The undefined test is
      // still needed, because four packages neither declared nor installed would give a set of
      // size one.
      const versions = new Set(names.flatMap((n) => [declared[n], installedVersion(n)]));
      return versions.size === 1 && !versions.has(undefined) ? [] : specs;
    },
  ],
  [
    'the synced configuration, plugin calls not logged',
    () =>
      [
        at(...ANDROID_APP, 'assets', 'capacitor.config.json'),
        at(...IOS_APP, 'capacitor.config.json'),
      ].flatMap((f) => {
        // A missing file is checked as an empty configuration, which gives three problems: the
        // name or web dir, the HTTP client and the logging.
        const c = existsSync(f) ? (JSON.parse(readFileSync(f, 'utf8')) as Record<string, unknown>) : {};
        return syncedConfigProblems(c).map((p) => `${relative(root, f)}: ${p}`);
      }),
  ],
  [
    'every Capacitor plugin synced into both projects',
    () => {
      const gradle = read('android', 'capacitor.settings.gradle');
      const spm = read('ios', 'App', 'CapApp-SPM', 'Package.swift');
      // The text after the name, `/android` or the closing quote, keeps a plugin from being found
      // through a longer name that begins the same way.
      return plugins.flatMap((name) => [
        ...(gradle.includes(`node_modules/${name}/android`) ? [] : [`${name} not in the Android project`]),
        ...(spm.includes(`node_modules/${name}"`) ? [] : [`${name} not in the iOS project`]),
      ]);
    },
  ],
  [
    'Android manifest: sensorPortrait, name, three permissions, plain HTTP, stores kept out of backups',
    () => {
      const xmlDir = at(...ANDROID_APP, 'res', 'xml');
      const xml = Object.fromEntries(
        filesUnder(xmlDir).map((f) => [relative(xmlDir, f).replace(/\.xml$/, ''), readFileSync(f, 'utf8')]),
      );
      const own = androidManifestProblems({
        manifest: read(...ANDROID_APP, 'AndroidManifest.xml'),
        strings: read(...ANDROID_APP, 'res', 'values', 'strings.xml'),
        xml,
      });
      // Plugin libraries' manifests are merged into the app's: they must not add permissions either.
      const merged = plugins.flatMap((name) => {
        const manifest = readIf('node_modules', name, 'android', 'src', 'main', 'AndroidManifest.xml') ?? '';
        return manifestPermissions(manifest)
          .filter((p) => !ANDROID_PERMISSIONS.includes(p))
          .map((p) => `${name} adds ${p}`);
      });
      // A plugin may repeat one of the three allowed permissions; only others are reported.
      return [...own, ...merged];
    },
  ],
  [
    'Android plugins registered in MainActivity, names and methods as in TypeScript',
    () => {
      const java = filesUnder(at(...ANDROID_APP, 'java')).filter((f) => f.endsWith('.java'));
      // Java files that declare no plugin give null and drop out here. Without a MainActivity the
      // registration list is empty, so each plugin found is reported as unregistered.
      const native = java.flatMap((f) => androidPlugin(readFileSync(f, 'utf8')) ?? []);
      const main = java.find((f) => f.endsWith('/MainActivity.java'));
      return pluginProblems(
        'Android',
        tsPlugins,
        native,
        main ? androidRegistrations(readFileSync(main, 'utf8')) : [],
      );
    },
  ],
  [
    'iOS Swift sources in project.pbxproj (file reference, App group, Sources phase)',
    () => {
      // Lists only the top level of the App directory, not Swift files in subfolders.
      const swift = readdirSync(at(...IOS_APP)).filter((f) => f.endsWith('.swift'));
      return pbxSourceProblems(read('ios', 'App', 'App.xcodeproj', 'project.pbxproj'), swift);
    },
  ],
  [
    'iOS router exchange: sent only once out, its own connection bounded, an upload held to its size',
    () =>
      iosExchangeProblems({
        exchange: read(...IOS_APP, 'RouterExchange.swift'),
        plainHttp: read(...IOS_APP, 'PlainHttp.swift'),
        uploadFile: read(...IOS_APP, 'UploadFile.swift'),
        plugin: read(...IOS_APP, 'RouterHttpsPlugin.swift'),
      }),
  ],
  [
    'iOS storyboard made of the bridge view controller subclass',
    () => {
      const vc = storyboardController(read(...IOS_APP, 'Base.lproj', 'Main.storyboard'));
      const source = readIf(...IOS_APP, 'MainViewController.swift') ?? '';
      const problems: string[] = [];
      // An unreadable storyboard, or one without its initial controller, gives null and lands here
      // as 'missing'.
      if (vc?.className !== 'MainViewController' || vc.module !== 'App') {
        problems.push(
          `the storyboard's view controller is ${vc ? `${vc.module}.${vc.className}` : 'missing'}`,
        );
      }
      if (!/class\s+MainViewController\s*:\s*CAPBridgeViewController\b/.test(source)) {
        problems.push('MainViewController is not a CAPBridgeViewController');
      }
      return problems;
    },
  ],
  [
    'Info.plist: portrait orientations, name, local-network texts, ATS local networking only',
    () =>
      infoPlistProblems(
        read(...IOS_APP, 'Info.plist'),
        readIf(...IOS_APP, 'zh-Hans.lproj', 'InfoPlist.strings'),
      ),
  ],
  [
    'iOS plugins registered by the bridge view controller, names and methods as in TypeScript',
    () => {
      const swift = readdirSync(at(...IOS_APP)).filter((f) => f.endsWith('.swift'));
      const found = swift.flatMap((f) => iosPlugin(read(...IOS_APP, f)) ?? []);
      // `pluginProblems` compares only the listed method names with TypeScript, so a listed method
      // without its function would pass there.
      const unimplemented = found.flatMap((p) =>
        p.unimplemented.map((m) => `${p.className}.${m} has no @objc func`),
      );
      const registered = iosRegistrations(readIf(...IOS_APP, 'MainViewController.swift') ?? '');
      return [...unimplemented, ...pluginProblems('iOS', tsPlugins, found, registered)];
    },
  ],
];

/**
 * Must come before the loop, or the checks would judge the previous copies. A status of null, when
 * npm could not start or was killed, also counts as failure.
 */
const sync = spawnSync('npm', ['run', 'cap:sync'], { cwd: root, stdio: 'inherit' });
if (sync.status !== 0) {
  console.error('native:check: npm run cap:sync failed');
  process.exit(1);
}

/**
 * Counts failed checks, not problems: a check with five problems adds one. The loop goes on after
 * a failure, so one run shows them all.
 */
let failed = 0;
for (const [name, run] of checks) {
  const problems = run();
  console.log(`${problems.length ? '✗' : '✓'} ${name}`);
  for (const p of problems) console.log(`    ${p}`);
  if (problems.length) failed++;
}
console.log(
  failed
    ? `native:check: ${failed} of ${checks.length} checks failed`
    : `native:check: all ${checks.length} checks passed`,
);
process.exit(failed ? 1 : 0);
