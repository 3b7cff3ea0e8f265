/*
 * Shows a modal sheet in which the caller's draft date is turned on wheels and then confirmed or
 * dropped. The draft comes in as a prop, feeds both the value row and the wheel, and each wheel
 * choice goes back through onDraftDateChange; the wheel moves on only when the caller renders
 * again with the new draft. Theme, margins and the number of wheel rows are worked out here and
 * handed down. Confirming passes no date, so the caller reads its own draft at that point.
 */
import { useContext, useEffect, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaInsetsContext } from '../../platform/safeArea';
import { FitText } from '../fitText';
import { t, type AppLanguage } from '../i18n';
import { AppLayerModal } from '../overlay/AppLayerModal';
import { dismissKeyboard } from '../overlay/keyboard';
import { OVERLAY_Z } from '../overlay/overlayZ';
import { computeDatePickerSheetLayout } from './datePickerLayout';
import { getPassengerDatePickerTheme, type DatePickerMode } from './datePickerTheme';
import { isValidDate } from './dateUtils';
import { PassengerWheelPicker } from './PassengerWheelPicker';
import { formatDatePickerValue } from './datePickerValue';

export interface PassengerDatePickerSheetProps {
  visible: boolean;
  title?: string;
  /**
   * Null or absent is allowed: the value row then shows "—" in date mode but 00:00 in hour mode.
   */
  draftDate?: Date | null;
  /**
   * Runs while the wheel turns, well before Confirm. A caller that wants Cancel to discard the
   * choice must keep the draft apart from its saved value.
   */
  onDraftDateChange: (date: Date) => void;
  onConfirm: () => void;
  /**
   * Shared by the backdrop, the Cancel button and the modal's own close request; the caller cannot
   * tell them apart and has to set visible to false itself.
   */
  onClose: () => void;
  isDarkTheme?: boolean;
  isBrickTheme?: boolean;
  mode?: DatePickerMode;
  /**
   * An invalid Date here or in maximumDate counts as no bound.
   */
  minimumDate?: Date | null;
  maximumDate?: Date | null;
  selectedLabel?: string;
  /**
   * An empty text falls back to the translated default, just as an absent one does; the same holds
   * for confirmLabel.
   */
  cancelLabel?: string;
  confirmLabel?: string;
  appLanguage?: AppLanguage;
  optionalClearLabel?: string;
  /**
   * Needed together with optionalClearLabel: the clear button appears only when the label is not
   * empty and this is a function.
   */
  onOptionalClear?: () => void;
  /** Accepted from callers that show it elsewhere; the sheet does not. */
  unavailableLabel?: string;
}

const BACKDROP_COLOR = 'rgba(15, 23, 42, 0.55)';

// Fresh date copies only when a bound's time value changes, so the wheel keeps its inputs.
function useStableBound(bound: Date | null | undefined): Date | undefined {
  // Null marks "no bound" because 0 is a real time value, the start of 1970, and a truthiness test
  // would lose it.
  const time = isValidDate(bound) ? bound.getTime() : null;
  // Callers may build a new Date on each render; as long as the milliseconds match, the same copy
  // is returned and the memo on the wheel's bounds holds. Being a copy, it also stays unchanged if
  // the caller later alters its own Date.
  return useMemo(() => (time === null ? undefined : new Date(time)), [time]);
}

// The toolkit's fit-to-width does nothing on the web: the label is measured and shrunk to its button.
function ButtonLabel({ color, children }: { color: string; children: string }) {
  return (
    <FitText style={[styles.buttonText, { color }]} numberOfLines={1} minScale={0.75}>
      {children}
    </FitText>
  );
}

/** A centred sheet with a wheel picker; it keeps no value and never closes itself. */
export function PassengerDatePickerSheet({
  visible,
  title = '',
  draftDate,
  onDraftDateChange,
  onConfirm,
  onClose,
  isDarkTheme = false,
  isBrickTheme = false,
  mode = 'date',
  minimumDate,
  maximumDate,
  selectedLabel = '',
  cancelLabel,
  confirmLabel,
  appLanguage = 'ka',
  optionalClearLabel,
  onOptionalClear,
}: PassengerDatePickerSheetProps) {
  // The hook renders the sheet again when the window turns or resizes, so the layout below follows
  // without any listener here.
  const dimensions = useWindowDimensions();
  // May be null where no provider is mounted, hence the zero insets passed to the layout.
  const insets = useContext(SafeAreaInsetsContext);
  const theme = useMemo(() => getPassengerDatePickerTheme(isDarkTheme, isBrickTheme), [isDarkTheme, isBrickTheme]);
  const minBound = useStableBound(minimumDate);
  const maxBound = useStableBound(maximumDate);
  // One value decides both whether the button is drawn and how much height is reserved for it, so
  // the two cannot disagree.
  const clearLabel = typeof onOptionalClear === 'function' ? optionalClearLabel : undefined;

  // Tied to visible alone: it runs when the sheet opens, not on each draft change while it is
  // open.
  useEffect(() => {
    if (visible) dismissKeyboard();
  }, [visible]);

  // Not memoized, since it is plain arithmetic on a few numbers. With a clear button the reserve
  // grows from 232 to 292 before font scaling, which can bring the wheel down from five rows to
  // three.
  const layout = computeDatePickerSheetLayout({
    windowWidth: dimensions.width,
    windowHeight: dimensions.height,
    fontScale: dimensions.fontScale,
    insetTop: insets?.top ?? 0,
    insetBottom: insets?.bottom ?? 0,
    hasClearButton: Boolean(clearLabel),
  });
  const cancelText = cancelLabel || t(appLanguage, 'გაუქმება', 'Cancel', 'Отмена');
  const confirmText = confirmLabel || t(appLanguage, 'დადასტურება', 'Confirm', 'Подтвердить');
  // Names the backdrop for assistive technology; kept apart from cancelText, which a caller may
  // replace with wording that fits only the button.
  const closeText = t(appLanguage, 'დახურვა', 'Close', 'Закрыть');
  const valueText = formatDatePickerValue(draftDate, mode, appLanguage);
  // Worn by Clear and Cancel alike, leaving the accent fill to Confirm.
  const secondaryButton = { backgroundColor: theme.secondaryBtnBg, borderColor: theme.secondaryBtnBorder };

  // The backdrop comes before the sheet so that the sheet lies over it and takes the presses
  // within its own area. The wheel is mounted only while visible, so a drag state kept in its refs
  // never carries over from one opening to the next.
  return (
    <AppLayerModal visible={visible} onRequestClose={onClose} zIndex={OVERLAY_Z.PICKER} accessibilityLabel={title}>
      <View style={[styles.layer, { paddingTop: layout.marginTop, paddingBottom: layout.marginBottom }]}>
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: BACKDROP_COLOR }]}
          accessibilityRole="button"
          accessibilityLabel={closeText}
          // Keyboards close the sheet with Escape or Cancel; the backdrop is for pointers.
          tabIndex={-1}
          onPress={onClose}
        />
        <View
          style={[
            styles.sheet,
            {
              width: layout.sheetWidth,
              maxHeight: layout.maxSheetHeight,
              backgroundColor: theme.sheetBg,
              borderColor: theme.sheetBorder,
            },
          ]}
        >
          <View style={[styles.handle, { backgroundColor: theme.handle }]} />
          <Text style={[styles.title, { color: theme.title }]} numberOfLines={1} accessibilityRole="header">
            {title}
          </Text>
          <View
            style={[styles.valueRow, { backgroundColor: theme.selectedRowBg, borderColor: theme.selectedRowBorder }]}
          >
            <Text style={[styles.valueCaption, { color: theme.selectedLabel }]}>{selectedLabel}</Text>
            <Text style={[styles.valueText, { color: theme.accentColor }]} numberOfLines={1}>
              {valueText}
            </Text>
          </View>
          <View
            style={[
              styles.wheelFrame,
              {
                height: layout.wheelFrameHeight,
                backgroundColor: theme.pickerFrameBg,
                borderColor: theme.pickerFrameBorder,
              },
            ]}
          >
            {visible ? (
              <PassengerWheelPicker
                mode={mode}
                value={draftDate}
                onChange={onDraftDateChange}
                minimumDate={minBound}
                maximumDate={maxBound}
                appLanguage={appLanguage}
                textColor={theme.pickerText}
                accentColor={theme.accentColor}
                isDarkTheme={isDarkTheme}
                isBrickTheme={isBrickTheme}
                visibleRows={layout.visibleRows}
              />
            ) : null}
          </View>
          {clearLabel ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={clearLabel}
              onPress={onOptionalClear}
              style={[styles.button, styles.clearButton, secondaryButton]}
            >
              <ButtonLabel color={theme.secondaryText}>{clearLabel}</ButtonLabel>
            </Pressable>
          ) : null}
          <View style={styles.buttonRow}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={cancelText}
              onPress={onClose}
              style={[styles.button, styles.rowButton, secondaryButton]}
            >
              <ButtonLabel color={theme.secondaryText}>{cancelText}</ButtonLabel>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={confirmText}
              onPress={onConfirm}
              style={[
                styles.button,
                styles.rowButton,
                { backgroundColor: theme.accentColor, borderColor: theme.accentColor },
              ]}
            >
              <ButtonLabel color={theme.primaryText}>{confirmText}</ButtonLabel>
            </Pressable>
          </View>
        </View>
      </View>
    </AppLayerModal>
  );
}

/**
 * Holds sizes and spacing only; colours are added during render because they depend on the theme.
 * Changes to heights, margins or font sizes here must be matched in the reserved heights of
 * datePickerLayout, which count everything but the wheel.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  sheet: { borderRadius: 20, borderWidth: 1, padding: 16, overflow: 'hidden' },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginBottom: 12 },
  title: { fontSize: 18, fontWeight: '800', textAlign: 'center' },
  valueRow: {
    marginTop: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    gap: 12,
  },
  valueCaption: { fontSize: 12, fontWeight: '700', textTransform: 'uppercase', flexShrink: 0 },
  valueText: { fontSize: 16, fontWeight: '800', flexShrink: 1, textAlign: 'right' },
  wheelFrame: { marginTop: 12, borderWidth: 1, borderRadius: 14, overflow: 'hidden', justifyContent: 'center' },
  clearButton: { marginTop: 12 },
  buttonRow: { marginTop: 12, flexDirection: 'row', gap: 10 },
  button: {
    minHeight: 48,
    borderRadius: 14,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
  rowButton: { flex: 1 },
  buttonText: { fontSize: 15, fontWeight: '800' },
});
