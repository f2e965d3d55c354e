/*
 * Ties "/login" to a function building its page element at each opening.
 */
import { registerRoutes } from '../routes';
import { LoginPage } from './LoginPage';

export function loginRoutes(): void {
  registerRoutes({ '/login': { page: () => <LoginPage /> } });
}
