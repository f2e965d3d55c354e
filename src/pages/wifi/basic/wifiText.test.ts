import { describe, expect, it } from 'vitest';
import { checkWord, securityLabel, stripBandEndings } from './wifiText';
import { fieldsFromModel, withDualName } from './wifiFields';

describe('the dual-band name', () => {
  it.each([
    ['MyWiFi_2.4G', 'MyWiFi'],
    ['Office-24G-Guest', 'Office-Guest'],
    ['2g-Home', '2g-Home'],
    ['Net_2g_2g', 'Net'],
    ['Net_2G_Lab-2g', 'Net_Lab'],
    ['Home', 'Home'],
    // "_4g" goes before the bare "4g" is searched for; a later ending still finds what is left.
    ['Cafe_4G5', 'Cafe5'],
    // Only the first hit counts: at position 0 the ending is kept, and later copies with it.
    ['4g-Home4g', '4g-Home4g'],
    // A letter whose lower case is longer does not shift the cut.
    ['İstanbul_2.4G', 'İstanbul'],
    ['', ''],
  ])('%s is shown as %s', (name, shown) => {
    expect(stripBandEndings(name)).toBe(shown);
  });

  it('fills the fields from the map, the 5 GHz name marked when both names are equal', () => {
    expect(fieldsFromModel({ ssid_2g: 'Home', ssid_5g: 'Home', psd_2g: 'pw', max_num_24g: 8 })).toEqual({
      name24: 'Home',
      pwd24: 'pw',
      max24: '8',
      name5: 'Home_5G',
      pwd5: '',
      max5: '',
    });
    expect(fieldsFromModel({}).name5).toBe('_5G');
    const f = fieldsFromModel({ ssid_2g: 'A_2g', ssid_5g: 'A_5g' });
    expect(withDualName(f, false)).toBe(f);
    expect(withDualName(f, true).name24).toBe('A');
  });
});

describe('security labels and the character rule', () => {
  it.each([
    ['OPEN', 'NONE'],
    ['WPAPSKWPA2PSK', 'WPA-PSK/WPA2-PSK'],
    ['WPA2PSKWPA3PSK', 'WPA2-PSK/WPA3-PSK'],
    ['wep-open', 'wep-open'],
    ['toString', 'toString'],
    [undefined, ''],
  ])('%s is labelled %s', (code, label) => {
    expect(securityLabel(code)).toBe(label);
  });

  it.each([
    ['', true],
    ['Café ~!', true],
    ['\u00fe', true],
    ['\u00ff', false],
    ['\u0000', false],
    ['家', false],
    ['😀', false],
  ])('checkWord(%j) is %s', (t, ok) => {
    expect(checkWord(t)).toBe(ok);
  });
});
