import { registerCatalog } from '../src/i18n/messageLookup';
import { zh } from '../src/i18n/zh';

// The app loads the Chinese catalog on first use; unit tests switch languages synchronously.
registerCatalog('zh', zh);
// Shared Vitest set-up. Ionic runs in one mode everywhere; jsdom lacks elementFromPoint (alert buttons).
if (typeof document !== 'undefined') {
  const { setupIonicReact } = await import('@ionic/react');
  setupIonicReact({ mode: 'ios' });
  if (!document.elementFromPoint) document.elementFromPoint = () => null;
}
