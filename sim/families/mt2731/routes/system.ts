/*
 * Answers diagnostics, account, update and control requests. Updates and commands are only
 * recorded in `s.system`, in order of arrival, and no handler here carries them out.
 */
import type { Mt2731Route } from '../types';
import { fail, has, json, ok, param } from '../reply';

export const SYSTEM_ROUTES: Record<string, Mt2731Route> = {
  '/diagnosticsGet': (req, s) => {
    const v = param(req, 'diagnostics_info');
    if (!v || !has(v, { requst_count: 'number', method: 'string', target: 'string' }))
      return json({ status: 1 });
    // The caller's own poll count drives progress: with `diagnosticsDoneAt` 3, count 2 gives
    // status 1 and count 3 gives status 0. Null keeps it running for good.
    const done =
      s.system.diagnosticsDoneAt !== null && (v.requst_count as number) >= s.system.diagnosticsDoneAt;
    const info = `${v.method as string} ${v.target as string}: ${done ? 'done' : 'running'} at ${v.requst_count as number}`;
    return json({ status: done ? 0 : 1, info });
  },
  '/adminSetup': (req, s) => {
    const v = param(req, 'setupParam');
    if (!v || !has(v, { username: 'string', password: 'string' }) || v.password === '') return fail();
    // The login compares against these two fields, so the next one needs the new pair; sessions
    // already handed out stay in the set.
    s.user = v.username as string;
    s.password = v.password as string;
    return ok();
  },
  '/checkNewVersion': (_req, s) => json(s.system.versions),
  '/onlineUpdate': (req, s) => {
    const v = param(req, 'updateParam');
    if (!v || !has(v, { newVersion: 'string', downloadAddr: 'string', sha256sum: 'string' })) return fail();
    s.system.updates.push(v);
    return ok();
  },
  '/systemControl': (req, s) => {
    const command = req.query.command;
    if (command !== 'reboot' && command !== 'reset') return fail();
    s.system.commands.push(command);
    return ok();
  },
};
