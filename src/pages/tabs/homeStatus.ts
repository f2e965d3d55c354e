/** The status row's and header's pictures and texts, from the model values and the family flags. */
import { deviceFlags } from '../../core/deviceFlags';
import { NumberFormat } from '../../core/helpers/NumberFormat';
import { safeText, unitText } from '../../core/helpers/text';
import type { InfoMap } from '../../core/models/DeviceInfoBean';

type PictureRule = readonly [() => boolean, string];

/** First match wins; anything else gets the default. */
function firstPicture(rules: readonly PictureRule[], fallback: string): string {
  return rules.find(([applies]) => applies())?.[1] ?? fallback;
}

const f = deviceFlags;
const DEFAULT_PRODUCT = 'images/home_product_id_rvq41.png';

const HOME_PRODUCTS: readonly PictureRule[] = [
  [() => f.isModelWbn63, 'images/home_product_id_8310.png'],
  [() => f.isModelWbn67, 'images/home_product_id_8310_dongle.png'],
  [() => f.isModelWbz29e4, 'images/home_product_id_lm57.png'],
  [() => f.isModelFo2947, 'images/home_product_id_fo2947.png'],
  [() => f.isModelPkl26, 'images/home_product_id_pkl26.png'],
  [() => f.isModelPkl24, 'images/home_product_id_pkl24.png'],
  [() => f.isFamilyWebAdmin && f.isModelPkl22, 'images/home_product_id_pkl220.png'],
  [() => f.isFamilyWebAdmin && f.isModelRvq43 && !f.isModelRvq41, 'images/home_product_id_rvq43.png'],
  [() => f.isFamilyWebAdmin, DEFAULT_PRODUCT],
  [() => f.isFamilyAsr1803, 'images/home_product_id_lm43_pelvor.png'],
];

const SETTING_PRODUCTS: readonly PictureRule[] = [
  [() => f.isModelWbn63, 'images/setting_top_photo_8310.png'],
  [() => f.isModelWbn67, 'images/setting_top_photo_8310_dongle.png'],
  [() => f.isModelWbz29e4, 'images/setting_top_photo_lm57.png'],
  [() => f.isModelFo2947, 'images/setting_top_photo_fo2947.png'],
  [() => f.isModelPkl26, 'images/setting_top_photo_pkl26.png'],
  [() => f.isModelPkl24, 'images/setting_top_photo_pkl24.png'],
  [() => f.isFamilyWebAdmin && f.isModelPkl22, 'images/setting_top_photo_pkl22.png'],
  [() => f.isFamilyWebAdmin && f.isModelRvq41, 'images/setting_top_photo_rvq41.png'],
  [() => f.isFamilyWebAdmin && f.isModelRvq43, 'images/setting_top_photo_rvq43.png'],
  [() => f.isFamilyWebAdmin, DEFAULT_PRODUCT],
  [() => f.isFamilyAsr1803, 'images/setting_top_photo_lm43_pelvor.png'],
];

export const homeProductPicture = () => firstPicture(HOME_PRODUCTS, DEFAULT_PRODUCT);
export const settingProductPicture = () => firstPicture(SETTING_PRODUCTS, DEFAULT_PRODUCT);

const SIGNAL_LEVELS: Record<string, number> = { UNKNOWN: 0, POOR: 1, MODERATE: 2, GOOD: 3, GREAT: 4 };

/**
 * The signal picture, or null for none. The firmware's "Unknow" network type (not "Unknown") means no
 * service whatever the level says.
 */
export function signalPicture(networkType: unknown, strength: unknown): string | null {
  if (networkType === 'Unknow') return 'images/home_icon_signal0.png';
  const known = typeof strength === 'string' && Object.hasOwn(SIGNAL_LEVELS, strength);
  return known ? `images/home_icon_signal${SIGNAL_LEVELS[strength]}.png` : null;
}

const BATTERY_BANDS: ReadonlyArray<readonly [number, number]> = [
  [10, 10],
  [20, 20],
  [40, 40],
  [60, 60],
  [80, 80],
];

/** The battery picture: charging, else by the percentage (no number counts as 0). */
export function batteryPicture(battery: InfoMap): string {
  if (NumberFormat.numberIsEquel(battery.charging, 1)) return 'images/home_icon_electricity_charging.png';
  const n = NumberFormat.goNumber(battery.percentage);
  if (n === 0) return 'images/home_icon_electricity0.png';
  const band = BATTERY_BANDS.find(([upTo]) => n <= upTo)?.[1] ?? 100;
  return `images/home_icon_electricity${band}.png`;
}

/** The stored percentage's own text and a percent sign; nothing stored shows nothing. */
export function percentageText(value: unknown): string {
  return unitText(value, '%');
}

/** Whether the battery shows: not on the two models without one, else as the router reports. */
export function batteryShown(battery: InfoMap): boolean {
  if (f.isModelPkl22 || f.isModelWbn67) return false;
  return NumberFormat.numberIsEquel(battery.withBattery, 1);
}

/**
 * A Latin operator name sits a little lower, to line up with the icons; other scripts do not. Blanks
 * at word boundaries are dropped for the test only.
 */
export function operatorHasMargin(operator: unknown): boolean {
  const text = typeof operator === 'string' ? operator : '';
  return /^[A-Za-z0-9_.-]+$/.test(text.replace(/\s+\b|\b\s/g, ''));
}

/** A model value as the text a view shows: nothing for an absent value, a list or an object. */
export function shownText(value: unknown): string {
  return safeText(value);
}
