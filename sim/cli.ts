import { parseArgs } from 'node:util';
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
  },
});

const sim = await startSim({
  family: values.family as FamilyName,
  model: values.model,
  host: values.host,
  port: Number(values.port),
  httpsPort: Number(values['https-port']),
  httpsOnly: values['https-only'],
  user: values.user,
  password: values.password,
});
console.log(
  `Simulated ${values.family}${values.model ? ' ' + values.model : ''} router on http://${sim.host}:${sim.httpPort} and https://${sim.host}:${sim.httpsPort}`,
);
const stop = () => void sim.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
