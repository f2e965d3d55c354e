/*
 * Registers the paths of the SMS pages, whose modules load through dynamic imports. Inbox and
 * outbox share one component and differ only in the descriptor passed, so a change to SmsBoxPage
 * reaches both.
 */
import { lazyPage, lazyRoute, registerRoutes } from '../../shell/routes';
import { INBOX, OUTBOX } from './smsBoxes';

export function smsRoutes(): void {
  registerRoutes({
    '/shortMessage': lazyPage(() => import('./ShortMessage'), 'ShortMessage'),
    '/inbox': lazyRoute(
      () => import('./SmsBoxPage'),
      (m) => <m.SmsBoxPage box={INBOX} />,
    ),
    '/outbox': lazyRoute(
      () => import('./SmsBoxPage'),
      (m) => <m.SmsBoxPage box={OUTBOX} />,
    ),
    '/sendMessage': lazyPage(() => import('./SendMessage'), 'SendMessage'),
    '/shortMessageDetail': lazyPage(() => import('./ShortMessageDetail'), 'ShortMessageDetail'),
  });
}
