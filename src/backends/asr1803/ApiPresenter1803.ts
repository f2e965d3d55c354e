/**
 * Request layer of the ASR1803 family: every operation is one XML call posted through
 * `SDio.dioRequestXml`. This file holds the class, the envelope and the shared read and write patterns;
 * the operations live in area files that add methods by module augmentation:
 *   declare module './ApiPresenter1803' { interface ApiPresenter1803 { getWifi(): Promise<void> } }
 *   ApiPresenter1803.prototype.getWifi = async function (this: ApiPresenter1803) { ... };
 * A new area is one new file plus one import line in index.ts.
 */
import { SDio } from '../../core/SDio';
import { GlobalToast, Loading, type PageContext } from '../../core/ui';
import { S } from '../../i18n/S';
import { ApiDataParser1803 } from './ApiDataParser1803';
import type { XmlReading } from '../../core/xml';
import { postData, resultElementOf, type ObjPair } from './envelope';
import { readingOf } from './readings';
import { readElement, readRefused, uniDecode } from './reply';

export class ApiPresenter1803 {
  private static _instence: ApiPresenter1803 | null = null;

  readonly _apiDataParser1803: ApiDataParser1803;
  /** USSD reply polls already repeated for the code being sent. */
  ussdPollCount = 0;

  private constructor() {
    this._apiDataParser1803 = ApiDataParser1803.getInstance();
  }

  static getInstance(): ApiPresenter1803 {
    return (ApiPresenter1803._instence ??= new ApiPresenter1803());
  }

  /** The envelope of one call; sends nothing. */
  postData(objPath: string, objMethod: string, opts: { param?: string } = {}): string {
    return postData(objPath, objMethod, opts.param);
  }

  /** The text of the one element of that name, "" when absent, empty or repeated. */
  parseXml(text: string, name: string, reading?: XmlReading): string {
    return readElement(text, name, reading);
  }

  uniDecode(hex: string): string {
    return uniDecode(hex);
  }

  /** Sends one call, with its parameter fragment if any; yields the reply text. */
  async call(pair: ObjPair, param?: string): Promise<string> {
    const reply = await SDio.getInstance().dioRequestXml(postData(pair[0], pair[1], param));
    return reply.text;
  }

  /**
   * The text of the path's result element, or null when the reply is no XML or not the router's own
   * document (a proxy's or captive portal's page, which may well be well-formed XHTML).
   */
  private resultOf(pair: ObjPair, text: string): string | null {
    if (!/<RGW[\s>/]/.test(text)) return null;
    try {
      return this.parseXml(text, resultElementOf(pair[0]), readingOf(pair));
    } catch {
      return null;
    }
  }

  /** The reply says the call took: "OK" in the path's result element ("0" for SMS). */
  isOk(pair: ObjPair, text: string): boolean {
    return this.resultOf(pair, text) === (pair[0] === 'sms' ? '0' : 'OK');
  }

  /**
   * The reply says the call failed: "ERROR" in the path's result element, or a reply that is no XML at
   * all; anything else passes.
   */
  isError(pair: ObjPair, text: string): boolean {
    const result = this.resultOf(pair, text);
    return result === null || result === 'ERROR';
  }

  /**
   * The reply of a read, failing when the router refused it ("ERROR" in the result element, an error
   * cause, a non-zero error code): a refusal holds none of the values, so the read must not count as done.
   */
  async readReply(pair: ObjPair): Promise<string> {
    const text = await this.call(pair);
    if (readRefused(pair, text)) throw new Error('The router refused the read');
    return text;
  }

  /** Read pattern: the call without a fragment, its reply to the parser. */
  async read(pair: ObjPair, parser: (text: string) => void): Promise<void> {
    parser(await this.readReply(pair));
  }

  /**
   * Write pattern: the loading overlay over the caller, the call, then the overlay hidden and the toast
   * of the outcome; the follow-up runs after a success toast. Yields whether the router took it. A
   * failed request leaves the overlay for the main frame and fails the future.
   */
  async write(ctx: PageContext, pair: ObjPair, param: string, followUp?: () => void): Promise<boolean> {
    Loading.show(ctx);
    const text = await this.call(pair, param);
    Loading.hide(ctx);
    return this.toastOutcome(pair, text, followUp);
  }

  /** The success or failure toast of a write's reply. */
  toastOutcome(pair: ObjPair, text: string, followUp?: () => void): boolean {
    const ok = this.isOk(pair, text);
    if (ok) {
      GlobalToast.showBlackToast(S.current.setttingSuccess);
      followUp?.();
    } else GlobalToast.showRedToast(S.current.setttingFail);
    return ok;
  }
}

/** Starts a read that nobody awaits: its failure has nothing more to tell the user. */
export function background(p: Promise<unknown>): void {
  p.catch(() => {});
}
