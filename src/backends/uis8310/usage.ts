// Data usage and its monthly allowance. The router reports amounts as texts with a unit ("1.5GB",
// "300MB", "2048KB"); the model keeps megabytes.
import type { Document } from '@xmldom/xmldom';
import { NumberFormat } from '../../core/helpers/NumberFormat';
import { underOverlay } from '../../core/overlayRequest';
import { Nav, type PageContext } from '../../core/ui';
import { ApiDataParser8310 } from './ApiDataParser8310';
import { ApiPresenter8310, writeTarget } from './ApiPresenter8310';
import { toastOutcome } from './patterns';
import { decodeJsonOrNull, realNumber, xmlDocument, type JsonMap } from './reply';

declare module './ApiPresenter8310' {
  interface ApiPresenter8310 {
    statistics(): Promise<void>;
    dataUsageStatus(): Promise<void>;
    /** "state" 1: the success toast and the page closes; anything else: the failure toast. */
    dataLimit(ctx: PageContext, value: unknown): Promise<void>;
    /** Under the loading overlay; toasts the outcome, closes the dialog and zeroes the usage on success. */
    trafficClear(ctx: PageContext): Promise<void>;
  }
}

declare module './ApiDataParser8310' {
  interface ApiDataParser8310 {
    parserStatistics(reply: string): void;
    parserDataUsageStatus(reply: string): void;
    parserTrafficClear(): void;
  }
}

const BYTES_PER_MB = 1048576;

const amount = (t: string, unit: string, name: string) => realNumber(t.replaceAll(unit, ''), name);

/**
 * Used data in whole megabytes, counted up: any started megabyte counts (0 MB is 1). A text without
 * a known unit (bytes, "null") is 0.
 */
export function usedMegabytes(t: string, name: string): number {
  if (t.includes('GB')) return Math.trunc(amount(t, 'GB', name) * 1024) + 1;
  if (t.includes('MB')) return Math.trunc(amount(t, 'MB', name)) + 1;
  if (t.includes('KB')) return Math.trunc(amount(t, 'KB', name) / 1024) + 1;
  return 0;
}

/** The used total of the limit status; its kilobytes may come as "K" or "KB", and nothing counts 0. */
export function limitUsedMegabytes(t: string, name: string): number {
  if (t.includes('GB') || t.includes('MB')) return usedMegabytes(t, name);
  if (t.includes('K')) {
    const x = amount(t.replaceAll('KB', ''), 'K', name);
    return x > 0 ? Math.trunc(x / 1024) + 1 : 0;
  }
  return 0;
}

/** The allowance as a text of whole megabytes; 1 GB is 1024 MB exactly. */
export function allowanceMegabytes(a: string, name: string): string {
  if (a.includes('GB')) return String(Math.round(amount(a, 'GB', name) * 1024));
  if (a.includes('MB')) return a.replaceAll('MB', '').split('.')[0].trim();
  if (a.includes('K')) return String(Math.trunc(amount(a.replaceAll('KB', ''), 'K', name) / 1024));
  return a;
}

export function readStatistics(doc: Document): { used: number } {
  const t = ApiDataParser8310.getInstance().getDocumentValue(doc, 'sumstatis') ?? 'null';
  return { used: usedMegabytes(t, 'sumstatis') };
}

export function readDataUsageStatus(doc: Document): Record<string, unknown> {
  const v = (name: string) => ApiDataParser8310.getInstance().getDocumentValue(doc, name);
  const allowance = v('allowanceData');
  return {
    limitUsed: limitUsedMegabytes(v('totalUsed') ?? 'null', 'totalUsed'),
    // Without the element there is no allowance (null), rather than the text "null" or the model's stand-in.
    limit: allowance === undefined ? null : allowanceMegabytes(allowance, 'allowanceData'),
    enabled: v('dataLimit') || null,
  };
}

/**
 * The limit save: the switch and the allowance in bytes. Null when the limit is switched on without an
 * allowance, or when neither the read nor the user gave one: the page then asks for one.
 */
export function dataLimitParam(info: Record<string, unknown>): JsonMap | null {
  const on = info.enabled === '1';
  if (info.limit === undefined || info.limit === null || (on && info.limit === '')) return null;
  return { dataLimit: on, settingData: NumberFormat.goNumber(info.limit) * BYTES_PER_MB };
}

ApiDataParser8310.prototype.parserStatistics = function (this: ApiDataParser8310, reply) {
  this.write(this._mobileInfoBean, 'dataLimitInfo', readStatistics(xmlDocument(reply)));
  this._mobileInfoBean.notifyListeners();
};

ApiDataParser8310.prototype.parserDataUsageStatus = function (this: ApiDataParser8310, reply) {
  this.write(this._mobileInfoBean, 'dataLimitInfo', readDataUsageStatus(xmlDocument(reply)));
  this._mobileInfoBean.notifyListeners();
};

ApiDataParser8310.prototype.parserTrafficClear = function (this: ApiDataParser8310) {
  this._mobileInfoBean.dataLimitInfo.used = 0;
  this._mobileInfoBean.notifyListeners();
};

ApiPresenter8310.prototype.statistics = async function (this: ApiPresenter8310) {
  this._apiDataParser8310.parserStatistics(await this.getText('/jsonp_statistics'));
};

ApiPresenter8310.prototype.dataUsageStatus = async function (this: ApiPresenter8310) {
  this._apiDataParser8310.parserDataUsageStatus(await this.getText('/jsonp_datausagestatus'));
};

ApiPresenter8310.prototype.dataLimit = async function (this: ApiPresenter8310, ctx, value) {
  const reply = decodeJsonOrNull(await this.getText(writeTarget('/datausage', 'datausageparam', value)));
  if (toastOutcome(reply)) Nav.pop(ctx);
};

ApiPresenter8310.prototype.trafficClear = async function (this: ApiPresenter8310, ctx) {
  const reply = decodeJsonOrNull(await underOverlay(ctx, () => this.getText('/triffic_clear')));
  if (toastOutcome(reply)) {
    Nav.pop(ctx);
    this._apiDataParser8310.parserTrafficClear();
  }
};
