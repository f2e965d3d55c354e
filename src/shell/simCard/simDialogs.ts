import { NeedPukDialog } from './NeedPukDialog';
import type { SimDialogs } from './simGate';
import { VerifyPinDialog } from './VerifyPinDialog';

/** The real PIN and PUK dialogs, for the SIM gates. */
export const SIM_DIALOGS: SimDialogs = {
  verifyPin: (ctx) => VerifyPinDialog.showVerifyPinDialog(ctx),
  needPuk: (ctx) => NeedPukDialog.showNeedPukDialog(ctx),
};
