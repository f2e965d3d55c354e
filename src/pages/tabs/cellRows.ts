import type { InfoMap } from '../../core/models/DeviceInfoBean';
import type { FrameFamily } from '../../shell/frame/familyFrame';

/** One row of the cellular details: its fixed English label, its key in the cellular map, who shows it. */
export interface CellRow {
  label: string;
  key: string;
  families: readonly FrameFamily[];
  /** Families that hide the row while the cellular map says so. */
  hiddenWhen?: Partial<Record<FrameFamily, (cell: InfoMap) => boolean>>;
}

const ALL: readonly FrameFamily[] = ['webadmin', 'asr1803', 'mt2731', 'udx710', 'uis8310'];
const WITHOUT = (...left: FrameFamily[]) => ALL.filter((f) => !left.includes(f));
const ONLY = (...families: FrameFamily[]) => families;

/** A 4G or 5G connection, by the network type the router names ("4G", "LTE", "5G", "NR", ...). */
const onLteOrNr = (cell: InfoMap) =>
  typeof cell.network_type === 'string' && /\b(?:4G|5G|LTE|NR)\b/i.test(cell.network_type);

// The labels are the same in both languages. "NodeB" shows "eNodeB", "BandWidth" the key "bandwith".
export const CELL_ROWS: readonly CellRow[] = [
  { label: 'Operator Name', key: 'operator', families: ALL },
  { label: 'Network Type', key: 'network_type', families: ALL },
  { label: 'BAND', key: 'band', families: ALL },
  { label: 'RadioMode', key: 'radiomode', families: ONLY('webadmin', 'asr1803') },
  { label: 'BandWidth', key: 'bandwith', families: ONLY('webadmin', 'asr1803') },
  { label: 'Arfcn', key: 'arfcn', families: WITHOUT('uis8310') },
  { label: 'RSRP', key: 'rsrp', families: ALL },
  { label: 'RSSI', key: 'rssi', families: WITHOUT('uis8310') },
  // A 3G measure: an MT2731 router reports a leftover value for it on 4G.
  { label: 'RSCP', key: 'rscp', families: ONLY('asr1803', 'mt2731'), hiddenWhen: { mt2731: onLteOrNr } },
  { label: 'RSRQ', key: 'rsrq', families: WITHOUT('uis8310') },
  { label: 'SNR', key: 'snr', families: ONLY('webadmin', 'asr1803', 'uis8310') },
  { label: 'PCI', key: 'pci', families: WITHOUT('uis8310') },
  { label: 'Cell ID', key: 'cid', families: WITHOUT('uis8310') },
  { label: 'LAC/TAC', key: 'tac', families: ONLY('webadmin', 'asr1803') },
  { label: 'CQI', key: 'cqi', families: ONLY('webadmin', 'asr1803') },
  { label: 'ENDC', key: 'endc', families: ONLY('webadmin', 'asr1803') },
  { label: 'NodeB', key: 'eNodeB', families: ONLY('webadmin', 'asr1803') },
  { label: 'PLMN', key: 'plmn', families: ONLY('webadmin', 'asr1803', 'mt2731') },
  { label: 'SINR', key: 'sinr', families: ONLY('webadmin', 'asr1803', 'mt2731') },
  { label: 'MCC', key: 'mcc', families: ALL },
  { label: 'MNC', key: 'mnc', families: ALL },
  { label: 'IMSI', key: 'imsi', families: ALL },
  { label: 'IMEI', key: 'imei', families: ALL },
  { label: 'ICCID', key: 'iccid', families: ALL },
];

/** The rows a family shows for the cellular map as it is now. */
export function cellRowsOf(family: FrameFamily | null, cell: InfoMap): CellRow[] {
  if (!family) return [];
  return CELL_ROWS.filter((r) => r.families.includes(family) && !r.hiddenWhen?.[family]?.(cell));
}
