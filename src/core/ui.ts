/**
 * What the back-ends need from the UI kit, as one interface: the shell installs the real one, tests a
 * recording fake. Back-ends call the `Loading`, `GlobalToast`, `TipDialog` and `Nav` helpers below and
 * never import React.
 */

/** The handle by which the UI kit finds the page (and its stack) that called. */
export interface PageContext {
  readonly pageId: number;
}

export interface UiServices {
  loadingShow(ctx: PageContext): void;
  /** Closes the loading overlay wherever it stands, if one is open. */
  loadingHide(ctx: PageContext): void;
  loadingIsShowing(): boolean;
  showBlackToast(text: string): void;
  showRedToast(text: string): void;
  /** Spinner tip without buttons; dropped while another tip is open. */
  showTipDialog(ctx: PageContext, text: string): void;
  /** Tip with one confirm button; dropped while another tip is open. */
  showTipDialogNoLoading(ctx: PageContext, text: string): void;
  /** Closes the open tip, if any, wherever it stands. */
  tipHide(ctx: PageContext): void;
  tipIsShowing(): boolean;
  /** Closes the calling page, optionally with a result for its opener. */
  closePage(ctx: PageContext, result?: unknown): void;
  /** Closes the dialog of the calling page with a result text. */
  closeDialog(ctx: PageContext, result: string): void;
  /** Opens a route on top; resolves with the value the page is closed with. */
  pushRoute(ctx: PageContext, path: string): Promise<unknown>;
  /** Replaces every open page by the route. */
  replaceAll(path: string): void;
  hideKeyboard(): void;
  /** Opens the new-message dialog; resolves when it has closed. */
  showNewMsgDialog(ctx: PageContext, text: string): Promise<void>;
}

let services: UiServices | null = null;

/** Handles of operations that have ended: what they still show is dropped. */
const endedOperations = new WeakSet<PageContext>();

/**
 * A handle for one operation on the page `ctx`, to show its outcome with. Once `end` is called (the
 * operation was judged without its answer), whatever it still shows through the helpers below is
 * dropped, so an answer that comes late adds nothing to what the page already told.
 */
export function operationOn(ctx: PageContext): { ctx: PageContext; end(): void } {
  const handle: PageContext = { pageId: ctx.pageId };
  return { ctx: handle, end: () => void endedOperations.add(handle) };
}

/** The UI services for a call on `ctx`; none for an operation that has ended. */
function on(ctx: PageContext): UiServices | null {
  return endedOperations.has(ctx) ? null : ui();
}

export function installUiServices(s: UiServices): void {
  services = s;
}

export function ui(): UiServices {
  if (!services) throw new Error('No UI services installed');
  return services;
}

export const Loading = {
  show: (ctx: PageContext) => on(ctx)?.loadingShow(ctx),
  hide: (ctx: PageContext) => on(ctx)?.loadingHide(ctx),
  get isShowing() {
    return ui().loadingIsShowing();
  },
};

export const GlobalToast = {
  showBlackToast: (text: string) => ui().showBlackToast(text),
  showRedToast: (text: string) => ui().showRedToast(text),
};

export const TipDialog = {
  showTipDialog: (ctx: PageContext, text: string) => on(ctx)?.showTipDialog(ctx, text),
  showTipDialogNoLoading: (ctx: PageContext, text: string) => on(ctx)?.showTipDialogNoLoading(ctx, text),
  hide: (ctx: PageContext) => on(ctx)?.tipHide(ctx),
  get isShowing() {
    return ui().tipIsShowing();
  },
};

export const Nav = {
  pop: (ctx: PageContext, result?: unknown) => on(ctx)?.closePage(ctx, result),
  closeDialog: (ctx: PageContext, result: string) => on(ctx)?.closeDialog(ctx, result),
  push: (ctx: PageContext, path: string) => on(ctx)?.pushRoute(ctx, path) ?? Promise.resolve(undefined),
  replaceAll: (path: string) => ui().replaceAll(path),
  hideKeyboard: () => ui().hideKeyboard(),
};

export const NewMsgDialog = {
  showNewMsgDialog: (ctx: PageContext, text: string) =>
    on(ctx)?.showNewMsgDialog(ctx, text) ?? Promise.resolve(),
};
