/*
 * Shows one card per band and saves the advanced Wi-Fi settings of the router family in use. The
 * family object decides which rows and cards appear, how the values are read and what a save
 * sends. Values travel in a circle: the read fills wifiAdvancedInfo in the shared model, useModel
 * hands each band's part to its card, and switches and choice pages write back through
 * setAdvanced. Save then works on copies of the model, after checks and a confirmation.
 */
import { gateSections, unreadRefused } from '../../../core/readGate';
import { useEffect, useState } from 'react';
import { DeviceInfoBean } from '../../../core/models/DeviceInfoBean';
import { GlobalToast } from '../../../core/ui';
import { useModel } from '../../../core/useModel';
import { useS } from '../../../i18n';
import { image } from '../../../shell/images';
import { useNav } from '../../../shell/pageContext';
import { SaveDialog } from '../../../shell/SaveDialog';
import { SettingsHeader } from '../../../shell/SettingsHeader';
import { useDeviceFlags } from '../../../shell/useDeviceFlags';
import { advancedFamily, type AdvancedFamily } from './advancedFamilies';
import { bandwidthText, channelText } from './advancedText';
import { setAdvanced } from '../more/moreModel';
import { OnOffSwitch } from '../basic/WifiSwitches';
import { text } from '../basic/wifiText';
import '../wifi.css';

/**
 * Also the ending of the model's keys, as in 'channel_2g', so the spelling matters.
 */
type Band = '2g' | '5g';

interface BandValues {
  hidden: boolean;
  channel: string;
  /**
   * Not shown in the card; it is handed to the channel choice page.
   */
  chlist: string;
  bandwidth: string;
}

/**
 * Builds the key from the band, so '5g' reads hide_5g, channel_5g and so on. Only the number 1
 * counts as hidden; a missing value or the text '1' reads as not hidden.
 */
function bandValues(a: Record<string, unknown>, band: Band): BandValues {
  return {
    hidden: a[`hide_${band}`] === 1,
    channel: text(a[`channel_${band}`]),
    chlist: text(a[`chlist_${band}`]),
    bandwidth: text(a[`bandwidth_${band}`]),
  };
}

/**
 * Hidden name, channel and bandwidth of each band. Every change goes into the model at once; only Save
 * sends, and leaving the page keeps the changes until the next read.
 */
export function AdvancedSetting() {
  const s = useS();
  const nav = useNav();
  useDeviceFlags();
  const bean = DeviceInfoBean.getInstance();
  // Picked once, on the first render, and kept while the page is open. The read effect depends on
  // it, so a later re-render doesn't start another read.
  const [family] = useState<AdvancedFamily>(() => advancedFamily());

  useEffect(() => {
    // A failed read is ignored, and the page goes on showing what the model holds.
    family.read().catch(() => {});
  }, [family]);

  const b24 = useModel(bean, (b) => bandValues(b.wifiAdvancedInfo, '2g'));
  const b5 = useModel(bean, (b) => bandValues(b.wifiAdvancedInfo, '5g'));

  const choose = async (key: string, path: string) => {
    // A choice page that fails to open counts as no choice.
    const result = await nav.open(path).catch(() => undefined);
    // Leaving without a pick gives no string, and picking the present value changes nothing; in
    // both cases the model stays untouched.
    if (typeof result !== 'string' || result === text(bean.wifiAdvancedInfo[key])) return;
    setAdvanced(key, result.trim());
  };

  const save = async () => {
    const plan = family.save;
    // A family without a save plan does nothing here. The family's own sections are what the read
    // check looks at.
    if (!plan || unreadRefused(...gateSections(family))) return;
    // Copied before the dialog opens, so that a reply arriving while the user decides can't alter
    // the top-level values to be sent.
    const info = { ...bean.wifiInfo };
    const advanced = { ...bean.wifiAdvancedInfo };
    // The save sends the band's Wi-Fi settings too, which the basic settings' read gives.
    if (plan.needs.some((k) => text(info[k]) === '')) {
      GlobalToast.showRedToast(s.valueNotRead);
      return;
    }
    const yes = await SaveDialog.showSaveDialog(nav.ctx, s[plan.confirm], s.no, s.yes);
    // Only an explicit yes goes on; closing the dialog in another way sends nothing.
    if (yes !== true) return;
    await plan.send({ ctx: nav.ctx, info, advanced });
  };

  const row = (testId: string, label: string, value: string, onClick: () => void) => (
    <button type="button" className="kit-menu-row wifi-security-row" data-testid={testId} onClick={onClick}>
      <span className="wifi-row-label">{label}</span>
      <span className="wifi-security-value" data-testid={`${testId}-value`}>
        {value}
      </span>
      <img className="kit-menu-arrow" src={image('images/universal_icon_next.png')} alt="" />
    </button>
  );

  const card = (band: Band) => {
    const v = band === '2g' ? b24 : b5;
    const hideRow = band === '2g' ? family.hide24 : family.hide5;
    const is5G = band === '5g' ? 'true' : 'false';
    // Rows the family lacks are the value false and are filtered out before dividers are added.
    // With neither switch nor bandwidth, [false, channel, false] becomes one row with one divider.
    // The filter drops false only, not undefined.
    const rows = [
      hideRow && (
        <div className="kit-menu-row wifi-security-row" key="hide">
          <span className="wifi-row-label">{s.hideSsid}</span>
          <OnOffSwitch
            on={v.hidden}
            onFlip={() => setAdvanced(`hide_${band}`, v.hidden ? 0 : 1)}
            label={s.hideSsid}
            testId={`adv-hide-${band}`}
          />
        </div>
      ),
      row(`adv-channel-${band}`, s.channel, channelText(v.channel, s.channelAuto), () => {
        // Encoded because the values go into a query string: a list such as '36,40' travels as
        // '36%2C40', and an '&' in a value would otherwise start a new parameter.
        const q = `channel=${encodeURIComponent(v.channel)}&channelList=${encodeURIComponent(v.chlist)}`;
        void choose(`channel_${band}`, `/channelChoice?${q}`);
      }),
      family.bandwidth &&
        row(`adv-bandwidth-${band}`, s.bandwidth, bandwidthText(v.bandwidth), () => {
          const q = `message=${encodeURIComponent(v.bandwidth)}&is5G=${is5G}`;
          void choose(`bandwidth_${band}`, `/bandWidthChoice?${q}`);
        }),
    ].filter((r) => r !== false);
    return (
      <div className="kit-card wifi-card" data-testid={`adv-card-${band}`}>
        <div className="kit-card-title wifi-card-title">
          <span>{band === '2g' ? s.wifi2_4G : s.wifi5G}</span>
        </div>
        {rows.map((r, i) => (
          <div key={i}>
            <div className="kit-divider" />
            {r}
          </div>
        ))}
      </div>
    );
  };

  return (
    <div className="kit-page wifi-page" data-testid="wifi-advanced">
      <div className="kit-status-strip" />
      <SettingsHeader title={s.advancedSetting} onSave={() => void save()} />
      <div className="wifi-scroll">
        {card('2g')}
        {family.card5 && card('5g')}
      </div>
    </div>
  );
}
