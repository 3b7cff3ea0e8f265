// The notifications, promo, support, rewards and trusted-contacts pages as the screens and the
// tests name them: the handlers the controller holds (`accountExtrasStandIns`) and the loads run
// with the controller's steps as their pages are entered (`accountExtrasSteps`).
export type { AccountExtrasHandlers } from './accountExtrasHandlers';
export {
  accountExtrasPartsModule,
  buildAccountExtras,
  buildAccountExtrasHandlers,
  type AccountExtras,
} from './accountExtrasStandIns';
export { useAccountExtrasSteps } from './accountExtrasSteps';
