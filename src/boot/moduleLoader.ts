/*
 * Turns a loaded code unit into a React component and retries loading until one comes out.
 * loadAppDefaultExport runs its loaders in order and passes each result through
 * resolveModuleDefault, so a unit that holds no component fails the try just as a rejected import
 * does. The last error caught is what the caller finally gets.
 */
import type { ComponentType } from 'react';

/**
 * memo, forwardRef and lazy return objects, not functions. Symbol.for uses the global registry, so
 * the tags match across separate copies of React.
 */
const REACT_WRAPPER_TYPES = new Set([
  Symbol.for('react.memo'),
  Symbol.for('react.forward_ref'),
  Symbol.for('react.lazy'),
]);

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type LoadedComponent = ComponentType<any>;

export function isComponent(value: unknown): value is LoadedComponent {
  if (typeof value === 'function') return true;
  if (typeof value !== 'object' || value === null) return false;
  return REACT_WRAPPER_TYPES.has((value as { $$typeof?: symbol }).$$typeof as symbol);
}

function entryOf(unit: unknown, name: string): unknown {
  // Functions pass too, since they can carry properties such as `default`.
  if ((typeof unit !== 'object' && typeof unit !== 'function') || unit === null) return undefined;
  return (unit as Record<string, unknown>)[name];
}

/** The unit's entries apart from the module-format marker. */
function entryNames(unit: unknown): string[] {
  if ((typeof unit !== 'object' && typeof unit !== 'function') || unit === null) return [];
  return Object.keys(unit).filter((name) => name !== '__esModule');
}

/** The component a loaded code unit stands for, in the forms bundlers and transpilers give it. */
export function resolveModuleDefault(unit: unknown, label = 'App'): LoadedComponent {
  if (unit === undefined || unit === null) throw new Error(`${label} module is empty`);
  if (isComponent(unit)) return unit;
  const ownDefault = entryOf(unit, 'default');
  // For { default: { default: Comp } } the candidate is the inner object, and the nested lookup
  // below then finds Comp.
  const candidate = ownDefault === undefined || ownDefault === null ? unit : ownDefault;
  if (isComponent(candidate)) return candidate;
  const nestedDefault = entryOf(candidate, 'default');
  if (isComponent(nestedDefault)) return nestedDefault;
  const named = entryOf(unit, 'App');
  if (isComponent(named)) return named;
  // A unit holding only __esModule is empty, while { helper: 1 } reports a missing default export.
  if (entryNames(unit).length === 0) throw new Error(`${label} module is empty`);
  throw new Error(`${label} default export missing`);
}

export interface LoadAppDefaultExportOptions {
  /** Returns the unit at once. */
  syncRequire?: () => unknown;
  /** Completes later with the unit. */
  asyncImport?: () => Promise<unknown>;
  label?: string;
  retries?: number;
  retryDelayMs?: number;
  preferSync?: boolean;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Loads a unit's component, trying each given loader per attempt, with a pause between attempts. */
export async function loadAppDefaultExport({
  syncRequire,
  asyncImport,
  label = 'App',
  retries = 4,
  retryDelayMs = 350,
  preferSync = true,
}: LoadAppDefaultExportOptions): Promise<LoadedComponent> {
  const loaders = (preferSync ? [syncRequire, asyncImport] : [asyncImport, syncRequire]).filter(
    (loader): loader is () => unknown => typeof loader === 'function',
  );
  let lastError: unknown = undefined;
  // `retries` counts all attempts: 4 with two failing loaders makes 8 calls and 3 pauses, 1050 ms
  // in all.
  for (let attempt = 1; attempt <= retries; attempt += 1) {
    for (const loader of loaders) {
      try {
        return resolveModuleDefault(await loader(), label);
      } catch (error) {
        lastError = error;
      }
    }
    if (attempt < retries) await wait(retryDelayMs);
  }
  // Nothing is left to rethrow when no loader was given or `retries` is 0.
  if (lastError !== undefined && lastError !== null) throw lastError;
  throw new Error(`${label} module failed to load`);
}
