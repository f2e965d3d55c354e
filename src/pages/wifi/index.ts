// The Wi-Fi pages, and the pieces the setup wizard reuses.
export { wifiRoutes } from './routes';
export { WifiSettings } from './basic/WifiSettings';
export { SafeModeChoice, SECURITY_ROWS } from './basic/SafeModeChoice';
export { WifiMoreSettings, WIFI_MENU } from './more/WifiMoreSettings';
export { Switch24G, Switch5g, DualFrequencySwitch, OnOffSwitch } from './basic/WifiSwitches';
export { securityLabel, stripBandEndings, checkWord } from './basic/wifiText';
export { fieldsFromModel } from './basic/wifiFields';
export { checkWebAdmin, type WifiFields } from './basic/wifiChecks';
export { webAdminWifiSave, type WebAdminWifiResult } from './basic/wifiSaves';
export { setWifiEntry } from './basic/wifiModel';
