/*
 * Draws the mobile-network page: a header with the operator, the family's menu and, on one model,
 * a button back to Home. The menu entries come from shownMobileMenu and the reads from
 * mobileFamily, so this code holds no family rules of its own. Model values arrive through
 * DeviceInfoBean, and only the operator line subscribes to them here.
 */
import { useEffect } from 'react';
import { deviceFlags } from '../../core/deviceFlags';
import { DeviceInfoBean } from '../../core/models/DeviceInfoBean';
import { useModel } from '../../core/useModel';
import { useS } from '../../i18n';
import { image, useNav } from '../../shell';
import { MenuRow } from '../../shell/MenuRow';
import { PullRefresh } from '../../shell/PullRefresh';
import { useDeviceFlags } from '../../shell/useDeviceFlags';
import { shownText } from './homeStatus';
import { mobileFamily } from './mobileFamily';
import { isDivider, operatorTitle, shownMobileMenu } from './mobileRows';
import './tabs.css';

const operatorOf = (d: DeviceInfoBean) => d.homeInfo.operator;

/**
 * A component of its own, so that the subscription to the operator belongs to this line and not to
 * the whole page.
 */
function OperatorLine() {
  const operator = useModel(DeviceInfoBean.getInstance(), operatorOf);
  return (
    <div className="tabs-mobile-operator" data-testid="mobile-operator">
      {shownText(operator)}
    </div>
  );
}

/**
 * Dividers carry no test id, so their key is built from the position, such as "d2" for a divider
 * at index 2. A row's label is either a message key, looked up in the current language, or a fixed
 * text shown as it stands.
 */
function MobileMenu() {
  const s = useS();
  const nav = useNav();
  return (
    <div className="kit-card kit-menu-card" data-testid="mobile-menu">
      {shownMobileMenu().map((e, i) =>
        isDivider(e) ? (
          <div key={`d${i}`} className="kit-divider" data-testid="menu-divider" />
        ) : (
          <MenuRow
            key={e.testId}
            label={'key' in e.label ? s[e.label.key] : e.label.text}
            icon={e.icon}
            testId={`menu-${e.testId}`}
            onClick={() => void nav.open(e.route).catch(() => {})}
          />
        ),
      )}
    </div>
  );
}

/** The mobile-network menu, as a tab and as the page "/mobileNet". */
export function MobileNet() {
  const nav = useNav();
  useDeviceFlags();
  // Runs once after mounting, and only for a family that has a setUp. Whatever setUp returns goes
  // back to React as the effect's result, so it must be nothing or a cleanup function.
  useEffect(() => mobileFamily().setUp?.(), []);
  // The title is taken as the page is built; the line under the picture follows the operator.
  const title = operatorTitle(DeviceInfoBean.getInstance().homeInfo.operator);
  // The family is looked up while drawing and its refresh is passed on as a bare function, so
  // refresh must not depend on "this".
  return (
    <PullRefresh readsAfterWait onRefresh={mobileFamily().refresh}>
      <div className="tabs-page" data-testid="mobile-page">
        <div className="tabs-header" style={{ backgroundImage: `url("${image('images/network_bg.png')}")` }}>
          <div className="tabs-mobile-title" data-testid="mobile-title">
            {title}
          </div>
          <img className="tabs-mobile-earth" src={image('images/network_top_image1.png')} alt="" />
          <OperatorLine />
        </div>
        <MobileMenu />
        {deviceFlags.isModelFo2947ka && (
          <button
            type="button"
            className="tabs-text-button"
            data-testid="mobile-back-home"
            onClick={() => nav.close()}
          >
            Back to Home Page
          </button>
        )}
      </div>
    </PullRefresh>
  );
}
