import { ApiPresenter1803, diagnosticsFragment, fragmentWrite } from '../../backends/asr1803';
import { ApiPresenter2731 } from '../../backends/mt2731';
import { ApiPresenter8310 } from '../../backends/uis8310';
import { LogicPresenter } from '../../backends/webadmin';
import type { CancelToken } from '../../core/clock';
import { underOverlay } from '../../core/overlayRequest';
import type { PageContext } from '../../core/ui';
import type { FrameFamily } from '../../shell/frame/familyFrame';

export interface DiagRun {
  method: string;
  target: string;
  count: string;
}

export interface DiagFamily {
  /** The method row opens the choice; otherwise the family pings only. */
  methods: boolean;
  /** The count block is offered (for "ping"). */
  count: boolean;
  /** The family's request; the output lands in the model. Absent: the button only clears the output. */
  run?(ctx: PageContext, r: DiagRun, cancel: CancelToken): Promise<unknown>;
}

/** Without a family (the demonstration) the form is whole and nothing is sent. */
export const NO_FAMILY_DIAG: DiagFamily = { methods: true, count: true };

export const DIAG_FAMILIES: Record<FrameFamily, DiagFamily> = {
  // Ping only; on most models a second request fetches the outcome.
  uis8310: {
    methods: false,
    count: false,
    run: (ctx, r) => ApiPresenter8310.getInstance().ping(ctx, { pingurl: r.target }),
  },
  webadmin: {
    methods: true,
    count: true,
    run: (ctx, r) => LogicPresenter.getInstance().diagnostics(ctx, r.method, r.target, r.count),
  },
  // The router runs the command in the background: the request repeats until it reports the end, under
  // one overlay that closes however the run ends; closing the page stops the repetition.
  mt2731: {
    methods: true,
    count: true,
    run: (ctx, r, cancel) =>
      underOverlay(ctx, () =>
        ApiPresenter2731.getInstance().diagnosticsGet(
          ctx,
          { requst_count: 0, method: r.method, target: r.target, count: r.count },
          cancel,
        ),
      ),
  },
  asr1803: {
    methods: true,
    count: true,
    run: (ctx, r) =>
      fragmentWrite(
        () => diagnosticsFragment(r.method, r.target, r.count),
        (fragment) => ApiPresenter1803.getInstance().diagnostics(ctx, fragment),
      ),
  },
  udx710: { methods: true, count: true },
};

export const METHOD_NAMES: Readonly<Record<string, string>> = {
  ping: 'Ping',
  traceroute: 'Traceroute',
  nslookup: 'Nslookup',
};

export const METHOD_TIPS = { ping: 'pingTip', traceroute: 'tracerouteTip', nslookup: 'nslookupTip' } as const;
