/*
 * Types for what passes between the controller and the profile, editor and settings pages. State
 * values are read by key through `state`, while fixed values such as `regionNames` and the actions
 * are read straight from the inputs. Edits to the profile go back through `setProfileDraft`, one
 * field at a time.
 */
import type { NavigationRegion } from '../../address/regionCatalog';
import type { UrlOpener } from '../../platform/linking';
import type { StateSource } from '../../shared/store';
import type { AppUpdateOutcome } from './appUpdateAction';
import type { PrivacyServices } from './privacyCompliance';
import type { ProfileEditorState } from './profileHandlers';
import type { FeedbackServices, PersistSettings } from './SettingsMenuScreen';

/** The slice of the controller's state the profile, editor and settings pages read. */
export interface AccountPageState extends Omit<ProfileEditorState, 'profileEditReturnScreen'> {
  settingsRegion: string;
  settingsLanguage: string;
  settingsTheme: string;
  rideAlertSoundsEnabled: boolean;
  availableRegions: NavigationRegion[];
}

/**
 * Each name is also a key of the page state that `ProfileEditPage` reads, so one string identifies
 * a draft both for reading and for writing.
 */
export type ProfileDraftField =
  'profileDraftName' | 'profileDraftEmail' | 'profileDraftPhone' | 'profileDraftPersonalId' | 'profileDraftDateOfBirth';

/** What the account pages get from the controller beside the menu's common inputs. */
export interface AccountPageInputs {
  state: StateSource<AccountPageState>;
  regionNames: readonly string[];
  defaultRegion: string;
  setProfileDraft(field: ProfileDraftField, value: string): void;
  handleSaveProfile(): Promise<void>;
  handleCancelProfileEdit(): void;
  persistSettings: PersistSettings;
  urlOpener: Pick<UrlOpener, 'canOpenUrl' | 'openUrl'>;
  privacyServices: PrivacyServices;
  runAppUpdate(options: { applyReload: boolean }): Promise<AppUpdateOutcome>;
  feedback: FeedbackServices;
}
