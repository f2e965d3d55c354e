import { useEffect, useRef, useState } from 'react';
import { NumberFormat } from '../../core/helpers/NumberFormat';
import { ConnectedBean } from '../../core/models/ConnectedBean';
import type { InfoMap } from '../../core/models/DeviceInfoBean';
import { useModel } from '../../core/useModel';
import { useS } from '../../i18n';
import { image } from '../../shell';
import { PullRefresh } from '../../shell/PullRefresh';
import { useDeviceFlags } from '../../shell/useDeviceFlags';
import { clientsFamily } from './clientsFamily';
import { shownText } from './homeStatus';
import './tabs.css';

/** Rows are built this many at a time, as the list scrolls down to them. */
export const ROW_BATCH = 30;

const clientsInfoOf = (c: ConnectedBean) => c.clientsInfo;

/** No more rows than the count says, and never more than the entries held (an MT2731 count may be). */
export function clientRows(info: InfoMap): InfoMap[] {
  const list = Array.isArray(info.clients) ? (info.clients as unknown[]) : [];
  const count = Math.max(0, NumberFormat.goNumber(info.clientNum));
  return list.slice(0, count).map((e) => (e && typeof e === 'object' ? (e as InfoMap) : {}));
}

/** The name line: "Unknown" only when the entry has no host name at all; an empty one stays empty. */
export function hostName(entry: InfoMap, unknown: string): string {
  return entry.hostname === undefined || entry.hostname === null ? unknown : String(entry.hostname);
}

function Header({ info }: { info: InfoMap }) {
  const s = useS();
  const bands = clientsFamily().bandLine();
  return (
    <div className="tabs-clients-header">
      <div className="tabs-clients-count" data-testid="clients-count">
        {`${s.connected}${shownText(info.clientNum ?? 0)}${s.rightBracket}`}
      </div>
      {bands && (
        <div className="tabs-clients-bands" data-testid="clients-bands">
          {`${s.wps2_4g}: ${shownText(info.clientsNum1)}/${shownText(info.maxNum1)}      ` +
            `${s.wps5g}: ${shownText(info.clientsNum2)}/${shownText(info.maxNum2)}`}
        </div>
      )}
    </div>
  );
}

function ClientRow({ entry, first }: { entry: InfoMap; first: boolean }) {
  const s = useS();
  return (
    <>
      {!first && <div className="kit-divider tabs-clients-divider" />}
      <div className="tabs-client" data-testid="client-row">
        <span className="tabs-client-picture">
          <img src={image('images/terminal_mobilePhone.png')} alt="" />
        </span>
        <span className="tabs-client-lines">
          <span data-testid="client-name">{hostName(entry, s.unknown)}</span>
          {clientsFamily().statusLine && (
            <span data-testid="client-status">{`${s.deviceState} ${shownText(entry.status)}`}</span>
          )}
          <span data-testid="client-ip">{`${s.deviceIp}${shownText(entry.ipaddr)}`}</span>
          <span data-testid="client-mac">{`${s.deviceMac}${shownText(entry.macaddr)}`}</span>
        </span>
      </div>
    </>
  );
}

/** Grows the number of built rows when the end of the built part scrolls into view. */
function useLazyCount(total: number) {
  const [built, setBuilt] = useState(ROW_BATCH);
  const end = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = end.current;
    if (!el || built >= total || typeof IntersectionObserver === 'undefined') return;
    const seen = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) setBuilt((n) => n + ROW_BATCH);
    });
    seen.observe(el);
    return () => seen.disconnect();
  }, [built, total]);
  return { count: typeof IntersectionObserver === 'undefined' ? total : Math.min(built, total), end };
}

/** The connected clients: count, per-band counts where the family reports them, and one row each. */
export function ConnectedPage() {
  useDeviceFlags();
  const info = useModel(ConnectedBean.getInstance(), clientsInfoOf);
  const rows = clientRows(info);
  const { count, end } = useLazyCount(rows.length);
  return (
    <PullRefresh readsAfterWait onRefresh={() => clientsFamily().refresh()}>
      <div
        className="tabs-page tabs-clients-page"
        data-testid="clients-page"
        style={{ backgroundImage: `url("${image('images/setting_bg.png')}")` }}
      >
        <Header info={info} />
        <div className="tabs-clients-list" data-testid="clients-list">
          {rows.slice(0, count).map((entry, i) => (
            <ClientRow key={i} entry={entry} first={i === 0} />
          ))}
          <div ref={end} />
        </div>
      </div>
    </PullRefresh>
  );
}

/** The clients tab: its one page. */
export function TerminalDevice() {
  return <ConnectedPage />;
}
