import type { SimReply, SimRequest } from '../../types';
import type { Uis8310State } from './state';

/** One path's handler: the request and the router's state in, the reply out. */
export type Uis8310Route = (req: SimRequest, state: Uis8310State) => SimReply | Promise<SimReply>;
