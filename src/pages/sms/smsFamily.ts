import type { PageContext } from '../../core/ui';
import type { LoadEnd } from '../../shell/LoadMoreList';

export type SmsBox = 'inbox' | 'outbox';
export type DeleteResult = 'success' | 'failed';
/** How a load-more ends when its read (if any) went through; a failed read rejects. */
export type { LoadEnd };

/** What a delete of ticked rows works from. */
export interface DeleteRequest {
  /** The list page, for the loading overlay. */
  ctx: PageContext;
  /** The ticked rows, counted from 0, ascending. */
  rows: readonly number[];
  /** The entries on screen, in display order. */
  shown: readonly unknown[];
}

/** One box of one family: its read, its load-more and its deletes. */
export interface SmsBoxOps {
  /** The read on opening; the model delivers the list. */
  read(): Promise<unknown>;
  /** Absent: a load-more reads nothing and ends in no-more-data. */
  loadMore?(): Promise<LoadEnd>;
  /** Absent: "Delete" does nothing. Yields "failed" rather than rejecting. */
  delete?(req: DeleteRequest): Promise<DeleteResult>;
  /** The whole box at once, asked instead of `delete` while "All" is ticked. */
  deleteAll?(): Promise<DeleteResult>;
}

/** A field of the compose page that a successful send empties. */
export interface ClearableField {
  clear(): void;
}

/** One press of Send, once its checks have passed. */
export interface SendRequest {
  /** The compose page, for the loading overlay. */
  ctx: PageContext;
  /** One send per piece, in this order. */
  pieces: readonly string[];
  /** The message as typed. */
  text: string;
  /** When Send was pressed. */
  time: Date;
  recipients: ClearableField;
  content: ClearableField;
  /** Called for a send that went through, where the page resets its counter itself. */
  sent(): void;
}

/** How a family sends what the compose page has checked. */
export interface SmsCompose {
  /** The counter of code units under the text is shown. */
  counter: boolean;
  /** Settles once every send has had its outcome shown; the request layers report failures. */
  send(req: SendRequest): Promise<void>;
}

export interface SmsFamily {
  compose: SmsCompose;
  inbox: SmsBoxOps;
  /** Absent: the family keeps no sent box, and the menu hides its row. */
  outbox?: SmsBoxOps;
  /** The SMS menu's reads on opening; the counts follow in the model. */
  menuReads(): void;
}

/** Waits for every send, whatever its outcome: each has been reported to the user already. */
export async function allSettled(sends: ReadonlyArray<Promise<unknown>>): Promise<void> {
  await Promise.allSettled(sends);
}

/** Starts a read whose failure the request layer has already reported. */
export function detach(p: Promise<unknown>): void {
  p.catch(() => {});
}

/**
 * Runs a delete: "error" when its request failed (the request layer, or the family's table, has told
 * the user), else the router's answer.
 */
export async function settled(p: () => Promise<DeleteResult>): Promise<DeleteResult | 'error'> {
  try {
    return await p();
  } catch {
    return 'error';
  }
}
