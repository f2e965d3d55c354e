// The cost of reading one XML reply, per MiB of it, at a sixteenth, a quarter and the whole of its read's
// length bound: the real shapes of the largest replies, and junk built to make the reader do the most work
// per character. A cost that grows with the length, not faster, keeps each shape's ratio near 1.
import { LOG_READING, SMS_PAGE_READING } from '../src/backends/asr1803/readings';
import { REPLY_BOUNDS } from '../src/core/replyBounds';
import { parseXml, type XmlReading } from '../src/core/xml';
import type { Row } from './table';

const MiB = 1024 * 1024;

/** Whole copies of `unit` to about `length` characters. */
const fill = (unit: string, length: number) => unit.repeat(Math.max(1, Math.floor(length / unit.length)));

const rgw = (body: string) => `<?xml version="1.0" encoding="US-ASCII"?><RGW>${body}</RGW>`;

const NAMESPACES = Array.from({ length: 64 }, (_, i) => ` xmlns:p${i}="urn:p${i}"`).join('');

interface Shape {
  name: string;
  reading: XmlReading;
  bound: number;
  reply(length: number): string;
}

const SHAPES: readonly Shape[] = [
  {
    name: 'ASR1803 log, lines that look like markup',
    reading: LOG_READING,
    bound: REPLY_BOUNDS.log,
    reply: (n) =>
      rgw(
        `<quarn_sys_log><sys_log><level>6</level></sys_log><sys_log>${fill(
          '<6>[  12.345678] usb 1-1: cnt<max <NULL> </div> AT<<<AT+CSQ\n',
          n,
        )}</sys_log></quarn_sys_log>`,
      ),
  },
  {
    name: 'ASR1803 SMS page, ten long messages',
    reading: SMS_PAGE_READING,
    bound: REPLY_BOUNDS.list,
    reply: (n) => {
      const body = fill('0041004200430044', n / 10);
      const messages = Array.from(
        { length: 10 },
        (_, i) => `<s${i + 1}><id>${i}</id><body>${body}</body></s${i + 1}>`,
      );
      return rgw(
        `<sms_info><resp>0</resp><total>10</total><sms_list>${messages.join('')}</sms_list></sms_info>`,
      );
    },
  },
  {
    name: 'junk: small elements only',
    reading: SMS_PAGE_READING,
    bound: REPLY_BOUNDS.list,
    reply: (n) => rgw(fill('<a><b>1</b></a>', n)),
  },
  {
    name: 'junk: log elements without an end tag',
    reading: LOG_READING,
    bound: REPLY_BOUNDS.log,
    reply: (n) => rgw(fill('<sys_log>x</a>', n)),
  },
  {
    name: 'junk: 64 namespaces on every element, 255 deep',
    reading: LOG_READING,
    bound: REPLY_BOUNDS.log,
    reply: (n) => {
      const open = `<e${NAMESPACES}>`.repeat(255);
      return rgw(`${open}${fill(`<f${NAMESPACES}/>`, n - open.length)}${'</e>'.repeat(255)}`);
    },
  },
  {
    name: 'junk: 100 repairs, then text',
    reading: LOG_READING,
    bound: REPLY_BOUNDS.log,
    reply: (n) => rgw(`${'<a x=1/>'.repeat(100)}<b>${fill('text ', n)}</b>`),
  },
];

/** Milliseconds per MiB of one read of the reply; a refusal is a cost like a reading. */
function msPerMiB(text: string, reading: XmlReading): number {
  const started = performance.now();
  try {
    parseXml(text, reading);
  } catch {
    // Junk may be refused; what it cost is what counts.
  }
  return (performance.now() - started) / (text.length / MiB);
}

/** A row per shape and length (ms per MiB), and per shape the cost at its bound over that at a sixteenth. */
export function replyCostRows(runs: number): Row[] {
  const rows: Row[] = [];
  for (const shape of SHAPES) {
    const perMiB: number[][] = [];
    for (const part of [16, 4, 1]) {
      // Just under the bound, so that the reply is read, not refused for its length.
      const text = shape.reply(shape.bound / part - 4096);
      const samples = Array.from({ length: runs }, () => msPerMiB(text, shape.reading));
      perMiB.push(samples);
      rows.push({
        measure: 'reply cost per MiB',
        subject: `${shape.name}, ${(text.length / MiB).toFixed(1)} MiB`,
        samples,
        unit: 'ms',
        goal: '-',
      });
    }
    const [smallest, , largest] = perMiB;
    rows.push({
      measure: 'reply cost growth',
      subject: shape.name,
      samples: largest.map((ms, i) => ms / smallest[i]),
      unit: 'ratio',
      goal: '<= 2 (linear)',
      target: 2,
    });
  }
  return rows;
}
