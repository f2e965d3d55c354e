// @vitest-environment jsdom
// The key sweep reaches every page and family the read-gate sweep does: that table is drawn from the
// pages' own tables (and names every route), so a page or family without a save row here fails.
import { describe, expect, it } from 'vitest';
import type { FrameFamily } from '../../src/shell/frame/familyFrame';
import { SAVE_ROWS } from '../gate/settingsSaves';
import { ASR1803_SAVES, MT2731_SAVES, UDX710_SAVES, UIS8310_SAVES, WEBADMIN_SAVES } from './saves';

const SAVES: Record<FrameFamily, { page: string }[]> = {
  webadmin: WEBADMIN_SAVES,
  asr1803: ASR1803_SAVES,
  mt2731: MT2731_SAVES,
  udx710: UDX710_SAVES,
  uis8310: UIS8310_SAVES,
};

describe('the key sweep', () => {
  it.each(Object.keys(SAVES) as FrameFamily[])(
    'has a row for every %s page that saves settings',
    (family) => {
      const pages = SAVES[family].map((r) => r.page);
      const gated = SAVE_ROWS.filter((r) => r.families.includes(family)).map((r) => r.name);
      expect(gated.filter((name) => !pages.includes(name))).toEqual([]);
      expect(
        pages.filter((page) => !gated.includes(page)),
        'rows of no gated page',
      ).toEqual([]);
    },
  );
});
