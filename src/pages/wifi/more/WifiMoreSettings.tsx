import { deviceFlags as d } from '../../../core/deviceFlags';
import { useS, type MessageKey } from '../../../i18n';
import { BackHeader } from '../../../shell/BackHeader';
import { MenuRow } from '../../../shell/MenuRow';
import { useNav } from '../../../shell/pageContext';
import { hasRoute } from '../../../shell/routes';
import { useDeviceFlags } from '../../../shell/useDeviceFlags';

export interface WifiMenuEntry {
  title: MessageKey;
  subtitle: MessageKey;
  route: string;
  icon: string;
  hidden: () => boolean;
  /** The divider under the entry; hidden with the entry unless said otherwise. */
  dividerHidden?: () => boolean;
}

const guestHidden = () => d.isRelayMode || d.isFamily8310 || d.isModelRvq41 || d.isFamilyUdx710;

/** The entries in their fixed order, each hidden by family, sub-model and repeater mode. */
export const WIFI_MENU: readonly WifiMenuEntry[] = [
  {
    title: 'advancedSetting',
    subtitle: 'wifiAdvancedSetting',
    route: '/wifiAdvancedSetting',
    icon: 'images/network_list_icon_settings.png',
    hidden: () => d.isFamily8310 || d.isModelWbz29e4 || d.isFamilyMt2731 || d.isRelayMode,
  },
  {
    title: 'visitContrl',
    subtitle: 'accessControlTip',
    route: '/visitorControl',
    icon: 'images/setting_list_icon_system.png',
    hidden: () => d.isRelayMode || d.isFamilyAsr1803,
  },
  {
    title: 'wps',
    subtitle: 'openWps',
    route: '/wps',
    icon: 'images/setting_wifi_setting.png',
    hidden: () => d.isFamily8310 || d.isModelRvq41 || d.isFamilyAsr1803,
    // On UDX710 routers WPS is the last entry.
    dividerHidden: () => d.isFamily8310 || d.isModelRvq41 || d.isFamilyUdx710 || d.isFamilyAsr1803,
  },
  {
    title: 'relay',
    subtitle: 'openRelay',
    route: '/relay',
    icon: 'images/icon_zhongji_wifi4.png',
    hidden: () =>
      d.isFamily8310 || d.isFamilyUdx710 || d.isFamilyMt2731 || d.isFamilyWebAdmin || d.isFamilyAsr1803,
  },
  {
    title: 'timedOff',
    subtitle: 'timedClose',
    route: '/timedOff',
    icon: 'images/setting_list_icon_reset.png',
    hidden: () => d.isFamily8310 || d.isFamilyUdx710,
    dividerHidden: guestHidden,
  },
  {
    title: 'visitorMode',
    subtitle: 'setVisitor',
    route: '/visitorMode',
    icon: 'images/wifi_image_visitor.png',
    hidden: guestHidden,
  },
];

/** The entries shown now, each with whether a divider follows it. */
export function wifiMenuRows(): Array<{ entry: WifiMenuEntry; divider: boolean }> {
  return WIFI_MENU.filter((e) => !e.hidden()).map((entry) => ({
    entry,
    divider: !(entry.dividerHidden ?? entry.hidden)(),
  }));
}

/** The hub of the less common Wi-Fi pages. A page not yet in the route table shows but opens nothing. */
export function WifiMoreSettings() {
  const s = useS();
  const nav = useNav();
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
