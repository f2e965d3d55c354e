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

/**
 * [what the log holds, its text]: log lines that look like markup (a tag, a declaration, an instruction,
 * a comment that never closes, end tags of nothing), which no XML reading of the log would take as text.
 */
export const MARKUP_LOGS: ReadonlyArray<readonly [string, string]> = [
  ['a line holding "<unknown>"', 'kernel: process <unknown> exited with code 9'],
  ['a line holding "<NULL>"', 'wlan0: connected to ssid <NULL>'],
  ['a line holding "<br>"', 'httpd: reply body "ok<br>"'],
  ['a "<!>"', 'parser: empty declaration <!> skipped'],
  ['a "<?"', 'cfg: unexpected token <? at line 3'],
  ['an "<!--" that never closes', 'httpd: page starts <!-- banner'],
  ['101 lines with "cnt<max"', lines(101, (i) => `qos: queue ${i} cnt<max, ok`)],
  ['150 lines of "AT<<<AT+CSQ"', lines(150, () => 'AT<<<AT+CSQ')],
  ['101 stray "</div>"', lines(101, (i) => `web: ${i} stray </div>`)],
  ['a "</sys_log" that is not its end tag', 'cfg: </sys_logd> and </sys_log_x> are not the end'],
];

/** A log of `n` short kernel lines: 17,000 of them are more than 1 MiB. */
export const kernelLog = (n: number): string =>
  lines(
    n,
    (i) =>
      `<6>[${String(i).padStart(6)}.${String(i % 1000).padStart(6, '0')}] usb 1-1: new high-speed USB device number ${i % 128} using ehci`,
  );
