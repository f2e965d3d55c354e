import { useState, type ReactNode } from 'react';
import { image } from './images';
import { useNav } from './pageContext';
import { SettingsHeader } from './SettingsHeader';

export interface ChoiceRow<V> {
  value: V;
  label: string;
}

export interface ChoicePageProps<V> {
  title: string;
  rows: readonly ChoiceRow<V>[];
  /** The value passed in; a value no row carries ticks none and is returned unchanged by Save. */
  initial: V;
  /** Shown under the rows, inside the card. */
  note?: ReactNode;
  /** Row equality; defaults to `===`. */
  same?: (a: V, b: V) => boolean;
}

/**
 * A tick list: a tap only moves the tick; Save closes the page with the ticked value, the cancel icon
 * with none.
 */
export function ChoicePage<V>({ title, rows, initial, note, same = Object.is }: ChoicePageProps<V>) {
  const nav = useNav();
  const [ticked, setTicked] = useState<V>(initial);
  return (
    <div className="kit-page" data-testid="choice-page">
      <div className="kit-status-strip" />
      <SettingsHeader title={title} onSave={() => nav.close(ticked)} />
      <div className="kit-choice-scroll">
        <div className="kit-card kit-choice-card">
          {rows.map((row, i) => {
            const on = same(row.value, ticked);
            return (
              <div key={i}>
                {i > 0 && <div className="kit-divider" />}
                <button
                  type="button"
                  className="kit-choice-row"
                  data-testid="choice-row"
                  aria-pressed={on}
                  onClick={() => setTicked(row.value)}
                >
                  <span className="kit-choice-label">{row.label}</span>
                  <img
                    className="kit-choice-tick"
                    src={image(
                      on ? 'images/universal_tick_selected.png' : 'images/universal_tick_normal.png',
                    )}
                    alt=""
                  />
                </button>
              </div>
            );
          })}
          {note !== undefined && <div className="kit-choice-note">{note}</div>}
        </div>
      </div>
    </div>
  );
}
