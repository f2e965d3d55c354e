import type { FrameFamily } from '../../shell/frame/familyFrame';

/** One row of the cellular details: its fixed English label, its key in the cellular map, who shows it. */
export interface CellRow {
  label: string;
  key: string;
  families: readonly FrameFamily[];
}

const ALL: readonly FrameFamily[] = ['webadmin', 'asr1803', 'mt2731', 'udx710', 'uis8310'];
const WITHOUT = (...left: FrameFamily[]) => ALL.filter((f) => !left.includes(f));
const ONLY = (...families: FrameFamily[]) => families;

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
  { label: 'RSCP', key: 'rscp', families: ONLY('asr1803', 'mt2731') },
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

export function cellRowsOf(family: FrameFamily | null): CellRow[] {
  return family ? CELL_ROWS.filter((r) => r.families.includes(family)) : [];
}
