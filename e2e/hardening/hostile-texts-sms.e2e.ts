/*
 * Runs the SMS compose rows as one test, which lists every row's mismatches together.
 */
import { describeTextRows } from './textRunner';
import { SMS_ROWS } from './texts/sms';

describeTextRows('the SMS compose page', SMS_ROWS);
