import type { ComponentType } from 'react';
import { useS, type Messages } from '../../i18n';

/** The pages the tab sets are made of. */
export type TabPageKey = 'home' | 'clients' | 'mobile' | 'routerInfo' | 'settings';

/** A bottom-bar item: its two pictures and the message of its label. */
export interface BarItem {
  page: TabPageKey;
  icon: string;
  selectedIcon: string;
  label: keyof Messages;
}

export const BAR_ITEMS: Record<TabPageKey, BarItem> = {
  home: {
    page: 'home',
    icon: 'images/tab_home_normal.png',
    selectedIcon: 'images/tab_home_selected.png',
    label: 'home',
  },
  clients: {
    page: 'clients',
    icon: 'images/tab_internet_normal.png',
    selectedIcon: 'images/tab_internet_selected.png',
    label: 'terminaldevice',
  },
  mobile: {
    page: 'mobile',
    icon: 'images/tab_mobile_network_normal.png',
    selectedIcon: 'images/tab_network_selected.png',
    label: 'mobilenet',
  },
  routerInfo: {
    page: 'routerInfo',
    icon: 'images/tab_device_info_normal.png',
    selectedIcon: 'images/tab_device_info_selected.png',
    label: 'deviceName',
  },
  settings: {
    page: 'settings',
    icon: 'images/tab_settings_normal.png',
    selectedIcon: 'images/tab_settings__selected.png',
    label: 'moresettings',
  },
};

/** Until a tab's own page is registered, it shows its title. */
function placeholder(label: keyof Messages): ComponentType {
  return function TabTitle() {
    const s = useS();
    return (
      <div className="frame-tab-title" data-testid="tab-page-title">
        {s[label]}
      </div>
    );
  };
}

const pages: Record<TabPageKey, ComponentType> = {
  home: placeholder('home'),
  clients: placeholder('terminaldevice'),
  mobile: placeholder('mobilenet'),
  routerInfo: placeholder('deviceName'),
  settings: placeholder('moresettings'),
};

/** The tab pages register themselves here. */
export function setTabPage(key: TabPageKey, page: ComponentType): void {
  pages[key] = page;
}

const loaders: Array<() => Promise<void>> = [];

/**
 * Registers a tab page whose code is a chunk of its own: the main frame's route loads it with the frame
 * (`loadTabPages`), so the frame draws the real page from the start.
 */
export function setTabPageLazy(key: TabPageKey, load: () => Promise<ComponentType>): void {
  let pending: Promise<void> | undefined;
  loaders.push(
    () =>
      (pending ??= load().then(
        (page) => setTabPage(key, page),
        (e: unknown) => {
          pending = undefined;
          throw e;
        },
      )),
  );
}

export function loadTabPages(): Promise<unknown> {
  return Promise.all(loaders.map((l) => l()));
}

export function tabPage(key: TabPageKey): ComponentType {
  return pages[key];
}
