import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ScrollArea } from '../platform/scrollArea';
import type { AppLanguage } from '../shared/i18n';
import { getLanguageOptions } from '../shared/settings';
import { AuthLanguageButton } from './auth/AuthLanguageButton';
import { lazyScreen } from '../shared/lazyScreen';
import { MenuAuthCard } from './auth/MenuAuthCard';
import type { MenuScreenId } from './menuScreenIds';
import type { MenuPage, MenuScreenProps } from './menuScreenTypes';
import type { SettingsPickerModalProps } from './account/SettingsPickerModal';
import type { SignedInMenuPageProps } from './SignedInMenu';

const DEFAULT_BOTTOM_PADDING = 24;

// Signed in only: the sign-in card's first load goes without the main menu, the pages and their
// scroll view.
export const SignedInMenu = lazyScreen<SignedInMenuPageProps>('signed-in-menu', () =>
  import('./SignedInMenu').then((module) => module.SignedInMenuPage),
);

// The card's language list loads with its first opening; one whose chunk cannot be fetched closes,
// so the next press fetches again.
const LanguagePicker = lazyScreen<SettingsPickerModalProps>(
  'language-picker',
  () => import('./account/SettingsPickerModal').then((module) => module.SettingsPickerModal),
  { onLoadFailed: (props) => props.onClose() },
);

function getLanguagePickerTitle(language: AppLanguage): string {
  return language === 'en' ? 'Choose language' : 'აირჩიე ენა';
}

/** The Menu tab: the sign-in card while no token is held, else the page `menuScreen` names. */
export function MenuScreen(props: MenuScreenProps & { pages?: Partial<Record<MenuScreenId, MenuPage>> }) {
  const {
    styles,
    appLanguage,
    isDarkTheme = false,
    isBrickTheme = false,
    pageHorizontalPadding = 16,
    pageTopPadding = 0,
    scrollContentPaddingTop,
    scrollContentPaddingBottom,
    token,
  } = props;
  const [languagePickerOpen, setLanguagePickerOpen] = useState(false);

  const contentStyle = {
    paddingHorizontal: pageHorizontalPadding,
    paddingTop: scrollContentPaddingTop ?? pageTopPadding,
    paddingBottom: scrollContentPaddingBottom ?? DEFAULT_BOTTOM_PADDING,
  };

  if (!token) {
    const { pages: _pages, ...cardInputs } = props;
    return (
      <View style={local.page}>
        <ScrollArea
          style={local.page}
          contentContainerStyle={[
            local.authContent,
            contentStyle,
            { paddingTop: Math.max(contentStyle.paddingTop, LANGUAGE_BUTTON_CLEARANCE) },
          ]}
        >
          <MenuAuthCard
            {...cardInputs}
            styles={styles}
            appLanguage={appLanguage}
            isDarkTheme={isDarkTheme}
            isBrickTheme={isBrickTheme}
          />
        </ScrollArea>
        <AuthLanguageButton
          settingsLanguage={props.settingsLanguage}
          isDarkTheme={isDarkTheme}
          onPress={() => setLanguagePickerOpen(true)}
        />
        {languagePickerOpen || LanguagePicker.loaded ? (
          <LanguagePicker
            visible={languagePickerOpen}
            title={getLanguagePickerTitle(appLanguage)}
            options={getLanguageOptions()}
            selectedValue={props.settingsLanguage}
            styles={styles}
            appLanguage={appLanguage}
            onSelect={(language) => {
              void props.persistSettings({ language });
              setLanguagePickerOpen(false);
            }}
            onClose={() => setLanguagePickerOpen(false)}
          />
        ) : null}
      </View>
    );
  }

  return <SignedInMenu {...props} contentStyle={contentStyle} />;
}

// The language button floats 8 points from the top and is 44 high; with the card's own top margin
// of 20 this keeps the card's corner clear of it.
const LANGUAGE_BUTTON_CLEARANCE = 40;

const local = StyleSheet.create({
  page: { flex: 1 },
  authContent: { flexGrow: 1, justifyContent: 'center' },
});
