// How long the health probe takes to answer while a hundred wrong sign-ins are being hashed: the
// hashing runs on the thread pool, so the probe should answer in well under 100 ms. The backend
// runs in its own process, as `npm run backend` starts it, so the client's work is not counted.
import { spawn, type ChildProcess } from 'node:child_process';
import { afterAll, beforeAll, bench } from 'vitest';

let server: ChildProcess;
let url = '';
let round = 0;
// The sign-ins are not awaited by the measured function: only the probe's answer is timed.
const inFlight: Promise<unknown>[] = [];

beforeAll(async () => {
  server = spawn(process.execPath, ['--import', 'tsx', 'backend/main.ts'], {
    env: { ...process.env, PELMOR_BACKEND_PORT: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  url = await new Promise<string>((resolve, reject) => {
    server.once('exit', (code) => reject(new Error(`backend exited with ${code}`)));
    server.stdout?.on('data', (chunk: Buffer) => {
      const found = /on (http:\/\/\S+)/.exec(chunk.toString());
      if (found?.[1]) resolve(found[1]);
    });
  });
});
afterAll(async () => {
  await Promise.allSettled(inFlight);
  server.kill('SIGTERM');
});

bench(
  'GET /health while 100 wrong sign-ins are in flight',
  async () => {
    round += 1;
    // A new number each round, so the per-number block never answers in place of the hashing.
    const identifier = `+99559${String(round).padStart(7, '0')}`;
    for (let login = 0; login < 100; login += 1) {
      inFlight.push(
        fetch(`${url}/api/v1/auth/login`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ identifier, password: 'wrong-password', role: 'passenger' }),
        }).then((answer) => answer.arrayBuffer()),
      );
    }
    await (await fetch(`${url}/health`)).arrayBuffer();
  },
  { iterations: 5, time: 0, warmupIterations: 0, warmupTime: 0 },
);
