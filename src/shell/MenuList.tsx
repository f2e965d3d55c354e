import { Fragment } from 'react';
import { useS, type Messages } from '../i18n';
import { MenuRow } from './MenuRow';
import { useNav } from './pageContext';
import { hasRoute } from './routes';
import { useDeviceFlags } from './useDeviceFlags';

export interface MenuEntry {
  label: keyof Messages;
  /** The path the row opens. A row whose path is not in the route table yet is left out. */
  route: string;
  icon?: string;
  /** The row is left out while this holds (family and sub-model flags, repeater mode). */
  hidden?: () => boolean;
  testId?: string;
}

/**
 * The entries of a table that are shown now. With `unregistered`, rows whose page is not in the route
 * table yet stay too (a tap on one does nothing).
 */
export function shownEntries(entries: readonly MenuEntry[], unregistered = false): MenuEntry[] {
  return entries.filter((e) => !e.hidden?.() && (unregistered || hasRoute(e.route)));
}

/** A menu card built from a table: a divider only between two shown rows. */
export function MenuList({
  entries,
  unregistered,
}: {
  entries: readonly MenuEntry[];
  unregistered?: boolean;
}) {
  const s = useS();
  const nav = useNav();
  useDeviceFlags();
  const shown = shownEntries(entries, unregistered);
  return (
    <div className="kit-card kit-menu-card" data-testid="menu-list">
      {shown.map((e, i) => (
        <Fragment key={e.route}>
          {i > 0 && <div className="kit-divider" />}
          <MenuRow
            label={s[e.label]}
            icon={e.icon}
            testId={e.testId ?? `menu-${e.route.replace(/^\//, '')}`}
            onClick={() => void nav.open(e.route).catch(() => {})}
          />
        </Fragment>
      ))}
    </div>
  );
}
