// `npm start`: the platform simulator and the app's dev server, the app configured to use the simulator.
import { spawn } from 'node:child_process';

const simPort = Number(process.env.SIM_PORT ?? 8787);
const appPort = Number(process.env.APP_PORT ?? 5173);
const sim = `http://127.0.0.1:${simPort}`;
const children = [];

function start(command, args, env) {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    for (const other of children) if (other !== child) other.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  return child;
}

async function waitFor(url, seconds) {
  for (let i = 0; i < seconds * 10; i += 1) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${url} did not answer within ${seconds} s`);
}

// The dev server's own address is the one registered for the sign-in answers.
start('npx', ['tsx', 'simulator/main.ts'], {
  SIM_PORT: String(simPort),
  SIM_REDIRECT_URI: `http://127.0.0.1:${appPort}/`,
});
await waitFor(`${sim}/__sim/health`, 60);
start('npx', ['vite', '--port', String(appPort)], { ORVANE_SIM: sim, APP_PORT: String(appPort) });
console.log(`\nOrvane runs at http://127.0.0.1:${appPort}/ against the simulator at ${sim} (demo account).\n`);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) child.kill('SIGTERM');
  });
}
