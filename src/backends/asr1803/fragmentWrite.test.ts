/*
 * Checks that fragmentWrite either sends what its build step returned or, when that step throws a
 * FragmentError, sends nothing and settles with a red toast or the caller's own outcome. Each test
 * passes in small build and send functions. A spy stands in for the toast, so its calls can be
 * counted without showing anything.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalToast } from '../../core/ui';
import { S } from '../../i18n/S';
import { FragmentError } from './fragments';
import { fragmentWrite } from './fragmentWrite';

describe('fragmentWrite', () => {
  let red: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    red = vi.spyOn(GlobalToast, 'showRedToast').mockImplementation(() => {});
    // Vitest runs a function returned from beforeEach as cleanup after the test, so counts never
    // carry over.
    return () => red.mockRestore();
  });

  const refusing = (): string => {
    throw new FragmentError('ssid', '\u0001');
  };

  it('a refused value sends nothing and ends with the red failure toast, or the given outcome', async () => {
    const send = vi.fn(async () => 'sent');
    await expect(fragmentWrite(refusing, async () => void send())).resolves.toBeUndefined();
    expect(red).toHaveBeenCalledExactlyOnceWith(S.current.valueNotSendable);
    // The third argument replaces the toast, which is why the count below is still 1.
    await expect(fragmentWrite(refusing, send, () => 'failed')).resolves.toBe('failed');
    expect(send).not.toHaveBeenCalled();
    expect(red).toHaveBeenCalledTimes(1);
  });

  // The first four fields have their own message; "hour" has none and falls back to the general
  // one.
  it.each([
    ['ip_type', 'pickIpTypeFirst'],
    ['authtype_4g', 'pickAuthTypeFirst'],
    ['nw_mode', 'pickNetworkModeFirst'],
    ['systemTime', 'clockNotRead'],
    ['hour', 'valueNotSendable'],
  ] as const)('a refused %s says what is missing: %s', async (field, key) => {
    const send = vi.fn(async () => {});
    const build = (): string => {
      throw new FragmentError(field, '');
    };
    await fragmentWrite(build, send);
    expect(send).not.toHaveBeenCalled();
    expect(red).toHaveBeenCalledExactlyOnceWith(S.current[key]);
  });

  it('sends what was built; other failures reach the caller', async () => {
    await expect(
      fragmentWrite(
        () => ['<a/>', '<b/>'],
        async ([a, b]) => a + b,
        () => '',
      ),
    ).resolves.toBe('<a/><b/>');
    const odd = new Error('not a fragment refusal');
    // The build runs before any promise exists, so its error is thrown synchronously and needs
    // toThrow, not rejects.
    expect(() =>
      fragmentWrite(
        () => {
          throw odd;
        },
        async () => {},
      ),
    ).toThrow(odd);
    await expect(
      fragmentWrite(
        () => '',
        () => Promise.reject(odd),
      ),
    ).rejects.toBe(odd);
    expect(red).not.toHaveBeenCalled();
  });
});
