// Band lock: which LTE and 5G NR bands the modem may use. The read gives masks, the lock takes band
// numbers joined by "/".
import { ApiDataParser } from './ApiDataParser';
import { ApiPresenter } from './ApiPresenter';
import { LTE_ALL_BANDS, lteBands, NR_ALL_BANDS, nrBands } from './bandMask';
import { withQuery } from './query';
import type { JsonMap } from './reply';

/** The band-lock page's switches: band number text ("3", "41", "78") to on. */
export type BandMap = Record<string, boolean>;

declare module './ApiPresenter' {
  interface ApiPresenter {
    /** Marks the locked bands in the page's maps; yields the new band-lock map. */
    lockBandsGet(lteMap: BandMap, nrMap: BandMap): Promise<Record<string, unknown>>;
    /** The bands to lock, each kind as band numbers joined by "/" ("1/3/28"), "" for none. */
    lockBandsSet(lteBands: string, nrBands: string): Promise<JsonMap>;
    lockBandsSetUnlock(): Promise<JsonMap>;
  }
}

declare module './ApiDataParser' {
  interface ApiDataParser {
    lteBandParser(reply: JsonMap, lteMap: BandMap): void;
    nrBandParser(reply: JsonMap, nrMap: BandMap): void;
  }
}

/** Sets the bands on; a band already on stays on and nothing is switched off. */
function mark(map: BandMap, bands: number[]): void {
  for (const b of bands) map[String(b)] = true;
}

ApiDataParser.prototype.lteBandParser = function (this: ApiDataParser, reply, lteMap) {
  mark(lteMap, lteBands(reply.lteLockedBand));
};

ApiDataParser.prototype.nrBandParser = function (this: ApiDataParser, reply, nrMap) {
  mark(nrMap, nrBands(reply.nrLockedBand));
};

ApiPresenter.prototype.lockBandsGet = async function (this: ApiPresenter, lteMap, nrMap) {
  const reply = await this.getMap('/admin/more/get_locked_band?status=1');
  // Both masks are read before anything is written, so a bad mask leaves model and maps as they were.
  const lte = lteBands(reply.lteLockedBand);
  const nr = nrBands(reply.nrLockedBand);
  const unlocked = reply.lteLockedBand === LTE_ALL_BANDS && reply.nrLockedBand === NR_ALL_BANDS;
  const info = { ...reply, enable: unlocked ? '0' : '1' };
  this._deviceInfoBean.lockBandInfo = info;
  mark(lteMap, lte);
  mark(nrMap, nr);
  this._deviceInfoBean.notifyListeners();
  return info;
};

ApiPresenter.prototype.lockBandsSet = function (this: ApiPresenter, lte, nr) {
  return this.writeMap(
    withQuery('/admin/more/lock_band', '/?', [
      ['lteBand', lte],
      ['nrBand', nr],
    ]),
    { method: 'post' },
  );
};

ApiPresenter.prototype.lockBandsSetUnlock = function (this: ApiPresenter) {
  return this.writeMap('/admin/more/unlock_band?status=1');
};
