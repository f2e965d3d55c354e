/**
 * The main frame's behaviour, apart from its view: the family's reads and timers, the tab rules (the
 * mobile tab stays closed while the SIM is missing or locked), and the answer to the app's events, above
 * all the lost session ("403"), which resets the models and returns to the login page at most once in
 * 2 s. The view (IndexPage) forwards taps and page changes and moves its page view when told.
 */
import { anyFamily } from '../../core/deviceFlags';
import { clock } from '../../core/clock';
import { MyEvent } from '../../core/events';
import { NumberFormat } from '../../core/helpers/NumberFormat';
import { DataInit } from '../../core/models/DataInit';
import { DeviceInfoBean } from '../../core/models/DeviceInfoBean';
import { MobileInfoBean } from '../../core/models/MobileInfoBean';
import { ProviderData } from '../../core/models/ProviderData';
import { SEventBus } from '../../core/SEventBus';
import { PrefKey, SharePreferenceUtil } from '../../core/SharePreferenceUtil';
import { GlobalToast, Loading, Nav, type PageContext } from '../../core/ui';
import { simGate, type SimDialogs } from '../simCard/simGate';
import { S } from '../../i18n';
import { currentFamily, type FamilyFrame, type FrameHandle } from './familyFrame';
import { FAMILY_FRAMES } from './familyFrames';
import { currentTabSet, sameTabIn, TAB_NAMES, type TabName, type TabSetName } from './tabs';

export type { SimDialogs };

export interface FrameView {
  /** Shows the page at once, without animation; the view then reports it through `onPageChange`. */
  jumpTo(index: number): void;
}

/** A lost session returns to the login page at most once in this long. */
export const RETURN_GUARD_MS = 2000;

const is = (v: unknown, n: number) => NumberFormat.numberIsEquel(v, n);

export class MainFrame implements FrameHandle {
  private running = true;
  private readonly intervals: Array<ReturnType<typeof clock.setInterval>> = [];
  private readonly guardTimers: Array<ReturnType<typeof clock.setTimeout>> = [];
  private offEvents: (() => void) | null = null;
  private isReturningToLogin = false;
  private view: FrameView | null = null;
  /** The page the page view shows. */
  private viewIndex = 0;
  private set: TabSetName = currentTabSet();

  constructor(
    readonly ctx: PageContext,
    private readonly dialogs: SimDialogs,
  ) {
    // Before the view's first render: its page view and bar start on the home tab, whatever tab the
    // last frame left selected (a login that followed a password change, say).
    this.provider.tabIndex = 0;
  }

  get alive(): boolean {
    return this.running;
  }

  get tabSet(): TabSetName {
    return this.set;
  }

  get names(): readonly TabName[] {
    return TAB_NAMES[this.set];
  }

  private get family(): FamilyFrame | undefined {
    const f = currentFamily();
    return f ? FAMILY_FRAMES[f] : undefined;
  }

  private get provider(): ProviderData {
    return ProviderData.getInstance();
  }

  /** Set-up: the family's reads and timers, the event listener. */
  start(): void {
    this.running = true;
    // Its construction starts the watch of the phone's connectivity.
    DeviceInfoBean.getInstance();
    this.family?.open?.(this);
    this.offEvents = SEventBus.bus.on(MyEvent, (e) => this.onEvent(e.text));
  }

  dispose(): void {
    this.running = false;
    this.offEvents?.();
    this.offEvents = null;
    for (const t of this.intervals.splice(0)) clock.clearInterval(t);
    for (const t of this.guardTimers.splice(0)) clock.clearTimeout(t);
    this.view = null;
  }

  attachView(view: FrameView | null): void {
    this.view = view;
  }

  every(ms: number, fn: () => void): void {
    if (!this.running) return;
    this.intervals.push(clock.setInterval(fn, ms));
  }

  private onEvent(text: string): void {
    if (!this.running) return;
    if (text === '403') {
      this.provider.tabIndex = 0;
      const first = !this.isReturningToLogin;
      // The reset ends the session, and its timers with it: the guard is set in the next one.
      if (first) DataInit.init();
      this.guardTimers.push(clock.setTimeout(() => (this.isReturningToLogin = false), RETURN_GUARD_MS));
      if (!first) return;
      this.isReturningToLogin = true;
      SharePreferenceUtil.prefs.remove(PrefKey.token);
      Nav.replaceAll('/login');
    } else if (text === 'loginFirst') {
      Loading.hide(this.ctx);
      GlobalToast.showBlackToast(S.current.loginFirst);
    } else {
      Loading.hide(this.ctx);
      GlobalToast.showRedToast(S.current.requestError);
    }
  }

  /** Selects tab i: the bar follows at once, the page view moves (which runs the page-change rules). */
  switchTo(i: number): void {
    this.provider.tabIndex = i;
    this.provider.notifyListeners();
    this.moveView(i);
  }

  private moveView(i: number): void {
    if (i === this.viewIndex) return;
    if (this.view) this.view.jumpTo(i);
    else this.onPageChange(i);
  }

  /** A tap on the bottom bar: the mobile tab opens only past the SIM gate. */
  async onTap(i: number): Promise<void> {
    if (this.names[i] !== 'mobile') return this.switchTo(i);
    if (await simGate(this.ctx, this.dialogs, () => this.running)) this.switchTo(i);
  }

  /** Runs after every page change of the page view, by swipe or by a tab switch. */
  onPageChange(i: number): void {
    this.viewIndex = i;
    if (!this.running) return;
    const name = this.names[i];
    if (name === 'mobile') {
      const sim = MobileInfoBean.getInstance().simInfo;
      if (is(sim.simExists, 0) || !(is(sim.pinStatus, 2) || is(sim.pinStatus, 3))) {
        this.moveView(this.provider.tabIndex);
        return;
      }
    }
    this.refresh(name);
    if (this.provider.tabIndex !== i) {
      this.provider.tabIndex = i;
      this.provider.notifyListeners();
    }
  }

  /** The family's read on arriving at a tab; with no family set the pages have nothing to read. */
  private refresh(name: TabName | undefined): void {
    if (!anyFamily()) {
      SEventBus.bus.fire(new MyEvent('loginFirst'));
      return;
    }
    const f = this.family;
    if (name === 'home') f?.pageHome?.(this);
    else if (name === 'device') f?.pageDevice?.(this);
    else if (name === 'mobile') f?.pageMobile?.(this);
    else if (name === 'setting') f?.pageSetting?.(this);
  }

  /**
   * Follows a change of the tab set (repeater mode, sub-model): the selected tab stays the same tab by
   * name, or becomes home when the new set lacks it. Returns the index the view should show.
   */
  syncTabSet(): number {
    const next = currentTabSet();
    if (next === this.set) return this.provider.tabIndex;
    const index = sameTabIn(this.set, this.provider.tabIndex, next);
    this.set = next;
    this.viewIndex = index;
    if (this.provider.tabIndex !== index) {
      this.provider.tabIndex = index;
      this.provider.notifyListeners();
    }
    return index;
  }
}
