import { useEffect, useRef, useState } from 'react';
import { FRAME_PICTURES, warmUpImages } from '../imageWarmUp';
import { preloadXml } from '../../core/SDio';
import { PrefKey, SharePreferenceUtil } from '../../core/SharePreferenceUtil';
import { useS } from '../../i18n';
import { platform } from '../../platform';
import { image } from '../images';
import { useFrameMark } from '../marks';
import { useNav } from '../pageContext';
import { TypedInput } from '../textFields';
import { GlobalToast } from '../toastStore';
import { ShowErrorInfoDialog } from './ShowErrorInfoDialog';
import './login.css';

/**
 * The probe chain and the five back-ends behind it: loaded while the page is shown (and at the latest
 * by the Login button), so that the page itself is up without them.
 */
const loadProbes = () => import('./detectFamily');
const PROBES_PRELOAD_MS = 300;

/**
 * The probes start with the phone's connection type; asked once beforehand, so that the plugin's code
 * (a chunk of its own in the browser preview) is in by the time Login is pressed.
 */
const warmUp = () => {
  void loadProbes().catch(() => {});
  // The frame's pictures are parsed, and the XML calls' code is in, while the user types, not while
  // the dashboard is first drawn.
  warmUpImages(FRAME_PICTURES);
  preloadXml();
  Promise.resolve()
    .then(() => platform().network.connectionType())
    .catch(() => {});
};

/** The password box: masked until the eye is tapped. */
function PasswordInput({
  value,
  onChange,
  inputRef,
}: {
  value: string;
  onChange: (v: string) => void;
  inputRef: React.Ref<HTMLInputElement>;
}) {
  const s = useS();
  const [obscure, setObscure] = useState(true);
  return (
    <div className="login-field">
      <TypedInput
        ref={inputRef}
        className="login-input"
        type={obscure ? 'password' : 'text'}
        value={value}
        placeholder={s.passwordHint}
        aria-label={s.passwordHint}
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        autoComplete="off"
        data-testid="login-password"
        onChange={(e) => onChange(e.target.value)}
      />
      <button
        type="button"
        className="kit-icon-button kit-field-eye"
        aria-label="show password"
        aria-pressed={!obscure}
        data-testid="login-password-eye"
        onClick={() => setObscure((o) => !o)}
      >
        <img src={image(obscure ? 'images/login_password_no.png' : 'images/login_password_yes.png')} alt="" />
      </button>
    </div>
  );
}

/**
 * The login: user name, password and the agreement tick, filled from the last successful login (so after
 * a lost session one tap logs in again). The detection finds the router's family.
 */
export function LoginPage() {
  const s = useS();
  const nav = useNav();
  const [initial] = useState(() => {
    const prefs = SharePreferenceUtil.prefs;
    return {
      username: prefs.getString(PrefKey.username) ?? '',
      password: prefs.getString(PrefKey.password) ?? '',
      agreed: prefs.getBool(PrefKey.protocol) ?? false,
    };
  });
  const [username, setUsername] = useState(initial.username);
  const [password, setPassword] = useState(initial.password);
  const [agreed, setAgreed] = useState(initial.agreed);
  const userRef = useRef<HTMLInputElement>(null);
  const passwordRef = useRef<HTMLInputElement>(null);
  useFrameMark('login-ready');
  useEffect(() => {
    const t = setTimeout(warmUp, PROBES_PRELOAD_MS);
    return () => clearTimeout(t);
  }, []);

  const onLogin = async () => {
    userRef.current?.blur();
    passwordRef.current?.blur();
    if (!agreed) return GlobalToast.showBottomToast(s.isAgree);
    if (username === '' || password === '') return ShowErrorInfoDialog.showErrorInfoDialog(nav.ctx, s.lEmpty);
    const { loginAttempt } = await loadProbes();
    const outcome = await loginAttempt(nav.ctx, { username, password, agreed });
    if (outcome.kind === 'index') {
      setUsername('');
      setPassword('');
      nav.replaceAll('/index');
    } else if (outcome.kind === 'dialog') {
      ShowErrorInfoDialog.showErrorInfoDialog(nav.ctx, outcome.text);
    } else {
      GlobalToast.showRedToast(outcome.text);
    }
  };

  return (
    <div className="login-page" data-testid="login-page">
      <img className="login-background" src={image('images/login_image.png')} alt="" />
      <div className="login-card">
        <div className="login-field">
          <TypedInput
            ref={userRef}
            className="login-input"
            value={username}
            placeholder={s.useNameHint}
            aria-label={s.useNameHint}
            autoCapitalize="off"
            autoCorrect="off"
            spellCheck={false}
            autoComplete="off"
            data-testid="login-username"
            onChange={(e) => setUsername(e.target.value)}
          />
        </div>
        <PasswordInput value={password} onChange={setPassword} inputRef={passwordRef} />
        <div className="login-forget" aria-hidden="true" />
        <button
          type="button"
          className="login-button"
          data-testid="login-button"
          onClick={() => void onLogin()}
        >
          {s.login}
        </button>
      </div>
      <div className="login-agreement">
        <button
          type="button"
          className="login-tick"
          role="checkbox"
          aria-checked={agreed}
          aria-label={s.agreeTip1 + s.agreeTip2}
          data-testid="login-agree"
          onClick={() => setAgreed((a) => !a)}
        >
          <img
            src={image(agreed ? 'images/universal_tick_selected.png' : 'images/universal_tick_normal.png')}
            alt=""
          />
        </button>
        <span className="login-agree-text">{s.agreeTip1}</span>
        <button
          type="button"
          className="login-agree-link"
          data-testid="login-agreement-link"
          onClick={() => void nav.open('/userAgreement')}
        >
          {s.agreeTip2}
        </button>
      </div>
    </div>
  );
}
