import { useState } from 'react';
import { useS } from '../../i18n';
import { useNav } from '../../shell/pageContext';
import { SettingsHeader } from '../../shell/SettingsHeader';
import { TextInputNoEye } from '../../shell/TextInputNoEye';
import { entryOf, type PhonebookEntry } from './phonebookEntry';
import './phonebook.css';

/**
 * One contact's name and number, for adding and editing alike. Save closes the page with the texts as
 * they stand; cancel and back close it with nothing. The phonebook page decides what to send.
 */
export function PhonebookDetail({ map }: { map: Record<string, unknown> }) {
  const s = useS();
  const nav = useNav();
  const [start] = useState(() => entryOf(map));
  const [name, setName] = useState(start.name);
  const [number, setNumber] = useState(start.number);
  const save = () => nav.close({ name, number } satisfies PhonebookEntry);
  return (
    <div className="kit-page" data-testid="phonebook-detail">
      <div className="kit-status-strip" />
      <SettingsHeader title={s.phonebook} onSave={save} />
      <div className="kit-card phonebook-card">
        <div className="phonebook-title">{s.contact}</div>
        <TextInputNoEye value={name} onChange={setName} label={s.contact} testId="phonebook-name" />
        <div className="phonebook-gap" />
        <div className="phonebook-title">{s.telephone}</div>
        <TextInputNoEye value={number} onChange={setNumber} label={s.telephone} testId="phonebook-number" />
      </div>
    </div>
  );
}
