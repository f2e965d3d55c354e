/**
 * Reply parser of the web-admin family: one `parser...` operation per read. Each reads the reply in a
 * pure step into the values to write (so a bad key fails before anything is written), then writes the
 * model and notifies. Operations are added by the area files through module augmentation, as for
 * ApiPresenter.
 */
import { ModelParser } from '../../core/models/ModelParser';
import type { ChangeNotifier } from '../../core/ChangeNotifier';
import { LoginBean } from '../../core/models/LoginBean';
import { writeModelMap, type MapKeys } from '../../core/models/writeModelMap';

export class ApiDataParser extends ModelParser {
  private static _instence: ApiDataParser | null = null;

  private constructor() {
    super();
    LoginBean.getInstance();
  }

  static getInstance(): ApiDataParser {
    return (ApiDataParser._instence ??= new ApiDataParser());
  }

  /**
   * Writes entries into one map of a model (see `writeModelMap`), in place or (with `copy`) into a fresh
   * map that replaces it; then notifies.
   */
  patch<B extends ChangeNotifier, K extends MapKeys<B>>(
    bean: B,
    field: K,
    values: Record<string, unknown>,
    opts: { copy?: boolean; notify?: boolean } = {},
  ): void {
    writeModelMap(bean, field, values, opts);
    if (opts.notify !== false) bean.notifyListeners();
  }
}
