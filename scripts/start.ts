// `npm start`: a simulated router on loopback and the browser preview pointed at it.
// `ROUTER=<address> npm start` skips the simulator and points the preview at that router instead.
import { parseArgs } from 'node:util';
import { createServer } from 'vite';
import { startSim } from '../sim/server';
import type { FamilyName } from '../sim/types';

const { values } = parseArgs({
  options: {
    family: { type: 'string', default: 'webadmin' },
    model: { type: 'string' },
    user: { type: 'string', default: 'admin' },
    password: { type: 'string', default: 'admin' },
    'https-only': { type: 'boolean', default: false },
    port: { type: 'string', default: '5173' },
  },
});

if (!process.env.ROUTER) {
  const family = values.family as FamilyName;
  const sim = await startSim({
    family,
    model: values.model,
    user: values.user,
    password: values.password,
    // An MT2731 "pkl24" router answers on HTTPS only.
    httpsOnly: values['https-only'] || (family === 'mt2731' && values.model === 'pkl24'),
  });
  process.env.ROUTER = sim.host;
  process.env.ROUTER_PORTS = JSON.stringify(sim.portMap);
  console.log(
    `Simulated ${family}${values.model ? ' ' + values.model : ''} router (user "${values.user}") on ${sim.host}`,
  );
}

// The config's extension-less imports are fine for the bundling config loader Vite uses today.
process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';
const server = await createServer({ server: { port: Number(values.port), host: '127.0.0.1' } });
await server.listen();
console.log(`Open the app at http://127.0.0.1:${server.config.server.port}/`);
