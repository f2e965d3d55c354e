import { lazyRoute, registerRoutes } from '../../shell/routes';
import { INBOX, OUTBOX } from './smsBoxes';

export function smsRoutes(): void {
  registerRoutes({
    '/shortMessage': lazyRoute(
      () => import('./ShortMessage'),
      (m) => <m.ShortMessage />,
    ),
    '/inbox': lazyRoute(
      () => import('./SmsBoxPage'),
      (m) => <m.SmsBoxPage box={INBOX} />,
    ),
    '/outbox': lazyRoute(
      () => import('./SmsBoxPage'),
      (m) => <m.SmsBoxPage box={OUTBOX} />,
    ),
    '/sendMessage': lazyRoute(
      () => import('./SendMessage'),
      (m) => <m.SendMessage />,
    ),
    '/shortMessageDetail': lazyRoute(
      () => import('./ShortMessageDetail'),
      (m) => <m.ShortMessageDetail />,
    ),
  });
}
