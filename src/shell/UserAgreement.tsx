import { useS } from '../i18n';
import { BackHeader } from './BackHeader';

/** The user agreement, which the login page's tick accepts; the page only shows it. */
export function UserAgreement() {
  const s = useS();
  return (
    <div className="kit-page agreement-page">
      <div className="kit-status-strip" />
      <BackHeader title={s.userAgreement} />
      <div className="agreement-card">
        <div className="agreement-scroll" data-testid="agreement-text">
          {s.agreementContent}
        </div>
      </div>
    </div>
  );
}
