import { useEffect, useSyncExternalStore } from 'react';
import { FragmentError } from '../../backends/asr1803';
import { clock } from '../../core/clock';
import { DeviceInfoBean, type InfoMap } from '../../core/models/DeviceInfoBean';
import { useS } from '../../i18n';
import { platform } from '../../platform';
import { openChoice } from '../../shell/choices';
import { image } from '../../shell/images';
import { useFrameMark } from '../../shell/marks';
import { useNav } from '../../shell/pageContext';
import { SettingsHeader } from '../../shell/SettingsHeader';
import { TypedInput } from '../../shell/textFields';
import { GlobalToast } from '../../shell/toastStore';
import { dropFocus, quietly, useRefill } from '../../shell/formPage';
import '../../shell/formRows.css';
import { CLOSE_DELAY_MS } from './closeDelay';
import { filterOps } from './filterFamilies';
import { entriesOf, FILTER_KINDS, hasDuplicate, type FilterKind } from './filterKinds';
import './firewall.css';

const dev = () => DeviceInfoBean.getInstance();

/** A number per map object, so that each new map (each build of the list) gets rows of its own. */
const generations = new WeakMap<object, number>();
let lastGeneration = 0;
function generationOf(map: object): number {
  let g = generations.get(map);
  if (g === undefined) generations.set(map, (g = ++lastGeneration));
  return g;
}

/** Puts a changed copy of the filter map into the model and notifies, so the page rebuilds from it. */
function replaceMap(kind: FilterKind, change: (copy: InfoMap) => void): void {
  const d = dev();
  const key = FILTER_KINDS[kind].map;
  const copy = { ...d[key] };
  change(copy);
  d[key] = copy;
  d.notifyListeners();
}

/**
 * One filter: its mode through the choice page, its entries as editable rows (emptying a row removes
 * its entry), new entries through the entry page, and the whole filter written back on Save.
 */
export function FilterList({ kind }: { kind: FilterKind }) {
  const s = useS();
  const nav = useNav();
  const def = FILTER_KINDS[kind];
  const d = dev();
  // The map by identity: every change and every read reply replaces it, and the rows are made anew.
  const map = useSyncExternalStore(d.subscribe, () => d[def.map]);
  const [rows, setRows] = useRefill(map, () => entriesOf(map));
  const listShown = map.mode !== 0;
  const generation = generationOf(map);

  useEffect(() => {
    const ops = filterOps(kind);
    if (ops) quietly(ops.read());
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per opening
  }, []);
  useFrameMark('list-drawn', listShown && rows.length > 0, def.id);

  const chooseMode = async () => {
    const chosen = await openChoice(nav, def.choiceRoute, String(map.mode));
    const current = dev()[def.map].mode;
    if (chosen === undefined || chosen === String(current)) return;
    const mode = Number.parseInt(chosen, 10);
    if (Number.isNaN(mode)) return;
    replaceMap(kind, (m) => (m.mode = mode));
  };

  const add = async () => {
    const entry = await nav.open(def.addRoute);
    if (typeof entry !== 'string') return;
    replaceMap(kind, (m) => {
      // The copy shares the list object with the map it replaces.
      if (!Array.isArray(m.blacklist)) m.blacklist = [];
      (m.blacklist as unknown[]).push(entry);
    });
  };

  /** A row that is empty when it changes (text, cursor or selection) loses its entry; once per build. */
  const removeIfEmpty = (index: number, text: string) => {
    if (text !== '' || dev()[def.map] !== map) return;
    replaceMap(kind, (m) => {
      const list = Array.isArray(m.blacklist) ? [...(m.blacklist as unknown[])] : [];
      list.splice(index, 1);
      m.blacklist = list;
    });
  };

  const edit = (index: number, text: string) => {
    setRows(rows.map((r, i) => (i === index ? text : r)));
    removeIfEmpty(index, text);
  };

  const save = async () => {
    const info = dev()[def.map];
    // The typed texts reach the model's list only now; an untouched row keeps its entry as read.
    const shown = entriesOf(info);
    if (Array.isArray(info.blacklist)) {
      rows.forEach((t, i) => {
        if (t !== shown[i]) (info.blacklist as unknown[])[i] = t;
      });
    }
    if (hasDuplicate(entriesOf(info))) return GlobalToast.showRedToast(s[def.duplicateMessage]);
    const ops = filterOps(kind);
    if (!ops) return;
    if (def.keyboard === 'beforeSend') dropFocus();
    try {
      if ((await ops.save(nav.ctx, info)) !== 'closes') return;
      if (def.keyboard === 'onWebAdminSuccess') platform().device.hideKeyboard();
      clock.setTimeout(() => nav.close(), CLOSE_DELAY_MS);
    } catch (e) {
      // An entry the router's list cannot hold: nothing was sent.
      if (e instanceof FragmentError) GlobalToast.showRedToast(s[def.formatMessage]);
    }
  };

  return (
    <div className="kit-page" data-testid={`${def.id}-filter-page`}>
      <div className="kit-status-strip" />
      <SettingsHeader title={s.visitContrl} leading="back" onSave={() => void save()} />
      <div className="net-scroll">
        <div className="kit-card">
          <button
            type="button"
            className="kit-menu-row"
            data-testid={`${def.id}-mode`}
            onClick={() => void chooseMode()}
          >
            <span className="net-row-label">{s[def.modeLabel]}</span>
            <span className="net-value" data-testid={`${def.id}-mode-label`}>
              {listShown ? s.blackListMode : s.stopUsing}
            </span>
            <img className="kit-menu-arrow" src={image('images/universal_icon_next.png')} alt="" />
          </button>
          <div className="kit-divider" />
          <div className="net-help">{s[def.help]}</div>
        </div>
        {listShown && (
          <>
            <div className="kit-card" data-testid={`${def.id}-list`}>
              <div className="fw-list-title">{s[def.listTitle]}</div>
              <div className="fw-list-box">
                {rows.map((text, i) => (
                  <TypedInput
                    key={`${generation}-${i}`}
                    className="fw-row"
                    value={text}
                    aria-label={s[def.listTitle]}
                    autoCapitalize="off"
                    autoComplete="off"
                    spellCheck={false}
                    data-testid={`${def.id}-row`}
                    onChange={(e) => edit(i, e.target.value)}
                    onFocus={() => removeIfEmpty(i, text)}
                    onClick={() => removeIfEmpty(i, text)}
                  />
                ))}
              </div>
            </div>
            <button
              type="button"
              className="kit-wide-button"
              data-testid={`${def.id}-add`}
              onClick={() => void add()}
            >
              {s[def.addLabel]}
            </button>
          </>
        )}
      </div>
    </div>
  );
}

export const IPfiltering = () => <FilterList kind="ip" />;
export const URLfiltering = () => <FilterList kind="url" />;
export const PORTfiltering = () => <FilterList kind="port" />;
