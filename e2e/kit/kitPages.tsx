/*
 * Supplies the small pages on which the browser tests exercise navigation, text fields and the pop
 * guard. The home page opens the others by path and prints how each opening ended, while a page
 * opened from it may close itself with a value. Outcomes land in output elements, where a test can
 * read them as text. The paths must be registered before the app renders, since the kit starts on
 * one of them.
 */
import { useState } from 'react';
import { BackHeader } from '../../src/shell/BackHeader';
import { LinearProgressIndicatorWidget } from '../../src/shell/LinearProgressIndicatorWidget';
import { useNav, usePopGuard } from '../../src/shell/pageContext';
import { registerRoutes } from '../../src/shell/routes';
import { TextInput } from '../../src/shell/TextInput';
import { TextInputNoEye } from '../../src/shell/TextInputNoEye';
import { TextInputNumber } from '../../src/shell/TextInputNumber';
import { WidgetControl } from '../../src/shell/WidgetControl';

function KitHome() {
  const nav = useNav();
  // Starts as none, which tells an opening still pending from a page closed without a value, shown
  // as undefined.
  const [result, setResult] = useState('none');
  // The promise settles when the opening ends, and either outcome becomes text. Open page passes
  // hello world, encoded for the query; its Close with value button then makes the result "value
  // of hello world". A rejection shows as "error: " plus its message.
  const open = (path: string) =>
    void nav.open(path).then(
      (v) => setResult(v === undefined ? 'undefined' : String(v)),
      (e: Error) => setResult(`error: ${e.message}`),
    );
  return (
    <div className="kit-page" data-testid="page-home">
      <div className="kit-status-strip" />
      <h1>Kit home</h1>
      <button onClick={() => open(`/kitPage?message=${encodeURIComponent('hello world')}`)}>Open page</button>
      <button onClick={() => open('/kitTop')}>Open top page</button>
      <button onClick={() => open('/kitGuarded')}>Open guarded page</button>
      <button onClick={() => open('/userAgreement')}>Open agreement</button>
      <button onClick={() => open('/nowhere')}>Open unknown</button>
      <output data-testid="result">{result}</output>
    </div>
  );
}

function KitPage({ message }: { message: string }) {
  const nav = useNav();
  // Each field keeps its own state, so typing in one leaves the others as they were. The locked
  // field has none: its value is fixed and its change handler does nothing.
  const [secret, setSecret] = useState('');
  const [plain, setPlain] = useState('');
  const [digits, setDigits] = useState('');
  return (
    <div className="kit-page" data-testid="page-second">
      <div className="kit-status-strip" />
      <BackHeader title={message} />
      <button onClick={() => nav.close(`value of ${message}`)}>Close with value</button>
      <TextInput label="secret" testId="secret" value={secret} onChange={setSecret} />
      <TextInputNoEye label="plain" value={plain} onChange={setPlain} />
      <TextInputNoEye label="locked" value="fixed" onChange={() => {}} enable={false} />
      <TextInputNumber label="digits" value={digits} onChange={setDigits} />
      {WidgetControl.show(true, <span data-testid="shown">shown</span>)}
      {WidgetControl.hide(true, <span data-testid="hidden">hidden</span>)}
      <LinearProgressIndicatorWidget />
    </div>
  );
}

function KitTop() {
  return (
    <div className="kit-page" data-testid="page-top">
      <div className="kit-status-strip" />
      <BackHeader title="Top page" />
    </div>
  );
}

function KitGuarded() {
  const [allow, setAllow] = useState(false);
  const [asked, setAsked] = useState(0);
  // The guard's answer is the checkbox's state, so leaving is refused until it is ticked. Each
  // call also raises the number shown under asked, which lets a test see that the guard ran even
  // when the page stayed.
  usePopGuard(() => {
    // The updater form counts from the latest number, so asks in quick succession are not lost.
    setAsked((n) => n + 1);
    return allow;
  });
  return (
    <div className="kit-page" data-testid="page-guarded">
      <div className="kit-status-strip" />
      <BackHeader title="Guarded" />
      <label>
        <input type="checkbox" checked={allow} onChange={(e) => setAllow(e.target.checked)} />
        allow leaving
      </label>
      <output data-testid="asked">{asked}</output>
    </div>
  );
}

export function kitRoutes(): void {
  registerRoutes({
    '/kit': { page: () => <KitHome /> },
    '/kitPage': { page: (p) => <KitPage message={p.text('message')} /> },
    '/kitTop': { page: () => <KitTop />, transition: 'top' },
    '/kitGuarded': { page: () => <KitGuarded /> },
  });
}
