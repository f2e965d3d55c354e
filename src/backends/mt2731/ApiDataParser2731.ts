/**
 * Reply parser of the MT2731 family. Each `parser...` operation reads the decoded reply in a pure step
 * into the values to write, then writes the models and notifies; area files add them through module
 * augmentation.
 */
import type { ChangeNotifier } from '../../core/ChangeNotifier';
import { ConnectedBean } from '../../core/models/ConnectedBean';
import { DeviceInfoBean } from '../../core/models/DeviceInfoBean';
import { MobileInfoBean } from '../../core/models/MobileInfoBean';
import { writeModelMap, type MapKeys } from '../../core/models/writeModelMap';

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

  /** Writes entries into one map of a model (see `writeModelMap`); the caller notifies. */
  write<B extends ChangeNotifier, K extends MapKeys<B>>(
    bean: B,
    field: K,
    values: Record<string, unknown>,
    opts: { copy?: boolean } = {},
  ): void {
    writeModelMap(bean, field, values, opts);
  }
}
