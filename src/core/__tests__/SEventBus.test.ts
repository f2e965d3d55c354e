/*
 * Pins down the delivery rules of the shared event bus: firing only schedules, and listeners of
 * the event's class run later, in the order of firing. Who receives an event depends on being
 * registered when it is fired and still registered when it is delivered. The bus is shared, so the
 * tests cancel their listeners.
 */
import { describe, expect, it } from 'vitest';
import { DhcpEvent, MyEvent, ProgressEvent } from '../events';
import { SEventBus } from '../SEventBus';

const settle = () => new Promise((r) => setImmediate(r));

describe('SEventBus', () => {
  it('delivers after the firing code has returned, in the order fired, to the listeners of that type', async () => {
    const seen: string[] = [];
    const stops = [
      SEventBus.bus.on(MyEvent, (e) => seen.push(`my ${e.text}`)),
      SEventBus.bus.on(ProgressEvent, (e) => seen.push(`progress ${e.progress}`)),
    ];
    SEventBus.bus.fire(new MyEvent('403'));
    SEventBus.bus.fire(new ProgressEvent(50));
    SEventBus.bus.fire(new MyEvent('error'));
    // Still empty after three fires, so code that fires an event can finish its own work before a
    // listener runs.
    expect(seen).toEqual([]);
    await settle();
    expect(seen).toEqual(['my 403', 'progress 50', 'my error']);
    for (const s of stops) s();
  });

  it('reaches only the listeners registered when the event was fired', async () => {
    const early: string[] = [];
    const late: string[] = [];
    const stopEarly = SEventBus.bus.on(MyEvent, (e) => early.push(e.text));
    SEventBus.bus.fire(new MyEvent('loginFirst'));
    // Registered before the delivery but after the fire, so it must miss "loginFirst". Below the
    // roles swap: `early` has been cancelled and only `late` hears "request fail".
    const stopLate = SEventBus.bus.on(MyEvent, (e) => late.push(e.text));
    await settle();
    expect(early).toEqual(['loginFirst']);
    expect(late).toEqual([]);
    stopEarly();
    SEventBus.bus.fire(new MyEvent('request fail'));
    await settle();
    expect(early).toEqual(['loginFirst']);
    expect(late).toEqual(['request fail']);
    stopLate();
  });

  it('does not reach a listener cancelled between the fire and the delivery', async () => {
    const gone: string[] = [];
    const kept: string[] = [];
    const stopGone = SEventBus.bus.on(MyEvent, (e) => gone.push(e.text));
    const stopKept = SEventBus.bus.on(MyEvent, (e) => kept.push(e.text));
    SEventBus.bus.fire(new MyEvent('403'));
    // The event is already on its way, yet cancelling still takes effect. A listener's owner can
    // rely on no call coming after its stop function has run.
    stopGone();
    await settle();
    expect(gone).toEqual([]);
    expect(kept).toEqual(['403']);
    stopKept();
  });

  it('drops an event nobody listens to', async () => {
    // The event is not kept for later: the listener added next gets nothing.
    SEventBus.bus.fire(new DhcpEvent());
    const seen: DhcpEvent[] = [];
    const stop = SEventBus.bus.on(DhcpEvent, (e) => seen.push(e));
    await settle();
    expect(seen).toEqual([]);
    stop();
  });

  it('still reaches the other listeners when one throws, and lets the error surface', async () => {
    const seen: string[] = [];
    const errors: unknown[] = [];
    const onError = (e: unknown) => errors.push(e);
    // The bus does not swallow a listener's error. It surfaces as an uncaught exception of the
    // process, where this handler collects it.
    process.on('uncaughtException', onError);
    const stops = [
      SEventBus.bus.on(MyEvent, () => {
        // The throwing listener is registered first, so the second one hears the event only if the
        // error does not stop the delivery.
        throw new Error('listener');
      }),
      SEventBus.bus.on(MyEvent, (e) => seen.push(e.text)),
    ];
    try {
      SEventBus.bus.fire(new MyEvent('403'));
      await settle();
      expect(seen).toEqual(['403']);
      expect(errors).toEqual([new Error('listener')]);
    } finally {
      for (const s of stops) s();
      process.off('uncaughtException', onError);
    }
  });
});
