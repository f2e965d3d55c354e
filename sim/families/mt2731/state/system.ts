/** Diagnostics, firmware offers and the commands received. */
export function createSystemState() {
  return {
    /** The run reports "status" 0 from this "requst_count" on; null: it never finishes. */
    diagnosticsDoneAt: 2 as number | null,
    versions: [
      { incremental: 'MT2731_V1.2.4', sha256: 'ab12cd34', path: 'http://update.invalid/fw.bin' },
    ] as unknown[],
    updates: [] as Record<string, unknown>[],
    commands: [] as string[],
  };
}
