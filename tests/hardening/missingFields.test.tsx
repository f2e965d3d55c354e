// @vitest-environment jsdom
// Every status, information and statistics read of every family, with each field of the router's reply
// left out, sent as null and sent empty in turn, and the pages that show those reads drawn from what it
// left: none shows "null", "undefined", "NaN", "[object Object]" or a key where a value belongs. The
// fields are those of the simulator's own replies, so a field the router gains is swept too.
import { act, cleanup, render } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiPresenter1803 } from '../../src/backends/asr1803';
import { startAsr1803 } from '../../src/backends/asr1803/testSession';
import { ApiPresenter2731 } from '../../src/backends/mt2731';
import { startMt2731 } from '../../src/backends/mt2731/testSession';
import { ApiPresenter710 } from '../../src/backends/udx710';
import { startUdx710 } from '../../src/backends/udx710/testSession';
import { ApiPresenter8310 } from '../../src/backends/uis8310';
import { startUis8310 } from '../../src/backends/uis8310/testSession';
import { ApiPresenter } from '../../src/backends/webadmin';
import { startWebAdmin } from '../../src/backends/webadmin/testSession';
import { deviceFlags, notifyDeviceFlags, type DeviceFlag } from '../../src/core/deviceFlags';
import { installRecordingUi } from '../../src/core/fakeUi';
import { en } from '../../src/i18n/en';
import { DataStatistics } from '../../src/pages/mobile/traffic/DataStatistics';
import { RouterInfo } from '../../src/pages/routerinfo/RouterInfo';
import { Home } from '../../src/pages/tabs/Home';
import { InternetInfoDialog } from '../../src/pages/tabs/InternetInfoDialog';
import { MobileNet } from '../../src/pages/tabs/MobileNet';
import { MoreSettings } from '../../src/pages/tabs/MoreSettings';
import { TerminalDevice } from '../../src/pages/tabs/TerminalDevice';
import { installPlatform, platform } from '../../src/platform';
import type { HttpClient } from '../../src/platform/types';
import { OverlayHost } from '../../src/shell/OverlayHost';
import { overlays, type OverlayHandle } from '../../src/shell/overlays';
import { PageContextProvider } from '../../src/shell/pageContext';
import { endSurface, newSurface } from '../../src/shell/surfaces';
import { recorder, replayer, snapshot, type Recorded } from '../fuzz/fuzzReaders';
import type { Harness } from '../harness';
import { withNodeBuffers } from './nodeBuffers';
import { FIELD_EDITS, replyFields, type ReplyField } from './replyFields';

type Reads = Record<string, () => Promise<unknown>>;

interface FamilyCase {
  family: string;
  start: () => Promise<Harness>;
  /** The reads whose values the status pages show. */
  reads: Reads;
}

const webadmin = () => ApiPresenter.getInstance();
const mt2731 = () => ApiPresenter2731.getInstance();
const asr1803 = () => ApiPresenter1803.getInstance();
const udx710 = () => ApiPresenter710.getInstance();
const uis8310 = () => ApiPresenter8310.getInstance();

const FAMILIES: FamilyCase[] = [
  {
    family: 'webadmin',
    start: () => startWebAdmin('rvq41'),
    reads: {
      dashboard: () => webadmin().dashboard(),
      getDeviceInfo: () => webadmin().getDeviceInfo(),
      getSystemInfo: () => webadmin().getSystemInfo(),
      batteryStatus: () => webadmin().batteryStatus(),
      getClientList: () => webadmin().getClientList(),
      getBandInfo: () => webadmin().getBandInfo(),
      internetInfoGet: () => webadmin().internetInfoGet(),
      dataLimitGet: () => webadmin().dataLimitGet(),
    },
  },
  {
    family: 'mt2731',
    start: () => startMt2731('pkl26'),
    reads: {
      dashboard: () => mt2731().dashboard(),
      getDeviceInfo: () => mt2731().getDeviceInfo(),
      batteryStatus: () => mt2731().batteryStatus(),
      getClientList: () => mt2731().getClientList(),
      internetInfoGet: () => mt2731().internetInfoGet(),
      dataLimitGet: () => mt2731().dataLimitGet(),
    },
  },
  {
    family: 'asr1803',
    start: startAsr1803,
    reads: {
      dashboard: () => asr1803().dashboard(),
      getBatteryInfo: () => asr1803().getBatteryInfo(),
      getRouterInfo: () => asr1803().getRouterInfo(),
      getSimDetailInfo: () => asr1803().getSimDetailInfo(),
      getClientsInfo: () => asr1803().getClientsInfo(),
      getTrafficUsed: () => asr1803().getTrafficUsed(),
      getTrafficData: () => asr1803().getTrafficData(),
    },
  },
  {
    family: 'udx710',
    start: () => startUdx710('fo2947'),
    reads: {
      dashboard: () => udx710().dashboard(),
      homeInfo: () => udx710().homeInfo(),
      systemInfo: () => udx710().systemInfo(),
      internetInfo: () => udx710().internetInfo(),
      batteryLevel: () => udx710().batteryLevel(),
      deviceManagement: () => udx710().deviceManagement(1),
      trafficStatisticsGet: () => udx710().trafficStatisticsGet(),
    },
  },
  {
    family: 'uis8310',
    start: () => startUis8310('wbn63'),
    reads: {
      dashboard: () => uis8310().dashboard(),
      pcbVersion: () => uis8310().pcbVersion(),
      deviceManagement: () => uis8310().deviceManagement(),
      statistics: () => uis8310().statistics(),
      dataUsageStatus: () => uis8310().dataUsageStatus(),
    },
  },
];

/** The pages that show the status reads, drawn side by side, with the cellular details open over them. */
const StatusPages = () => (
  <>
    <Home />
    <MobileNet />
    <RouterInfo />
    <TerminalDevice />
    <MoreSettings />
    <DataStatistics />
    <OverlayHost />
  </>
);

const WRONG = /undefined|NaN|\[object Object\]|null/;
/** A unit with no value before it ("MB", "%"). */
const BARE_UNIT = /^(?:[KMG]B|%|dBm?|MHz)$/;

/** Message keys that differ from their English text: one on screen is a text that was never looked up. */
const MESSAGE_KEYS = Object.entries(en)
  .filter(([key, text]) => key !== text)
  .map(([key]) => key);

/** Counts the requests under way, so a drawing waits for the reads its pages start. */
function counted(client: HttpClient): HttpClient & { pending: () => number } {
  let pending = 0;
  return {
    pending: () => pending,
    async request(req) {
      pending++;
      try {
        return await client.request(req);
      } finally {
        pending--;
      }
    },
  };
}

function clearFlags(): void {
  for (const f of Object.keys(deviceFlags) as DeviceFlag[]) deviceFlags[f] = false;
  notifyDeviceFlags();
}

for (const c of FAMILIES) {
  describe(`${c.family}: status pages after a reply with a field missing`, () => {
    let harness: Harness | undefined;
    const byRead = new Map<string, Recorded>();
    const all: Recorded = new Map();
    let restore: () => void = () => {};
    const page = newSurface('page');
    let details: OverlayHandle | undefined;
    /** Every key the family's replies name: one of them on screen is a key shown as a value. */
    const replyKeys = new Set<string>();

    beforeAll(async () => {
      clearFlags();
      harness = await withNodeBuffers(c.start);
      installRecordingUi();
      const real = platform();
      for (const [name, read] of Object.entries(c.reads)) {
        const into: Recorded = new Map();
        installPlatform({ ...real, http: recorder(real.http, into) });
        await read();
        byRead.set(name, into);
        for (const [key, replies] of into) {
          all.set(key, replies);
          for (const f of replyFields(replies[0].body)) replyKeys.add(f.key);
        }
      }
      installPlatform(real);
      restore = snapshot();
      void InternetInfoDialog.showInternetInfoDialog(page);
      details = overlays.topOwnedBy(page.pageId, 'dialog');
      expect(details).toBeDefined();
    }, 60_000);

    afterAll(async () => {
      // Gone at once, so the next family's pages draw only their own details.
      details?.close();
      if (details) overlays.remove(details);
      endSurface(page);
      cleanup();
      clearFlags();
      await harness?.close();
    });

    /** What the pages show once the reads they start have settled: each text and each input's value. */
    async function drawn(client: ReturnType<typeof counted>): Promise<string[]> {
      const { container, unmount } = render(
        <PageContextProvider ctx={page}>
          <StatusPages />
        </PageContextProvider>,
      );
      for (let quiet = 0; quiet < 2;) {
        await act(async () => {});
        quiet = client.pending() === 0 ? quiet + 1 : 0;
      }
      const texts: string[] = [];
      const walker = document.createTreeWalker(container, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) texts.push((n.nodeValue ?? '').trim());
      texts.push(...[...container.querySelectorAll('input')].map((i) => i.value.trim()));
      if (process.env.SHOW_TEXT) console.log(texts.filter((t) => t !== '').join(' | '));
      unmount();
      return texts;
    }

    /**
     * A broken text anywhere, a unit without its value, or a whole text that is a key of the replies or of
     * the messages and was not on the pages drawn from the reply as sent (there it is a label: "IMEI").
     */
    function faultsOf(texts: readonly string[], asSent: readonly string[] = []): string[] {
      const shown = new Set(asSent);
      const keys = new Set([...replyKeys, ...MESSAGE_KEYS].filter((k) => !shown.has(k)));
      return texts.flatMap((t) => {
        if (WRONG.test(t) || BARE_UNIT.test(t)) return [`"${t}"`];
        return keys.has(t) ? [`the key "${t}"`] : [];
      });
    }

    /** Reads with the target request answered by `body` (the others as recorded), then draws the pages. */
    async function readAndDraw(
      read: () => Promise<unknown>,
      target: string,
      body: string,
    ): Promise<string[]> {
      restore();
      const real = platform();
      const client = counted(replayer(all, (recorded, key) => (key === target ? body : recorded)));
      installPlatform({ ...real, http: client });
      try {
        await read().catch(() => {});
        return await drawn(client);
      } finally {
        installPlatform(real);
      }
    }

    for (const name of Object.keys(c.reads)) {
      it(`${name}: no field left out, null or empty shows a broken text`, async () => {
        const read = c.reads[name];
        const replies = byRead.get(name)!;
        expect(replies.size).toBeGreaterThan(0);
        const faults: string[] = [];
        for (const [target, [first]] of replies) {
          const base = await readAndDraw(read, target, first.body);
          expect(faultsOf(base, base), `${target} as the router sent it`).toEqual([]);
          const fields: ReplyField[] = replyFields(first.body);
          for (const field of fields) {
            for (const how of FIELD_EDITS) {
              const found = faultsOf(await readAndDraw(read, target, field.edit(how)), base);
              if (found.length > 0) faults.push(`${target} ${field.name} ${how}: ${found.join(', ')}`);
            }
          }
        }
        expect(faults).toEqual([]);
      }, 120_000);
    }
  });
}
