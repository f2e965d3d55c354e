import { MyEvent } from '../../core/events';
import { SEventBus } from '../../core/SEventBus';

/** A page that finds no router family asks the main frame to say so. */
export function fireLoginFirst(): void {
  SEventBus.bus.fire(new MyEvent('loginFirst'));
}
