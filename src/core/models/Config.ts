import { ChangeNotifier } from '../ChangeNotifier';

/** Registered at the root of the views like the models; holds nothing yet. */
export class Config extends ChangeNotifier {
  private static _instence: Config | null = null;

  static getInstance(): Config {
    return (Config._instence ??= new Config());
  }

  private constructor() {
    super();
  }
}
