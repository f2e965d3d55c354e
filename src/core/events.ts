/** One of "403" (session lost), "loginFirst" (no router family set), "error", "request fail". */
export class MyEvent {
  constructor(readonly text: string) {}
}

/** Whole percentage 0 to 100 of a firmware upload or download. */
export class ProgressEvent {
  constructor(readonly progress: number) {}
}

/** The LAN page has a new router-address prefix for its address rows. */
export class DhcpEvent {}
