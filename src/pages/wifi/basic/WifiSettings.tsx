/*
 * Shows the basic settings of both Wi-Fi bands and saves them after a confirmation. A family
 * object picked on the first render decides which rows appear, how the settings are read and how
 * they are checked and sent. Reads land in the shared model, and a new Wi-Fi map there refills the
 * local text fields; typed text stays local until the save, while the switches and the security
 * choice change the model at once. A save passes the read gate, the family's check and the
 * question, in that order, before anything is sent.
 */
import { gateSections, unreadRefused } from '../../../core/readGate';
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { DeviceInfoBean } from '../../../core/models/DeviceInfoBean';
import { GlobalToast } from '../../../core/ui';
import { useModel } from '../../../core/useModel';
import { useS, type Messages } from '../../../i18n';
import { image } from '../../../shell/images';
import { useNav } from '../../../shell/pageContext';
import { SaveDialog } from '../../../shell/SaveDialog';
import { SettingsHeader } from '../../../shell/SettingsHeader';
import { TextInput } from '../../../shell/TextInput';
import { TextInputNoEye } from '../../../shell/TextInputNoEye';
import { useDeviceFlags } from '../../../shell/useDeviceFlags';
import type { WifiFields } from './wifiChecks';
import { fieldsFromModel, withDualName } from './wifiFields';
import { setWifiEntry } from './wifiModel';
import type { WifiSnapshot } from './wifiSaves';
import { wifiSettingsFamily, type WifiSettingsFamily } from './wifiSettingsFamilies';
import { DualFrequencySwitch, Switch24G, Switch5g } from './WifiSwitches';
import { securityLabel, text } from './wifiText';
import '../wifi.css';

/**
 * Also the suffix of the Wi-Fi map's keys, as in encryption_2g, and of the test ids.
 */
type Band = '2g' | '5g';

const BAND_FIELDS: Record<Band, { name: keyof WifiFields; pwd: keyof WifiFields; max: keyof WifiFields }> = {
  '2g': { name: 'name24', pwd: 'pwd24', max: 'max24' },
  '5g': { name: 'name5', pwd: 'pwd5', max: 'max5' },
};

/** Takes the keyboard focus from whatever field holds it. */
function blurFields(): void {
  const el = document.activeElement;
  // The focused element can be null or something other than an HTML element, hence the test before
  // blurring.
  if (el instanceof HTMLElement) el.blur();
}

/** n design units of the screen height, in pixels. */
function designPx(n: number): number {
  // Reads the scale from the CSS variable --h. With a value of 2, 100 units are 200 pixels; an
  // unset variable parses to NaN, and that or a value not above zero falls back to 1.
  const factor = Number.parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--h'));
  return n * (Number.isFinite(factor) && factor > 0 ? factor : 1);
}

function scrollTo(el: HTMLElement | null, top: number | 'end'): void {
  if (!el) return;
  // The full content height is more than can be scrolled, and the browser stops at the bottom.
  el.scrollTo({ top: top === 'end' ? el.scrollHeight : top, behavior: 'smooth' });
}

/**
 * The map entries the page draws from directly. They are picked out as plain strings because an
 * in-place change leaves the map object the same, and comparing the object would miss it.
 */
interface Slice {
  enc2g: string;
  enc5g: string;
  dual: string;
}

function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="wifi-row">
      <div className="wifi-row-label">{label}</div>
      {children}
    </div>
  );
}

/**
 * The basic Wi-Fi settings of both bands. The text fields are refilled whenever a read replaces the
 * Wi-Fi map (a new map object); switches and the security choice change the map in place, so they never
 * wipe what the user has typed.
 */
export function WifiSettings() {
  const s = useS();
  const nav = useNav();
  useDeviceFlags();
  const bean = DeviceInfoBean.getInstance();
  // Kept for the life of the page, so the read, the rows and the save all belong to one family.
  const [family] = useState<WifiSettingsFamily>(() => wifiSettingsFamily());
  const [hints] = useState(() => family.limitHints());
  const scroller = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Nothing waits for the read: its reply comes through the model. A failure leaves the fields
    // as they are, and catching it avoids an unhandled rejection.
    family.read().catch(() => {});
  }, [family]);

  // The map object itself: a new one means a read arrived.
  const info = useSyncExternalStore(bean.subscribe, () => bean.wifiInfo);
  const slice = useModel(bean, (b): Slice => ({
    enc2g: text(b.wifiInfo.encryption_2g),
    enc5g: text(b.wifiInfo.encryption_5g),
    dual: text(b.wifiInfo.dual_band),
  }));
  const dualNames = family.dualNames && slice.dual === '1';

  // Starts from whatever the model already holds, so the fields can be filled before the read
  // answers.
  const [fields, setFields] = useState<WifiFields>(() => withDualName(fieldsFromModel(info), dualNames));
  const [filledFrom, setFilledFrom] = useState(info);
  const [dualSeen, setDualSeen] = useState(dualNames);
  // State is set during rendering, so React renders again at once and the old values are never
  // painted. Storing the new map ends the repetition; without it the condition would stay true on
  // every pass. A new map wins over a dual-band change and records that change too, so the second
  // branch does not run for it.
  if (filledFrom !== info) {
    setFilledFrom(info);
    setDualSeen(dualNames);
    setFields(withDualName(fieldsFromModel(info), dualNames));
  } else if (dualSeen !== dualNames) {
    // Turning dual band off again keeps the cut name until the next read.
    setDualSeen(dualNames);
    // Works on the current fields, not the map, so typed text survives: "Lab_2g" becomes "Lab"
    // when dual band goes on.
    setFields((f) => withDualName(f, dualNames));
  }
  // A running save keeps the fields of the render it was started in. This ref, refreshed after
  // every render, lets it read the newest ones once the question is answered.
  const latest = useRef(fields);
  useEffect(() => {
    latest.current = fields;
  });

  const set = (key: keyof WifiFields) => (value: string) => setFields((f) => ({ ...f, [key]: value }));
  // Both maps are copied because switches change them in place; a snapshot holding the maps
  // themselves would drift along with later changes.
  const snapshot = (f: WifiFields): WifiSnapshot => ({
    fields: f,
    info: { ...bean.wifiInfo },
    advanced: { ...bean.wifiAdvancedInfo },
  });

  const chooseSecurity = async (band: Band) => {
    blurFields();
    if (!family.securityChoice) return;
    const key = `encryption_${band}`;
    const current = bean.wifiInfo[key];
    // The code travels as a part of the path, so it is encoded. A failed navigation ends like a
    // cancel, with no result.
    const result = await nav
      .open(`/safeModeChoice/${encodeURIComponent(text(current))}`)
      .catch(() => undefined);
    if (typeof result !== 'string' || result === current) return;
    // Written into the existing map, so the text fields are not refilled. Choosing OPEN also makes
    // the card drop its password row.
    setWifiEntry(key, result.trim(), true);
  };

  const save = async () => {
    blurFields();
    const plan = family.save;
    // A family without a save ends here silently. The gate comes before the check, so values that
    // were never read are not judged as if the user had entered them.
    if (!plan || unreadRefused(...gateSections(family))) return;
    // Taken before the question, so the check and the send both get the values as they were at the
    // press.
    const pressed = snapshot(fields);
    const failed = plan.check(pressed.fields, pressed.info);
    if (failed) {
      GlobalToast.showRedToast(s[failed]);
      return;
    }
    const yes = await SaveDialog.showSaveDialog(nav.ctx, s[plan.confirm], s.no, s.yes);
    // Anything but an explicit yes counts as no, including a dialog closed without an answer.
    if (yes !== true) return;
    // The send gets both states, at the press and at the yes, since a read may have replaced the
    // map while the question was open. It also gets the means to close the page, so leaving is its
    // decision.
    await plan.send({ ctx: nav.ctx, pressed, confirmed: snapshot(latest.current), close: () => nav.close() });
  };

  const title24: keyof Messages = dualNames ? 'dualWifi' : family.firstTitle;
  // Looks at the dual-band entry itself, not at dualNames, so the 5 GHz card also disappears in a
  // family that leaves the names alone.
  const show5 = family.card5 === 'shown' && slice.dual !== '1';

  const bandCard = (band: Band) => {
    const is24 = band === '2g';
    const code = is24 ? slice.enc2g : slice.enc5g;
    const hideSwitch = is24 ? family.hideSwitch24() : family.hideSwitch5();
    const k = BAND_FIELDS[band];
    // Brings the focused field into view. The 2.4 GHz name and password need no scrolling, its
    // limit moves by a scaled distance, and the 5 GHz name goes to a fixed 300 pixels, with the
    // fields below it going to the end.
    const focusScroll = {
      name: is24 ? undefined : () => scrollTo(scroller.current, 300),
      pwd: is24 ? undefined : () => scrollTo(scroller.current, 'end'),
      max: is24 ? () => scrollTo(scroller.current, designPx(100)) : () => scrollTo(scroller.current, 'end'),
    };
    // Only the exact code OPEN removes the password row, so it shows while no mode has been read.
    // The hidden password stays in the fields and in the snapshots.
    return (
      <div className="kit-card wifi-card" data-testid={`wifi-card-${band}`}>
        <div className="kit-card-title wifi-card-title">
          <span data-testid={`wifi-title-${band}`}>{is24 ? s[title24] : s.wifi5G}</span>
          {!hideSwitch && (is24 ? <Switch24G label={s[title24]} /> : <Switch5g label={s.wifi5G} />)}
        </div>
        <div className="kit-divider" />
        <Row label={s.wifiName}>
          <TextInputNoEye
            value={fields[k.name]}
            onChange={set(k.name)}
            label={s.wifiName}
            testId={`wifi-name-${band}`}
            onFocus={focusScroll.name}
          />
        </Row>
        {code !== 'OPEN' && (
          <Row label={s.wifiPassword}>
            <TextInput
              value={fields[k.pwd]}
              onChange={set(k.pwd)}
              label={s.wifiPassword}
              testId={`wifi-password-${band}`}
              onFocus={focusScroll.pwd}
            />
          </Row>
        )}
        {family.limitRows && (
          <Row label={s.wifiMaxNum}>
            <TextInputNoEye
              value={fields[k.max]}
              onChange={set(k.max)}
              label={s.wifiMaxNum}
              textHint={is24 ? hints[0] : hints[1]}
              textInputType="numeric"
              testId={`wifi-max-${band}`}
              onFocus={focusScroll.max}
            />
          </Row>
        )}
        <div className="kit-divider" />
        <button
          type="button"
          className="kit-menu-row wifi-security-row"
          data-testid={`wifi-security-${band}`}
          onClick={() => void chooseSecurity(band)}
        >
          <span className="wifi-row-label">{s.saveMode}</span>
          <span className="wifi-security-value" data-testid={`wifi-security-value-${band}`}>
            {securityLabel(code)}
          </span>
          {(!is24 || family.securityChoice) && (
            <img className="kit-menu-arrow" src={image('images/universal_icon_next.png')} alt="" />
          )}
        </button>
      </div>
    );
  };

  return (
    <div className="kit-page wifi-page" data-testid="wifi-settings">
      <div className="kit-status-strip" />
      <SettingsHeader
        title={s.wifiSetting}
        leading="back"
        action={{
          icon: 'images/nav_icon_more.png',
          label: s.wifiMoreSettings,
          testId: 'wifi-more',
          // Opens the other page without saving; a failed navigation is ignored and leaves this
          // page as it is.
          onClick: () => {
            blurFields();
            void nav.open('/wifiMoreSettings').catch(() => {});
          },
        }}
      />
      <div className="wifi-scroll" ref={scroller}>
        <img className="wifi-image" src={image('images/wifi_image_setting.png')} alt="" />
        {family.dualCard && (
          <div className="kit-card wifi-card" data-testid="wifi-dual-card">
            <div className="kit-card-title wifi-card-title">
              <span>{s.dualFrequency}</span>
              <DualFrequencySwitch label={s.dualFrequency} />
            </div>
            <div className="kit-divider" />
            <p className="wifi-dual-text">{s.dualFrequencyContent}</p>
          </div>
        )}
        {bandCard('2g')}
        {show5 && bandCard('5g')}
        <button
          type="button"
          className="kit-wide-button"
          data-testid="wifi-confirm"
          onClick={() => void save()}
        >
          {s.okButton}
        </button>
        <div className="wifi-bottom-space" />
      </div>
    </div>
  );
}
