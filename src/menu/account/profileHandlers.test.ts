/*
 * Checks the profile editor's open, cancel and save handlers against an in-memory port and mocked
 * services. The port merges each patch into its state the way a store would and also keeps the
 * patches in order, so a test can look at the final state or at the steps that led there. The save
 * cases cover the form checks that stop early, a successful update and the alert chosen for each
 * kind of failure.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../shared/api';
import {
  handleCancelProfileEdit,
  handleOpenProfileEditor,
  handleSaveProfile,
  type ProfileEditorPatch,
  type ProfileEditorState,
} from './profileHandlers';

/**
 * The defaults pass the form checks: a session, a name, and the optional fields empty. A case
 * therefore overrides just what it is about.
 */
function portWith(state: Partial<ProfileEditorState> = {}) {
  let current: ProfileEditorState & { activeTab?: string } = {
    token: 'session',
    profile: null,
    phone: '',
    menuScreen: 'profile_edit',
    profileDraftName: 'ნინო',
    profileDraftEmail: '',
    profileDraftPhone: '',
    profileDraftPersonalId: '',
    profileDraftDateOfBirth: '',
    profileEditReturnScreen: 'main',
    savingProfile: false,
    ...state,
  };
  // Kept because the final state cannot show that savingProfile was on for a time.
  const patches: ProfileEditorPatch[] = [];
  return {
    patches,
    // A function, not a value: set replaces the object, so a reference taken earlier would go
    // stale.
    state: () => current,
    get: () => current,
    set: (patch: ProfileEditorPatch) => {
      patches.push(patch);
      current = { ...current, ...patch };
    },
  };
}

function services(update: () => Promise<unknown> = async () => ({ profile: { fullName: 'ნინო' } })) {
  return { updatePassengerProfile: vi.fn(update), showAlert: vi.fn() };
}

describe('handleSaveProfile', () => {
  // The first row has two faults, a blank name and a bad personal ID, yet expects the name's
  // alert: that pins the order of the checks. The date row shows that 17.05.1994 is refused, where
  // 1994-05-17 would have the accepted form.
  it.each([
    ['a name of blanks', { profileDraftName: '   ', profileDraftPersonalId: '12345666789' }, 'სახელი სავალდებულოა'],
    ['no session', { token: '' }, 'შესვლა საჭიროა'],
    ['"666" among the last six digits', { profileDraftPersonalId: '12345666789' }, 'პირადი ნომერი არასწორია'],
    ['ten digits', { profileDraftPersonalId: '0123456789' }, 'პირადი ნომერი არასწორია'],
    ['a birth date in another form', { profileDraftDateOfBirth: '17.05.1994' }, 'დაბადების თარიღი არასწორია'],
  ])('stops at %s with its alert and sends nothing', async (_label, state, message) => {
    const port = portWith(state);
    const api = services();
    await handleSaveProfile(port, api);
    expect(api.showAlert).toHaveBeenCalledWith('პროფილი', message);
    expect(api.updatePassengerProfile).not.toHaveBeenCalled();
    // These checks return before the flag is raised, so there is nothing to reset.
    expect(port.state().savingProfile).toBe(false);
  });

  it('always sends the five fields, trimmed, the ID reduced to its digits, then returns and confirms', async () => {
    const port = portWith({
      profileDraftName: ' ნინო ბერიძე ',
      profileDraftEmail: ' nino@example.ge ',
      profileDraftPhone: ' 555 12 34 56 ',
      profileDraftPersonalId: '010-240-123-45',
      profileEditReturnScreen: 'profile',
    });
    // Has no `profile` member, so the answer itself becomes the stored profile.
    const api = services(async () => ({ fullName: 'ნინო ბერიძე' }));
    await handleSaveProfile(port, api);
    // Trimming touches the ends alone: the phone keeps its inner spaces. The ID loses its dashes,
    // 010-240-123-45 becoming 01024012345, and the empty birth date is still sent as ''.
    expect(api.updatePassengerProfile).toHaveBeenCalledWith({
      token: 'session',
      fullName: 'ნინო ბერიძე',
      email: 'nino@example.ge',
      phone: '555 12 34 56',
      personalId: '01024012345',
      dateOfBirth: '',
    });
    // The token did not change during the request, which is the condition for storing the profile
    // and leaving the editor.
    expect(port.state()).toMatchObject({
      profile: { fullName: 'ნინო ბერიძე' },
      menuScreen: 'profile',
      savingProfile: false,
    });
    // The flag goes up in a patch of its own, ahead of the request.
    expect(port.patches[0]).toEqual({ savingProfile: true });
    expect(api.showAlert).toHaveBeenCalledWith('პროფილი', 'მონაცემები განახლდა');
  });

  // The first two rows match by words in the lower-cased message. The Georgian one contains
  // neither word and is recognised by its code, EMAIL_EXISTS. The 500 error has no such code, so
  // its own message is shown, and an empty message gives way to the fixed text.
  it.each([
    ['a message holding "ALREADY"', new Error('Phone ALREADY taken'), 'ტელეფონი ან ელ-ფოსტა უკვე გამოყენებულია'],
    ['"unique" in any case', new Error('Unique constraint failed'), 'ტელეფონი ან ელ-ფოსტა უკვე გამოყენებულია'],
    [
      'the e-mail in use, in Georgian',
      new ApiError('ამ ელ. ფოსტით ანგარიში უკვე არსებობს', 409, 'EMAIL_EXISTS'),
      'ტელეფონი ან ელ-ფოსტა უკვე გამოყენებულია',
    ],
    ['any other message', new ApiError('სერვერის შეცდომა', 500), 'სერვერის შეცდომა'],
    ['no message', new Error(''), 'პროფილის განახლება ვერ მოხერხდა'],
  ])('a failure with %s alerts and keeps the editor', async (_label, failure, message) => {
    const port = portWith();
    const api = services(async () => {
      throw failure;
    });
    await handleSaveProfile(port, api);
    expect(api.showAlert).toHaveBeenCalledWith('შეცდომა', message);
    // The drafts survive a failed save, so the passenger can correct them and try again.
    expect(port.state()).toMatchObject({ menuScreen: 'profile_edit', profileDraftName: 'ნინო', savingProfile: false });
  });
});

describe('opening and leaving the editor', () => {
  it('fills the drafts from the profile, the phone from the sign-in field when the profile has none', () => {
    const port = portWith({
      menuScreen: 'profile',
      phone: '+995555123456',
      profile: { fullName: 'ნინო', email: null, personalId: '01024012345', dateOfBirth: '1994-05-17' },
    });
    // A null email becomes an empty draft, and the missing phone is taken from the state's phone
    // field. The current screen is 'profile', so that is recorded as the way back.
    handleOpenProfileEditor(port);
    expect(port.state()).toMatchObject({
      profileDraftName: 'ნინო',
      profileDraftEmail: '',
      profileDraftPhone: '+995555123456',
      profileDraftPersonalId: '01024012345',
      profileDraftDateOfBirth: '1994-05-17',
      profileEditReturnScreen: 'profile',
      activeTab: 'menu',
      menuScreen: 'profile_edit',
    });
    // Goes back to the screen recorded on opening, not to a fixed page.
    handleCancelProfileEdit(port);
    expect(port.state().menuScreen).toBe('profile');
  });
});
