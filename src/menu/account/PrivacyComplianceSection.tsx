/*
 * Draws two rows, one exporting the account's data and one requesting its deletion, and leaves the
 * work to the handlers in `privacyCompliance`. Each press builds a context with the token, the
 * language, the services and a busy switch belonging to that row. The switch pairs a ref, which
 * the handlers read, with state, which draws the spinner. The two rows are independent, so a
 * running export does not mark deletion as busy.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';
import type { AppLanguage } from '../../shared/i18n';
import { styles as baseStyles, type PassengerStyleSheet } from '../../shared/styles';
import {
  getPrivacyTexts,
  handleDeleteRequest,
  handleExport,
  type PrivacyActionContext,
  type PrivacyServices,
} from './privacyCompliance';

const DANGER = '#b42318';

export interface PrivacyComplianceSectionProps {
  styles?: PassengerStyleSheet;
  appLanguage: AppLanguage;
  /**
   * An empty token means signed out, and the section then renders nothing.
   */
  token: string;
  onAccountDeletionRequested(): unknown;
  services: PrivacyServices;
}

/** Export of the account's data and the deletion request; drawn only while signed in. */
export function PrivacyComplianceSection({
  styles: sheet = baseStyles,
  appLanguage,
  token,
  onAccountDeletionRequested,
  services,
}: PrivacyComplianceSectionProps) {
  const [exporting, setExporting] = useState(false);
  const [deleting, setDeleting] = useState(false);
  // Busy is read at the moment of a tap, so a second tap before the redraw is ignored too.
  const exportBusy = useRef(false);
  const deleteBusy = useRef(false);
  // Must stay below the hooks: React needs the same hooks in the same order on every render, and
  // the token may come or go while this component is mounted.
  if (!token) return null;
  const texts = getPrivacyTexts(appLanguage);
  // `busy` is the ref and `setBusy` the setter of the same row; mixing the rows would show the
  // spinner on the wrong one.
  const context = (busy: typeof exportBusy, setBusy: (value: boolean) => void): PrivacyActionContext => ({
    appLanguage,
    token,
    services,
    onAccountDeletionRequested,
    busy: {
      // Reads the ref at call time. The state variable would still hold the value from the render
      // in which the press handler was created.
      get: () => busy.current,
      set: (value) => {
        // The ref changes at once, while the state change shows only after a redraw. After
        // `set(true)`, `get()` returns true immediately, even though the row is still drawn as
        // idle.
        busy.current = value;
        setBusy(value);
      },
    },
  });
  return (
    <View style={sheet.settingsSectionCard}>
      <Text accessibilityRole="header" style={sheet.privacySectionTitle}>
        {texts.title}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ busy: exporting }}
        onPress={() => void handleExport(context(exportBusy, setExporting))}
        style={sheet.settingsRowCard}
      >
        <View style={{ flex: 1 }}>
          <Text style={sheet.menuText}>{texts.exportRow}</Text>
          <Text style={sheet.menuSubText}>{texts.exportHint}</Text>
        </View>
        {exporting ? (
          <ActivityIndicator size="small" />
        ) : (
          <Text aria-hidden style={sheet.menuChevron}>
            ›
          </Text>
        )}
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ busy: deleting }}
        onPress={() => handleDeleteRequest(context(deleteBusy, setDeleting))}
        style={[sheet.settingsRowCard, sheet.settingsRowCardLast]}
      >
        <View style={{ flex: 1 }}>
          <Text style={[sheet.menuText, { color: DANGER }]}>{texts.deleteRow}</Text>
          <Text style={sheet.menuSubText}>{texts.deleteHint}</Text>
        </View>
        {deleting ? (
          <ActivityIndicator size="small" color={DANGER} />
        ) : (
          <Text aria-hidden style={sheet.menuChevron}>
            ›
          </Text>
        )}
      </Pressable>
    </View>
  );
}
