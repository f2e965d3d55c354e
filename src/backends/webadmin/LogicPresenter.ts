/**
 * Second request layer of the web-admin family: writes that give the user feedback (overlay, toasts,
 * closing the page) and the SIM retry counts. Operations are added by the area files through module
 * augmentation, as for ApiPresenter; the shared write patterns are in patterns.ts.
 */
import { DeviceInfoBean } from '../../core/models/DeviceInfoBean';
import { MobileInfoBean } from '../../core/models/MobileInfoBean';
import { ApiPresenter } from './ApiPresenter';

export class LogicPresenter {
  private static _instence: LogicPresenter | null = null;

  readonly apiPresenter: ApiPresenter;
  readonly _deviceInfoBean: DeviceInfoBean;
  readonly _mobileInfoBean: MobileInfoBean;

  private constructor() {
    this.apiPresenter = ApiPresenter.getInstance();
    this._deviceInfoBean = DeviceInfoBean.getInstance();
    this._mobileInfoBean = MobileInfoBean.getInstance();
  }

  static getInstance(): LogicPresenter {
    return (LogicPresenter._instence ??= new LogicPresenter());
  }
}
