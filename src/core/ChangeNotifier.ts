import { keepShapes } from './models/modelShapes';

/** Base of the observable models: writers change fields, then call notifyListeners(). */
export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();
  private versionValue = 0;

  /** Bumped on every notify, so views can tell that something changed. */
  get version(): number {
    return this.versionValue;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  notifyListeners(): void {
    // Whatever a router sent, the listeners see the shapes their views read.
    keepShapes(this);
    this.versionValue++;
    for (const l of [...this.listeners]) l();
  }
}
