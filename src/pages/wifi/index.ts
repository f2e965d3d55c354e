// The Wi-Fi pages, and the pieces the setup wizard reuses.
export { wifiRoutes } from './routes';
export { WifiSettings } from './WifiSettings';
export { SafeModeChoice, SECURITY_ROWS } from './SafeModeChoice';
export { WifiMoreSettings, WIFI_MENU } from './WifiMoreSettings';
export { Switch24G, Switch5g, DualFrequencySwitch, OnOffSwitch } from './WifiSwitches';
export { securityLabel, stripBandEndings, checkWord } from './wifiText';
export { fieldsFromModel } from './wifiFields';
export { checkWebAdmin, type WifiFields } from './wifiChecks';
export { webAdminWifiSave, type WebAdminWifiResult } from './wifiSaves';
export { setWifiEntry } from './wifiModel';
