import { installUiServices, type PageContext, type UiServices } from './ui';

export type UiRecord =
  | { kind: 'loadingShow' | 'loadingHide' | 'tipHide' | 'hideKeyboard' }
  | { kind: 'blackToast' | 'redToast' | 'tip' | 'tipNoLoading' | 'newMsg'; text: string }
  | { kind: 'closePage'; result?: unknown }
  | { kind: 'closeDialog'; result: string }
  | { kind: 'push' | 'replaceAll'; path: string };

/**
 * A UI that records what the user would have been shown. It keeps the loading and tip flags like the
 * real kit, so the single-instance rules hold in tests too.
 */
export class RecordingUi implements UiServices {
  readonly records: UiRecord[] = [];
  private loading = 0;
  private tip = false;
  private newMsgOpen: Array<() => void> = [];
  /** What a pushed route resolves with. */
  pushResult: unknown = undefined;

  loadingShow(): void {
    this.loading++;
    this.records.push({ kind: 'loadingShow' });
  }
  loadingHide(): void {
    if (this.loading > 0) this.loading--;
    this.records.push({ kind: 'loadingHide' });
  }
  loadingIsShowing(): boolean {
    return this.loading > 0;
  }
  showBlackToast(text: string): void {
    this.records.push({ kind: 'blackToast', text });
  }
  showRedToast(text: string): void {
    this.records.push({ kind: 'redToast', text });
  }
  showTipDialog(_ctx: PageContext, text: string): void {
    if (this.tip) return;
    this.tip = true;
    this.records.push({ kind: 'tip', text });
  }
  showTipDialogNoLoading(_ctx: PageContext, text: string): void {
    if (this.tip) return;
    this.tip = true;
    this.records.push({ kind: 'tipNoLoading', text });
  }
  tipHide(): void {
    this.tip = false;
    this.records.push({ kind: 'tipHide' });
  }
  tipIsShowing(): boolean {
    return this.tip;
  }
  /** Plays the user confirming the open tip. */
  confirmTip(): void {
    this.tip = false;
  }
  closePage(_ctx: PageContext, result?: unknown): void {
    this.records.push({ kind: 'closePage', result });
  }
  closeDialog(_ctx: PageContext, result: string): void {
    this.records.push({ kind: 'closeDialog', result });
  }
  async pushRoute(_ctx: PageContext, path: string): Promise<unknown> {
    this.records.push({ kind: 'push', path });
    return this.pushResult;
  }
  replaceAll(path: string): void {
    this.records.push({ kind: 'replaceAll', path });
  }
  hideKeyboard(): void {
    this.records.push({ kind: 'hideKeyboard' });
  }
  showNewMsgDialog(_ctx: PageContext, text: string): Promise<void> {
    this.records.push({ kind: 'newMsg', text });
    return new Promise((resolve) => this.newMsgOpen.push(resolve));
  }
  /** Plays the user closing every open new-message dialog. */
  closeNewMsgDialogs(): void {
    for (const r of this.newMsgOpen.splice(0)) r();
  }

  /** Texts shown in toasts and tips, in order. */
  get texts(): string[] {
    return this.records.flatMap((r) => ('text' in r ? [r.text] : []));
  }

  kinds(): string[] {
    return this.records.map((r) => r.kind);
  }

  clear(): void {
    this.records.length = 0;
  }
}

export function installRecordingUi(): RecordingUi {
  const ui = new RecordingUi();
  installUiServices(ui);
  return ui;
}

/** A page context for tests. */
export const testContext: PageContext = { pageId: 1 };
