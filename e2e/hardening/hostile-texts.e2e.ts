/*
 * Saves the texts through APN and phonebook rows, each on its own simulated router.
 */
import { describeTextRows } from './textRunner';
import { APN_ROWS, PHONEBOOK_ROWS } from './texts/forms';

describeTextRows('the APN and phonebook fields', [...APN_ROWS, ...PHONEBOOK_ROWS]);
