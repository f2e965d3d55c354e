import { useState } from 'react';
import { MobileInfoBean } from '../../core/models/MobileInfoBean';
import { IconHeader } from '../../shell/IconHeader';
import { field } from './smsBoxes';
import './sms.css';

/** One message in full: the number as the title, the whole text below, scrolling when long. */
export function ShortMessageDetail() {
  // Read once: the list resets the hand-over map when this page closes.
  const [message] = useState(() => MobileInfoBean.getInstance().message);
  const content = field(message, 'content');
  return (
    <div className="kit-page" data-testid="sms-detail">
      <div className="kit-status-strip" />
      <IconHeader title={field(message, 'receiver')} />
      <div className="sms-detail-scroll" data-testid="sms-detail-scroll">
        {content !== '' && (
          <div className="sms-detail-card" data-testid="sms-detail-text">
            {content}
          </div>
        )}
      </div>
    </div>
  );
}
