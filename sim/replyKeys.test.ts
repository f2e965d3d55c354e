/*
 * Checks both halves of the module on JSON, JSONP and XML replies: `replyKeys` lists the paths,
 * and `editReplyKey` takes such a path and changes that one place.
 */
import { describe, expect, it } from 'vitest';
import { editReplyKey, replyKeys } from './replyKeys';

/**
 * Wraps the fragment in a declaration and a root element, so each expected XML path starts with
 * "root".
 */
const xml = (inner: string) => ({
  body: `<?xml version="1.0"?><root>${inner}</root>`,
  contentType: 'text/xml',
});

describe('the keys of a reply', () => {
  it.each([
    [
      'a JSON map, a list by its first entry',
      { json: { a: 1, b: { c: 2 }, l: [{ x: 1 }, { y: 2 }] } },
      ['a', 'b', 'b/c', 'l', 'l/0', 'l/0/x'],
    ],
    ['a JSONP text', { body: 'jsonpCallback({"state":1,"m":{"k":"v"}})' }, ['state', 'm', 'm/k']],
    ['a JSON text', { body: '{"a":"1"}' }, ['a']],
    [
      'XML, repeated elements once',
      xml('<a>1</a><b><c>2</c></b><b><d/></b>'),
      ['root/a', 'root/b', 'root/b/c'],
    ],
    ['a plain text', { body: 'OK' }, []],
  ])('of %s', (_name, reply, keys) => {
    // The order counts too: a parent comes before its children.
    expect(replyKeys(reply)).toEqual(keys);
  });

  // The list row removes x from entry 0 only, and the last row names a key that is not there and
  // expects an equal reply.
  it.each([
    ['drop', { json: { a: 1, b: { c: 2, d: 3 } } }, 'b/c', { json: { a: 1, b: { d: 3 } } }],
    ['null', { json: { a: 1, b: { c: 2 } } }, 'b/c', { json: { a: 1, b: { c: null } } }],
    ['drop', { json: { l: [{ x: 1, y: 2 }, { x: 3 }] } }, 'l/0/x', { json: { l: [{ y: 2 }, { x: 3 }] } }],
    ['null', { body: 'cb({"state":1,"k":"v"})' }, 'k', { body: 'cb({"state":1,"k":null})' }],
    ['drop', xml('<a>1</a><b><c>2</c></b>'), 'root/b/c', xml('<a>1</a><b/>')],
    ['null', xml('<a>1</a><b>2</b>'), 'root/b', xml('<a>1</a><b/>')],
    ['drop', { json: { a: 1 } }, 'z', { json: { a: 1 } }],
  ] as const)('%s of a key leaves the rest', (edit, reply, path, edited) => {
    // Text replies are compared as text, so the JSONP callback name and the XML declaration must
    // survive the edit.
    expect(editReplyKey(reply, path, edit)).toEqual(edited);
  });
});
