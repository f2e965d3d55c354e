import type { Messages } from '../../i18n';

/** The priority codes in the order offered, with their choice-page labels and the settings-page text. */
export const PRIORITIES: ReadonlyArray<{ code: number; label: keyof Messages; text: string }> = [
  { code: 1, label: 'ethernetPriority', text: 'Ethernet priority' },
  { code: 2, label: 'mobileNetPriority', text: 'Mobile network priority' },
  { code: 0, label: 'closePriority', text: 'Close priority' },
];

/** The settings page shows the priority in English whatever the language; another value shows nothing. */
export function priorityText(priority: unknown): string {
  return PRIORITIES.find((p) => p.code === priority)?.text ?? '';
}
