/*
 * Draws the hub that leads to the less common Wi-Fi pages. The family rules decide which routes
 * are offered and in what order, while the table here supplies the title, subtitle and icon that
 * go with a route. The two are joined anew on every render, and each result becomes a menu row
 * that opens its route if the route table knows it.
 */
import { useS, type MessageKey } from '../../../i18n';
import { BackHeader } from '../../../shell/BackHeader';
import { MenuRow } from '../../../shell/MenuRow';
import { useNav } from '../../../shell/pageContext';
import { hasRoute } from '../../../shell/routes';
import { useDeviceFlags } from '../../../shell/useDeviceFlags';
import { dividerAfter, offeredEntries, type WifiMenuRoute } from './wifiMenuFamily';

export interface WifiMenuEntry {
  title: MessageKey;
  subtitle: MessageKey;
  route: WifiMenuRoute;
  icon: string;
}

/** The entries in their fixed order; which of them a router offers is its family's (`wifiMenuFamily`). */
export const WIFI_MENU: readonly WifiMenuEntry[] = [
  {
    title: 'advancedSetting',
    subtitle: 'wifiAdvancedSetting',
    route: '/wifiAdvancedSetting',
    icon: 'images/network_list_icon_settings.png',
  },
  {
    title: 'visitContrl',
    subtitle: 'accessControlTip',
    route: '/visitorControl',
    icon: 'images/setting_list_icon_system.png',
  },
  { title: 'wps', subtitle: 'openWps', route: '/wps', icon: 'images/setting_wifi_setting.png' },
  { title: 'relay', subtitle: 'openRelay', route: '/relay', icon: 'images/icon_zhongji_wifi4.png' },
  {
    title: 'timedOff',
    subtitle: 'timedClose',
    route: '/timedOff',
    icon: 'images/setting_list_icon_reset.png',
  },
  {
    title: 'visitorMode',
    subtitle: 'setVisitor',
    route: '/visitorMode',
    icon: 'images/wifi_image_visitor.png',
  },
];

/** The entries shown now, each with whether a divider follows it. */
export function wifiMenuRows(): Array<{ entry: WifiMenuEntry; divider: boolean }> {
  const offered = offeredEntries();
  // The lookup goes from route to table entry, so the order on screen is the family's and not the
  // table's. The `!` holds because all six members of WifiMenuRoute have an entry above; a route
  // added to that type without one would give an undefined entry and break the render at
  // `e.route`.
  return offered.map((route, i) => ({
    entry: WIFI_MENU.find((e) => e.route === route)!,
    divider: dividerAfter(offered, i),
  }));
}

/** The hub of the less common Wi-Fi pages. A page not yet in the route table shows but opens nothing. */
export function WifiMoreSettings() {
  const s = useS();
  const nav = useNav();
  // Called for its effect alone, as the result is dropped: wifiMenuRows reads the flags during the
  // render and subscribes to nothing itself.
  useDeviceFlags();
  return (
    <div className="kit-page wifi-page" data-testid="wifi-more-settings">
      <div className="kit-status-strip" />
      <BackHeader title={s.wifiMoreSettings} />
      <div className="kit-card kit-menu-card">
        {wifiMenuRows().map(({ entry: e, divider }) => {
          const open = hasRoute(e.route);
          return (
            <MenuRow
              key={e.route}
              label={s[e.title]}
              subtitle={s[e.subtitle]}
              icon={e.icon}
              testId={`wifi-menu-${e.route.slice(1)}`}
              disabled={!open}
              separator={divider}
              onClick={open ? () => void nav.open(e.route).catch(() => {}) : undefined}
            />
          );
        })}
      </div>
    </div>
  );
}
