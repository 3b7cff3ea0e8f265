// The start-up loads that may fail while the backend is away (the profile and the region catalog)
// are tried again on the next socket reconnect or return to the foreground, so a backend that was
// down at boot does not leave the placeholder profile and the built-in cities for the whole session.
import type { NavigationRegion } from '../../address/regionCatalog';
import { isPlainObject, readField, readListOf } from '../../shared/read';
import { loadProfile } from './accountSession';
import type { PassengerController } from '../state/ports';

export type StartupLoad = 'profile' | 'regions';

interface StartupLoadMemory {
  failed: Set<StartupLoad>;
  running: Set<StartupLoad>;
}

const memories = new WeakMap<PassengerController, StartupLoadMemory>();

function memoryOf(controller: PassengerController): StartupLoadMemory {
  let memory = memories.get(controller);
  if (!memory) {
    memory = { failed: new Set(), running: new Set() };
    memories.set(controller, memory);
  }
  return memory;
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : 'unknown failure';
}

/** The server's region catalog; entries that are not records are dropped. Answers whether it loaded. */
export async function loadRegionCatalog(
  controller: PassengerController,
  isCancelled: () => boolean = () => false,
): Promise<boolean> {
  const { store, services } = controller;
  try {
    const answer = await services.api.getNavigationRegions();
    const regions = readListOf(readField(answer, 'regions'), (entry) => (isPlainObject(entry) ? entry : null));
    if (!isCancelled()) store.set('availableRegions', regions as unknown as NavigationRegion[]);
    return true;
  } catch (error) {
    console.warn('Region list load failed:', errorMessage(error));
    return false;
  }
}

const LOADERS: Record<StartupLoad, (controller: PassengerController, isCancelled: () => boolean) => Promise<boolean>> =
  {
    profile: (controller) => loadProfile(controller),
    regions: loadRegionCatalog,
  };

/** Runs one start-up load and remembers whether it failed, for the retry. */
export async function runStartupLoad(
  controller: PassengerController,
  load: StartupLoad,
  isCancelled: () => boolean = () => false,
): Promise<void> {
  const memory = memoryOf(controller);
  memory.running.add(load);
  try {
    const loaded = await LOADERS[load](controller, isCancelled);
    if (loaded) memory.failed.delete(load);
    else memory.failed.add(load);
  } finally {
    memory.running.delete(load);
  }
}

/** Tries again every start-up load whose last run failed and that is not running now. */
export function retryFailedStartupLoads(controller: PassengerController): void {
  const memory = memoryOf(controller);
  for (const load of [...memory.failed]) {
    if (memory.running.has(load)) continue;
    if (load === 'profile' && !controller.store.getState().token) {
      memory.failed.delete(load);
      continue;
    }
    void runStartupLoad(controller, load);
  }
}

/** Retries on every return to the foreground, signed in or not; returns the clean-up. */
export function watchForegroundForStartupLoads(controller: PassengerController): () => void {
  const { appState } = controller.services;
  let previous = appState.currentState();
  return appState.subscribe((next) => {
    const before = previous;
    previous = next;
    if (next === 'active' && before !== 'active') retryFailedStartupLoads(controller);
  });
}
