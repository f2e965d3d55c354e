/*
 * Turns one command-line text into a path prefix and a `Fault`, or throws. The text is split into
 * prefix, kind and argument first; then each kind checks its own argument through the two local
 * helpers, so nothing half-valid is returned.
 */
import type { Fault } from './types';

const HELP =
  'a fault is <path prefix>=<kind>, kind one of delay:<ms>, drop, reset, close, badheader, status:<code>, ' +
  'session, session:timeout, badjson, badxml, dropkey:<key path>, nullkey:<key path>';

/**
 * Reads a command-line fault such as "/cgi-bin/luci/admin/status/home_poll=delay:6000". The prefix ends
 * at the last "=", so it may hold a query. The faults that act before a connection exists ("never",
 * "refuse") need a client in the simulator's own process and are not offered here.
 */
export function parseFaultSpec(spec: string): { prefix: string; fault: Fault } {
  const eq = spec.lastIndexOf('=');
  // Without "=" the prefix is empty and fails the slash test below.
  const prefix = eq < 0 ? '' : spec.slice(0, eq);
  // "/a=status:403" gives kind "status" and arg "403". A second ":" lands in `extra` and is
  // refused, so a key path cannot contain one.
  const [kind, arg, ...extra] = (eq < 0 ? spec : spec.slice(eq + 1)).split(':');
  if (!prefix.startsWith('/') || extra.length > 0) throw new Error(`Bad fault "${spec}": ${HELP}`);
  // With no key the kind matches no case in the switch and reaches the final throw.
  if ((kind === 'dropkey' || kind === 'nullkey') && arg) {
    return { prefix, fault: { kind: kind === 'dropkey' ? 'dropKey' : 'nullKey', key: arg } };
  }
  const number = () => {
    const n = Number(arg);
    // The digit test refuses what `Number` would accept, such as "", "1e3" or "-5"; the
    // safe-integer test refuses digits too long to be held exactly.
    if (!/^\d+$/.test(arg ?? '') || !Number.isSafeInteger(n)) throw new Error(`Bad fault "${spec}": ${HELP}`);
    return n;
  };
  const bare = (fault: Fault) => {
    // "drop:" is refused as well, since its argument is an empty text and not undefined.
    if (arg !== undefined) throw new Error(`Bad fault "${spec}": ${HELP}`);
    return { prefix, fault };
  };
  switch (kind) {
    case 'delay':
      return { prefix, fault: { kind: 'delay', ms: number() } };
    case 'status': {
      const status = number();
      if (status < 100 || status > 599) throw new Error(`Bad fault "${spec}": ${HELP}`);
      return { prefix, fault: { kind: 'status', status } };
    }
    case 'session':
      if (arg === undefined || arg === 'invalid' || arg === 'timeout') {
        return { prefix, fault: { kind: 'sessionInvalid', session: arg ?? 'invalid' } };
      }
      // An unknown session word leaves the switch for the general error.
      break;
    case 'drop':
      return bare({ kind: 'drop' });
    case 'reset':
      return bare({ kind: 'reset' });
    case 'close':
      return bare({ kind: 'closeBeforeHeader' });
    case 'badheader':
      return bare({ kind: 'badHeader' });
    case 'badjson':
      return bare({ kind: 'badJson' });
    case 'badxml':
      return bare({ kind: 'badXml' });
    case 'never':
    case 'refuse':
      throw new Error(
        `The fault "${kind}" acts before the connection, through the connect hook of a client in the ` +
          "simulator's process (the tests); from the command line use --https-only to refuse plain HTTP",
      );
  }
  throw new Error(`Bad fault "${spec}": ${HELP}`);
}
