// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiPresenter2731 } from '../../../backends/mt2731';
import { ApiPresenter710 } from '../../../backends/udx710';
import { ApiPresenter8310 } from '../../../backends/uis8310';
import { installRecordingUi, testContext, type RecordingUi } from '../../../core/fakeUi';
import { DeviceInfoBean } from '../../../core/models/DeviceInfoBean';
import { S } from '../../../i18n/S';
import { createNodePlatform, installPlatform } from '../../../platform/node';
import { PageContextProvider } from '../../../shell/pageContext';
import { SaveDialog } from '../../../shell/SaveDialog';
import { macList, replaceMacMap } from '../more/moreModel';
import { setFlags } from '../testFlags';
import { VisitorControl } from './VisitorControl';

let ui: RecordingUi;
// The model is one shared instance, so it is initialised for each test. The dialog is answered
// with yes, or a save of a family that asks first would stop before its write.
beforeEach(() => {
  installPlatform(createNodePlatform());
  ui = installRecordingUi();
  DeviceInfoBean.getInstance().init();
  vi.spyOn(SaveDialog, 'showSaveDialog').mockResolvedValue(true);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  setFlags();
});

/** The family, the presenter and the method its MAC read goes through. */
const FAMILIES = [
  ['UDX710', 'isFamilyUdx710', ApiPresenter710.prototype, 'request'],
  ['UIS8310', 'isFamily8310', ApiPresenter8310.prototype, 'getText'],
] as const;

/** The router's MAC reply with `allMac` (none: left out); gives its write, taken. */
function router(api: (typeof FAMILIES)[number][2], read: string, allMac?: string) {
  // Without `allMac` the element itself is left out, which is the reply these families' read check
  // has to notice.
  const list = allMac === undefined ? '' : `<allMac>${allMac}</allMac>`;
  const reply = `<r><macStatus>1</macStatus>${list}</r>`;
  // The cast lets `spyOn` take a method name that is only known from the table row.
  const target = api as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>;
  vi.spyOn(target, read).mockResolvedValue(reply);
  return vi.spyOn(target, 'macFiltersSet').mockResolvedValue({ state: 1 });
}

async function openAndRead() {
  render(
    <PageContextProvider ctx={testContext}>
      <VisitorControl />
    </PageContextProvider>,
  );
  // An empty async act lets the read started by the mount effect settle, and its redraw finish,
  // before the test goes on.
  await act(async () => {});
}

async function addAndSave(mac: string) {
  // Does to the model what the page's own add does once the address page returns: push first, then
  // replace the map so that the page redraws.
  act(() => {
    macList().push(mac);
    replaceMacMap();
  });
  // The header does not wait for the save, so the async act is what gives its promises time to
  // run.
  await act(async () => void fireEvent.click(screen.getByTestId('header-save')));
}

describe('the MAC access control save', () => {
  it.each(FAMILIES)(
    "%s refuses while no read gave the list, says why and reads again, and keeps the router's addresses once one did",
    async (_name, flag, api, read) => {
      setFlags(flag);
      let write = router(api, read);
      await openAndRead();
      await addAndSave('AA:BB:CC:DD:EE:02');
      expect(write).not.toHaveBeenCalled();
      expect(SaveDialog.showSaveDialog).not.toHaveBeenCalled();
      expect(ui.records).toEqual([{ kind: 'redToast', text: S.current.routerListNotRead }]);
      // One call comes from opening the page, the second from the refused save, which reads again.
      expect((api as unknown as Record<string, unknown>)[read]).toHaveBeenCalledTimes(2);
      cleanup();
      vi.restoreAllMocks();
      // `restoreAllMocks` also took away the dialog's answer, so it is set again along with the
      // router's spies.
      vi.spyOn(SaveDialog, 'showSaveDialog').mockResolvedValue(true);
      DeviceInfoBean.getInstance().init();
      write = router(api, read, 'AA:BB:CC:DD:EE:01');
      await openAndRead();
      await addAndSave('AA:BB:CC:DD:EE:02');
      // The new address was added on top of the list that was read; finding the router's own
      // address in the argument shows that the save did not replace it.
      expect(JSON.stringify(write.mock.calls[0][0])).toContain('AA:BB:CC:DD:EE:01');
    },
  );
});

describe('an MT2731 MAC entry without an address', () => {
  const typed = 'AA:BB:CC:DD:EE:02';
  it.each<[string, Record<string, unknown>]>([
    ['no "mac" key', {}],
    ['other keys only', { name: 'tv' }],
    ['an object under "mac"', { mac: { value: 'AA:BB:CC:DD:EE:03' } }],
    ['a list under "mac"', { mac: ['AA:BB:CC:DD:EE:03'] }],
  ])('with %s shows empty and goes back as the router gave it', async (_n, odd) => {
    setFlags('isFamilyMt2731');
    const given = [odd, { mac: 'AA:BB:CC:DD:EE:01' }];
    // The reply is a clone because the page pushes into its list; a shared array would let that
    // push change `given`, which the last expectation builds on.
    vi.spyOn(ApiPresenter2731.prototype, 'read').mockResolvedValue({
      mode: 'blacklist',
      blacklist: structuredClone(given),
    });
    const write = vi.spyOn(ApiPresenter2731.prototype, 'macFilterSet').mockResolvedValue();
    await openAndRead();
    // The odd entry still takes a field, so a field's index stays equal to its index in the list.
    expect(screen.getAllByRole('textbox').map((f) => (f as HTMLInputElement).value)).toEqual([
      '',
      'AA:BB:CC:DD:EE:01',
    ]);
    await addAndSave(typed);
    expect(ui.records).toEqual([]);
    // The router's entries keep their place and shape, while the typed string is wrapped as an
    // object with "mac".
    expect(write).toHaveBeenCalledWith({ mode: 'blacklist', blacklist: [...given, { mac: typed }] });
  });
});
