// The collapsible date filter panel of the history lists.
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { pickLocalized, type AppLanguage } from '../../shared/i18n';
import { CollapsibleFilterPanel, PassengerDatePickerSheet } from '../../shared/datePicker';
import type { HistoryDateFilter, HistoryFilterMode, HistoryPickerTarget } from './historyDateFilter';
import { getHistoryFilterSubtitle, isCount, type PanelText, TEXTS } from './historyFilterSubtitle';

export interface HistoryDateFilterPanelProps extends HistoryDateFilter {
  /**
   * Receives the pressed mode, even when that mode is already the active one.
   */
  setHistoryFilterMode: (mode: HistoryFilterMode) => void;
  /**
   * Runs right after the mode is set, which lets a paged list go back to its first page. Date
   * buttons do not call it.
   */
  onFilterChange?: () => void;
  /**
   * Asks the owner to show the sheet for this target. The panel holds neither the visibility nor
   * the target itself.
   */
  openHistoryPicker: (target: HistoryPickerTarget) => void;
  historyPickerVisible: boolean;
  setHistoryPickerVisible: (visible: boolean) => void;
  historyPickerTarget: HistoryPickerTarget | null;
  setHistoryPickerTarget?: (target: HistoryPickerTarget | null) => void;
  /**
   * The day the sheet starts from each time it opens.
   */
  historyPickerValue: Date;
  /**
   * The panel sends 'set' together with the confirmed day. Cancelling sends no event and just
   * closes the sheet.
   */
  onHistoryDateChange: (event: { type: 'set' | 'dismissed' }, date?: Date) => void;
  onClearFilter: () => void;
  /** The server's total of matching items; anything else reads as unknown. */
  recordCount?: unknown;
  /** Accepted with the other screens' inputs; the panel draws its own look for the two modes. */
  styles?: unknown;
  appLanguage?: AppLanguage;
  isDarkTheme?: boolean;
  isBrickTheme?: boolean;
}

/** The collapsible "Filter" panel of a history list. */
export function HistoryDateFilterPanel({
  historyFilterMode,
  setHistoryFilterMode,
  onFilterChange,
  historySingleDate,
  historyFromDate,
  historyToDate,
  openHistoryPicker,
  historyPickerVisible,
  setHistoryPickerVisible,
  historyPickerTarget,
  setHistoryPickerTarget,
  historyPickerValue,
  onHistoryDateChange,
  onClearFilter,
  recordCount,
  appLanguage = 'ka',
  isDarkTheme = false,
  isBrickTheme = false,
}: HistoryDateFilterPanelProps) {
  // Looks a label up in the panel's text table in the current language. The subtitle builder gets
  // this same function, so both speak one language.
  const text = (key: PanelText): string => pickLocalized(appLanguage, TEXTS[key]);
  const colors = isDarkTheme
    ? { bg: '#1f2937', border: '#374151', text: '#f3f4f6', muted: '#9ca3af', active: '#facc15' }
    : { bg: '#f5f7fa', border: '#dfe4ea', text: '#1f2933', muted: '#5b6673', active: '#facc15' };
  // The wheel edits a draft of its own; the screen hears of the day only on Confirm.
  const [draft, setDraft] = useState(historyPickerValue);
  // The effect below compares this number and not the Date object. An owner that builds a new Date
  // of the same time on a redraw therefore does not reset a day the user is still choosing.
  const startTime = historyPickerValue.getTime();
  useEffect(() => {
    // Refills the draft on opening, so a day left behind by a cancelled choice does not come back.
    // The copy keeps the draft separate from the owner's Date object.
    if (historyPickerVisible) setDraft(new Date(startTime));
  }, [historyPickerVisible, startTime]);
  // Sets the mode first and then reports the change, so the owner's follow-up comes after the new
  // mode was handed over.
  const chooseMode = (mode: HistoryFilterMode) => {
    setHistoryFilterMode(mode);
    onFilterChange?.();
  };
  // A plain function that returns elements, not a component. Defined as a component in here it
  // would be a new type on each draw, and React would remount the buttons.
  const modeButton = (mode: HistoryFilterMode) => {
    const active = historyFilterMode === mode;
    return (
      <Pressable
        accessibilityRole="radio"
        accessibilityLabel={text(mode)}
        accessibilityState={{ checked: active }}
        onPress={() => chooseMode(mode)}
        style={[styles.mode, { borderColor: colors.border, backgroundColor: active ? colors.active : colors.bg }]}
      >
        <Text style={[styles.modeText, { color: active ? '#111827' : colors.text }]}>{text(mode)}</Text>
      </Pressable>
    );
  };
  // Shows the day, or the placeholder in a muted colour when the value is empty or just spaces.
  // With the placeholder 'From' and the value '2024-03-01' the visible text is the date alone,
  // while a screen reader hears 'From: 2024-03-01'. The key is needed because range mode puts two
  // of these buttons in an array.
  const dateButton = (target: HistoryPickerTarget, placeholder: string, value: string) => {
    const day = value.trim();
    return (
      <Pressable
        key={target}
        accessibilityRole="button"
        accessibilityLabel={day ? `${placeholder}: ${day}` : placeholder}
        onPress={() => openHistoryPicker(target)}
        style={[styles.date, { borderColor: colors.border, backgroundColor: colors.bg }]}
      >
        <Text style={[styles.dateValue, { color: day ? colors.text : colors.muted }]}>{day || placeholder}</Text>
      </Pressable>
    );
  };
  // Shared by Confirm and by closing without a choice. Clearing the target is optional, since an
  // owner may leave out that setter.
  const closePicker = () => {
    setHistoryPickerVisible(false);
    setHistoryPickerTarget?.(null);
  };
  // Gets the dates of both modes; the ones outside the current mode do not show. In range mode
  // with only an end date of 2024-03-05 and 12 records it reads '… → 2024-03-05 · Records: 12'.
  const subtitle = getHistoryFilterSubtitle(
    { historyFilterMode, historySingleDate, historyFromDate, historyToDate, recordCount },
    text,
  );
  // A null target ends up with the end date title, which matters just while the sheet is hidden or
  // closing.
  const pickerTitle =
    historyPickerTarget === 'single'
      ? text('pickDate')
      : historyPickerTarget === 'from'
        ? text('startDate')
        : text('endDate');
  return (
    <View testID="history-date-filter">
      <CollapsibleFilterPanel title={text('filter')} subtitle={subtitle} isDarkTheme={isDarkTheme}>
        <View style={styles.row} accessibilityRole="radiogroup">
          {modeButton('single')}
          {modeButton('range')}
        </View>
        <View style={[styles.row, styles.gap]}>
          {historyFilterMode === 'single'
            ? dateButton('single', text('pickDate'), historySingleDate)
            : [dateButton('from', text('from'), historyFromDate), dateButton('to', text('to'), historyToDate)]}
        </View>
        <View style={[styles.row, styles.gap, styles.footer]}>
          <Pressable accessibilityRole="button" accessibilityLabel={text('clear')} onPress={onClearFilter}>
            <Text style={styles.clear}>{text('clear')}</Text>
          </Pressable>
          {isCount(recordCount) ? (
            <Text style={{ color: colors.muted }}>{`${text('records')}${recordCount}`}</Text>
          ) : null}
        </View>
      </CollapsibleFilterPanel>
      <PassengerDatePickerSheet
        visible={historyPickerVisible}
        title={pickerTitle}
        draftDate={draft}
        onDraftDateChange={setDraft}
        selectedLabel={text('selected')}
        cancelLabel={text('cancel')}
        confirmLabel={text('confirm')}
        onConfirm={() => {
          // Without a target there is no field to store the day in, so Confirm then only closes.
          // The day is reported before closePicker clears the target.
          if (draft && historyPickerTarget) onHistoryDateChange({ type: 'set' }, draft);
          closePicker();
        }}
        onClose={closePicker}
        mode="date"
        appLanguage={appLanguage}
        isDarkTheme={isDarkTheme}
        isBrickTheme={isBrickTheme}
      />
    </View>
  );
}

/**
 * The component does not take its 'styles' prop out of the props, so the name refers to this sheet
 * throughout. Colours that depend on the theme are added inline next to these entries.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  gap: { marginTop: 10 },
  footer: { justifyContent: 'space-between', alignItems: 'center' },
  mode: { flex: 1, borderWidth: 1, borderRadius: 12, paddingVertical: 9, alignItems: 'center' },
  modeText: { fontSize: 13, fontWeight: '700' },
  date: { flex: 1, borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 9 },
  dateValue: { fontSize: 14, fontWeight: '700', marginTop: 2 },
  clear: { color: '#d64545', fontSize: 14, fontWeight: '700' },
});
