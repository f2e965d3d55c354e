import type { SimReply } from '../../types';

/** The five predefined escapes, and a carriage return as "&#13;": a raw one reads back as a line feed. */
const escape = (s: string) =>
  s.replace(
    /[&<>"'\r]/g,
    (c) => `&${{ '&': 'amp', '<': 'lt', '>': 'gt', '"': 'quot', "'": 'apos', '\r': '#13' }[c]};`,
  );

/** The firmware's read answer: one element per value under the root. */
export function xmlReply(values: Record<string, string>): SimReply {
  const body = Object.entries(values)
    .map(([k, v]) => `<${k}>${escape(v)}</${k}>`)
    .join('');
  return { body: `<?xml version="1.0" encoding="UTF-8"?><root>${body}</root>`, contentType: 'text/xml' };
}
