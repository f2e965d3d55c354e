import { InputJudgment } from '../../../core/helpers/InputJudgment';
import type { Messages } from '../../../i18n';

export interface DdnsFieldsInput {
  domain: string;
  account: string;
  password: string;
}

export const PROVIDERS = ['DynDNS', 'FreeDNS', 'DuckDNS'] as const;

/** A stored provider the page knows, else "DynDNS" (also for an empty or missing one). */
export function shownProvider(v: unknown): string {
  return typeof v === 'string' && (PROVIDERS as readonly string[]).includes(v) ? v : 'DynDNS';
}

/** The first failing check of a save with the switch on, in the order the user is told; null when none. */
export function ddnsCheck({ domain, account, password }: DdnsFieldsInput): keyof Messages | null {
  const all = [domain, account, password];
  if (all.some((t) => t === '')) return 'inputEmpty';
  if (all.some((t) => /\s/.test(t))) return 'inputSpace';
  if (!InputJudgment.isNoSpecialCharacters(account) || !InputJudgment.isNoSpecialCharacters(password))
    return 'inputSpecialCharacters';
  if (account.length < 1 || account.length > 32) return 'ddnsNameLimit';
  if (password.length < 4 || password.length > 20) return 'ddnsPasswordLimit';
  if (!InputJudgment.isHostname(domain)) return 'ddnsRemainLimit';
  return null;
}
