// Router logs as the firmware writes them, raw "<" and all: kernel priorities, comparisons, AT traces.

const lines = (n: number, line: (i: number) => string) =>
  Array.from({ length: n }, (_, i) => line(i)).join('\n');

/** [what the log holds, its text]: each has more lines than the XML repair bound allows repairs. */
export const RAW_LOGS: ReadonlyArray<readonly [string, string]> = [
  [
    '101 kernel lines starting "<6>"',
    lines(101, (i) => `<6>[  ${i}.120000] usb 1-1: new high-speed USB device number ${i}`),
  ],
  [
    '257 lines starting "<30>", more than elements may nest',
    lines(
      257,
      (i) => `<30>May  7 09:${String(i % 60).padStart(2, '0')}:03 netifd: Interface 'wan' is now up`,
    ),
  ],
  ['101 lines with "rsrp < -110"', lines(101, (i) => `lte: cell ${i} weak, rsrp < -110 dBm`)],
  ['101 lines with "<-" and "<="', lines(101, (i) => `fsm: state ${i} <- idle, rsrq <= -15`)],
  ['101 AT traces with "AT<<<"', lines(101, (i) => `AT<<< AT+CSQ\nAT>>> +CSQ: ${i % 32},99`)],
  ['a "<" at its very end', `${lines(101, (i) => `<3>err ${i}`)}\ntruncated <`],
];
