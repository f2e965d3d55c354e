// The phonebook the router keeps, read page by page and joined; entries are addressed by their position
// in the list as read, from 0.
import { Loading, type PageContext } from '../../core/ui';
import { NumberFormat } from '../../core/helpers/NumberFormat';
import { safeText } from '../../core/helpers/text';
import { ApiDataParser710 } from './ApiDataParser710';
import { ApiPresenter710 } from './ApiPresenter710';
import { detach, writeWithFeedback } from './patterns';
import { lastPageToRead } from '../../core/pageLimit';
import { target } from './query';
import { isJsonMap, listOf, repliedStateOne, type JsonMap } from './reply';
import type { DeleteResult } from './sms';

declare module './ApiPresenter710' {
  interface ApiPresenter710 {
    /** Reads every phonebook page, one after another, into the phonebook list. */
    phonebookGet(): Promise<void>;
    phonebookGetPage(page: number): Promise<unknown[]>;
    /** Adds {"name", "number"}; success reads the phonebook again. */
    phonebookAdd(param: JsonMap): Promise<void>;
    /** Changes {"updateIndex": position, "data": {"name", "number"}}; success reads the phonebook again. */
    phonebookUpdate(param: JsonMap): Promise<void>;
    /**
     * Deletes the entries at these positions, highest first so the others keep their place, one request
     * at a time; a refused step does not stop the others. Then reads the phonebook again, and yields
     * "failed" when any step was refused. A failed request ends it with that failure.
     */
    phonebookDelete(ctx: PageContext, positions: readonly number[]): Promise<DeleteResult>;
    /** Deletes one entry; yields whether the router took it. */
    phonebookDeleteEach(position: number): Promise<boolean>;
  }
}

declare module './ApiDataParser710' {
  interface ApiDataParser710 {
    parserPhonebook(entries: unknown[]): void;
  }
}

const PHONEBOOK = '/jsonp_phonebook_get_query';

/** A name or number the entry lacks (or holds as no text) is empty; each entry keeps its place. */
export function readPhonebook(entries: unknown[]) {
  return entries.map((entry) => {
    const e = isJsonMap(entry) ? entry : {};
    return { name: safeText(e.name), number: safeText(e.number) };
  });
}

ApiDataParser710.prototype.parserPhonebook = function (this: ApiDataParser710, entries) {
  this._mobileInfoBean.phonebookList = readPhonebook(entries);
  this._mobileInfoBean.notifyListeners();
};

ApiPresenter710.prototype.phonebookGetPage = async function (this: ApiPresenter710, page) {
  return listOf((await this.requestMap(target.page(PHONEBOOK, page))).data, 'data');
};

ApiPresenter710.prototype.phonebookGet = async function (this: ApiPresenter710) {
  const first = await this.requestMap(target.page(PHONEBOOK, 1));
  const entries = [...listOf(first.data, 'data')];
  const totalPage = lastPageToRead(NumberFormat.goNumber(first.totalPage));
  for (let page = 2; page <= totalPage; page++) entries.push(...(await this.phonebookGetPage(page)));
  this._apiDataParser710.parserPhonebook(entries);
};

ApiPresenter710.prototype.phonebookAdd = async function (this: ApiPresenter710, param) {
  await writeWithFeedback(this, target.write('/jsonp_phonebook_add_query', 'addOne', param), {
    onSuccess: () => detach(this.phonebookGet()),
  });
};

ApiPresenter710.prototype.phonebookUpdate = async function (this: ApiPresenter710, param) {
  await writeWithFeedback(this, target.write('/jsonp_phonebook_update_query', 'updateOne', param), {
    onSuccess: () => detach(this.phonebookGet()),
  });
};

ApiPresenter710.prototype.phonebookDeleteEach = async function (this: ApiPresenter710, position) {
  // An unreadable answer counts as a refusal.
  return repliedStateOne(await this.request(target.phonebookDelete(position)));
};

ApiPresenter710.prototype.phonebookDelete = async function (this: ApiPresenter710, ctx, positions) {
  const order = [...positions].sort((x, y) => y - x);
  let refused = false;
  Loading.show(ctx);
  try {
    for (const position of order) if (!(await this.phonebookDeleteEach(position))) refused = true;
  } finally {
    // Also when a step's connection drops, which raises no event for the main frame to answer.
    Loading.hide(ctx);
  }
  // The re-read shows what is left, whatever was refused.
  detach(this.phonebookGet());
  return refused ? 'failed' : 'success';
};
