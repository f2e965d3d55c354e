// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { S } from './S';
import { useS } from './useS';

function Title() {
  const s = useS();
  return <h1>{s.userAgreement}</h1>;
}

describe('useS', () => {
  // The view is unmounted first, so that going back to English does not re-render a mounted
  // component outside `act`.
  afterEach(() => {
    cleanup();
    S.load('en');
  });

  it('shows the current texts and re-renders when the phone language changes', () => {
    S.setLanguages(['en-US']);
    render(<Title />);
    expect(screen.getByRole('heading').textContent).toBe('User Agreement');
    act(() => S.setLanguages(['zh-Hant-TW']));
    expect(screen.getByRole('heading').textContent).toBe('用户协议');
    // French has no texts, so the choice falls back to English and the heading must leave Chinese
    // again.
    act(() => S.setLanguages(['fr-FR']));
    expect(screen.getByRole('heading').textContent).toBe('User Agreement');
  });
});
