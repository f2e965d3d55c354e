import { registerRoutes } from '../../shell/routes';
import { ShortMessage } from './ShortMessage';
import { ShortMessageDetail } from './ShortMessageDetail';
import { INBOX, OUTBOX } from './smsBoxes';
import { SmsBoxPage } from './SmsBoxPage';

export function smsRoutes(): void {
  registerRoutes({
    '/shortMessage': { page: () => <ShortMessage /> },
    '/inbox': { page: () => <SmsBoxPage box={INBOX} /> },
    '/outbox': { page: () => <SmsBoxPage box={OUTBOX} /> },
    '/shortMessageDetail': { page: () => <ShortMessageDetail /> },
  });
}
