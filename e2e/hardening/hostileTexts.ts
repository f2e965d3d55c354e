// Texts that break careless encoders, each within the 32-unit field limit, and the rows of fields they
// go through: one row per page and family, so that a page joins by adding its rows.
import type { Page } from 'playwright-core';
import type { FamilyName, SimOptions } from '../../sim/types';
import type { MessageKey } from '../../src/i18n';
import type { ServedApp } from '../harness';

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
  // Markup and a query together, at the field limit.
  '<a href="x?y=1&z=%20#top">&amp;!',
  // What a value gone wrong turns into on the wire: typed, they are the user's words.
  'null',
  'undefined',
  'NaN',
];

/** The text repeated until it holds 8 units past its blanks (a password's least), its ends kept. */
export function longEnough(text: string): string {
  let t = text;
  while (t.trim().length < 8) t += text;
  return t;
}

/** The typed values of one cell, by field test id. */
export type Values = Record<string, string>;

export interface TextField {
  /** The input's test id, inside the row's page. */
  id: string;
  /** What is typed for the text (a fixed valid value, a padded password); default the text itself. */
  value?: (text: string) => string;
}

export interface TextRow {
  page: string;
  family: FamilyName;
  /** Simulator options beyond the family (a sub-model). */
  sim?: Partial<SimOptions>;
  route: string;
  /** The page the fields are on. */
  testId: string;
  fields: TextField[];
  /** Opens the page with the fields; default: the route, until `testId` shows. */
  open?(page: Page): Promise<void>;
  /** Run on the router before each text: a state the page needs, a list emptied. */
  prepare?(app: ServedApp): void;
  /** The test id of the button that saves; default the header's Save. */
  save?: string;
  /** The buttons of the questions that follow the save, answered in turn. */
  answers?: string[];
  /** The messages (toast or tip) of a save that took; default `setttingSuccess`. */
  success?: string[];
  /** The page's own check of these values: the message it refuses them with, or null. */
  check?(values: Values): MessageKey | null;
  /** The router's decoded values after the save, by field id: each must equal what was typed. */
  stored?(app: ServedApp): Record<string, unknown>;
  /** The values the page shows after the next read, by field id; default: opened again, the inputs. */
  readBack?(page: Page, app: ServedApp, typed: Values): Promise<Values>;
  /** Texts beyond the common ones that this field takes (line breaks in a message). */
  extraTexts?: string[];
}
