// Texts that break careless encoders, each within the 32-unit field limit, and the fields they go
// through: one row per page and family, so that a page joins by adding its rows.
import type { FamilyName } from '../../sim/types';
import { en } from '../../src/i18n/en';

export const HOSTILE_TEXTS: string[] = [
  `a"b'c`,
  '<x>&amp;',
  '#+%',
  '%41',
  'a=b&c',
  ']]>',
  'back\\slash',
  ' lead',
  'trail ',
  'two  blanks',
  'emoji 😀',
  '中文接入点',
];

export interface TextRow {
  page: string;
  family: FamilyName;
  route: string;
  testId: string;
  /** The inputs the text goes into; the first is the one read back. */
  fields: string[];
  /** The button of a question that follows the save (the MT2731 APN's restart offer). */
  afterSave?: string;
}

const apn = (family: FamilyName, afterSave?: string): TextRow => ({
  page: 'APN',
  family,
  route: '/apn',
  testId: 'apn-page',
  fields: ['apn-apn', 'apn-username', 'apn-password'],
  afterSave,
});

export const TEXT_FIELDS: TextRow[] = [
  apn('webadmin'),
  apn('asr1803'),
  apn('mt2731', en.cancel),
  apn('udx710'),
  apn('uis8310'),
];
