import { lazyPage, lazyRoute, registerRoutes } from '../../shell/routes';

export function phonebookRoutes(): void {
  registerRoutes({
    '/phonebook': lazyPage(() => import('./Phonebook'), 'Phonebook'),
    // "mode" is "add" or "edit" (the page makes no use of it); "map" the entry as JSON.
    '/phonebookDetail': lazyRoute(
      () => import('./PhonebookDetail'),
      (m, p) => <m.PhonebookDetail map={p.json('map')} />,
    ),
  });
}
