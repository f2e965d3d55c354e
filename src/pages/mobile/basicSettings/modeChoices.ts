// The network-mode and 5G-mode rows' taps, shared with the setup wizard: open the choice page with the
// stored code, and store what it returns. Nothing is sent to the router.
import { MobileInfoBean } from '../../../core/models/MobileInfoBean';
import { choiceChanges } from '../../../core/models/userChoice';
import type { PageNav } from '../../../shell';
import { codeQuery, returnedCode } from '../routeCodes';
import { NET_5G_ONLY } from './networkModes';

const bean = () => MobileInfoBean.getInstance();

export async function chooseNetType(nav: PageNav): Promise<void> {
  const code = returnedCode(
    await nav.open(`/networkTypeChoice?message=${codeQuery(bean().mobileInfo.network_netType)}`),
  );
  const i = bean().mobileInfo;
  if (code === null || code === i.network_netType) return;
  Object.assign(i, choiceChanges(i, 'network_netType', code));
  // 5G only runs in SA alone.
  if (code === NET_5G_ONLY) i.network_5GMode = 0;
  bean().notifyListeners();
}

export async function choose5gMode(nav: PageNav): Promise<void> {
  const i = bean().mobileInfo;
  const sMode = i.network_netType === NET_5G_ONLY ? 'onlySA' : '';
  const code = returnedCode(
    await nav.open(`/Mode5gChoice?message=${codeQuery(i.network_5GMode)}&s_mode=${sMode}`),
  );
  if (code === null || code === bean().mobileInfo.network_5GMode) return;
  bean().mobileInfo.network_5GMode = code;
  bean().notifyListeners();
}
