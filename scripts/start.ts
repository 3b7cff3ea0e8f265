// Starts the stand-in backend and the app's dev server on 127.0.0.1 and prints the address to open.
// Settings: PELMOR_BACKEND_PORT (default 4000), PELMOR_APP_PORT (default 5173), and the backend's
// PELMOR_BACKEND_TEST_CONTROLS and PELMOR_BACKEND_CORS_ORIGINS (see backend/server.ts).
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { readBackendSettings, startBackend } from '../backend/server';
import { stopWithParent } from './stopWithParent';

const backendPort = Number(process.env.PELMOR_BACKEND_PORT ?? 4000);
const appPort = Number(process.env.PELMOR_APP_PORT ?? 5173);

const appOrigins = [`http://127.0.0.1:${appPort}`, `http://localhost:${appPort}`];
const backend = await startBackend({ port: backendPort, ...readBackendSettings(process.env, appOrigins) });
console.log(`[start] stand-in backend on ${backend.url}`);

const vite = spawn(
  join(process.cwd(), 'node_modules', '.bin', 'vite'),
  ['--host', '127.0.0.1', '--port', String(appPort), '--strictPort'],
  { env: { ...process.env, PELMOR_BACKEND_URL: backend.url }, stdio: ['ignore', 'pipe', 'inherit'] },
);
let announced = false;
vite.stdout.on('data', (chunk: Buffer) => {
  process.stdout.write(chunk);
  if (!announced && chunk.toString().includes('Local')) {
    announced = true;
    console.log(`\n[start] open http://127.0.0.1:${appPort}/ in a browser (Ctrl+C stops both servers)\n`);
  }
});

let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  vite.kill('SIGTERM');
  void backend.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// A plain `kill` of `npm start` ends npm and its shell but not this process: once the process
// that started it is gone, stop both servers as well.
stopWithParent(stop);
vite.on('exit', (code) => {
  void backend.close().then(() => process.exit(code ?? 0));
});
