// Under jsdom the typed arrays are the window's, which Node's crypto refuses: the simulator makes its
// certificate with Node's own.
export async function withNodeArrays<T>(start: () => Promise<T>): Promise<T> {
  const g = globalThis as Record<string, unknown>;
  const saved = { Uint8Array: g.Uint8Array, ArrayBuffer: g.ArrayBuffer };
  g.Uint8Array = Object.getPrototypeOf(Buffer.prototype).constructor;
  g.ArrayBuffer = Buffer.alloc(1).buffer.constructor;
  try {
    return await start();
  } finally {
    Object.assign(g, saved);
  }
}
