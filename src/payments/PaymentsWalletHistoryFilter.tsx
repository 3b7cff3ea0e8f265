// The collapsible date filter of the payments screen: four preset chips, a summary of the
// choice, and for "custom" a single day or a start and end day picked in the date sheet.
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { getHistoryPickerDate, type HistoryPickerTarget } from '../orders/history/historyDateFilter';
import { CollapsibleFilterPanel, PassengerDatePickerSheet } from '../shared/datePicker';
import type { PassengerStyleSheet } from '../shared/styles';
import { getSelectionChipTheme } from '../shared/theme/selectionChips';
import type { PaymentsDateFilterLabels } from './paymentsLabels';
import {
  getFilterHint,
  getPresetSummary,
  type PaymentsWalletHistoryFilterProps,
  type PickerInputs,
} from './walletHistoryFilterTexts';

export interface PaymentsDateFilterInlineProps extends PickerInputs {
  styles?: PassengerStyleSheet;
  labels: PaymentsDateFilterLabels;
}

/**
 * A radio-style chip that holds no state: the caller decides `active`, and a press only reports
 * back. A passed `style` replaces `local.chip` instead of merging with it, so it must bring its
 * own border width and padding. The theme colours come last in the style array and therefore win
 * over any colour set in `style`.
 */
function PresetChip({
  label,
  active,
  onPress,
  isDarkTheme,
  isBrickTheme,
  style = local.chip,
}: {
  label: string;
  active: boolean;
  onPress(): void;
  isDarkTheme: boolean;
  isBrickTheme: boolean;
  style?: ViewStyle;
}) {
  const chip = getSelectionChipTheme(isDarkTheme, isBrickTheme);
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ checked: active }}
      onPress={onPress}
      style={[
        style,
        { backgroundColor: active ? chip.activeBg : chip.bg, borderColor: active ? chip.activeBorder : chip.border },
      ]}
    >
      <Text style={[local.chipText, { color: active ? chip.activeText : chip.textStrong }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * An empty `value` means no day has been picked: the placeholder is shown in the chip's weaker
 * text colour, and the accessibility label is the placeholder alone. With a value, the label joins
 * both, so placeholder "From" and value "X" give "From: X". `half` adds flex 1, which lets two
 * buttons share a row equally.
 */
function DateButton({
  value,
  placeholder,
  onPress,
  half,
  isDarkTheme,
  isBrickTheme,
}: {
  value: string;
  placeholder: string;
  onPress(): void;
  half?: boolean;
  isDarkTheme: boolean;
  isBrickTheme: boolean;
}) {
  const chip = getSelectionChipTheme(isDarkTheme, isBrickTheme);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={value ? `${placeholder}: ${value}` : placeholder}
      onPress={onPress}
      style={[
        local.dateButton,
        half && local.dateButtonHalf,
        { backgroundColor: isDarkTheme ? '#0f172a' : '#ffffff', borderColor: chip.border },
      ]}
    >
      <Text style={[local.dateText, { color: value ? chip.textStrong : chip.text }]}>{value || placeholder}</Text>
    </Pressable>
  );
}

/**
 * The chosen dates, the mode and the picker's visibility belong to the parent; only the
 * unconfirmed draft and the target of the open sheet are kept here. A date button calls `open`,
 * the sheet edits the draft, and `confirm` hands the draft to `onDateChange`. Until then the
 * parent's dates stay untouched, so cancelling needs no rollback.
 */
export function PaymentsDateFilterInline({
  labels,
  filterMode,
  setFilterMode,
  singleDate,
  fromDate,
  toDate,
  pickerVisible,
  setPickerVisible,
  pickerTarget,
  setPickerTarget,
  onDateChange,
  isDarkTheme = false,
  isBrickTheme = false,
  appLanguage = 'ka',
}: PaymentsDateFilterInlineProps) {
  // The initial value only fills the state until `open` replaces it. The function form builds the
  // Date on mount and not again on each render.
  const [draft, setDraft] = useState<Date>(() => new Date());
  // Holds the same target as the parent's `pickerTarget`, but can be read at once, without waiting
  // for the parent to render again. It is null whenever the sheet was not opened through `open`,
  // and `confirm` then only closes.
  const target = useRef<HistoryPickerTarget | null>(null);

  // Records which date is being edited, seeds the draft, then shows the sheet.
  const open = (next: HistoryPickerTarget) => {
    target.current = next;
    setPickerTarget(next);
    // Without a fresh seed the sheet would start from the last draft, for example the start day
    // while the end day is being picked. The helper expects the `history`-prefixed field names,
    // hence the mapping.
    setDraft(
      getHistoryPickerDate(
        {
          historyFilterMode: filterMode,
          historySingleDate: singleDate,
          historyFromDate: fromDate,
          historyToDate: toDate,
        },
        next,
      ),
    );
    setPickerVisible(true);
  };
  // Serves both cancel and confirm. The draft is left as it is, because the next `open` overwrites
  // it.
  const close = () => {
    setPickerVisible(false);
    setPickerTarget(null);
    target.current = null;
  };
  const confirm = () => {
    // The date must be handed over before `close` runs, since `close` sets the ref to null. In the
    // reverse order this condition would fail and the picked date would be dropped.
    if (draft && target.current) onDateChange(draft, target.current);
    close();
  };

  const look = { isDarkTheme, isBrickTheme };

  // Any mode other than 'single' takes the two-button branch. In the same way, the sheet title
  // falls through to `labels.toDate` for any target other than 'single' or 'from', including null.
  return (
    <View style={local.inline}>
      <View style={local.row}>
        {(
          [
            ['single', labels.singleDay],
            ['range', labels.range],
          ] as const
        ).map(([mode, label]) => (
          <PresetChip
            key={mode}
            label={label}
            active={filterMode === mode}
            onPress={() => setFilterMode(mode)}
            style={local.modeButton}
            {...look}
          />
        ))}
      </View>
      {filterMode === 'single' ? (
        <DateButton value={singleDate} placeholder={labels.pickDate} onPress={() => open('single')} {...look} />
      ) : (
        <View style={local.row}>
          <DateButton value={fromDate} placeholder={labels.fromShort} onPress={() => open('from')} half {...look} />
          <DateButton value={toDate} placeholder={labels.toShort} onPress={() => open('to')} half {...look} />
        </View>
      )}
      <PassengerDatePickerSheet
        visible={pickerVisible}
        mode="date"
        title={pickerTarget === 'single' ? labels.pickDate : pickerTarget === 'from' ? labels.fromDate : labels.toDate}
        draftDate={draft}
        onDraftDateChange={setDraft}
        onConfirm={confirm}
        onClose={close}
        selectedLabel={labels.selected}
        cancelLabel={labels.cancel}
        confirmLabel={labels.confirm}
        unavailableLabel={labels.pickerUnavailable}
        isDarkTheme={isDarkTheme}
        isBrickTheme={isBrickTheme}
        appLanguage={appLanguage}
      />
    </View>
  );
}

/**
 * Keeps no state and passes the parent's values and setters through. The date part is mounted only
 * while the preset is 'custom', so choosing another preset discards its draft, while the dates
 * held by the parent are not changed here.
 */
export function PaymentsWalletHistoryFilter(props: PaymentsWalletHistoryFilterProps) {
  // The defaults apply to these local names only. `props` itself, which is passed to
  // `getPresetSummary`, still has undefined for whatever the caller omitted.
  const {
    labels,
    preset,
    setPreset,
    onClear,
    defaultPreset = 'all',
    isDarkTheme = false,
    isBrickTheme = false,
    appLanguage = 'ka',
  } = props;
  // The hint stands in for a summary while nothing differs from the default. With `defaultPreset`
  // 'today', preset 'today' shows the hint and 'week' shows the summary.
  const subtitle = preset === defaultPreset ? getFilterHint(appLanguage) : getPresetSummary(props, labels);
  const look = { isDarkTheme, isBrickTheme };
  // The first chip stands for the default preset and calls `onClear` instead of `setPreset`, so
  // returning to the default is the parent's reset. The other three only set their own preset.
  return (
    <CollapsibleFilterPanel title={labels.historyFilter} subtitle={subtitle} isDarkTheme={isDarkTheme}>
      <View style={local.row}>
        <PresetChip
          label={defaultPreset === 'today' ? labels.today : labels.allTime}
          active={preset === defaultPreset}
          onPress={onClear}
          {...look}
        />
        <PresetChip label={labels.week} active={preset === 'week'} onPress={() => setPreset('week')} {...look} />
        <PresetChip label={labels.month} active={preset === 'month'} onPress={() => setPreset('month')} {...look} />
        <PresetChip label={labels.custom} active={preset === 'custom'} onPress={() => setPreset('custom')} {...look} />
      </View>
      {preset === 'custom' ? (
        <PaymentsDateFilterInline
          styles={props.styles}
          labels={labels.dateFilter}
          filterMode={props.filterMode}
          setFilterMode={props.setFilterMode}
          singleDate={props.singleDate}
          fromDate={props.fromDate}
          toDate={props.toDate}
          pickerVisible={props.pickerVisible}
          setPickerVisible={props.setPickerVisible}
          pickerTarget={props.pickerTarget}
          setPickerTarget={props.setPickerTarget}
          onDateChange={props.onDateChange}
          appLanguage={appLanguage}
          {...look}
        />
      ) : null}
    </CollapsibleFilterPanel>
  );
}

/**
 * Declared below the components yet usable in them, even as the default of `style` in
 * `PresetChip`, because those references are evaluated at render time, after the module has
 * loaded. `modeButton` has flex 1 so that both mode chips get equal width.
 */
const local = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 14, paddingVertical: 8 },
  chipText: { fontSize: 13, fontWeight: '700' },
  inline: { marginTop: 12, gap: 10 },
  modeButton: { flex: 1, borderWidth: 1, borderRadius: 12, paddingVertical: 9, alignItems: 'center' },
  dateButton: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 11 },
  dateButtonHalf: { flex: 1 },
  dateText: { fontSize: 14, fontWeight: '600' },
});
