import { platformRoutes } from './routes.ts';
import { Simulator } from './server.ts';

const port = Number(process.env.SIM_PORT ?? 8787);
// The app's own address, where the platform sends the sign-in answers (the end-to-end build's, say).
const simulator = new Simulator(platformRoutes, { redirectUri: process.env.SIM_REDIRECT_URI || undefined });
const origin = await simulator.listen(port);
console.log(`Orvane platform simulator listening on ${origin}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => void simulator.close().then(() => process.exit(0)));
}
