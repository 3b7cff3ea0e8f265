// The profile, profile editor and settings pages of the Menu tab, each reading only its slice of
// the controller's state. This module loads in its own chunk when one of them first opens.
import { View } from 'react-native';
import type { AccountPageState } from './accountPageInputs';
import { usePageState } from '../menuPageState';
import type { MenuScreenProps } from '../menuScreenTypes';
import { PassengerProfileEditor } from './PassengerProfileEditor';
import { getProfileEditorTexts } from './profileEditorTexts';
import { ProfileMenuScreen } from './ProfileMenuScreen';
import { SettingsMenuScreen } from './SettingsMenuScreen';

/**
 * Each list is checked against `AccountPageState` when compiled, so a misspelled key is an error
 * there and not a missing value on screen.
 */
const PROFILE_KEYS = ['profile', 'phone'] as const satisfies (keyof AccountPageState)[];
/**
 * The five draft keys are exactly the names `ProfileDraftField` allows, so each value the editor
 * shows has a matching `setProfileDraft` call. `savingProfile` drives the `saving` prop.
 */
const EDITOR_KEYS = [
  'profileDraftName',
  'profileDraftEmail',
  'profileDraftPhone',
  'profileDraftPersonalId',
  'profileDraftDateOfBirth',
  'savingProfile',
] as const satisfies (keyof AccountPageState)[];
/**
 * The draft name, draft phone and `phone` are listed because `SettingsPage` passes them on as the
 * default author name and phone; the page does not edit the profile.
 */
const SETTINGS_KEYS = [
  'token',
  'settingsRegion',
  'settingsLanguage',
  'settingsTheme',
  'rideAlertSoundsEnabled',
  'availableRegions',
  'profileDraftName',
  'profileDraftPhone',
  'phone',
] as const satisfies (keyof AccountPageState)[];

export function ProfilePage(props: MenuScreenProps) {
  // The empty first slot skips the account inputs: this page calls none of their actions. Opening
  // the editor and logging out come from the menu's common props.
  const [, state] = usePageState(props.account, PROFILE_KEYS);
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
 * Field values come in from `state` and changes go out through `setProfileDraft` under the same
 * key, so the page holds no draft of its own. The title is drawn through `renderSubPageHeader` and
 * is left out when that prop is absent. `void` discards the promise of the save, so the editor
 * learns of progress from `savingProfile` and not from `onSave`.
 */
export function ProfileEditPage(props: MenuScreenProps) {
  const [account, state] = usePageState(props.account, EDITOR_KEYS);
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
 * `defaultPhone` uses `||` and not `??`, so an empty draft counts as absent: with
 * `profileDraftPhone` `''` and `phone` `'555'` the screen gets `'555'`.
 * `onAccountDeletionRequested` runs the same `handleLogout` as the profile page's logout.
 */
export function SettingsPage(props: MenuScreenProps) {
  const [account, state] = usePageState(props.account, SETTINGS_KEYS);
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
