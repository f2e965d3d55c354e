import type { SimReply, SimRequest } from '../../types';
import type { Udx710State } from './state';

/** One path's handler: the request and the router's state in, the reply out. */
export type Udx710Route = (req: SimRequest, state: Udx710State) => SimReply | Promise<SimReply>;
