/*
 * Lets the passenger edit city, language, theme and alert sounds as a local draft, and hands it to
 * persistSettings only when Save is pressed. The draft starts from the saved props and is replaced
 * when they change; rows and pickers read from it and write back to it. Success is announced, and
 * the page closed, only from onStored, so the outcome of the write decides and not the returned
 * promise. The same component also shows the idea/problem form as a second view, which keeps the
 * draft alive meanwhile. The update card has its own busy state, apart from saving.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';
import type { NavigationRegion } from '../../address/regionCatalog';
import type { FilePicker } from '../../platform/filePicker';
import type { UrlOpener } from '../../platform/linking';
import { t, type AppLanguage, type ShellLabels } from '../../shared/i18n';
import { showPassengerAlert } from '../../shared/overlay';
import {
  getLanguageDisplayLabel,
  getLanguageOptions,
  getThemeDisplayLabel,
  getThemeOptions,
  type SettingOption,
} from '../../shared/settings';
import { styles as baseStyles, type PassengerStyleSheet } from '../../shared/styles';
import { handleUpdateApp, type AppUpdateOutcome } from './appUpdateAction';
import { FeedbackIdeaModal } from '../support/FeedbackIdeaModal';
import { resolveFeedbackLanguage } from '../support/feedbackForm';
import { LegalLinksSection } from './LegalLinksSection';
import { PrivacyComplianceSection } from './PrivacyComplianceSection';
import type { PrivacyServices } from './privacyCompliance';
import { SettingsPickerModal } from './SettingsPickerModal';
import { buildCityOptions, resolveDraftRegion } from './settingsOptions';

/**
 * The string fields hold stored values, which can differ from what a row shows: the theme 'ღია'
 * appears as Light in English.
 */
export interface SettingsDraft {
  region: string;
  language: string;
  theme: string;
  rideAlertSoundsEnabled: boolean;
}

export interface PersistSettingsOptions {
  /** Called once the settings record was written (true) or its write failed (false). */
  onStored?(stored: boolean): void;
}

/**
 * Changes are partial in the type, but this page sends all four. An implementation has to report
 * through onStored, since this page ignores the promise and stays in its saving state until that
 * call.
 */
export type PersistSettings = (changes: Partial<SettingsDraft>, options?: PersistSettingsOptions) => Promise<void>;

export interface SettingsMenuScreenProps {
  styles?: PassengerStyleSheet;
  appLanguage: AppLanguage;
  isDarkTheme?: boolean;
  /** The controller's shell labels; the page reads their `settings` group. */
  labels?: { settings?: Partial<ShellLabels['settings']> } | null;
  renderSubPageHeader?(title: string): ReactNode;
  regionNames: readonly string[];
  availableRegions: readonly NavigationRegion[];
  settingsRegion: string;
  settingsLanguage: string;
  settingsTheme: string;
  rideAlertSoundsEnabled?: boolean;
  defaultRegion?: string;
  persistSettings: PersistSettings;
  /**
   * An empty string means signed out; PrivacyComplianceSection then leaves out its export button.
   */
  token: string;
  onAccountDeletionRequested(): unknown;
  onClose(): void;
  urlOpener: Pick<UrlOpener, 'canOpenUrl' | 'openUrl'>;
  privacyServices: PrivacyServices;
  /**
   * Passed on as a bare function, detached from props, so it must not depend on `this`.
   */
  runAppUpdate(options: { applyReload: boolean }): Promise<AppUpdateOutcome>;
  showAlert?(title: string, message?: string): unknown;
  /** The idea/problem form's defaults: the profile draft's name and phone. */
  defaultAuthorName?: string;
  defaultPhone?: string;
  feedback: FeedbackServices;
}

/** What the idea/problem form needs of the app: where to send and the App Check header. */
export interface FeedbackServices {
  /**
   * Called while the form view renders, so it has to answer at once and without side effects.
   */
  getApiBase(): string;
  /**
   * Handed to the form as a bare function, so it cannot rely on `this`.
   */
  getAppCheckHeaders(): Promise<Record<string, string>>;
  filePicker: FilePicker;
}

/**
 * These names double as keys of SettingsDraft: onSelect writes the chosen value under the picker's
 * name. A new picker therefore needs a string field of the same name in the draft.
 */
type PickerName = 'region' | 'language' | 'theme';

/**
 * Typed as the full group, so a label added to ShellLabels['settings'] fails type checking until
 * it is listed here.
 */
const EMPTY_LABELS: ShellLabels['settings'] = {
  title: '',
  eyebrow: '',
  heroTitle: '',
  heroText: '',
  region: '',
  language: '',
  theme: '',
  updateTitle: '',
  updateText: '',
  alertSounds: '',
  alertSoundsOn: '',
  alertSoundsOff: '',
};

/** The four preferences as a draft that takes effect on Save, the update card, legal links and privacy. */
export function SettingsMenuScreen(props: SettingsMenuScreenProps) {
  // The defaults serve callers that leave these props out; sounds count as on unless the caller
  // says otherwise, and alerts without a message pass an empty string.
  const {
    styles: sheet = baseStyles,
    appLanguage,
    renderSubPageHeader,
    regionNames,
    availableRegions,
    settingsLanguage,
    settingsTheme,
    rideAlertSoundsEnabled = true,
    defaultRegion = 'თბილისი',
    token,
    showAlert = (title: string, message?: string) => showPassengerAlert(title, message ?? ''),
  } = props;
  // The given labels are laid over the empty ones, so a missing or partial group leaves blank text
  // and the page still renders.
  const labels = { ...EMPTY_LABELS, ...(props.labels?.settings ?? {}) };
  // Turns the saved region into the name the catalogue uses, so 'tbilisi' becomes 'თბილისი' when
  // the catalogue has it. The city row prints this value as it is, without a display helper.
  const savedRegion = resolveDraftRegion(props.settingsRegion, availableRegions, regionNames, defaultRegion);
  const [draft, setDraft] = useState<SettingsDraft>(() => ({
    region: savedRegion,
    language: settingsLanguage,
    theme: settingsTheme,
    rideAlertSoundsEnabled,
  }));
  // Saved values that change while the page is open replace the whole draft.
  useEffect(() => {
    // The dependencies are strings and a boolean, so a parent render with new arrays but equal
    // values leaves the draft alone. A catalogue that arrives late and changes the resolved city
    // does replace it, unsaved choices included.
    setDraft({ region: savedRegion, language: settingsLanguage, theme: settingsTheme, rideAlertSoundsEnabled });
  }, [savedRegion, settingsLanguage, settingsTheme, rideAlertSoundsEnabled]);
  const [picker, setPicker] = useState<PickerName | null>(null);
  const [updating, setUpdating] = useState(false);
  // Holds the same fact as `updating`, but can be read at once: a second press before the next
  // render still sees true. The state exists to draw the spinner.
  const updatingRef = useRef(false);
  const [saving, setSaving] = useState(false);
  const [view, setView] = useState<'settings' | 'feedback'>('settings');

  // Rebuilt only when one of the two lists changes identity, not on each change of the draft.
  const cityOptions = useMemo(() => buildCityOptions(availableRegions, regionNames), [availableRegions, regionNames]);
  // `selected` is the stored value and not the translated label, because the dialog compares it
  // with each option's value.
  const pickers: Record<PickerName, { title: string; options: SettingOption[]; selected: string }> = {
    region: {
      title: t(appLanguage, 'აირჩიე ქალაქი', 'Choose city', 'Выберите город'),
      options: cityOptions,
      selected: draft.region,
    },
    language: {
      title: t(appLanguage, 'აირჩიე ენა', 'Choose language', 'Выберите язык'),
      options: getLanguageOptions(),
      selected: draft.language,
    },
    theme: {
      title: t(appLanguage, 'აირჩიე გაფორმება', 'Choose theme', 'Выберите тему'),
      options: getThemeOptions(appLanguage),
      selected: draft.theme,
    },
  };

  const save = () => {
    // The button is disabled while saving, and this check covers a call that reaches the function
    // anyway.
    if (saving) return;
    setSaving(true);
    const title = t(appLanguage, 'პარამეტრები', 'Settings', 'Настройки');
    // The draft is copied, so the receiver gets an object of its own rather than the one in React
    // state.
    void props.persistSettings(
      { ...draft },
      {
        onStored: (stored) => {
          // Cleared on both outcomes, so after a failure the passenger can press Save again with
          // the draft unchanged.
          setSaving(false);
          if (stored) {
            showAlert(
              title,
              t(
                appLanguage,
                'ცვლილებები წარმატებით შენახულია.',
                'Changes saved successfully.',
                'Изменения успешно сохранены.',
              ),
            );
            // Closing belongs to the success branch only; after a failed write the page stays open
            // so that the choices are not lost.
            props.onClose();
          } else {
            showAlert(
              title,
              t(
                appLanguage,
                'ცვლილებები ვერ შეინახა. სცადე თავიდან.',
                'The changes could not be saved. Please try again.',
                'Не удалось сохранить изменения. Попробуйте снова.',
              ),
            );
          }
        },
      },
    );
  };

  const runUpdate = () =>
    void handleUpdateApp({
      appLanguage,
      // Reads the ref and not the state, because a closure over `updating` would keep the value of
      // the render that created it.
      isBusy: () => updatingRef.current,
      setBusy: (busy) => {
        // The ref goes first and takes effect immediately; the state follows with the next render.
        // Both must change together, or the spinner and the guard would disagree.
        updatingRef.current = busy;
        setUpdating(busy);
      },
      runUpdate: props.runAppUpdate,
      showAlert,
    });

  // Built anew on each render, so the rows show the draft and not the saved settings. The three
  // pickers open a dialog, while the sounds row switches directly.
  const rows: { key: string; icon: string; label: string; value: string; onPress(): void }[] = [
    { key: 'region', icon: '🏙️', label: labels.region, value: draft.region, onPress: () => setPicker('region') },
    {
      key: 'language',
      icon: '🌐',
      label: labels.language,
      value: getLanguageDisplayLabel(draft.language),
      onPress: () => setPicker('language'),
    },
    {
      key: 'theme',
      icon: '🎨',
      label: labels.theme,
      value: getThemeDisplayLabel(draft.theme, appLanguage),
      onPress: () => setPicker('theme'),
    },
    {
      key: 'sounds',
      icon: draft.rideAlertSoundsEnabled ? '🔊' : '🔇',
      label: labels.alertSounds,
      value: draft.rideAlertSoundsEnabled ? labels.alertSoundsOn : labels.alertSoundsOff,
      // Flips the value found in the latest draft, so two quick presses cancel out instead of both
      // starting from the same old value.
      onPress: () => setDraft((current) => ({ ...current, rideAlertSoundsEnabled: !current.rideAlertSoundsEnabled })),
    },
  ];
  const open = picker ? pickers[picker] : null;
  const ideaTexts = {
    cardTitle: t(appLanguage, 'მოგვწერე შენი იდეა/პრობლემა', 'Send your idea / problem', 'Напишите идею / проблему'),
    cardText: t(
      appLanguage,
      'დაწერე აპში — მხოლოდ ადმინი ნახავს',
      'Write directly in the app — only admins will see it',
      'Пишите прямо в приложении — увидит только админ',
    ),
    viewTitle: t(appLanguage, 'იდეა / პრობლემა', 'Idea / problem', 'Идея / проблема'),
    back: t(appLanguage, 'უკან', 'Back', 'Назад'),
  };

  // This return has to stay below all the hooks, since React needs the same hooks in the same
  // order for both views. The component stays mounted, so draft, busy flags and ref survive the
  // visit to the form.
  if (view === 'feedback') {
    return (
      <View>
        <View style={{ flexDirection: 'row', alignItems: 'center', marginBottom: 12 }}>
          <Pressable accessibilityRole="button" onPress={() => setView('settings')} style={{ minWidth: 80 }}>
            <Text style={sheet.menuText}>‹ {ideaTexts.back}</Text>
          </Pressable>
          <Text
            accessibilityRole="header"
            style={[sheet.menuText, { flex: 1, textAlign: 'center', fontWeight: '700' }]}
          >
            {ideaTexts.viewTitle}
          </Text>
          <View style={{ minWidth: 80 }} />
        </View>
        <FeedbackIdeaModal
          visible
          embedded
          variant="page"
          hideHeader
          source="passenger"
          apiBase={props.feedback.getApiBase()}
          getAppCheckHeaders={props.feedback.getAppCheckHeaders}
          language={resolveFeedbackLanguage(appLanguage)}
          isDarkTheme={props.isDarkTheme === true}
          defaultName={props.defaultAuthorName ?? ''}
          defaultPhone={props.defaultPhone ?? ''}
          filePicker={props.feedback.filePicker}
          onClose={() => setView('settings')}
        />
      </View>
    );
  }

  return (
    <View>
      {renderSubPageHeader?.(labels.title)}
      <View style={sheet.settingsHeroCard}>
        <Text style={sheet.settingsHeroEyebrow}>{labels.eyebrow}</Text>
        <Text accessibilityRole="header" style={sheet.settingsHeroTitle}>
          {labels.heroTitle}
        </Text>
        <Text style={sheet.settingsHeroText}>{labels.heroText}</Text>
      </View>
      <View style={sheet.settingsSectionCard}>
        {rows.map((row, index) => (
          <Pressable
            key={row.key}
            accessibilityRole="button"
            onPress={row.onPress}
            style={[sheet.settingsRowCard, index === rows.length - 1 ? sheet.settingsRowCardLast : null]}
          >
            <Text aria-hidden style={sheet.menuText}>
              {row.icon}
            </Text>
            <View style={{ flex: 1 }}>
              <Text style={sheet.menuSubText}>{row.label}</Text>
              <Text style={sheet.menuText}>{row.value}</Text>
            </View>
            <Text aria-hidden style={sheet.menuChevron}>
              ›
            </Text>
          </Pressable>
        ))}
      </View>
      <Pressable accessibilityRole="button" onPress={() => setView('feedback')} style={sheet.settingsRefreshCard}>
        <Text style={sheet.settingsRefreshTitle}>
          <Text aria-hidden>💡 </Text>
          {keepSlashedWordsWhole(ideaTexts.cardTitle)}
        </Text>
        <Text style={sheet.settingsRefreshText}>{ideaTexts.cardText}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ busy: updating }}
        onPress={runUpdate}
        style={sheet.settingsRefreshCard}
      >
        <Text style={sheet.settingsRefreshTitle}>
          <Text aria-hidden>⬇️ </Text>
          {labels.updateTitle}
        </Text>
        <Text style={sheet.settingsRefreshText}>{labels.updateText}</Text>
        {updating ? <ActivityIndicator style={{ marginTop: 8 }} /> : null}
      </Pressable>
      <LegalLinksSection styles={sheet} appLanguage={appLanguage} urlOpener={props.urlOpener} />
      <PrivacyComplianceSection
        styles={sheet}
        appLanguage={appLanguage}
        token={token}
        onAccountDeletionRequested={props.onAccountDeletionRequested}
        services={props.privacyServices}
      />
      <View style={{ flexDirection: 'row', gap: 10, marginTop: 14 }}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t(appLanguage, 'დახურვა', 'Close', 'Закрыть')}
          onPress={props.onClose}
          style={[sheet.secondaryButton, { flex: 1 }]}
        >
          <Text style={sheet.secondaryButtonText}>{t(appLanguage, 'დახურვა', 'Close', 'Закрыть')}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t(appLanguage, 'შენახვა', 'Save', 'Сохранить')}
          accessibilityState={{ disabled: saving, busy: saving }}
          disabled={saving}
          onPress={save}
          style={[sheet.yellowButton, { flex: 1 }, saving ? sheet.buttonDisabled : null]}
        >
          <Text style={sheet.yellowButtonText}>{t(appLanguage, 'შენახვა', 'Save', 'Сохранить')}</Text>
        </Pressable>
      </View>
      {open && picker ? (
        <SettingsPickerModal
          visible
          title={open.title}
          options={open.options}
          selectedValue={open.selected}
          styles={sheet}
          appLanguage={appLanguage}
          onSelect={(value) => {
            // The key is computed: with picker 'theme' and value 'ღია', only draft.theme changes.
            // Nothing is stored yet.
            setDraft((current) => ({ ...current, [picker]: value }));
            // The dialog does not close by itself after a choice, so it is closed here.
            setPicker(null);
          }}
          onClose={() => setPicker(null)}
        />
      ) : null}
    </View>
  );
}

// A line may break after a slash; a word joiner keeps "a/b" on one line, so it wraps at a space.
function keepSlashedWordsWhole(text: string): string {
  // The joiner goes in only when something other than whitespace follows the slash.
  // 'იდეა/პრობლემა' gets one, while 'idea / problem' stays as it is and can break at its spaces.
  // The lookahead leaves the following character in place. The added character is invisible but
  // part of the text, so an exact comparison with the original string would fail.
  return text.replace(/\/(?=\S)/g, '/\u2060');
}
