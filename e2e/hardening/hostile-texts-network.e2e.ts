/*
 * Sends the hostile texts through three form pages, DDNS both switched off (unchecked) and on.
 */
import { describeTextRows } from './textRunner';
import { DDNS_ROWS, TR069_ROWS, VPN_ROWS } from './texts/forms';

describeTextRows('the DDNS, TR-069 and VPN fields', [...DDNS_ROWS, ...TR069_ROWS, ...VPN_ROWS]);
