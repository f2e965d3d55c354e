// jsdom's test environment puts its own ArrayBuffer and Uint8Array in the globals, which Node's WebCrypto
// refuses: the simulator's certificate is made with them. A simulator started in a jsdom suite starts
// with Node's own.

const NODE_BUFFERS = {
  Uint8Array: Object.getPrototypeOf(Buffer.prototype).constructor as Uint8ArrayConstructor,
  ArrayBuffer: Buffer.alloc(1).buffer.constructor as ArrayBufferConstructor,
};

/** Runs `start` (a simulator's start and its login) with Node's buffers in the globals. */
export async function withNodeBuffers<T>(start: () => Promise<T>): Promise<T> {
  const g = globalThis as Record<string, unknown>;
  const own = { Uint8Array: g.Uint8Array, ArrayBuffer: g.ArrayBuffer };
  Object.assign(g, NODE_BUFFERS);
  try {
    return await start();
  } finally {
    Object.assign(g, own);
  }
}
