/*
 * Checks how a path is matched to a route entry and how its path and query parameters are decoded
 * and read. Most tests go through `resolveRoute` on a small table rebuilt before each test, then
 * look at the entry or read a value from `params` as text, whole number or JSON object. The last
 * two groups also use `RouteTree` and `parseQuery` directly, where the order of matches and the
 * raw pairs can be seen.
 */
import { createElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { parseQuery, RouteTree } from '../routeTree';
import {
  clearRoutesForTest,
  registerAction,
  registerRoutes,
  resolveRoute,
  RouteNotFoundError,
  RouteParamError,
  type RouteEntry,
} from '../routes';

const page = () => createElement('div');

// Two patterns are registered without a leading slash on purpose, to check that such a path is
// found either way.
beforeEach(() => {
  clearRoutesForTest();
  registerAction('/', () => {});
  registerRoutes({
    '/visitorControl': { page },
    '/editTimedOff': { page },
    '/login': { page },
    '/AuthTypeChoice': { page, transition: 'top' },
    '/admin/mobile/set_data_traffic': { page, transition: 'top' },
    MACfiltering: { page },
    ipfiltering: { page },
    '/safeModeChoice/:message': { page },
    '/weekChoice': { page },
    '/providerChoice': { page },
  });
});

/**
 * Gives the pattern as it was registered, which can differ from the path asked for in its slash
 * and query.
 */
const patternOf = (path: string) => resolveRoute(path).entry.pattern;

describe('resolving a path', () => {
  it.each([
    ['ipfiltering', 'ipfiltering'],
    ['/ipfiltering', 'ipfiltering'],
    ['/login', '/login'],
    ['login', '/login'],
    ['/MACfiltering', 'MACfiltering'],
    ['/admin/mobile/set_data_traffic', '/admin/mobile/set_data_traffic'],
    ['/login?from=index', '/login'],
  ])('finds %s with or without its leading slash', (path, pattern) => {
    expect(patternOf(path)).toBe(pattern);
  });

  it('gives "/" the action entry, which opens no page', () => {
    expect(resolveRoute('/').entry.kind).toBe('action');
  });

  // A path must match a whole pattern: "/admin/mobile" is only the start of one, "/safeModeChoice"
  // lacks its parameter, and "//login" has an empty component before its name.
  it.each(['/nowhere', '', '/login/extra', '/safeModeChoice', '/admin/mobile', '//login'])(
    'fails with a not-found error for %j',
    (path) => {
      expect(() => resolveRoute(path)).toThrow(RouteNotFoundError);
      expect(() => resolveRoute(path)).toThrow(`No route for "${path}"`);
    },
  );

  // The closing slash makes the difference: it supplies an empty component for the parameter,
  // while the path without it is not found.
  it('hands a path parameter its component, and "" for an empty last component', () => {
    expect(resolveRoute('/safeModeChoice/psk2').params.text('message')).toBe('psk2');
    expect(resolveRoute('/safeModeChoice/').params.text('message')).toBe('');
  });

  // The third value holds an encoded slash, so the path must be split before it is decoded. "100%"
  // is no valid encoding and is kept as written.
  it.each([
    [encodeURIComponent('psk2+ccmp'), 'psk2+ccmp'],
    ['psk2+ccmp', 'psk2+ccmp'],
    [encodeURIComponent('WPA2 / WPA3'), 'WPA2 / WPA3'],
    ['100%', '100%'],
  ])('percent-decodes the path parameter %j to %j, keeping "+" as it is', (raw, text) => {
    expect(resolveRoute(`/safeModeChoice/${raw}`).params.text('message')).toBe(text);
  });

  it('decodes a percent-encoded JSON query value', () => {
    const week = { monday: true, sunday: false };
    const { params } = resolveRoute(`/weekChoice?message=${encodeURIComponent(JSON.stringify(week))}`);
    expect(params.json('message')).toEqual(week);
  });

  // The order matters: "+" becomes a blank first, so "a%2Bb" still gives "a+b". Decoding first
  // would turn it into "a b".
  it.each([
    ['No+IP', 'No IP'],
    ['a%2Bb', 'a+b'],
    ['%E4%B8%AD+x', '中 x'],
    ['100%', '100%'],
    ['', ''],
  ])('reads the query value %j as %j ("+" is a blank, then percent-decoding)', (raw, text) => {
    expect(resolveRoute(`/providerChoice?message=${raw}`).params.text('message')).toBe(text);
  });

  // A single read takes the first value, 3; the later ones can be reached only through `all`.
  it('collects a repeated name in order and reads the first value', () => {
    const { params } = resolveRoute('/editTimedOff?message=3&message=5');
    expect(params.all.get('message')).toEqual(['3', '5']);
    expect(params.int('message')).toBe(3);
  });

  it('gives a name without "=" the empty value', () => {
    expect(resolveRoute('/providerChoice?message').params.text('message')).toBe('');
  });

  // "/login" is registered without a transition and gets "right".
  it('keeps the transition of each entry', () => {
    const t = (p: string) => (resolveRoute(p).entry as Extract<RouteEntry, { kind: 'page' }>).transition;
    expect([t('/AuthTypeChoice'), t('/admin/mobile/set_data_traffic'), t('/login')]).toEqual([
      'top',
      'top',
      'right',
    ]);
  });
});

describe('reading parameters', () => {
  // A name that is absent and a name with an empty value are told apart: the first is missing, the
  // second is there but is no number.
  it.each([
    ['/editTimedOff', 'is missing'],
    ['/editTimedOff?message=abc', 'is not a whole number'],
    ['/editTimedOff?message=1.5', 'is not a whole number'],
    ['/editTimedOff?message=', 'is not a whole number'],
  ])('refuses an int for %s: %s', (path, problem) => {
    expect(() => resolveRoute(path).params.int('message')).toThrow(RouteParamError);
    expect(() => resolveRoute(path).params.int('message')).toThrow(problem);
  });

  // In a query "+7" arrives as a blank and 7, and is still read as 7. The leading zero of "042"
  // does not make it octal: the result is 42.
  it.each(['-1', '+7', '042'])('reads %s as a whole number', (v) => {
    expect(resolveRoute(`/editTimedOff?message=${v}`).params.int('message')).toBe(Number(v));
  });

  // Decoded, these are an open brace, an array, null and a string. Only the first fails to parse;
  // the others are JSON but hold no named values.
  it.each([
    ['%7B', 'is not JSON'],
    ['%5B1%5D', 'is not a JSON object'],
    ['null', 'is not a JSON object'],
    ['%22x%22', 'is not a JSON object'],
  ])('refuses the JSON object %s', (raw, problem) => {
    expect(() => resolveRoute(`/weekChoice?message=${raw}`).params.json('message')).toThrow(problem);
  });
});

describe('the table', () => {
  // "login" clashes with the registered "/login", so a leading slash does not make a pattern a
  // different one.
  it('refuses a second "/" and a pattern registered twice', () => {
    expect(() => registerAction('/', () => {})).toThrow();
    expect(() => registerRoutes({ login: { page } })).toThrow('registered twice');
  });

  // The order of definition decides, not how exact the match is: "/a/:x" came first and takes
  // "/a/b". A fixed text must be defined before a parameter in the same place.
  it('takes the first matching node where a parameter and a text both match', () => {
    const tree = new RouteTree<string>();
    tree.define('/a/:x', 'param');
    tree.define('/a/b', 'text');
    expect(tree.resolve('/a/b')?.entry).toBe('param');
    expect(tree.resolve('/a/c')?.params.get('x')).toEqual(['c']);
  });
});

// The empty pair between the two "&" adds no entry, and the later "a" joins the first one's list,
// so "a" stays ahead of "b c".
describe('parseQuery', () => {
  it('drops a leading "?", skips empty pairs and decodes names too', () => {
    expect([...parseQuery('?a=1&&b%20c=2&a=3')]).toEqual([
      ['a', ['1', '3']],
      ['b c', ['2']],
    ]);
  });
});
