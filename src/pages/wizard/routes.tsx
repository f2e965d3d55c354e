import { lazyPage, registerRoutes } from '../../shell/routes';

/** The three setup-wizard steps; no menu opens them, each step opens the next. */
export function wizardRoutes(): void {
  registerRoutes({
    '/firstSetupWizard': lazyPage(() => import('./FirstWizard'), 'FirstWizard'),
    '/secondSetupWizard': lazyPage(() => import('./SecondWizard'), 'SecondWizard'),
    '/thirdSetupWizard': lazyPage(() => import('./ThirdWizard'), 'ThirdWizard'),
  });
}
