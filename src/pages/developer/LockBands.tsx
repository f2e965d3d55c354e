/*
 * Lets the user switch band lock on or off, tick bands and send the choice. The switch edits the
 * shared DeviceInfoBean, while the ticks are local state that starts empty and is filled in by a
 * read when the page opens. Saving is refused while `unreadRefused` objects for that read. After
 * that `bandSave` turns the switch and the ticks into either a refusal message or a plan for
 * `sendBands`, and the reply decides between closing the page and an error toast.
 */
import { trackRead, unreadRefused } from '../../core/readGate';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ApiPresenter, type JsonMap } from '../../backends/webadmin';
import { clock } from '../../core/clock';
import { DeviceInfoBean } from '../../core/models/DeviceInfoBean';
import { useModel } from '../../core/useModel';
import { useS } from '../../i18n';
import { ModelSwitch } from '../../shell/ModelSwitch';
import { useNav } from '../../shell/pageContext';
import { TickBox } from '../../shell/SelectBar';
import { SettingsHeader } from '../../shell/SettingsHeader';
import { GlobalToast } from '../../shell/toastStore';
import { quietly } from '../../shell/formPage';
import { bandSave, LTE_BANDS, noTicks, NR_BANDS, type BandTicks } from './bandChoice';
import { sendBands } from './bandSend';
import '../../shell/formRows.css';
import './developer.css';

const dev = () => DeviceInfoBean.getInstance();
const enableOf = (d: DeviceInfoBean) => d.lockBandInfo.enable;
/** The page closes this long after the success toast. */
const CLOSE_DELAY_MS = 1000;

/** The band lock switch: edits "enable" in a new copy of the map; nothing is sent. */
function BandSwitch({ label }: { label: string }) {
  const enable = useModel(dev(), enableOf);
  // The model holds the state as the text "1" or "0", and any other value shows as off. The map
  // has to be replaced, not edited: the page compares it by identity, so a change in place would
  // not show or hide the band card.
  const toggle = (next: 1 | 0) => {
    const d = dev();
    d.lockBandInfo = { ...d.lockBandInfo, enable: String(next) };
    d.notifyListeners();
  };
  return <ModelSwitch value={enable === '1' ? 1 : 0} onChange={toggle} label={label} testId="band-switch" />;
}

/**
 * Holds no state of its own. Ticks are keyed by the bare band and the prefix is only for display,
 * so LTE and NR need separate maps: the same number in both lists would otherwise share one tick.
 */
function BandGrid(props: {
  bands: readonly string[];
  prefix: string;
  ticks: BandTicks;
  onTap: (b: string) => void;
}) {
  return (
    <div className="dev-grid">
      {props.bands.map((b) => (
        <div key={b} className="dev-band">
          <TickBox on={props.ticks[b]} onClick={() => props.onTap(b)} testId={`band-${props.prefix}${b}`} />
          {`${props.prefix}${b}`}
        </div>
      ))}
    </div>
  );
}

/** Locks the radio to the ticked LTE and NR bands, or lifts the lock. */
export function LockBands() {
  const s = useS();
  const nav = useNav();
  const d = dev();
  // The band card follows the map by identity: the read and the switch replace it.
  const info = useSyncExternalStore(d.subscribe, () => d.lockBandInfo);
  const [ticks, setTicks] = useState(() => ({ lte: noTicks(LTE_BANDS), nr: noTicks(NR_BANDS) }));

  useEffect(() => {
    // The read marks the router's locked bands in maps of its own; they join the page's ticks.
    const marked = { lte: {} as BandTicks, nr: {} as BandTicks };
    // The marks are merged over the ticks as they stand when the read completes. A band the user
    // ticked meanwhile survives if the read left it out, while a band present in the read's maps
    // takes the read's value. The key must match the one `save` passes to `unreadRefused`.
    quietly(
      trackRead('lockBandInfo', () => ApiPresenter.getInstance().lockBandsGet(marked.lte, marked.nr)).then(
        () => setTicks((t) => ({ lte: { ...t.lte, ...marked.lte }, nr: { ...t.nr, ...marked.nr } })),
      ),
    );
  }, []);

  // Copies both levels, so the other kind's ticks keep their identity, and flips one band. A band
  // with no entry yet counts as unticked and becomes ticked.
  const tap = (kind: 'lte' | 'nr') => (band: string) =>
    setTicks((t) => ({ ...t, [kind]: { ...t[kind], [band]: !t[kind][band] } }));

  const outcome = (reply: JsonMap) => {
    // Only the exact text "success" counts. Any other reply shows the failure toast and leaves the
    // page open with its ticks, ready for another try.
    if (reply.success === 'success') {
      GlobalToast.showBlackToast(s.setttingSuccess);
      clock.setTimeout(() => nav.close(), CLOSE_DELAY_MS);
    } else {
      GlobalToast.showRedToast(s.setttingFail);
    }
  };

  const save = () => {
    // Comes first, so that ticks which do not yet reflect the router's bands cannot be sent over
    // them.
    if (unreadRefused('lockBandInfo')) return;
    // The switch is read from the model at the moment of saving. `refused` holds the key of the
    // message to show, and in that case nothing is sent.
    const plan = bandSave(dev().lockBandInfo.enable, ticks.lte, ticks.nr);
    if ('refused' in plan) return GlobalToast.showRedToast(s[plan.refused]);
    quietly(sendBands(plan).then(outcome));
  };

  // The ticks belong to the page and not to the band card, so switching the lock off and on again
  // brings the same ticks back. They are also passed to `bandSave` while the card is hidden.
  return (
    <div className="kit-page" data-testid="lockbands-page">
      <div className="kit-status-strip" />
      <SettingsHeader title={s.lockBands} onSave={save} />
      <div className="net-scroll">
        <div className="kit-card">
          <div className="net-row">
            <span className="net-row-label">{s.lockBands}</span>
            <BandSwitch label={s.lockBands} />
          </div>
          <div className="kit-divider" />
          <div className="net-help">{s.lockBandContent}</div>
        </div>
        {info.enable === '1' && (
          <div className="kit-card" data-testid="band-card">
            <div className="dev-heading">4G Bands</div>
            <BandGrid bands={LTE_BANDS} prefix="B" ticks={ticks.lte} onTap={tap('lte')} />
            <div className="kit-divider" />
            <div className="dev-heading">5G Bands</div>
            <BandGrid bands={NR_BANDS} prefix="N" ticks={ticks.nr} onTap={tap('nr')} />
          </div>
        )}
      </div>
    </div>
  );
}
