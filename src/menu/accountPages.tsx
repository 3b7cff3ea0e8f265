// The profile, profile editor and settings pages of the Menu tab, each reading only its slice of
// the controller's state. This module loads in its own chunk when one of them first opens.
import { View } from 'react-native';
import { useFields } from '../shared/store';
import type { AccountPageState } from './accountPageInputs';
import type { MenuScreenProps } from './MenuScreen';
import { getProfileEditorTexts, PassengerProfileEditor } from './PassengerProfileEditor';
import { ProfileMenuScreen } from './ProfileMenuScreen';
import { SettingsMenuScreen } from './SettingsMenuScreen';

/**
 * The fields ProfilePage draws. The annotation checks each name against the state but widens the
 * list to any of its keys, which is why the page casts what `useFields` returns.
 */
const PROFILE_KEYS: (keyof AccountPageState)[] = ['profile', 'phone'];
/**
 * The drafts being edited and the saving flag. The saved `profile` is left out, since the editor
 * draws the drafts alone.
 */
const EDITOR_KEYS: (keyof AccountPageState)[] = [
  'profileDraftName',
  'profileDraftEmail',
  'profileDraftPhone',
  'profileDraftPersonalId',
  'profileDraftDateOfBirth',
  'savingProfile',
];
/**
 * Besides the settings themselves, this holds the token, the draft name and both phone fields,
 * which the page hands on as the token and the default author name and phone.
 */
const SETTINGS_KEYS: (keyof AccountPageState)[] = [
  'token',
  'settingsRegion',
  'settingsLanguage',
  'settingsTheme',
  'rideAlertSoundsEnabled',
  'availableRegions',
  'profileDraftName',
  'profileDraftPhone',
  'phone',
];

/**
 * Turns the optional `account` prop into a certain one, or throws during render. Each page here
 * calls it first, as the state and the handlers both hang off it.
 */
function requireAccount(props: MenuScreenProps) {
  if (!props.account) throw new Error('the account pages need their inputs');
  return props.account;
}

export function ProfilePage(props: MenuScreenProps) {
  const account = requireAccount(props);
  // The cast names exactly the two listed keys, so reading another field here fails to compile.
  const state = useFields(account.state, PROFILE_KEYS) as Pick<AccountPageState, 'profile' | 'phone'>;
  return (
    <ProfileMenuScreen
      styles={props.styles}
      appLanguage={props.appLanguage}
      renderSubPageHeader={props.renderSubPageHeader}
      profile={state.profile}
      phone={state.phone}
      handleOpenProfileEditor={props.handleOpenProfileEditor}
      handleLogout={props.handleLogout}
    />
  );
}

/**
 * A controlled editor: every change goes to `setProfileDraft` under the field's own key and comes
 * back through the state, so no draft text is kept in this component. Cancel and save are left to
 * the account handlers.
 */
export function ProfileEditPage(props: MenuScreenProps) {
  const account = requireAccount(props);
  // The cast claims the whole state although only `EDITOR_KEYS` were asked for. The compiler will
  // not notice a field read below that is missing from the list, so extend both together.
  const state = useFields(account.state, EDITOR_KEYS) as AccountPageState;
  return (
    <View>
      {props.renderSubPageHeader?.(getProfileEditorTexts(props.appLanguage).title)}
      <PassengerProfileEditor
        styles={props.styles}
        language={props.appLanguage}
        isDarkTheme={props.isDarkTheme}
        isBrickTheme={props.isBrickTheme}
        phone={state.profileDraftPhone}
        fullName={state.profileDraftName}
        email={state.profileDraftEmail}
        personalId={state.profileDraftPersonalId}
        dateOfBirth={state.profileDraftDateOfBirth}
        onChangePhone={(value) => account.setProfileDraft('profileDraftPhone', value)}
        onChangeFullName={(value) => account.setProfileDraft('profileDraftName', value)}
        onChangeEmail={(value) => account.setProfileDraft('profileDraftEmail', value)}
        onChangePersonalId={(value) => account.setProfileDraft('profileDraftPersonalId', value)}
        onChangeDateOfBirth={(value) => account.setProfileDraft('profileDraftDateOfBirth', value)}
        onCancel={account.handleCancelProfileEdit}
        onSave={() => void account.handleSaveProfile()}
        saving={state.savingProfile}
        compact
        variant="page"
      />
    </View>
  );
}

/**
 * Joins two sources: values that change come from the state slice, while region names, the default
 * region, openers and services come from `account` itself. Closing leads back to the `main` menu
 * screen, and a requested account deletion runs the same `handleLogout` as the profile page's
 * logout.
 */
export function SettingsPage(props: MenuScreenProps) {
  const account = requireAccount(props);
  // As in the editor page, the cast covers more than `SETTINGS_KEYS` reads, so a newly used field
  // must be added to the list by hand.
  const state = useFields(account.state, SETTINGS_KEYS) as AccountPageState;
  return (
    <SettingsMenuScreen
      styles={props.styles}
      appLanguage={props.appLanguage}
      labels={props.labels as { settings?: Record<string, string> } | null}
      renderSubPageHeader={props.renderSubPageHeader}
      regionNames={account.regionNames}
      availableRegions={state.availableRegions}
      settingsRegion={state.settingsRegion}
      settingsLanguage={state.settingsLanguage}
      settingsTheme={state.settingsTheme}
      rideAlertSoundsEnabled={state.rideAlertSoundsEnabled}
      defaultRegion={account.defaultRegion}
      persistSettings={account.persistSettings}
      token={state.token}
      onAccountDeletionRequested={props.handleLogout}
      onClose={() => props.setMenuScreen('main')}
      urlOpener={account.urlOpener}
      privacyServices={account.privacyServices}
      runAppUpdate={account.runAppUpdate}
      isDarkTheme={props.isDarkTheme}
      defaultAuthorName={state.profileDraftName}
      defaultPhone={state.profileDraftPhone || state.phone}
      feedback={account.feedback}
    />
  );
}
