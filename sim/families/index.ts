/*
 * Maps each family name to the function that builds its handler from a SimContext. The record is
 * partial, so a lookup can give undefined and callers must allow for it.
 */
import type { FamilyHandler, FamilyName, SimContext } from '../types';
import { createWebAdmin } from './webadmin';
import { createMt2731 } from './mt2731';
import { createUdx710 } from './udx710';
import { createUis8310 } from './uis8310';
import { createAsr1803 } from './asr1803';

type Factory = (ctx: SimContext) => FamilyHandler;

/** Each family registers its factory here. */
export const FAMILIES: Partial<Record<FamilyName, Factory>> = {
  webadmin: createWebAdmin,
  mt2731: createMt2731,
  udx710: createUdx710,
  uis8310: createUis8310,
  asr1803: createAsr1803,
};
