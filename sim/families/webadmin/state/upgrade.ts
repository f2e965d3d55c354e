/** Size of the firmware image the router downloads itself. */
export const ONLINE_IMAGE_SIZE = 57_962_880;

/** Firmware versions, the local upload, the online download and flashing. */
export function createUpgradeState(model: string) {
  return {
    version: { model: model.toUpperCase(), sversion: 'VLM_1.2.7', gversion: 'VLM_1.3.0' },
    /** The last image uploaded, and how much of it has been written out so far. */
    local: null as null | { filename: string; contentType: string; size: number; written: number },
    /** Bytes the router writes (or downloads) between two size queries; 0 means a quarter of the image. */
    step: 0,
    online: {
      phase: 'idle' as 'idle' | 'downloading' | 'flashing',
      downloaded: 0,
      /** The OTA state reported once the download is complete: "1" ready, "2" failed, "3" query failed. */
      outcome: '1',
      /** The flash-start answer's "status". */
      flashStatus: 0,
    },
    /** Answers of the size query served first, in order (to play odd firmware). */
    sizeAnswers: [] as string[],
    /** Answers of the OTA state query served first, in order. */
    otaAnswers: [] as string[],
  };
}
