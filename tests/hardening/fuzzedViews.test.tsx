// @vitest-environment jsdom
// Pages drawn from models that hostile replies filled: no error, and none of the texts a value that went
// wrong turns into ("undefined", "NaN", "[object Object]").
import { act, cleanup, render } from '@testing-library/react';
import fc from 'fast-check';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installRecordingUi, testContext } from '../../src/core/fakeUi';
import { DeviceInfoBean } from '../../src/core/models/DeviceInfoBean';
import { MobileInfoBean } from '../../src/core/models/MobileInfoBean';
import { Apn } from '../../src/pages/mobile/apn/Apn';
import { DDNS } from '../../src/pages/network/ddns/DDNS';
import { DMZ } from '../../src/pages/network/dmz/DMZ';
import { AreaNetwork } from '../../src/pages/network/lan/AreaNetwork';
import { RouterInfo } from '../../src/pages/routerinfo/RouterInfo';
import { PageContextProvider } from '../../src/shell/pageContext';
import { anyValue } from '../fuzz/replies';

const WRONG = /undefined|NaN|\[object Object\]/;
/**
 * What the readers may leave in a model from a hostile reply: the reader suites hold them to the model's
 * shapes, so texts, numbers, booleans and null. A router may well send the words above as text; the page
 * then shows them as sent.
 */
const value = anyValue.filter(
  (v) =>
    (v === null || ['string', 'number', 'boolean'].includes(typeof v)) &&
    !(typeof v === 'string' && WRONG.test(v)),
);

type Map = Record<string, unknown>;

const VIEWS: { name: string; model: () => Map; view: () => ReactElement }[] = [
  {
    name: 'router information',
    model: () => DeviceInfoBean.getInstance().routerInfo,
    view: () => <RouterInfo />,
  },
  { name: 'APN', model: () => MobileInfoBean.getInstance().apnInfo, view: () => <Apn /> },
  { name: 'LAN', model: () => DeviceInfoBean.getInstance().dhcpInfo, view: () => <AreaNetwork /> },
  { name: 'DMZ', model: () => DeviceInfoBean.getInstance().dmzInfo, view: () => <DMZ /> },
  { name: 'DDNS', model: () => DeviceInfoBean.getInstance().ddnsInfo, view: () => <DDNS /> },
];

beforeEach(() => {
  installRecordingUi();
  DeviceInfoBean.getInstance().init();
  MobileInfoBean.getInstance().init();
});
afterEach(cleanup);

describe('pages drawn from fuzzed models', () => {
  for (const { name, model, view } of VIEWS) {
    it(`${name}: draws every value without an error or a broken text`, async () => {
      const keys = Object.keys(model());
      await fc.assert(
        fc.asyncProperty(fc.tuple(...keys.map(() => value)), async (values) => {
          Object.assign(model(), Object.fromEntries(keys.map((k, i) => [k, values[i]])));
          const { container, unmount } = render(
            <PageContextProvider ctx={testContext}>{view()}</PageContextProvider>,
          );
          await act(async () => {});
          const inputs = [...container.querySelectorAll('input')].map((i) => i.value);
          const text = [container.textContent ?? '', ...inputs].join('\n');
          unmount();
          expect(text).not.toMatch(WRONG);
        }),
        { numRuns: 15, seed: 34 },
      );
    });
  }
});
