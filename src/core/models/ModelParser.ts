import { ConnectedBean } from './ConnectedBean';
import { DeviceInfoBean } from './DeviceInfoBean';
import { MobileInfoBean } from './MobileInfoBean';

/** What every family's reply parser holds: the shared models its reads write. */
export abstract class ModelParser {
  readonly _deviceInfoBean: DeviceInfoBean = DeviceInfoBean.getInstance();
  readonly _connectedBean: ConnectedBean = ConnectedBean.getInstance();
  readonly _mobileInfoBean: MobileInfoBean = MobileInfoBean.getInstance();
}
