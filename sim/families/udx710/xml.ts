import type { SimReply } from '../../types';

const escape = (s: string) =>
  s.replace(/[&<>"']/g, (c) => `&${{ '&': 'amp', '<': 'lt', '>': 'gt', '"': 'quot', "'": 'apos' }[c]};`);

/** The firmware's read answer: one element per value under the root. */
export function xmlReply(values: Record<string, string>): SimReply {
  const body = Object.entries(values)
    .map(([k, v]) => `<${k}>${escape(v)}</${k}>`)
    .join('');
  return { body: `<?xml version="1.0" encoding="UTF-8"?><root>${body}</root>`, contentType: 'text/xml' };
}
