/*
 * Shows a dialog in which a ride's time is changed to a picked moment or to "now". A draft choice
 * is seeded from the ride's current time, edited through two radio buttons and the time picker,
 * and handed to the parent only on Save, as a Date or as null for "now". Each opening seeds the
 * draft again, so an abandoned choice doesn't return. Dialog and picker are never drawn together:
 * one flag decides which of the two is rendered. The parent owns visibility, and Save by itself
 * doesn't close anything.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { ScheduleTimePickerModal } from '../../ordering/ScheduleTimePicker';
import type { AppLanguage } from '../../shared/i18n';
import { AppLayerModal } from '../../shared/overlay/AppLayerModal';
import { readTrimmedText } from '../../shared/read';
import type { PassengerStyleSheet } from '../../shared/styles';
import { formatRescheduleTime } from './rescheduleTime';

export interface ScheduledRescheduleModalProps {
  styles: PassengerStyleSheet;
  appLanguage: AppLanguage;
  visible: boolean;
  /**
   * Read as date text; absent, blank or unparsable text counts as no scheduled time, which
   * preselects "now".
   */
  currentScheduledAt?: string | null;
  /**
   * While true, Close and Save are disabled and Save shows a spinner in place of its label.
   */
  submitting: boolean;
  onClose(): void;
  /**
   * Null means "now", not "no answer"; leaving without an answer goes through onClose.
   */
  onConfirm(time: Date | null): void;
  isDarkTheme?: boolean;
  isBrickTheme?: boolean;
}

const TEXTS = {
  en: {
    title: 'Change ride time',
    current: 'Current time',
    when: 'When',
    now: 'Now',
    choose: 'Choose time',
    close: 'Close',
    save: 'Save',
  },
  ka: {
    title: 'დროის შეცვლა',
    current: 'მიმდინარე დრო',
    when: 'დრო',
    now: 'ახლა',
    choose: 'სასურველი დრო',
    close: 'დახურვა',
    save: 'შენახვა',
  },
} as const;

/**
 * Turns unknown input into a Date or null and never returns an invalid Date. Empty text is mapped
 * to NaN, so it takes the same exit as text Date.parse can't read. The test is on finiteness, so a
 * timestamp of 0 is still a date.
 */
function toDate(value: unknown): Date | null {
  const text = readTrimmedText(value);
  const time = text ? Date.parse(text) : Number.NaN;
  return Number.isFinite(time) ? new Date(time) : null;
}

/**
 * An invalid Date is still an instance of Date, so the timestamp has to be checked as well. As a
 * type guard it also lets the callers use the value as a Date without a cast.
 */
function isValidDate(value: Date | null): value is Date {
  return value instanceof Date && Number.isFinite(value.getTime());
}

/** Picks a new time for a scheduled ride, or "now"; the time picker takes its place while shown. */
export function ScheduledRescheduleModal({
  styles,
  appLanguage,
  visible,
  currentScheduledAt,
  submitting,
  onClose,
  onConfirm,
  isDarkTheme = false,
  isBrickTheme = false,
}: ScheduledRescheduleModalProps) {
  // Everything except "en" reads Georgian, Russian included.
  const texts = appLanguage === 'en' ? TEXTS.en : TEXTS.ka;
  // The draft choice; null stands for "now". The initializer is a function, so the text is parsed
  // on mount and not on each render.
  const [chosen, setChosen] = useState<Date | null>(() => toDate(currentScheduledAt));
  const [pickerVisible, setPickerVisible] = useState(false);

  // Runs on opening, on closing and when the ride's time changes. A new time arriving while the
  // dialog is open therefore replaces an unsaved choice, whereas a rerender with the same text
  // leaves it alone.
  useEffect(() => {
    if (visible) setChosen(toDate(currentScheduledAt));
    // Reset on closing too, so the next opening starts with the dialog and not with the picker.
    setPickerVisible(false);
  }, [visible, currentScheduledAt]);

  const style = (name: keyof PassengerStyleSheet) => styles[name] as StyleProp<ViewStyle & TextStyle>;
  // Derived from the prop on each render and kept apart from the draft, so the "current time" line
  // stays put while another time is being chosen.
  const current = toDate(currentScheduledAt);
  const hasChoice = isValidDate(chosen);
  // Shared by the Close button and the modal's own close request. The guard matters for the
  // latter, which the button's disabled state doesn't cover.
  const close = () => {
    if (submitting) return;
    setPickerVisible(false);
    onClose();
  };

  // The early returns have to stay below the hooks, since React needs the same hooks in the same
  // order on each render.
  if (!visible) return null;
  // The picker is returned instead of the dialog, not on top of it. The draft lives in this
  // component, so it survives the swap and is there when the dialog comes back.
  if (pickerVisible) {
    return (
      <ScheduleTimePickerModal
        visible
        styles={styles}
        appLanguage={appLanguage}
        initialValue={chosen ?? current}
        onClose={() => setPickerVisible(false)}
        onConfirm={(value) => {
          // A value that isn't a valid date leaves the earlier choice in place; the picker closes
          // either way.
          if (isValidDate(value)) setChosen(value);
          setPickerVisible(false);
        }}
        isDarkTheme={isDarkTheme}
        isBrickTheme={isBrickTheme}
      />
    );
  }

  // Draws one radio option. "Now" clears the draft at once, while "Choose time" only opens the
  // picker, so backing out of the picker leaves the selection as it was. After "Now" the draft is
  // null and the picker starts from the ride's current time.
  const choice = (label: string, active: boolean, onPress: () => void) => (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: active }}
      onPress={onPress}
      style={[style('scheduleModeBtn'), active ? style('scheduleModeBtnActive') : null]}
    >
      <Text style={[style('scheduleModeBtnText'), active ? style('scheduleModeBtnTextActive') : null]}>{label}</Text>
    </Pressable>
  );

  return (
    <AppLayerModal visible onRequestClose={close} accessibilityLabel={texts.title}>
      <View style={style('centerModalBackdrop')}>
        <View style={[style('centerModalSheet'), style('centerModalSheetCompact')]}>
          <Text style={style('modalTitle')} accessibilityRole="header">
            {texts.title}
          </Text>
          {current ? (
            <Text style={style('scheduleSelectedText')}>
              {`${texts.current}: ${formatRescheduleTime(current, appLanguage)}`}
            </Text>
          ) : null}
          <Text style={[style('schedulePickerFieldLabel'), { fontWeight: '700' }]}>{texts.when}</Text>
          <View style={style('scheduleModeRow')} accessibilityRole="radiogroup" accessibilityLabel={texts.when}>
            {choice(texts.now, !hasChoice, () => setChosen(null))}
            {choice(texts.choose, hasChoice, () => setPickerVisible(true))}
          </View>
          <Text style={style('scheduleSelectedText')}>
            {hasChoice ? formatRescheduleTime(chosen, appLanguage) : texts.now}
          </Text>
          <View style={style('modalActions')}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={texts.close}
              accessibilityState={{ disabled: submitting }}
              disabled={submitting}
              onPress={close}
              style={style('modalSecondary')}
            >
              <Text style={style('modalSecondaryText')}>{texts.close}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={texts.save}
              accessibilityState={{ disabled: submitting, busy: submitting }}
              disabled={submitting}
              onPress={() => onConfirm(hasChoice ? chosen : null)}
              style={style('modalPrimary')}
            >
              {submitting ? (
                <ActivityIndicator color="#ffffff" />
              ) : (
                <Text style={style('modalPrimaryText')}>{texts.save}</Text>
              )}
            </Pressable>
          </View>
        </View>
      </View>
    </AppLayerModal>
  );
}

export default ScheduledRescheduleModal;
