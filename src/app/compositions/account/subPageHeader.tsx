/*
 * Draws the top row of a sub-page from its props alone. It keeps no state, and a press on the back
 * control only calls the caller's `onBack`, so leaving the page is the caller's work.
 */
import { Pressable, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { FitText } from '../../../shared/fitText';
import { t, type AppLanguage } from '../../../shared/i18n';
import type { PassengerStyleSheet } from '../../../shared/styles';

/**
 * Narrows the full sheet to the five styles read here, so a caller can pass an object with just
 * these.
 */
type HeaderStyleName = 'subPageHeader' | 'subPageBackBtn' | 'subPageBackText' | 'subPageBackLabel' | 'subPageTitle';

/** The header of every sub-page: a back control to the main menu and the page's title. */
export interface SubPageHeaderProps {
  styles: Pick<PassengerStyleSheet, HeaderStyleName>;
  appLanguage: AppLanguage;
  title: string;
  onBack(): void;
}

export function SubPageHeader({ styles, appLanguage, title, onBack }: SubPageHeaderProps) {
  // The same word is shown and read out, which keeps the "‹" glyph out of the button's accessible
  // name.
  const backLabel = t(appLanguage, 'უკან', 'Back', 'Назад');
  return (
    <View style={styles.subPageHeader as StyleProp<ViewStyle>}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={backLabel}
        onPress={onBack}
        style={styles.subPageBackBtn as StyleProp<ViewStyle>}
      >
        <Text style={styles.subPageBackText as StyleProp<TextStyle>}>‹</Text>
        <Text style={styles.subPageBackLabel as StyleProp<TextStyle>}>{backLabel}</Text>
      </Pressable>
      <FitText style={styles.subPageTitle as StyleProp<TextStyle>} accessibilityRole="header">
        {title}
      </FitText>
    </View>
  );
}
