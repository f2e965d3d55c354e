import { ChangeNotifier } from '../ChangeNotifier';

/**
 * The online-upgrade page's poll state; one per page. The size poll keeps no count of empty answers: it
 * runs while the download does, and the download's stand-still bound ends it.
 */
export class OnlineUpgradeBean extends ChangeNotifier {
  lastSize = -1;
  statusRetries = 10;

  /** Before the polls start. */
  reset(): void {
    this.lastSize = -1;
    this.statusRetries = 10;
  }
}
