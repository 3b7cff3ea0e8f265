/*
 * Draws a card of three link rows: terms, privacy policy and a support e-mail address. Each row is
 * built from one small record, which supplies its label, its address and a flag marking the mail
 * link. A press cancels the default navigation and hands the address to `openLegalUrl` together
 * with the opener supplied by the parent.
 */
import { Pressable, Text, View } from 'react-native';
import { linkAddressProps, type UrlOpener } from '../../platform/linking';
import type { AppLanguage } from '../../shared/i18n';
import { styles as baseStyles, type PassengerStyleSheet } from '../../shared/styles';
import { LEGAL_LINKS } from './legalLinks';
import { openLegalUrl } from './openLegalUrl';

export interface LegalLinksSectionProps {
  styles?: PassengerStyleSheet;
  appLanguage: AppLanguage;
  /**
   * Only these two methods are needed, so a small stub object is enough in tests.
   */
  urlOpener: Pick<UrlOpener, 'canOpenUrl' | 'openUrl'>;
  links?: { termsUrl: string; privacyUrl: string; supportEmail: string };
}

/** Terms, privacy policy and the support e-mail; English in English, Georgian otherwise. */
export function LegalLinksSection({
  styles: sheet = baseStyles,
  appLanguage,
  urlOpener,
  links = LEGAL_LINKS,
}: LegalLinksSectionProps) {
  // Any language but English falls to the Georgian labels, Russian included.
  const en = appLanguage === 'en';
  // Labels double as React keys, so they must differ within each language. The last record gets
  // the closing row style, whichever it is.
  const rows = [
    { icon: '📄', label: en ? 'Terms of Service' : 'მომსახურების პირობები', url: links.termsUrl, mail: false },
    { icon: '🔒', label: en ? 'Privacy Policy' : 'კონფიდენციალურობის პოლიტიკა', url: links.privacyUrl, mail: false },
    {
      icon: '✉️',
      label: en ? 'Contact support' : 'მხარდაჭერის ელ. ფოსტა',
      url: `mailto:${links.supportEmail}`,
      mail: true,
    },
  ];
  return (
    <View style={sheet.legalLinksCard}>
      {rows.map((row, index) => (
        <Pressable
          key={row.label}
          accessibilityRole="link"
          accessibilityLabel={row.label}
          {...linkAddressProps(row.url)}
          onPress={(event) => {
            // The app opens the address itself (a web page in a new tab), never the anchor's own way.
            event.preventDefault();
            // The flag tells `openLegalUrl` that this is a `mailto:` address and not a web page.
            void openLegalUrl(urlOpener, row.url, row.mail);
          }}
          style={[sheet.legalLinkRow, index === rows.length - 1 ? sheet.legalLinkRowLast : null]}
        >
          <Text style={sheet.legalLinkText}>
            {row.icon} {row.label}
          </Text>
          <Text style={sheet.menuChevron}>›</Text>
        </Pressable>
      ))}
    </View>
  );
}
