// The date and time picker of a scheduled city ride. Dates start today, and a confirmed time
// that has passed while the picker was open becomes the next 5-minute slot, so no past time
// is ever returned.
import { useEffect, useState } from 'react';
import { Pressable, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import {
  PassengerDatePickerSheet,
  clampSelectableBookingDate,
  formatDisplayDate,
  formatDisplayTime,
  isSameCalendarDay,
  isValidDate,
  minimumSelectableBookingDate,
  minimumSelectableTimeForDate,
} from '../shared/datePicker';
import { normalizeAppLanguage, type AppLanguage } from '../shared/i18n';
import { AppLayerModal } from '../shared/overlay/AppLayerModal';
import { styles as baseStyles, type PassengerStyleSheet } from '../shared/styles';
import { defaultPickTime, getSchedulePickerTexts, mergeDateAndTime, toValidDate } from './scheduleTime';

export interface ScheduleTimePickerContentProps {
  styles?: PassengerStyleSheet;
  appLanguage?: AppLanguage | string;
  /**
   * Turning this on rebuilds the fields from initialValue and the current time. Turning it off
   * draws nothing and closes an open wheel sheet, while the component stays mounted.
   */
  active: boolean;
  /**
   * Text is read as a date. A value that can't be read counts as none, and the picker opens on the
   * default slot.
   */
  initialValue?: Date | string | null;
  onClose(): void;
  onConfirm(value: Date): void;
  isDarkTheme?: boolean;
  isBrickTheme?: boolean;
}

/**
 * Two full dates of which one half each counts: the day of date and the clock of time. Keeping
 * them apart lets the day change without losing the time; mergeDateAndTime joins them.
 */
interface Picked {
  date: Date;
  time: Date;
}

/** On today, a picked time already past moves to the default slot; a future day keeps its time. */
function applyTodayRule(date: Date, time: Date): Date {
  const now = new Date();
  if (!isSameCalendarDay(date, now)) return time;
  // The time may carry another day, so it is moved onto the picked day before the comparison. With
  // now at 4 May 10:07:30, a time of 08:00 taken from 6 May becomes 4 May 08:00, which is past,
  // and yields 10:10. If the merge gives null, the time is returned unchanged.
  const merged = mergeDateAndTime(date, time);
  return merged && merged.getTime() < now.getTime() ? defaultPickTime(now) : time;
}

function openingValues(initialValue: unknown): Picked {
  const initial = toValidDate(initialValue);
  // The day is taken from this start and not from now. At 23:57 the default slot is 00:00 of the
  // next day, so the date field opens on tomorrow as well.
  const start = initial ?? defaultPickTime();
  const date = clampSelectableBookingDate(start);
  return { date, time: applyTodayRule(date, new Date(start.getTime())) };
}

/** A number that changes only when the initial value's moment does, so a fresh equal Date keeps the fields. */
function initialKey(value: unknown): number | null {
  const date = toValidDate(value);
  return date ? date.getTime() : null;
}

export function ScheduleTimePickerContent({
  styles = baseStyles,
  appLanguage = 'ka',
  active,
  initialValue = null,
  onClose,
  onConfirm,
  isDarkTheme = false,
  isBrickTheme = false,
}: ScheduleTimePickerContentProps) {
  const texts = getSchedulePickerTexts(appLanguage);
  const [picked, setPicked] = useState<Picked>(() => openingValues(initialValue));
  // The drafts hold what a wheel sheet shows before its confirm. Turning the wheel changes just
  // the draft; the fields above and the final result read picked.
  const [draftDate, setDraftDate] = useState<Date>(picked.date);
  const [draftTime, setDraftTime] = useState<Date>(picked.time);
  // One value for both sheets, so they can't be open together.
  const [sheet, setSheet] = useState<'date' | 'time' | null>(null);
  const key = initialKey(initialValue);

  // Runs on mount, on each change of active, and when the initial moment changes. Each opening
  // therefore starts from the present time and drops earlier picks; a new initial moment while the
  // picker is open replaces them too.
  useEffect(() => {
    if (!active) {
      setSheet(null);
      return;
    }
    // Built from key instead of initialValue, so the effect uses nothing beyond its listed
    // dependencies.
    const opened = openingValues(key === null ? null : new Date(key));
    setPicked(opened);
    setDraftDate(opened.date);
    setDraftTime(opened.time);
  }, [active, key]);

  // Must stay below the hooks, since React needs the same hooks to run whether the picker is
  // active or not.
  if (!active) return null;
  const style = (name: keyof PassengerStyleSheet) => styles[name] as StyleProp<ViewStyle & TextStyle>;

  const confirm = () => {
    // The time is read at the tap, not at opening. The merge drops seconds, so picking 10:31 and
    // confirming at 10:31:20 counts as past and returns 10:35. A null merge also takes the default
    // slot. onConfirm runs before onClose, so the parent has the value when it closes the picker.
    const now = new Date();
    const merged = mergeDateAndTime(picked.date, picked.time);
    onConfirm(merged && merged.getTime() >= now.getTime() ? merged : defaultPickTime(now));
    onClose();
  };
  const confirmDate = () => {
    // The draft can still lie before today, so it is clamped here in addition to the sheet's
    // minimumDate. The new day may make the kept time a passed one: going from 6 May 08:00 back to
    // today at 10:07 moves the time to 10:10.
    const date = clampSelectableBookingDate(draftDate);
    setPicked((current) => ({ date, time: applyTodayRule(date, current.time) }));
    setSheet(null);
  };
  const confirmTime = () => {
    // An invalid draft is ignored and the earlier time stays, though the sheet closes all the
    // same. A time already past today is not changed here; confirm deals with it.
    if (isValidDate(draftTime)) setPicked((current) => ({ ...current, time: draftTime }));
    setSheet(null);
  };
  // An empty result from the formatter shows as a dash, in the field and in its accessibility
  // label alike.
  const dateText = formatDisplayDate(picked.date, appLanguage) || '—';
  const timeText = formatDisplayTime(picked.time, appLanguage) || '—';

  return (
    <View style={style('schedulePickerSheet')} testID="schedule-time-picker">
      <Text style={style('modalTitle')} accessibilityRole="header">
        {texts.title}
      </Text>
      <Text style={style('schedulePickerFieldLabel')}>{texts.date}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${texts.date}: ${dateText}`}
        style={style('schedulePickerFieldBtn')}
        onPress={() => {
          // Closing a sheet without confirming leaves its draft behind. Without this reset,
          // reopening would show the abandoned day instead of the picked one.
          setDraftDate(picked.date);
          setSheet('date');
        }}
      >
        <Text style={style('schedulePickerFieldBtnText')}>{dateText}</Text>
      </Pressable>
      <Text style={[style('schedulePickerFieldLabel'), style('schedulePickerFieldLabelSpaced')]}>{texts.time}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${texts.time}: ${timeText}`}
        style={style('schedulePickerFieldBtn')}
        onPress={() => {
          // The same reset for the time. It also matters after a date change, which may have moved
          // the picked time to a new slot that the old draft doesn't know.
          setDraftTime(picked.time);
          setSheet('time');
        }}
      >
        <Text style={style('schedulePickerFieldBtnText')}>{timeText}</Text>
      </Pressable>
      <View style={[style('modalActionsRow'), style('schedulePickerActions')]}>
        <Pressable accessibilityRole="button" style={style('modalSecondary')} onPress={onClose}>
          <Text style={style('modalSecondaryText')}>{texts.cancel}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" style={style('modalPrimary')} onPress={confirm}>
          <Text style={style('modalPrimaryText')}>{texts.confirm}</Text>
        </Pressable>
      </View>
      <PassengerDatePickerSheet
        visible={sheet === 'date'}
        mode="date"
        title={texts.date}
        draftDate={draftDate}
        onDraftDateChange={setDraftDate}
        minimumDate={minimumSelectableBookingDate()}
        selectedLabel={texts.selected}
        cancelLabel={texts.cancel}
        confirmLabel={texts.confirm}
        onConfirm={confirmDate}
        onClose={() => setSheet(null)}
        appLanguage={normalizeAppLanguage(appLanguage)}
        isDarkTheme={isDarkTheme}
        isBrickTheme={isBrickTheme}
      />
      <PassengerDatePickerSheet
        visible={sheet === 'time'}
        mode="time"
        title={texts.time}
        draftDate={draftTime}
        onDraftDateChange={setDraftTime}
        minimumDate={minimumSelectableTimeForDate(picked.date)}
        selectedLabel={texts.selected}
        cancelLabel={texts.cancel}
        confirmLabel={texts.confirm}
        onConfirm={confirmTime}
        onClose={() => setSheet(null)}
        appLanguage={normalizeAppLanguage(appLanguage)}
        isDarkTheme={isDarkTheme}
        isBrickTheme={isBrickTheme}
      />
    </View>
  );
}

/**
 * visible takes the place of active: the modal passes it both to the layer and to the content.
 */
export interface ScheduleTimePickerModalProps extends Omit<ScheduleTimePickerContentProps, 'active'> {
  visible: boolean;
}

/** The picker as a dialog of its own, over a backdrop. */
export function ScheduleTimePickerModal({ visible, styles = baseStyles, ...rest }: ScheduleTimePickerModalProps) {
  // The title names the dialog here and is drawn as the heading by the content. styles is taken
  // out of rest so that its default reaches the frame and the content alike.
  const texts = getSchedulePickerTexts(rest.appLanguage);
  return (
    <AppLayerModal visible={visible} onRequestClose={rest.onClose} accessibilityLabel={texts.title}>
      <View style={styles.centerModalBackdrop as StyleProp<ViewStyle>}>
        <View style={[styles.centerModalSheet, styles.centerModalSheetCompact] as StyleProp<ViewStyle>}>
          <ScheduleTimePickerContent {...rest} styles={styles} active={visible} />
        </View>
      </View>
    </AppLayerModal>
  );
}
