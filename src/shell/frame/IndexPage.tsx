import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import Swiper from 'swiper';
import 'swiper/css';
import { deviceFlagsVersion, subscribeDeviceFlags } from '../../core/deviceFlags';
import { DeviceInfoBean } from '../../core/models/DeviceInfoBean';
import { ProviderData } from '../../core/models/ProviderData';
import { useS } from '../../i18n';
import { afterFirstPaint } from '../afterPaint';
import { image } from '../images';
import { usePageContext } from '../pageContext';
import { SIM_DIALOGS } from '../simCard/simDialogs';
import { useModel } from '../../core/useModel';
import { frameMetrics } from './frameMetrics';
import { MainFrame } from './MainFrame';
import { statusBarHeight } from './statusBar';
import { BAR_ITEMS, tabPage } from './tabPages';
import { currentTabSet, sameTabIn, TAB_PAGES, type TabSetName } from './tabs';
import './frame.css';

const tabIndexOf = (p: ProviderData) => p.tabIndex;
const relayOf = (d: DeviceInfoBean) => d.relayInfo.enable_apcli;

/**
 * The main frame: the tab pages side by side in a swiping view, the bottom bar under them. The swiping
 * view is set up once the first picture is drawn (or at once when a tab switch needs it): until then its
 * slides stand side by side showing the first.
 */
export function IndexPage() {
  const s = useS();
  const ctx = usePageContext();
  const [frame] = useState(() => new MainFrame(ctx, SIM_DIALOGS));
  const swiperRef = useRef<Swiper | null>(null);
  const pagesRef = useRef<HTMLDivElement>(null);
  /** Sets up the swiping view now if it is not yet; null once the view has gone. */
  const makeSwiper = useRef<() => Swiper | null>(() => null);
  const tabIndex = useModel(ProviderData.getInstance(), tabIndexOf);
  // The tab set follows the repeater state and the sub-model.
  useModel(DeviceInfoBean.getInstance(), relayOf);
  useSyncExternalStore(subscribeDeviceFlags, deviceFlagsVersion);
  const set: TabSetName = currentTabSet();
  const shownIndex = set === frame.tabSet ? tabIndex : sameTabIn(frame.tabSet, tabIndex, set);
  const [visited, setVisited] = useState<{ set: TabSetName; pages: ReadonlySet<number> }>({
    set,
    pages: new Set([shownIndex]),
  });
  const seen = visited.set === set ? visited.pages : new Set([shownIndex]);

  // Before the first paint: the family's reads then travel while the frame is drawn.
  useLayoutEffect(() => {
    frame.start();
    return () => frame.dispose();
  }, [frame]);

  useEffect(() => {
    frame.attachView({
      jumpTo: (i) => {
        const sw = makeSwiper.current();
        if (sw && !sw.destroyed) sw.slideTo(i, 0);
        else frame.onPageChange(i);
      },
    });
    return () => frame.attachView(null);
  }, [frame]);

  useLayoutEffect(() => {
    if (set !== frame.tabSet) frame.syncTabSet();
    frameMetrics.statusBarTop = statusBarHeight();
    frameMetrics.windowHeight = window.innerHeight;
  });

  const pages = TAB_PAGES[set];
  const onSlideChange = (sw: Swiper) => {
    const i = sw.activeIndex;
    setVisited((v) => {
      const base = v.set === set ? v.pages : new Set<number>();
      return base.has(i) ? v : { set, pages: new Set([...base, i]) };
    });
    frame.onPageChange(i);
  };
  const latest = useRef({ onSlideChange, shownIndex });
  useLayoutEffect(() => {
    latest.current = { onSlideChange, shownIndex };
  });

  // A new tab set draws new slides: a new swiping view for them.
  useLayoutEffect(() => {
    const el = pagesRef.current;
    if (!el) return;
    let sw: Swiper | null = null;
    let gone = false;
    const make = () => {
      if (!sw && !gone) {
        sw = new Swiper(el, {
          initialSlide: latest.current.shownIndex,
          on: { slideChange: (s) => latest.current.onSlideChange(s) },
        });
        swiperRef.current = sw;
      }
      return sw;
    };
    makeSwiper.current = make;
    // The slides show the first page until then; any other needs the view at once.
    const cancel = latest.current.shownIndex === 0 ? afterFirstPaint(make) : (make(), () => {});
    return () => {
      gone = true;
      cancel();
      (sw as Swiper | null)?.destroy(true, false);
      swiperRef.current = null;
      makeSwiper.current = () => null;
    };
  }, [set]);

  return (
    <div className="frame-page" data-testid="main-frame" data-tab-set={set}>
      <div key={set} ref={pagesRef} className="swiper frame-pages">
        <div className="swiper-wrapper">
          {pages.map((key, i) => {
            const Page = tabPage(key);
            // The router information tab is made afresh each time it comes into view.
            const show = key === 'routerInfo' ? i === shownIndex : seen.has(i);
            return (
              <div key={key} className="swiper-slide frame-slide" data-testid={`tab-page-${key}`}>
                {show ? <Page /> : null}
              </div>
            );
          })}
        </div>
      </div>
      <nav className="frame-bar" role="tablist">
        {pages.map((key, i) => {
          const item = BAR_ITEMS[key];
          const selected = i === shownIndex;
          return (
            <button
              key={key}
              type="button"
              role="tab"
              aria-selected={selected}
              className={`frame-bar-item${selected ? ' frame-bar-selected' : ''}`}
              data-testid={`tab-${key}`}
              onClick={() => void frame.onTap(i)}
            >
              <img src={image(selected ? item.selectedIcon : item.icon)} alt="" />
              <span>{s[item.label]}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
