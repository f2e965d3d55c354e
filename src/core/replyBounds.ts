// How long a router's reply may be, in UTF-16 units, by what the read asks for. Each bound is well above
// the largest such reply a router sends, so that a real one always reads, while junk of any length is
// refused before the reader spends time and memory on it.

const MiB = 1024 * 1024;

export const REPLY_BOUNDS = {
  /** A settings or status reply, or a short list (clients, filters, forwards): a few KiB, at most tens. */
  reply: MiB,
  /**
   * A page or whole box of SMS, a phonebook: ten messages of 255 parts, as UCS-2 hex (four characters a
   * character), are about 1.6 MB; a JSON box sends all its messages at once.
   */
  list: 8 * MiB,
  /** A router's log: 17,000 short kernel lines are already more than 1 MiB. */
  log: 16 * MiB,
} as const;

/**
 * The bound of a read by its path: that of the endpoint the path names (the path itself, or it followed
 * by "?" or "&" and the query), else an ordinary reply's.
 */
export function boundOfPath(path: string, bounds: Readonly<Record<string, number>>): number {
  for (const [endpoint, bound] of Object.entries(bounds)) {
    const rest = path.startsWith(endpoint) ? path.charAt(endpoint.length) : null;
    if (rest === '' || rest === '?' || rest === '&') return bound;
  }
  return REPLY_BOUNDS.reply;
}
