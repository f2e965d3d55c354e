/**
 * Login with family detection. The phone's Wi-Fi gateway is taken as the router, and the login protocols
 * of the five firmware families are tried one after another, each next probe chosen by the reply or the
 * error of the previous one:
 *   1. JSON login "/adminLogin?loginparam=": UIS8310 answers JSON "state" 1, UDX710 XML with a login key
 *      and a token, MT2731 "state" 0; a 404 means web-admin or ASR1803, a refused connection MT2731 on
 *      HTTPS only.
 *   2. Web-admin form login: refused once with the "sysauth" cookie, accepted on the retry carrying it;
 *      a refusal without any cookie means ASR1803.
 *   3. ASR1803 digest login through "/login.cgi".
 *   4. MT2731 login, on HTTP or HTTPS as probe 1 found.
 * The winning probe stores the login and the device key; the caller then opens the main frame.
 */
import { ApiPresenter } from '../../backends/webadmin';
import { ApiPresenter2731 } from '../../backends/mt2731';
import { ApiPresenter710, ApiDataParser710 } from '../../backends/udx710';
import { ApiPresenter8310, type XmlLoginReply } from '../../backends/uis8310';
import { settleWhileProgressing, settleWithin } from '../../core/clock';
import { Dev, deviceFlags } from '../../core/deviceFlags';
import { wellFormed } from '../../core/helpers/text';
import { DataInit } from '../../core/models/DataInit';
import { LoginBean } from '../../core/models/LoginBean';
import { SDio, httpFailureOf, type SDioReply } from '../../core/SDio';
import { endSession, never, sessionScope } from '../../core/session';
import { PrefKey, SharePreferenceUtil } from '../../core/SharePreferenceUtil';
import { TIP_WAIT_MS } from '../../core/tipWait';
import { TipDialog, type PageContext } from '../../core/ui';
import { S } from '../../i18n';
import { platform } from '../../platform';
import { digestAnswerUrl, makeCnonce, parseDigestChallenge } from './digest';

export interface Credentials {
  /** As typed, untrimmed. */
  username: string;
  password: string;
  /** The agreement tick (always true here: the page demands it). */
  agreed: boolean;
}

/** How an attempt ended: open the main frame, or tell the user in the page's error dialog or a red toast. */
export type LoginOutcome =
  | { kind: 'index'; device: string | null }
  | { kind: 'dialog'; text: string }
  | { kind: 'toast'; text: string };

const INDEX = (): LoginOutcome => ({
  kind: 'index',
  device: SharePreferenceUtil.prefs.getString(PrefKey.device),
});
const lFailed = (): LoginOutcome => ({ kind: 'dialog', text: S.current.lFailed });
const loginFailed = (): LoginOutcome => ({ kind: 'dialog', text: S.current.loginFailed });
const requestError = (): LoginOutcome => ({ kind: 'toast', text: S.current.requestError });

const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));
const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const nonEmpty = (v: unknown): v is string => typeof v === 'string' && v !== '';

/**
 * How long the model read after a stored login may take. Shorter than the login's own bound, which the
 * store restarts, so a slow read ends as a failed one does (the family key alone) and never as a login
 * given up on after it was stored.
 */
const MODEL_READ_MS = 10_000;

/**
 * One login attempt: the state the probes share. It runs in a session of its own, which a new login
 * starts and giving it up ends: its requests are cut then and their late answers dropped, and every step
 * and every write it shares with the app (the base address, the token) checks first that it still runs.
 */
class Attempt {
  private host = '';
  private digestUrl = '';
  /** Set once the login page has been told the outcome: a late answer then changes nothing. */
  private abandoned = false;
  private readonly scope = sessionScope();
  /** Whether the web-admin form login has been repeated, by this attempt. */
  private cookieLoginRetried = false;

  constructor(
    private readonly ctx: PageContext,
    private readonly creds: Credentials,
    /** Called at each answer of the router: the login is moving. */
    private readonly progress: () => void,
  ) {}

  /** A probe's request; its answer, or its failure, is the attempt moving on. */
  private async answered<T>(request: Promise<T>): Promise<T> {
    try {
      return await request;
    } finally {
      this.progress();
    }
  }

  /** The model read after the login was stored: bounded by its own limit, a failure read as none. */
  private modelRead<T>(request: Promise<T>): Promise<T> {
    return settleWithin(request, MODEL_READ_MS);
  }

  private get prefs() {
    return SharePreferenceUtil.prefs;
  }

  /** False once the attempt has been given up, or another login has started. */
  private get live(): boolean {
    return !this.abandoned && this.scope.live;
  }

  private setBase(address: string): void {
    if (this.live) SDio.getInstance().setBaseUrl('firstLogin', address);
  }

  private setToken(token: string | null): void {
    if (!this.live) return;
    if (token === null) this.prefs.remove(PrefKey.token);
    else this.prefs.setString(PrefKey.token, token);
  }

  private hideTip(): void {
    if (this.live) TipDialog.hide(this.ctx);
  }

  /** Gives the attempt up: its requests are cut, and nothing of it goes on. */
  abandon(): void {
    if (this.abandoned) return;
    this.abandoned = true;
    if (this.scope.live) endSession();
  }

  async run(): Promise<LoginOutcome> {
    const net = platform().network;
    let gateway: string | null;
    try {
      if ((await net.connectionType()) !== 'wifi') return requestError();
      // On the phone, route this process over the Wi-Fi even when mobile data is the default network.
      await net.bindToWifi?.();
      gateway = await net.wifiGateway();
    } catch {
      // The phone cannot tell its connection: as good as no Wi-Fi.
      return requestError();
    }
    // The phone's answers do not pass the transport: an attempt given up meanwhile goes no further.
    if (!this.live) return never();
    this.host = (gateway ?? '').trim();
    // No usable gateway address: nothing to probe.
    if (this.host.length <= 6) return requestError();
    this.setBase(`http://${this.host}`);
    return this.tologin8310();
  }

  /** Probe 1, the JSON login. */
  private async tologin8310(): Promise<LoginOutcome> {
    const { username, password } = this.creds;
    let reply: unknown;
    try {
      reply = await this.answered(ApiPresenter8310.getInstance().login({ username, password }));
    } catch (e) {
      const text = errorText(e);
      if (text.includes('404')) {
        this.setBase(`http://${this.host}/cgi-bin/luci`);
        return this.toLogin(username, password);
      }
      if (text.includes('Connection refused')) {
        this.setBase(`https://${this.host}`);
        return this.toLogin2731('https');
      }
      return lFailed();
    }
    if (isMap(reply) && reply.state === 1) return this.success8310(reply);
    if (isMap(reply) && reply.state === 0) {
      this.setBase(`http://${this.host}`);
      return this.toLogin2731('http');
    }
    const xml = reply as XmlLoginReply;
    if (isMap(reply) && nonEmpty(xml.loginKey) && nonEmpty(xml.token)) return this.success710(xml.token);
    return lFailed();
  }

  /** Probe 2, the web-admin form login: the first good POST is refused with the session cookie. */
  private async toLogin(user: string, password: string): Promise<LoginOutcome> {
    const e = encodeURIComponent;
    let reply: SDioReply;
    try {
      reply = await this.answered(
        SDio.getInstance().dioRequest(`/?luci_username=${e(user)}&luci_password=${e(password)}`, {
          method: 'post',
        }),
      );
    } catch (err) {
      const refusal = httpFailureOf(err)?.reply;
      if (!refusal) return requestError();
      const cookies = refusal.headers['set-cookie'] ?? [];
      if (cookies.length === 0) {
        this.setBase(`http://${this.host}`);
        return this.toLogin1803();
      }
      const sysauth = cookies
        .join(';')
        .split(';')
        .map((p) => p.trim())
        .find((p) => /^sysauth=(.+)/.test(p));
      // A cookie that is not the session's, or a second refusal after the one retry: the password is wrong.
      if (!sysauth) return lFailed();
      this.setToken(sysauth);
      if (this.cookieLoginRetried) return lFailed();
      this.cookieLoginRetried = true;
      return this.toLogin(user, password);
    }
    this.hideTip();
    if (reply.statusCode !== 200) return lFailed();
    return this.successWebAdmin();
  }

  /** Reads the digest challenge and keeps any cookie, from every reply of the digest login. */
  private readonly digestInterceptor = {
    onReply: (r: SDioReply) => {
      const cookies = r.headers['set-cookie'];
      if (cookies && cookies.length > 0) this.setToken(cookies.join('; '));
      for (const value of r.headers['www-authenticate'] ?? []) {
        const challenge = parseDigestChallenge(value);
        if (!challenge) continue;
        const { username, password } = this.creds;
        this.digestUrl = digestAnswerUrl(this.host, username, password, challenge, makeCnonce());
        break;
      }
    },
  };

  /** Probe 3, the ASR1803 digest login: read the challenge, then send the answer. */
  private async toLogin1803(): Promise<LoginOutcome> {
    const dio = SDio.getInstance();
    try {
      await this.answered(dio.dioRequest('/login.cgi', { interceptor: this.digestInterceptor }));
    } catch {
      // Most often a web-admin router that refused the password: it has no "/login.cgi".
      return lFailed();
    }
    if (!this.digestUrl) return loginFailed();
    let reply: SDioReply;
    try {
      reply = await this.answered(dio.dioRequest(this.digestUrl, { interceptor: this.digestInterceptor }));
    } catch {
      return loginFailed();
    }
    this.hideTip();
    if (!reply.text.includes('200 OK')) return loginFailed();
    this.storeLogin();
    Dev.setModel('asr1803');
    return INDEX();
  }

  /** Probe 4, the MT2731 login. */
  private async toLogin2731(scheme: 'http' | 'https'): Promise<LoginOutcome> {
    const { username, password } = this.creds;
    let reply: unknown;
    try {
      reply = await this.answered(ApiPresenter2731.getInstance().login({ username, password }));
    } catch {
      return lFailed();
    }
    if (!isMap(reply) || reply.state !== 1) return lFailed();
    this.setToken(nonEmpty(reply.sessionID) ? reply.sessionID : null);
    this.storeLogin(scheme);
    Dev.setModel('mt2731');
    try {
      const info = await this.modelRead(ApiPresenter2731.getInstance().getDeviceInfo());
      const model = isMap(info) && isMap(info.basic) ? info.basic.deviceModel : undefined;
      if (model === 'KVX-R306Q') Dev.setModel('pkl24');
      else if (model === 'KVX-498Q' || model === 'PB-905T') Dev.setModel('pkl26');
    } catch {
      // The login stands; the model read again when the frame opens.
    }
    return INDEX();
  }

  private success8310(reply: Record<string, unknown>): LoginOutcome {
    this.storeLogin();
    Dev.setModel('uis8310');
    const token = reply.token;
    if (token !== undefined && token !== null) {
      this.setToken(typeof token === 'string' ? token : JSON.stringify(token));
      Dev.setModel('wbn63');
    } else {
      Dev.setModel('wbn67');
    }
    return INDEX();
  }

  private async success710(token: string): Promise<LoginOutcome> {
    this.setToken(token);
    this.storeLogin();
    Dev.setModel('udx710');
    try {
      const info = await this.modelRead(ApiPresenter710.getInstance().systemInfo());
      const parser = ApiDataParser710.getInstance();
      if (parser.parseXml(info, 'devicemodel') === 'KVX-471R') {
        Dev.setModel('fo2947');
        // The "AU" firmware of this model; a version too short to say is not it.
        if ((parser.parseXml(info, 'swersion') ?? '').endsWith('AU')) Dev.setModel('fo2947ka');
      } else {
        Dev.setModel('wbz29e4');
      }
    } catch {
      // The login stands with the family key alone.
    }
    return INDEX();
  }

  private async successWebAdmin(): Promise<LoginOutcome> {
    this.storeLogin();
    Dev.setModel('h318');
    try {
      await this.modelRead(ApiPresenter.getInstance().getModelName());
      if (deviceFlags.isModelRvq41) Dev.setModel('rvq41');
      else if (deviceFlags.isModelPkl22) Dev.setModel('pkl22');
      else if (deviceFlags.isModelRvq43) Dev.setModel('rvq43');
    } catch {
      // The login stands with the family key alone.
    }
    return INDEX();
  }

  /**
   * The same on every success. An MT2731 router keeps the scheme it answered on, so that it is reached
   * again after a restart; the certificate it presented (HTTPS) is pinned from now on.
   */
  private storeLogin(scheme?: 'http' | 'https'): void {
    if (!this.live) throw new Error('The login was given up');
    const prefs = this.prefs;
    prefs.setString(PrefKey.username, this.creds.username);
    prefs.setString(PrefKey.password, this.creds.password);
    prefs.setBool(PrefKey.protocol, this.creds.agreed);
    prefs.setString(PrefKey.lanIp, this.host);
    if (scheme) prefs.setString(PrefKey.scheme, scheme);
    else prefs.remove(PrefKey.scheme);
    SDio.getInstance().pinCertificate();
    this.progress();
  }
}

/**
 * Detects the family and logs in, under the "Logging in..." tip, which is closed whatever the outcome.
 * The typed credentials in `LoginBean` are cleared on every outcome.
 */
export async function detectFamily(ctx: PageContext, creds: Credentials): Promise<LoginOutcome> {
  TipDialog.showTipDialog(ctx, S.current.loginIn);
  let attempt: Attempt | undefined;
  try {
    // A lone surrogate cannot be percent-encoded or sent as UTF-8: every probe sends it as U+FFFD, as the
    // web-admin writes do, so the probe chosen by the router's answer is still reached.
    const sendable = { ...creds, username: wellFormed(creds.username), password: wellFormed(creds.password) };
    // A router that takes a probe and never answers fails the login instead of holding the spinner; a
    // slow router whose answers keep coming is waited for. Given up, the attempt stores nothing more.
    return await settleWhileProgressing(
      (progress) => (attempt = new Attempt(ctx, sendable, progress)).run(),
      TIP_WAIT_MS,
      () => attempt?.abandon(),
    );
  } catch {
    attempt?.abandon();
    return lFailed();
  } finally {
    const bean = LoginBean.getInstance();
    bean.loginInfo = { ...bean.loginInfo, username: '', password: '' };
    if (TipDialog.isShowing) TipDialog.hide(ctx);
  }
}

/** The demonstration word of this build; empty: no demonstration login. */
export const DEMO_WORD: string = import.meta.env.VITE_DEMO_WORD ?? '';

/**
 * The login button once the form has passed its checks: keeps the typed values in `LoginBean`, then
 * either the demonstration login (no request, nothing stored, no family set) or the detection.
 */
export async function loginAttempt(
  ctx: PageContext,
  creds: Credentials,
  demoWord: string = DEMO_WORD,
): Promise<LoginOutcome> {
  // A new login: nothing of an earlier session or attempt acts in it, nor do its models and read marks
  // stand, whether this login succeeds or not.
  DataInit.init();
  LoginBean.getInstance().loginInfo = { username: creds.username, password: creds.password };
  if (demoWord !== '' && creds.username === demoWord && creds.password === demoWord) {
    LoginBean.getInstance().loginInfo = { username: '', password: '' };
    return { kind: 'index', device: null };
  }
  return detectFamily(ctx, creds);
}
