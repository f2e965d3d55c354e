/*
 * Draws one form for a new IP, URL or port entry; the kind selects the labels, the model map and
 * the checks. Confirming closes the page with the accepted text as its result and writes nothing
 * to the model itself.
 */
import { useState } from 'react';
import { DeviceInfoBean } from '../../core/models/DeviceInfoBean';
import { useS } from '../../i18n';
import { platform } from '../../platform';
import { BackHeader } from '../../shell/BackHeader';
import { useNav } from '../../shell/pageContext';
import { TextInputNoEye } from '../../shell/TextInputNoEye';
import { GlobalToast } from '../../shell/toastStore';
import '../../shell/formRows.css';
import { filterOps } from './filterFamilies';
import { checkEntry, entriesOf, FILTER_KINDS, type FilterKind } from './filterKinds';
import './firewall.css';

const TITLES = { ip: 'addIpAddress', url: 'addUrlAddress', port: 'addPortAddress' } as const;

/**
 * One new entry of a filter list: trimmed, tested against the list's form and against the entries the
 * model holds now, and handed back to the list page, which appends it.
 */
export function AddFilterEntry({ kind }: { kind: FilterKind }) {
  const s = useS();
  const nav = useNav();
  const def = FILTER_KINDS[kind];
  const [text, setText] = useState('');

  const confirm = () => {
    // Reads the list at the tap: the component does not subscribe to the model, so a list kept
    // from rendering could miss entries that arrived since.
    const list = entriesOf(DeviceInfoBean.getInstance()[def.map]);
    const outcome = checkEntry(kind, text, list, filterOps(kind)?.entryForm);
    // A refusal returns before the close, so the page stays open with the typed text ready to
    // correct.
    if ('refusal' in outcome) return GlobalToast.showRedToast(s[outcome.refusal]);
    platform().device.hideKeyboard();
    // Passes on the checked entry, not `text`, which may still carry the spaces around it.
    nav.close(outcome.entry);
  };

  return (
    <div className="kit-page" data-testid={`${def.id}-entry-page`}>
      <div className="kit-status-strip" />
      <BackHeader title={s[TITLES[kind]]} />
      <div className="kit-card">
        <div className="net-field">
          <div className="net-field-label">{s[def.entryLabel]}</div>
          <TextInputNoEye
            value={text}
            onChange={setText}
            label={s[def.entryLabel]}
            testId={`${def.id}-entry`}
          />
        </div>
      </div>
      <button type="button" className="kit-wide-button" data-testid={`${def.id}-entry-ok`} onClick={confirm}>
        {s.okButton}
      </button>
    </div>
  );
}

export const AddIpAddress = () => <AddFilterEntry kind="ip" />;
export const AddUrlAddress = () => <AddFilterEntry kind="url" />;
export const AddPortAddress = () => <AddFilterEntry kind="port" />;
