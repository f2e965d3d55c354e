// What a log or a store must never hold: the session cookies and tokens a simulated router handed out,
// the passwords of the run (also as the query values that carry them, scrambled or not) and the query text
// of any request. Shared by the browser suite's guard and the integration suites' set-up.
import type { Sim } from '../../sim/server';

/** Query names whose values are secrets on some firmware (passwords, keys, login parameters, tokens). */
const SECRET_NAME = /pass|pwd|psk|key|token|sess|auth|login|cookie|secret/i;

/** Query names whose values are passwords (what no store may keep). */
const PASSWORD_NAME = /pass|pwd|psk|wpakey|secret/i;

/** A query shorter than this is only a command ("method=get"), too common a text to look for. */
const MIN_QUERY = 16;
const MIN_SECRET = 6;

export class Secrets {
  private readonly texts = new Set<string>();
  private readonly sims: Sim[] = [];
  /** Texts that are no secret even when a run uses them as one (the default "admin" password). */
  private readonly plain = new Set<string>(['admin', 'password']);

  /** A secret the run typed or configured; a short or common one cannot be told from other text. */
  add(text: string | undefined): void {
    if (this.telling(text)) this.texts.add(text);
  }

  private telling(text: string | undefined): text is string {
    return !!text && text.length >= MIN_SECRET && !this.plain.has(text);
  }

  /** The router's issued tokens and the secrets its requests carried are read when checking. */
  watch(sim: Sim): void {
    this.sims.push(sim);
  }

  /** Every secret known so far. */
  all(): Set<string> {
    const out = new Set(this.texts);
    for (const sim of this.sims) {
      for (const t of sim.issued) if (this.telling(t)) out.add(t);
      for (const r of sim.requests) {
        if (r.rawQuery.length >= MIN_QUERY) out.add(r.rawQuery);
        for (const [name, value] of Object.entries(r.query))
          if (SECRET_NAME.test(name) && this.telling(value)) out.add(value);
      }
    }
    return out;
  }

  /** The passwords of the run: those added and those the requests carried under a password's name. */
  passwords(): Set<string> {
    const out = new Set(this.texts);
    for (const sim of this.sims)
      for (const r of sim.requests)
        for (const [name, value] of Object.entries(r.query))
          if (PASSWORD_NAME.test(name) && this.telling(value)) out.add(value);
    return out;
  }

  /** The secrets (by default all) that `texts` hold, each with the text it appears in (cut short). */
  findIn(texts: Iterable<string>, among: Set<string> = this.all()): string[] {
    const secrets = [...among];
    const found: string[] = [];
    for (const text of texts)
      for (const s of secrets) if (text.includes(s)) found.push(`"${s}" in: ${text.slice(0, 300)}`);
    return found;
  }
}

/** Collects what this process writes through the console, as one line per call. */
export function captureConsole(into: string[]): void {
  const c = console as unknown as Record<string, (...args: unknown[]) => void>;
  for (const name of ['log', 'info', 'warn', 'error', 'debug', 'trace']) {
    const original = c[name].bind(console);
    c[name] = (...args: unknown[]) => {
      into.push(args.map((a) => (a instanceof Error ? `${a.message} ${a.stack}` : String(a))).join(' '));
      original(...args);
    };
  }
}

/** The integration suites' share: the secrets of the simulators they start and the hosts they reach. */
export const integration = { secrets: new Secrets(), logs: [] as string[], offHost: new Set<string>() };
