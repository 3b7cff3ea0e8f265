// Runs the browser tests, several files at once. Each file starts its own backend and preview
// servers on free ports; all of them serve one copy of the build taken here, so a rebuild while
// the tests run, or a second run in this checkout, changes nothing under them.
import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';

// Each worker drives its own chromium beside two preview servers: one worker for two cores keeps
// them from starving each other, and past eight the machine's memory, not its cores, runs out.
function concurrency(): number {
  const asked = Number(process.env.PELMOR_E2E_CONCURRENCY);
  if (Number.isInteger(asked) && asked > 0) return asked;
  return Math.max(1, Math.min(8, Math.floor(availableParallelism() / 2)));
}

const root = process.cwd();
if (!existsSync(join(root, 'dist', 'index.html'))) {
  console.error('e2e: dist/ is missing: run `npm run build` first');
  process.exit(1);
}
const files =
  process.argv.length > 2
    ? process.argv.slice(2)
    : readdirSync(join(root, 'e2e'))
        .filter((name) => name.endsWith('.test.ts'))
        .sort()
        .map((name) => join('e2e', name));

const buildDir = mkdtempSync(join(tmpdir(), 'pelmor-e2e-'));
const removeBuild = () => rmSync(buildDir, { recursive: true, force: true });
for (const dir of ['dist', 'dist-preview']) {
  if (existsSync(join(root, dir))) cpSync(join(root, dir), join(buildDir, dir), { recursive: true });
}

const workers = concurrency();

// The files whose roads differ on browsers before Chromium 156 (a failed chunk fetch kept for the
// page's life; faces declared by weight) run once more on such a build when one is given.
const OLDER_BROWSER_FILES = ['e2e/menuOffline.test.ts', 'e2e/offlineScreens.test.ts', 'e2e/webPlatform.test.ts'];
const olderChromium = process.env.PELMOR_OLD_CHROMIUM;
const runs: { label: string; files: string[]; env: NodeJS.ProcessEnv }[] = [{ label: '', files, env: {} }];
if (process.argv.length <= 2) {
  if (olderChromium && existsSync(olderChromium)) {
    runs.push({ label: ` on ${olderChromium}`, files: OLDER_BROWSER_FILES, env: { PELMOR_CHROMIUM: olderChromium } });
  } else {
    console.log('e2e: no older chromium (PELMOR_OLD_CHROMIUM): the older-browser subset is skipped');
  }
}

let current: ReturnType<typeof spawn> | null = null;
// Ctrl+C reaches the whole process group; a plain kill of this script is passed on. Either way
// the copy goes once the tests are down.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (current && current.exitCode === null) current.kill(signal);
  });
}

function runFiles(label: string, list: string[], env: NodeJS.ProcessEnv): Promise<number> {
  console.log(`e2e: ${list.length} files, ${workers} at a time${label}`);
  return new Promise((resolve) => {
    current = spawn(process.execPath, ['--import', 'tsx', '--test', `--test-concurrency=${workers}`, ...list], {
      stdio: 'inherit',
      env: { ...process.env, ...env, PELMOR_E2E_BUILD_DIR: buildDir },
    });
    current.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

let failed = 0;
for (const { label, files: list, env } of runs) {
  let code = await runFiles(label, list, env);
  // On the older build, a connection dropped while a routed page (which has no cache) imports a
  // chunk still fails that chunk for good now and then: one more run tells that from a fault.
  if (code !== 0 && env.PELMOR_CHROMIUM) {
    console.log(`e2e: the older-browser subset failed once; running it again`);
    code = await runFiles(label, list, env);
  }
  if (code !== 0) {
    failed = code;
    break;
  }
}
removeBuild();
process.exit(failed);
