// Every tip without a button that the app opens: such a tip can be closed only by a back key, which
// iPhones lack, so each must end by itself. One row per tip and way of opening it; `tipEnds.e2e.ts`
// drives each row to its end on a router that stops answering, and a unit check compares the calls in
// the source with the `opens` of these rows, so a new tip has to be added here. The end is what the
// router's silence means: a failure where an answer was due, the outcome itself where the router goes
// quiet as it restarts, resets or flashes.
import type { en } from '../src/i18n/en';

/** Longest wait of a tip for one request (a write or a read). */
export const REQUEST_BOUND_MS = 60_000;
/** Longest stand-still of an upgrade's progress (the upload's bytes, the router's download size, its answers). */
export const STALL_BOUND_MS = 60_000;
/** The web-admin restart's wait between the router going quiet and the final tip. */
export const RESTART_WAIT_MS = 20_000;

export interface TipRow {
  /** The row's name; the browser test keeps one driver per name. */
  name: string;
  family: 'webadmin' | 'uis8310' | 'udx710' | 'asr1803' | 'mt2731';
  model?: string;
  page: string;
  /** What the user does to open the tip. */
  how: string;
  /** The calls that open it, as "file: the line's code". */
  opens: readonly string[];
  /** The router's request that takes the tip's request and never answers (its path's start). */
  quiet: string;
  /** The request's body holds this text (where the path alone does not tell the request). */
  quietBody?: string;
  /** How long the tip waits at most. */
  boundMs: number;
  /** A wait of its own that the end takes once the bound has passed. */
  thenMs?: number;
  /** What the user is told once the wait has run out: a tip with Confirm, another dialog or a toast. */
  end: { kind: 'confirm' | 'dialog' | 'toast'; text: keyof typeof en };
}

const LOCAL_SPINNER =
  "src/pages/maintenance/localUpgradeFamilies.ts: showTip: (ctx, note = '') => TipDialog.showTipDialog(ctx, S.current.upgrading + note),";
const ONLINE_PROGRESS =
  'src/pages/maintenance/onlineUpgradeFamilies.ts: TipDialog.showTipDialogProgress(ctx, S.current.downloadingPackage);';

export const TIP_ROWS = [
  {
    name: 'login',
    family: 'webadmin',
    page: 'login',
    how: 'Login pressed',
    opens: ['src/shell/login/detectFamily.ts: TipDialog.showTipDialog(ctx, S.current.loginIn);'],
    quiet: '/adminLogin',
    boundMs: REQUEST_BOUND_MS,
    end: { kind: 'dialog', text: 'lFailed' },
  },
  {
    name: 'webadmin reboot',
    family: 'webadmin',
    page: 'settings tab',
    how: 'Reboot, Yes',
    opens: ['src/backends/webadmin/power.ts: TipDialog.showTipDialog(ctx, S.current.deviceRestart);'],
    quiet: '/cgi-bin/luci/admin/status/reboot',
    boundMs: REQUEST_BOUND_MS,
    thenMs: RESTART_WAIT_MS,
    end: { kind: 'confirm', text: 'rebootTip' },
  },
  {
    name: 'webadmin factory reset',
    family: 'webadmin',
    page: 'factory reset',
    how: 'Reset, Yes',
    opens: ['src/backends/webadmin/power.ts: TipDialog.showTipDialog(ctx, S.current.deviceReset);'],
    quiet: '/cgi-bin/luci/admin/more/recovery',
    boundMs: REQUEST_BOUND_MS,
    thenMs: RESTART_WAIT_MS,
    end: { kind: 'confirm', text: 'resetTip' },
  },
  {
    name: 'webadmin Wi-Fi advanced',
    family: 'webadmin',
    model: 'pkl22',
    page: 'Wi-Fi advanced',
    how: 'Save, Yes',
    opens: [
      'src/pages/wifi/advanced/advancedSaves.ts: TipDialog.showTipDialog(ctx, S.current.wifiAdvancedSetTip);',
    ],
    quiet: '/cgi-bin/luci/admin/wifi/advanced_set',
    boundMs: REQUEST_BOUND_MS,
    end: { kind: 'toast', text: 'setttingSuccess' },
  },
  {
    name: 'asr1803 cellular details',
    family: 'asr1803',
    page: 'home tab',
    how: 'the status row tapped',
    opens: ['src/pages/tabs/homeFamily.ts: TipDialog.showTipDialog(ctx, WAITING_TEXT);'],
    quiet: '/xml_action.cgi',
    quietBody: 'cm_get_network_info',
    boundMs: REQUEST_BOUND_MS,
    end: { kind: 'toast', text: 'requestError' },
  },
  {
    name: 'webadmin online start',
    family: 'webadmin',
    page: 'online upgrade',
    how: 'Start',
    opens: [ONLINE_PROGRESS],
    quiet: '/cgi-bin/luci/admin/status/online_upgrade',
    boundMs: REQUEST_BOUND_MS,
    end: { kind: 'confirm', text: 'updateFailed' },
  },
  {
    name: 'webadmin online download',
    family: 'webadmin',
    page: 'online upgrade',
    how: 'Start (the download starts; its size is asked, its state answers "downloading")',
    opens: [ONLINE_PROGRESS],
    quiet: '/cgi-bin/luci/admin/more/get_file_size',
    boundMs: STALL_BOUND_MS,
    end: { kind: 'confirm', text: 'updateFailed' },
  },
  {
    name: 'uis8310 online download',
    family: 'uis8310',
    model: 'wbn63',
    page: 'online upgrade',
    how: 'Start (the 3 s state poll, the router downloading)',
    opens: ['src/pages/maintenance/onlineUpgradeFamilies.ts: TipDialog.showTipDialog(ctx, shown);'],
    quiet: '/downloadupdatesback',
    boundMs: STALL_BOUND_MS,
    end: { kind: 'confirm', text: 'updateFailed' },
  },
  {
    name: 'uis8310 online installing',
    family: 'uis8310',
    model: 'wbn63',
    page: 'online upgrade',
    how: 'Start (the "installing" state swaps the spinner; the router then restarts)',
    opens: ['src/pages/maintenance/onlineUpgradeFamilies.ts: else TipDialog.showTipDialog(ctx, text);'],
    quiet: '/downloadupdatesback',
    boundMs: STALL_BOUND_MS,
    end: { kind: 'confirm', text: 'downloadCompleted' },
  },
  {
    name: 'udx710 online',
    family: 'udx710',
    page: 'online upgrade',
    how: 'Start',
    opens: [
      'src/pages/maintenance/onlineUpgradeFamilies.ts: TipDialog.showTipDialog(ctx, S.current.upgrading);',
    ],
    quiet: '/onlineUpdate',
    boundMs: REQUEST_BOUND_MS,
    end: { kind: 'confirm', text: 'upgrading' },
  },
  {
    name: 'webadmin local',
    family: 'webadmin',
    page: 'local upgrade',
    how: 'a ".bin" chosen, Start',
    opens: [
      "src/pages/maintenance/localUpgradeFamilies.ts: showTip: (ctx, note = '') => TipDialog.showTipDialogProgress(ctx, S.current.uploadingPackage + note),",
    ],
    quiet: '/cgi-bin/luci/admin/status/upgrade',
    // The router took the whole file and went silent: what one that flashes it does.
    boundMs: STALL_BOUND_MS,
    end: { kind: 'confirm', text: 'upgrading' },
  },
  {
    name: 'uis8310 local',
    family: 'uis8310',
    model: 'wbn63',
    page: 'local upgrade',
    how: 'a ".zip" chosen, Start',
    opens: [LOCAL_SPINNER],
    quiet: '/upload/file',
    // The phone sent the whole file and the router went silent: it tells no size, so no flash is claimed.
    boundMs: STALL_BOUND_MS,
    end: { kind: 'confirm', text: 'uploadSilent' },
  },
  {
    name: 'udx710 local',
    family: 'udx710',
    page: 'local upgrade',
    how: 'a ".zip" chosen, Start',
    opens: [LOCAL_SPINNER],
    quiet: '/jsonp_otaUpdate',
    // The phone sent the whole file and the router went silent: it tells no size, so no flash is claimed.
    boundMs: STALL_BOUND_MS,
    end: { kind: 'confirm', text: 'uploadSilent' },
  },
] as const satisfies readonly TipRow[];

export type TipRowName = (typeof TIP_ROWS)[number]['name'];
