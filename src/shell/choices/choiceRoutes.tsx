import { registerRoutes, type RouteDef } from '../routes';
import { CHOICES } from './choiceTable';
import { TableChoice } from './TableChoice';

/** Registers every member of the choice table. A route without "message" ticks no row. */
export function choiceRoutes(): void {
  const defs: Record<string, RouteDef> = {};
  for (const def of CHOICES) {
    defs[def.route] = {
      page: (params) => <TableChoice def={def} initial={params.all.get('message')?.[0] ?? ''} />,
    };
  }
  registerRoutes(defs);
}
