export {};
// Shared Vitest set-up. Ionic runs in one mode everywhere; jsdom lacks elementFromPoint (alert buttons).
if (typeof document !== 'undefined') {
  const { setupIonicReact } = await import('@ionic/react');
  setupIonicReact({ mode: 'ios' });
  if (!document.elementFromPoint) document.elementFromPoint = () => null;
}
