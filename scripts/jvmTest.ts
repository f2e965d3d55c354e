// `npm run test:jvm`: compiles the app's Java code that needs only the JDK (the router's certificate rule,
// the upload body) with the checks beside the Android project, and runs them on this machine's JVM against
// a local HTTPS server whose two certificates are generated here with keytool.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const PACKAGE = join('app', 'velmora', 'routerhome');
const MAIN = join(root, 'android/app/src/main/java', PACKAGE);
const CHECKS = join(root, 'android/app/src/test/java', PACKAGE);

const javaFiles = (dir: string) =>
  readdirSync(dir)
    .filter((f) => f.endsWith('.java'))
    .map((f) => join(dir, f));

/** A source whose imports are all the JDK's: Android and Capacitor classes do not exist here. */
const jdkOnly = (file: string) =>
  [...readFileSync(file, 'utf8').matchAll(/^import\s+(?:static\s+)?([\w.]+)/gm)].every((m) =>
    /^javax?\./.test(m[1]),
  );

/** Runs a JDK tool; a quiet one shows its output only when it fails. */
function run(command: string, args: string[], quiet = false): void {
  const r = spawnSync(command, args, {
    stdio: ['ignore', quiet ? 'pipe' : 'inherit', quiet ? 'pipe' : 'inherit'],
  });
  if (r.error) {
    console.error(`${command} is missing: install a JDK (Debian: apt-get install default-jdk-headless).`);
    process.exit(1);
  }
  if (r.status !== 0) {
    if (quiet) process.stderr.write(`${r.stdout}${r.stderr}`);
    process.exit(r.status ?? 1);
  }
}

const work = mkdtempSync(join(tmpdir(), 'router-jvm-'));
try {
  const stores = ['a', 'b'].map((name) => join(work, `${name}.p12`));
  for (const store of stores) {
    // A router's own certificate: self-signed, named after its LAN address.
    run(
      'keytool',
      [
        '-genkeypair',
        ...['-alias', 'router', '-keyalg', 'EC', '-groupname', 'secp256r1', '-validity', '2'],
        ...['-dname', 'CN=192.168.1.1', '-keystore', store, '-storetype', 'PKCS12'],
        ...['-storepass', 'changeit', '-keypass', 'changeit'],
      ],
      true,
    );
  }
  const classes = join(work, 'classes');
  mkdirSync(classes);
  const sources = [...javaFiles(MAIN).filter(jdkOnly), ...javaFiles(CHECKS)];
  run('javac', ['-Xlint:all', '-Werror', '-d', classes, ...sources]);
  run('java', ['-cp', classes, 'app.velmora.routerhome.JvmChecks', ...stores]);
} finally {
  rmSync(work, { recursive: true, force: true });
}
