import { ChangeNotifier } from '../ChangeNotifier';

/** The online-upgrade page's poll state; one per page. */
export class OnlineUpgradeBean extends ChangeNotifier {
  lastSize = -1;
  sizeRetries = 10;
  statusRetries = 10;

  /** Before the polls start. */
  reset(): void {
    this.lastSize = -1;
    this.sizeRetries = 10;
    this.statusRetries = 10;
  }
}
