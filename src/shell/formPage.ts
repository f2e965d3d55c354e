import { useEffect, useState } from 'react';
import { currentFamily, type FrameFamily } from './frame/familyFrame';
import { platform } from '../platform';

/** A model value as a field's text: absent values give an empty field. */
export function fieldText(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/** The fields give up the focus and the keyboard goes before a save. */
export function dropFocus(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement) el.blur();
  platform().device.hideKeyboard();
}

/** Starts a read whose failure the transport has already announced. */
export function quietly(p: Promise<unknown>): void {
  p.catch(() => {});
}

/**
 * Text the user edits that `fill` replaces each time `trigger` changes (by identity): a model value
 * arriving after the user typed wins over the typed text.
 */
export function useRefill<T>(trigger: unknown, fill: () => T): [T, (next: T) => void] {
  const [state, setState] = useState(() => ({ trigger, value: fill() }));
  if (!Object.is(state.trigger, trigger)) {
    const next = { trigger, value: fill() };
    setState(next);
    return [next.value, (value) => setState({ trigger, value })];
  }
  return [state.value, (value) => setState({ trigger, value })];
}

/** The row of a per-family table for the router's family; none when the page does not serve it. */
export function familyRow<T>(table: Partial<Record<FrameFamily, T>>): T | undefined {
  const f = currentFamily();
  return f ? table[f] : undefined;
}

/** Reads the family's settings once, when the page opens. */
export function useFamilyRead(table: Partial<Record<FrameFamily, { read(): Promise<unknown> }>>): void {
  useEffect(() => {
    const row = familyRow(table);
    if (row) quietly(row.read());
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per opening
  }, []);
}
