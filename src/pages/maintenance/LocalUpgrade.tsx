import { useMemo } from 'react';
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
import { boundUpload } from '../../core/uploadWait';
import { failureTip, fileProblem, keepFile, LOCAL_FAMILIES } from './localUpgradeFamilies';
import { familyEntry, usePageCancel } from './maintenanceFamily';
import { PageButton } from './PageButton';
import './maintenance.css';

const pathOf = (b: FileLocationBean) => b.path;
const loginFirst = () => SEventBus.bus.fire(new MyEvent('loginFirst'));

/**
 * An upload not yet ended, from this page or one closed since: the router takes one file at a time, and
 * a cut upload ends only once its connection has closed, so Start waits for its real end.
 */
let uploading = false;

/** Upload of a firmware file chosen on the phone: its checks, the upload and its outcome. */
export function LocalUpgrade() {
  const s = useS();
  const nav = useNav();
  const cancel = usePageCancel();
  const bean = useMemo(() => new FileLocationBean(), []);
  const path = useModel(bean, pathOf);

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

  const start = () => {
    const family = familyEntry(LOCAL_FAMILIES);
    if (!family) return loginFirst();
    if (uploading) return;
    uploading = true;
    family.showTip(nav.ctx);
    const mark = SEventBus.bus.myEventCount;
    const { outcome, ended } = boundUpload((watch) => family.upload(bean, cancel, watch));
    void ended.then(() => (uploading = false));
    void (async () => {
      let failure: unknown = null;
      try {
        await outcome;
      } catch (e) {
        failure = e;
      }
      // A closed page took its tips with it; a late end shows nothing.
      if (cancel.isCancelled) return;
      TipDialog.hide(nav.ctx);
      const tip = failure === null ? null : failureTip(failure, () => family.silentTip(bean));
      if (tip) TipDialog.showTipDialogNoLoading(nav.ctx, tip);
      // The raw uploads bypass the transport's events: a failure nobody announced gets its toast here.
      else if (failure !== null && !eventSince(mark)) GlobalToast.showRedToast(s.requestError);
    })();
  };

  return (
    <div className="kit-page" data-testid="local-upgrade-page">
      <div className="kit-status-strip" />
      <BackHeader title={s.localUpgrade} />
      <div className="maintenance-scroll">
        <div className="maintenance-hint">{s.localUpgradeTip}</div>
        <div className="maintenance-line" data-testid="file-location">{`${s.fileLocation}:  ${path}`}</div>
        <PageButton testId="choose-file" label={s.chooseFile} onTap={() => void choose()} />
        {path !== '' && <PageButton testId="start-upgrade" label={s.startUpgrade} onTap={start} />}
      </div>
    </div>
  );
}
