/**
 * Reply parser of the MT2731 family. Each `parser...` operation reads the decoded reply in a pure step
 * into the values to write, then writes the models and notifies; area files add them through module
 * augmentation.
 */
import { ModelParser } from '../../core/models/ModelParser';
import type { ChangeNotifier } from '../../core/ChangeNotifier';
import { writeModelMap, type MapKeys } from '../../core/models/writeModelMap';

export class ApiDataParser2731 extends ModelParser {
  private static _instence: ApiDataParser2731 | null = null;

  private constructor() {
    super();
  }

  static getInstance(): ApiDataParser2731 {
    return (ApiDataParser2731._instence ??= new ApiDataParser2731());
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
