/*
 * Checks that a contact passes through the route text and the route table unchanged, and that a
 * value of any shape is read as two texts.
 */
import { expect, it } from 'vitest';
import { RouteTree } from '../../shell/routeTree';
import { entryOf, entryRoute } from './phonebookEntry';

it.each([
  { name: '', number: '' },
  { name: 'A&b/c?d#e%f+g h', number: '+33 6 12' },
  { name: '%41 "q" 中😀', number: '=&=' },
])('carries %j through the route table intact', (entry) => {
  const tree = new RouteTree<string>();
  tree.define('/phonebookDetail', 'detail');
  const match = tree.resolve(entryRoute('edit', entry));
  expect(match?.entry).toBe('detail');
  expect(match?.params.get('mode')).toEqual(['edit']);
  expect(JSON.parse(match!.params.get('map')![0])).toEqual(entry);
});

it('reads an entry of any shape as two texts', () => {
  // A number is not converted: 5 becomes an empty text, not '5'.
  expect(entryOf({ name: 'a', number: 5 })).toEqual({ name: 'a', number: '' });
  expect(entryOf(null)).toEqual({ name: '', number: '' });
});
