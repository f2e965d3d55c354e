/*
 * Shows the factory reset page and asks for confirmation before anything is sent. A yes leads to
 * the family lookup and then to that family's `reset`, which gets the page's context and cancel
 * token.
 */
import { S, useS } from '../../i18n';
import { BackHeader } from '../../shell/BackHeader';
import { SaveDialog } from '../../shell/SaveDialog';
import { useNav } from '../../shell/pageContext';
import { familyEntry, startRequest, usePageCancel } from './maintenanceFamily';
import { RESET_FAMILIES } from './resetFamilies';
import { PageButton } from './PageButton';
import './maintenance.css';

/** Factory reset after a yes/no question; the router's family sends it and tells the outcome. */
export function Reset() {
  const s = useS();
  const nav = useNav();
  const cancel = usePageCancel();

  const reset = async () => {
    const answer = await SaveDialog.showSaveDialog(
      nav.ctx,
      S.current.resetConfirm,
      S.current.no,
      S.current.yes,
    );
    // Only a strict `true` goes on; false, null or undefined leaves the router untouched.
    if (answer !== true) return;
    // Looked up after the answer, so a change of family while the question was open counts.
    const family = familyEntry(RESET_FAMILIES);
    if (family) startRequest(family.reset(nav.ctx, cancel));
  };

  return (
    <div className="kit-page" data-testid="reset-page">
      <div className="kit-status-strip" />
      <BackHeader title={s.factoryReset} />
      <div className="kit-card maintenance-card">
        <div className="maintenance-warning">{s.resetHintContent}</div>
        <PageButton testId="reset-button" label={s.factoryReset} onTap={() => void reset()} />
      </div>
    </div>
  );
}
