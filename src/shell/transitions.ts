import { createAnimation, type Animation } from '@ionic/react';
import type { NavMotion } from './navigator';

interface TransitionOpts {
  enteringEl: HTMLElement;
  leavingEl?: HTMLElement;
  direction?: string;
}

const AT_REST = 'translate3d(0, 0, 0)';
const OFF_SCREEN = {
  right: 'translate3d(100%, 0, 0)',
  top: 'translate3d(0, -100%, 0)',
} as const;

/**
 * A page slides in over the one below, which stays where it is, and slides back out the same way when
 * it closes.
 */
export function slideAnimation(m: NavMotion) {
  return (_baseEl: HTMLElement, opts: TransitionOpts): Animation => {
    const root = createAnimation().duration(m.durationMs).easing('ease-out');
    if (m.transition === 'none') return root;
    const off = OFF_SCREEN[m.transition];
    const back = m.direction === 'back';
    const moving = back ? opts.leavingEl : opts.enteringEl;
    root.addAnimation(createAnimation().addElement(opts.enteringEl).beforeRemoveClass('ion-page-invisible'));
    if (moving) {
      root.addAnimation(
        createAnimation()
          .addElement(moving)
          .fromTo('transform', back ? AT_REST : off, back ? off : AT_REST),
      );
    }
    return root;
  };
}
