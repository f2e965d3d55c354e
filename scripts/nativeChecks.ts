// What `npm run native:check` verifies in the Android and iOS projects, as pure functions over file texts:
// neither Gradle nor Xcode runs here, so the projects are read as text. Each check returns its problems.
import { DOMParser, type Element } from '@xmldom/xmldom';
import ts from 'typescript';

export interface PluginSpec {
  name: string;
  methods: string[];
}

// ---- TypeScript side -------------------------------------------------------------------------------------

/** The listener methods Capacitor gives every plugin on both native sides. */
const CAPACITOR_METHODS = new Set(['addListener', 'removeAllListeners']);

/**
 * Every `registerPlugin<Interface>('Name')` of a file, with the methods of that interface that the
 * plugin's native classes must declare (Capacitor's own listener methods left out).
 */
export function registeredPlugins(fileName: string, text: string): PluginSpec[] {
  const file = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true);
  const interfaces = new Map<string, string[]>();
  const calls: { name: string; type: string }[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isInterfaceDeclaration(node)) {
      const methods = node.members
        .filter(
          (m) =>
            ts.isMethodSignature(m) || (ts.isPropertySignature(m) && m.type && ts.isFunctionTypeNode(m.type)),
        )
        .map((m) => m.name?.getText(file) ?? '')
        .filter((name) => !CAPACITOR_METHODS.has(name));
      interfaces.set(node.name.text, methods);
    }
    if (
      ts.isCallExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === 'registerPlugin' &&
      node.arguments[0] &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      const typeArg = node.typeArguments?.[0];
      calls.push({
        name: node.arguments[0].text,
        type: typeArg && ts.isTypeReferenceNode(typeArg) ? typeArg.typeName.getText(file) : '',
      });
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return calls.map((c) => ({ name: c.name, methods: interfaces.get(c.type) ?? [] }));
}

// ---- Capacitor configuration ------------------------------------------------------------------------------

/** A synced capacitor.config.json: the app's name and web dir, no dev server, no patched HTTP, no logging. */
export function syncedConfigProblems(config: Record<string, unknown>): string[] {
  const p = (config.plugins ?? {}) as Record<string, { enabled?: boolean } | undefined>;
  const problems: string[] = [];
  if (config.appName !== 'VelmoraApp' || config.webDir !== 'dist' || typeof config.appId !== 'string') {
    problems.push("not the app's name or web dir");
  }
  if (config.server !== undefined) problems.push('starts from a server');
  if (p.CapacitorHttp?.enabled !== false) problems.push('the patched HTTP client is on');
  // Plugin calls carry the router's login query, the Cookie and the stored password.
  if (config.loggingBehavior !== 'none') problems.push('plugin calls are logged');
  return problems;
}

// ---- Android ---------------------------------------------------------------------------------------------

/** The plugin a Java class declares: `@CapacitorPlugin(name = "...")` and its `@PluginMethod` methods. */
export function androidPlugin(java: string): (PluginSpec & { className: string }) | null {
  const name = /@CapacitorPlugin\s*\(\s*name\s*=\s*"([^"]+)"/.exec(java)?.[1];
  const className = /public\s+class\s+(\w+)\s+extends\s+Plugin\b/.exec(java)?.[1];
  if (!name || !className) return null;
  const methods = [
    ...java.matchAll(/@PluginMethod(?:\([^)]*\))?\s+public\s+void\s+(\w+)\s*\(\s*PluginCall\s+\w+\s*\)/g),
  ].map((m) => m[1]);
  return { name, className, methods };
}

/** Plugin classes registered in MainActivity before the bridge starts (before `super.onCreate`). */
export function androidRegistrations(mainActivity: string): string[] {
  const start = mainActivity.indexOf('super.onCreate');
  const head = start < 0 ? '' : mainActivity.slice(0, start);
  return [...head.matchAll(/registerPlugin\(\s*(\w+)\.class\s*\)/g)].map((m) => m[1]);
}

function parseXml(text: string): Document | null {
  let failed = false;
  const doc = new DOMParser({
    onError: (level) => {
      if (level !== 'warning') failed = true;
    },
  }).parseFromString(text, 'text/xml') as unknown as Document;
  return failed || !doc.documentElement ? null : doc;
}

const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const elements = (root: Document | Element, tag: string) =>
  Array.from((root as Element).getElementsByTagName(tag)) as Element[];
const androidAttr = (el: Element | undefined, name: string) => el?.getAttributeNS(ANDROID_NS, name) ?? null;

export const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.ACCESS_WIFI_STATE',
];

/** Permissions a manifest asks for (the app's own, or a plugin library's that the build merges in). */
export function manifestPermissions(manifest: string): string[] {
  const doc = parseXml(manifest);
  return doc ? elements(doc, 'uses-permission').map((p) => androidAttr(p, 'name') ?? '') : [];
}

function excludesSharedPrefs(xml: string | undefined, sections: string[]): boolean {
  const doc = xml ? parseXml(xml) : null;
  if (!doc) return false;
  return sections.every((section) => {
    const scope = section === '' ? [doc.documentElement as unknown as Element] : elements(doc, section);
    return scope.some((s) =>
      elements(s, 'exclude').some(
        (e) => e.getAttribute('domain') === 'sharedpref' && e.getAttribute('path') === '.',
      ),
    );
  });
}

export interface AndroidFiles {
  manifest: string;
  strings: string;
  /** res/xml files by name without ".xml". */
  xml: Record<string, string>;
}

/** Orientation, name, permissions, plain HTTP and backups of the app's manifest. */
export function androidManifestProblems(files: AndroidFiles): string[] {
  const problems: string[] = [];
  const doc = parseXml(files.manifest);
  if (!doc) return ['AndroidManifest.xml does not parse'];
  const app = elements(doc, 'application')[0];
  const main = elements(doc, 'activity').find((a) => androidAttr(a, 'name') === '.MainActivity');
  if (androidAttr(main, 'screenOrientation') !== 'sensorPortrait') {
    problems.push('MainActivity is not locked to both portrait orientations (sensorPortrait)');
  }
  const permissions = manifestPermissions(files.manifest);
  const extra = permissions.filter((p) => !ANDROID_PERMISSIONS.includes(p));
  const missing = ANDROID_PERMISSIONS.filter((p) => !permissions.includes(p));
  if (extra.length) problems.push(`permissions beyond the three: ${extra.join(', ')}`);
  if (missing.length) problems.push(`permissions missing: ${missing.join(', ')}`);
  if (androidAttr(app, 'usesCleartextTraffic') !== 'true') problems.push('plain HTTP is not allowed');

  const label = androidAttr(app, 'label');
  const strings = parseXml(files.strings);
  const appName = strings
    ? elements(strings, 'string').find((s) => s.getAttribute('name') === 'app_name')?.textContent
    : null;
  if (label !== '@string/app_name' || appName !== 'VelmoraApp')
    problems.push('the app is not named VelmoraApp');

  const ref = (attr: string) => /^@xml\/(\w+)$/.exec(androidAttr(app, attr) ?? '')?.[1];
  const extraction = ref('dataExtractionRules');
  const fullBackup = ref('fullBackupContent');
  if (!extraction || !excludesSharedPrefs(files.xml[extraction], ['cloud-backup', 'device-transfer'])) {
    problems.push("the data extraction rules do not keep the app's stores out of backups and transfers");
  }
  if (!fullBackup || !excludesSharedPrefs(files.xml[fullBackup], [''])) {
    problems.push("the full-backup rules do not keep the app's stores out of backups");
  }
  return problems;
}

// ---- iOS -------------------------------------------------------------------------------------------------

/** The plugin a Swift class declares: its `jsName` and `pluginMethods`, each with its `@objc func`. */
export function iosPlugin(
  swift: string,
): (PluginSpec & { className: string; unimplemented: string[] }) | null {
  const name = /let\s+jsName\s*=\s*"([^"]+)"/.exec(swift)?.[1];
  const className = /class\s+(\w+)\s*:\s*CAPPlugin\s*,\s*CAPBridgedPlugin/.exec(swift)?.[1];
  if (!name || !className) return null;
  const list = /pluginMethods\s*:\s*\[CAPPluginMethod\]\s*=\s*\[([\s\S]*?)\n\s*\]/.exec(swift)?.[1] ?? '';
  const methods = [...list.matchAll(/CAPPluginMethod\(\s*name:\s*"(\w+)"/g)].map((m) => m[1]);
  const unimplemented = methods.filter(
    (m) => !new RegExp(`@objc\\s+func\\s+${m}\\s*\\(\\s*_\\s+\\w+\\s*:\\s*CAPPluginCall\\s*\\)`).test(swift),
  );
  return { name, className, methods, unimplemented };
}

/** Plugin classes the bridge view controller registers when Capacitor has loaded. */
export function iosRegistrations(viewController: string): string[] {
  const body = /func\s+capacitorDidLoad\s*\(\s*\)\s*\{([\s\S]*?)\n\s*\}/.exec(viewController)?.[1] ?? '';
  return [...body.matchAll(/registerPluginInstance\(\s*(\w+)\(\s*\)\s*\)/g)].map((m) => m[1]);
}

/** The bridge view controller class the storyboard's first view controller is made of. */
export function storyboardController(storyboard: string): { className: string; module: string } | null {
  const doc = parseXml(storyboard);
  if (!doc) return null;
  const initial = doc.documentElement?.getAttribute('initialViewController');
  const vc = elements(doc, 'viewController').find((v) => v.getAttribute('id') === initial);
  if (!vc) return null;
  return { className: vc.getAttribute('customClass') ?? '', module: vc.getAttribute('customModule') ?? '' };
}

/** The objects of a project.pbxproj of one kind (`isa`), each as its text, by id. */
function pbxObjects(pbx: string, isa: string): Map<string, string> {
  const out = new Map<string, string>();
  let id: string | null = null;
  let block: string[] = [];
  const keep = (text: string) => {
    if (id && new RegExp(`\\bisa = ${isa};`).test(text)) out.set(id, text);
  };
  for (const line of pbx.split('\n')) {
    if (id) {
      block.push(line);
      if (line === '\t\t};') {
        keep(block.join('\n'));
        id = null;
      }
      continue;
    }
    const start = /^\t\t([0-9A-Fa-f]{24})(?: \/\*.*?\*\/)? = \{/.exec(line);
    if (!start) continue;
    id = start[1];
    if (line.endsWith('};')) {
      keep(line);
      id = null;
    } else block = [line];
  }
  return out;
}

/** Problems with each Swift file of the app target: a file reference, a place in the App group, a Sources entry. */
export function pbxSourceProblems(pbx: string, swiftFiles: string[]): string[] {
  const problems: string[] = [];
  const refs = pbxObjects(pbx, 'PBXFileReference');
  const buildFiles = pbxObjects(pbx, 'PBXBuildFile');
  const groups = [...pbxObjects(pbx, 'PBXGroup').values()].filter((g) => /\bpath = App;/.test(g));
  const sources = [...pbxObjects(pbx, 'PBXSourcesBuildPhase').values()].join('\n');
  for (const file of swiftFiles) {
    const ref = [...refs].find(([, block]) =>
      new RegExp(`\\bpath = "?${file.replace('.', '\\.')}"?;`).test(block),
    )?.[0];
    if (!ref) {
      problems.push(`${file}: no file reference`);
      continue;
    }
    if (!groups.some((g) => g.includes(`\t${ref} `))) problems.push(`${file}: not in the App group`);
    const build = [...buildFiles].find(([, block]) => block.includes(`fileRef = ${ref} `))?.[0];
    if (!build || !sources.includes(`\t${build} `)) problems.push(`${file}: not in the Sources build phase`);
  }
  return problems;
}

type Plist = string | boolean | number | Plist[] | { [key: string]: Plist };

function plistValue(el: Element): Plist {
  const children = (Array.from(el.childNodes) as Element[]).filter((n) => n.nodeType === 1);
  switch (el.tagName) {
    case 'dict': {
      const out: Record<string, Plist> = {};
      for (let i = 0; i + 1 < children.length; i += 2)
        out[children[i].textContent ?? ''] = plistValue(children[i + 1]);
      return out;
    }
    case 'array':
      return children.map(plistValue);
    case 'true':
      return true;
    case 'false':
      return false;
    case 'integer':
    case 'real':
      return Number(el.textContent);
    default:
      return el.textContent ?? '';
  }
}

export function parsePlist(xml: string): Record<string, Plist> | null {
  const doc = parseXml(xml);
  const root = doc ? elements(doc, 'dict')[0] : undefined;
  const value = root ? plistValue(root) : null;
  return value && typeof value === 'object' && !Array.isArray(value) ? value : null;
}

/** The value of one key of a .strings file. */
export function stringsValue(strings: string, key: string): string | null {
  const m = new RegExp(`^\\s*"${key}"\\s*=\\s*"((?:[^"\\\\]|\\\\.)*)"\\s*;`, 'm').exec(strings);
  return m ? m[1] : null;
}

const PORTRAIT = ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown'];

/** Orientations, name, local-network texts and the transport-security exception of Info.plist. */
export function infoPlistProblems(infoPlist: string, zhHansStrings: string | undefined): string[] {
  const plist = parsePlist(infoPlist);
  if (!plist) return ['Info.plist does not parse'];
  const problems: string[] = [];
  for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
    const value = plist[key];
    const list = Array.isArray(value) ? [...value].sort() : value;
    if (JSON.stringify(list) !== JSON.stringify([...PORTRAIT].sort())) {
      problems.push(`${key} is not exactly Portrait and PortraitUpsideDown`);
    }
  }
  if (plist['CFBundleDisplayName'] !== 'VelmoraApp') problems.push('the app is not named VelmoraApp');
  const english = plist['NSLocalNetworkUsageDescription'];
  if (typeof english !== 'string' || !/[A-Za-z]{3}/.test(english)) {
    problems.push('no English NSLocalNetworkUsageDescription');
  }
  const chinese = zhHansStrings ? stringsValue(zhHansStrings, 'NSLocalNetworkUsageDescription') : null;
  if (!chinese || !/[\u4e00-\u9fff]/.test(chinese))
    problems.push('no Chinese NSLocalNetworkUsageDescription');
  const ats = plist['NSAppTransportSecurity'];
  if (JSON.stringify(ats) !== JSON.stringify({ NSAllowsLocalNetworking: true })) {
    problems.push('the transport-security settings are not the local-networking exception alone');
  }
  return problems;
}

/** The text of a Swift function from the signature that starts with `signature` to its closing brace. */
function swiftFunction(source: string, signature: string): string {
  const start = source.indexOf(signature);
  const open = start < 0 ? -1 : source.indexOf('{', start);
  if (open < 0) return '';
  let depth = 0;
  for (let i = open; i < source.length; i++) {
    if (source[i] === '{') depth++;
    else if (source[i] === '}' && --depth === 0) return source.slice(start, i + 1);
  }
  return source.slice(start);
}

/**
 * What the iOS router exchange must hold, read as text since no Swift compiler runs here: a request counts
 * as sent only once its bytes left (never from its start), its own connection is bounded (a plain request
 * without a body runs on the probe's connection, bounded by the connect time-out), and a file upload is
 * held to the size it had when the upload began.
 */
export function iosExchangeProblems(files: {
  exchange: string;
  plainHttp: string;
  uploadFile: string;
  plugin: string;
}): string[] {
  const { exchange, plainHttp, uploadFile, plugin } = files;
  const problems: string[] = [];
  const rule = (ok: boolean, problem: string) => ok || problems.push(problem);
  const open = swiftFunction(exchange, 'private func open(');
  const sendPlain = swiftFunction(exchange, 'private func sendPlain(');
  rule(
    /private var requestSent = false\b/.test(exchange) &&
      !/[sS]ent\s*=\s*request\.httpBody\s*==\s*nil/.test(exchange),
    'a request counts as sent from its start',
  );
  rule(
    /didFinishCollecting metrics[\s\S]*?requestEndDate != nil[\s\S]*?requestSent = true/.test(exchange),
    'the task metrics do not tell whether the request was written',
  );
  rule(
    /let whole = totalBytesExpectedToSend > 0 && totalBytesSent >= totalBytesExpectedToSend\s+if whole \{\s+markSent\(\)/.test(
      exchange,
    ) &&
      /didFinishCollecting metrics: URLSessionTaskMetrics\) \{\s+guard !hasBody else \{ return \}/.test(
        exchange,
      ),
    'a body counts as sent before the whole of it was taken',
  );
  rule(
    /fail\(code\(of: error\), sent: requestSent \|\| response != nil\)/.test(exchange),
    'a failure is not told sent by what went out',
  );
  rule(
    /connectTimedOut = true\s+task\.cancel\(\)/.test(exchange) &&
      /if connectTimedOut \{ return "TIMEOUT" \}/.test(exchange) &&
      !/\breturn\b/.test(swiftFunction(exchange, 'private func boundConnection(').split('asyncAfter')[0]),
    "the session's own connection is not bounded",
  );
  rule(
    !/markSent\(\)/.test(swiftFunction(exchange, 'private func send(connectTimeoutMs')),
    'a request is told sent as its task starts, before its own connection is made',
  );
  rule(
    /private var runsOnProbe: Bool \{\s+return !isHttps && upload == nil\b/.test(exchange) &&
      /code == nil && self\.runsOnProbe \{\s+self\.sendPlain\(on: probe\)/.test(open) &&
      /asyncAfter\(deadline: \.now\(\) \+ \.milliseconds\(connectTimeoutMs\)\) \{\s+settle\(/.test(open),
    "a plain request without a body does not run on the probe's connection, bounded by the connect time-out",
  );
  rule(
    /\.contentProcessed \{ error in\s+if let error = error \{[^}]*return\s+\}[\s\S]*?self\.markSent\(\)/.test(
      sendPlain,
    ) && /fail\(cancelled \? "CANCELLED" : code, sent: requestSent\)/.test(exchange),
    'a plain request without a body is not told sent by its bytes taken on its connection',
  );
  rule(
    /"Connection: close"/.test(plainHttp) &&
      ['case .length(let count):', 'case .chunked:', 'case .untilClosed:'].every((c) =>
        plainHttp.includes(c),
      ),
    "a plain request's reply is not read to its end",
  );
  rule(
    /notifyListeners\("requestSent"/.test(plugin) && /onSent\?\(\)/.test(exchange),
    'a request going out is not told',
  );
  rule(
    /let want = Int\(min\(Int64\(bufferBytes\), left \+ 1\)\)/.test(uploadFile) &&
      /> left \{\s+throw SizeChanged\(\)/.test(uploadFile) &&
      /if left != 0 \{\s+throw SizeChanged\(\)/.test(uploadFile),
    'a copied file is not held to its size',
  );
  rule(
    /!\$0\.unchanged\(\)[\s\S]*?"FILE_CHANGED"/.test(exchange),
    'a file sent as it lies is not checked for its size',
  );
  rule(
    /catch is UploadFile\.SizeChanged \{\s+call\.reject\([^)]*"FILE_CHANGED"/.test(plugin),
    'a changed file is not told as FILE_CHANGED',
  );
  return problems;
}

// ---- Both ------------------------------------------------------------------------------------------------

/** Problems between the TypeScript registrations and a native side's plugins (registered ones only). */
export function pluginProblems(
  side: string,
  ts: PluginSpec[],
  native: (PluginSpec & { className: string })[],
  registered: string[],
): string[] {
  const problems: string[] = [];
  for (const plugin of ts) {
    const found = native.find((n) => n.name === plugin.name);
    if (!found) {
      problems.push(`${side}: no plugin named ${plugin.name}`);
      continue;
    }
    if (!registered.includes(found.className)) problems.push(`${side}: ${found.className} is not registered`);
    const a = [...plugin.methods].sort().join(', ');
    const b = [...found.methods].sort().join(', ');
    if (a !== b) problems.push(`${side}: ${plugin.name} has methods [${b}], TypeScript [${a}]`);
  }
  return problems;
}

/** Files missing from, differing from, or added to a copy of the web build (Capacitor adds its two Cordova files). */
export function webAssetProblems(dist: Map<string, string>, copy: Map<string, string>): string[] {
  const problems: string[] = [];
  for (const [path, hash] of dist) {
    const copied = copy.get(path);
    if (copied === undefined) problems.push(`${path} missing`);
    else if (copied !== hash) problems.push(`${path} differs`);
  }
  for (const path of copy.keys()) {
    if (!dist.has(path) && path !== 'cordova.js' && path !== 'cordova_plugins.js')
      problems.push(`${path} not in dist/`);
  }
  if (dist.size === 0) problems.push('dist/ is empty');
  return problems;
}
