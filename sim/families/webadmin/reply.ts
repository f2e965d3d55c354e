/*
 * Builds the JSON replies of the routes; extra members come after status, so one named status
 * replaces it.
 */
import type { SimReply } from '../../types';

/** The firmware's usual write answers. */
export const ok = (extra: Record<string, unknown> = {}): SimReply => ({ json: { status: 0, ...extra } });
export const fail = (extra: Record<string, unknown> = {}): SimReply => ({ json: { status: 1, ...extra } });
export const json = (value: unknown): SimReply => ({ json: value });
