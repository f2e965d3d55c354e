import { IonModal, IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { kitClock } from '../core/clock';
import type { PageContext } from '../core/ui';
import { useS } from '../i18n';
import { image } from './images';
import { overlays, type OverlayHandle } from './overlays';
import { DURATIONS, TIME_ZONES, TITLES, twoDigits } from './timeChoiseData';

type Lang = 'en' | 'zh';

/** The catalog's `time` text reads "English" in the English catalog: it marks the language. */
function useLang(): Lang {
  return useS().time === 'English' ? 'en' : 'zh';
}

interface Wheel {
  label: string;
  options: readonly string[];
  /** The chosen row; undefined while none is. */
  value: number | undefined;
  onChange: (row: number) => void;
}

function WheelColumn({ label, options, value, onChange }: Wheel) {
  return (
    <IonPickerColumn
      aria-label={label}
      data-wheel={label}
      value={value}
      onIonChange={(e) => {
        const v = e.detail.value;
        if (typeof v === 'number') onChange(v);
      }}
    >
      {options.map((text, row) => (
        <IonPickerColumnOption key={row} value={row}>
          {text}
        </IonPickerColumnOption>
      ))}
    </IonPickerColumn>
  );
}

/** A bottom sheet with the picker's title between its cancel and confirm buttons. */
function Sheet<T>({
  handle,
  title,
  answer,
  children,
}: {
  handle: OverlayHandle<T>;
  title: string;
  answer: () => T;
  children: ReactNode;
}) {
  return (
    <IonModal
      isOpen={handle.isOpen}
      className="kit-sheet"
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      onWillDismiss={() => handle.close()}
      // The modal takes its own content down on didDismiss; removing the modal in that same render
      // breaks React's removal of the moved element, so it goes a task later.
      onDidDismiss={() => kitClock.setTimeout(() => overlays.remove(handle), 0)}
    >
      <div className="kit-sheet-body" role="dialog" aria-label={title}>
        <div className="kit-sheet-header">
          <button
            type="button"
            className="kit-icon-button kit-sheet-button"
            data-testid="sheet-cancel"
            onClick={() => handle.close()}
          >
            <img src={image('images/nav_icon_cancle.png')} alt="" />
          </button>
          <div className="kit-sheet-title">{title}</div>
          <button
            type="button"
            className="kit-icon-button kit-sheet-button"
            data-testid="sheet-confirm"
            onClick={() => handle.close(answer())}
          >
            <img src={image('images/nav_icon_save.png')} alt="" />
          </button>
        </div>
        <IonPicker className="kit-wheels">{children}</IonPicker>
      </div>
    </IonModal>
  );
}

function TimeOfDaySheet({
  handle,
  type,
  hour,
  minute,
}: {
  handle: OverlayHandle<[number, number]>;
  type: string;
  hour: number;
  minute: number;
}) {
  const lang = useLang();
  const [hh, setHh] = useState(hour);
  const [mm, setMm] = useState(minute);
  const title = (type === 'off' ? TITLES.off : TITLES.on)[lang];
  return (
    <Sheet handle={handle} title={title} answer={() => [hh, mm]}>
      <div className="kit-wheel-margin" />
      <WheelColumn label="hour" options={HOURS} value={hh} onChange={setHh} />
      <div className="kit-wheel-colon">:</div>
      <WheelColumn label="minute" options={MINUTES} value={mm} onChange={setMm} />
      <div className="kit-wheel-margin" />
    </Sheet>
  );
}

function DurationSheet({ handle, start }: { handle: OverlayHandle<[number]>; start: number }) {
  const lang = useLang();
  const [row, setRow] = useState(start);
  return (
    <Sheet handle={handle} title={TITLES.duration[lang]} answer={() => [row]}>
      <WheelColumn label="duration" options={DURATIONS[lang]} value={row} onChange={setRow} />
    </Sheet>
  );
}

function TimeZoneSheet({ handle, current }: { handle: OverlayHandle<string>; current: string }) {
  const lang = useLang();
  const found = TIME_ZONES.indexOf(current);
  const [row, setRow] = useState<number | undefined>(found < 0 ? undefined : found);
  return (
    <Sheet
      handle={handle}
      title={TITLES.timeZone[lang]}
      answer={() => (row === undefined ? '[]' : `[${TIME_ZONES[row]}]`)}
    >
      <WheelColumn label="time zone" options={TIME_ZONES} value={row} onChange={setRow} />
    </Sheet>
  );
}

const HOURS = Array.from({ length: 24 }, (_, i) => twoDigits(i));
const MINUTES = Array.from({ length: 60 }, (_, i) => twoDigits(i));

function clampRow(n: number, rows: number): number {
  return Number.isInteger(n) ? Math.min(rows - 1, Math.max(0, n)) : 0;
}

function openSheet<T>(
  ctx: PageContext,
  render: (handle: OverlayHandle<T>) => ReactNode,
): Promise<T | undefined> {
  const handle = overlays.open<T>(ctx, 'sheet', render);
  return handle ? handle.closed : Promise.resolve(undefined);
}

/** Wheel pickers in bottom sheets; each resolves with the answer on confirm and undefined otherwise. */
export const TimeChoise = {
  /** A time of day: resolves with [hour, minute]. */
  showPicker(
    ctx: PageContext,
    type: string,
    hour: number,
    minute: number,
  ): Promise<[number, number] | undefined> {
    return openSheet<[number, number]>(ctx, (handle) => (
      <TimeOfDaySheet handle={handle} type={type} hour={clampRow(hour, 24)} minute={clampRow(minute, 60)} />
    ));
  },
  /** A guest Wi-Fi duration from its position 1 to 5: resolves with [row], 0 to 4. */
  showPickerHour(ctx: PageContext, position: number): Promise<[number] | undefined> {
    return openSheet<[number]>(ctx, (handle) => (
      <DurationSheet handle={handle} start={clampRow(position - 1, 5)} />
    ));
  },
  /** A time zone: resolves with "[" + label + "]", or "[]" when no row was chosen. */
  showPickerTimeZone(ctx: PageContext, current: string): Promise<string | undefined> {
    return openSheet<string>(ctx, (handle) => <TimeZoneSheet handle={handle} current={current} />);
  },
};
