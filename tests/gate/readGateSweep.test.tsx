// @vitest-environment jsdom
// The sweep over every page whose save sends the router's settings back, for every family that has it:
// with the page's read failing, and after the models' reset, tapping Save sends nothing the page did
// not read already, and says why.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { withRecordingUi } from '../fixtures';
import type { Harness } from '../harness';
import { startAsr1803, pairOf } from '../../src/backends/asr1803/testSession';
import { startMt2731 } from '../../src/backends/mt2731/testSession';
import { startUdx710 } from '../../src/backends/udx710/testSession';
import { startUis8310 } from '../../src/backends/uis8310/testSession';
import { startWebAdmin } from '../../src/backends/webadmin/testSession';
import { testContext } from '../../src/core/fakeUi';
import { DataInit } from '../../src/core/models/DataInit';
import { everyGatedRow, gateOf, readState, savesOf } from '../../src/core/readGate';
import { S } from '../../src/i18n/S';
import { defineRoutes } from '../../src/app/routes';
import { clearRoutesForTest, routePatterns } from '../../src/shell/routes';
import type { FrameFamily } from '../../src/shell/frame/familyFrame';
import { PageContextProvider } from '../../src/shell/pageContext';
import type { SimRequest } from '../../sim/types';
import { withNodeArrays } from './nodeArrays';
import { NO_SETTINGS_SAVE, SAVE_ROWS, type SaveRow } from './settingsSaves';

const ui = withRecordingUi();

const STARTS: Record<FrameFamily, () => Promise<Harness>> = {
  webadmin: () => startWebAdmin(),
  asr1803: startAsr1803,
  mt2731: () => startMt2731(),
  udx710: () => startUdx710(),
  uis8310: () => startUis8310(),
};

/** What a request asks for, whatever its time stamp: its path, and for the XML family its call. */
function asked(r: SimRequest): string {
  const path = r.path.replace(/&cur_time=\d+$/, '');
  return r.path === '/xml_action.cgi' ? `${path} ${pairOf(r)}` : `${r.method} ${path}`;
}

/** How long a read over loopback may take on a busy machine. */
const SETTLED = { timeout: 10_000 };

const draw = (view: ReactElement) =>
  render(<PageContextProvider ctx={testContext}>{view}</PageContextProvider>);

/** Draws the page and lets its read end (`afterRead` then runs), then readies the page that saves. */
async function openForSave(row: SaveRow, until: 'failed' | 'read', afterRead?: () => void) {
  draw(row.view());
  await vi.waitFor(() => expect(readState(row.section)).toBe(until), SETTLED);
  afterRead?.();
  if (row.saveView) {
    cleanup();
    draw(row.saveView());
  }
  if (row.ready) await vi.waitFor(() => expect(row.ready?.()).toBe(true), SETTLED);
  act(() => row.fill?.());
}

async function tapSaveSendsNothing(sim: Harness['sim'], row: SaveRow, told: string) {
  const opened = new Set(sim.requests.map(asked));
  const from = sim.requests.length;
  await act(async () => void fireEvent.click(screen.getByTestId(row.save ?? 'header-save')));
  // The refusal is given before anything could be sent; the read started again is the page's own.
  await vi.waitFor(() => expect(ui.records).toContainEqual({ kind: 'redToast', text: told }), SETTLED);
  expect(
    sim.requests
      .slice(from)
      .map(asked)
      .filter((a) => !opened.has(a)),
  ).toEqual([]);
}

/** A refusal in the XML family's answer document, with the echoed call. */
const rgw = (inner: string, errCode = '0') =>
  `<?xml version="1.0" encoding="US-ASCII"?><RGW><param><method>call</method><err_code>${errCode}</err_code>` +
  `</param>${inner}</RGW>`;

/**
 * Replies that arrive whole but hold none of the router's values: the router's refusal, or a bare value
 * where the read wants an object. A read given one has failed, though its request succeeded.
 */
const EMPTY_REPLIES: Partial<Record<FrameFamily, readonly (readonly [string, string])[]>> = {
  asr1803: [
    [
      'an ERROR result',
      rgw('<setting_response>ERROR</setting_response><response_status>ERROR</response_status>'),
    ],
    ['an error cause', rgw('<error_cause>2</error_cause>')],
    ['an error code', rgw('', '1')],
  ],
  mt2731: [
    ['null', 'null'],
    ['a bare number', '0'],
    ['a bare text', '"ERROR"'],
  ],
};

describe.each(Object.keys(STARTS) as FrameFamily[])('the %s saves', (family) => {
  let session: Harness;
  beforeAll(async () => {
    session = await withNodeArrays(STARTS[family]);
  });
  afterAll(() => session.close());
  beforeEach(() => {
    session.sim.clearFaults();
    DataInit.init();
  });
  afterEach(() => cleanup());

  const rows = SAVE_ROWS.filter((r) => r.families.includes(family));

  it.each(rows.map((r) => [r.name, r] as const))(
    '%s: with the read failing, Save sends nothing and says so',
    async (_name, row) => {
      session.sim.setFault(row.readPrefix ?? '/', { kind: 'status', status: 500 });
      await openForSave(row, 'failed');
      await tapSaveSendsNothing(session.sim, row, S.current[row.refusal ?? 'settingsNotRead']);
    },
  );

  const emptyCases = (EMPTY_REPLIES[family] ?? []).flatMap(([reply, body]) =>
    rows.map((r) => [r.name, reply, body, r] as const),
  );
  it.runIf(emptyCases.length > 0).each(emptyCases)(
    '%s: with the read given %s, Save sends nothing and says so',
    async (_name, _reply, body, row) => {
      session.sim.setFault(row.readPrefix ?? '/', { kind: 'body', body });
      await openForSave(row, 'failed');
      // A reply without values is no success, whatever the page tells of its failed read.
      expect(ui.records.filter((r) => r.kind === 'blackToast')).toEqual([]);
      await tapSaveSendsNothing(session.sim, row, S.current[row.refusal ?? 'settingsNotRead']);
    },
  );

  it.each(rows.map((r) => [r.name, r] as const))(
    '%s: after the models were reset, Save sends nothing and says so',
    async (_name, row) => {
      await openForSave(row, 'read', () => DataInit.init());
      session.sim.setFault('/', { kind: 'status', status: 500 });
      await tapSaveSendsNothing(session.sim, row, S.current.settingsNotRead);
    },
  );
});

describe('the sweep table', () => {
  it("has a case for every gated row of the pages' tables", () => {
    const covered = new Set(SAVE_ROWS.flatMap((r) => Object.values(r.rows ?? {})));
    const missed = everyGatedRow()
      .filter((row) => savesOf(row).length > 0 && !covered.has(row))
      .map((row) => {
        const gate = gateOf(row);
        return `${gate?.family ?? '?'}: ${gate?.sections.join(' + ')} (${savesOf(row).join(', ')})`;
      });
    expect(missed).toEqual([]);
  });

  it('names every route of the app, as a page that saves settings or one that sends none', () => {
    clearRoutesForTest();
    defineRoutes();
    const bare = (p: string) => p.replace(/^\//, '');
    const named = [...SAVE_ROWS.flatMap((r) => r.routes), ...Object.keys(NO_SETTINGS_SAVE)].map(bare);
    const unnamed = routePatterns().filter((p) => !named.includes(bare(p)));
    expect(unnamed).toEqual([]);
  });
});
