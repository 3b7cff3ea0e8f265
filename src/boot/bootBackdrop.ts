import type { BackdropSource } from '../platform/backdrop';
// A file of its own rather than text in the first script: index.html preloads it beside that
// script, so it is in before the boot screen's first frame.
import bootSplashUrl from './boot-splash.svg?no-inline';

export const BOOT_BACKDROP: BackdropSource = { uri: bootSplashUrl };
