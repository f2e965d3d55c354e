/*
 * Drives the navigator and the overlays through the calls pages use, with a driver that records
 * view changes in place of a real view stack. Tests open a path, take the top page's context and
 * close pages or overlays by context or back key. They then compare the navigator's own `paths`,
 * the recorded `steps` and the values the open promises settle with. Navigator, route table and
 * overlays are shared, so each test starts from a fresh table with "/home" open and ends with
 * everything closed.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../platform';
import { createNodePlatform } from '../../platform/node';
import { handleBackKey, kitUi } from '../kitUi';
import { Loading } from '../Loading';
import { appNavigator, type NavDriver } from '../navigator';
import { overlays } from '../overlays';
import { clearRoutesForTest, lazyRoute, preloadAllRoutes, registerAction, registerRoutes } from '../routes';
import { SaveDialog } from '../SaveDialog';
import { showDialog } from '../showDialog';
import { TipDialog } from '../TipDialog';

/** Records the stack changes the navigator asks of the view stack. */
function recorder() {
  const steps: string[] = [];
  // Draws nothing and keeps no stack, so `paths` shows the navigator's own state and `steps` only
  // what it asked for.
  const driver: NavDriver = {
    setRoot: async (id, m) => steps.push(`root ${id} ${m.transition}`),
    push: async (id, m) => steps.push(`push ${id} ${m.transition} ${m.durationMs}`),
    pop: async (m) => steps.push(`pop ${m.transition} ${m.direction}`),
    removeAt: async (i) => steps.push(`remove ${i}`),
  };
  return { steps, driver };
}

const page = () => createElement('div');
let steps: string[];
/**
 * A timer of 0 ms runs after the promise callbacks already waiting, so driver calls and page loads
 * that need only those are done by then.
 */
const settled = () => new Promise((r) => setTimeout(r, 0));
/**
 * Needs an open page; `beforeEach` sees to that with "/home".
 */
const topCtx = () => appNavigator.top!.ctx;

// The table is cleared first because registering a pattern twice throws.
beforeEach(() => {
  installPlatform(createNodePlatform());
  clearRoutesForTest();
  registerAction('/', () => {});
  // The page of "/needsInt" reads its parameter before it builds anything, so a bad value fails
  // while the page is being opened.
  registerRoutes({
    '/home': { page },
    '/a': { page },
    '/b': { page },
    '/top': { page, transition: 'top' },
    '/needsInt': { page: (p) => (p.int('message'), page()) },
  });
  const r = recorder();
  steps = r.steps;
  // Attached before `start`, so that the root step of the first page is recorded too.
  appNavigator.attach(r.driver);
  appNavigator.start('/home');
});

afterEach(() => {
  overlays.closeAll();
  appNavigator.detach();
});

describe('the page stack', () => {
  it('starts with the first page alone, without animation', async () => {
    await settled();
    expect(appNavigator.paths).toEqual(['/home']);
    // The page id is matched as digits only, since the tests do not fix its value.
    expect(steps).toEqual([expect.stringMatching(/^root \d+ none$/)]);
  });

  // The context can be read right after `open`, without waiting, because a page whose code is
  // already there is put on the stack at once.
  it('resolves an opened path with the value its page is closed with', async () => {
    const result = appNavigator.open('/a?x=1');
    const a = topCtx();
    kitUi.closePage(a, 'chosen');
    await expect(result).resolves.toBe('chosen');
    expect(appNavigator.paths).toEqual(['/home']);
  });

  it('resolves with undefined when the page is closed without a value', async () => {
    const result = appNavigator.open('/a');
    // The back key has no value to hand over, so the opener gets undefined.
    handleBackKey();
    await expect(result).resolves.toBeUndefined();
  });

  it('slides each page in and out with its own transition for 250 ms', async () => {
    void appNavigator.open('/top');
    handleBackKey();
    void appNavigator.open('/a');
    await settled();
    // The first step is the root of "/home" and is left out. The pop carries the transition of the
    // page that leaves, so "/top" goes out the way it came in.
    expect(steps.slice(1)).toEqual([
      expect.stringMatching(/^push \d+ top 250$/),
      'pop top back',
      expect.stringMatching(/^push \d+ right 250$/),
    ]);
  });

  it('opens nothing for "/" and resolves at once', async () => {
    await expect(appNavigator.open('/')).resolves.toBeUndefined();
    expect(appNavigator.depth).toBe(1);
  });

  // Both failures reach the caller as a rejected promise, and the stack is unchanged, so an opener
  // has to handle the rejection.
  it('rejects an unknown path and a missing parameter, opening nothing', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await expect(appNavigator.open('/nowhere')).rejects.toThrow('No route for "/nowhere"');
    await expect(appNavigator.open('/needsInt?message=x')).rejects.toThrow('is not a whole number');
    expect(appNavigator.paths).toEqual(['/home']);
    debug.mockRestore();
  });

  // With one page left, both ways of closing are ignored, and the view stack is not asked for a
  // pop either.
  it('never closes the last page, by the back key or by a late close', async () => {
    handleBackKey();
    kitUi.closePage(topCtx(), 'x');
    await settled();
    expect(appNavigator.paths).toEqual(['/home']);
    expect(steps.some((s) => s.startsWith('pop'))).toBe(false);
  });

  // Positions count from the bottom starting at 0: in /home, /a, /b the closed page is 1. It is
  // removed and not popped, since the page on screen does not change.
  it('closes a page below the top by its handle, leaving the top in place', async () => {
    void appNavigator.open('/a');
    const a = topCtx();
    void appNavigator.open('/b');
    kitUi.closePage(a);
    await settled();
    expect(appNavigator.paths).toEqual(['/home', '/b']);
    expect(steps.at(-1)).toBe('remove 1');
  });

  // The second call must not fall through to another page: "/b" has moved to the place "/a" had.
  it('ignores a second close of a page that has already closed', async () => {
    void appNavigator.open('/a');
    const a = topCtx();
    void appNavigator.open('/b');
    kitUi.closePage(a);
    kitUi.closePage(a);
    expect(appNavigator.paths).toEqual(['/home', '/b']);
  });

  // Code awaiting either open call would hang if replacing the pages left these promises pending.
  it('replaces every page, settling the openers of the replaced pages without a value', async () => {
    const a = appNavigator.open('/a');
    const b = appNavigator.open('/b');
    kitUi.replaceAll('/home');
    await expect(Promise.all([a, b])).resolves.toEqual([undefined, undefined]);
    expect(appNavigator.paths).toEqual(['/home']);
  });

  // The guard on "/home" is asked although that page could not close anyway, so a last page can
  // react to the back key. On "/a" its answer is asked for anew at each press: false keeps the
  // page, true lets it go.
  it('lets a guard keep its page open on the back key, and asks it on the last page too', async () => {
    const guard = vi.fn(() => false);
    appNavigator.setGuard(topCtx(), guard);
    handleBackKey();
    await settled();
    expect(guard).toHaveBeenCalledTimes(1);
    void appNavigator.open('/a');
    let allow = false;
    appNavigator.setGuard(topCtx(), () => allow);
    handleBackKey();
    await settled();
    expect(appNavigator.paths).toEqual(['/home', '/a']);
    allow = true;
    handleBackKey();
    await settled();
    expect(appNavigator.paths).toEqual(['/home']);
  });

  // The context says which page asks. Once that page is closed, its late request resolves with
  // undefined and does not put "/b" over whatever is now on top.
  it('does not open a route for a page that has closed', async () => {
    void appNavigator.open('/a');
    const a = topCtx();
    kitUi.closePage(a);
    await expect(kitUi.pushRoute(a, '/b')).resolves.toBeUndefined();
    expect(appNavigator.paths).toEqual(['/home']);
  });
});

describe('overlays over the pages', () => {
  // The back key has already closed the overlay when the page's own `hide` comes, so that `hide`
  // must find nothing to close and leave "/a" alone.
  it('closes the top overlay on the back key before any page', async () => {
    void appNavigator.open('/a');
    Loading.show(topCtx());
    handleBackKey();
    expect(Loading.isShowing).toBe(false);
    expect(appNavigator.paths).toEqual(['/home', '/a']);
    Loading.hide(topCtx());
    expect(appNavigator.paths).toEqual(['/home', '/a']);
  });

  // Each `show` needs its own `hide`: two shown and one hidden leaves one open. A third `hide` has
  // nothing left to close and must not take the page instead.
  it('stacks two loading overlays; each hide closes the upper one still open', () => {
    const ctx = topCtx();
    Loading.show(ctx);
    Loading.show(ctx);
    expect(overlays.openEntries()).toHaveLength(2);
    Loading.hide(ctx);
    expect(overlays.openEntries()).toHaveLength(1);
    expect(Loading.isShowing).toBe(true);
    Loading.hide(ctx);
    expect(Loading.isShowing).toBe(false);
    Loading.hide(ctx);
    expect(appNavigator.paths).toEqual(['/home']);
  });

  // `hide` looks for a loading overlay and not for whatever is on top, so the dialog stays and its
  // question is still open. The back key then answers it with undefined.
  it('closes the loading overlay, not the dialog above it, on hide', async () => {
    const ctx = topCtx();
    Loading.show(ctx);
    const answer = SaveDialog.showSaveDialog(ctx, 'Save?', 'No', 'Yes');
    Loading.hide(ctx);
    expect(overlays.openEntries().map((e) => e.handle.kind)).toEqual(['dialog']);
    handleBackKey();
    await expect(answer).resolves.toBeUndefined();
  });

  // The second tip is dropped and not queued: once the first closes, no tip is showing. The late
  // `hide` must not close the loading overlay either, which is of another kind.
  it('drops a tip asked for while another is open, and hide after its confirm closes nothing', () => {
    const ctx = topCtx();
    TipDialog.showTipDialogNoLoading(ctx, 'first');
    TipDialog.showTipDialog(ctx, 'second');
    expect(overlays.openEntries()).toHaveLength(1);
    overlays.topOf('tip')!.close();
    expect(TipDialog.isShowing).toBe(false);
    Loading.show(ctx);
    TipDialog.hide(ctx);
    expect(Loading.isShowing).toBe(true);
  });

  // Overlays belong to the page whose context opened them. That context stays unusable after the
  // close, so an answer arriving late cannot cover the page below.
  it('closes the overlays a page opened when the page closes, and opens none for a closed page', async () => {
    void appNavigator.open('/a');
    const a = topCtx();
    Loading.show(a);
    TipDialog.showTipDialog(a, 'wait');
    kitUi.closePage(a);
    expect(overlays.openEntries()).toEqual([]);
    Loading.show(a);
    TipDialog.showTipDialog(a, 'late');
    expect(overlays.openEntries()).toEqual([]);
  });

  // The first call passes the dialog's own context, the second that of the page under it; both end
  // the dialog and hand the text to its opener.
  it("closes a dialog with the result text, by its own context or by its page's", async () => {
    const ctx = topCtx();
    const first = showDialog<string>(ctx, () => null);
    kitUi.closeDialog(overlays.topOf('dialog')!.ctx, 'verified');
    await expect(first).resolves.toBe('verified');
    const second = showDialog<string>(ctx, () => null);
    kitUi.closeDialog(ctx, 'puk');
    await expect(second).resolves.toBe('puk');
  });

  // "/home" is replaced by a new "/home", so the overlays go even when the path stays the same.
  it('closes every overlay when every page is replaced', () => {
    const ctx = topCtx();
    Loading.show(ctx);
    TipDialog.showTipDialog(ctx, 'wait');
    kitUi.replaceAll('/home');
    expect(Loading.isShowing || TipDialog.isShowing).toBe(false);
  });
});

describe('lazy pages', () => {
  // The failed load must not be kept: the second open calls the loader again, which makes two
  // attempts. The page is on the stack only after the load has resolved, hence the wait before
  // reading `paths`.
  it('opens a lazy page once its code has loaded, and fails an open whose load fails until a retry works', async () => {
    let attempts = 0;
    registerRoutes({
      '/lazy': lazyRoute(
        async () => {
          attempts += 1;
          if (attempts === 1) throw new Error('chunk failed');
          return { Page: page };
        },
        (m) => m.Page(),
      ),
    });
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(appNavigator.open('/lazy')).rejects.toThrow('chunk failed');
    expect(appNavigator.paths).toEqual(['/home']);
    void appNavigator.open('/lazy');
    await settled();
    expect(appNavigator.paths).toEqual(['/home', '/lazy']);
    expect(attempts).toBe(2);
    error.mockRestore();
  });

  // No wait stands between `open` and reading `paths`, so the page must go on the stack in the
  // same call. The single load shows that the preloaded code is used again.
  it('preloads every lazy page so that a later open waits for nothing', async () => {
    const load = vi.fn(async () => ({ Page: page }));
    registerRoutes({ '/later': lazyRoute(load, (m) => m.Page()) });
    await preloadAllRoutes();
    void appNavigator.open('/later');
    expect(appNavigator.paths).toEqual(['/home', '/later']);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
