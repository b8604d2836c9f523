// `npm start`: the sample service on :8787 and the app's dev server on :5173, the app pointed at the service.
import { spawn } from 'node:child_process';
import { localEnv } from './testEnv.mjs';

const SERVICE_PORT = 8787;
const APP_PORT = 5173;
const env = { ...process.env, ...localEnv(SERVICE_PORT) };

const children = [
  spawn('npx', ['tsx', 'sample-service/main.ts', '--port', String(SERVICE_PORT)], { stdio: 'inherit', env }),
  spawn('npx', ['vite', '--port', String(APP_PORT), '--strictPort'], { stdio: 'inherit', env }),
];

console.log(
  `\n  Sample service: http://localhost:${SERVICE_PORT}\n  App:            http://localhost:${APP_PORT}\n`,
);

const stop = () => {
  for (const c of children) c.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const c of children) {
  c.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  });
}
