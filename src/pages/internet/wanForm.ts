import { unread, untypedUnread } from '../../core/unreadValue';
import type { InfoMap } from '../../core/models/DeviceInfoBean';
import { InputJudgment } from '../../core/helpers/InputJudgment';
import type { WanFields } from '../../backends/mt2731';
import type { Messages } from '../../i18n';

// The seven text fields as typed; the MT2731 save takes them as they are.
export type { WanFields };

export type WanField = keyof WanFields;

/** Each field with the model key it is filled from, its label and whether it hides what is typed. */
export const FIELD_ROWS: ReadonlyArray<{
  field: WanField;
  key: string;
  label: keyof Messages;
  secret?: true;
}> = [
  { field: 'ip', key: 'static_ip', label: 'ipAddress' },
  { field: 'netmask', key: 'static_netmask', label: 'iMask' },
  { field: 'gateway', key: 'static_gateway', label: 'defaultGateway' },
  { field: 'dns1', key: 'static_dns', label: 'dns1' },
  { field: 'dns2', key: 'static_dns2', label: 'dns2' },
  { field: 'pppoeUser', key: 'pppoe_username', label: 'pppoeUsername' },
  { field: 'pppoePass', key: 'pppoe_password', label: 'pppoePassword', secret: true },
];

const STATIC_FIELDS: readonly WanField[] = ['ip', 'netmask', 'gateway', 'dns1', 'dns2'];
const PPPOE_FIELDS: readonly WanField[] = ['pppoeUser', 'pppoePass'];

/** What each access type shows below its row: a divider, fields, the LAN tip. */
export interface TypeRows {
  divider: boolean;
  fields: readonly WanField[];
  lanTip: boolean;
}

const NOTHING: TypeRows = { divider: false, fields: [], lanTip: false };

const TYPE_ROWS: Record<string, TypeRows> = {
  AUTO: { divider: true, fields: PPPOE_FIELDS, lanTip: false },
  DHCP: NOTHING,
  STATIC: { divider: true, fields: STATIC_FIELDS, lanTip: false },
  PPPoE: { divider: true, fields: PPPOE_FIELDS, lanTip: false },
  LAN: { divider: true, fields: [], lanTip: true },
};

/** Any other text, "" included, shows nothing below the access type. */
export function typeRows(wanType: unknown): TypeRows {
  return (typeof wanType === 'string' && Object.hasOwn(TYPE_ROWS, wanType) && TYPE_ROWS[wanType]) || NOTHING;
}

const asText = (v: unknown): string =>
  typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);

/**
 * A save built from the model and the fields has nothing of the router's for a connection type no
 * read gave, or for a field left empty that no read gave either.
 */
export function wanUnread(wan: InfoMap, fields: WanFields): boolean {
  return unread(wan.wan_type) || untypedUnread(FIELD_ROWS.map((r) => [fields[r.field], wan[r.key]] as const));
}

/** The fields as the model holds them; what was typed is dropped. */
export function fieldsFrom(wan: InfoMap): WanFields {
  const out = {} as WanFields;
  for (const r of FIELD_ROWS) out[r.field] = asText(wan[r.key]);
  return out;
}

/**
 * The input checks before a save: a missing value before a malformed one. The PPPoE types need both
 * account fields; a static address needs four addresses, and DNS2 when given (or always, `dns2Required`).
 * The subnet mask is only tested as a dotted quad.
 */
export function wanInputProblem(
  wanType: unknown,
  f: WanFields,
  dns2Required: boolean,
): 'internetTip' | 'internetTip2' | null {
  if (wanType === 'AUTO' || wanType === 'PPPoE') {
    return f.pppoeUser === '' || f.pppoePass === '' ? 'internetTip' : null;
  }
  if (wanType !== 'STATIC') return null;
  const required = [f.ip, f.netmask, f.gateway, f.dns1];
  if (required.some((t) => t === '')) return 'internetTip';
  if (required.some((t) => !InputJudgment.isIpAddress(t))) return 'internetTip2';
  if (f.dns2 !== '' && !InputJudgment.isIpAddress(f.dns2)) return 'internetTip2';
  if (dns2Required && f.dns2 === '') return 'internetTip';
  return null;
}
