import { platform } from '../platform';

/** The keys kept on the phone. */
export const PrefKey = {
  token: 'Token',
  username: 'username',
  password: 'password',
  lanIp: 'lanIp',
  device: 'device',
  protocol: 'protocol',
  /** "http" or "https": how a plain MT2731 router was reached at login. */
  scheme: 'scheme',
  /** SHA-256 fingerprint of the router's HTTPS certificate, pinned at login. */
  certPin: 'certPin',
} as const;

/** The password lives only in the credential store, never among the plain preferences. */
const SECRET_KEYS = new Set<string>([PrefKey.password]);

class Prefs {
  constructor(private readonly values: Map<string, string | boolean>) {}

  getString(key: string): string | null {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : null;
  }

  setString(key: string, value: string): void {
    this.values.set(key, value);
    const p = platform();
    void (SECRET_KEYS.has(key) ? p.credentials.set(key, value) : p.preferences.set(key, value)).catch(
      () => {},
    );
  }

  getBool(key: string): boolean | null {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : null;
  }

  setBool(key: string, value: boolean): void {
    this.values.set(key, value);
    void platform()
      .preferences.set(key, value)
      .catch(() => {});
  }

  remove(key: string): void {
    this.values.delete(key);
    const p = platform();
    void (SECRET_KEYS.has(key) ? p.credentials.remove(key) : p.preferences.remove(key)).catch(() => {});
  }

  /** Removes every key, the password included. */
  clear(): void {
    this.values.clear();
    const p = platform();
    void p.preferences.clear().catch(() => {});
    void p.credentials.clear().catch(() => {});
  }
}

export class SharePreferenceUtil {
  private static _instence: SharePreferenceUtil | null = null;
  private prefsValue: Prefs | null = null;

  static getInstance(): SharePreferenceUtil {
    return (SharePreferenceUtil._instence ??= new SharePreferenceUtil());
  }

  /** Opens both stores and loads every value into memory; reads are synchronous afterwards. */
  async init(): Promise<void> {
    const p = platform();
    const loaded = await p.preferences.load();
    const values = new Map<string, string | boolean>(Object.entries(loaded));
    // A password left in the plain store by anything else is never trusted or kept there.
    for (const k of SECRET_KEYS) {
      if (values.has(k)) {
        values.delete(k);
        await p.preferences.remove(k).catch(() => {});
      }
      // A credential store that cannot be read costs the stored login, not the other preferences.
      const secret = await p.credentials.get(k).catch(() => null);
      if (secret !== null) values.set(k, secret);
    }
    this.prefsValue = new Prefs(values);
  }

  /** Starts with an empty store held in memory (when the phone's store cannot be opened). */
  initEmpty(): void {
    this.prefsValue = new Prefs(new Map());
  }

  get _prefs(): Prefs {
    if (!this.prefsValue) throw new Error('SharePreferenceUtil used before init');
    return this.prefsValue;
  }

  /** Shorthand of `getInstance()._prefs`. */
  static get prefs(): Prefs {
    return SharePreferenceUtil.getInstance()._prefs;
  }
}
