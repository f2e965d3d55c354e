/*
 * Lets the user set mobile data, the network mode and the 5G mode, and sends them to the router in
 * one request. Mounting starts a tracked read, the rows render from the shared MobileInfoBean, and
 * the switch writes its new value back to that bean without contacting the router. Continue passes
 * the read gate, turns the bean's map into codes, writes them under an overlay and opens the third
 * step only when the reply's status is zero.
 */
import { trackRead, unreadRefused } from '../../core/readGate';
import { useEffect, type ReactNode } from 'react';
import { ApiPresenter, isStatusZero } from '../../backends/webadmin';
import { MobileInfoBean } from '../../core/models/MobileInfoBean';
import { eventSince, underOverlay } from '../../core/overlayRequest';
import { SEventBus } from '../../core/SEventBus';
import { GlobalToast } from '../../core/ui';
import { useModel } from '../../core/useModel';
import { S, useS } from '../../i18n';
import { image } from '../../shell/images';
import { useNav } from '../../shell/pageContext';
import { choose5gMode, chooseNetType, mode5gLabel, webAdminMobileCodes } from '../mobile/basicSettings';
import { OnOffSwitch } from '../wifi';
import { NET_4G_ONLY, wizardNetTypeLabel } from './mobileRows';
import { WizardFrame } from './WizardFrame';

const bean = () => MobileInfoBean.getInstance();

/** Changes stay in the shared model until Continue. */
function store(key: string, value: number): void {
  // The map is changed in place and keeps its identity, so listeners learn of the new value only
  // through the notify call that follows.
  bean().mobileInfo[key] = value;
  bean().notifyListeners();
}

function ChoiceRow(p: { title: string; value: string; testId: string; onPress: () => void }) {
  return (
    <button type="button" className="kit-menu-row" data-testid={p.testId} onClick={p.onPress}>
      <span className="wizard-row-title">{p.title}</span>
      <span className="wizard-row-value" data-testid={`${p.testId}-value`}>
        {p.value}
      </span>
      <img className="kit-menu-arrow" src={image('images/universal_icon_next.png')} alt="" />
    </button>
  );
}

function Divided({ children }: { children: ReactNode }) {
  return (
    <>
      <div className="kit-divider" />
      {children}
    </>
  );
}

/** Step 2: mobile data, network mode and 5G mode, sent together by Continue. */
export function SecondWizard() {
  const s = useS();
  const nav = useNav();
  const m = useModel(bean(), (b) => b.mobileInfo);
  // Runs on mount only. A failed read is swallowed here because Continue asks the gate about the
  // same 'mobileInfo' key, so the two strings must stay equal.
  useEffect(() => {
    trackRead('mobileInfo', () => ApiPresenter.getInstance().getMobileCfg()).catch(() => {});
  }, []);

  const onContinue = async () => {
    if (unreadRefused('mobileInfo')) return;
    // A value no read has given (no SIM slot yet, a mode the router did not name) is not sent.
    const c = webAdminMobileCodes(bean().mobileInfo);
    if (!c) {
      GlobalToast.showRedToast(S.current.valueNotRead);
      return;
    }
    // The count is taken before the write starts, so that an event fired during the write counts
    // as newer than the mark. Taken afterwards, it would miss a failure already announced, and the
    // user would get two messages.
    const mark = SEventBus.bus.myEventCount;
    // A rejection becomes null, the same value a failed write resolves to, so both take the one
    // branch below.
    const reply = await underOverlay(nav.ctx, () =>
      ApiPresenter.getInstance().changeMobileCfg(c.enable, c.simSwitch, c.netType, c.mode5g),
    ).catch(() => null);
    // One message per failure: a failure the transport announced has had the main frame's; a cut or an
    // unreadable reply raises none and gets the page's own.
    if (reply === null) {
      if (!eventSince(mark)) GlobalToast.showRedToast(S.current.setttingFail);
      return;
    }
    if (isStatusZero(reply)) {
      GlobalToast.showBlackToast(S.current.setttingSuccess);
      void nav.open('/thirdSetupWizard').catch(() => {});
    } else {
      GlobalToast.showRedToast(S.current.setttingFail);
    }
  };

  const ignore = (p: Promise<unknown>) => void p.catch(() => {});
  // The comparison is strict: a missing value or the text '1' shows as off, and the next flip then
  // stores the number 1.
  const dataOn = m.data_enable === 1;

  return (
    <WizardFrame
      title={s.networkSettings}
      step={2}
      testId="second-wizard"
      next={{ label: s.continueText, onPress: () => void onContinue() }}
    >
      <div className="kit-card">
        <div className="kit-menu-row" data-testid="wizard-data">
          <span className="wizard-row-title">{s.dataNetwork}</span>
          <OnOffSwitch
            on={dataOn}
            onFlip={() => store('data_enable', dataOn ? 0 : 1)}
            label={s.dataNetwork}
            testId="wizard-data-switch"
          />
        </div>
        <Divided>
          <ChoiceRow
            title={s.networkMode}
            value={wizardNetTypeLabel(s, m.network_netType)}
            testId="wizard-net-type"
            onPress={() => ignore(chooseNetType(nav))}
          />
        </Divided>
        {m.network_netType !== NET_4G_ONLY && (
          <Divided>
            <ChoiceRow
              title={s.choose5gMode}
              value={mode5gLabel(s, m.network_5GMode)}
              testId="wizard-5g-mode"
              onPress={() => ignore(choose5gMode(nav))}
            />
          </Divided>
        )}
      </div>
    </WizardFrame>
  );
}
