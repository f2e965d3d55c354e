// The fault list crossed with every page's main write: the writes as rows (a page joins by adding its
// rows), the simulator's faults, and the rule set that gives each cell's expected outcome.
import type { Fault, FamilyName } from '../../sim/types';
import { en } from '../../src/i18n/en';

export type FaultName =
  | 'connect time-out'
  | 'refused'
  | 'drop after sending'
  | 'close before header'
  | 'HTTP 403'
  | 'HTTP 404'
  | 'HTTP 500'
  | 'session loss'
  | 'malformed reply'
  | 'DOCTYPE reply';

export const FAULTS: FaultName[] = [
  'connect time-out',
  'refused',
  'drop after sending',
  'close before header',
  'HTTP 403',
  'HTTP 404',
  'HTTP 500',
  'malformed reply',
  'DOCTYPE reply',
  // Last: it returns to the login page.
  'session loss',
];

/** ASR1803 speaks XML remote calls; the others JSON (UDX710 also XML, both readers refuse junk). */
const XML_FAMILIES = new Set<FamilyName>(['asr1803']);

export function faultFor(name: FaultName, family: FamilyName): Fault {
  switch (name) {
    case 'connect time-out':
      return { kind: 'never' };
    case 'refused':
      return { kind: 'refuse' };
    case 'drop after sending':
      return { kind: 'drop' };
    case 'close before header':
      return { kind: 'closeBeforeHeader' };
    case 'HTTP 403':
      return { kind: 'status', status: 403 };
    case 'HTTP 404':
      return { kind: 'status', status: 404 };
    case 'HTTP 500':
      return { kind: 'status', status: 500 };
    case 'session loss':
      return family === 'asr1803'
        ? {
            kind: 'body',
            body: '<?xml version="1.0" encoding="US-ASCII"?><RGW><param><method>call</method></param><error_cause>5</error_cause></RGW>',
            contentType: 'text/xml',
          }
        : { kind: 'sessionInvalid' };
    case 'malformed reply':
      return XML_FAMILIES.has(family) ? { kind: 'badXml' } : { kind: 'badJson' };
    case 'DOCTYPE reply':
      return {
        kind: 'body',
        body: '<!DOCTYPE html><html><body>Gateway</body></html>',
        contentType: 'text/html',
      };
  }
}

/** What the user sees: the login page (once), a toast, or a tip (which stays until confirmed). */
export type Outcome = { login: true } | { toast: string; kind?: 'red' | 'black' } | { tip: string };

const LOGIN: Outcome = { login: true };
const REQUEST_ERROR: Outcome = { toast: en.requestError, kind: 'red' };

/**
 * The transport's answer: JSON requests turn a connect time-out, an HTTP 403 and a session-loss reply
 * into "403", which returns to the login page; other failures end in the red request-error toast (an
 * event's, or the overlay rule's when none was raised). ASR1803's XML calls raise "403" only for the
 * session-loss cause; their transport failures end in the toast.
 */
export function transportOutcome(family: FamilyName, fault: FaultName): Outcome {
  if (fault === 'session loss') return LOGIN;
  if (family !== 'asr1803' && (fault === 'connect time-out' || fault === 'HTTP 403')) return LOGIN;
  return REQUEST_ERROR;
}

export interface WriteRow {
  page: string;
  family: FamilyName;
  /** The route that opens the page and the test id of its root. */
  route: string;
  testId: string;
  /** The start of the write's path and query, as sent (the fault's prefix). */
  prefix: string;
  /** The button of the confirmation that Save raises, if any. */
  confirm?: string;
  /** Outcomes the page gives instead of the transport's (restart saves taking a drop as done, ...). */
  outcomes?: Partial<Record<FaultName, Outcome>>;
}

const WA = '/cgi-bin/luci/admin';
const ASR_SET = '/xml_action.cgi?method=set';
const FAIL: Outcome = { toast: en.setttingFail, kind: 'red' };

/** A reply that cannot be read is the router's refusal: the page's failure toast. */
const refusesUnreadable: Partial<Record<FaultName, Outcome>> = {
  'malformed reply': FAIL,
  'DOCTYPE reply': FAIL,
};

/** A restart save: a connection that ends once the request went counts as done. */
const restartDone = (done: Outcome): Partial<Record<FaultName, Outcome>> => ({
  'drop after sending': done,
  'close before header': done,
});

/** A failure the page reports itself with its failure toast (the event's answer may come as well). */
const ownFailure = (...faults: FaultName[]): Partial<Record<FaultName, Outcome>> =>
  Object.fromEntries(faults.map((f) => [f, FAIL]));

const NOT_SENT_OR_ANSWERED: FaultName[] = ['connect time-out', 'refused', 'HTTP 403', 'HTTP 404', 'HTTP 500'];

/** A save the page reports itself: a drop is the restart (its tip), any other failure its failure toast. */
const refusedOrRestarted = (tip: string): Partial<Record<FaultName, Outcome>> => ({
  ...refusesUnreadable,
  ...ownFailure(...NOT_SENT_OR_ANSWERED),
  ...restartDone({ tip }),
});

type PageOf = Pick<WriteRow, 'page' | 'route' | 'testId' | 'confirm'>;

const INTERNET: PageOf = { page: 'internet', route: '/internetSettings', testId: 'internet-settings' };
const APN: PageOf = { page: 'APN', route: '/apn', testId: 'apn-page' };
const BASIC: PageOf = { page: 'basic mobile', route: '/basicSettings', testId: 'basic-settings-page' };
const LAN: PageOf = { page: 'LAN', route: '/areaNetwork', testId: 'lan-page', confirm: en.yes };

export const WRITES: WriteRow[] = [
  // web-admin
  {
    ...INTERNET,
    family: 'webadmin',
    prefix: `${WA}/status/wan_cfg_set`,
  },
  { ...APN, family: 'webadmin', prefix: `${WA}/mobile/apn_set` },
  {
    ...BASIC,
    family: 'webadmin',
    prefix: `${WA}/mobile/mobile_set`,
    // The web-admin save reports its own failures.
    outcomes: { ...refusesUnreadable, ...ownFailure('drop after sending', 'close before header') },
  },
  {
    ...LAN,
    family: 'webadmin',
    prefix: `${WA}/more/dhcp_set`,
    // The named operation: a drop is the restart; a request that never went or was answered failed.
    outcomes: refusedOrRestarted(en.setSuccessRestart),
  },
  // ASR1803: every write is a "set" call, so its rows take turns.
  {
    ...INTERNET,
    family: 'asr1803',
    prefix: ASR_SET,
    outcomes: refusedOrRestarted(en.wifiAdvancedSetTip),
  },
  {
    ...APN,
    family: 'asr1803',
    prefix: ASR_SET,
    outcomes: refusesUnreadable,
  },
  {
    ...BASIC,
    family: 'asr1803',
    prefix: ASR_SET,
    outcomes: refusesUnreadable,
  },
  // MT2731
  {
    ...INTERNET,
    family: 'mt2731',
    prefix: '/changeWanCfg',
  },
  {
    ...BASIC,
    family: 'mt2731',
    prefix: '/changeMobileCfg',
  },
  {
    ...LAN,
    family: 'mt2731',
    prefix: '/changeDhcpCfg',
    outcomes: restartDone({ tip: en.setttingSuccess }),
  },
  // UDX710
  {
    ...APN,
    family: 'udx710',
    prefix: '/sendApn',
    outcomes: refusesUnreadable,
  },
  {
    ...BASIC,
    family: 'udx710',
    prefix: '/changeNetwork',
    outcomes: refusesUnreadable,
  },
  {
    ...LAN,
    family: 'udx710',
    prefix: '/changeDhcpCfg',
    outcomes: restartDone({ tip: en.setttingSuccess }),
  },
  // UIS8310
  {
    ...APN,
    family: 'uis8310',
    prefix: '/postApnList',
    outcomes: refusesUnreadable,
  },
  {
    ...BASIC,
    family: 'uis8310',
    prefix: '/postnetwork',
    outcomes: refusesUnreadable,
  },
  {
    ...LAN,
    family: 'uis8310',
    prefix: '/dhcpdata',
    outcomes: restartDone({ tip: en.setttingSuccess }),
  },
];

export function expected(row: WriteRow, fault: FaultName): Outcome {
  return row.outcomes?.[fault] ?? transportOutcome(row.family, fault);
}
