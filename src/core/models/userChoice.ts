import type { InfoMap } from './DeviceInfoBean';

/**
 * The router's own texts kept beside a model value that a save sends back in place of the table's,
 * for a value the model shares with other router values ("3" reads as IPv4/IPv6 like "0"). They stand
 * only while the user leaves that value as read. The other `router_*` texts stand only for a value no
 * read could name (null), which any pick replaces.
 */
const ROUTER_TEXTS: Readonly<Record<string, readonly string[]>> = {
  apn_type: ['router_ip_type'],
  network_netType: ['router_nwMode'],
  timezone: ['router_zone'],
};

/**
 * The changes that store the user's pick for `key`: a value other than the one the map holds drops the
 * router's own texts for it, so that every later save sends the choice by the table.
 */
export function choiceChanges(map: InfoMap, key: string, value: unknown): InfoMap {
  const changes: InfoMap = { [key]: value };
  if (map[key] !== value) for (const own of ROUTER_TEXTS[key] ?? []) changes[own] = undefined;
  return changes;
}
