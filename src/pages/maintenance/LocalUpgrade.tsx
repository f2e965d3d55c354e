import { useMemo, useRef } from 'react';
import { MyEvent } from '../../core/events';
import { FileLocationBean } from '../../core/models/FileLocationBean';
import { eventSince } from '../../core/overlayRequest';
import { SEventBus } from '../../core/SEventBus';
import { GlobalToast } from '../../core/ui';
import { useModel } from '../../core/useModel';
import { useS } from '../../i18n';
import { platform } from '../../platform';
import { BackHeader } from '../../shell/BackHeader';
import { useNav } from '../../shell/pageContext';
import { TipDialog } from '../../shell/TipDialog';
import { sessionScope, type SessionScope } from '../../core/session';
import { boundUpload } from '../../core/uploadWait';
import { failureTip, fileProblem, keepFile, LOCAL_FAMILIES, type LocalFamily } from './localUpgradeFamilies';
import { CancelToken } from '../../core/clock';
import { familyEntry, usePageCancel } from './maintenanceFamily';
import { PageButton } from './PageButton';
import './maintenance.css';

const pathOf = (b: FileLocationBean) => b.path;
const loginFirst = () => SEventBus.bus.fire(new MyEvent('loginFirst'));

/** Reads as cancelled while no open page follows the upload; a page that follows it again brings it back. */
class WhileFollowed extends CancelToken {
  readonly pages = new Set<CancelToken>();
  override get isCancelled(): boolean {
    return ![...this.pages].some((page) => !page.isCancelled);
  }
}

/** An upload under way and what a page that follows it needs to tell its end. */
interface RunningUpload {
  family: LocalFamily;
  /** The file as it was chosen, and what the router reports of it (the web-admin size poll). */
  file: FileLocationBean;
  /** The pages that follow it. */
  shown: WhileFollowed;
  /** The event count as it began: a failure no event announced since gets the request-error toast. */
  mark: number;
  /** The failure, or null for an answer; settles once the request has ended. */
  failure: Promise<unknown>;
  /** Settles once the request has ended, also one whose session has ended. */
  ended: Promise<void>;
  /** Its session: the end of that cuts it, and nothing of it runs on. */
  scope: SessionScope;
}

/**
 * The upload not yet ended, from this page or one closed since: the router takes one file at a time, and
 * a cut upload ends only once its connection has closed, so Start follows it to its real end instead.
 */
let running: RunningUpload | null = null;

function launch(family: LocalFamily, picked: FileLocationBean): RunningUpload {
  const mark = SEventBus.bus.myEventCount;
  // The upload's own model: the page that chose the file may close, and another page follow it.
  const file = new FileLocationBean();
  keepFile(file, picked);
  const shown = new WhileFollowed();
  const done = new CancelToken();
  const { outcome, ended } = boundUpload((watch) => family.upload(file, { shown, ended: done }, watch));
  const run: RunningUpload = {
    family,
    file,
    shown,
    mark,
    ended,
    scope: sessionScope(),
    failure: outcome.then(
      () => null,
      (e: unknown) => e ?? new Error('The upload failed'),
    ),
  };
  running = run;
  void ended.then(() => {
    done.cancel();
    if (running === run) running = null;
  });
  return run;
}

/** Upload of a firmware file chosen on the phone: its checks, the upload and its outcome. */
export function LocalUpgrade() {
  const s = useS();
  const nav = useNav();
  const cancel = usePageCancel();
  const bean = useMemo(() => new FileLocationBean(), []);
  const path = useModel(bean, pathOf);
  /** The upload this page shows the tip of. */
  const followed = useRef<RunningUpload | null>(null);

  const choose = async () => {
    const family = familyEntry(LOCAL_FAMILIES);
    if (!family) return loginFirst();
    const picked = await platform().files.pickFile([`.${family.extension}`]);
    if (!picked || cancel.isCancelled) return;
    const problem = fileProblem(picked, family.extension);
    // A refused file leaves the earlier choice in place.
    if (problem) return GlobalToast.showRedToast(problem);
    keepFile(bean, picked);
  };

  /**
   * The upload's tip on this page until its end, then its outcome. One this page did not start names its
   * file, which need not be the one the page shows.
   */
  const follow = (run: RunningUpload, { named = false, tipShown = false } = {}) => {
    if (followed.current === run) return;
    followed.current = run;
    run.shown.pages.add(cancel);
    const note = named ? `\n${s.uploadEarlier}${run.file.name}` : '';
    if (!tipShown) run.family.showTip(nav.ctx, note);
    void run.failure.then((failure) => {
      // A closed page took its tips with it; a late end shows nothing.
      if (cancel.isCancelled) return;
      TipDialog.hide(nav.ctx);
      const tip = failure === null ? null : failureTip(failure, run.family, run.file);
      if (tip) TipDialog.showTipDialogNoLoading(nav.ctx, tip + note);
      // The raw uploads bypass the transport's events: a failure nobody announced gets its toast here.
      else if (failure !== null && !eventSince(run.mark)) GlobalToast.showRedToast(s.requestError);
    });
  };

  /** Starts the upload, or follows the one that runs; `tipShown`: this page shows its tip already. */
  const begin = (tipShown: boolean) => {
    const family = familyEntry(LOCAL_FAMILIES);
    if (!family) return loginFirst();
    // An upload from a page closed since still runs: this page shows its tip and its end.
    if (running?.scope.live) return follow(running, { named: followed.current !== running, tipShown });
    const before = running;
    if (!before) return follow(launch(family, bean), { tipShown });
    // The upload of an ended session is being cut: the router gets the next one once that has ended.
    if (!tipShown) family.showTip(nav.ctx);
    void before.ended.then(() => {
      if (!cancel.isCancelled) begin(true);
    });
  };

  return (
    <div className="kit-page" data-testid="local-upgrade-page">
      <div className="kit-status-strip" />
      <BackHeader title={s.localUpgrade} />
      <div className="maintenance-scroll">
        <div className="maintenance-hint">{s.localUpgradeTip}</div>
        <div className="maintenance-line" data-testid="file-location">{`${s.fileLocation}:  ${path}`}</div>
        <PageButton testId="choose-file" label={s.chooseFile} onTap={() => void choose()} />
        {path !== '' && (
          <PageButton testId="start-upgrade" label={s.startUpgrade} onTap={() => begin(false)} />
        )}
      </div>
    </div>
  );
}
