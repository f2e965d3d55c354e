import type { PageContext, UiServices } from '../core/ui';
import { platform } from '../platform';
import { Loading } from './Loading';
import { appNavigator, closeSurface } from './navigator';
import { NewMsgDialog } from './NewMsgDialog';
import { overlays } from './overlays';
import { isOpen, surfaceKind } from './surfaces';
import { TipDialog } from './TipDialog';
import { GlobalToast } from './toastStore';

/**
 * The UI services the back-ends call. Everything is closed by the handle it was opened with: a
 * handle of a page or overlay that has already closed names nothing, so a late call can never close
 * the page below.
 */
export const kitUi: UiServices = {
  loadingShow: (ctx) => Loading.show(ctx),
  loadingHide: (ctx) => Loading.hide(ctx),
  loadingIsShowing: () => Loading.isShowing,
  showBlackToast: (text) => GlobalToast.showBlackToast(text),
  showRedToast: (text) => GlobalToast.showRedToast(text),
  showTipDialog: (ctx, text) => TipDialog.showTipDialog(ctx, text),
  showTipDialogNoLoading: (ctx, text) => TipDialog.showTipDialogNoLoading(ctx, text),
  tipHide: (ctx) => TipDialog.hide(ctx),
  tipIsShowing: () => TipDialog.isShowing,
  closePage: (ctx, result) => closeSurface(ctx, result),
  closeDialog(ctx: PageContext, result: string) {
    if (surfaceKind(ctx) === 'overlay') overlays.find(ctx)?.close(result);
    else overlays.topOwnedBy(ctx.pageId, 'dialog')?.close(result);
  },
  // A page that has closed opens nothing more.
  pushRoute: (ctx, path) => (isOpen(ctx) ? appNavigator.open(path) : Promise.resolve(undefined)),
  replaceAll: (path) => appNavigator.replaceAll(path),
  hideKeyboard: () => platform().device.hideKeyboard(),
  showNewMsgDialog: (ctx, text) => NewMsgDialog.showNewMsgDialog(ctx, text),
};

/** The phone's back key: the top overlay closes first; else the top page, which is never the last. */
export function handleBackKey(): void {
  const top = overlays.top();
  if (top) top.close();
  else void appNavigator.back();
}
