import { useS } from '../../i18n';
import { platform } from '../../platform';
import { HeaderIcon } from '../../shell/IconHeader';
import { useNav } from '../../shell/pageContext';

/** Cancel (closes the page), the title, and the delete and add icons. */
export function PhonebookHeader({ onSelect, onAdd }: { onSelect: () => void; onAdd: () => void }) {
  const s = useS();
  const nav = useNav();
  const cancel = () => {
    platform().device.hideKeyboard();
    nav.close();
  };
  return (
    <div className="kit-settings-header">
      <HeaderIcon icon="images/nav_icon_cancle.png" label="cancel" testId="header-cancel" onClick={cancel} />
      {/* Balances the second icon on the right, so that the title stays centred. */}
      <span className="kit-header-icon" />
      <h1 className="kit-back-title">{s.phonebook}</h1>
      <HeaderIcon
        icon="images/nav_icon_delete.png"
        label={s.delete}
        testId="phonebook-select"
        onClick={onSelect}
      />
      <HeaderIcon icon="images/nav_icon_edit.png" label="add" testId="phonebook-add" onClick={onAdd} />
    </div>
  );
}
