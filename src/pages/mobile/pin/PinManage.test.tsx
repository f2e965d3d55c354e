// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogicPresenter } from '../../../backends/webadmin';
import { installRecordingUi, testContext, type RecordingUi } from '../../../core/fakeUi';
import { MobileInfoBean } from '../../../core/models/MobileInfoBean';
import { ProviderData } from '../../../core/models/ProviderData';
import { S } from '../../../i18n/S';
import { PageContextProvider } from '../../../shell/pageContext';
import { EnablePinDialog } from '../../../shell/simCard/EnablePinDialog';
import { NeedPukDialog } from '../../../shell/simCard/NeedPukDialog';
import { PinManage } from './PinManage';

/**
 * Assigned anew before each test, so the recorded toasts and navigation belong to the running test
 * alone.
 */
let ui: RecordingUi;
const sim = () => MobileInfoBean.getInstance().simInfo;
const lockSwitch = () => screen.getByTestId('pin-lock-switch');

/**
 * Renders the page with testContext as its page context, which is the object the dialog spies
 * later expect to receive.
 */
function show(): void {
  render(
    <PageContextProvider ctx={testContext}>
      <PinManage />
    </PageContextProvider>,
  );
}

beforeEach(() => {
  ui = installRecordingUi();
  MobileInfoBean.getInstance().init();
});
// Unmounting matters because a page left over from the previous test would give getByTestId two
// matches, and it throws on more than one.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the PIN page without a family', () => {
  it('keeps the switch on the model after "verified"; PUK used up goes home with the page gone', async () => {
    Object.assign(sim(), { pinLock: 0, pinStatus: 3 });
    const pin = vi.spyOn(EnablePinDialog, 'showEnablePinDialog').mockResolvedValueOnce('verified');
    show();
    // The async act waits for the handler's awaited dialog result, so the toast is recorded before
    // the assertions run.
    await act(async () => fireEvent.click(lockSwitch()));
    expect(pin).toHaveBeenCalledWith(testContext, true);
    expect(ui.records).toEqual([{ kind: 'blackToast', text: S.current.verifyPinSuccess }]);
    // A successful dialog only brings a toast; pinLock is still 0, so the switch stays off until
    // the model changes and notifies.
    expect(lockSwitch().getAttribute('aria-checked')).toBe('false');
    act(() => {
      sim().pinLock = 1;
      MobileInfoBean.getInstance().notifyListeners();
    });
    expect(lockSwitch().getAttribute('aria-checked')).toBe('true');

    pin.mockResolvedValueOnce('puk');
    vi.spyOn(NeedPukDialog, 'showNeedPukDialog').mockResolvedValueOnce('damage');
    // Starts on a tab other than 0, so that the reset checked at the end is visible.
    ProviderData.getInstance().tabIndex = 2;
    await act(async () => fireEvent.click(lockSwitch()));
    // pinLock is now 1, so the tap asks to disable the lock: the second argument turns from true
    // to false.
    expect(pin).toHaveBeenLastCalledWith(testContext, false);
    expect(ui.records.slice(1)).toEqual([
      { kind: 'redToast', text: S.current.pinEnabledFailedLockPuk },
      { kind: 'redToast', text: S.current.pukLock },
      { kind: 'replaceAll', path: '/index' },
    ]);
    expect(ProviderData.getInstance().tabIndex).toBe(0);
  });

  it('Modify: enableFirst whatever is typed, then the untrimmed 4 to 8 length check', async () => {
    const modify = vi.spyOn(LogicPresenter.prototype, 'modifyPin').mockResolvedValue();
    Object.assign(sim(), { pinStatus: 3 });
    show();
    // The change events re-render the page before the click, so the button's handler sees the
    // values just typed.
    const type = (oldPin: string, newPin: string) => {
      fireEvent.change(screen.getByTestId('pin-old'), { target: { value: oldPin } });
      fireEvent.change(screen.getByTestId('pin-new'), { target: { value: newPin } });
      fireEvent.click(screen.getByTestId('pin-modify'));
    };
    type('1234', '5678');
    // Changed without notifying: the page reads pinStatus from the bean at the time of the click,
    // so no re-render is needed.
    act(() => {
      sim().pinStatus = 2;
    });
    // "123 " passes with four characters, but "12345678 " has nine and is refused. In the next
    // call " 1234" has five and goes through.
    type('123 ', '12345678 ');
    type(' 1234', '12345678');
    expect(ui.records.map((r) => (r as { text?: string }).text)).toEqual([
      S.current.enableFirst,
      S.current.pinCodeLength,
    ]);
    await act(async () => {});
    // Just the third attempt reaches the request, with its leading blank intact.
    expect(modify.mock.calls.map((c) => c.slice(1))).toEqual([[' 1234', '12345678']]);
  });
});
