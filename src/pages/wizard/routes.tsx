import { lazyRoute, registerRoutes } from '../../shell/routes';

/** The three setup-wizard steps; no menu opens them, each step opens the next. */
export function wizardRoutes(): void {
  registerRoutes({
    '/firstSetupWizard': lazyRoute(
      () => import('./FirstWizard'),
      (m) => <m.FirstWizard />,
    ),
    '/secondSetupWizard': lazyRoute(
      () => import('./SecondWizard'),
      (m) => <m.SecondWizard />,
    ),
    '/thirdSetupWizard': lazyRoute(
      () => import('./ThirdWizard'),
      (m) => <m.ThirdWizard />,
    ),
  });
}
