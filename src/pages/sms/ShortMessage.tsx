/*
 * Draws the SMS menu and starts the family's reads for it. The counts come from MobileInfoBean,
 * each selected by a small function that its row passes down to Count, so the menu itself does not
 * subscribe to the model. Taps go through the page's navigator, and the outbox row appears only
 * where the family has an outbox.
 */
import { useEffect } from 'react';
import { MobileInfoBean } from '../../core/models/MobileInfoBean';
import { useModel } from '../../core/useModel';
import { useS } from '../../i18n';
import { IconHeader } from '../../shell/IconHeader';
import { image } from '../../shell/images';
import { useNav } from '../../shell/pageContext';
import { hasRoute } from '../../shell/routes';
import { smsFamily } from './smsFamilies';
import './sms.css';

const COMPOSE_ROUTE = '/sendMessage';
const mobile = () => MobileInfoBean.getInstance();
const inboxCount = (m: MobileInfoBean) => m.smsInboxInfo.totalCount;
const outboxCount = (m: MobileInfoBean) => m.smsOutboxInfo.totalCount;

/** Only the number redraws when its box's count changes. */
function Count({ select }: { select: (m: MobileInfoBean) => unknown }) {
  // The selected count is typed unknown because it need not be a number; anything else, such as a
  // missing count, is drawn as 0.
  const n = useModel(mobile(), select);
  return (
    <span className="sms-count" data-testid="sms-count">
      {typeof n === 'number' ? String(n) : '0'}
    </span>
  );
}

function BoxRow(props: {
  label: string;
  select: (m: MobileInfoBean) => unknown;
  testId: string;
  onClick: () => void;
}) {
  return (
    <button type="button" className="kit-menu-row" data-testid={props.testId} onClick={props.onClick}>
      <span className="kit-menu-text">{props.label}</span>
      <Count select={props.select} />
      <img className="kit-menu-arrow" src={image('images/universal_icon_next.png')} alt="" />
    </button>
  );
}

/** The SMS menu: one row per box with the number of messages it holds, and the compose icon. */
export function ShortMessage() {
  const s = useS();
  const nav = useNav();
  const family = smsFamily();
  // Whatever menuReads returns is handed to React as the effect's cleanup, so it must return
  // nothing or a function. The reads run on mount and again if the family object changes.
  useEffect(() => family?.menuReads(), [family]);
  // A rejected open is swallowed here, so a failed navigation leaves the menu as it is without an
  // unhandled rejection.
  const open = (path: string) => void nav.open(path).catch(() => {});
  return (
    <div className="kit-page" data-testid="sms-menu">
      <div className="kit-status-strip" />
      <IconHeader
        title={s.shortMessage}
        action={{
          icon: 'images/nav_icon_edit.png',
          label: s.sendMessage,
          testId: 'sms-compose',
          // The icon is drawn in any case, but a tap does nothing unless the compose route is
          // registered.
          onClick: () => hasRoute(COMPOSE_ROUTE) && open(COMPOSE_ROUTE),
        }}
      />
      <div className="kit-card sms-menu-card">
        <BoxRow label={s.inbox} select={inboxCount} testId="sms-inbox-row" onClick={() => open('/inbox')} />
        {family?.outbox && (
          <>
            <div className="kit-divider" />
            <BoxRow
              label={s.outbox}
              select={outboxCount}
              testId="sms-outbox-row"
              onClick={() => open('/outbox')}
            />
          </>
        )}
      </div>
    </div>
  );
}
