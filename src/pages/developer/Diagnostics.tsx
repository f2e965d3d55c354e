/*
 * Shows the page that starts a network diagnostic and prints what comes back. The chosen method
 * and the output live in the shared DeviceInfoBean, while the typed target and count are local
 * state and go away with the page. Choosing a method or starting a run changes the bean in place
 * and then notifies its listeners. The current family's entry decides whether the method can be
 * changed, whether a count is offered and what a run does.
 */
import { useEffect, useState } from 'react';
import { CancelToken } from '../../core/clock';
import { safeText } from '../../core/helpers/text';
import { DeviceInfoBean } from '../../core/models/DeviceInfoBean';
import { useModel } from '../../core/useModel';
import { useS } from '../../i18n';
import { openChoice } from '../../shell/choices';
import { currentFamily } from '../../shell/frame/familyFrame';
import { image } from '../../shell/images';
import { useNav } from '../../shell/pageContext';
import { SettingsHeader } from '../../shell/SettingsHeader';
import { TextInputNoEye } from '../../shell/TextInputNoEye';
import { GlobalToast } from '../../shell/toastStore';
import { useDeviceFlags } from '../../shell/useDeviceFlags';
import { dropFocus, quietly } from '../../shell/formPage';
import { DIAG_FAMILIES, METHOD_NAMES, METHOD_TIPS, NO_FAMILY_DIAG } from './diagFamilies';
import '../../shell/formRows.css';
import './developer.css';

const dev = () => DeviceInfoBean.getInstance();
/**
 * These selectors sit at module level so that `useModel` receives the same function on every
 * render.
 */
const methodOf = (d: DeviceInfoBean) => d.diagnosticsInfo.method;
const outputOf = (d: DeviceInfoBean) => d.diagnosticsResult.cmdMessage;

/** An example public host for the target hint. */
const TARGET_HINT = 'ex:example.com';
/**
 * Serves both as the hint in the empty count field and as the value sent when that field is left
 * empty.
 */
const DEFAULT_COUNT = '5';

/**
 * With no current family the answer is NO_FAMILY_DIAG, so the page can read `methods`, `count` and
 * `run` without a null check.
 */
function familyDiag() {
  const f = currentFamily();
  return f ? DIAG_FAMILIES[f] : NO_FAMILY_DIAG;
}

/** Ping, traceroute or nslookup run on the router against a typed target, with its text output. */
export function Diagnostics() {
  const s = useS();
  const nav = useNav();
  useDeviceFlags();
  const family = familyDiag();
  const method = useModel(dev(), methodOf);
  // A reply may carry a number or nothing where the page expects the output text.
  const output = safeText(useModel(dev(), outputOf));
  const [target, setTarget] = useState('');
  const [count, setCount] = useState('');
  // The initializer function makes one token for the page's whole life. The cleanup below cancels
  // it when the page goes away, and `run` passes that same token with every request.
  const [cancel] = useState(() => new CancelToken());
  useEffect(() => () => cancel.cancel(), [cancel]);

  // The method comes from the model and may not be a string at run time. An unknown method gets an
  // empty tip, and its raw text is shown in place of a display name.
  const tipKey = typeof method === 'string' ? METHOD_TIPS[method as keyof typeof METHOD_TIPS] : undefined;
  const methodName = (typeof method === 'string' && METHOD_NAMES[method]) || safeText(method);

  // An undefined result means that nothing was chosen, so the model keeps its method. Otherwise
  // the bean is changed in place, and the notify call is what tells its listeners.
  const chooseMethod = async () => {
    const chosen = await openChoice(nav, '/diagChoice', safeText(method));
    console.debug(`${String(chosen)}------------------------`);
    if (chosen === undefined) return;
    const d = dev();
    d.diagnosticsInfo.method = chosen;
    d.notifyListeners();
  };

  // The old output is cleared before the target is checked, so tapping with an empty target also
  // wipes the previous result. The target is compared as typed, without trimming.
  const run = () => {
    dropFocus();
    const d = dev();
    d.diagnosticsResult.cmdMessage = '';
    d.notifyListeners();
    if (target === '') return GlobalToast.showRedToast(s.diagTargetTip);
    // State set here shows only in the next render, so the request uses the local value. With an
    // empty field, `sentCount` is "5": the field is filled with 5 and 5 is sent. A typed "3" goes
    // out unchanged and the field is not touched. The count is passed for every method, even where
    // its field is hidden.
    const sentCount = count === '' ? DEFAULT_COUNT : count;
    if (sentCount !== count) setCount(sentCount);
    // A family entry without `run` yields undefined, and then nothing is sent.
    const request = family.run?.(nav.ctx, { method: safeText(method), target, count: sentCount }, cancel);
    if (request) quietly(request);
  };

  // `aria-disabled` only announces the state and does not block clicks, so the method row's
  // handler tests `family.methods` itself.
  return (
    <div className="kit-page" data-testid="diagnostics-page">
      <div className="kit-status-strip" />
      <SettingsHeader title={s.diagnostics} />
      <div className="net-scroll">
        <div className="kit-card">
          <button
            type="button"
            className="kit-menu-row"
            data-testid="diag-method"
            aria-disabled={!family.methods}
            onClick={() => family.methods && void chooseMethod()}
          >
            <span className="net-row-label">Method</span>
            <span className="net-value" data-testid="diag-method-name">
              {methodName}
            </span>
            <img className="kit-menu-arrow" src={image('images/universal_icon_next.png')} alt="" />
          </button>
          <div className="kit-divider" />
          <div className="net-help" data-testid="diag-tip">
            {tipKey ? s[tipKey] : ''}
          </div>
          <div className="net-field">
            <div className="net-field-label">Target</div>
            <TextInputNoEye
              value={target}
              onChange={setTarget}
              label="Target"
              textHint={TARGET_HINT}
              testId="diag-target"
            />
          </div>
          {method === 'ping' && family.count && (
            <div data-testid="diag-count-block">
              <div className="kit-divider" />
              <div className="net-field">
                <div className="net-field-label">Count</div>
                <TextInputNoEye
                  value={count}
                  onChange={setCount}
                  label="Count"
                  textHint={DEFAULT_COUNT}
                  textInputType="numeric"
                  testId="diag-count"
                />
              </div>
            </div>
          )}
          <button type="button" className="kit-wide-button dev-run" data-testid="diag-run" onClick={run}>
            {s.diagnostics}
          </button>
          <div
            className={output === '' ? 'dev-output dev-output-empty' : 'dev-output'}
            data-testid="diag-output"
          >
            {output}
          </div>
        </div>
      </div>
    </div>
  );
}
