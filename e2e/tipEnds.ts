// Every tip without a button that the app opens: such a tip can be closed only by a back key, which
// iPhones lack, so each must end by itself. One row per tip and way of opening it; `tipEnds.e2e.ts`
// drives each row to its end on a router that stops answering, and a unit check compares the calls in
// the source with the `opens` of these rows, so a new tip has to be added here.
import { UPGRADE_STALL_MS } from '../src/core/tipWait';
import type { en } from '../src/i18n/en';

/** Longest wait of a tip for one request (a write or a read). */
export const REQUEST_BOUND_MS = 60_000;
/** Longest wait of an upgrade's tip (an upload, the router fetching its firmware, the state polls). */
export const UPGRADE_BOUND_MS = 600_000;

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
  /** What the user is told once the wait has run out: a tip with Confirm, another dialog or a toast. */
  end: { kind: 'confirm' | 'dialog' | 'toast'; text: keyof typeof en };
}

const LOCAL_SPINNER =
  'src/pages/maintenance/localUpgradeFamilies.ts: showTip: (ctx) => TipDialog.showTipDialog(ctx, S.current.upgrading),';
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
    opens: ['src/backends/webadmin/power.ts: TipDialog.showTipDialog(ctx, waitText);'],
    quiet: '/cgi-bin/luci/admin/status/reboot',
    boundMs: REQUEST_BOUND_MS,
    end: { kind: 'toast', text: 'setttingFail' },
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
    end: { kind: 'toast', text: 'setttingFail' },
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
    name: 'webadmin online state',
    family: 'webadmin',
    page: 'online upgrade',
    how: 'Start (the download starts, its state is asked)',
    opens: [ONLINE_PROGRESS],
    quiet: '/cgi-bin/luci/admin/status/get_otaStatus',
    boundMs: UPGRADE_BOUND_MS,
    end: { kind: 'confirm', text: 'updateFailed' },
  },
  {
    name: 'uis8310 online download',
    family: 'uis8310',
    model: 'wbn63',
    page: 'online upgrade',
    how: 'Start (the 3 s state poll; the "upgrading" state swaps the spinner)',
    opens: [
      'src/pages/maintenance/onlineUpgradeFamilies.ts: TipDialog.showTipDialog(ctx, shown);',
      'src/pages/maintenance/onlineUpgradeFamilies.ts: else TipDialog.showTipDialog(ctx, text);',
    ],
    quiet: '/downloadupdatesback',
    boundMs: UPGRADE_BOUND_MS,
    end: { kind: 'confirm', text: 'updateFailed' },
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
    boundMs: UPGRADE_BOUND_MS,
    end: { kind: 'confirm', text: 'updateFailed' },
  },
  {
    name: 'webadmin local',
    family: 'webadmin',
    page: 'local upgrade',
    how: 'a ".bin" chosen, Start',
    opens: [
      'src/pages/maintenance/localUpgradeFamilies.ts: showTip: (ctx) => TipDialog.showTipDialogProgress(ctx, S.current.uploadingPackage),',
    ],
    quiet: '/cgi-bin/luci/admin/status/upgrade',
    // The router took the whole file and went silent: what one that flashes it does.
    boundMs: UPGRADE_STALL_MS,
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
    // The router took the whole file and went silent: what one that flashes it does.
    boundMs: UPGRADE_STALL_MS,
    end: { kind: 'confirm', text: 'upgrading' },
  },
  {
    name: 'udx710 local',
    family: 'udx710',
    page: 'local upgrade',
    how: 'a ".zip" chosen, Start',
    opens: [LOCAL_SPINNER],
    quiet: '/jsonp_otaUpdate',
    // The router took the whole file and went silent: what one that flashes it does.
    boundMs: UPGRADE_STALL_MS,
    end: { kind: 'confirm', text: 'upgrading' },
  },
] as const satisfies readonly TipRow[];

export type TipRowName = (typeof TIP_ROWS)[number]['name'];
