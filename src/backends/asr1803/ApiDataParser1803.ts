/**
 * Reply parser of the ASR1803 family. This file holds the class and its shared plumbing; the parser
 * functions live in the area files (status.ts, wifi.ts, ...), which add them by module augmentation, each
 * as a pure reading step (reply text -> values) and a thin step that writes the model and notifies.
 */
import { ModelParser } from '../../core/models/ModelParser';
import { readElement } from './reply';

export class ApiDataParser1803 extends ModelParser {
  private static _instence: ApiDataParser1803 | null = null;

  private constructor() {
    super();
  }

  static getInstance(): ApiDataParser1803 {
    return (ApiDataParser1803._instence ??= new ApiDataParser1803());
  }

  /** The text of the one element of that name, "" when absent, empty or repeated. */
  parseXml(text: string, name: string): string {
    return readElement(text, name);
  }
}
