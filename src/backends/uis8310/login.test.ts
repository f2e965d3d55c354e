/*
 * Checks how a login reply becomes a plain value and how the parser picks one value out of an XML
 * text. The login tests start a simulated router, point the client at it and go through the
 * presenter; the parser tests need only the text.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startHarness, useBase as pointAt, type Harness } from '../../../tests/harness';
import { ApiDataParser8310, ApiPresenter8310 } from './index';

let h: Harness;
afterEach(() => h.close());

async function loginReply(body: string, contentType = 'text/plain'): Promise<unknown> {
  h = await startHarness({ family: 'uis8310' });
  pointAt(`http://${h.sim.host}`);
  // Set before the login call, so that the simulator answers with exactly this text.
  h.sim.setFault('/adminLogin', { kind: 'body', body, contentType });
  return ApiPresenter8310.getInstance().login({ username: 'admin', password: 'admin' });
}

describe('the login reply', () => {
  it.each([
    ['a JSON object without a token', '{"state":1}', { state: 1 }],
    ['a bare JSON number', '7', 7],
    ['XML with both values', '<r><loginKey>k</loginKey><token>t</token></r>', { loginKey: 'k', token: 't' }],
    ['XML with empty values', '<r><loginKey/><token></token></r>', { loginKey: '', token: '' }],
    ['XML without them', '<r><other>1</other></r>', {}],
    ['XML with them one level deeper', '<r><x><loginKey>k</loginKey></x></r>', {}],
    ['neither JSON nor XML', 'Not logged in', {}],
    ['an empty body', '', {}],
  ])('reads %s', async (_what, body, expected) => {
    // `toEqual` treats a key holding undefined as absent, so `{}` does not tell a missing "token"
    // from an undefined one.
    expect(await loginReply(body)).toEqual(expected);
  });

  it('sends the credentials as percent-encoded JSON under "loginparam"', async () => {
    h = await startHarness({ family: 'uis8310', user: 'u', password: 'a&b #+' });
    pointAt(`http://${h.sim.host}`);
    const reply = await ApiPresenter8310.getInstance().login({ username: 'u', password: 'a&b #+' });
    expect(reply).toMatchObject({ state: 1 });
    // Left raw, the "&" would end the parameter and the "#" would cut off the query.
    expect(h.sim.requests[0].query.loginparam).toBe('{"username":"u","password":"a&b #+"}');
  });
});

describe('the document value', () => {
  const parser = ApiDataParser8310.getInstance();

  it('takes the first direct child of the root, its whole text', () => {
    // The text "1" and the CDATA "2" join to "12"; the second element is ignored.
    expect(parser.parseXml('<r><imei>1<![CDATA[2]]></imei><imei>3</imei></r>', 'imei')).toBe('12');
  });

  it('never finds a grandchild', () => {
    expect(parser.parseXml('<r><a><imei>1</imei></a></r>', 'imei')).toBeUndefined();
  });

  it('fails on text that is not XML', () => {
    expect(() => parser.parseXml('<r>', 'imei')).toThrow();
  });
});
