/**
 * Reply parser of the web-admin family: one `parser...` operation per read. Each reads the reply in a
 * pure step into the values to write (so a bad key fails before anything is written), then writes the
 * model and notifies. Operations are added by the area files through module augmentation, as for
 * ApiPresenter.
 */
import type { ChangeNotifier } from '../../core/ChangeNotifier';
import { ConnectedBean } from '../../core/models/ConnectedBean';
import { DeviceInfoBean } from '../../core/models/DeviceInfoBean';
import { LoginBean } from '../../core/models/LoginBean';
import { MobileInfoBean } from '../../core/models/MobileInfoBean';
import { writeModelMap, type MapKeys } from '../../core/models/writeModelMap';

export class ApiDataParser {
  private static _instence: ApiDataParser | null = null;

  readonly _deviceInfoBean: DeviceInfoBean;
  readonly _mobileInfoBean: MobileInfoBean;
  readonly _connectedBean: ConnectedBean;

  private constructor() {
    this._deviceInfoBean = DeviceInfoBean.getInstance();
    this._mobileInfoBean = MobileInfoBean.getInstance();
    this._connectedBean = ConnectedBean.getInstance();
    LoginBean.getInstance();
  }

  static getInstance(): ApiDataParser {
    return (ApiDataParser._instence ??= new ApiDataParser());
  }

  /**
   * Writes entries into one map of a model (see `writeModelMap`), in place or (with `copy`) into a fresh
   * map that replaces it; then notifies.
   */
  patch<B extends ChangeNotifier, K extends MapKeys<B>>(
    bean: B,
    field: K,
    values: Record<string, unknown>,
    opts: { copy?: boolean; notify?: boolean } = {},
  ): void {
    writeModelMap(bean, field, values, opts);
    if (opts.notify !== false) bean.notifyListeners();
  }
}
