import { ChangeNotifier } from '../ChangeNotifier';
import { rememberShapes } from './modelShapes';
import type { InfoMap } from './DeviceInfoBean';

const clientsInfo = (): InfoMap => ({
  clients: [],
  clientNum: 0,
  clientsNum1: '',
  clientsNum2: '',
  maxNum1: '',
  maxNum2: '',
});

/**
 * The connected clients: "clients" holds one map per client ("hostname", "ipaddr", "macaddr",
 * "status"), "clientNum" their count, the other keys per-band counts and maxima where reported.
 * Parsers replace the whole map.
 */
export class ConnectedBean extends ChangeNotifier {
  private static _instence: ConnectedBean | null = null;

  static getInstance(): ConnectedBean {
    return (ConnectedBean._instence ??= new ConnectedBean());
  }

  clientsInfo: InfoMap = clientsInfo();

  private constructor() {
    super();
    rememberShapes('ConnectedBean', this);
  }

  /** No notification. */
  init(): void {
    this.clientsInfo = clientsInfo();
  }
}
