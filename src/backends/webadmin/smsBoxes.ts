import { decodeInnerMap, type JsonMap } from './reply';

/** A box travels as a JSON text inside the reply, oldest message first: {"smsArr": [...]}. */
export function boxList(reply: JsonMap, listKey: 'smsArr' | 'receiverArr'): unknown[] {
  const list = decodeInnerMap(reply.messages, 'messages')[listKey];
  if (!Array.isArray(list)) throw new Error(`"${listKey}" is not a list`);
  return list;
}

/** The content of the newest received message, or null when there is none to show. */
export function newestInboxContent(reply: JsonMap): string | null {
  const list = boxList(reply, 'smsArr');
  const newest = list[list.length - 1] as { content?: unknown } | undefined;
  return typeof newest?.content === 'string' ? newest.content : null;
}
