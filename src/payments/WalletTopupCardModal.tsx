// The top-up card chooser: one row per verified card, Cancel and Top up.
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { pickLocalized, type AppLanguage } from '../shared/i18n';
import { AppLayerModal } from '../shared/overlay/AppLayerModal';
import type { PassengerStyleSheet } from '../shared/styles';
import { CancelConfirmActions } from './CancelConfirmActions';
import { roundMoney } from './money';
import type { WalletTopupCardOption } from './walletTopup';

/**
 * The dialog itself reads the first six names, backdrop to modalLine. The button names and
 * buttonDisabled are not read here but travel inside styles to CancelConfirmActions, so they are
 * still part of what the caller must supply.
 */
export type WalletTopupCardModalStyleName =
  | 'centerModalBackdrop'
  | 'centerModalSheet'
  | 'paymentModalScroll'
  | 'paymentModalContent'
  | 'modalTitle'
  | 'modalLine'
  | 'modalActions'
  | 'modalSecondary'
  | 'modalSecondaryText'
  | 'modalPrimary'
  | 'modalPrimaryText'
  | 'buttonDisabled';

export interface WalletTopupCardModalProps {
  visible: boolean;
  styles: Pick<PassengerStyleSheet, WalletTopupCardModalStyleName>;
  appLanguage?: AppLanguage;
  /**
   * Used for display only. onConfirm carries no amount, so the owner of the dialog keeps the value
   * that is really topped up.
   */
  amount: number | string;
  options: readonly WalletTopupCardOption[];
  selectedKey: string | null;
  onSelect(key: string): void;
  loading: boolean;
  onClose(): void;
  onConfirm(): void;
}

/**
 * The fixed two decimals keep trailing zeros, so a rounded 5 shows as "5.00".
 */
function amountText(amount: number | string): string {
  return roundMoney(amount).toFixed(2);
}

/**
 * The keys of this table are also the argument type of label() below, so a new entry is usable
 * there at once and a misspelt key fails to compile.
 */
const LABELS = {
  title: { ka: 'აირჩიეთ ბარათი', en: 'Choose card', ru: 'Выберите карту' },
  confirm: { ka: 'შევსება', en: 'Top up', ru: 'Пополнить' },
  cancel: { ka: 'გაუქმება', en: 'Cancel', ru: 'Отмена' },
  empty: {
    ka: 'დადასტურებული ბარათი არ მოიძებნა',
    en: 'No verified cards found',
    ru: 'Подтверждённые карты не найдены',
  },
};

/**
 * One whole sentence per language rather than joined pieces, because the amount sits in a
 * different place in each and the Georgian ending attaches to the currency sign.
 */
function subtitleOf(language: AppLanguage, amount: string): string {
  return pickLocalized(language, {
    ka: `${amount} ₾-ის შევსება:`,
    en: `Top up ${amount} GEL from:`,
    ru: `Пополнить ${amount} ₾ с:`,
  });
}

type Style<T> = StyleProp<T>;

export function WalletTopupCardModal(props: WalletTopupCardModalProps) {
  const { visible, styles, appLanguage = 'ka', options, selectedKey, loading } = props;
  // Returning here keeps AppLayerModal unmounted while hidden, which is why it is given a constant
  // visible below. A hook added after this line would run on some renders and not on others, which
  // React forbids.
  if (!visible) return null;
  const label = (key: keyof typeof LABELS) => pickLocalized(appLanguage, LABELS[key]);
  const title = label('title');
  // Both null and an empty key block the top-up, and so does a request under way.
  const confirmDisabled = loading || !selectedKey;
  return (
    <AppLayerModal visible onRequestClose={props.onClose} accessibilityLabel={title}>
      <View style={styles.centerModalBackdrop as Style<ViewStyle>}>
        <View style={styles.centerModalSheet as Style<ViewStyle>}>
          <ScrollView
            style={styles.paymentModalScroll as Style<ViewStyle>}
            contentContainerStyle={styles.paymentModalContent as Style<ViewStyle>}
          >
            <Text style={styles.modalTitle as Style<TextStyle>} accessibilityRole="header">
              {title}
            </Text>
            <Text style={styles.modalLine as Style<TextStyle>}>
              {subtitleOf(appLanguage, amountText(props.amount))}
            </Text>
            {options.length === 0 ? <Text style={styles.modalLine as Style<TextStyle>}>{label('empty')}</Text> : null}
            {options.map((option) => {
              // Selection is controlled from outside: a press only reports the key, and the mark
              // moves when the owner passes a new selectedKey.
              const selected = option.key === selectedKey;
              // Rows are locked while loading, so the chosen card cannot change under a running
              // top-up.
              return (
                <Pressable
                  key={option.key}
                  accessibilityRole="radio"
                  accessibilityLabel={option.subtitle ? `${option.label}, ${option.subtitle}` : option.label}
                  accessibilityState={{ checked: selected, disabled: loading }}
                  disabled={loading}
                  onPress={() => props.onSelect(option.key)}
                  style={[local.option, selected && local.optionSelected]}
                >
                  <Text style={local.optionLabel}>{option.label}</Text>
                  {option.subtitle ? <Text style={local.optionSubtitle}>{option.subtitle}</Text> : null}
                </Pressable>
              );
            })}
            <CancelConfirmActions
              styles={styles}
              cancelLabel={label('cancel')}
              confirmLabel={label('confirm')}
              busy={loading}
              cancelDisabled={loading}
              confirmDisabled={confirmDisabled}
              onCancel={props.onClose}
              onConfirm={props.onConfirm}
            />
          </ScrollView>
        </View>
      </View>
    </AppLayerModal>
  );
}

/**
 * optionSelected comes after option in the row's style array, so its border and background win.
 * Its border is 2 wide instead of 1 with the same padding, which makes the chosen row slightly
 * larger.
 */
const local = StyleSheet.create({
  option: {
    borderWidth: 1,
    borderColor: '#D7DEE3',
    borderRadius: 12,
    paddingVertical: 12,
    paddingHorizontal: 14,
    backgroundColor: '#FFFFFF',
  },
  optionSelected: { borderColor: '#C0392B', borderWidth: 2, backgroundColor: '#FDF0EE' },
  optionLabel: { fontSize: 15, fontWeight: '700', color: '#172026' },
  // Dark enough to read on the chosen row's tint.
  optionSubtitle: { marginTop: 2, fontSize: 12, color: '#5d6d77' },
});
