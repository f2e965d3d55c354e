/*
 * Pins down which XML texts are read, which are repaired on the way and which are refused, and how
 * a document is written out again. parseXml throws where tryParseXml gives null, and its strict
 * option, meant for documents to send, turns leniency off. Bounds on length, attributes,
 * namespaces and repairs limit the cost of a reply, and a spy on the parser shows which refusals
 * come before parsing. Results are read through textOf, childElements and descendants.
 */
import { DOMParser } from '@xmldom/xmldom';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { repairJunk } from '../../../tests/fixtures';
import { MARKUP_LOGS, RAW_LOGS } from '../../../tests/logShapes';
import {
  MAX_XML_ATTRIBUTES,
  MAX_XML_LENGTH,
  MAX_XML_NAMESPACES,
  MAX_XML_REPAIRS,
  childElements,
  descendants,
  escapeXml,
  parseXml,
  prettyXml,
  textOf,
  tryParseXml,
} from '../xml';

describe('parseXml', () => {
  it('never resolves an entity the document declares, internal or external', () => {
    const doc = parseXml(
      '<!DOCTYPE r [<!ENTITY a "BOOM"><!ENTITY b SYSTEM "file:///etc/passwd">]><r><x>&a;</x><y>&b;</y></r>',
    );
    // The reference stays in the text as written instead of turning into "BOOM".
    expect(textOf(descendants(doc, 'x')[0])).toBe('&a;');
    expect(textOf(descendants(doc, 'y')[0])).toBe('&b;');
  });

  it('reads the predefined escapes and character references', () => {
    expect(textOf(parseXml('<r>&lt;&amp;&gt;&quot;&apos;&#x41;</r>').documentElement)).toBe('<&>"\'A');
  });

  it('ends lines at a carriage return only, as XML 1.0 does: a line or next-line separator stays', () => {
    const text = (xml: string, strict = false) => textOf(parseXml(xml, { strict }).documentElement);
    // The carriage return becomes a line feed and the next-line character after it stays. XML 1.1
    // would fold the two into one line end.
    expect(text('<r>a\u2028b\u0085c\r\u0085d</r>')).toBe('a\u2028b\u0085c\n\u0085d');
    // A character reference is resolved after line ends are normalised, so the carriage return
    // from "&#13;" survives in front of the line feed.
    expect(text('<r>a\r\nb\rc&#13;\n</r>')).toBe('a\nb\nc\r\n');
    // A document we send keeps them too.
    expect(text('<r>\u2028\u0085</r>', true)).toBe('\u2028\u0085');
  });

  // The cases are an empty text, one without markup, an unclosed element, crossed tags and a
  // repeated attribute.
  it.each(['', 'plain text', '<r>', '<a><b></a>', '<r a="1" a="2"/>'])('refuses %j', (text) => {
    expect(() => parseXml(text)).toThrow();
    expect(tryParseXml(text)).toBeNull();
  });

  it('refuses a text nested deeper than any reply with its own failure, not a stack overflow', () => {
    // Wraps "x" in n nested elements. The depth bound lies somewhere between the 200 levels that
    // are read and the 100,000 that are refused.
    const deep = (n: number) => '<a>'.repeat(n) + 'x' + '</a>'.repeat(n);
    expect(() => parseXml(deep(100_000))).toThrow('The XML nests too deeply');
    expect(tryParseXml(deep(100_000))).toBeNull();
    expect(textOf(parseXml(deep(200)).documentElement)).toBe('x');
    // Self-closing, comment and CDATA tags do not count as levels.
    expect(
      parseXml(`<r>${'<e/><!-- <a> --><![CDATA[<a>]]>'.repeat(1000)}</r>`).documentElement,
    ).not.toBeNull();
  });

  it('refuses an undeclared entity only when strict', () => {
    expect(() => parseXml('<r>&nbsp;</r>', { strict: true })).toThrow();
    expect(tryParseXml('<r>&nbsp;</r>')).not.toBeNull();
  });

  it('finds the direct children of an element by name', () => {
    const doc = parseXml('<r><a>1</a><b><a>2</a></b><a>3</a></r>');
    // The "2" sits inside another element, so it is no direct child, while descendants finds it in
    // document order.
    expect(childElements(doc.documentElement!, 'a').map(textOf)).toEqual(['1', '3']);
    expect(descendants(doc, 'a').map(textOf)).toEqual(['1', '2', '3']);
  });
});

describe('a text that needs repair', () => {
  // The spy passes calls on to the real parser, so it merely counts them.
  const parses = vi.spyOn(DOMParser.prototype, 'parseFromString');
  beforeEach(() => {
    // Drops the calls of earlier tests, as the parser's prototype is shared by the whole file.
    parses.mockClear();
  });

  it.each([
    ['40,000 end tags that close no element', `<r><a>1</a></r>${'</r>'.repeat(40_000)}`],
    ['10,000 bare "<" in one text', `<r><a>${'x<'.repeat(10_000)}</a></r>`],
    ['20,000 bare "<" in 78 KB', `<r><a>${'ssid<'.repeat(15_600)}${'a<'.repeat(4_400)}</a></r>`],
    ['50,000 tags that never end', `<r>${'<b c="'.repeat(50_000)}`],
    ...repairJunk('<RGW><wireless><ssid>Net</ssid><key>k</key></wireless></RGW>', 'ssid'),
  ])('with %s is refused before the parser sees it', (_kind, text) => {
    expect(() => parseXml(text)).toThrow('The XML needs too many repairs');
    expect(tryParseXml(text)).toBeNull();
    // Covers both calls above: neither the throwing nor the null-giving form reached the parser.
    expect(parses).not.toHaveBeenCalled();
  });

  it('is read with the repairs the parser makes, up to their bound, and refused past it', () => {
    // Each element has one unquoted value and so costs one repair, which makes n the number of
    // repairs. Exactly the bound is read, and one more is refused.
    const unquoted = (n: number) => `<r>${'<a x=1/>'.repeat(n)}</r>`;
    expect(parseXml(unquoted(MAX_XML_REPAIRS)).getElementsByTagName('a')).toHaveLength(MAX_XML_REPAIRS);
    expect(() => parseXml(unquoted(MAX_XML_REPAIRS + 1))).toThrow('The XML needs too many repairs');
    // Bare "<" and the parser's repairs together count against the one bound.
    const both = `<r><a>${'x<'.repeat(60)}</a>${'<b x=1/>'.repeat(60)}</r>`;
    // Sixty of each kind would pass alone, but the 120 together exceed the bound of 100.
    expect(() => parseXml(both)).toThrow('The XML needs too many repairs');
  });

  it('keeps any number of bare "&" and unknown entities as text: their repair costs one pass', () => {
    // Every line has three ampersands that start no known entity, 1,500 in all, far above the
    // repair bound, so these are not counted against it.
    const log = Array.from({ length: 500 }, (_, i) => `GET /a?b=${i}&c=2 R&D &x;`).join('\n');
    expect(textOf(parseXml(`<r><sys_log>${log}</sys_log></r>`).documentElement)).toBe(log);
  });

  // A few repairs stay below the bound. The odd characters are kept as text, and the stray end tag
  // is dropped.
  it.each([
    ['a bare "<" in a name', '<r><ssid>a<b</ssid></r>', 'a<b'],
    ['a "<" between blanks', '<r><a>1 < 2</a></r>', '1 < 2'],
    ['an end tag after the root', '<r><a>1</a></r></r>', '1'],
    ['an undeclared entity', '<r><a>R&D &nbsp;</a></r>', 'R&D &nbsp;'],
  ])('with %s is read as before', (_kind, text, read) => {
    expect(textOf(parseXml(text).documentElement)).toBe(read);
  });

  it.each([
    ['comments', '<!--'],
    ['CDATA sections', '<![CDATA['],
    ['declarations', '<!x'],
    ['processing instructions', '<?x'],
  ])('with 50,000 %s that never end is refused at once', (_kind, open) => {
    const started = performance.now();
    // No message is checked, since what counts is that the refusal comes quickly.
    expect(() => parseXml(`<r>${open.repeat(50_000)}`)).toThrow();
    // A guard only: scanning for the end of each one again took seconds.
    expect(performance.now() - started).toBeLessThan(2000);
  });
});

describe('a text with raw "<" that opens no markup', () => {
  it.each(RAW_LOGS)('reads a log of %s as it was written', (_kind, log) => {
    // The element is not named as raw text here, so the ordinary rule for a "<" that opens no
    // markup has to keep the log intact.
    const doc = parseXml(`<RGW><sys_log>${log}</sys_log></RGW>`);
    expect(textOf(descendants(doc, 'sys_log')[0])).toBe(log);
  });

  it('reads "<" before a digit, blank, "-", "=", "<" or "/6" as text, beside the elements around it', () => {
    // None of the characters after these "<" can begin an XML name, so they cannot open a tag. The
    // real end tag and the element after it must still be recognised.
    const doc = parseXml('<r><a>x <6> 1<2 <-3 <=4 <<5 </6></a><b>y</b></r>');
    expect(childElements(doc.documentElement!).map((e) => [e.tagName, textOf(e)])).toEqual([
      ['a', 'x <6> 1<2 <-3 <=4 <<5 </6>'],
      ['b', 'y'],
    ]);
  });

  it('still refuses it in a document we send', () => {
    expect(() => parseXml('<r><a>1 < 2</a></r>', { strict: true })).toThrow('opens no markup');
  });
});

describe('an element whose content is read as raw text', () => {
  // Names the elements whose content is taken as characters up to their end tag instead of being
  // parsed as markup.
  const reading = { rawText: ['log'] };
  // Pairs tag names with texts, so a log that swallowed the element after it would show as a
  // missing pair.
  const elements = (text: string) =>
    childElements(parseXml(text, reading).documentElement!).map((e) => [e.tagName, textOf(e)]);

  it.each(MARKUP_LOGS)('holds %s as written, and the elements after it still read', (_kind, log) => {
    expect(elements(`<r><log>${log}</log><m>1</m></r>`)).toEqual([
      ['log', log],
      ['m', '1'],
    ]);
  });

  // Raw content still has its entities decoded: "&lt;6&gt; a&amp;b c&d" becomes "<6> a&b c&d",
  // with the bare ampersand kept.
  it.each([
    ['ends at its own end tag, blanks before ">" and all', '<r><log>a<b></log \n><m>1</m></r>', 'a<b>'],
    [
      'decodes entities as any text does, and keeps a bare "&"',
      '<r><log>&lt;6&gt; a&amp;b c&d</log></r>',
      '<6> a&b c&d',
    ],
    ['takes attributes on its start tag', '<r><log level="6"><x></log></r>', '<x>'],
  ])('%s', (_kind, text, log) => {
    expect(elements(text)[0]).toEqual(['log', log]);
  });

  it('is read so only where the read names it', () => {
    // Without the option, the bracketed word opens an element that is not closed, and the parse
    // fails.
    expect(() => parseXml('<r><log>comm <unknown> exited</log></r>')).toThrow();
    // The first element is not named in the option, so the tags inside it are markup and its text
    // is just "a".
    expect(elements('<r><other>a<b></b></other><log>c<d></log></r>')).toEqual([
      ['other', 'a'],
      ['log', 'c<d>'],
    ]);
  });

  it('without an end tag is read as any other element', () => {
    // With no end tag to stop at, the raw reading does not apply and the bracketed word is markup
    // again.
    expect(() => parseXml('<r><log>a <unknown> b</r>', reading)).toThrow();
    // A self-closing element has no content. If it were taken as an opening tag, it would run on
    // to the end tag of the second one and swallow it.
    expect(elements('<r><log/><log><m>1</m></log></r>')).toEqual([
      ['log', ''],
      ['log', '<m>1</m>'],
    ]);
  });
});

describe('a reply behind a byte-order mark', () => {
  // An XML declaration is allowed at the very start of a text only, so a mark left in front of it
  // would put it out of place.
  it.each([
    ['with an XML declaration', '\uFEFF<?xml version="1.0" encoding="UTF-8"?><r><a>1</a></r>'],
    ['without one', '\uFEFF<r><a>1</a></r>'],
  ])('is read %s', (_kind, text) => {
    expect(textOf(descendants(parseXml(text), 'a')[0])).toBe('1');
    expect(tryParseXml(text)).not.toBeNull();
  });
});

describe('the cost of one reply', () => {
  const parses = vi.spyOn(DOMParser.prototype, 'parseFromString');
  beforeEach(() => {
    parses.mockClear();
  });

  // Every attribute begins with a blank, so the result can follow a tag name directly: " k0="v0"
  // k1="v1"" for two.
  const attributes = (n: number, name: (i: number) => string) =>
    Array.from({ length: n }, (_, i) => ` ${name(i)}="v${i}"`).join('');

  // The length case exceeds its bound by its tags alone, the other two by a single attribute or
  // declaration, so each message is tied to its own limit.
  it.each([
    ['longer than the bound', `<r><a>${'x'.repeat(MAX_XML_LENGTH)}</a></r>`, 'The XML is too long'],
    [
      'with too many attributes on one element',
      `<r><a${attributes(MAX_XML_ATTRIBUTES + 1, (i) => `k${i}`)}/></r>`,
      'The XML has too many attributes',
    ],
    [
      'declaring too many namespaces on one element',
      `<r${attributes(MAX_XML_NAMESPACES + 1, (i) => `xmlns:p${i}`)}/>`,
      'The XML declares too many namespaces',
    ],
  ])('%s is refused before the parser sees it', (_kind, text, message) => {
    expect(() => parseXml(text)).toThrow(message);
    expect(tryParseXml(text)).toBeNull();
    expect(parses).not.toHaveBeenCalled();
  });

  // The namespace bound applies to one element. Here each declares one, and just their sum lies
  // above it.
  it('reads a reply whose elements together declare more namespaces than one may', () => {
    const doc = parseXml(`<r>${'<a xmlns:p="urn:p"/>'.repeat(MAX_XML_NAMESPACES + 1)}</r>`);
    expect(descendants(doc, 'a')).toHaveLength(MAX_XML_NAMESPACES + 1);
  });

  it('takes a longer reply only where its read allows it', () => {
    const text = `<r><a>${'x'.repeat(MAX_XML_LENGTH)}</a></r>`;
    // The limit is inclusive: a text of exactly maxLength is read, and a maxLength one shorter
    // refuses it.
    expect(textOf(parseXml(text, { maxLength: text.length }).documentElement)).toHaveLength(MAX_XML_LENGTH);
    expect(() => parseXml(text, { maxLength: text.length - 1 })).toThrow('The XML is too long');
  });

  it('reads a reply at every bound', () => {
    const text =
      `<r${attributes(MAX_XML_NAMESPACES, (i) => `xmlns:p${i}`)}>` +
      `<a${attributes(MAX_XML_ATTRIBUTES, (i) => `k${i}`)}>1</a>` +
      // Equals signs and the word "xmlns" inside values or texts are no attributes.
      `<b k="a=b=c xmlns=1">xmlns:q="u" = =</b></r>`;
    // Padding to four below the bound and adding four characters gives exactly MAX_XML_LENGTH.
    // Blanks after the root element are allowed, so the content is unaffected.
    const doc = parseXml(text.padEnd(MAX_XML_LENGTH - 4, ' ') + '\n   ');
    expect(descendants(doc, 'a')[0].attributes).toHaveLength(MAX_XML_ATTRIBUTES);
    // The equals signs in this text and in the attribute value must not have been counted, as the
    // elements before it already use up the bounds.
    expect(textOf(descendants(doc, 'b')[0])).toBe('xmlns:q="u" = =');
  });
});

describe('every refusal of a reply', () => {
  const strays = (n: number) => `<r><a>1</a></r>${'</r>'.repeat(n)}`;
  const unquoted = (n: number) => `<r>${'<a x=1/>'.repeat(n)}</r>`;

  it.each([
    ['52 end tags after the root', strays(52)],
    ['100 end tags after the root', strays(100)],
    ['101 unquoted attribute values', unquoted(MAX_XML_REPAIRS + 1)],
    ['a fatal error', '<r><a></r>'],
  ])("with %s is a plain Error, never one of the parser's engine errors", (_kind, text) => {
    // Caught by hand, because the class of the error is checked as well as its message.
    let caught: unknown;
    try {
      parseXml(text);
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(Error);
    // An instance check would accept subclasses such as TypeError too; comparing the constructor
    // admits a plain Error alone.
    expect((caught as Error).constructor).toBe(Error);
    expect((caught as Error).message).not.toMatch(/TypeError|Cannot read properties|Reporting/);
  });

  it('past the repair bound says so', () => {
    // The anchors demand the whole message, so nothing from the parser may be appended to it.
    expect(() => parseXml(strays(60))).toThrow(/^The XML needs too many repairs$/);
    expect(() => parseXml(unquoted(MAX_XML_REPAIRS + 1))).toThrow(/^The XML needs too many repairs$/);
  });
});

describe('prettyXml', () => {
  it('indents between elements only, keeping every text as it was', () => {
    // The input mixes blank styles between elements, which the output replaces with two blanks per
    // level. The last inner element holds just a blank but has no child elements, so that blank is
    // its text and stays.
    const doc = parseXml(
      '<?xml version="1.0" encoding="US-ASCII"?>\n<RGW>\n <a>  two  blanks </a>\n\t<b k="v&amp;&quot;"><c>line\nbreak</c><d></d><e> </e></b></RGW>',
    );
    expect(prettyXml(doc)).toBe(
      [
        '<?xml version="1.0" encoding="US-ASCII"?>',
        '<RGW>',
        '  <a>  two  blanks </a>',
        '  <b k="v&amp;&quot;">',
        '    <c>line\nbreak</c>',
        '    <d/>',
        '    <e> </e>',
        '  </b>',
        '</RGW>',
      ].join('\n'),
    );
  });

  it('writes an element that mixes text and elements as it stands', () => {
    // A line break or indent inside the mixed element would become part of its text, so it stays
    // on one line.
    expect(prettyXml(parseXml('<r><m>a <i>b</i> c</m></r>'))).toBe('<r>\n  <m>a <i>b</i> c</m>\n</r>');
  });

  it('escapes the texts again, so a value cannot add an element', () => {
    const text = `</ssid><admin>1</admin>&"'`;
    // The value goes through escaping, parsing, writing and parsing again. If the writer left "<"
    // as it was, the second parse would find an extra element.
    const doc = parseXml(`<r><ssid>${escapeXml(text)}</ssid></r>`);
    const out = prettyXml(doc);
    expect(textOf(descendants(parseXml(out), 'ssid')[0])).toBe(text);
    expect(descendants(parseXml(out), 'admin')).toHaveLength(0);
  });

  it('writes CDATA as escaped text and a mixed element on one line, both in ASCII', () => {
    // The character é has code 233 and is written as "&#233;", which keeps the output in ASCII
    // whatever encoding is declared.
    expect(prettyXml(parseXml('<r><a><![CDATA[<b>é]]></a><m>t\u00e9 <i>x</i></m></r>'))).toBe(
      '<r>\n  <a>&lt;b&gt;&#233;</a>\n  <m>t&#233; <i>x</i></m>\n</r>',
    );
  });

  it('drops a document type declaration', () => {
    // Nothing is left in its place, not even an empty first line.
    expect(prettyXml(parseXml('<!DOCTYPE r><r/>'))).toBe('<r/>');
  });
});
