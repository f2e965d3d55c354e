import { lazyRoute, registerRoutes } from '../../shell/routes';

export function phonebookRoutes(): void {
  registerRoutes({
    '/phonebook': lazyRoute(
      () => import('./Phonebook'),
      (m) => <m.Phonebook />,
    ),
    // "mode" is "add" or "edit" (the page makes no use of it); "map" the entry as JSON.
    '/phonebookDetail': lazyRoute(
      () => import('./PhonebookDetail'),
      (m, p) => <m.PhonebookDetail map={p.json('map')} />,
    ),
  });
}
