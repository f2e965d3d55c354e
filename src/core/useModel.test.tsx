// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ChangeNotifier } from './ChangeNotifier';
import { useModel } from './useModel';

/**
 * Writing a field tells nobody: a test sets `info` or `count` first and notifies as a separate
 * step, so it can also notify with nothing changed.
 */
class Bean extends ChangeNotifier {
  info: Record<string, unknown> = { ssid: 'home', clients: ['a'] };
  count = 0;
}

/**
 * `renders` gets one entry per render, so its length is the render count. The array is returned
 * live, and later renders show up in it. It holds references, so an entry changes along with a map
 * written in place.
 */
function harness<T>(bean: Bean, select: (b: Bean) => T) {
  const renders: T[] = [];
  function View() {
    const v = useModel(bean, select);
    renders.push(v);
    return <span data-testid="v">{JSON.stringify(v)}</span>;
  }
  render(<View />);
  return renders;
}

/**
 * `act` applies the re-render a notification causes before it returns, so the assertions after it
 * see the finished view.
 */
const notify = (bean: Bean) => act(() => bean.notifyListeners());

describe('useModel', () => {
  afterEach(cleanup);

  it('re-renders when a selected entry changes and not when it stays equal', () => {
    const bean = new Bean();
    const renders = harness(bean, (b) => b.info.ssid);
    notify(bean);
    expect(renders).toEqual(['home']);
    bean.info.ssid = 'office';
    notify(bean);
    expect(renders).toEqual(['home', 'office']);
    expect(screen.getByTestId('v').textContent).toBe('"office"');
  });

  it('skips a new map whose content equals the shown one', () => {
    const bean = new Bean();
    const renders = harness(bean, (b) => b.info);
    bean.info = { ssid: 'home', clients: ['a'] };
    notify(bean);
    expect(renders).toHaveLength(1);
    bean.info = { ssid: 'home', clients: ['a', 'b'] };
    notify(bean);
    expect(renders).toHaveLength(2);
    expect(renders[1]).toBe(bean.info);
  });

  // If equal content compared as different here, `getSnapshot` would hand React a new object on
  // each call and the view would re-render without end.
  it('draws a reply holding a "constructor" key once, not over and over', () => {
    const bean = new Bean();
    bean.info = JSON.parse('{"constructor":{"name":"x"},"list":[{"constructor":[]}]}') as Record<
      string,
      unknown
    >;
    const renders = harness(bean, (b) => b.info);
    notify(bean);
    expect(renders).toHaveLength(1);
  });

  it('sees a map changed in place, deep inside too', () => {
    const bean = new Bean();
    const renders = harness(bean, (b) => b.info);
    (bean.info.clients as string[]).push('b');
    notify(bean);
    expect(renders).toHaveLength(2);
    expect(screen.getByTestId('v').textContent).toBe('{"ssid":"home","clients":["a","b"]}');
    // The comparison copy was taken again after the push, so this second notification finds equal
    // content and the count stays at 2.
    notify(bean);
    expect(renders).toHaveLength(2);
  });

  it('ignores changes outside the selection', () => {
    const bean = new Bean();
    const renders = harness(bean, (b) => b.info.ssid);
    bean.count = 5;
    bean.info.clients = [];
    notify(bean);
    expect(renders).toHaveLength(1);
  });

  it('gives the view the model’s own value, so a page may write into it', () => {
    const bean = new Bean();
    const renders = harness(bean, (b) => b.info);
    expect(renders[0]).toBe(bean.info);
  });

  // Each render passes a new function, so `getSnapshot` is rebuilt too, but the last selection
  // lives in a ref and outlasts it. Mounting and the bump each show 'home', the notification
  // 'office'.
  it('keeps working with a selector written inline, across re-renders of the view', () => {
    const bean = new Bean();
    let bump = () => {};
    const shown: unknown[] = [];
    function View() {
      const [n, setN] = useState(0);
      bump = () => setN(n + 1);
      const ssid = useModel(bean, (b) => b.info.ssid);
      shown.push(ssid);
      return <span>{n}</span>;
    }
    render(<View />);
    act(() => bump());
    bean.info.ssid = 'office';
    notify(bean);
    expect(shown).toEqual(['home', 'home', 'office']);
  });
});
