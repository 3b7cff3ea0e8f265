// The steps' chunk: the steps in their order and the signed-in parts they come with, in one fetch.
export { ControllerSteps, StepsInOrder } from './StepsInOrder';
export { buildSignedInRest } from './signedInRest';
export { preloadHomeMapPickupStep } from './homePickerStepChunk';
