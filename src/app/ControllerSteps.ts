// The steps' chunk: the steps in their order and the signed-in parts they come with, in one fetch.
export { HomePickerEngine, StepsInOrder } from './StepsInOrder';
export { buildSignedInRest } from './signedInRest';
export { preloadHomeMapPickupStep } from './homePickerStepChunk';
