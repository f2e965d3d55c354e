/**
 * Reply parser of the UIS8310 family. Reads are small XML documents whose root holds one element per
 * value; writes answer with small JSON objects. The area files add their `parser...` operations to this
 * class through module augmentation, as the web-admin parser does.
 */
import { ModelParser } from '../../core/models/ModelParser';
import type { Document } from '@xmldom/xmldom';
import type { ChangeNotifier } from '../../core/ChangeNotifier';
import { writeModelMap, type MapKeys } from '../../core/models/writeModelMap';
import { childElements, readXml, textOf } from '../../core/xml';
import { parseJson } from '../../core/helpers/text';

/** What the login reply's XML form carries (a UDX710 router answers the same request in XML). */
export interface XmlLoginReply {
  loginKey?: string;
  token?: string;
}

export class ApiDataParser8310 extends ModelParser {
  private static _instence: ApiDataParser8310 | null = null;

  private constructor() {
    super();
  }

  static getInstance(): ApiDataParser8310 {
    return (ApiDataParser8310._instence ??= new ApiDataParser8310());
  }

  /** True when the text decodes as any JSON value. */
  isJson(text: string): boolean {
    try {
      parseJson(text);
      return true;
    } catch {
      return false;
    }
  }

  /** True when the text is a well-formed XML document with a top-level element. */
  isXmlString(text: string): boolean {
    try {
      return readXml(text).documentElement !== null;
    } catch {
      return false;
    }
  }

  /**
   * The text of the first child of the root element with exactly this name; grandchildren are never
   * searched. A document without a root element is an error.
   */
  getDocumentValue(doc: Document, name: string): string | undefined {
    const root = doc.documentElement;
    if (!root) throw new Error('The router reply has no XML root element');
    const hit = childElements(root, name)[0];
    return hit ? textOf(hit) : undefined;
  }

  /** Parses the reply text and reads one value from it. */
  parseXml(reply: string, name: string): string | undefined {
    return this.getDocumentValue(readXml(reply), name);
  }

  parserLogin(reply: string): XmlLoginReply {
    const doc = readXml(reply);
    const out: XmlLoginReply = {};
    const loginKey = this.getDocumentValue(doc, 'loginKey');
    const token = this.getDocumentValue(doc, 'token');
    if (loginKey !== undefined) out.loginKey = loginKey;
    if (token !== undefined) out.token = token;
    return out;
  }

  /** Writes entries into one map of a model (see `writeModelMap`); the caller notifies. */
  write<B extends ChangeNotifier, K extends MapKeys<B>>(
    bean: B,
    field: K,
    values: Record<string, unknown>,
    opts: { copy?: boolean } = {},
  ): void {
    writeModelMap(bean, field, values, opts);
  }
}
