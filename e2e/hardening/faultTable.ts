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

export const WRITES: WriteRow[] = [
  // web-admin
  {
    page: 'internet',
    family: 'webadmin',
    route: '/internetSettings',
    testId: 'internet-settings',
    prefix: `${WA}/status/wan_cfg_set`,
  },
  { page: 'APN', family: 'webadmin', route: '/apn', testId: 'apn-page', prefix: `${WA}/mobile/apn_set` },
  {
    page: 'basic mobile',
    family: 'webadmin',
    route: '/basicSettings',
    testId: 'basic-settings-page',
    prefix: `${WA}/mobile/mobile_set`,
    // The web-admin save reports its own failures.
    outcomes: { ...refusesUnreadable, ...ownFailure('drop after sending', 'close before header') },
  },
  {
    page: 'LAN',
    family: 'webadmin',
    route: '/areaNetwork',
    testId: 'lan-page',
    prefix: `${WA}/more/dhcp_set`,
    confirm: en.yes,
    // The named operation: a drop is the restart; a request that never went or was answered failed.
    outcomes: {
      ...refusesUnreadable,
      ...ownFailure(...NOT_SENT_OR_ANSWERED),
      ...restartDone({ tip: en.setSuccessRestart }),
    },
  },
  // ASR1803: every write is a "set" call, so its rows take turns.
  {
    page: 'internet',
    family: 'asr1803',
    route: '/internetSettings',
    testId: 'internet-settings',
    prefix: ASR_SET,
    outcomes: {
      ...refusesUnreadable,
      ...ownFailure(...NOT_SENT_OR_ANSWERED),
      ...restartDone({ tip: en.wifiAdvancedSetTip }),
    },
  },
  {
    page: 'APN',
    family: 'asr1803',
    route: '/apn',
    testId: 'apn-page',
    prefix: ASR_SET,
    outcomes: refusesUnreadable,
  },
  {
    page: 'basic mobile',
    family: 'asr1803',
    route: '/basicSettings',
    testId: 'basic-settings-page',
    prefix: ASR_SET,
    outcomes: refusesUnreadable,
  },
  // MT2731
  {
    page: 'internet',
    family: 'mt2731',
    route: '/internetSettings',
    testId: 'internet-settings',
    prefix: '/changeWanCfg',
  },
  {
    page: 'basic mobile',
    family: 'mt2731',
    route: '/basicSettings',
    testId: 'basic-settings-page',
    prefix: '/changeMobileCfg',
  },
  {
    page: 'LAN',
    family: 'mt2731',
    route: '/areaNetwork',
    testId: 'lan-page',
    prefix: '/changeDhcpCfg',
    confirm: en.yes,
    outcomes: restartDone({ tip: en.setttingSuccess }),
  },
  // UDX710
  {
    page: 'APN',
    family: 'udx710',
    route: '/apn',
    testId: 'apn-page',
    prefix: '/sendApn',
    outcomes: refusesUnreadable,
  },
  {
    page: 'basic mobile',
    family: 'udx710',
    route: '/basicSettings',
    testId: 'basic-settings-page',
    prefix: '/changeNetwork',
    outcomes: refusesUnreadable,
  },
  {
    page: 'LAN',
    family: 'udx710',
    route: '/areaNetwork',
    testId: 'lan-page',
    prefix: '/changeDhcpCfg',
    confirm: en.yes,
    outcomes: restartDone({ tip: en.setttingSuccess }),
  },
  // UIS8310
  {
    page: 'APN',
    family: 'uis8310',
    route: '/apn',
    testId: 'apn-page',
    prefix: '/postApnList',
    outcomes: refusesUnreadable,
  },
  {
    page: 'basic mobile',
    family: 'uis8310',
    route: '/basicSettings',
    testId: 'basic-settings-page',
    prefix: '/postnetwork',
    outcomes: refusesUnreadable,
  },
  {
    page: 'LAN',
    family: 'uis8310',
    route: '/areaNetwork',
    testId: 'lan-page',
    prefix: '/dhcpdata',
    confirm: en.yes,
    outcomes: restartDone({ tip: en.setttingSuccess }),
  },
];

export function expected(row: WriteRow, fault: FaultName): Outcome {
  return row.outcomes?.[fault] ?? transportOutcome(row.family, fault);
}
