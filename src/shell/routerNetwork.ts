import { platform } from '../platform';

/**
 * On the phone the app binds itself to the router's Wi-Fi while it talks to the router (mobile data may be
 * the default network when the router has no internet); other platforms have nothing to bind.
 */
export function bindRouterNetwork(): void {
  try {
    void platform()
      .network.bindToWifi?.()
      .catch(() => {});
  } catch {
    // No platform installed (unit tests of the navigator).
  }
}

export function releaseRouterNetwork(): void {
  try {
    void platform()
      .network.releaseWifi?.()
      .catch(() => {});
  } catch {
    // As above.
  }
}
