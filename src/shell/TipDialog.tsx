import type { ReactNode } from 'react';
import type { PageContext } from '../core/ui';
import { useS } from '../i18n';
import { BallCirclePulseLoading } from './BallCirclePulseLoading';
import { DialogBox, DialogText } from './DialogBox';
import { LinearProgressIndicatorWidget } from './LinearProgressIndicatorWidget';
import { overlays, type OverlayHandle } from './overlays';
import { h, r, w } from './scaling';

function Gap({ height }: { height: string }) {
  return <div style={{ height }} />;
}

function ConfirmTip({ text, handle }: { text: string; handle: OverlayHandle }) {
  const s = useS();
  return (
    <DialogBox>
      <Gap height={h(20)} />
      <DialogText>{text}</DialogText>
      <Gap height={h(20)} />
      <button type="button" className="kit-tip-confirm" onClick={() => handle.close()}>
        {s.okButton}
      </button>
    </DialogBox>
  );
}

function SpinnerTip({ text }: { text: string }) {
  return (
    <DialogBox>
      <Gap height={h(10)} />
      <div className="kit-tip-spinner" style={{ height: w(50) }}>
        <BallCirclePulseLoading
          radius={15}
          count={8}
          ballStyle={{ size: r(7), color: '#737678' }}
          duration={1000}
        />
      </div>
      <Gap height={h(20)} />
      <DialogText>{text}</DialogText>
      <Gap height={h(20)} />
    </DialogBox>
  );
}

function ProgressTip({ text }: { text: string }) {
  return (
    <DialogBox>
      <Gap height={h(20)} />
      <div style={{ margin: `0 ${w(20)}` }}>
        <LinearProgressIndicatorWidget />
      </div>
      <Gap height={h(20)} />
      <DialogText>{text}</DialogText>
    </DialogBox>
  );
}

/** One tip at a time: a tip asked for while another is open is dropped, not queued. */
function open(ctx: PageContext, view: (handle: OverlayHandle) => ReactNode): void {
  if (overlays.has('tip')) return;
  overlays.open(ctx, 'tip', view);
}

export const TipDialog = {
  /** The message with a Confirm button that closes it. */
  showTipDialogNoLoading(ctx: PageContext, text: string): void {
    open(ctx, (handle) => <ConfirmTip text={text} handle={handle} />);
  },
  /** The message under the spinner, without a button: code closes it. */
  showTipDialog(ctx: PageContext, text: string): void {
    open(ctx, () => <SpinnerTip text={text} />);
  },
  /** The message under the transfer bar, which follows the progress events. */
  showTipDialogProgress(ctx: PageContext, text: string): void {
    open(ctx, () => <ProgressTip text={text} />);
  },
  /** Closes the open tip wherever it stands; does nothing when none is open. */
  hide(_ctx?: PageContext): void {
    overlays.topOf('tip')?.close();
  },
  get isShowing(): boolean {
    return overlays.has('tip');
  },
};
