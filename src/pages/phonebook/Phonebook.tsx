import { useEffect, useRef, useState } from 'react';
import { ApiPresenter710 } from '../../backends/udx710';
import { clock } from '../../core/clock';
import { deviceFlags } from '../../core/deviceFlags';
import { MobileInfoBean } from '../../core/models/MobileInfoBean';
import { GlobalToast } from '../../core/ui';
import { useModel } from '../../core/useModel';
import { S } from '../../i18n/S';
import { DeleteConfirmDialog } from '../../shell/DeleteConfirmDialog';
import { LoadMoreList, type LoadEnd } from '../../shell/LoadMoreList';
import { useFrameMark } from '../../shell/marks';
import { useNav } from '../../shell/pageContext';
import { clearedTicks, toggledTick, type Ticks } from '../../shell/rowTicks';
import { SelectBar, TickBox } from '../../shell/SelectBar';
import { PhonebookHeader } from './PhonebookHeader';
import { entryOf, entryRoute, isResult } from './phonebookEntry';
import './phonebook.css';
import { sameContent } from '../../core/helpers/sameContent';
import { reported } from '../../core/overlayRequest';

/** A load-more waits this long before it reads (or, where nothing is read, ends). */
export const LOAD_WAIT_MS = 500;

const api = () => ApiPresenter710.getInstance();
const phonebookOf = (m: MobileInfoBean) => m.phonebookList;
/** Only this sub-model keeps a phonebook that can be read and deleted from. */
const readable = () => deviceFlags.isModelFo2947;
const quietly = (p: Promise<unknown>) => void p.catch(() => {});

/**
 * The contacts the router keeps: a tap on a row edits it, the add icon adds one, select mode ticks rows
 * for a delete. Every request goes to the UDX710 request layer; rows are addressed by their position.
 * A read equal in content to the list shown keeps the rows and their ticks.
 */
export function Phonebook() {
  const nav = useNav();
  const bean = MobileInfoBean.getInstance();
  const model = useModel(bean, phonebookOf);
  const [ticks, setTicks] = useState<Ticks>(() => clearedTicks(model));
  const [selectMode, setSelectMode] = useState(false);
  const [selectAll, setSelectAll] = useState(false);
  let { of: list, flags } = ticks;
  if (list !== model && !sameContent(list, model)) {
    const next = clearedTicks(model);
    ({ of: list, flags } = next);
    setTicks(next);
  }
  useFrameMark('list-drawn', list.length > 0, String(list.length));
  const latest = useRef(flags);
  const busy = useRef(false);
  useEffect(() => {
    latest.current = flags;
  });

  useEffect(() => {
    if (readable()) quietly(api().phonebookGet());
  }, []);

  const toggleSelect = () => {
    if (list.length === 0) return;
    if (selectMode) setTicks(clearedTicks(list));
    setSelectMode(!selectMode);
  };
  const toggleRow = (i: number) => setTicks((t) => toggledTick(t, i));
  const toggleAll = () => {
    setSelectAll(!selectAll);
    setTicks(clearedTicks(list, !selectAll));
  };

  const add = async () => {
    const got = await nav.open(entryRoute('add', { name: '', number: '' })).catch(() => undefined);
    if (isResult(got)) quietly(api().phonebookAdd({ ...entryOf(got) }));
  };

  const edit = async (i: number, entry: unknown) => {
    const got = await nav.open(entryRoute('edit', entryOf(entry))).catch(() => undefined);
    if (isResult(got)) quietly(api().phonebookUpdate({ updateIndex: i, data: { ...entryOf(got) } }));
  };

  const remove = async () => {
    if (!readable() || busy.current) return;
    busy.current = true;
    try {
      if ((await DeleteConfirmDialog.showDeleteConfirmDialog(nav.ctx)) !== 1) return;
      const rows = latest.current.flatMap((on, i) => (on ? [i] : []));
      // A dropped connection raises no event: the request error tells the user.
      const result = await reported(() => api().phonebookDelete(nav.ctx, rows)).catch(() => null);
      setTicks((t) => clearedTicks(t.of));
      if (result === 'success') {
        setSelectMode(false);
        return;
      }
      // A refused step: the back-end ran the others and reads the book again.
      if (result === 'failed') GlobalToast.showRedToast(S.current.setttingFail);
      // A failed request ended the steps, which have moved the rows after them: show what is left.
      else quietly(api().phonebookGet());
    } finally {
      busy.current = false;
    }
  };

  const loadMore = async (): Promise<LoadEnd> => {
    await clock.delay(LOAD_WAIT_MS);
    if (!readable()) return 'noData';
    await api().phonebookGet();
    return 'idle';
  };

  return (
    <div className="kit-page" data-testid="phonebook">
      <div className="kit-status-strip" />
      <PhonebookHeader onSelect={toggleSelect} onAdd={() => void add()} />
      <LoadMoreList empty={list.length === 0} onLoad={loadMore}>
        <div className="kit-list-card">
          {list.map((entry, i) => {
            const { name, number } = entryOf(entry);
            const last = i === list.length - 1;
            return (
              <div
                key={i}
                className={last ? 'phonebook-row phonebook-row-last' : 'phonebook-row'}
                data-testid="phonebook-row"
              >
                <button
                  type="button"
                  className="phonebook-row-body"
                  data-testid="phonebook-row-body"
                  onClick={() => void edit(i, entry)}
                >
                  <span className="phonebook-name" data-testid="phonebook-row-name">
                    {name}
                  </span>
                  <span className="phonebook-number" data-testid="phonebook-row-number">
                    {number}
                  </span>
                </button>
                {selectMode && (
                  <TickBox on={flags[i] ?? false} onClick={() => toggleRow(i)} testId="phonebook-row-tick" />
                )}
              </div>
            );
          })}
        </div>
      </LoadMoreList>
      {selectMode && <SelectBar all={selectAll} onAll={toggleAll} onDelete={() => void remove()} />}
    </div>
  );
}
