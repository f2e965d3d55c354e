/*
 * Draws the settings page and carries out its three confirmed actions. Two static tables describe
 * the tiles and the menu rows; their "hidden" functions are asked at drawing time, so the same
 * tables serve repeaters and every family. Reboot and power-off go to the connected family after a
 * yes. Logout instead works through the stored preferences and the event bus, with the family's
 * own logout in between.
 */
import { MyEvent } from '../../core/events';
import { deviceFlags } from '../../core/deviceFlags';
import { DeviceInfoBean } from '../../core/models/DeviceInfoBean';
import { SEventBus } from '../../core/SEventBus';
import { PrefKey, SharePreferenceUtil } from '../../core/SharePreferenceUtil';
import type { PageContext } from '../../core/ui';
import { useModel } from '../../core/useModel';
import { S, useS, type Messages } from '../../i18n';
import { image, SaveDialog, useNav } from '../../shell';
import { MenuList, type MenuEntry } from '../../shell/MenuList';
import { PullRefresh } from '../../shell/PullRefresh';
import { useDeviceFlags } from '../../shell/useDeviceFlags';
import { settingProductPicture, shownText } from './homeStatus';
import { settingsFamily } from './settingsFamily';
import './tabs.css';

/**
 * A function and not a value, because the tables below are built once at module load while the
 * flag can change later.
 */
const relay = () => deviceFlags.isRelayMode;

/**
 * In relay mode the network, firewall and developer rows drop out, which leaves system settings
 * and factory reset.
 */
const MENU: readonly MenuEntry[] = [
  {
    label: 'netSetting',
    route: '/netWorkSetting',
    icon: 'images/setting_list_icon_internet.png',
    hidden: relay,
  },
  {
    label: 'firewall',
    route: '/firewall',
    icon: 'images/setting_list_icon_wiretall.png',
    // Two conditions: the device is no repeater, and the connected family offers the row. The
    // family is asked on each call, not when the table is built.
    hidden: () => relay() || !settingsFamily().firewallRow,
  },
  { label: 'systemSetting', route: '/systemSettings', icon: 'images/setting_list_icon_system.png' },
  { label: 'factoryReset', route: '/reset', icon: 'images/setting_list_icon_reset.png' },
  {
    label: 'developer',
    route: '/developer',
    icon: 'images/setting_list_icon_develop.png',
    hidden: () => relay() || !settingsFamily().developerRow,
  },
];

/**
 * A tile without "hidden" is shown in every mode, since the filter below treats a missing function
 * as not hidden.
 */
interface SettingTile {
  label: keyof Messages;
  picture: string;
  route: string;
  testId: string;
  hidden?: () => boolean;
}

/**
 * In relay mode the password tile goes, and upgrade and Wi-Fi remain.
 */
const TILES: readonly SettingTile[] = [
  {
    label: 'modifyPassword',
    picture: 'images/setting_password.png',
    route: '/modifyPassword',
    testId: 'modifyPassword',
    hidden: relay,
  },
  { label: 'upgrade', picture: 'images/setting_upgrade.png', route: '/upgradeManagment', testId: 'upgrade' },
  {
    label: 'wifiSetting',
    picture: 'images/setting_wifi_setting.png',
    route: '/wifiSettings',
    testId: 'wifiSettings',
  },
];

const routerInfoOf = (d: DeviceInfoBean) => d.routerInfo;

function Header() {
  const s = useS();
  const info = useModel(DeviceInfoBean.getInstance(), routerInfoOf);
  // Taken once per drawing, so the image and the data-picture name beside it always agree.
  const picture = settingProductPicture();
  return (
    <div
      className="tabs-settings-header"
      style={{ backgroundImage: `url("${image('images/setting_bg.png')}")` }}
    >
      <img
        className="tabs-settings-product"
        src={image(picture)}
        alt=""
        data-picture={picture}
        data-testid="settings-product"
      />
      <div className="tabs-settings-texts">
        <div className="tabs-settings-model" data-testid="settings-model">
          {shownText(info.model)}
        </div>
        <div data-testid="settings-ip">{`${s.routerIP}${shownText(info.ipv4addr)}`}</div>
        <div data-testid="settings-mac">{`${s.routerMAC}${shownText(info.mac)}`}</div>
      </div>
    </div>
  );
}

function WideButton(props: { testId: string; label: string; onTap: () => Promise<void>; red?: boolean }) {
  return (
    <button
      type="button"
      className={`tabs-wide-button${props.red ? ' tabs-logout' : ''}`}
      data-testid={props.testId}
      onClick={() => void props.onTap()}
    >
      {props.label}
    </button>
  );
}

/** Asks first; only an explicit yes goes on. */
async function confirmed(ctx: PageContext, question: string): Promise<boolean> {
  // The strict comparison makes every other outcome a no, for example a dialog that closes with
  // undefined.
  return (await SaveDialog.showSaveDialog(ctx, question, S.current.no, S.current.yes)) === true;
}

/**
 * Logout forgets everything stored on the phone, ends the router's session where the family keeps one
 * (its token travels with the request, the store being clear; the app's session ending does not cut
 * it), and hands over to the session-loss path.
 */
function logOut(): void {
  const prefs = SharePreferenceUtil.prefs;
  // Must be read before the clear below, which removes it together with everything else stored.
  const token = prefs.getString(PrefKey.token);
  prefs.clear();
  // Not awaited, so the logout goes on at once, whether or not the router answers. A family
  // without loginOut skips this step, and its token is simply forgotten.
  settingsFamily().loginOut?.(token);
  // Comes last, so whoever handles the event finds the preferences already cleared.
  SEventBus.bus.fire(new MyEvent('403'));
}

/** The settings menu: router header, tiles, menu rows, and reboot, power-off and logout. */
export function MoreSettings() {
  const s = useS();
  const nav = useNav();
  useDeviceFlags();
  // This copy only decides whether the power-off button is drawn; the actions ask for the family
  // again when they run.
  const family = settingsFamily();
  const open = (route: string) => void nav.open(route).catch(() => {});

  // The question's text is taken from S.current at the tap, and the family is looked up only after
  // the answer, so the one connected at that moment gets the command.
  const reboot = async () => {
    if (await confirmed(nav.ctx, S.current.whetherReboot)) await settingsFamily().reboot?.(nav.ctx);
  };
  const powerOff = async () => {
    if (await confirmed(nav.ctx, S.current.whetherPowerOff)) await settingsFamily().powerOff?.(nav.ctx);
  };
  const logout = async () => {
    // Nothing is cleared and no event is fired before the yes, so declining leaves the session
    // untouched.
    if (await confirmed(nav.ctx, S.current.logout)) logOut();
  };

  // A family without a refresh makes the pull return undefined: the gesture works but sends no
  // read.
  return (
    <PullRefresh readsAfterWait onRefresh={() => settingsFamily().refresh?.()}>
      <div className="tabs-page" data-testid="settings-page">
        <Header />
        <div className="kit-card tabs-settings-tiles" data-testid="settings-tiles">
          {TILES.filter((t) => !t.hidden?.()).map((t) => (
            <button
              key={t.testId}
              type="button"
              className="tabs-settings-tile"
              data-testid={`tile-${t.testId}`}
              onClick={() => open(t.route)}
            >
              <img src={image(t.picture)} alt="" />
              <span>{s[t.label]}</span>
            </button>
          ))}
        </div>
        <MenuList entries={MENU} unregistered />
        <WideButton testId="settings-reboot" label={s.resetRouter} onTap={reboot} />
        {family.powerOff && <WideButton testId="settings-poweroff" label={s.powerOff} onTap={powerOff} />}
        <WideButton testId="settings-logout" label={s.logout} onTap={logout} red />
      </div>
    </PullRefresh>
  );
}
