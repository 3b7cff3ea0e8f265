// What the boot runs once the boot screen's first frame is painted, fetched as one chunk: the run
// itself and the settings read for its label (named from the module that defines it, so the chunk
// holds no more of the settings than that).
export { runPassengerBoot } from './bootRun';
export { getPassengerSettings } from '../shared/settings/settingsStore';
