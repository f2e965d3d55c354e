/*
 * Pages through, adds, replaces and deletes contacts in one array, s.phonebook.entries. Contacts
 * have no identifier of their own: updates and deletes address them by position from 0, while
 * pages count from 1. A position therefore holds only until the next delete.
 */
import type { Udx710Route } from '../types';
import { int, jsonpReply, jsonValue, ok, param, refuse, text } from '../jsonp';
import { page } from './status';

/**
 * Builds a new object from name and number alone, so other fields in the request never reach the
 * state. Null, undefined or an empty field gives null, which callers turn into a refusal.
 */
const entry = (v: unknown) => {
  const e = v as { name?: unknown; number?: unknown } | null;
  return e && text(e.name) && e.name !== '' && text(e.number) && e.number !== ''
    ? { name: e.name, number: e.number }
    : null;
};

export const PHONEBOOK_ROUTES: Record<string, Udx710Route> = {
  '/jsonp_phonebook_get_query': (req, s) => {
    const index = Number(req.query.pageIndex);
    // A missing pageIndex becomes NaN and is refused here.
    if (!Number.isInteger(index) || index < 1) return refuse();
    const { data, totalPage } = page(s.phonebook.entries, s.phonebook.pageSize, index);
    return jsonpReply({ data, totalPage });
  },
  '/jsonp_phonebook_add_query': (req, s) => {
    const e = entry(param(req, 'addOne'));
    if (!e) return refuse();
    s.phonebook.entries.push(e);
    return ok();
  },
  '/jsonp_phonebook_update_query': (req, s) => {
    const p = param(req, 'updateOne');
    const e = entry(p?.data);
    const i = p?.updateIndex;
    if (!e || !int(i) || i < 0 || i >= s.phonebook.entries.length) return refuse();
    s.phonebook.entries[i] = e;
    return ok();
  },
  // One position per request, from 0: [{"id": n}].
  '/jsonp_phonebook_delete_query': (req, s) => {
    const list = jsonValue(req, 'deleteIndex');
    const id =
      Array.isArray(list) && list.length === 1 ? (list[0] as { id?: unknown } | null)?.id : undefined;
    if (!int(id) || id < 0 || id >= s.phonebook.entries.length || s.phonebook.refuse.has(id)) return refuse();
    // Later entries move down by one: after deleting position 3, the former position 4 is 3. The
    // positions in s.phonebook.refuse are not shifted along with them.
    s.phonebook.entries.splice(id, 1);
    return ok();
  },
};
