import { decodeInnerMap, listOf, type JsonMap } from './reply';

/** A box travels as a JSON text inside the reply, oldest message first: {"smsArr": [...]}. */
export function boxList(reply: JsonMap, listKey: 'smsArr' | 'receiverArr'): unknown[] {
  return listOf(decodeInnerMap(reply.messages, 'messages')[listKey], listKey);
}

/** The content of the newest received message, or null when there is none to show. */
export function newestInboxContent(reply: JsonMap): string | null {
  const list = boxList(reply, 'smsArr');
  const newest = list[list.length - 1] as { content?: unknown } | undefined;
  return typeof newest?.content === 'string' ? newest.content : null;
}
