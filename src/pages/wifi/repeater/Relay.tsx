/*
 * Draws the repeater page and starts its requests. The switch, the connection state and the
 * networks are read from the shared model, so the page redraws when the model's listeners are
 * told, whatever a request resolves to. Local state holds the chosen view, the opened explanation
 * and the number of scans out. Picking a network goes through the password page, whose closing
 * value decides whether the network is sent to the router.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { DeviceInfoBean } from '../../../core/models/DeviceInfoBean';
import { underOverlay } from '../../../core/overlayRequest';
import { GlobalToast } from '../../../core/ui';
import { useModel } from '../../../core/useModel';
import { useS } from '../../../i18n';
import { ApiPresenter, isStatusZero } from '../../../backends/webadmin';
import { BallCirclePulseLoading } from '../../../shell/BallCirclePulseLoading';
import { detach } from '../../../shell/frame/familyFrame';
import { image } from '../../../shell/images';
import { useNav } from '../../../shell/pageContext';
import { SettingsHeader } from '../../../shell/SettingsHeader';
import { clearScanList, isOpenNetwork, signalIcon, type ScanEntry } from './relayRules';
import { OnOffSwitch } from '../basic/WifiSwitches';
import { text } from '../basic/wifiText';
import '../wifi.css';
import './relay.css';

/**
 * Repeater mode, always on the web-admin interface: the switch, then while it is on the connection
 * status and, after the first search, the networks in range.
 */
export function Relay() {
  const s = useS();
  const nav = useNav();
  const bean = DeviceInfoBean.getInstance();
  const api = ApiPresenter.getInstance();
  const [expanded, setExpanded] = useState(false);
  // 0 shows the connection status, 1 the list of networks. Only a scan changes it, from 0 to 1, so
  // the list stays in view until the page is mounted again.
  const [view, setView] = useState<0 | 1>(0);
  // Scans may overlap; the spinner stays while any is out.
  const [pending, setPending] = useState(0);
  // Lets a scan that ends after the page has gone skip its state update. The effect sets it to
  // true again because React's strict mode runs, cleans up and reruns effects on the same
  // component in development; left at false, it would keep the scan count from ever falling.
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    detach(api.getRelay());
    return () => {
      alive.current = false;
    };
  }, [api]);

  // Any enable_apcli that does not read as "1" counts as off, and the whole card under the switch
  // is then left out.
  const relay = useModel(bean, (b) => ({
    on: text(b.relayInfo.enable_apcli) === '1',
    state: text(b.relayInfo.conn_state),
  }));
  // The snapshot is the array itself, compared by identity. New results therefore have to arrive
  // as a new array, as clearScanList does with its `[]`; pushing into the old one would not cause
  // a redraw here.
  const list = useSyncExternalStore(bean.subscribe, () => bean.relayScanList);
  const connected = relay.state === 'Connected';

  // Moves to the list and starts a search. The search button passes false, which keeps networks of
  // an earlier scan in sight meanwhile; modify and rescan pass true, which empties the list and so
  // brings up the spinner. Two overlapping scans take the count from 0 to 2, and while the list is
  // empty the spinner stays until both have ended.
  const scan = (empty: boolean) => {
    setView(1);
    if (empty) clearScanList();
    // Counts from the latest value and not from the one this render saw, which may be out of date
    // when scans overlap.
    setPending((n) => n + 1);
    void api
      .searchWiFi()
      .catch(() => undefined)
      .finally(() => {
        // Reached after a failed scan too, since the catch before it turns the failure into
        // undefined. A scan that kept its count would leave the spinner turning over an empty
        // list.
        if (alive.current) setPending((n) => n - 1);
      });
  };

  // Asks for the opposite of the state last drawn. The switch is not moved here: after an accepted
  // change the state is read again, and the new value comes in through the model. A reply such as
  // `{ status: 1 }` skips that read, so the switch stays where it was.
  const flip = async () => {
    let refused = false;
    // An error thrown inside ends here and leaves `refused` false, so the toast below stands for a
    // refusal by the router and not for a failed request.
    await underOverlay(nav.ctx, async () => {
      const reply = relay.on ? await api.setRelayDisable() : await api.setRelayEnable();
      if (!isStatusZero(reply)) refused = true;
      else await api.getRelay();
    }).catch(() => {});
    if (refused) GlobalToast.showRedToast(s.setttingFail);
  };

  // Opens the password page for the picked network and waits for its closing value, then sends
  // that value together with the authentication, channel, name and encryption just as the scan
  // reported them.
  const choose = async (e: ScanEntry) => {
    const ssid = text(e.ssid);
    // Sent as text because it travels in the query, where the route compares it with "true". An
    // OPEN network with WEP gives "false" and is asked for no password.
    const lock = isOpenNetwork(e) ? 'false' : 'true';
    const result = await nav
      .open(`/wirelessNetwork?ssid=${encodeURIComponent(ssid)}&lock=${lock}`)
      .catch(() => undefined);
    // The check is on the type and not on emptiness: an open network comes back as an empty text
    // and must go on, while cancel or a page that failed to open gives undefined and stops here.
    if (typeof result !== 'string') return;
    await api.setRelay(nav.ctx, e.authmode, e.channel, e.ssid, result, e.encrypttype);
  };

  const entries = list as ScanEntry[];

  return (
    <div className="kit-page wifi-page" data-testid="relay">
      <div className="kit-status-strip" />
      <SettingsHeader title={s.relay} onSave={() => {}} />
      <div className="wifi-scroll">
        <div className="kit-card wifi-card">
          <div className="kit-card-title wifi-card-title">
            <span>{s.wifiRelay}</span>
            <OnOffSwitch on={relay.on} onFlip={() => void flip()} label={s.wifiRelay} testId="relay-switch" />
          </div>
          <div className="kit-divider" />
          <button
            type="button"
            className="relay-explanation"
            data-testid="relay-explanation"
            onClick={() => setExpanded((x) => !x)}
          >
            <span className="relay-text">{s.relayContent2}</span>
            <span className="relay-text">{expanded ? s.relayContent3 : s.openOrCloseRelay}</span>
          </button>
        </div>
        {relay.on && (
          <div className="kit-card wifi-card" data-testid="relay-card">
            {view === 0 ? (
              <>
                <div className="relay-pictures">
                  <img src={image('images/home_icon_internet_normal.png')} alt="" />
                  <span className="relay-bar" />
                  <img src={image('images/home_icon_terminal_normal.png')} alt="" />
                  <img
                    data-testid="relay-state"
                    data-state={relay.state === 'Disconnected' ? 'unconnected' : 'connected'}
                    src={image(
                      relay.state === 'Disconnected'
                        ? 'images/home_iconn_unconnect.png'
                        : 'images/home_iconn_connect.png',
                    )}
                    alt=""
                  />
                  <img src={image('images/home_icon_LM48cpe_normal.png')} alt="" />
                </div>
                {relay.state === 'Disconnected' && (
                  <button
                    type="button"
                    className="kit-wide-button"
                    data-testid="relay-search"
                    onClick={() => scan(false)}
                  >
                    {s.searchWiFi}
                  </button>
                )}
                {connected && (
                  <button
                    type="button"
                    className="kit-wide-button"
                    data-testid="relay-modify"
                    onClick={() => scan(true)}
                  >
                    {s.modifycfgFile}
                  </button>
                )}
              </>
            ) : (
              <>
                <div className="relay-title">{s.selectWiFi}</div>
                <div className="relay-bar-row">
                  <span>{s.availableWiFi}</span>
                  <button
                    type="button"
                    className="relay-rescan"
                    data-testid="relay-rescan"
                    onClick={() => scan(true)}
                  >
                    {s.rescan}
                  </button>
                </div>
                {entries.length === 0 && pending > 0 && (
                  <div className="relay-scanning" data-testid="relay-scanning">
                    <BallCirclePulseLoading
                      radius={14}
                      count={8}
                      duration={1000}
                      ballStyle={{ size: 6, color: '#3f81ca' }}
                    />
                    <span>{s.scanning}</span>
                  </div>
                )}
                {entries.map((e, i) => {
                  // While connected, the first entry is taken as the network in use: it gets the
                  // tick and no click handler, so it cannot be picked again. This rests on the
                  // order of the list, not on a comparison of names.
                  const current = connected && i === 0;
                  return (
                    <div key={i}>
                      {i > 0 && <div className="kit-divider" />}
                      <button
                        type="button"
                        className="relay-network"
                        data-testid="relay-network"
                        data-current={current}
                        onClick={current ? undefined : () => void choose(e)}
                      >
                        {current && (
                          <img
                            className="relay-tick"
                            src={image('images/universal_tick_selected.png')}
                            alt=""
                          />
                        )}
                        <span className="relay-network-text">
                          <span className="relay-ssid">{text(e.ssid)}</span>
                          <span className="relay-security">{text(e.security)}</span>
                        </span>
                        <img
                          className="relay-signal"
                          data-testid="relay-signal"
                          data-icon={signalIcon(e)}
                          src={image(signalIcon(e))}
                          alt=""
                        />
                      </button>
                    </div>
                  );
                })}
              </>
            )}
          </div>
        )}
        <div className="wifi-bottom-space" />
      </div>
    </div>
  );
}
