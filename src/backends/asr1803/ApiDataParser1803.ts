/**
 * Reply parser of the ASR1803 family. This file holds the class and its shared plumbing; the parser
 * functions live in the area files (status.ts, wifi.ts, ...), which add them by module augmentation, each
 * as a pure reading step (reply text -> values) and a thin step that writes the model and notifies.
 */
import { ConnectedBean } from '../../core/models/ConnectedBean';
import { DeviceInfoBean } from '../../core/models/DeviceInfoBean';
import { MobileInfoBean } from '../../core/models/MobileInfoBean';
import { readElement } from './reply';

export class ApiDataParser1803 {
  private static _instence: ApiDataParser1803 | null = null;

  readonly _deviceInfoBean: DeviceInfoBean;
  readonly _connectedBean: ConnectedBean;
  readonly _mobileInfoBean: MobileInfoBean;

  private constructor() {
    this._deviceInfoBean = DeviceInfoBean.getInstance();
    this._connectedBean = ConnectedBean.getInstance();
    this._mobileInfoBean = MobileInfoBean.getInstance();
  }

  static getInstance(): ApiDataParser1803 {
    return (ApiDataParser1803._instence ??= new ApiDataParser1803());
  }

  /** The text of the one element of that name, "" when absent, empty or repeated. */
  parseXml(text: string, name: string): string {
    return readElement(text, name);
  }
}
