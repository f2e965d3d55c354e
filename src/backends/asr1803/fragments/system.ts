// Fragments of the account change and the router's network diagnostics.
import { el, wrap } from './xmlText';

/** The new login; the firmware takes the password in plain text. */
export function accountFragment(username: string, password: string): string {
  return wrap(
    'account',
    wrap('user_management', el('action', '1'), el('username', username), el('password', password)),
  );
}

/** "ping", "traceroute" or "nslookup" against the typed target; the element names are capitalised. */
export function diagnosticsFragment(method: string, target: string, count: string): string {
  return wrap('quarn_net_check', el('Method', method), el('Target', target), el('Count', count));
}
