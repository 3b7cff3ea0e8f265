/*
 * Shows the stored profile as a read-only list, with an edit button and a log-out row below it.
 * Values are first reduced to label and text pairs, and one loop then draws them all alike. The
 * screen changes nothing itself: the rows and the edit button call the same editor callback, and
 * log-out calls its own.
 */
import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import { formatDisplayDate } from '../../shared/datePicker';
import { pickLocalized, type AppLanguage } from '../../shared/i18n';
import { readStringOnly } from '../../shared/read';
import { styles as baseStyles, type PassengerStyleSheet } from '../../shared/styles';
import type { PassengerProfile } from './passengerProfile';

export interface ProfileMenuScreenProps {
  styles?: PassengerStyleSheet;
  appLanguage: AppLanguage;
  renderSubPageHeader?(title: string): ReactNode;
  /**
   * May be null or absent; the rows are still drawn, with the phone taken from `phone` and the
   * others marked as not set.
   */
  profile?: PassengerProfile | null;
  /**
   * Fallback for the phone row only, used when the profile has no phone of its own.
   */
  phone?: string;
  handleOpenProfileEditor(): unknown;
  /**
   * Called straight from the press; any confirmation step belongs to the caller.
   */
  handleLogout(): unknown;
}

/**
 * `notSet` stands in for an empty value both on screen and in the accessibility label, so a screen
 * reader hears the same text.
 */
const TEXTS = {
  title: { en: 'Profile', ka: 'პროფილი', ru: 'Профиль' },
  notSet: { en: 'Not set', ka: 'არ არის მითითებული', ru: 'Не указано' },
  phone: { en: 'Phone', ka: 'ტელეფონი', ru: 'Телефон' },
  name: { en: 'Name', ka: 'სახელი', ru: 'Имя' },
  email: { en: 'Email', ka: 'ელ. ფოსტა', ru: 'Эл. почта' },
  personalId: { en: 'Personal ID', ka: 'პირადი ნომერი', ru: 'Личный номер' },
  dateOfBirth: { en: 'Date of birth', ka: 'დაბადების თარიღი', ru: 'Дата рождения' },
  edit: { en: 'Edit profile', ka: 'პროფილის რედაქტირება', ru: 'Редактировать профиль' },
  logout: { en: 'Log out', ka: 'ანგარიშიდან გასვლა', ru: 'Выйти из аккаунта' },
};

/** The profile's five fields; every row opens the editor. */
export function ProfileMenuScreen({
  styles: sheet = baseStyles,
  appLanguage,
  renderSubPageHeader,
  profile,
  phone = '',
  handleOpenProfileEditor,
  handleLogout,
}: ProfileMenuScreenProps) {
  // Looks texts up by key in the current language; the result is also what the rows use as React
  // keys.
  const text = (key: keyof typeof TEXTS) => pickLocalized(appLanguage, TEXTS[key]);
  // Order here is the order on screen, and the last pair gets the closing row style, so a new
  // field needs only a new pair. Labels must stay distinct within a language because they are the
  // keys. With an empty profile phone and `phone` set to "555", the first pair holds "555"; with
  // both empty it holds an empty string and is drawn as not set. The birth date is turned from its
  // stored form into display text for the app language.
  const rows: [string, string][] = [
    [text('phone'), readStringOnly(profile?.phone) || phone],
    [text('name'), readStringOnly(profile?.fullName)],
    [text('email'), readStringOnly(profile?.email)],
    [text('personalId'), readStringOnly(profile?.personalId)],
    [text('dateOfBirth'), formatDisplayDate(readStringOnly(profile?.dateOfBirth), appLanguage)],
  ];
  return (
    <View>
      {renderSubPageHeader?.(text('title'))}
      <View style={sheet.menuGroup}>
        {rows.map(([label, value], index) => (
          <Pressable
            key={label}
            accessibilityRole="button"
            accessibilityLabel={`${label} ${value || text('notSet')}`}
            onPress={() => void handleOpenProfileEditor()}
            style={[sheet.menuRow, index === rows.length - 1 ? sheet.menuRowLast : null]}
          >
            <View style={{ flex: 1 }}>
              <Text style={sheet.menuSubText}>{label}</Text>
              <Text style={sheet.menuText}>{value || text('notSet')}</Text>
            </View>
            <Text style={sheet.menuChevron}>›</Text>
          </Pressable>
        ))}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={text('edit')}
        onPress={() => void handleOpenProfileEditor()}
        style={[sheet.yellowButton, { marginTop: 14 }]}
      >
        <Text style={sheet.yellowButtonText}>{text('edit')}</Text>
      </Pressable>
      <View style={[sheet.menuGroup, { marginTop: 14 }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={text('logout')}
          onPress={() => void handleLogout()}
          style={[sheet.menuRow, sheet.menuRowLast, sheet.menuDangerRow]}
        >
          <Text style={[sheet.menuText, sheet.menuDangerText]}>{text('logout')}</Text>
          <Text style={sheet.menuChevron}>›</Text>
        </Pressable>
      </View>
    </View>
  );
}
