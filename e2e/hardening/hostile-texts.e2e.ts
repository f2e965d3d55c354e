import { describeTextRows } from './textRunner';
import { APN_ROWS, DDNS_ROWS, PHONEBOOK_ROWS, TR069_ROWS, VPN_ROWS } from './texts/forms';

describeTextRows('the form pages', [
  ...APN_ROWS,
  ...DDNS_ROWS,
  ...TR069_ROWS,
  ...VPN_ROWS,
  ...PHONEBOOK_ROWS,
]);
