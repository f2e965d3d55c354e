// The internet, APN, basic mobile and LAN saves of every family that has them.
import { en } from '../../../src/i18n/en';
import {
  ASR_SET,
  ownFailure,
  refusedOrRestarted,
  refusesUnreadable,
  restartDone,
  WA,
  type PageOf,
  type WriteRow,
} from '../faultTable';

const INTERNET: PageOf = { page: 'internet', route: '/internetSettings', testId: 'internet-settings' };
const APN: PageOf = { page: 'APN', route: '/apn', testId: 'apn-page' };
const BASIC: PageOf = { page: 'basic mobile', route: '/basicSettings', testId: 'basic-settings-page' };
const LAN: PageOf = { page: 'LAN', route: '/areaNetwork', testId: 'lan-page', confirm: en.yes };

export const CORE_WRITES: WriteRow[] = [
  // web-admin
  {
    ...INTERNET,
    family: 'webadmin',
    prefix: `${WA}/status/wan_cfg_set`,
  },
  { ...APN, family: 'webadmin', prefix: `${WA}/mobile/apn_set` },
  {
    ...BASIC,
    family: 'webadmin',
    prefix: `${WA}/mobile/mobile_set`,
    // The web-admin save reports its own failures.
    outcomes: { ...refusesUnreadable, ...ownFailure('drop after sending', 'close before header') },
  },
  {
    ...LAN,
    family: 'webadmin',
    prefix: `${WA}/more/dhcp_set`,
    // The named operation: a drop is the restart; a request that never went or was answered failed.
    outcomes: refusedOrRestarted(en.setSuccessRestart),
  },
  // ASR1803: every write is a "set" call, so its rows take turns.
  {
    ...INTERNET,
    family: 'asr1803',
    prefix: ASR_SET,
    outcomes: refusedOrRestarted(en.wifiAdvancedSetTip),
  },
  {
    ...APN,
    family: 'asr1803',
    prefix: ASR_SET,
    outcomes: refusesUnreadable,
  },
  {
    ...BASIC,
    family: 'asr1803',
    prefix: ASR_SET,
    outcomes: refusesUnreadable,
  },
  // MT2731
  {
    ...INTERNET,
    family: 'mt2731',
    prefix: '/changeWanCfg',
  },
  {
    ...BASIC,
    family: 'mt2731',
    prefix: '/changeMobileCfg',
  },
  {
    ...LAN,
    family: 'mt2731',
    prefix: '/changeDhcpCfg',
    outcomes: restartDone({ tip: en.setttingSuccess }),
  },
  // UDX710
  {
    ...APN,
    family: 'udx710',
    prefix: '/sendApn',
    outcomes: refusesUnreadable,
  },
  {
    ...BASIC,
    family: 'udx710',
    prefix: '/changeNetwork',
    outcomes: refusesUnreadable,
  },
  {
    ...LAN,
    family: 'udx710',
    prefix: '/changeDhcpCfg',
    outcomes: restartDone({ tip: en.setttingSuccess }),
  },
  // UIS8310
  {
    ...APN,
    family: 'uis8310',
    prefix: '/postApnList',
    outcomes: refusesUnreadable,
  },
  {
    ...BASIC,
    family: 'uis8310',
    prefix: '/postnetwork',
    outcomes: refusesUnreadable,
  },
  {
    ...LAN,
    family: 'uis8310',
    prefix: '/dhcpdata',
    outcomes: restartDone({ tip: en.setttingSuccess }),
  },
];
