// The sign-in card's parts past its first frame, fetched in one idle moment once the card is shown
// (or with their first use): the later fields, the registration's steps, the link openers, the
// server-status line and the texts of the other languages.
import type { ComponentType } from 'react';
import { preloadApiErrorTexts } from '../../shared/api/apiBase';
import { lazyModule, lazyScreen } from '../../shared/lazyScreen';
import type {
  RegisterCodeStepProps,
  RegisterPhoneStepProps,
  RegisterProfileStepProps,
  ResetPasswordFieldsProps,
} from './AuthCardLaterFields';
import { signInHandlersModule } from './authHandlers';
import { authLabelsModule } from './authLabels';
import type { CardServerStatusProps } from './cardServerStatus';

// The fields past the first frame (the code and profile steps, the new password) come in a chunk
// of their own, drawn empty until it is in; the card fetches it ahead once shown.
const laterFields = () => import('./AuthCardLaterFields');
export const RegisterPhoneStep = lazyScreen<RegisterPhoneStepProps>('auth-card-phone-step', () =>
  laterFields().then((module) => module.RegisterPhoneStep),
);
export const RegisterCodeStep = lazyScreen<RegisterCodeStepProps>('auth-card-later-fields', () =>
  laterFields().then((module) => module.RegisterCodeStep),
);
export const RegisterProfileStep = lazyScreen<RegisterProfileStepProps>('auth-card-profile-step', () =>
  laterFields().then((module) => module.RegisterProfileStep),
);
export const ResetPasswordFields = lazyScreen<ResetPasswordFieldsProps>('auth-card-reset-fields', () =>
  laterFields().then((module) => module.ResetPasswordFields),
);
// The registration's checks and steps load with the first of its presses (or ahead with the parts).
export const registerSteps = lazyModule('register-steps-flow', () => import('./registerStepsFlow'));
// The legal pages' and the APK's openers load with the first such press (or ahead with the parts).
export const menuLinks = lazyModule('menu-links', () => import('../menuLinks'));
// The server-status line shows once the health check answers: its code comes with the check's.
// A card drawn behind the boot's hold runs the check in the first idle moment after it is shown,
// so its first load goes without them. A fetch that fails leaves the card without the line.
let serverStatusLine: ComponentType<CardServerStatusProps> | null = null;

/** The server-status line's component once its chunk is in. */
export function loadedServerStatusLine(): ComponentType<CardServerStatusProps> | null {
  return serverStatusLine;
}

export const serverStatusParts = lazyModule('auth-server-status', () =>
  import('./serverStatusParts').then((module) => {
    serverStatusLine = module.CardServerStatus;
    return module;
  }),
);

/** Fetches the card's later fields and the press handlers ahead; a failed fetch waits for their first use. */
export function preloadAuthCardParts(): Promise<unknown> {
  const parts = [
    RegisterPhoneStep.preload(),
    RegisterCodeStep.preload(),
    RegisterProfileStep.preload(),
    ResetPasswordFields.preload(),
    registerSteps.load(),
    signInHandlersModule.load(),
    menuLinks.load(),
    serverStatusParts.load(),
    authLabelsModule.load(),
    preloadApiErrorTexts(),
  ];
  return Promise.all(parts.map((part) => part.catch(() => undefined)));
}
