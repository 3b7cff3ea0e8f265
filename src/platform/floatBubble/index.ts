import type { GetFloatBubbleModule } from './types';

export type { FloatBubbleModule, FloatBubbleShowOptions, GetFloatBubbleModule } from './types';

// A browser cannot draw over other apps or run a presence service: the module is never there,
// and presence falls back to the notification alone.
export const getFloatBubbleModule: GetFloatBubbleModule = () => null;
