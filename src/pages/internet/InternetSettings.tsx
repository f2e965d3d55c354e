/*
 * Shows and edits the wired WAN settings kept in the shared model's wanInfo map. The page
 * subscribes to that map, reads it from the router once on opening, and copies its values into
 * local field state. A chosen access type or priority goes into the map at once, while typed texts
 * stay local until Save. Save checks the type and fields together, then hands both to the current
 * family's entry, which does the sending.
 */
import { useState, useSyncExternalStore, useEffect } from 'react';
import { NumberFormat } from '../../core/helpers/NumberFormat';
import { DeviceInfoBean, type InfoMap } from '../../core/models/DeviceInfoBean';
import { GlobalToast } from '../../core/ui';
import { S, useS } from '../../i18n';
import { currentFamily, detach } from '../../shell/frame/familyFrame';
import { image } from '../../shell/images';
import { useNav } from '../../shell/pageContext';
import { SettingsHeader } from '../../shell/SettingsHeader';
import { TextInput } from '../../shell/TextInput';
import { TextInputNoEye } from '../../shell/TextInputNoEye';
import { useDeviceFlags } from '../../shell/useDeviceFlags';
import { ValueRow } from '../../shell/ValueRow';
import { INTERNET_FAMILIES } from './internetFamilies';
import { priorityText } from './priority';
import { FIELD_ROWS, fieldsFrom, typeRows, wanInputProblem, type WanFields } from './wanForm';
import './internet.css';

const dev = () => DeviceInfoBean.getInstance();
const wanOf = () => dev().wanInfo;

/** Replaces the map by a changed copy, which the page takes as a new card to draw. */
function storeInWan(key: string, value: unknown): void {
  const d = dev();
  // useSyncExternalStore compares snapshots by identity, so changing the old map in place would
  // redraw nothing. Listeners are told after the swap, so that they find the new map.
  d.wanInfo = { ...d.wanInfo, [key]: value };
  d.notifyListeners();
}

/** The wired WAN connection: access type, static addresses or PPPoE account, and the priority. */
export function InternetSettings() {
  const s = useS();
  const nav = useNav();
  useDeviceFlags();
  const key = currentFamily();
  const family = key ? INTERNET_FAMILIES[key] : undefined;
  // Each read and each choice replaces the map; only then do the fields take the model's values again.
  const wan: InfoMap = useSyncExternalStore(dev().subscribe, wanOf, wanOf);
  const [filledFrom, setFilledFrom] = useState(wan);
  const [fields, setFields] = useState<WanFields>(() => fieldsFrom(wan));
  // Setting state while rendering makes React render again before it draws, so old field values
  // are not shown beside a new map. The first call ends the loop, as filledFrom then equals wan.
  // Texts typed but not saved are replaced too, so whatever swaps the map also resets the fields.
  if (filledFrom !== wan) {
    setFilledFrom(wan);
    setFields(fieldsFrom(wan));
  }

  useEffect(() => {
    // One read as the page opens.
    const k = currentFamily();
    const f = k ? INTERNET_FAMILIES[k] : undefined;
    if (f) detach(f.read());
  }, []);

  const wanType = wan.wan_type;
  const rows = typeRows(wanType);

  const chooseType = async () => {
    const current = typeof wanType === 'string' ? wanType : '';
    const r = await nav.open(`/connectTypeChoice?message=${encodeURIComponent(current)}`);
    // A cancel yields no text and changes nothing. Choosing the same type is dropped as well,
    // since a new map would reset the typed fields. The comparison asks the model afresh because a
    // read may have replaced the map while the choice page was open.
    if (typeof r === 'string' && r !== dev().wanInfo.wan_type) storeInWan('wan_type', r);
  };
  const choosePriority = async () => {
    const current = String(NumberFormat.goNumber(wan.priority));
    const r = await nav.open(`/priorityTypeChoice?message=${encodeURIComponent(current)}`);
    // The choice page answers with text such as "2", but priorityText compares codes with ===, so
    // the number has to be stored for the row to show its label.
    if (typeof r === 'string') storeInWan('priority', NumberFormat.goNumber(r));
  };

  const save = () => {
    // A family without an entry has nowhere to send the settings, so Save does nothing.
    if (!family) return;
    const model = dev().wanInfo;
    // The problem is a message key, and the first one found stops the save before anything is
    // sent. The second DNS server is demanded only for families whose entry says so.
    const problem = wanInputProblem(model.wan_type, fields, family.dns2Required);
    if (problem) {
      GlobalToast.showRedToast(S.current[problem]);
      return;
    }
    // The family's save gives the toasts and decides about closing: web-admin calls close 1000 ms
    // after a success, while MT2731 and ASR1803 leave the page open.
    void family.save({ ctx: nav.ctx, wan: model, fields, close: () => nav.close() });
  };

  // The update builds on the latest state rather than on the fields of this render, so two quick
  // changes do not overwrite each other.
  const setField = (field: keyof WanFields) => (text: string) => setFields((f) => ({ ...f, [field]: text }));

  return (
    <div className="kit-page" data-testid="internet-settings">
      <div className="kit-status-strip" />
      <SettingsHeader title={s.internetSetting} onSave={save} />
      <div className="internet-body">
        <img className="internet-picture" src={image('images/home_image_internet.png')} alt="" />
        <div className="kit-card" data-testid="internet-card">
          {wan.preferredConnection !== 1 ? (
            <div className="internet-tip" data-testid="wan-tip">
              {s.wanTip}
            </div>
          ) : (
            <>
              <ValueRow
                label={s.connectType}
                value={typeof wanType === 'string' ? wanType : ''}
                onClick={() => void chooseType()}
                testId="connect-type"
              />
              {rows.divider && <div className="kit-divider" data-testid="type-divider" />}
              {FIELD_ROWS.filter((r) => rows.fields.includes(r.field)).map((r) => {
                // The name needs its capital: JSX would take a lower-case tag for an HTML element.
                const Field = r.secret ? TextInput : TextInputNoEye;
                return (
                  <label key={r.field} className="internet-field" data-testid={`field-${r.field}`}>
                    <span className="internet-field-label">{s[r.label]}</span>
                    <Field
                      value={fields[r.field]}
                      onChange={setField(r.field)}
                      label={s[r.label]}
                      testId={`input-${r.field}`}
                    />
                  </label>
                );
              })}
              {rows.lanTip && family?.lanTip !== false && (
                <div className="internet-tip" data-testid="lan-tip">
                  {s.lanTip}
                </div>
              )}
              {family?.priorityRow && (
                <ValueRow
                  label={s.priorityType}
                  value={priorityText(wan.priority)}
                  onClick={() => void choosePriority()}
                  testId="priority-type"
                />
              )}
            </>
          )}
        </div>
      </div>
    </div>
  );
}
