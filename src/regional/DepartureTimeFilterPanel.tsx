/*
 * Shows four fields, two for days and two for times, over one shared picker sheet. Pressing a
 * field records it as the target and sets the wheel's starting value; turning the wheel changes
 * only that draft. Confirming resolves the draft against the current values and reports the
 * outcome through the callbacks, while closing drops it. The filter values themselves live with
 * the parent, so the panel shows a change only once new props come back.
 */
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { pickLocalized, type AppLanguage } from '../shared/i18n';
import {
  CollapsibleFilterPanel,
  PassengerDatePickerSheet,
  formatDisplayDate,
  minimumSelectableBookingDate,
} from '../shared/datePicker';
import {
  buildDepartureFilterSummary,
  formatTimeValue,
  resolveDepartureConfirm,
  resolveDepartureWheelStart,
  type DepartureFilterTarget,
  type TimeOfDay,
} from './departureTime';

const TEXTS = {
  title: { en: 'Departure filter', ka: 'გასვლის ფილტრი', ru: 'Фильтр выезда' },
  tapToOpen: { en: 'Tap to open', ka: 'დააჭირე გასახსნელად', ru: 'Нажмите, чтобы открыть' },
  fromDate: { en: 'From date', ka: 'თარიღიდან', ru: 'С даты' },
  toDate: { en: 'To date', ka: 'თარიღამდე', ru: 'По дату' },
  anyDate: { en: 'Any date', ka: 'ნებისმიერი თარიღი', ru: 'Любая дата' },
  hours: { en: 'Departure time', ka: 'გასვლის დრო', ru: 'Время выезда' },
  fromHour: { en: 'From time', ka: 'დროიდან', ru: 'С времени' },
  toHour: { en: 'To time', ka: 'დრომდე', ru: 'До времени' },
  anyHour: { en: 'Any', ka: 'ნებისმიერი', ru: 'Любое' },
  clear: { en: 'Clear', ka: 'გასუფთავება', ru: 'Очистить' },
  cancel: { en: 'Cancel', ka: 'გაუქმება', ru: 'Отмена' },
  confirm: { en: 'Confirm', ka: 'დადასტურება', ru: 'Подтвердить' },
  selected: { en: 'Selected', ka: 'არჩეული', ru: 'Выбрано' },
} as const;

/**
 * Derived from the table, so a misspelt key fails to compile and a new entry is accepted at once.
 */
type TextKey = keyof typeof TEXTS;

// Labels and the unset values' grey stay readable (4.5:1) on each look's field.
const FIELD_LOOKS = {
  light: { bg: '#f5f7fa', border: '#dfe4ea', label: '#5b6673', value: '#1f2933', muted: '#66727f', clear: '#d64545' },
  dark: { bg: '#1f2937', border: '#374151', label: '#9ca3af', value: '#f3f4f6', muted: '#8a96a3', clear: '#f87171' },
  brick: { bg: '#fbf3ee', border: '#ecd5c8', label: '#7a5c4f', value: '#3b2a23', muted: '#7d6356', clear: '#d64545' },
} as const;

export interface DepartureTimeFilterPanelProps {
  appLanguage?: AppLanguage;
  isDarkTheme?: boolean;
  isBrickTheme?: boolean;
  /**
   * Null and absent both mean unset, and the type lets each of the four be set without the others.
   */
  filterFromDate?: Date | null;
  filterToDate?: Date | null;
  filterFromHour?: TimeOfDay | null;
  filterToHour?: TimeOfDay | null;
  /**
   * The change callbacks never receive null: a value is unset only through `onClear`. The memo
   * compares props by identity, so a callback or Date created anew on each parent render makes the
   * panel render again.
   */
  onFromDateChange: (date: Date) => void;
  onToDateChange: (date: Date) => void;
  onFromHourChange: (time: TimeOfDay) => void;
  onToHourChange: (time: TimeOfDay) => void;
  onClear: () => void;
}

/**
 * Narrows the trip search to departure days and times; it edits the screen's four values and never
 * searches. Memoised: the search's own state changes leave it as it stands.
 */
export const DepartureTimeFilterPanel = memo(function DepartureTimeFilterPanel({
  appLanguage = 'ka',
  isDarkTheme = false,
  isBrickTheme = false,
  filterFromDate = null,
  filterToDate = null,
  filterFromHour = null,
  filterToHour = null,
  onFromDateChange,
  onToDateChange,
  onFromHourChange,
  onToHourChange,
  onClear,
}: DepartureTimeFilterPanelProps) {
  // The field being edited; null means the sheet is closed, so no separate open flag has to be
  // kept in step.
  const [target, setTarget] = useState<DepartureFilterTarget | null>(null);
  // The draft in the sheet. The current time is only a filler until `openPicker` sets the real
  // start.
  const [wheelValue, setWheelValue] = useState<Date>(() => new Date());
  const text = (key: TextKey) => pickLocalized(appLanguage, TEXTS[key]);
  // Dark wins when both theme flags are set.
  const look = FIELD_LOOKS[isDarkTheme ? 'dark' : isBrickTheme ? 'brick' : 'light'];
  // Rebuilt on each render, so opening and confirming both work from the latest props.
  const values = { filterFromDate, filterToDate, filterFromHour, filterToHour };
  // Shared by the summary and the date fields, so a day reads the same in both.
  const formatDate = (date: Date) => formatDisplayDate(date, appLanguage);
  const summary = buildDepartureFilterSummary(values, formatDate) ?? text('tapToOpen');
  // Times are objects, so midnight, { hour: 0, minute: 0 }, still counts as set and keeps Clear on
  // show.
  const anySet = Boolean(filterFromDate || filterToDate || filterFromHour || filterToHour);

  // Both states change in the same press, so the sheet appears with this field's start. Setting
  // the wheel on each opening also discards a draft left by an earlier cancel.
  const openPicker = (next: DepartureFilterTarget) => {
    setTarget(next);
    setWheelValue(resolveDepartureWheelStart(next, values));
  };
  const closePicker = () => setTarget(null);
  // One confirmation may call several callbacks, because the report has a place for each of the
  // four values. With 09:00–10:00 set, confirming 10:00 as the to time reports only that one.
  const confirmPicker = () => {
    if (target) {
      const report = resolveDepartureConfirm(target, wheelValue, values);
      if (report.fromDate) onFromDateChange(report.fromDate);
      if (report.toDate) onToDateChange(report.toDate);
      // The test is for the object, not the hour, so a chosen midnight is reported as well.
      if (report.fromHour) onFromHourChange(report.fromHour);
      if (report.toHour) onToHourChange(report.toHour);
    }
    // Closing comes last and happens whether or not anything was reported.
    closePicker();
  };

  // Builds one field; `key` is the target it opens, while `labelKey` and `placeholderKey` only
  // pick texts. A null `value` shows the placeholder in the muted colour. The label comes before
  // the value, so the button's name starts with it.
  const field = (key: DepartureFilterTarget, labelKey: TextKey, value: string | null, placeholderKey: TextKey) => (
    <Pressable
      accessibilityRole="button"
      onPress={() => openPicker(key)}
      style={[styles.field, { backgroundColor: look.bg, borderColor: look.border }]}
    >
      <Text style={[styles.fieldLabel, { color: look.label }]}>{text(labelKey)}</Text>
      <Text numberOfLines={1} style={[styles.fieldValue, { color: value ? look.value : look.muted }]}>
        {value ?? text(placeholderKey)}
      </Text>
    </Pressable>
  );

  // A closed sheet has a null target and so falls to date mode. Only the date fields get an
  // earliest selectable day; for times the limit is null.
  const isTime = target === 'fromHour' || target === 'toHour';
  // Date targets and their text keys differ ('from' takes 'fromDate'), hence the mapping. A target
  // that is none of the first three gets the to-time title, so a new kind of target needs its own
  // branch here.
  const titleKey: TextKey | null =
    target === 'from'
      ? 'fromDate'
      : target === 'to'
        ? 'toDate'
        : target === 'fromHour'
          ? 'fromHour'
          : target
            ? 'toHour'
            : null;

  return (
    <View testID="departure-filter-panel">
      <CollapsibleFilterPanel title={text('title')} subtitle={summary} isDarkTheme={isDarkTheme}>
        <View style={styles.row}>
          {field('from', 'fromDate', filterFromDate ? formatDate(filterFromDate) : null, 'anyDate')}
          {field('to', 'toDate', filterToDate ? formatDate(filterToDate) : null, 'anyDate')}
        </View>
        <Text style={[styles.caption, { color: look.label }]}>{text('hours')}</Text>
        <View style={styles.row}>
          {field('fromHour', 'fromHour', filterFromHour ? formatTimeValue(filterFromHour) : null, 'anyHour')}
          {field('toHour', 'toHour', filterToHour ? formatTimeValue(filterToHour) : null, 'anyHour')}
        </View>
        {anySet ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={text('clear')}
            onPress={onClear}
            style={styles.clear}
          >
            <Text style={[styles.clearText, { color: look.clear }]}>{text('clear')}</Text>
          </Pressable>
        ) : null}
      </CollapsibleFilterPanel>
      <PassengerDatePickerSheet
        visible={target !== null}
        title={titleKey ? text(titleKey) : ''}
        draftDate={wheelValue}
        onDraftDateChange={setWheelValue}
        onConfirm={confirmPicker}
        onClose={closePicker}
        mode={isTime ? 'time' : 'date'}
        minimumDate={isTime ? null : minimumSelectableBookingDate()}
        selectedLabel={text('selected')}
        cancelLabel={text('cancel')}
        confirmLabel={text('confirm')}
        appLanguage={appLanguage}
        isDarkTheme={isDarkTheme}
        isBrickTheme={isBrickTheme}
      />
    </View>
  );
});

/**
 * Layout only; colours that depend on the theme are added inline from `look`.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  field: { flex: 1, borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 10 },
  fieldLabel: { fontSize: 12, fontWeight: '600' },
  fieldValue: { fontSize: 14, fontWeight: '700', marginTop: 2 },
  caption: { fontSize: 13, fontWeight: '700', marginTop: 12, marginBottom: 8 },
  clear: { alignSelf: 'flex-start', marginTop: 12, paddingVertical: 6 },
  clearText: { fontSize: 14, fontWeight: '700' },
});
