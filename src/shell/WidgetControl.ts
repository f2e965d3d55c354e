import type { ReactNode } from 'react';

/** Leaves a row or control out for a router family: nothing is drawn and no room is taken. */
export const WidgetControl = {
  hide(flag: boolean, view: ReactNode): ReactNode {
    return flag ? null : view;
  },
  show(flag: boolean, view: ReactNode): ReactNode {
    return flag ? view : null;
  },
};
