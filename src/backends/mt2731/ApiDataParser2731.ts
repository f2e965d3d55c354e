/**
 * Reply parser of the MT2731 family. Each `parser...` operation reads the decoded reply in a pure step
 * into the values to write, then writes the models and notifies; area files add them through module
 * augmentation.
 */
import type { ChangeNotifier } from '../../core/ChangeNotifier';
import { ConnectedBean } from '../../core/models/ConnectedBean';
import { DeviceInfoBean } from '../../core/models/DeviceInfoBean';
import { MobileInfoBean } from '../../core/models/MobileInfoBean';

type MapKeys<T> = { [K in keyof T]: T[K] extends Record<string, unknown> ? K : never }[keyof T];

export class ApiDataParser2731 {
  private static _instence: ApiDataParser2731 | null = null;

  readonly _deviceInfoBean: DeviceInfoBean;
  readonly _mobileInfoBean: MobileInfoBean;
  readonly _connectedBean: ConnectedBean;

  private constructor() {
    this._deviceInfoBean = DeviceInfoBean.getInstance();
    this._mobileInfoBean = MobileInfoBean.getInstance();
    this._connectedBean = ConnectedBean.getInstance();
  }

  static getInstance(): ApiDataParser2731 {
    return (ApiDataParser2731._instence ??= new ApiDataParser2731());
  }

  /**
   * Writes entries into one map of a model, in place or (with `copy`) into a fresh map that replaces it.
   * A key the reply did not carry (undefined) keeps the model's last value.
   */
  write<B extends ChangeNotifier, K extends MapKeys<B>>(
    bean: B,
    field: K,
    values: Record<string, unknown>,
    opts: { copy?: boolean } = {},
  ): void {
    const map = bean[field] as Record<string, unknown>;
    for (const [key, value] of Object.entries(values)) if (value !== undefined) map[key] = value;
    if (opts.copy) (bean[field] as Record<string, unknown>) = { ...map };
  }
}
