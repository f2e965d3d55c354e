/*
 * Starts a simulated router from command-line options, sets the requested faults on it, prints
 * where it listens and runs until a signal closes it. Fault specs are parsed before the start, so
 * a bad one exits with code 2 before the simulator is started; a failed start exits with 1.
 */
import { parseArgs } from 'node:util';
import { parseFaultSpec } from './faults';
import { startSim } from './server';
import type { FamilyName } from './types';

const { values } = parseArgs({
  options: {
    family: { type: 'string', default: 'webadmin' },
    model: { type: 'string' },
    host: { type: 'string', default: '127.0.0.1' },
    port: { type: 'string', default: '8080' },
    'https-port': { type: 'string', default: '0' },
    'https-only': { type: 'boolean', default: false },
    user: { type: 'string', default: 'admin' },
    password: { type: 'string', default: 'admin' },
    /** Repeatable: --fault '/cgi-bin/luci/admin/status/home_poll=delay:6000'. */
    fault: { type: 'string', multiple: true, default: [] },
  },
});

let faults: ReturnType<typeof parseFaultSpec>[];
try {
  faults = values.fault.map(parseFaultSpec);
} catch (e) {
  console.error((e as Error).message);
  process.exit(2);
}

const sim = await startSim({
  family: values.family as FamilyName,
  model: values.model,
  host: values.host,
  port: Number(values.port),
  httpsPort: Number(values['https-port']),
  httpsOnly: values['https-only'],
  user: values.user,
  password: values.password,
}).catch((e: unknown) => {
  console.error((e as Error).message);
  process.exit(1);
});
// Set before the address is printed, so a client that waits for that line meets the faults from
// its first request.
for (const { prefix, fault } of faults) sim.setFault(prefix, fault);

const plain = values['https-only'] ? 'refused' : `http://${sim.host}:${sim.httpPort}`;
console.log(
  `Simulated ${values.family}${values.model ? ' ' + values.model : ''} router on ${plain} and https://${sim.host}:${sim.httpsPort}`,
);
for (const { prefix, fault } of faults) console.log(`Fault on ${prefix}: ${JSON.stringify(fault)}`);
const stop = () => void sim.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
