// The local firmware upload per family: the file's extension, the tip while it runs and the upload.
import { WaitExpired, type CancelToken } from '../../core/clock';
import type { FileLocationBean } from '../../core/models/FileLocationBean';
import { droppedAfterSend, httpFailureOf } from '../../core/SDio';
import type { PageContext } from '../../core/ui';
import { SilentAfterUpload } from '../../core/uploadWait';
import { S } from '../../i18n/S';
import { FileSizeChanged, type UploadWatch } from '../../platform';
import { TipDialog } from '../../shell/TipDialog';
import { ApiPresenter710 } from '../../backends/udx710';
import { ApiPresenter8310 } from '../../backends/uis8310';
import { ApiPresenter } from '../../backends/webadmin';
import type { MaintenanceFamily } from './maintenanceFamily';
import { startRequest } from './maintenanceFamily';

/** Firmware files lie between 1 MiB and 100 MiB, both included. */
export const MIN_FILE_BYTES = 1_048_576;
export const MAX_FILE_BYTES = 104_857_600;

/** What an upload's request needs of the upload beside its file. */
export interface UploadRun {
  /** Reads as cancelled while no open page follows the upload: its own toasts then show nothing. */
  shown: CancelToken;
  /** Fires once the upload's request has ended: what runs beside it (the web-admin size poll) stops. */
  ended: CancelToken;
}

export interface LocalFamily {
  extension: 'zip' | 'bin';
  /** The tip while the upload runs, its text followed by `note`. */
  showTip(ctx: PageContext, note?: string): void;
  /**
   * The tip for a router that went silent once the phone's network stack had taken the whole file. The
   * phone cannot tell how much of it the router read: only a family whose router reports the size it
   * received tells of a flash, once that size is the file's.
   */
  silentTip(bean: FileLocationBean): string;
  /**
   * The tip for a router that closed the connection without a reply once the whole request had gone out,
   * as one does to flash the file; where the router reports the size it received, only once that size is
   * the file's.
   */
  droppedTip(bean: FileLocationBean): string;
  /** Sends the file of `bean`, the upload's own model, told to `watch`; settles when the upload has ended. */
  upload(bean: FileLocationBean, run: UploadRun, watch: UploadWatch): Promise<unknown>;
}

/** The raw body to the router; it shows its own outcome toast. */
const rawUpload: Omit<LocalFamily, 'upload'> = {
  extension: 'zip',
  showTip: (ctx, note = '') => TipDialog.showTipDialog(ctx, S.current.upgrading + note),
  silentTip: () => S.current.uploadSilent,
  droppedTip: () => S.current.upgrading,
};

/** What the web-admin size poll read of the file: the router wrote all of it. */
const wroteWhole = (bean: FileLocationBean) =>
  bean.size > 0 && bean.lastSize >= bean.size ? S.current.upgrading : S.current.uploadSilent;

export const LOCAL_FAMILIES: Partial<Record<MaintenanceFamily, LocalFamily>> = {
  uis8310: {
    ...rawUpload,
    upload: (b, run, watch) => ApiPresenter8310.getInstance().localUpdate(b.path, run.shown, watch),
  },
  udx710: {
    ...rawUpload,
    upload: (b, run, watch) => ApiPresenter710.getInstance().localUpdate(b.path, run.shown, watch),
  },
  webadmin: {
    extension: 'bin',
    showTip: (ctx, note = '') => TipDialog.showTipDialogProgress(ctx, S.current.uploadingPackage + note),
    // The size poll reads what the router has written of the file.
    silentTip: wroteWhole,
    droppedTip: wroteWhole,
    upload: (bean, run, watch) => {
      const api = ApiPresenter.getInstance();
      bean.reset();
      // The router reports how much it has written; the poll moves the bar while the upload runs, into
      // the upload's own model, whichever page follows it.
      startRequest(api.showLocalUpgradeProgress(bean, run.ended));
      return api.localUpgrade(bean.path, bean.name, watch);
    },
  },
};

/**
 * The message refusing a picked file, or null when it will do. The name is checked, not the path: on
 * Android the path is a content URI that need not end in the file's name.
 */
export function fileProblem(file: { name: string; size: number }, extension: string): string | null {
  if (!file.name.toLowerCase().endsWith(`.${extension}`)) return S.current.chooseFilseError;
  if (file.size < MIN_FILE_BYTES || file.size > MAX_FILE_BYTES) return S.current.chooseFilseSize;
  return null;
}

/** The accepted file: its path and size together, then the views. */
export function keepFile(bean: FileLocationBean, file: { path: string; name: string; size: number }): void {
  bean.path = file.path;
  bean.name = file.name;
  bean.size = file.size;
  bean.notifyListeners();
}

/**
 * A connection the router closed once the whole request had gone out may mean it is flashing the file
 * (the family's `droppedTip`); one closed before that is the upload failing, however the client words it.
 * A router silent once the phone had sent the whole file gets the family's `silentTip`; a reset asks to
 * try again; an upload that stopped moving, or a file that changed on the way, has failed.
 */
export function failureTip(err: unknown, family: LocalFamily, bean: FileLocationBean): string | null {
  if (err instanceof SilentAfterUpload) return family.silentTip(bean);
  if (err instanceof WaitExpired || err instanceof FileSizeChanged) return S.current.updateFailed;
  const failure = httpFailureOf(err);
  const has = (part: string) => failure?.message.includes(part) === true;
  if (has('Connection closed before full header was received')) {
    return droppedAfterSend(err) ? family.droppedTip(bean) : null;
  }
  if (has('Connection reset by peer')) return S.current.connectLost;
  return null;
}
