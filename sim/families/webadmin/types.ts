import type { SimReply, SimRequest } from '../../types';
import type { WebAdminState } from './state';

/** One path's handler: the request and the router's state in, the reply out. */
export type WebAdminRoute = (req: SimRequest, state: WebAdminState) => SimReply | Promise<SimReply>;
