// Ionic's own built-in texts in the app's language. Only the back button's text is a global config value;
// the others are component defaults that a view passes as props where it uses such a component.
import type { setupIonicReact } from '@ionic/react';
import { en } from './en';
import type { Language } from './locale';

type IonicConfig = NonNullable<Parameters<typeof setupIonicReact>[0]>;

export interface IonicLabels {
  /** ion-back-button (iOS mode). */
  backButtonText: string;
  /** ion-select okText. */
  okText: string;
  /** ion-select, ion-datetime cancelText and ion-searchbar cancelButtonText. */
  cancelText: string;
  /** ion-datetime doneText. */
  doneText: string;
  /** ion-datetime clearText. */
  clearText: string;
  /** ion-select-modal cancelText. */
  closeText: string;
  /** ion-searchbar placeholder. */
  searchPlaceholder: string;
  /** ion-datetime locale (month and weekday names). */
  datetimeLocale: string;
}

// The English entries are Ionic's own defaults.
const labels: Record<Language, IonicLabels> = {
  en: {
    backButtonText: 'Back',
    okText: 'OK',
    cancelText: en.cancel,
    doneText: 'Done',
    clearText: 'Clear',
    closeText: 'Close',
    searchPlaceholder: 'Search',
    datetimeLocale: 'en-US',
  },
  zh: {
    backButtonText: '返回',
    okText: '确定',
    // The catalog's `cancel`, kept here so that the Chinese catalog loads only when it is used.
    cancelText: '取消',
    doneText: '完成',
    clearText: '清除',
    closeText: '关闭',
    searchPlaceholder: '搜索',
    datetimeLocale: 'zh-CN',
  },
};

export function ionicLabelsFor(language: Language): IonicLabels {
  return labels[language];
}

/** The global Ionic config values for a language, to pass to setupIonicReact. */
export function ionicConfigFor(language: Language): Pick<IonicConfig, 'backButtonText'> {
  return { backButtonText: labels[language].backButtonText };
}

/** The document's lang attribute, which also makes the browser pick Simplified Chinese glyphs. */
export function documentLangFor(language: Language): string {
  return language === 'zh' ? 'zh-CN' : 'en';
}
