import type { FamilyHandler, FamilyName, SimContext } from '../types';
import { createWebAdmin } from './webadmin';

type Factory = (ctx: SimContext) => FamilyHandler;

/** Each family registers its factory here. */
export const FAMILIES: Partial<Record<FamilyName, Factory>> = {
  webadmin: createWebAdmin,
};
