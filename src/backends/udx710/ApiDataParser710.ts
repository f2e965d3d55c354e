/**
 * Reply parser of the UDX710 family. Most reads are small XML documents whose root carries one child
 * element per value; only the root's direct children are ever looked at. Area files add their
 * `parser...` operations through module augmentation.
 */
import { ModelParser } from '../../core/models/ModelParser';
import type { Document } from '@xmldom/xmldom';
import type { ChangeNotifier } from '../../core/ChangeNotifier';
import { writeModelMap, type MapKeys } from '../../core/models/writeModelMap';
import { childElements, readXml, textOf } from '../../core/xml';

/**
 * The text of the first direct child of the root with exactly this name ("" when it is empty), or null
 * when the root has no such child.
 */
export function documentValue(doc: Document, name: string): string | null {
  const root = doc.documentElement;
  if (!root) throw new Error('The router reply has no XML root element');
  const hit = childElements(root, name)[0];
  return hit ? textOf(hit) : null;
}

export class ApiDataParser710 extends ModelParser {
  private static _instence: ApiDataParser710 | null = null;

  private constructor() {
    super();
  }

  static getInstance(): ApiDataParser710 {
    return (ApiDataParser710._instence ??= new ApiDataParser710());
  }

  /** Parses the reply and reads one value; text that is not well-formed XML throws. */
  parseXml(reply: string, name: string): string | null {
    return documentValue(readXml(reply), name);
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
