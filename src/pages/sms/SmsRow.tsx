import { memo, type CSSProperties } from 'react';
import { image } from '../../shell/images';
import { TickBox } from '../../shell/SelectBar';

export interface SmsRowProps {
  number: string;
  time: string;
  content: string;
  last: boolean;
  /** The row's tick in select mode; null outside it. */
  tick: boolean | null;
  /** The row's place in the list, given to the two handlers. */
  index: number;
  onOpen: (index: number) => void;
  onTick: (index: number) => void;
}

/** A number's line breaks as blanks: the row has room for one line. */
const oneLine = (text: string) => text.replace(/\r\n|[\r\n]/g, ' ');

/**
 * One message: number and time on one line, the text under them, cut to one line each. The list's
 * element sets the arrow's picture (`smsArrowStyle`). Drawn again only when what it shows changes.
 */
export const SmsRow = memo(function SmsRow({
  number,
  time,
  content,
  last,
  tick,
  index,
  onOpen,
  onTick,
}: SmsRowProps) {
  return (
    <div className={last ? 'sms-row sms-row-last' : 'sms-row'} data-testid="sms-row">
      <button type="button" className="sms-row-body" data-testid="sms-row-body" onClick={() => onOpen(index)}>
        <span className="sms-row-text">
          <span className="sms-row-line">
            <span className="sms-number" data-testid="sms-number">
              {oneLine(number)}
            </span>
            <span className="sms-time" data-testid="sms-time">
              {time}
            </span>
          </span>
          <span className="sms-content" data-testid="sms-content">
            {content}
          </span>
        </span>
        {/* The arrow is the list's background picture: a row draws no image of its own. */}
        <span className="kit-menu-arrow sms-row-arrow" aria-hidden="true" />
      </button>
      {tick !== null && <TickBox on={tick} onClick={() => onTick(index)} testId="sms-row-tick" />}
    </div>
  );
});

/** The arrow picture of the rows under the element that takes this style. */
export const smsArrowStyle = {
  '--sms-arrow': `url("${image('images/universal_icon_next.png')}")`,
} as CSSProperties;
