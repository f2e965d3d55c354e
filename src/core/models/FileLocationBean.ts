import { ChangeNotifier } from '../ChangeNotifier';

/** The local-upgrade page's poll state; one per page. */
export class FileLocationBean extends ChangeNotifier {
  /** Path of the chosen firmware file, "" when none. */
  path = '';
  /** The file's name, which the upload sends (on Android the path does not hold it). */
  name = '';
  /** The file's size in bytes. */
  size = 0;
  sizeRetries = 10;
  lastSize = 0;

  /** Before each upload. */
  reset(): void {
    this.sizeRetries = 10;
    this.lastSize = 0;
  }
}
