import { frameRoutes } from './frame/routes';
import { loginRoutes } from './login/routes';
import { registerAction, registerRoutes } from './routes';
import { UserAgreement } from './UserAgreement';

/** The shell's own routes. "/" opens no page: the first page stack holds only the chosen page. */
export function shellRoutes(): void {
  registerAction('/', () => {});
  registerRoutes({
    '/userAgreement': { page: () => <UserAgreement /> },
  });
  frameRoutes();
  loginRoutes();
}
