/*
 * Edits the TR-069 client settings held in tr069Info on the shared DeviceInfoBean. The two
 * switches write straight into that map, while the four text fields live in component state until
 * Save. A new map object refills the texts; a change inside the same object does not. Save joins
 * both halves, the map and the typed fields, into one call of the family's writer.
 */
import { unreadRefused } from '../../core/readGate';
import { useState, useSyncExternalStore } from 'react';
import { InputJudgment } from '../../core/helpers/InputJudgment';
import type { InfoMap } from '../../core/models/DeviceInfoBean';
import { DeviceInfoBean } from '../../core/models/DeviceInfoBean';
import { GlobalToast } from '../../core/ui';
import { useModel } from '../../core/useModel';
import { useS } from '../../i18n';
import { platform } from '../../platform';
import { useNav } from '../../shell/pageContext';
import { SettingsHeader } from '../../shell/SettingsHeader';
import { TextInput } from '../../shell/TextInput';
import { TextInputNoEye } from '../../shell/TextInputNoEye';
import { familyEntry, startRequest, useOpeningRead } from './systemFamily';
import { SwitchRow } from './SwitchRow';
import { TR069_FAMILIES, type Tr069Fields } from './tr069Families';
import './system.css';

type SwitchKey = 'enable' | 'periodic_enable';

/**
 * Only undefined and null become empty text; a number keeps its digits, so 0 gives "0" and 60
 * gives "60".
 */
const textOf = (v: unknown) => (v === undefined || v === null ? '' : String(v));

function fieldsOf(info: InfoMap): Tr069Fields {
  return {
    url: textOf(info.acs_url),
    username: textOf(info.acs_username),
    password: textOf(info.acs_password),
    periodicInterval: textOf(info.periodic_interval),
  };
}

/** A switch changes its value in the map in place: the card (and what was typed) stays. */
function keepSwitch(key: SwitchKey, on: boolean): void {
  const dev = DeviceInfoBean.getInstance();
  // Replacing the map here instead would make TR069 see a new object and refill the fields, losing
  // unsaved typing.
  dev.tr069Info[key] = on ? 1 : 0;
  // Assigning a key tells nobody, so the listeners are called by hand; without this the switch
  // would not redraw.
  dev.notifyListeners();
}

/**
 * The comparison is with the number 1, which is what keepSwitch stores; the text "1" counts as
 * off.
 */
const enableOf = (d: DeviceInfoBean) => d.tr069Info.enable === 1;
const periodicOf = (d: DeviceInfoBean) => d.tr069Info.periodic_enable === 1;

function Tr069Switch({ title, which, testId }: { title: string; which: SwitchKey; testId: string }) {
  // Each switch subscribes to its own value, so a toggle redraws it although the map object seen
  // by the page is unchanged.
  const on = useModel(DeviceInfoBean.getInstance(), which === 'enable' ? enableOf : periodicOf);
  return <SwitchRow title={title} on={on} onToggle={(v) => keepSwitch(which, v)} testId={testId} />;
}

/** The TR-069 client: ACS address, account, password and the periodic inform. */
export function TR069() {
  const s = useS();
  const nav = useNav();
  const dev = DeviceInfoBean.getInstance();
  // A read puts a new map in place: only then are the fields filled again.
  const map = useSyncExternalStore(dev.subscribe, () => dev.tr069Info);
  const [filledFrom, setFilledFrom] = useState(map);
  const [fields, setFields] = useState(() => fieldsOf(map));
  // Setting state during render makes React render again at once with the new texts, before the
  // old ones reach the screen. Recording the map first ends the loop: on the next pass filledFrom
  // equals map.
  if (filledFrom !== map) {
    setFilledFrom(map);
    setFields(fieldsOf(map));
  }
  const trFamily = familyEntry(TR069_FAMILIES);
  useOpeningRead(trFamily);

  const field = (key: keyof Tr069Fields) => ({
    value: fields[key],
    // The updater form builds on the latest fields, so two changes in one batch do not overwrite
    // each other.
    onChange: (text: string) => setFields((f) => ({ ...f, [key]: text })),
  });

  const save = () => {
    platform().device.hideKeyboard();
    // Before the check: an interval no read filled is not worth checking.
    if (unreadRefused('tr069Info')) return;
    // The interval is checked even when the periodic switch is off, and a refusal sends nothing.
    if (!InputJudgment.isNumerPure(fields.periodicInterval)) {
      GlobalToast.showRedToast(s.noticeIntervalTip);
      return;
    }
    // The map is read from dev at this moment, so it carries the current switch values, while the
    // texts come from fields.
    if (trFamily) startRequest(trFamily.save(nav.ctx, dev.tr069Info, fields));
  };

  return (
    <div className="kit-page" data-testid="tr069">
      <div className="kit-status-strip" />
      <SettingsHeader title={s.acsConfig} onSave={save} />
      <div className="system-scroll">
        <div className="kit-card">
          <Tr069Switch title={s.tr069} which="enable" testId="tr069-enable" />
          <div className="kit-divider" />
          <div className="system-field-block">
            <span className="system-title">ACS</span>
            <TextInputNoEye {...field('url')} label="ACS" testId="tr069-acs" />
          </div>
          <div className="system-field-block">
            <span className="system-title">{s.userName}</span>
            <TextInputNoEye {...field('username')} label={s.userName} testId="tr069-account" />
          </div>
          <div className="system-field-block">
            <span className="system-title">{s.password}</span>
            <TextInput {...field('password')} label={s.password} testId="tr069-password" />
          </div>
          <div className="kit-divider" />
          <Tr069Switch title={s.periodicNotice} which="periodic_enable" testId="tr069-periodic" />
          <div className="system-field-block">
            <span className="system-title">{s.noticeInterval}</span>
            <TextInputNoEye {...field('periodicInterval')} label={s.noticeInterval} testId="tr069-interval" />
          </div>
        </div>
      </div>
    </div>
  );
}
