/*
 * Drives the advanced Wi-Fi, WPS and MAC filter pages against simulated routers of four families,
 * pinning down how each family's requests, value formats and refusals differ. Each describe block
 * makes one accessor with `router`, and its tests call it for the page, the simulated router and
 * that router's live state. A test opens a page, changes it through the choice rows or the address
 * list, saves, and then checks the request found from a noted log index, the message shown and the
 * router's state. Tests close the page they opened unless a successful save has closed it, and one
 * that alters the router's names puts them back.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import type { Asr1803Handler } from '../../sim/families/asr1803';
import type { Mt2731Handler } from '../../sim/families/mt2731';
import type { Udx710Handler } from '../../sim/families/udx710';
import type { Uis8310Handler } from '../../sim/families/uis8310';
import type { SimOptions } from '../../sim/types';
import { en } from '../../src/i18n/en';
import { sharedBrowser } from '../harness';
import { choiceRows, closeTop, openRoute, openWifiSettings, requestTo, tip } from '../wifiPage';
import {
  addMac,
  answer,
  freshToast,
  macEntries,
  markToastsSeen,
  pressSave,
  routerPhone,
  textOf,
} from '../wifiMorePage';
import { calm, pageIdle, still } from '../pageTraffic';

const browser = sharedBrowser();

/**
 * The browser is passed as a function, so it is asked for only when the session needs it and not
 * while this module loads.
 */
const router = (options: SimOptions) => routerPhone(() => browser(), options);

async function openPage(page: Page, route: string, testId: string): Promise<void> {
  await openRoute(page, route);
  await page.getByTestId(testId).waitFor();
  // The assertions that follow read values and counts once, without retrying, so the page's own
  // reads have to be finished before this returns.
  await pageIdle(page);
}

/** Ticks the choice row with the label and saves the choice page. */
async function pick(page: Page, label: string): Promise<void> {
  const { labels } = await choiceRows(page);
  // Let the slide-in finish.
  await still(page);
  // Going by position demands the exact label: a text search for '11' could also hit '112'. The
  // label has to be among the rows, because indexOf gives -1 for one that is not, and nth(-1)
  // means the last row.
  await page.getByTestId('choice-row').nth(labels.indexOf(label)).click();
  await pressSave(page);
  await page.getByTestId('choice-page').waitFor({ state: 'detached' });
}

/** Turns the black list on and adds the addresses. */
async function blackList(page: Page, macs: readonly string[]): Promise<void> {
  await page.getByTestId('mac-mode').click();
  await pick(page, en.blackListMode);
  // null says that no complaint is expected for the address. Each one is awaited before the next,
  // so the list keeps the order of `macs`.
  for (const mac of macs) assert.equal(await addMac(page, [[mac, null]]), true);
}

describe('advanced Wi-Fi, WPS and MAC filter on a UDX710 fo2947 router', () => {
  const w = router({ family: 'udx710', model: 'fo2947' });
  const state = () => (w().app.sim.handler as Udx710Handler).state;

  it("reads the bands' basic settings with its own, so a save after the home tab's read asks its question", async () => {
    const { page, app } = w();
    await openPage(page, '/wifiAdvancedSetting', 'wifi-advanced');
    const from = app.sim.requests.length;
    await pressSave(page);
    await answer(page, 'No');
    // The shared part of the path covers both bands, '/24g_wifi_info_set' and '/5g_wifi_info_set',
    // so answering No must send neither.
    assert.equal(app.sim.requests.slice(from).filter((r) => r.path.includes('wifi_info_set')).length, 0);
    await closeTop(page);
  });

  it('shows only channel rows and refuses to save before the names are known', async () => {
    const { page, app } = w();
    // The home tab has read the names already: a router reporting none brings the model back to none.
    const names = [state().wifi['24G'].hotname, state().wifi['5G'].hotname] as const;
    state().wifi['24G'].hotname = '';
    state().wifi['5G'].hotname = '';
    await openPage(page, '/wifiSettings', 'wifi-settings');
    await closeTop(page);
    await openPage(page, '/wifiAdvancedSetting', 'wifi-advanced');
    assert.deepEqual(
      [await textOf(page, 'adv-channel-2g-value'), await textOf(page, 'adv-channel-5g-value')],
      ['6', '36'],
    );
    for (const id of ['adv-hide-2g', 'adv-hide-5g', 'adv-bandwidth-2g', 'adv-bandwidth-5g'])
      assert.equal(await page.getByTestId(id).count(), 0, id);
    await page.getByTestId('adv-channel-5g').click();
    const rows = await choiceRows(page);
    assert.equal(rows.labels.length, 17);
    assert.deepEqual(rows.ticked, ['36']);
    // A real change, so that the refused save is not merely one with nothing to send.
    await pick(page, '140');
    const from = app.sim.requests.length;
    // Marks the toasts already on the page as seen, so that freshToast cannot be satisfied by an
    // older one with the same text.
    await markToastsSeen(page);
    await pressSave(page);
    await freshToast(page, en.valueNotRead, 'red');
    // The refusal comes before the question: no dialog is open, and neither band's record has been
    // sent.
    assert.equal(await page.getByRole('alertdialog').count(), 0);
    assert.equal(app.sim.requests.slice(from).filter((r) => r.path.includes('wifi_info_set')).length, 0);
    [state().wifi['24G'].hotname, state().wifi['5G'].hotname] = names;
    await closeTop(page);
  });

  it('sends both whole records with the channels and waits for both replies', async () => {
    const { page, app } = w();
    // Has the app read the names again now that they are restored, before the save that depends on
    // them.
    await openWifiSettings(page);
    await closeTop(page);
    await openPage(page, '/wifiAdvancedSetting', 'wifi-advanced');
    await page.getByTestId('adv-channel-2g').click();
    await pick(page, '11');
    const from = app.sim.requests.length;
    await pressSave(page);
    await answer(page, 'Yes');
    const r24 = JSON.parse((await requestTo(app, '/24g_wifi_info_set', from)).query['24g_wifi_info_set']);
    const r5 = JSON.parse((await requestTo(app, '/5g_wifi_info_set', from)).query['5g_wifi_info_set']);
    // Only the channel was changed, yet the name, password and mode go with it, because the router
    // takes a whole record. The types count too: the channel and maxcount are strings, while the
    // mode fields are numbers.
    assert.deepEqual(r24, {
      username: 'Velmora-710',
      password: 'velmora710',
      wifitype: 2,
      wifimode: 0,
      wifimodeaction: 1,
      wifihide: 0,
      wifichannel: '11',
      maxcount: '32',
    });
    // The 5 GHz record is sent although nothing in it was changed. It still says 36 because the
    // 140 picked in the preceding test was never saved.
    assert.deepEqual([r5.username, r5.wifichannel], ['Velmora-710-5G', '36']);
    await tip(page, en.wifiSetSuccess);
    assert.equal(state().wifi['24G'].channel, '11');
    // The 5 GHz band refusing its record fails the save.
    app.sim.setFault('/5g_wifi_info_set', { kind: 'body', body: 'jsonp({"state":0})', times: 1 });
    // The 2.4 GHz record is accepted this time, so the failure tip below can come only from the
    // other band's reply.
    await pressSave(page);
    await answer(page, 'Yes');
    await tip(page, en.setttingFail);
    await closeTop(page);
  });

  it('WPS: sends the switch and band as JSON numbers, then closes', async () => {
    const { page, app } = w();
    await openPage(page, '/wps', 'wps-page');
    assert.equal(await page.getByTestId('wps-switch').getAttribute('aria-checked'), 'false');
    await page.getByTestId('wps-switch').click();
    await page.getByTestId('wps-band-2').click();
    const from = app.sim.requests.length;
    await markToastsSeen(page);
    await pressSave(page);
    const sent = (await requestTo(app, '/changeWpsConfig', from)).query.wpsConf;
    // Compared as text and not parsed, which pins the numbers without quotes as well as the order
    // of the two keys.
    assert.equal(sent, '{"status":1,"wifiSelect":2}');
    await freshToast(page, en.setttingSuccess, 'black');
    await page.getByTestId('wps-page').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('loading-overlay').count(), 0);
  });

  it('MAC: sends "wifi_type" 2 after the question, a refusal as a failure tip', async () => {
    const { page, app } = w();
    await openPage(page, '/visitorControl', 'visitor-control');
    await blackList(page, ['aa:bb:cc:dd:ee:ff', '11-22-33-44-55-66']);
    await pressSave(page);
    await answer(page, 'Yes');
    // This router takes colons only.
    await tip(page, en.setttingFail);
    // The page stays open after the refusal with its entries kept, so the second address can be
    // corrected in place and sent again.
    await page.getByTestId('mac-entry-1').fill('11:22:33:44:55:66');
    const from = app.sim.requests.length;
    await pressSave(page);
    await answer(page, 'Yes');
    const sent = JSON.parse((await requestTo(app, '/wirelessmacfilters', from)).query.macList);
    // The mode is the string '1' while wifi_type is the number 2, and each address is wrapped in
    // an object. The router's own state, checked below, is a flat list of strings.
    assert.deepEqual(sent, {
      mode: '1',
      wifi_type: 2,
      blacklist: [{ mac: 'aa:bb:cc:dd:ee:ff' }, { mac: '11:22:33:44:55:66' }],
    });
    await tip(page, en.setttingSuccess);
    assert.deepEqual(state().macFilter.allMac, ['aa:bb:cc:dd:ee:ff', '11:22:33:44:55:66']);
    await closeTop(page);
    assert.deepEqual(w().phone.errors, []);
  });
});

describe('advanced Wi-Fi and MAC filter on an ASR1803 router', () => {
  const w = router({ family: 'asr1803' });
  const state = () => (w().app.sim.handler as Asr1803Handler).state;

  // Saves the open page with Yes and returns the XML that was sent. It waits for the success tip
  // first, so when it returns the router's state can be read and the next save can begin.
  async function saveBody(page: Page): Promise<string> {
    const from = w().app.sim.requests.length;
    await pressSave(page);
    await answer(page, 'Yes');
    const body = (await requestTo(w().app, '/xml_action.cgi', from)).body.toString('utf8');
    await tip(page, en.wifiSetSuccess);
    return body;
  }

  it('refuses to save after a failed Wi-Fi read', async () => {
    const { page, app } = w();
    // Has to be set before the page opens, because it is the page's read on opening that must
    // fail.
    state().scriptReplies('wireless.wifi_get_detail', { status: 504 });
    const from = app.sim.requests.length;
    await openPage(page, '/wifiAdvancedSetting', 'wifi-advanced');
    // The failed read has been answered before the save is tried.
    for (let i = 0; ; i++) {
      const read = app.sim.requests.slice(from).find((r) => r.body.includes('wifi_get_detail'));
      if (read?.repliedAt !== undefined) break;
      assert.ok(i < 200, 'no answered Wi-Fi read');
      await new Promise((r) => setTimeout(r, 50));
    }
    await markToastsSeen(page);
    await pressSave(page);
    await freshToast(page, en.settingsNotRead, 'red');
    assert.equal(await page.getByRole('alertdialog').count(), 0);
    // Asks the router's own call log, so a save that reached the handler by some other route than
    // the dialog would be noticed as well.
    assert.equal(state().calls.filter((c) => c.pair === 'wireless.wifi_set_2.4g').length, 0);
    await closeTop(page);
  });

  it('shows the 2.4 GHz channel and bandwidth only, and sends HT20 or HT40+', async () => {
    const { page } = w();
    await openPage(page, '/wifiAdvancedSetting', 'wifi-advanced');
    assert.equal(await textOf(page, 'adv-bandwidth-2g-value'), '40 MHz');
    assert.equal(await textOf(page, 'adv-channel-2g-value'), '6');
    for (const id of ['adv-card-5g', 'adv-hide-2g']) assert.equal(await page.getByTestId(id).count(), 0, id);
    await page.getByTestId('adv-bandwidth-2g').click();
    assert.deepEqual(await choiceRows(page), {
      labels: [en.bandWidth20, en.bandWidth40],
      ticked: [en.bandWidth40],
    });
    await pick(page, en.bandWidth20);
    await page.getByTestId('adv-channel-2g').click();
    await pick(page, 'auto');
    const body = await saveBody(page);
    // The pattern allows white space between the elements but fixes their order. The on/off state
    // and the name go along even though only channel and bandwidth were changed.
    assert.match(body, /<switch>on<\/switch>\s*<ssid>Velmora-1803<\/ssid>/);
    // 'auto' is sent as channel 0 and 20 MHz as HT20; 40 MHz becomes HT40+ in the save after this
    // one, where the plus sign is part of the value.
    assert.match(body, /<channel>0<\/channel>\s*<bandwidth>HT20<\/bandwidth>/);
    assert.equal(state().wifi.bandwidth, 'HT20');
    await page.getByTestId('adv-bandwidth-2g').click();
    await pick(page, en.bandWidth40);
    assert.match(await saveBody(page), /<bandwidth>HT40\+<\/bandwidth>/);
    await closeTop(page);
    // A router whose 2.4 GHz Wi-Fi is off keeps it off.
    state().wifi.switch = 'off';
    await openPage(page, '/wifiAdvancedSetting', 'wifi-advanced');
    assert.match(await saveBody(page), /<switch>off<\/switch>/);
    await closeTop(page);
  });

  it('MAC: sends the blank-joined deny list, mixed separators and cases as typed', async () => {
    const { page, app } = w();
    await openPage(page, '/visitorControl', 'visitor-control');
    // The same twelve digits in two spellings. Both are accepted, so the check for duplicates
    // compares the text as typed and not the address it stands for.
    await blackList(page, ['AA-bb:CC-00:11-22', 'aa-bb-cc-00-11-22']);
    // The router's empty list reads as no entries.
    assert.deepEqual(await macEntries(page), ['AA-bb:CC-00:11-22', 'aa-bb-cc-00-11-22']);
    const from = app.sim.requests.length;
    await markToastsSeen(page);
    // No question is answered here: on this family the MAC save is sent straight after the press,
    // unlike on the UDX710 router.
    await pressSave(page);
    const body = (await requestTo(app, '/xml_action.cgi', from)).body.toString('utf8');
    assert.match(
      body,
      /<macfilter>deny<\/macfilter>\s*<maclist_deny>AA-bb:CC-00:11-22 aa-bb-cc-00-11-22<\/maclist_deny>/,
    );
    await freshToast(page, en.setttingSuccess, 'black');
    assert.equal(state().macFilter.maclist_deny, 'AA-bb:CC-00:11-22 aa-bb-cc-00-11-22');
    await closeTop(page);
    assert.deepEqual(w().phone.errors, []);
  });
});

describe('WPS and MAC filter on an MT2731 router', () => {
  const w = router({ family: 'mt2731', model: 'mt2731' });
  const state = () => (w().app.sim.handler as Mt2731Handler).state;

  it('WPS: a successful save leaves the page open', async () => {
    const { page, app } = w();
    await openPage(page, '/wps', 'wps-page');
    assert.equal(await page.getByTestId('wps-switch').getAttribute('aria-checked'), 'true');
    // The switch is already on as read, so choosing the band is enough for the request to carry
    // status 1.
    await page.getByTestId('wps-band-2').click();
    const from = app.sim.requests.length;
    await markToastsSeen(page);
    await pressSave(page);
    assert.deepEqual(JSON.parse((await requestTo(app, '/changeWpsConfig', from)).query.wpsConf), {
      status: 1,
      wifiSelect: 2,
    });
    await freshToast(page, en.setttingSuccess, 'black');
    // Gives a delayed close the time to happen. Checked right after the toast, the page would
    // still be there even if it were about to go.
    await calm(page, app.sim, 1300);
    assert.equal(await page.getByTestId('wps-page').count(), 1);
    await closeTop(page);
  });

  it('MAC: "off" hides the list and still sends it, and the page stays', async () => {
    const { page, app } = w();
    await openPage(page, '/visitorControl', 'visitor-control');
    await page.getByTestId('mac-list').waitFor();
    assert.deepEqual(await macEntries(page), ['AA:BB:CC:00:11:22']);
    await page.getByTestId('mac-mode').click();
    await pick(page, en.stopUsing);
    assert.equal(await page.getByTestId('mac-list').count(), 0);
    const from = app.sim.requests.length;
    await markToastsSeen(page);
    await pressSave(page);
    // This family names the mode with a word and has no wifi_type field. The hidden address is
    // sent with it, so turning the filter off does not empty the list.
    assert.deepEqual(JSON.parse((await requestTo(app, '/macFilterSet', from)).query.macList), {
      mode: 'off',
      blacklist: [{ mac: 'AA:BB:CC:00:11:22' }],
    });
    await freshToast(page, en.setttingSuccess, 'black');
    assert.equal(state().wifi.macFilter.mode, 'off');
    assert.equal(await page.getByTestId('visitor-control').count(), 1);
    await closeTop(page);
  });
});

describe('WPS and MAC filter on a UIS8310 router', () => {
  const w = router({ family: 'uis8310', model: 'wbn63' });
  const state = () => (w().app.sim.handler as Uis8310Handler).state;

  it('WPS reads nothing and its Save only asks to log in', async () => {
    const { page, app } = w();
    // Taken before the page opens, so the equal length at the end covers the opening and the save
    // together. The toast is awaited first, which shows that the press has been handled.
    const from = app.sim.requests.length;
    await openPage(page, '/wps', 'wps-page');
    await markToastsSeen(page);
    await pressSave(page);
    await freshToast(page, en.loginFirst, 'black');
    assert.equal(app.sim.requests.length, from);
    await closeTop(page);
  });

  it('MAC: sends the "macstatus" list, and shows a refusal as a failure tip', async () => {
    const { page, app } = w();
    await openPage(page, '/visitorControl', 'visitor-control');
    await blackList(page, ['aa:bb:cc:dd:ee:01', 'aa:bb:cc:dd:ee:02']);
    // Emptying a field drops the entry from what is sent.
    await page.getByTestId('mac-entry-0').fill('');
    const from = app.sim.requests.length;
    await pressSave(page);
    await answer(page, 'Yes');
    const sent = JSON.parse((await requestTo(app, '/wirelessmacfilters', from)).query.macfiltersparm);
    // The first element carries the filter mode, and the addresses follow with ids counted from 0
    // after the emptied field is dropped. The address typed second therefore gets id 0.
    assert.deepEqual(sent, [{ macstatus: 2 }, { id: 0, mac: 'aa:bb:cc:dd:ee:02' }]);
    await tip(page, en.setttingSuccess);
    assert.deepEqual(state().wifi.macs, ['aa:bb:cc:dd:ee:02']);
    // With the first entry gone, the remaining address has moved up to index 0. Written with
    // hyphens it passes the page's own checks, and it is the router that refuses it.
    await page.getByTestId('mac-entry-0').fill('aa-bb-cc-dd-ee-02');
    await pressSave(page);
    await answer(page, 'Yes');
    await tip(page, en.setttingFail);
    await closeTop(page);
    assert.deepEqual(w().phone.errors, []);
  });
});
