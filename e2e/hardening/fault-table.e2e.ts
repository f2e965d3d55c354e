/*
 * Runs the core saves through the fault list; FAULT_FAMILIES, when set, narrows them to the
 * families it names.
 */
import { describeFaultTable } from './faultRunner';
import { CORE_WRITES } from './writes/core';

describeFaultTable('the internet, APN, basic mobile and LAN saves', CORE_WRITES);
