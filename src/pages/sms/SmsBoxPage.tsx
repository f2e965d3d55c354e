import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { clock } from '../../core/clock';
import { MobileInfoBean } from '../../core/models/MobileInfoBean';
import { useModel } from '../../core/useModel';
import { useFrameMark } from '../../shell/marks';
import { GlobalToast } from '../../core/ui';
import { S, useS } from '../../i18n';
import { DeleteAllConfirmDialog, DeleteConfirmDialog } from '../../shell/DeleteConfirmDialog';
import { IconHeader } from '../../shell/IconHeader';
import { LoadMoreList, type LoadEnd } from '../../shell/LoadMoreList';
import { useNav } from '../../shell/pageContext';
import { clearedTicks, toggledTick, type Ticks } from '../../shell/rowTicks';
import { SelectBar } from '../../shell/SelectBar';
import { WindowedRows } from '../../shell/WindowedRows';
import { field, type BoxDescriptor } from './smsBoxes';
import { smsFamily } from './smsFamilies';
import { detach, settled } from './smsFamily';
import { smsArrowStyle, SmsRow } from './SmsRow';
import './sms.css';

/** A load-more waits this long before it reads (or, where nothing is read, ends). */
export const LOAD_WAIT_MS = 500;

const mobile = () => MobileInfoBean.getInstance();

/**
 * The inbox or the sent box: the messages as the model holds them (only the rows on screen drawn),
 * select mode with row ticks and "All", delete after a confirmation, load-more at the end. The list redraws only when its content
 * changes, and every redraw clears the ticks.
 */
export function SmsBoxPage({ box }: { box: BoxDescriptor }) {
  const s = useS();
  const nav = useNav();
  const bean = mobile();
  const ops = smsFamily()?.[box.box];
  const list = useModel(bean, box.list);
  useFrameMark('list-drawn', list.length > 0, String(list.length));
  const [ticks, setTicks] = useState<Ticks>(() => clearedTicks(list));
  const [selectMode, setSelectMode] = useState(false);
  const [selectAll, setSelectAll] = useState(false);
  let flags = ticks.flags;
  if (ticks.of !== list) {
    const next = clearedTicks(list);
    flags = next.flags;
    setTicks(next);
  }
  // What a delete works from once its dialog has been answered.
  const latest = useRef({ list, flags });
  const busy = useRef(false);
  useEffect(() => {
    latest.current = { list, flags };
  });

  // Before the first paint: the read's round trip then overlaps drawing the page.
  useLayoutEffect(() => {
    box.resetInfo(bean);
    bean.initMessage();
    if (ops) detach(ops.read());
  }, [bean, box, ops]);

  const toggleSelect = () => {
    if (list.length === 0) return;
    if (selectMode) setTicks(clearedTicks(list));
    setSelectMode(!selectMode);
  };

  const toggleRow = (i: number) => setTicks((t) => (t.of === list ? toggledTick(t, i) : t));

  const toggleAll = () => {
    setSelectAll(!selectAll);
    setTicks(clearedTicks(list, !selectAll));
  };

  const openRow = async (entry: unknown) => {
    const m = mobile();
    m.message = {
      ...m.message,
      receiver: field(entry, box.numberKey),
      content: field(entry, 'content'),
    };
    await nav.open('/shortMessageDetail').catch(() => {});
    m.initMessage();
  };

  // The rows' handlers stay the same across draws (so a row is drawn again only when its content
  // changes) and act on the list as it is now.
  const rowActions = useRef({ open: (_i: number) => {}, tick: (_i: number) => {} });
  useLayoutEffect(() => {
    rowActions.current = { open: (i) => void openRow(list[i]), tick: toggleRow };
  });
  const onOpen = useCallback((i: number) => rowActions.current.open(i), []);
  const onTick = useCallback((i: number) => rowActions.current.tick(i), []);

  const remove = async () => {
    const all = selectAll && !!ops?.deleteAll;
    if (!ops || (!all && !ops.delete) || busy.current) return;
    busy.current = true;
    try {
      const answer = all
        ? await DeleteAllConfirmDialog.showDeleteAllConfirmDialog(nav.ctx)
        : await DeleteConfirmDialog.showDeleteConfirmDialog(nav.ctx);
      if (answer !== 1) return;
      const { list: shown, flags: now } = latest.current;
      const rows = now.flatMap((on, i) => (on ? [i] : []));
      const result = await settled(() =>
        all ? ops.deleteAll!() : ops.delete!({ ctx: nav.ctx, rows, shown }),
      );
      // The router kept the messages: without a word the user could not tell a refusal from a tap
      // that did nothing.
      if (result === 'failed') GlobalToast.showRedToast(S.current.setttingFail);
      if (result !== 'success') return;
      setSelectMode(false);
      setTicks((t) => clearedTicks(t.of));
      if (all) {
        const m = mobile();
        box.info(m).totalCount = 0;
        m.notifyListeners();
        nav.close();
      }
    } finally {
      busy.current = false;
    }
  };

  const loadMore = async (): Promise<LoadEnd> => {
    await clock.delay(LOAD_WAIT_MS);
    return ops?.loadMore ? ops.loadMore() : 'noData';
  };

  return (
    <div className="kit-page" data-testid={`sms-${box.box}`} style={smsArrowStyle}>
      <div className="kit-status-strip" />
      <IconHeader
        title={s[box.title]}
        action={{
          icon: 'images/nav_icon_delete.png',
          label: s.delete,
          testId: 'sms-select',
          onClick: toggleSelect,
        }}
      />
      <LoadMoreList empty={list.length === 0} onLoad={loadMore}>
        <WindowedRows
          className="kit-list-card"
          count={list.length}
          row={(i) => (
            <SmsRow
              number={field(list[i], box.numberKey)}
              time={field(list[i], box.timeKey)}
              content={field(list[i], 'content')}
              last={i === list.length - 1}
              tick={selectMode ? (flags[i] ?? false) : null}
              index={i}
              onOpen={onOpen}
              onTick={onTick}
            />
          )}
        />
      </LoadMoreList>
      {selectMode && <SelectBar all={selectAll} onAll={toggleAll} onDelete={() => void remove()} />}
    </div>
  );
}
