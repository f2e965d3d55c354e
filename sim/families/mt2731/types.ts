import type { SimReply, SimRequest } from '../../types';
import type { Mt2731State } from './state';

/** One path's handler: the request and the router's state in, the reply out. */
export type Mt2731Route = (req: SimRequest, state: Mt2731State) => SimReply | Promise<SimReply>;
