import { clearReadMarks } from '../readGate';
import { ConnectedBean } from './ConnectedBean';
import { DeviceInfoBean } from './DeviceInfoBean';
import { LoginBean } from './LoginBean';
import { MobileInfoBean } from './MobileInfoBean';
import { ProviderData } from './ProviderData';
import { endSession } from '../session';

/**
 * Resets the shared models after a lost session, and ends that session first, so that nothing of it
 * writes into them again. Nobody is notified: the views are replaced by the login page. `Config`, the
 * preferences and the family flags stay; the repeater flag is cleared, and no section counts as read any
 * more, so no save goes out of the blanks.
 */
export class DataInit {
  static init(): void {
    endSession();
    DeviceInfoBean.getInstance().init();
    ConnectedBean.getInstance().init();
    MobileInfoBean.getInstance().init();
    LoginBean.getInstance().init();
    ProviderData.getInstance().init();
    clearReadMarks();
  }

  init(): void {
    DataInit.init();
  }
}
