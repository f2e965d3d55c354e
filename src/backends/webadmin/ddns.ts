// Dynamic DNS client. The router names each provider by its service domain; the app shows labels.
import type { PageContext } from '../../core/ui';
import { ApiDataParser } from './ApiDataParser';
import { ApiPresenter } from './ApiPresenter';
import { LogicPresenter } from './LogicPresenter';
import { closeLater, patternSettled } from './patterns';
import { withQuery } from './query';
import { pick, type JsonMap } from './reply';
import { unscrambled } from './scrambled';

/** Provider labels and the service domains the firmware knows them by; the DDNS page maps back with it. */
export const DDNS_PROVIDER_DOMAINS = {
  DynDNS: 'dyndns.org',
  FreeDNS: 'freedns.afraid.org',
  DuckDNS: 'duckdns.org',
} as const;

export type DdnsProviderLabel = keyof typeof DDNS_PROVIDER_DOMAINS;

export interface DdnsSettings {
  enable: unknown;
  /** The service domain of the chosen provider. */
  provider: unknown;
  domain: unknown;
  username: unknown;
  /** Scrambled with `Encryption.encrypt`, with its flag list below. */
  password: unknown;
  flag: readonly number[];
}

declare module './ApiPresenter' {
  interface ApiPresenter {
    ddnsCfgGet(): Promise<void>;
  }
}

declare module './LogicPresenter' {
  interface LogicPresenter {
    saveDdnsSetting(ctx: PageContext, settings: DdnsSettings): Promise<void>;
  }
}

declare module './ApiDataParser' {
  interface ApiDataParser {
    parserDdnsCfgGet(reply: JsonMap): void;
  }
}

/** The label of a service domain: "" stays "", an unknown domain has none (null). */
export function ddnsProviderLabel(domain: unknown): DdnsProviderLabel | '' | null {
  if (domain === '') return '';
  const hit = Object.entries(DDNS_PROVIDER_DOMAINS).find(([, d]) => d === domain);
  return hit ? (hit[0] as DdnsProviderLabel) : null;
}

export function readDdnsCfg(reply: JsonMap): Record<string, unknown> {
  return {
    ...pick(reply, ['dhcp', 'domain']),
    enable: reply.enable === '1' ? 1 : 0,
    password: unscrambled(reply, 'password', 'flag'),
    provider: ddnsProviderLabel(reply.provider),
    ...pick(reply, ['service', 'username']),
  };
}

ApiDataParser.prototype.parserDdnsCfgGet = function (this: ApiDataParser, reply) {
  this.patch(this._deviceInfoBean, 'ddnsInfo', readDdnsCfg(reply), { copy: true });
};

ApiPresenter.prototype.ddnsCfgGet = async function (this: ApiPresenter) {
  this._apiDataParser.parserDdnsCfgGet(await this.getMap('/admin/status/ddns_get?status=1'));
};

LogicPresenter.prototype.saveDdnsSetting = function (this: LogicPresenter, ctx, v) {
  const path = withQuery('/admin/status/ddns_set', '?', [
    ['enable', v.enable],
    ['provider', v.provider],
    ['domain', v.domain],
    ['account', v.username],
    ['password', v.password],
    // Compact JSON "[1,0,1]", as the firmware's own page sends it.
    ['flag', JSON.stringify(v.flag ?? [])],
  ]);
  return patternSettled(
    ctx,
    () => this.apiPresenter.writeMap(path),
    () => closeLater(ctx),
  );
};
