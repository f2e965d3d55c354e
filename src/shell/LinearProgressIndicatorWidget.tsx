/*
 * Draws a percentage bar fed by the event bus: each progress event is checked by `percent`, and an
 * accepted value sets the fill, the label and the aria value together.
 */
import { useEffect, useState } from 'react';
import { ProgressEvent } from '../core/events';
import { SEventBus } from '../core/SEventBus';

function percent(p: unknown): number | null {
  // NaN would pass through the clamp below and reach the width and label.
  if (typeof p !== 'number' || !Number.isFinite(p)) return null;
  // 99.6 and 130 both give 100, -3 gives 0.
  return Math.min(100, Math.max(0, Math.round(p)));
}

/** The transfer bar of a firmware upload or download: follows the progress events from 0 % on. */
export function LinearProgressIndicatorWidget() {
  const [progress, setProgress] = useState(0);
  useEffect(
    () =>
      SEventBus.bus.on(ProgressEvent, (e) => {
        const p = percent(e.progress);
        if (p !== null) setProgress(p);
      }),
    [],
  );
  return (
    <div className="kit-progress">
      <div
        className="kit-progress-track"
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={progress}
      >
        <div className="kit-progress-fill" style={{ width: `${progress}%` }} />
      </div>
      <div className="kit-progress-label" data-testid="progress-label">
        {progress}%
      </div>
    </div>
  );
}
