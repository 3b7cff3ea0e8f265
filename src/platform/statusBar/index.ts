import type { StatusBarService } from './types';

export type { StatusBarLook, StatusBarService } from './types';

// A page cannot draw under or recolour the browser's own bars: there is nothing to apply.
export const statusBar: StatusBarService = {
  apply() {},
};
