/*
 * Starts one backend from environment variables, prints its address, and closes it before exiting
 * on an interrupt or termination signal; stopWithParent is handed the same stop.
 */
import { stopWithParent } from '../scripts/stopWithParent';
import { readBackendSettings, startBackend } from './server';
import { loadSeed } from './state';

// Settings: PELMOR_BACKEND_PORT (default 4000), PELMOR_BACKEND_SEED (a seed JSON file),
// PELMOR_BACKEND_TEST_CONTROLS ("1" turns the /__test/ routes on), PELMOR_BACKEND_CORS_ORIGINS.
const port = Number(process.env.PELMOR_BACKEND_PORT ?? 4000);
const seedPath = process.env.PELMOR_BACKEND_SEED;

const backend = await startBackend({
  port: Number.isFinite(port) ? port : 4000,
  seed: seedPath ? loadSeed(seedPath) : undefined,
  ...readBackendSettings(process.env),
});
console.log(`[backend] stand-in backend on ${backend.url}`);

const stop = () => void backend.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
stopWithParent(stop);
