// The fault list crossed with every page's main write: the writes as rows (a page joins by adding its
// rows), the simulator's faults, and the rule set that gives each cell's expected outcome.
import type { Page } from 'playwright-core';
import type { Sim } from '../../sim/server';
import type { Fault, FamilyName, SimOptions } from '../../sim/types';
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

export const LOGIN: Outcome = { login: true };
export const REQUEST_ERROR: Outcome = { toast: en.requestError, kind: 'red' };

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
  /** The route that opens the page (none: a tab of the main frame, which `prepare` shows) and the test id of its root. */
  route?: string;
  testId: string;
  /** The start of the write's path and query, as sent (the fault's prefix). */
  prefix: string;
  /** A tip the page shows while its request runs: not an outcome, so the cell waits past it. */
  pending?: string;
  /** The button of the confirmation that Save raises, if any. */
  confirm?: string;
  /** Outcomes the page gives instead of the transport's (restart saves taking a drop as done, ...). */
  outcomes?: Partial<Record<FaultName, Outcome>>;
  /** The router's admin password, when the row needs one other than the runner's. */
  password?: string;
  /** The simulated router's options beyond its family (a sub-model, say). */
  sim?: Partial<SimOptions>;
  /** Sets the simulated router's state before the phone logs in (a SIM lock on, say). */
  router?: (sim: Sim) => void;
  /** Brings the page to where its write can be made (after it opened, before the fault is set). */
  prepare?: (page: Page) => Promise<void>;
  /** Makes the write; by default the header's Save, then the `confirm` button when given. */
  trigger?: (page: Page) => Promise<void>;
}

export const WA = '/cgi-bin/luci/admin';
export const ASR_SET = '/xml_action.cgi?method=set';
export const FAIL: Outcome = { toast: en.setttingFail, kind: 'red' };

/** A reply that cannot be read is the router's refusal: the page's failure toast. */
export const refusesUnreadable: Partial<Record<FaultName, Outcome>> = {
  'malformed reply': FAIL,
  'DOCTYPE reply': FAIL,
};

/** A restart save: a connection that ends once the request went counts as done. */
export const restartDone = (done: Outcome): Partial<Record<FaultName, Outcome>> => ({
  'drop after sending': done,
  'close before header': done,
});

/** A failure the page reports itself with its failure toast (the event's answer may come as well). */
export const ownFailure = (...faults: FaultName[]): Partial<Record<FaultName, Outcome>> =>
  Object.fromEntries(faults.map((f) => [f, FAIL]));

/** The failures that leave the user on the page: none of them returns a JSON family to the login page. */
export const PAGE_FAULTS: FaultName[] = [
  'refused',
  'drop after sending',
  'close before header',
  'HTTP 404',
  'HTTP 500',
  'malformed reply',
  'DOCTYPE reply',
];

export const NOT_SENT_OR_ANSWERED: FaultName[] = [
  'connect time-out',
  'refused',
  'HTTP 403',
  'HTTP 404',
  'HTTP 500',
];

/** A save the page reports itself: a drop is the restart (its tip), any other failure its failure toast. */
export const refusedOrRestarted = (tip: string): Partial<Record<FaultName, Outcome>> => ({
  ...refusesUnreadable,
  ...ownFailure(...NOT_SENT_OR_ANSWERED),
  ...restartDone({ tip }),
});

export type PageOf = Pick<
  WriteRow,
  'page' | 'route' | 'testId' | 'confirm' | 'trigger' | 'prepare' | 'pending'
>;

export function expected(row: WriteRow, fault: FaultName): Outcome {
  return row.outcomes?.[fault] ?? transportOutcome(row.family, fault);
}
