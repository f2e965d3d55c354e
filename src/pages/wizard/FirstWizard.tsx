/*
 * Collects a user name, the current password and a new one typed twice, and submits them once the
 * phone's checks and the router's answers allow it. One press may ask the router twice: whether
 * the current password is right, and whether the new one is the password already in use. The first
 * question runs alongside the local checks and its answer is awaited last.
 */
import { useState } from 'react';
import { ApiPresenter, LogicPresenter } from '../../backends/webadmin';
import { eventSince } from '../../core/overlayRequest';
import { SEventBus } from '../../core/SEventBus';
import { GlobalToast } from '../../core/ui';
import { S, useS, type MessageKey } from '../../i18n';
import { useNav } from '../../shell/pageContext';
import { TextInput } from '../../shell/TextInput';
import { TextInputNoEye } from '../../shell/TextInputNoEye';
import { loginCheck, type WizardLogin } from './loginChecks';
import { blurFields, FieldLabel, WizardFrame } from './WizardFrame';

const EMPTY: WizardLogin = { username: '', current: '', password: '', confirmation: '' };

/**
 * The array order is the order on the page; `secret` chooses the input component.
 */
const FIELDS: ReadonlyArray<{ key: keyof WizardLogin; label: MessageKey; secret: boolean }> = [
  { key: 'username', label: 'userHint', secret: false },
  { key: 'current', label: 'currPwd', secret: true },
  { key: 'password', label: 'routerPasswordHint', secret: true },
  { key: 'confirmation', label: 'routerPasswordAgainHint', secret: true },
];

/**
 * Asks the router whether `text` is its login password. Null when the request failed: the transport's
 * event has told the user, or the request-error toast does when there was none.
 */
async function isRouterPassword(text: string): Promise<boolean | null> {
  // Taken before the request, so eventSince can tell whether the transport announced anything
  // meanwhile and a second message is not shown.
  const mark = SEventBus.bus.myEventCount;
  try {
    // Any reply without a checkValue of exactly true counts as "no"; null is kept for a request
    // that threw.
    return (await ApiPresenter.getInstance().checkNowPwd(text)).checkValue === true;
  } catch {
    if (!eventSince(mark)) GlobalToast.showRedToast(S.current.requestError);
    return null;
  }
}

/** Step 1: a new administrator login, after the router has confirmed the current password. */
export function FirstWizard() {
  const s = useS();
  const nav = useNav();
  const [f, setF] = useState<WizardLogin>(EMPTY);

  const onContinue = async () => {
    blurFields();
    // Holds the fields as they were at the press, so what is checked is also what is sent, even if
    // the user types during the waits.
    const pressed = f;
    // Sent on every press; the phone's checks below go on without waiting for it.
    const currentOk = isRouterPassword(pressed.current).then((ok) => {
      // null gets no toast here, since its failure was already announced, but like false it blocks
      // the submission below.
      if (ok === false) GlobalToast.showRedToast(S.current.currPwdWrong);
      return ok === true;
    });
    const failed = loginCheck(pressed);
    if (failed) {
      GlobalToast.showRedToast(S.current[failed]);
      return;
    }
    // A "yes" for the new password means it equals the current one, so there is nothing to change.
    const unchanged = await isRouterPassword(pressed.password);
    if (unchanged === null) return;
    if (unchanged) {
      GlobalToast.showRedToast(S.current.pwdNotChange);
      return;
    }
    // Stops on a wrong or unconfirmed current password; the user has been told by then.
    if (!(await currentOk)) return;
    await LogicPresenter.getInstance()
      .verifyPasswordWizard(nav.ctx, pressed.username, pressed.password, pressed.confirmation)
      .catch(() => {});
  };

  return (
    <WizardFrame
      title={s.userSetting}
      step={1}
      testId="first-wizard"
      next={{ label: s.continueText, onPress: () => void onContinue() }}
    >
      <div className="kit-card">
        {FIELDS.map(({ key, label, secret }) => {
          const Field = secret ? TextInput : TextInputNoEye;
          return (
            <div key={key}>
              <FieldLabel>{s[label]}</FieldLabel>
              <Field
                value={f[key]}
                onChange={(v) => setF((old) => ({ ...old, [key]: v }))}
                label={s[label]}
                testId={`wizard-${key}`}
              />
            </div>
          );
        })}
      </div>
    </WizardFrame>
  );
}
