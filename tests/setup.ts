import { afterAll } from 'vitest';
import { registerCatalog } from '../src/i18n/messageLookup';
import { captureConsole, integration } from './hardening/leaks';
import { zh } from '../src/i18n/zh';

// The app loads the Chinese catalog on first use; unit tests switch languages synchronously.
registerCatalog('zh', zh);
// Shared Vitest set-up. Ionic runs in one mode everywhere; jsdom lacks elementFromPoint (alert buttons).
if (typeof document !== 'undefined') {
  const { setupIonicReact } = await import('@ionic/react');
  setupIonicReact({ mode: 'ios' });
  if (!document.elementFromPoint) document.elementFromPoint = () => null;
}

// No secret of a simulator (its tokens, the run's passwords, a request's query) in what a suite logged,
// and no connection of the integration harness to a host but its router.
captureConsole(integration.logs);
afterAll(() => {
  const problems = [
    ...[...integration.offHost].map((h) => `a connection to another host: ${h}`),
    ...integration.secrets.findIn(integration.logs).map((s) => `a secret in a log: ${s}`),
  ];
  integration.logs.length = 0;
  integration.offHost.clear();
  if (problems.length) throw new Error(problems.join('\n'));
});
