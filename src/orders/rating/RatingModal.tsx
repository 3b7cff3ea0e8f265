/*
 * Draws the dialog in which a passenger scores a finished ride, adds a comment and, where allowed,
 * a tip. Score, tip, comment and the submitting flag come in as props, and presses and typing go
 * out through callbacks, so the picture changes only when the parent passes new values back. The
 * one call made without a press is an effect that clears a tip the parent still holds while tips
 * are refused. Skip and Submit are both disabled while a rating is being sent.
 */
import { useEffect } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { pickLocalized, type AppLanguage } from '../../shared/i18n';
import { textInputDismissProps } from '../../shared/overlay';
import { AppLayerModal } from '../../shared/overlay/AppLayerModal';
import type { PassengerStyleSheet } from '../../shared/styles';
import { TIP_CHIP_VALUES } from './rideRating';

/**
 * The texts of one language. star is read after a number, as in "4 star", to name a single star
 * for screen readers.
 */
interface RatingTexts {
  title: string;
  subtitle: string;
  comment: string;
  tipHeading: string;
  tipHint: string;
  skip: string;
  submit: string;
  star: string;
}

/**
 * Typed as a Record over AppLanguage, so a language added there without its texts here fails to
 * compile.
 */
const TEXTS: Record<AppLanguage, RatingTexts> = {
  ka: {
    title: 'შეფასება',
    subtitle: 'გთხოვთ შეაფასოთ მგზავრობა',
    comment: 'კომენტარი (არასავალდებულო)',
    tipHeading: 'ჩაი მძღოლს',
    tipHint: 'ებმება ბარათიდან ან ანგარიშიდან. ქეშით გადახდისას არ ჩანს.',
    skip: 'გამოტოვება',
    submit: 'შეფასება',
    star: 'ვარსკვლავი',
  },
  en: {
    title: 'Rate your trip',
    subtitle: 'How was the ride?',
    comment: 'Comment (optional)',
    tipHeading: 'Tip for driver',
    tipHint: 'Charged to your card or wallet. Not available for cash rides.',
    skip: 'Skip',
    submit: 'Submit',
    star: 'star',
  },
  ru: {
    title: 'Оценка поездки',
    subtitle: 'Как прошла поездка?',
    comment: 'Комментарий (необязательно)',
    tipHeading: 'Чаевые водителю',
    tipHint: 'Списывается с карты или кошелька. Для наличных недоступно.',
    skip: 'Пропустить',
    submit: 'Отправить',
    star: 'звезда',
  },
};

/**
 * Widens the touch area of each star by 8 on every side without changing the layout.
 */
const STAR_HIT_SLOP = { top: 8, right: 8, bottom: 8, left: 8 };

/**
 * The parent owns every value here and must feed changes back in: a press on the 5 ₾ chip calls
 * onSelectTip(5), but the chip looks selected only once tipAmount arrives as 5.
 */
export interface RatingModalProps {
  styles: PassengerStyleSheet;
  visible: boolean;
  onRequestClose(): void;
  ratingScore: number;
  onSelectScore(score: number): void;
  ratingComment: string;
  onChangeComment(text: string): void;
  tipAmount?: number;
  onSelectTip(amount: number): void;
  /**
   * Left out, it counts as false, so the chips stay hidden until the parent says that a tip is
   * allowed.
   */
  tipsAllowed?: boolean;
  submittingRating: boolean;
  onSkip(): void;
  onSubmit(): void;
  appLanguage?: AppLanguage;
}

/** Stars, the tip chips while a tip is allowed, and the comment of a finished ride. */
export function RatingModal({
  styles,
  visible,
  onRequestClose,
  ratingScore,
  onSelectScore,
  ratingComment,
  onChangeComment,
  tipAmount = 0,
  onSelectTip,
  tipsAllowed = false,
  submittingRating,
  onSkip,
  onSubmit,
  appLanguage = 'ka',
}: RatingModalProps) {
  // A tip chosen while it was allowed never survives a refusal.
  useEffect(() => {
    // With tipsAllowed false and tipAmount 5 this calls onSelectTip(0) after the render. Once the
    // parent passes 0 back, the condition is false and the effect settles, even if the parent
    // hands over a new onSelectTip on each render. Without the check for 0, such a parent could be
    // driven into an endless round of renders.
    if (!tipsAllowed && tipAmount !== 0) onSelectTip(0);
  }, [tipsAllowed, tipAmount, onSelectTip]);

  // This return has to stay below the effect, because React needs the same hooks in the same order
  // on every render. It also means that a refused tip is cleared while the dialog is hidden.
  if (!visible) return null;
  // Georgian stands in when the lookup gives nothing for the language.
  const texts = pickLocalized(appLanguage, TEXTS) || TEXTS.ka;
  // The cast gives each entry one type that both View and Text accept, while keyof still rejects a
  // misspelt style name at compile time.
  const style = (name: keyof PassengerStyleSheet) => styles[name] as StyleProp<ViewStyle & TextStyle>;
  return (
    <AppLayerModal visible onRequestClose={onRequestClose} accessibilityLabel={texts.title}>
      <View style={style('centerModalBackdrop')}>
        <View style={[style('centerModalSheet'), style('ratingModalSheet')]}>
          <ScrollView contentContainerStyle={style('ratingModalContent')} keyboardShouldPersistTaps="handled">
            <Text style={[style('modalTitle'), style('ratingModalTitle')]} accessibilityRole="header">
              {texts.title}
            </Text>
            <Text style={style('ratingModalSubtitle')}>{texts.subtitle}</Text>
            <View style={style('ratingStars')} accessibilityRole="radiogroup" accessibilityLabel={texts.subtitle}>
              {[1, 2, 3, 4, 5].map((score) => (
                <Pressable
                  key={score}
                  accessibilityRole="radio"
                  accessibilityLabel={`${score} ${texts.star}`}
                  accessibilityState={{ checked: score === ratingScore }}
                  hitSlop={STAR_HIT_SLOP}
                  onPress={() => onSelectScore(score)}
                >
                  <Text style={style(score <= ratingScore ? 'ratingStarActive' : 'ratingStar')}>★</Text>
                </Pressable>
              ))}
            </View>
            {tipsAllowed ? (
              <View>
                <Text style={style('ratingTipLabel')}>{texts.tipHeading}</Text>
                <Text style={style('ratingTipHint')}>{texts.tipHint}</Text>
                <View
                  style={style('ratingTipRow')}
                  accessibilityRole="radiogroup"
                  accessibilityLabel={texts.tipHeading}
                >
                  {TIP_CHIP_VALUES.map((value) => {
                    // Exact equality: an amount that is not among the chip values leaves every
                    // chip unselected, and 0 selects a chip only if 0 is one of them.
                    const selected = value === tipAmount;
                    // One string serves as both the visible text and the accessible name, so the
                    // two can't drift apart.
                    const label = `${value} ₾`;
                    return (
                      <Pressable
                        key={value}
                        accessibilityRole="radio"
                        accessibilityLabel={label}
                        accessibilityState={{ checked: selected }}
                        onPress={() => onSelectTip(value)}
                        style={[style('ratingTipChip'), selected ? style('ratingTipChipSelected') : null]}
                      >
                        <Text
                          style={[style('ratingTipChipText'), selected ? style('ratingTipChipTextSelected') : null]}
                        >
                          {label}
                        </Text>
                      </Pressable>
                    );
                  })}
                </View>
              </View>
            ) : null}
            <TextInput
              {...textInputDismissProps}
              style={style('ratingInput')}
              multiline
              value={ratingComment}
              onChangeText={onChangeComment}
              placeholder={texts.comment}
              accessibilityLabel={texts.comment}
            />
          </ScrollView>
          <View style={style('modalActions')}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={texts.skip}
              accessibilityState={{ disabled: submittingRating }}
              disabled={submittingRating}
              onPress={onSkip}
              style={[style('modalSecondary'), submittingRating ? { opacity: 0.6 } : null]}
            >
              <Text style={style('modalSecondaryText')}>{texts.skip}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={texts.submit}
              accessibilityState={{ disabled: submittingRating, busy: submittingRating }}
              disabled={submittingRating}
              onPress={onSubmit}
              style={[style('modalPrimary'), submittingRating ? { opacity: 0.6 } : null]}
            >
              {submittingRating ? (
                <ActivityIndicator color="#FFFFFF" />
              ) : (
                <Text style={style('modalPrimaryText')}>{texts.submit}</Text>
              )}
            </Pressable>
          </View>
        </View>
      </View>
    </AppLayerModal>
  );
}

/**
 * The same component as the named export, so either import style works.
 */
export default RatingModal;
