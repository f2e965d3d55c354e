/*
 * Draws the router information page from the maps in DeviceInfoBean and starts the reads that fill
 * them. The current family supplies a RouterInfoFamily: its functions say what to read on opening,
 * on a pull and on each poll, and its flags decide which cards and rows appear. The reads hand
 * nothing back to the page, which draws only what the bean holds. Two timers can be pending, the
 * poll and a delayed pull, and both are cleared when the page closes.
 */
import { useEffect, useRef } from 'react';
import { clock } from '../../core/clock';
import { deviceFlags } from '../../core/deviceFlags';
import { MyEvent } from '../../core/events';
import { DeviceInfoBean } from '../../core/models/DeviceInfoBean';
import { SEventBus } from '../../core/SEventBus';
import { useModel } from '../../core/useModel';
import { useS } from '../../i18n';
import { currentFamily } from '../../shell/frame/familyFrame';
import { PullRefresh, REFRESH_MS } from '../../shell/PullRefresh';
import { SettingsHeader } from '../../shell/SettingsHeader';
import { useDeviceFlags } from '../../shell/useDeviceFlags';
import { infoCards, type InfoMaps } from './infoCards';
import { ROUTER_INFO_FAMILIES, SYSTEM_POLL_MS, type RouterInfoFamily } from './routerInfoFamilies';
import './routerInfo.css';

/** A demonstration login has no family: the page asks for the router's Wi-Fi and shows every card. */
const NO_FAMILY: RouterInfoFamily = {
  open: () => SEventBus.bus.fire(new MyEvent('loginFirst')),
  wifiMacs: true,
  ipv6Card: true,
  systemCard: true,
};

/**
 * Kept at module level so that useModel is given the same function on every render.
 */
const mapsOf = (d: DeviceInfoBean): InfoMaps => ({ router: d.routerInfo, system: d.systemInfo });

/**
 * Looked up at each call, so the mount effect and a pull use the family current at that moment,
 * not one remembered from a render.
 */
function familyPart(): RouterInfoFamily {
  const key = currentFamily();
  return key ? ROUTER_INFO_FAMILIES[key] : NO_FAMILY;
}

/** What the router is: identity, addresses and, where reported, uptime, load and memory. */
export function RouterInfo() {
  const s = useS();
  useDeviceFlags();
  const family = familyPart();
  const maps = useModel(DeviceInfoBean.getInstance(), mapsOf);
  const pullTimer = useRef<ReturnType<typeof clock.setTimeout>>(undefined);

  useEffect(() => {
    const f = familyPart();
    f.open();
    // The first poll comes one full period after opening, which is why open has to do the first
    // read itself. Without a poll the timer stays undefined, and clearing undefined does nothing.
    const timer = f.poll ? clock.setInterval(f.poll, SYSTEM_POLL_MS) : undefined;
    return () => clock.clearInterval(timer);
  }, []);

  useEffect(() => {
    // A pull whose reads are still due when the page closes reads nothing.
    return () => clock.clearTimeout(pullTimer.current);
  }, []);

  const refresh = () => {
    const f = familyPart();
    if (!f.refresh) return;
    // A second pull within REFRESH_MS replaces the one still waiting, so two quick pulls lead to
    // one refresh.
    clock.clearTimeout(pullTimer.current);
    pullTimer.current = clock.setTimeout(() => f.refresh?.(), REFRESH_MS);
  };

  return (
    <div className="kit-page" data-testid="router-info">
      <div className="kit-status-strip" />
      {deviceFlags.isModelFo2947ka ? (
        // As the main frame's tab the page has nowhere to go back to.
        <div className="kit-settings-header router-info-header">
          <h1 className="kit-back-title">{s.router_Info}</h1>
        </div>
      ) : (
        <SettingsHeader title={s.router_Info} leading="back" />
      )}
      <PullRefresh onRefresh={refresh}>
        {infoCards(family).map((card) => (
          <section key={card.id} className="kit-card router-info-card" data-testid={`info-card-${card.id}`}>
            <h2 className="router-info-title">{s[card.title]}</h2>
            <div className="kit-divider" />
            {card.rows.map((row) => (
              <div key={row.id} className="router-info-row" data-testid={`info-${row.id}`}>
                <span className="router-info-label">{s[row.label]}</span>
                <span className="router-info-value" data-testid={`info-${row.id}-value`}>
                  {row.value(maps)}
                </span>
              </div>
            ))}
          </section>
        ))}
      </PullRefresh>
    </div>
  );
}
