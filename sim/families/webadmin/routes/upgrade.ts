/*
 * Simulates a firmware upgrade from an uploaded image or an online download. Progress depends on
 * calls, not on time: `get_file_size` moves the running transfer forward. The online path goes
 * from `online_upgrade` through size queries to `get_otaStatus`, and `ota_sysupgrade` succeeds
 * only after a complete download.
 */
import type { WebAdminRoute } from '../types';
import { fail, json, ok } from '../reply';
import { parseMultipart } from '../multipart';
import { ONLINE_IMAGE_SIZE } from '../state/upgrade';

type UpgradeState = Parameters<WebAdminRoute>[1]['upgrade'];

/** The firmware writes what it receives (or downloads) in steps; each size query sees one more step. */
function stepOf(u: UpgradeState, total: number): number {
  // Without a set step a quarter of the total is used, rounded up: 10 bytes give 3, so the queries
  // show 3, 6, 9 and 10.
  return u.step > 0 ? u.step : Math.ceil(total / 4);
}

export const UPGRADE_ROUTES: Record<string, WebAdminRoute> = {
  '/admin/status/version_get': (_req, s) => json({ status: 0, ...s.upgrade.version }),
  '/admin/status/upgrade': (req, s) => {
    const image = parseMultipart(req)?.find((p) => p.name === 'image');
    if (!image?.filename || image.contentType !== 'application/octet-stream' || image.data.length === 0)
      return fail();
    // The size is kept and the image bytes are not; a new upload starts again at 0.
    s.upgrade.local = {
      filename: image.filename,
      contentType: image.contentType,
      size: image.data.length,
      written: 0,
    };
    return ok();
  },
  '/admin/more/get_file_size': (_req, s) => {
    const u = s.upgrade;
    // Prepared answers go first, one per query, and do not advance the transfer.
    const scripted = u.sizeAnswers.shift();
    if (scripted !== undefined) return json({ size: scripted });
    // A running download takes precedence over an uploaded image.
    if (u.online.phase === 'downloading') {
      const o = u.online;
      o.downloaded = Math.min(ONLINE_IMAGE_SIZE, o.downloaded + stepOf(u, ONLINE_IMAGE_SIZE));
      return json({ size: String(o.downloaded) });
    }
    if (u.local) {
      u.local.written = Math.min(u.local.size, u.local.written + stepOf(u, u.local.size));
      return json({ size: String(u.local.written) });
    }
    return json({ size: '' });
  },
  '/admin/status/online_upgrade': (_req, s) => {
    const u = s.upgrade;
    if (u.version.gversion === u.version.sversion) return json({ fota_status: '3' });
    // Asking again during a download keeps its progress; otherwise it starts from 0.
    if (u.online.phase !== 'downloading') u.online = { ...u.online, phase: 'downloading', downloaded: 0 };
    return json({ fota_status: '0' });
  },
  '/admin/status/get_otaStatus': (_req, s) => {
    const u = s.upgrade;
    const scripted = u.otaAnswers.shift();
    if (scripted !== undefined) return json({ fota_status: scripted });
    if (u.online.phase !== 'downloading') return json({ fota_status: '3' });
    // This query does not advance the download, so a client must also ask for the size to get past
    // "0".
    return json({ fota_status: u.online.downloaded < ONLINE_IMAGE_SIZE ? '0' : u.online.outcome });
  },
  '/admin/status/ota_sysupgrade': (_req, s) => {
    const o = s.upgrade.online;
    if (o.phase !== 'downloading' || o.downloaded < ONLINE_IMAGE_SIZE || o.outcome !== '1') return fail();
    // The phase stays "downloading" here, so the flash can be tried again.
    if (o.flashStatus !== 0) return json({ status: o.flashStatus });
    o.phase = 'flashing';
    // With both versions equal, a further `online_upgrade` answers "3" and starts nothing.
    s.upgrade.version.sversion = s.upgrade.version.gversion;
    return ok();
  },
};
