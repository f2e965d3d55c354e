/*
 * Edits the MAC filter in the shared model and sends it on Save. Opening the page starts the
 * family's read. Choosing a mode, adding an address or emptying a field replaces the map in the
 * model, and that replacement redraws the list; plain typing writes into the list array without
 * one. Save goes from the unread gate through the list checks and the family's optional question
 * to its send.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { NumberFormat } from '../../../core/helpers/NumberFormat';
import { DeviceInfoBean } from '../../../core/models/DeviceInfoBean';
import { unreadRefused } from '../../../core/readGate';
import { refuseUnread, unread } from '../../../core/unreadValue';
import { TipDialog } from '../../../core/ui';
import { useS } from '../../../i18n';
import { platform } from '../../../platform';
import { image } from '../../../shell/images';
import { useNav } from '../../../shell/pageContext';
import { SaveDialog } from '../../../shell/SaveDialog';
import { SettingsHeader } from '../../../shell/SettingsHeader';
import { TextInputNoEye } from '../../../shell/TextInputNoEye';
import { useDeviceFlags } from '../../../shell/useDeviceFlags';
import { checkMacList, macEntries, macsToSend } from './macChecks';
import { macFamily, type MacFamily } from './macFamilies';
import { macList, replaceMacMap } from '../more/moreModel';
import { text } from '../basic/wifiText';
import '../wifi.css';
import '../more/wifiMore.css';

/** One entry, edited in place: the text goes into the list at once; emptied, the entry goes. */
function MacField({ index, initial, onFocus }: { index: number; initial: string; onFocus: () => void }) {
  // `initial` counts only at mount. A field shows a changed model only when its key changes and it
  // is mounted anew.
  const [value, setValue] = useState(initial);
  const change = (v: string) => {
    const list = macList();
    // Later entries move up by one: emptying field 1 of [A, B, C] leaves [A, C], and C goes from
    // index 2 to 1. Replacing the map gives the fields new keys, so none keeps an old index or
    // text.
    if (v === '') {
      list.splice(index, 1);
      replaceMacMap();
      return;
    }
    setValue(v);
    // Written without replacing the map, so the field is not remounted and keeps its focus while
    // typing. A router entry shown as empty is overwritten by the first text typed into it.
    list[index] = v;
  };
  return <TextInputNoEye value={value} onChange={change} testId={`mac-entry-${index}`} onFocus={onFocus} />;
}

/** The Wi-Fi MAC black list: its mode and addresses, changed in the model until Save sends them. */
export function VisitorControl() {
  const s = useS();
  const nav = useNav();
  useDeviceFlags();
  const bean = DeviceInfoBean.getInstance();
  // The family is picked once, at mount, so the read and the later send belong to the same one.
  const [family] = useState<MacFamily>(() => macFamily());
  const scroller = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // A failed read is dropped here; Save is where a map that no read gave is refused.
    family.read().catch(() => {});
  }, [family]);

  // The map object itself: the list section is redrawn when it is replaced.
  const info = useSyncExternalStore(bean.subscribe, () => bean.macFilterInfo);
  const [drawnFrom, setDrawnFrom] = useState(info);
  const [generation, setGeneration] = useState(0);
  // Setting state during render makes React render again before the children are drawn. Storing
  // `info` at the same time ends the loop, and the higher generation changes every field's key.
  if (drawnFrom !== info) {
    setDrawnFrom(info);
    setGeneration((n) => n + 1);
  }
  const off = NumberFormat.numberIsEquel(info.mode, 0);

  const chooseMode = async () => {
    const current = text(bean.macFilterInfo.mode);
    const result = await nav
      .open(`/macModeChoice?message=${encodeURIComponent(current)}`)
      .catch(() => undefined);
    // Going back without a choice, or with the mode unchanged, must not replace the map, as that
    // would remount the fields.
    if (typeof result !== 'string' || result === current) return;
    // The choice page works with text, the model gets a number: "1" is stored as 1. Text that does
    // not parse changes nothing.
    const mode = Number.parseInt(result, 10);
    if (Number.isNaN(mode)) return;
    replaceMacMap({ mode });
  };

  const add = async () => {
    const result = await nav.open('/addMacAddress').catch(() => undefined);
    if (typeof result !== 'string') return;
    // The push alone changes the array inside the same map, which the store subscription cannot
    // tell from before; the replacement after it brings the redraw.
    macList().push(result);
    replaceMacMap();
  };

  const save = async () => {
    // Before the checks and the question: a list no read gave is not worth either.
    if (unreadRefused('macFilterInfo')) return;
    // The mode goes back with the list: a reply that left it out gave nothing to ask about.
    if (unread(bean.macFilterInfo.mode)) return refuseUnread();
    // This is a new array, and the map is copied below, so text typed after this point does not
    // reach what is sent.
    const list = macsToSend(bean.macFilterInfo);
    const failed = checkMacList(list);
    if (failed) {
      TipDialog.showTipDialogNoLoading(nav.ctx, s[failed]);
      return;
    }
    platform().device.hideKeyboard();
    const snapshot = { ...bean.macFilterInfo, blacklist: list };
    if (family.confirm) {
      const yes = await SaveDialog.showSaveDialog(nav.ctx, s[family.confirm], s.no, s.yes);
      // Anything but a plain true, a dismissed dialog included, sends nothing and leaves the edits
      // in the model.
      if (yes !== true) return;
    }
    // Only the web-admin send uses `close`, after a success; the other families leave the page
    // open.
    await family.send({ ctx: nav.ctx, info: snapshot, close: () => nav.close() });
  };

  // The page, not the list box, so that the field clears the on-screen keyboard.
  const scrollListEnd = () => {
    const el = scroller.current;
    if (el) el.scrollTo({ top: el.scrollHeight, behavior: 'smooth' });
  };

  // One text for each list entry, in order, so the index given to a field is the one it writes
  // back to.
  const entries = macEntries(info);
  return (
    <div className="kit-page wifi-page" data-testid="visitor-control">
      <div className="kit-status-strip" />
      <SettingsHeader title={s.visitContrl} onSave={() => void save()} />
      <div className="wifi-scroll" ref={scroller}>
        <div className="kit-card wifi-card">
          <button
            type="button"
            className="kit-menu-row wifi-security-row"
            data-testid="mac-mode"
            onClick={() => void chooseMode()}
          >
            <span className="wifi-row-label">{s.macFilter}</span>
            <span className="wifi-security-value" data-testid="mac-mode-value">
              {off ? s.stopUsing : s.blackListMode}
            </span>
            <img className="kit-menu-arrow" src={image('images/universal_icon_next.png')} alt="" />
          </button>
          <div className="kit-divider" />
          <p className="wifi-dual-text">{s.filterContent}</p>
        </div>
        {!off && (
          <>
            <div className="kit-card wifi-card" data-testid="mac-list">
              <div className="kit-card-title wifi-card-title">
                <span>{s.macAddressList}</span>
              </div>
              <div className="mac-list-box">
                {entries.map((mac, i) => (
                  <MacField key={`${generation}-${i}`} index={i} initial={mac} onFocus={scrollListEnd} />
                ))}
              </div>
            </div>
            <button
              type="button"
              className="kit-wide-button"
              data-testid="mac-add"
              onClick={() => void add()}
            >
              {s.addMacAddress}
            </button>
            <div className="wifi-bottom-space" />
          </>
        )}
      </div>
    </div>
  );
}
