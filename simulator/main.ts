import { platformRoutes } from './routes.ts';
import { Simulator } from './server.ts';

const port = Number(process.env.SIM_PORT ?? 8787);
const simulator = new Simulator(platformRoutes);
const origin = await simulator.listen(port);
console.log(`Orvane platform simulator listening on ${origin}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => void simulator.close().then(() => process.exit(0)));
}
