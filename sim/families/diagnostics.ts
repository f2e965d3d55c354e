/** What differs between the firmwares' diagnostics texts. */
export interface DiagnosticsLook {
  ttl: number;
  /** The first hop's time in the traceroute line. */
  hopMs: string;
  /** The lookup's server and the label before the answer's address. */
  server: string;
  addressLabel: string;
}

/** The output of a ping (of `count` answers), a traceroute or a lookup of `target`, as a router prints it. */
export function diagnosticsText(
  method: string,
  target: string,
  count: number,
  look: DiagnosticsLook,
): string {
  if (method === 'ping') {
    const lines = Array.from(
      { length: count },
      (_, i) => `64 bytes from ${target}: seq=${i} ttl=${look.ttl} time=21.4 ms`,
    );
    return [
      `PING ${target}: 56 data bytes`,
      ...lines,
      `${count} packets transmitted, ${count} received`,
    ].join('\n');
  }
  if (method === 'traceroute') {
    return `traceroute to ${target}, 30 hops max\n 1  192.168.1.1  ${look.hopMs} ms`;
  }
  return `Server: ${look.server}\nName: ${target}\n${look.addressLabel}: 93.184.216.34`;
}
