import { CapacitorException, type ExceptionCode } from '@capacitor/core';
import type {
  RequestSentEvent,
  RouterHttpsOptions,
  RouterHttpsPlugin,
  RouterHttpsReply,
  UploadProgressEvent,
} from '../routerHttps';

/** SHA-256 fingerprints as the native sides report them (Android and iOS both upper-case with colons). */
export const CERT_A = Array.from({ length: 32 }, (_, i) => (i * 7).toString(16).padStart(2, '0'))
  .join(':')
  .toUpperCase();
export const CERT_B = Array.from({ length: 32 }, (_, i) => (255 - i).toString(16).padStart(2, '0'))
  .join(':')
  .toUpperCase();

export interface FakeRouter {
  /** The certificate the router presents on HTTPS. */
  certificate: string;
  reply: Omit<RouterHttpsReply, 'fingerprint'>;
  /** Rejects every request with this code, as the native side does. */
  failure?: { code: string; sent: boolean };
  /** Plays a broken native side that answers without checking the pin. */
  ignoresPin?: boolean;
  /** A request with an id runs until it is cancelled or `finish` answers it. */
  holdsWatched?: boolean;
  /** A request with an id never goes out (its "requestSent" is not told), as one stuck connecting. */
  neverSends?: boolean;
}

export interface FakeNative extends RouterHttpsPlugin {
  router: FakeRouter;
  calls: RouterHttpsOptions[];
  /** The ids `cancel` was called with. */
  cancelled: string[];
  /** The progress listeners added and not yet removed. */
  listeners: Set<(e: UploadProgressEvent) => void>;
  /** The "requestSent" listeners added and not yet removed. */
  sentListeners: Set<(e: RequestSentEvent) => void>;
  /** Tells every listener an event, as the native side does for each request with an id. */
  progress(e: UploadProgressEvent): void;
  /** Answers the held request of that id. */
  finish(id: string): void;
}

function reject(code: string, sent: boolean): never {
  throw new CapacitorException('native failure', code as ExceptionCode, { sent });
}

/**
 * The native plugin's contract without a network: on HTTPS to the router's host the handshake is refused
 * when a pin is given and the certificate differs, else the certificate's fingerprint comes back.
 */
export function fakeNative(router: Partial<FakeRouter> = {}): FakeNative {
  const held = new Map<string, { finish(): void; cancel(): void }>();
  const fake: FakeNative = {
    router: {
      certificate: CERT_A,
      reply: { status: 200, headers: { 'Content-Type': 'application/json' }, body: '{"ok":1}' },
      ...router,
    },
    calls: [],
    cancelled: [],
    listeners: new Set(),
    sentListeners: new Set(),
    progress: (e) => fake.listeners.forEach((l) => l(e)),
    finish: (id) => held.get(id)?.finish(),
    async cancel({ id }) {
      fake.cancelled.push(id);
      held.get(id)?.cancel();
    },
    async addListener(event: string, listener: (e: never) => void) {
      const set = (event === 'requestSent' ? fake.sentListeners : fake.listeners) as Set<typeof listener>;
      set.add(listener);
      return { remove: async () => void set.delete(listener) };
    },
    async request(options) {
      fake.calls.push(options);
      const r = fake.router;
      const id = options.id;
      const goesOut = !r.neverSends && (!r.failure || r.failure.sent);
      if (id !== undefined && goesOut) fake.sentListeners.forEach((l) => l({ id }));
      if (r.holdsWatched && id !== undefined) {
        await new Promise<void>((finish, fail) => {
          const cancel = () => fail(new CapacitorException('cancelled', 'CANCELLED' as ExceptionCode));
          held.set(id, { finish, cancel });
        }).finally(() => held.delete(id));
      }
      if (r.failure) reject(r.failure.code, r.failure.sent);
      const url = new URL(options.url);
      const checked = url.protocol === 'https:' && options.routerHost === url.hostname;
      if (
        checked &&
        !r.ignoresPin &&
        options.pinnedFingerprint &&
        options.pinnedFingerprint !== r.certificate
      ) {
        reject('CERT_CHANGED', false);
      }
      return checked ? { ...r.reply, fingerprint: r.certificate } : { ...r.reply };
    },
  };
  return fake;
}
