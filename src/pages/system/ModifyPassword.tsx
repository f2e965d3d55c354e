/*
 * Shows the form for the router's login and sends the change. Typing updates one state object with
 * four texts; Save runs the checks shared by the families, then hands the texts to the connected
 * family's change. A refusal from those checks ends in a toast, and no request is started.
 */
import { useState, type ReactElement } from 'react';
import { GlobalToast } from '../../core/ui';
import { useS } from '../../i18n';
import { platform } from '../../platform';
import { BackHeader } from '../../shell/BackHeader';
import { useNav } from '../../shell/pageContext';
import { TextInput } from '../../shell/TextInput';
import { TextInputNoEye } from '../../shell/TextInputNoEye';
import { commonRefusal, type PasswordFields } from './passwordChecks';
import { PASSWORD_FAMILIES } from './passwordFamilies';
import { familyEntry, startRequest } from './systemFamily';
import './system.css';

/**
 * Serves only as the first state. Edits build a new object, so this one stays empty for the next
 * opening.
 */
const EMPTY: PasswordFields = { username: '', current: '', password: '', confirmation: '' };

/** The router's administrator login: a new user name and password, confirmed by the current one. */
export function ModifyPassword() {
  const s = useS();
  const nav = useNav();
  // The texts live only here, for as long as the page is open.
  const [f, setFields] = useState<PasswordFields>(EMPTY);
  // Builds the props shared by the four inputs, so value, change handler and test id stay tied to
  // the same key.
  const field = (key: keyof PasswordFields, label: string) => ({
    value: f[key],
    // Merges into the latest state instead of the rendered one, so two changes before a render do
    // not undo each other.
    onChange: (text: string) => setFields((old) => ({ ...old, [key]: text })),
    label,
    testId: `password-${key}`,
  });

  const save = () => {
    // Focus and keyboard go before the checks, so this happens on a refusal too. The active
    // element can be null or not an HTMLElement, hence the test.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    platform().device.hideKeyboard();
    // The refusal is a message key, looked up in the current language; null means the checks
    // passed.
    const refusal = commonRefusal(f);
    if (refusal !== null) {
      GlobalToast.showRedToast(s[refusal]);
      return;
    }
    // Without an entry or a change for the family, the press ends here and starts no request.
    const change = familyEntry(PASSWORD_FAMILIES)?.change;
    if (change) startRequest(change(nav.ctx, f));
  };

  // The order here is the order on screen. The titles double as React keys below, so they must
  // differ from one another in every language.
  const rows: Array<[string, ReactElement]> = [
    [s.newUsername, <TextInputNoEye key="u" {...field('username', s.newUsername)} />],
    [s.currPwd, <TextInput key="c" {...field('current', s.currPwd)} />],
    [s.newPassword, <TextInput key="p" {...field('password', s.newPassword)} />],
    [s.confirmNewPassword, <TextInput key="r" {...field('confirmation', s.confirmNewPassword)} />],
  ];

  return (
    <div className="kit-page" data-testid="modify-password">
      <div className="kit-status-strip" />
      <BackHeader title={s.modifyLoginPassword} />
      <div className="system-scroll">
        <div className="kit-card">
          {rows.map(([title, input]) => (
            <div className="system-field-block" key={title}>
              <span className="system-title">{title}</span>
              {input}
            </div>
          ))}
        </div>
        <button
          type="button"
          className="kit-wide-button kit-wide-accent system-save-button"
          data-testid="password-save"
          onClick={save}
        >
          {s.save}
        </button>
      </div>
    </div>
  );
}
