/*
 * Draws the home dashboard from the shared device model and starts the reads that fill it. The
 * small components each select their own part of the model through useModel, while Home decides
 * from the device flags and the connected family which tiles and rows appear. Mounting starts the
 * first reads, pulling down repeats the family's refresh reads, and tapping the status card passes
 * the SIM gate and the detail reads before the cell dialog opens. Because those steps are
 * asynchronous, a shared "alive" ref tells them whether the page is still mounted.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { deviceFlags } from '../../core/deviceFlags';
import { DeviceInfoBean } from '../../core/models/DeviceInfoBean';
import { useModel } from '../../core/useModel';
import { S, useS, type Messages } from '../../i18n';
import { platform } from '../../platform';
import { GlobalToast, image, useNav, usePopGuard } from '../../shell';
import { SIM_DIALOGS } from '../../shell/simCard/simDialogs';
import { simGate } from '../../shell/simCard/simGate';
import { useDeviceFlags } from '../../shell/useDeviceFlags';
import { PullRefresh } from '../../shell/PullRefresh';
import { useFrameMark } from '../../shell/marks';
import { exitRule } from './backRule';
import { homeFamily } from './homeFamily';
import {
  batteryPicture,
  batteryShown,
  homeProductPicture,
  operatorHasMargin,
  percentageText,
  shownText,
  signalPicture,
} from './homeStatus';
import { InternetInfoDialog } from './InternetInfoDialog';
import './tabs.css';

const device = () => DeviceInfoBean.getInstance();
const modelOf = (d: DeviceInfoBean) => d.routerInfo.model;
const operatorOf = (d: DeviceInfoBean) => d.homeInfo.operator;
/**
 * The signal picture depends on both values, and they live in two different maps of the model, so
 * they are selected as a pair.
 */
const signalOf = (d: DeviceInfoBean) => [d.cellInfo.network_type, d.homeInfo.signalStrength];
const batteryOf = (d: DeviceInfoBean) => d.batteryInfo;
const relayStateOf = (d: DeviceInfoBean) => d.relayInfo.conn_state;

/** A picture with its name kept on the element, so tests can tell which one shows. */
function Picture({ name, className, testId }: { name: string; className?: string; testId?: string }) {
  return <img className={className} src={image(name)} alt="" data-picture={name} data-testid={testId} />;
}

function RepeaterRow() {
  const state = useModel(device(), relayStateOf);
  // Only the exact text 'Disconnected' gives the broken link; any other state, one not yet read
  // included, shows the connected picture.
  const link = state === 'Disconnected' ? 'images/home_iconn_unconnect.png' : 'images/home_iconn_connect.png';
  return (
    <div className="tabs-home-repeater" data-testid="home-repeater">
      <Picture name="images/home_icon_terminal_normal.png" />
      <Picture name={link} testId="home-repeater-link" />
      <Picture name="images/home_icon_LM48cpe_normal.png" />
    </div>
  );
}

function StatusRow({ onTap }: { onTap: () => void }) {
  const operator = useModel(device(), operatorOf);
  const [networkType, strength] = useModel(device(), signalOf);
  const battery = useModel(device(), batteryOf);
  // May come out empty, for the icon below is drawn only when there is a name.
  const signal = signalPicture(networkType, strength);
  // Either text is enough: an operator name without a network type already counts as filled.
  // Signal strength and battery have no say.
  useFrameMark('dashboard-filled', shownText(operator) !== '' || shownText(networkType) !== '');
  return (
    <button type="button" className="tabs-home-status" data-testid="home-status" onClick={onTap}>
      <span
        className={`tabs-home-operator${operatorHasMargin(operator) ? ' tabs-home-operator-low' : ''}`}
        data-testid="home-operator"
      >
        {shownText(operator)}
      </span>
      {signal && <Picture name={signal} className="tabs-home-icon" testId="home-signal" />}
      {homeFamily().dataIcon && (
        <Picture name="images/home_icon_data.png" className="tabs-home-icon" testId="home-data" />
      )}
      {batteryShown(battery) && (
        <span className="tabs-home-battery" data-testid="home-battery">
          <Picture name={batteryPicture(battery)} className="tabs-home-icon" testId="home-battery-icon" />
          <span data-testid="home-percentage">{percentageText(battery.percentage)}</span>
        </span>
      )}
    </button>
  );
}

/**
 * Title and subtitle are message keys, not texts. The tiles can therefore be built once as the
 * module loads, while Tile looks the words up in the current language when it draws.
 */
interface HomeTile {
  title: keyof Messages;
  subtitle: keyof Messages;
  picture: string;
  testId: string;
}

/** A tile by its two messages, its picture's name under images/ and the name its test id ends with. */
const tile = (title: keyof Messages, subtitle: keyof Messages, picture: string, name: string): HomeTile => ({
  title,
  subtitle,
  picture: `images/${picture}.png`,
  testId: `tile-${name}`,
});

/**
 * For example, this call yields the picture "images/home_image_wifi_settings.png" and the test id
 * "tile-wifi".
 */
const WIFI_TILE = tile('wifi_Setting', 'modifyParam', 'home_image_wifi_settings', 'wifi');
const INTERNET_TILE = tile('internet', 'modifyNetParam', 'home_image_internet', 'internet');
const ROUTER_INFO_TILE = tile('routerInfo', 'aboutInfo', 'home_image_information', 'routerInfo');
const MOBILE_TILE = tile('mobileSetting', 'mobileSettingIntro', 'home_image_mobile_settings', 'mobile');

function Tile({ tile: { title, subtitle, picture, testId }, onTap }: { tile: HomeTile; onTap: () => void }) {
  const s = useS();
  return (
    <button type="button" className="tabs-home-tile" data-testid={testId} onClick={onTap}>
      <span className="tabs-home-tile-title">{s[title]}</span>
      <span className="tabs-home-tile-subtitle">{s[subtitle]}</span>
      <Picture name={picture} className="tabs-home-tile-picture" />
    </button>
  );
}

/** The home dashboard: header, status card, tiles; the back key leaves only when pressed twice. */
export function Home() {
  const nav = useNav();
  const model = useModel(device(), modelOf);
  // Called for its effect on this component; the flags themselves are read from deviceFlags
  // further down.
  useDeviceFlags();
  const alive = useRef(true);
  // Passing the function itself makes React call exitRule for the initial state and keep the
  // function it returns. Calling exitRule on every render would give a new rule each time and lose
  // what the old one knew of an earlier press.
  const [leave] = useState(exitRule);

  // Before the first paint: the reads' round trip then overlaps drawing the frame.
  useLayoutEffect(() => {
    // Set here as well as in useRef, because React's Strict Mode runs the cleanup and then the
    // effect again on the same ref. Without this line the ref would stay false and the details
    // dialog would never open.
    alive.current = true;
    homeFamily().firstReads();
    return () => {
      alive.current = false;
    };
  }, []);

  usePopGuard(() => {
    // The rule is asked once per back press, as asking may itself count as a press. When it
    // refuses, the toast tells the user that another press leaves.
    if (leave()) {
      platform().device.exitApp();
      return true;
    }
    GlobalToast.showBottomToast(S.current.willExit);
    return false;
  });

  // Reads the ref at the moment of the call, so code resumed after an await gets the present state
  // and not that of the render it started in.
  const stillHere = () => alive.current;
  // A failed opening is dropped on purpose: without the catch it would surface as an unhandled
  // rejection.
  const open = (route: string) => void nav.open(route).catch(() => {});

  const showDetails = async () => {
    // The gate comes first, so no detail read is sent when it turns the user away. It receives
    // stillHere because it too can outlast the page.
    if (!(await simGate(nav.ctx, SIM_DIALOGS, stillHere))) return;
    if (await homeFamily().detailReads(nav.ctx)) {
      // The reads may take a while, so the page is checked again; otherwise the dialog could
      // appear after the user has left Home.
      if (stillHere()) void InternetInfoDialog.showInternetInfoDialog(nav.ctx);
    }
  };
  // The same gate as for the details, here guarding the way to the mobile-network page.
  const openMobile = async () => {
    if (await simGate(nav.ctx, SIM_DIALOGS, stillHere)) open('/mobileNet');
  };

  const f = deviceFlags;
  // Needs both the family's consent and a device that is not a repeater.
  const internet = homeFamily().internetTile() && !f.isRelayMode;
  // An ordinary model in relay mode has no internet tile but keeps router info, so the row holds
  // one tile. With isModelFo2947ka in relay mode both are false and the row's wrapper is left out
  // as well.
  const routerInfo = !f.isModelFo2947ka;
  return (
    <PullRefresh readsAfterWait onRefresh={() => homeFamily().refreshReads()}>
      <div className="tabs-page" data-testid="home-page">
        <div
          className="tabs-header tabs-home-header"
          style={{ backgroundImage: `url("${image('images/setting_bg.png')}")` }}
        >
          <div className="tabs-home-model" data-testid="home-model">
            {shownText(model)}
          </div>
        </div>
        <div className="tabs-home-card">
          {f.isRelayMode && <RepeaterRow />}
          <Picture name={homeProductPicture()} className="tabs-home-product" testId="home-product" />
          <StatusRow onTap={() => void showDetails()} />
        </div>
        <div className="tabs-home-tiles" data-testid="home-tiles">
          <Tile tile={WIFI_TILE} onTap={() => open('/wifiSettings')} />
          {(internet || routerInfo) && (
            <div className="tabs-home-tile-row">
              {internet && <Tile tile={INTERNET_TILE} onTap={() => open('/internetSettings')} />}
              {routerInfo && <Tile tile={ROUTER_INFO_TILE} onTap={() => open('/routerInfo')} />}
            </div>
          )}
          {f.isModelFo2947ka && <Tile tile={MOBILE_TILE} onTap={() => void openMobile()} />}
        </div>
      </div>
    </PullRefresh>
  );
}
