// The profile editor's two handlers: filling the drafts from the profile, and the save with its
// form checks in their fixed order. Their alerts are Georgian in every app language.
import { ApiError } from '../../shared/api/client';
import { readStringOnly, readText } from '../../shared/read';
import { isValidGeorgianPersonalId, normalizeGeorgianPersonalId } from '../auth/georgianPersonalId';
import type { MenuScreenId } from '../menuScreenIds';
import { readProfileAnswer, type PassengerProfile } from './passengerProfile';

const ISO_DATE_FORM = /^\d{4}-\d{2}-\d{2}$/;
const IN_USE_CODES: ReadonlySet<string> = new Set(['PHONE_EXISTS', 'EMAIL_EXISTS']);

export interface ProfileEditorState {
  token: string;
  profile: PassengerProfile | null;
  phone: string;
  menuScreen: MenuScreenId;
  profileDraftName: string;
  profileDraftEmail: string;
  profileDraftPhone: string;
  profileDraftPersonalId: string;
  profileDraftDateOfBirth: string;
  profileEditReturnScreen: MenuScreenId;
  savingProfile: boolean;
}

export type ProfileEditorPatch = Partial<ProfileEditorState> & { activeTab?: 'menu' };

export interface ProfileEditorPort {
  get(): ProfileEditorState;
  set(patch: ProfileEditorPatch): void;
}

export interface ProfileSaveServices {
  updatePassengerProfile(args: {
    token: string;
    fullName: string;
    email: string;
    phone: string;
    personalId: string;
    dateOfBirth: string;
  }): Promise<unknown>;
  showAlert(title: string, message?: string): unknown;
}

const PROFILE_TITLE = 'პროფილი';
const ERROR_TITLE = 'შეცდომა';

/** The drafts from the profile, and the editor page; the return screen is the profile page only from there. */
export function handleOpenProfileEditor(port: ProfileEditorPort): void {
  const { profile, phone, menuScreen } = port.get();
  port.set({
    profileDraftName: readStringOnly(profile?.fullName),
    profileDraftEmail: readStringOnly(profile?.email),
    profileDraftPhone: readStringOnly(profile?.phone) || readStringOnly(phone),
    profileDraftPersonalId: readStringOnly(profile?.personalId),
    profileDraftDateOfBirth: readStringOnly(profile?.dateOfBirth),
    profileEditReturnScreen: menuScreen === 'profile' ? 'profile' : 'main',
    activeTab: 'menu',
    menuScreen: 'profile_edit',
  });
}

/** The editor's Cancel: back where the editor was opened from, drafts unsaved. */
export function handleCancelProfileEdit(port: ProfileEditorPort): void {
  port.set({ menuScreen: port.get().profileEditReturnScreen || 'profile' });
}

function isInUseFailure(error: unknown, message: string): boolean {
  if (error instanceof ApiError && typeof error.code === 'string' && IN_USE_CODES.has(error.code)) return true;
  const lower = message.toLowerCase();
  return lower.includes('unique') || lower.includes('already');
}

/** Checks the form in order, stopping at the first alert, then sends all five fields. */
export async function handleSaveProfile(port: ProfileEditorPort, services: ProfileSaveServices): Promise<void> {
  const state = port.get();
  const fullName = readText(state.profileDraftName).trim();
  if (!fullName) {
    services.showAlert(PROFILE_TITLE, 'სახელი სავალდებულოა');
    return;
  }
  if (!state.token) {
    services.showAlert(PROFILE_TITLE, 'შესვლა საჭიროა');
    return;
  }
  const personalId = normalizeGeorgianPersonalId(state.profileDraftPersonalId);
  if (personalId && !isValidGeorgianPersonalId(personalId)) {
    services.showAlert(PROFILE_TITLE, 'პირადი ნომერი არასწორია');
    return;
  }
  const dateOfBirth = readText(state.profileDraftDateOfBirth).trim();
  if (dateOfBirth && !ISO_DATE_FORM.test(dateOfBirth)) {
    services.showAlert(PROFILE_TITLE, 'დაბადების თარიღი არასწორია');
    return;
  }

  port.set({ savingProfile: true });
  try {
    const answer = await services.updatePassengerProfile({
      token: state.token,
      fullName,
      email: readText(state.profileDraftEmail).trim(),
      phone: readText(state.profileDraftPhone).trim(),
      personalId,
      dateOfBirth,
    });
    // A session that ended while the request ran keeps its signed-out state.
    if (port.get().token === state.token) {
      port.set({ profile: readProfileAnswer(answer), menuScreen: port.get().profileEditReturnScreen || 'profile' });
    }
    services.showAlert(PROFILE_TITLE, 'მონაცემები განახლდა');
  } catch (error) {
    const message = error instanceof Error ? error.message : '';
    if (isInUseFailure(error, message)) services.showAlert(ERROR_TITLE, 'ტელეფონი ან ელ-ფოსტა უკვე გამოყენებულია');
    else services.showAlert(ERROR_TITLE, message || 'პროფილის განახლება ვერ მოხერხდა');
  } finally {
    port.set({ savingProfile: false });
  }
}
