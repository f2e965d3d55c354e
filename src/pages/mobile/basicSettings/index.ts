// The pieces the setup wizard reuses.
export { NetworkTypeChoice } from './NetworkTypeChoice';
export { mode5gChoice } from './Mode5gChoice';
export { webAdminMobileCodes, type WebAdminMobileCodes } from './webadminMobileCodes';
export { netTypeLabel, mode5gLabel, networkModeOffer, mode5gCodes } from './networkModes';
export { chooseNetType, choose5gMode } from './modeChoices';
