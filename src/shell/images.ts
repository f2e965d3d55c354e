/*
 * Builds the app's pictures as SVG data URIs when the module loads, then hands them out by name as
 * plain strings. Small helpers assemble SVG text, and it all passes through one encoder, so an
 * address works directly as the src of an <img>. The name table is filled from those helpers, and
 * lookups after that do no drawing. Names drawn alike give equal strings, which lets the warm-up
 * code decode such a picture once. The constants and arrow helpers must stay above the table,
 * because its entries call them while the module is being evaluated.
 */
import {
  book,
  call,
  chatbubbleEllipses,
  checkmark,
  checkmarkCircle,
  chevronBack,
  chevronForward,
  close,
  cloudDownload,
  codeSlash,
  cog,
  createOutline,
  ellipseOutline,
  ellipsisHorizontal,
  eyeOffOutline,
  eyeOutline,
  gitNetwork,
  globeOutline,
  home,
  homeOutline,
  informationCircle,
  informationCircleOutline,
  keypad,
  link,
  lockClosed,
  options,
  people,
  peopleOutline,
  phonePortraitOutline,
  refresh,
  server,
  settings,
  settingsOutline,
  shieldCheckmark,
  statsChart,
  swapVertical,
  trashOutline,
  unlink,
  cellular,
  cellularOutline,
  wifi,
} from 'ionicons/icons';

/**
 * Every picture of the app under the name the pages use ("images/...png"), drawn here as SVG: icons
 * from ionicons tinted for an <img>, and a few drawings of our own (routers, signal, battery, Wi-Fi).
 */

const DARK = '#1D2129';
/**
 * Used for unselected tabs and for quiet symbols such as the password eye and the list arrow. The
 * unlit parts of the level drawings use a lighter grey, written out inside their functions.
 */
const GREY = '#A9ADB3';
/**
 * The top of the setting_bg gradient repeats this value as a literal, so a new accent colour has
 * to be changed there too.
 */
const ACCENT = '#3572BB';
const WHITE = '#FFFFFF';

/**
 * The encoding is required: a raw '#' from a colour such as #1D2129 would start the URL fragment
 * and cut the picture off. encodeURIComponent leaves single quotes as they are, so a CSS url()
 * around the result needs double quotes.
 */
const url = (svg: string): string => `data:image/svg+xml,${encodeURIComponent(svg)}`;

/** An ionicon as a stand-alone picture: the styles its <ion-icon> host would give it, inlined. */
function ion(icon: string, color: string): string {
  // Strips the data URI prefix to get at the markup. Text without that exact prefix passes through
  // unchanged, and a malformed percent escape would make the decoding throw.
  const svg = decodeURIComponent(icon.replace(/^data:image\/svg\+xml;utf8,/, ''));
  // A picture in an <img> is a document of its own that page styles cannot reach, so the classes
  // used inside the icon must be defined within it. Without fill:none, outline icons would be
  // filled in solid.
  const style = '<style>.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';
  // Only the first <svg> tag is changed, and $1 keeps its attributes, including the viewBox.
  // Shapes with no colour of their own inherit the fill and stroke from this root.
  return url(svg.replace(/<svg([^>]*)>/, `<svg$1 fill='${color}' stroke='${color}'>${style}`));
}

/**
 * Callers with another coordinate space pass their own viewBox; the default suits the 48-unit
 * icons. The xmlns is needed because a stand-alone SVG without it is not rendered as an image.
 */
const draw = (body: string, viewBox = '0 0 48 48'): string =>
  url(`<svg xmlns='http://www.w3.org/2000/svg' viewBox='${viewBox}'>${body}</svg>`);

/** A badge: a white symbol on a round tile of the accent colour (menu rows and tiles). */
function badge(icon: string, tile = ACCENT): string {
  // ion returns an encoded address, so it is turned back into markup here before being nested;
  // otherwise the icon would be encoded twice.
  const inner = decodeURIComponent(ion(icon, WHITE).replace(/^data:image\/svg\+xml,/, ''));
  // Centres the symbol in the 48-unit tile: 11 + 26 + 11 = 48. The icon's own viewBox scales it
  // into that box. Its root must not already carry these attributes, since a repeated attribute
  // makes the XML malformed.
  const nested = inner.replace('<svg', "<svg x='11' y='11' width='26' height='26'");
  return draw(`<circle cx='24' cy='24' r='24' fill='${tile}'/>${nested}`);
}

/** Four rising bars, the first `level` of them filled. */
function signalBars(level: number): string {
  const bars = [0, 1, 2, 3]
    .map((i) => {
      // Heights run 10, 18, 26, 34. Subtracting the height from 42 for y puts all the bars on one
      // baseline: the last one starts at y 8 and ends at 42.
      const barH = 10 + i * 8;
      // With level 2, bars 0 and 1 are dark and bars 2 and 3 pale; level 0 leaves all four pale.
      const fill = i < level ? DARK : '#D5D8DC';
      return `<rect x='${6 + i * 10}' y='${42 - barH}' width='7' height='${barH}' rx='1.5' fill='${fill}'/>`;
    })
    .join('');
  return draw(bars);
}

/** A battery filled to `percent`, or with a flash while charging. */
function battery(percent: number | 'charging'): string {
  // Charging is drawn as a full battery, so the picture does not show the actual charge in that
  // state.
  const level = percent === 'charging' ? 100 : percent;
  // The limit is inclusive: 0, 10 and 20 are red, 40 is dark. Charging is tested first and is
  // green.
  const color = percent === 'charging' ? '#2DBE60' : level <= 20 ? '#F44336' : DARK;
  // 28 units is the full inner width, so 40 percent gives 11.2, rounded to 11, and 0 gives a bar
  // that is not drawn. Nothing clamps the value: above 100 the bar would run past the casing.
  const width = Math.round((28 * level) / 100);
  const flash =
    percent === 'charging' ? `<path d='M23 15 L17 25 H23 L21 33 L29 22 H23 Z' fill='${WHITE}'/>` : '';
  return draw(
    `<rect x='5' y='14' width='34' height='20' rx='4' fill='none' stroke='${DARK}' stroke-width='2.5'/>` +
      `<rect x='40' y='20' width='3' height='8' rx='1' fill='${DARK}'/>` +
      `<rect x='8' y='17' width='${width}' height='14' rx='2' fill='${color}'/>${flash}`,
  );
}

/** Wi-Fi arcs, the first `level` of four dark, with a small padlock when `locked`. */
function wifiLevel(level: number, locked: boolean): string {
  const arc = (d: string, c: string) =>
    `<path d='${d}' fill='none' stroke='${c}' stroke-width='4' stroke-linecap='round'/>`;
  // Ordered from the dot outwards, because the index is compared with the level: level 1 darkens
  // the dot alone, level 3 the dot and the two inner arcs.
  const parts = [
    (c: string) => `<circle cx='24' cy='38' r='3.5' fill='${c}'/>`,
    (c: string) => arc('M17 31 a10 10 0 0 1 14 0', c),
    (c: string) => arc('M11 25 a18 18 0 0 1 26 0', c),
    (c: string) => arc('M5 19 a26 26 0 0 1 38 0', c),
  ];
  const lock = locked
    ? `<rect x='33' y='34' width='11' height='9' rx='1.5' fill='${ACCENT}'/>` +
      `<path d='M35.5 34 v-3 a3 3 0 0 1 6 0 v3' fill='none' stroke='${ACCENT}' stroke-width='2'/>`
    : '';
  // The padlock comes last so that it is painted over the arcs, and it keeps the accent colour at
  // any level.
  return draw(parts.map((part, i) => part(i < level ? DARK : '#D5D8DC')).join('') + lock);
}

/** A router as the pages picture it: a tower CPE, a pocket router or a USB dongle. */
function router(kind: 'cpe' | 'pocket' | 'dongle', tint: string): string {
  const bodies = {
    cpe:
      `<rect x='34' y='14' width='52' height='96' rx='14' fill='${tint}'/>` +
      `<rect x='40' y='20' width='40' height='84' rx='10' fill='${WHITE}' opacity='0.25'/>` +
      `<circle cx='60' cy='92' r='4' fill='${WHITE}'/>`,
    pocket:
      `<rect x='18' y='30' width='84' height='60' rx='14' fill='${tint}'/>` +
      `<rect x='28' y='40' width='42' height='26' rx='4' fill='${WHITE}' opacity='0.85'/>` +
      `<circle cx='86' cy='78' r='4' fill='${WHITE}'/>`,
    dongle:
      `<rect x='22' y='46' width='70' height='30' rx='8' fill='${tint}'/>` +
      `<rect x='92' y='52' width='16' height='18' rx='2' fill='#B0B5BB'/>` +
      `<circle cx='36' cy='61' r='3.5' fill='${WHITE}'/>`,
  };
  // These drawings use a 120-unit square, so the viewBox must be passed; the default of 48 would
  // crop them.
  return draw(bodies[kind], '0 0 120 120');
}

/** Three step dots with the ones up to `step` in the accent colour. */
function wizardStep(step: number): string {
  const dots = [0, 1, 2]
    .map((i) => {
      const c = i < step ? ACCENT : '#D5D8DC';
      return `<circle cx='${20 + i * 60}' cy='12' r='9' fill='${c}'/>`;
    })
    .join('');
  const line = `<rect x='20' y='10' width='120' height='4' fill='#D5D8DC'/>`;
  // Dots sit at x 20, 80 and 140, so step 2 gives a width of 60 and the line ends at the second
  // dot. Step 1 gives 0. Steps are expected to be 1 to 3, as 0 would make the width negative.
  const done = `<rect x='20' y='10' width='${(step - 1) * 60}' height='4' fill='${ACCENT}'/>`;
  // The order is the paint order: the accent line covers the grey one, and the dots cover the line
  // ends.
  return draw(line + done + dots, '0 0 160 24');
}

/**
 * The fixed id 'g' does not clash between pictures because each is loaded as a separate document.
 * Inlined together in one page, they would all resolve to the first gradient.
 */
const gradient = (from: string, to: string): string =>
  draw(
    `<defs><linearGradient id='g' x1='0' y1='0' x2='0' y2='1'><stop offset='0' stop-color='${from}'/>` +
      `<stop offset='1' stop-color='${to}'/></linearGradient></defs><rect width='375' height='240' fill='url(#g)'/>`,
    '0 0 375 240',
  );

/**
 * Drawn once and shared, so the product names that use the same entry have one address between
 * them.
 */
const product = {
  cpe: router('cpe', '#4A5563'),
  cpeLight: router('cpe', '#8C96A3'),
  pocket: router('pocket', '#2F3A48'),
  dongle: router('dongle', '#2F3A48'),
};

/**
 * Key order matters: the frame's warm-up list is sorted by name prefix with a stable sort, so
 * names of equal rank keep the order they have here. Names must match their users exactly,
 * including odd spellings such as the double underscore in tab_settings__selected; a mismatch
 * shows an empty picture, not an error.
 */
export const IMAGES: Readonly<Record<string, string>> = {
  'images/nav_icon_back.png': ion(chevronBack, DARK),
  'images/nav_icon_back_white.png': ion(chevronBack, WHITE),
  'images/nav_icon_cancle.png': ion(close, DARK),
  'images/nav_icon_save.png': ion(checkmark, ACCENT),
  'images/nav_icon_edit.png': ion(createOutline, DARK),
  'images/nav_icon_delete.png': ion(trashOutline, DARK),
  'images/nav_icon_more.png': ion(ellipsisHorizontal, DARK),

  'images/login_password_yes.png': ion(eyeOutline, GREY),
  'images/login_password_no.png': ion(eyeOffOutline, GREY),
  'images/login_image.png': product.cpe,

  'images/universal_tick_selected.png': ion(checkmarkCircle, ACCENT),
  'images/universal_tick_normal.png': ion(ellipseOutline, GREY),
  'images/universal_icon_next.png': ion(chevronForward, GREY),

  'images/tab_home_normal.png': ion(homeOutline, GREY),
  'images/tab_home_selected.png': ion(home, ACCENT),
  'images/tab_internet_normal.png': ion(peopleOutline, GREY),
  'images/tab_internet_selected.png': ion(people, ACCENT),
  'images/tab_mobile_network_normal.png': ion(cellularOutline, GREY),
  'images/tab_network_selected.png': ion(cellular, ACCENT),
  'images/tab_device_info_normal.png': ion(informationCircleOutline, GREY),
  'images/tab_device_info_selected.png': ion(informationCircle, ACCENT),
  'images/tab_settings_normal.png': ion(settingsOutline, GREY),
  'images/tab_settings__selected.png': ion(settings, ACCENT),

  'images/home_product_id_rvq41.png': product.cpe,
  'images/home_product_id_rvq43.png': product.cpeLight,
  'images/home_product_id_pkl220.png': product.cpe,
  'images/home_product_id_pkl24.png': product.pocket,
  'images/home_product_id_pkl26.png': product.pocket,
  'images/home_product_id_lm57.png': product.cpeLight,
  'images/home_product_id_lm43_pelvor.png': product.cpe,
  'images/home_product_id_fo2947.png': product.cpeLight,
  'images/home_product_id_8310.png': product.pocket,
  'images/home_product_id_8310_dongle.png': product.dongle,
  'images/setting_top_photo_rvq41.png': product.cpe,
  'images/setting_top_photo_rvq43.png': product.cpeLight,
  'images/setting_top_photo_pkl22.png': product.cpe,
  'images/setting_top_photo_pkl24.png': product.pocket,
  'images/setting_top_photo_pkl26.png': product.pocket,
  'images/setting_top_photo_lm57.png': product.cpeLight,
  'images/setting_top_photo_lm43_pelvor.png': product.cpe,
  'images/setting_top_photo_fo2947.png': product.cpeLight,
  'images/setting_top_photo_8310.png': product.pocket,
  'images/setting_top_photo_8310_dongle.png': product.dongle,

  'images/home_icon_signal0.png': signalBars(0),
  'images/home_icon_signal1.png': signalBars(1),
  'images/home_icon_signal2.png': signalBars(2),
  'images/home_icon_signal3.png': signalBars(3),
  'images/home_icon_signal4.png': signalBars(4),
  'images/home_icon_electricity0.png': battery(0),
  'images/home_icon_electricity10.png': battery(10),
  'images/home_icon_electricity20.png': battery(20),
  'images/home_icon_electricity40.png': battery(40),
  'images/home_icon_electricity60.png': battery(60),
  'images/home_icon_electricity80.png': battery(80),
  'images/home_icon_electricity100.png': battery(100),
  'images/home_icon_electricity_charging.png': battery('charging'),
  'images/home_iconn_connect.png': ion(link, ACCENT),
  'images/home_iconn_unconnect.png': ion(unlink, GREY),
  'images/home_icon_terminal_normal.png': ion(phonePortraitOutline, DARK),
  'images/home_icon_LM48cpe_normal.png': router('cpe', DARK),
  'images/home_icon_internet_normal.png': ion(globeOutline, DARK),
  'images/home_icon_duankou.png': ion(gitNetwork, DARK),
  'images/home_icon_data.png': ion(swapVertical, DARK),
  'images/home_image_wifi_settings.png': badge(wifi),
  'images/home_image_mobile_settings.png': badge(cellular),
  'images/home_image_internet.png': badge(globeOutline),
  'images/home_image_information.png': badge(informationCircle),

  'images/setting_bg.png': gradient('#3572BB', '#F6F7F8'),
  'images/network_bg.png': gradient('#4A88D0', '#F6F7F8'),
  'images/network_top_image1.png': badge(cellular),
  'images/setting_wifi_setting.png': badge(wifi),
  'images/setting_upgrade.png': badge(cloudDownload),
  'images/setting_password.png': badge(lockClosed),
  'images/setting_list_icon_wiretall.png': badge(shieldCheckmark),
  'images/setting_list_icon_system.png': badge(cog),
  'images/setting_list_icon_reset.png': badge(refresh),
  'images/setting_list_icon_internet.png': badge(globeOutline),
  'images/setting_list_icon_develop.png': badge(codeSlash),
  'images/setting_image_upgrade.png': badge(cloudDownload),

  'images/network_list_icon_traffic_tatistics.png': badge(statsChart),
  'images/network_list_icon_settings.png': badge(options),
  'images/network_list_icon_apn.png': badge(server),
  'images/network_list_icon_volte.png': badge(call),
  'images/network_list_icon_ussd.png': badge(keypad),
  'images/network_list_icon_pin.png': badge(lockClosed),
  'images/network_list_icon_phonebook.png': badge(book),
  'images/network_list_icon_messages.png': badge(chatbubbleEllipses),

  'images/wizard_process1.png': wizardStep(1),
  'images/wizard_process2.png': wizardStep(2),
  'images/wizard_process3.png': wizardStep(3),
  'images/wifi_image_visitor.png': badge(people),
  'images/wifi_image_setting.png': badge(wifi),
  'images/terminal_mobilePhone.png': ion(phonePortraitOutline, ACCENT),

  'images/icon_zhongji_wifi1.png': wifiLevel(1, false),
  'images/icon_zhongji_wifi2.png': wifiLevel(2, false),
  'images/icon_zhongji_wifi3.png': wifiLevel(3, false),
  'images/icon_zhongji_wifi4.png': wifiLevel(4, false),
  'images/icon_zhongji_wifi_lock1.png': wifiLevel(1, true),
  'images/icon_zhongji_wifi_lock2.png': wifiLevel(2, true),
  'images/icon_zhongji_wifi_lock3.png': wifiLevel(3, true),
  'images/icon_zhongji_wifi_lock4.png': wifiLevel(4, true),
};

/** An empty picture for a name the app does not know (names built from router values). */
const NONE = draw('');

/** The picture of a name; an unknown name draws nothing. */
export function image(name: string): string {
  // The fallback is a valid SVG, so an <img> given an unknown name shows blank space and not a
  // broken-image mark.
  return IMAGES[name] ?? NONE;
}

/**
 * Lets a caller choose its own fallback, since the address returned by image does not say whether
 * the name was known.
 */
export function hasImage(name: string): boolean {
  return name in IMAGES;
}
