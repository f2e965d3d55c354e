// Every operation of every family table: the pages' `<page>Families.ts` (and the tab pages' family files)
// and the main frame's per-family reads and timers, found by walking the tables themselves, so that a new
// row or a new method is in the sweep without anyone listing it.
import { FAMILY_FRAMES } from '../../src/shell/frame/familyFrames';
import type { FrameFamily } from '../../src/shell/frame/familyFrame';

type Fn = (...args: never[]) => unknown;

export interface Operation {
  /** The table's file and export, "network/lan/lanFamilies LAN_FAMILIES". */
  table: string;
  /** The table's row key: a family, or a model of one ("fo2947"). */
  row: string;
  /** Where the function sits in the row: "save", "inbox.delete", "save.send"; "" for a row that is one. */
  path: string;
  fn: Fn;
}

const pages = import.meta.glob<Record<string, unknown>>('../../src/pages/**/*Famil{y,ies}.ts', {
  eager: true,
});
const fileName = (path: string) => path.replace('../../src/pages/', '').replace(/\.ts$/, '');

/** The pages' `<page>Families.ts` files, each of which holds a table. */
export const familyFiles = (): string[] =>
  Object.keys(pages)
    .filter((path) => path.endsWith('Families.ts'))
    .map(fileName);

/** The tables: every export named `..._FAMILIES` of the page family files, and the main frame's. */
export function familyTables(): Array<[string, Record<string, unknown>]> {
  const tables: Array<[string, Record<string, unknown>]> = [];
  for (const [file, mod] of Object.entries(pages)) {
    const name = fileName(file);
    for (const [exported, value] of Object.entries(mod)) {
      if (/_FAMILIES$/.test(exported)) tables.push([`${name} ${exported}`, value as Record<string, unknown>]);
    }
  }
  tables.push(['shell/frame FAMILY_FRAMES', FAMILY_FRAMES]);
  return tables;
}

function functionsOf(value: unknown, path: string[], out: Array<[string, Fn]>, seen: Set<unknown>): void {
  if (typeof value === 'function') {
    out.push([path.join('.'), value as Fn]);
    return;
  }
  if (value === null || typeof value !== 'object' || seen.has(value)) return;
  seen.add(value);
  for (const [key, v] of Object.entries(value)) functionsOf(v, [...path, key], out, seen);
}

export function familyOperations(): Operation[] {
  return familyTables().flatMap(([table, rows]) =>
    Object.entries(rows).flatMap(([row, value]) => {
      const found: Array<[string, Fn]> = [];
      functionsOf(value, [], found, new Set());
      return found.map(([path, fn]) => ({ table, row, path, fn }));
    }),
  );
}

/** The router family a row runs against; null for the rows used while no family is known. */
export const ROW_FAMILY: Readonly<Record<string, FrameFamily | null>> = {
  webadmin: 'webadmin',
  asr1803: 'asr1803',
  mt2731: 'mt2731',
  udx710: 'udx710',
  uis8310: 'uis8310',
  fo2947: 'udx710',
  none: null,
  other: null,
};
