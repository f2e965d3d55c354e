/*
 * Runs the SMS and phonebook rows, which share a module with the mobile and wizard rows, as their
 * own test.
 */
import { describeFaultTable } from './faultRunner';
import { SMS_WRITES } from './writes/mobile';

describeFaultTable('the SMS and phonebook writes', SMS_WRITES);
