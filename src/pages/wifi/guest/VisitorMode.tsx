/*
 * Draws the guest network page and runs its edits, with the read, the poll, the open-time row and
 * the save taken from the current family's entry. The switch, security and open time live in the
 * shared guest map: their handlers write through setGuest, and useModel brings the result back as
 * a slice. Name and password are local state instead, so typing never touches that map. A read
 * therefore reaches them only through the refill during render. Saving joins both halves: typed
 * fields plus a copy of the map are checked, then handed to the family.
 */
import { unreadRefused } from '../../../core/readGate';
import { useEffect, useState } from 'react';
import { clock } from '../../../core/clock';
import { DeviceInfoBean } from '../../../core/models/DeviceInfoBean';
import { TransformPresenter } from '../../../core/helpers/TransformPresenter';
import { GlobalToast } from '../../../core/ui';
import { useModel } from '../../../core/useModel';
import { useS } from '../../../i18n';
import { image } from '../../../shell/images';
import { useNav } from '../../../shell/pageContext';
import { SettingsHeader } from '../../../shell/SettingsHeader';
import { TextInput } from '../../../shell/TextInput';
import { TextInputNoEye } from '../../../shell/TextInputNoEye';
import { TimeChoise } from '../../../shell/TimeChoise';
import { useDeviceFlags } from '../../../shell/useDeviceFlags';
import { setGuest } from './guestModel';
import { guestCheck, openTimeText, pickerStart } from './guestChecks';
import { GUEST_POLL_MS, guestFamily, type GuestFamily } from './guestFamilies';
import { blurFields } from '../basic/wifiFocus';
import { ValueRow } from '../../../shell/ValueRow';
import { OnOffSwitch } from '../basic/WifiSwitches';
import { text } from '../basic/wifiText';
import '../wifi.css';

/**
 * The guest map reduced to what the rows draw. The password is left out, so a read that changes
 * only the password refills no field.
 */
interface Slice {
  on: boolean;
  ssid: string;
  code: string;
  openTime: string;
}

/**
 * The guest network: switch, name, password, open time and security. The two text fields are filled by
 * the first read of the page's life (what the model held before may be stale: a save reads nothing
 * back), then refilled whenever a read brings another name; a poll with the same name leaves what the
 * user typed.
 */
export function VisitorMode() {
  const s = useS();
  const nav = useNav();
  useDeviceFlags();
  const bean = DeviceInfoBean.getInstance();
  // Picked once per mount, so the effect below, which depends on it, does not restart its poll on
  // later renders.
  const [family] = useState<GuestFamily>(() => guestFamily());
  /** A read of this page's life has landed (at once where the family reads nothing). */
  const [landed, setLanded] = useState(!family.read);

  useEffect(() => {
    const start = family.read;
    if (!start) return;
    // A failed read is swallowed and leaves landed as it was: before the first success the fields
    // keep their initial text, and a polling family simply tries again at the next tick.
    const read = () =>
      void start()
        .then(() => setLanded(true))
        .catch(() => {});
    // Read by hand first, since the timer alone would bring nothing until 30 seconds have passed.
    read();
    if (!family.polls) return;
    const timer = clock.setInterval(read, GUEST_POLL_MS);
    return () => clock.clearInterval(timer);
  }, [family]);

  // Missing values become empty text here. The switch is on for both 1 and "1", as the comparison
  // is made on text.
  const slice = useModel(bean, (b): Slice => {
    const g = b.guestWifiInfo;
    return {
      on: text(g.enable_guest) === '1',
      ssid: text(g.ssid_guest),
      code: text(g.encryption_guest),
      openTime: openTimeText(g.guest_duration, g.guest_remain),
    };
  });

  const [name, setName] = useState(() => text(bean.guestWifiInfo.ssid_guest));
  const [password, setPassword] = useState(() => text(bean.guestWifiInfo.psd_guest));
  /** The name the fields were last filled for by a read; null before the first. */
  const [filledFor, setFilledFor] = useState<string | null>(null);
  // State is set during render, which React answers by rendering again at once. filledFor must be
  // set too, or the condition would stay true and loop. Starting from null, a first read of "Home"
  // fills the fields; the next poll with "Home" compares equal and keeps the typed text. Null also
  // differs from "", so an empty name still counts as a first fill.
  if (landed && filledFor !== slice.ssid) {
    setFilledFor(slice.ssid);
    setName(slice.ssid);
    setPassword(text(bean.guestWifiInfo.psd_guest));
  }

  const flip = () => {
    setGuest({ enable_guest: slice.on ? 0 : 1 });
  };

  const chooseOpenTime = async () => {
    blurFields();
    // The stored duration is turned into a picker position, 4 hours into position 3 for example;
    // leaving without a choice changes nothing.
    const chosen = await TimeChoise.showPickerHour(nav.ctx, pickerStart(bean.guestWifiInfo.guest_duration));
    if (!chosen) return;
    setGuest({ guest_duration: TransformPresenter.openTime(chosen) });
  };

  const chooseSecurity = async () => {
    blurFields();
    const current = text(bean.guestWifiInfo.encryption_guest);
    // The code is encoded to stay one path segment. A failed open counts as no choice, and picking
    // the current code again writes nothing.
    const result = await nav.open(`/safeModeChoice/${encodeURIComponent(current)}`).catch(() => undefined);
    if (typeof result !== 'string' || result === current) return;
    setGuest({ encryption_guest: result }, true);
  };

  const save = async () => {
    blurFields();
    // Before the checks: fields no read filled are not worth checking.
    if (family.save && unreadRefused('guestWifiInfo')) return;
    // A poll can land while the request is running; the copy keeps the values as they were at the
    // press.
    const info = { ...bean.guestWifiInfo };
    const failed = guestCheck(name, password, info.encryption_guest);
    if (failed) {
      GlobalToast.showRedToast(s[failed]);
      return;
    }
    await family.save?.({ ctx: nav.ctx, name, password, info, close: () => nav.close() });
  };

  // Only the code "OPEN" hides the password row, the same code for which guestCheck skips the
  // password. An empty code keeps the row visible.
  return (
    <div className="kit-page wifi-page" data-testid="visitor-mode">
      <div className="kit-status-strip" />
      <SettingsHeader
        title={s.visitorMode}
        onSave={() => {
          void save();
        }}
      />
      <div className="wifi-scroll">
        <img className="wifi-image" src={image('images/wifi_image_visitor.png')} alt="" />
        <div className="kit-card wifi-card">
          <div className="kit-card-title wifi-card-title">
            <span>{s.visitorWifi}</span>
            <OnOffSwitch on={slice.on} onFlip={flip} label={s.visitorWifi} testId="guest-switch" />
          </div>
          <div className="kit-divider" />
          <p className="wifi-dual-text">{s.visitorContent}</p>
        </div>
        <div className="kit-card wifi-card">
          <div className="wifi-row">
            <div className="wifi-row-label">{s.visitorName}</div>
            <TextInputNoEye value={name} onChange={setName} label={s.visitorName} testId="guest-name" />
          </div>
          {slice.code !== 'OPEN' && (
            <>
              <div className="kit-divider" />
              <div className="wifi-row">
                <div className="wifi-row-label">{s.visitorPassword}</div>
                <TextInput
                  value={password}
                  onChange={setPassword}
                  label={s.visitorPassword}
                  testId="guest-password"
                />
              </div>
            </>
          )}
          <div className="kit-divider" />
          {family.openTimeRow && (
            <>
              <ValueRow
                label={s.bootTime}
                value={slice.openTime}
                testId="guest-open-time"
                onClick={() => void chooseOpenTime()}
              />
              <div className="kit-divider" />
            </>
          )}
          <ValueRow
            label={s.saveMode}
            value={TransformPresenter.saveModeSwitch(slice.code)}
            testId="guest-security"
            onClick={() => void chooseSecurity()}
          />
        </div>
        <div className="wifi-bottom-space" />
      </div>
    </div>
  );
}
