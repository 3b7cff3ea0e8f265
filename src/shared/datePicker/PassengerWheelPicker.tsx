import { useLayoutEffect, useMemo, useRef } from 'react';
import { PanResponder, Pressable, StyleSheet, Text, View, type AccessibilityActionEvent } from 'react-native';
import type { AppLanguage } from '../i18n';
import type { DatePickerMode } from './datePickerTheme';
import {
  WHEEL_ROW_HEIGHT,
  applyWheelChoice,
  buildWheelColumns,
  wheelIndexAfterDrag,
  type WheelBounds,
  type WheelColumn,
} from './wheelModel';

export interface PassengerWheelPickerProps {
  mode?: DatePickerMode;
  value?: Date | null;
  onChange: (date: Date) => void;
  minimumDate?: Date;
  maximumDate?: Date;
  appLanguage?: AppLanguage;
  textColor: string;
  accentColor: string;
  isDarkTheme?: boolean;
  isBrickTheme?: boolean;
  visibleRows?: 3 | 5;
}

// A drag shorter than this stays a tap on the row under the finger.
const DRAG_SLOP_PX = 6;

interface WheelColumnViewProps {
  column: WheelColumn;
  visibleRows: 3 | 5;
  textColor: string;
  accentColor: string;
  onSelect: (value: number) => void;
}

function WheelColumnView({ column, visibleRows, textColor, accentColor, onSelect }: WheelColumnViewProps) {
  const latest = useRef({ column, onSelect });
  useLayoutEffect(() => {
    latest.current = { column, onSelect };
  });
  // The press that started a drag must not land as a tap on the row under the pointer when
  // it ends (on the web that row is often the very element the drag started on).
  const drag = useRef({ startIndex: 0, lastIndex: 0, dragged: false });

  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_event, gesture) => Math.abs(gesture.dy) > DRAG_SLOP_PX,
        onPanResponderGrant: () => {
          const index = latest.current.column.selectedIndex;
          drag.current = { startIndex: index, lastIndex: index, dragged: true };
        },
        onPanResponderMove: (_event, gesture) => {
          const { column: current, onSelect: select } = latest.current;
          const index = wheelIndexAfterDrag(drag.current.startIndex, gesture.dy, current.options.length);
          if (index === drag.current.lastIndex) return;
          drag.current.lastIndex = index;
          const option = current.options[index];
          if (option) select(option.value);
        },
      }),
    [],
  );

  const half = (visibleRows - 1) / 2;
  const step = (delta: number) => {
    const option = column.options[column.selectedIndex + delta];
    if (option) onSelect(option.value);
  };

  return (
    <View
      style={[styles.column, column.id === 'month' && styles.monthColumn, { height: visibleRows * WHEEL_ROW_HEIGHT }]}
      // A column is a group of choices with the shown one checked; the swipe actions of a
      // screen reader still turn it one step.
      role="radiogroup"
      aria-label={column.label}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event: AccessibilityActionEvent) =>
        step(event.nativeEvent.actionName === 'increment' ? 1 : -1)
      }
      {...responder.panHandlers}
    >
      <View pointerEvents="none" style={[styles.band, { top: half * WHEEL_ROW_HEIGHT, borderColor: accentColor }]} />
      {Array.from({ length: visibleRows }, (_unused, row) => {
        const offset = row - half;
        const option = column.options[column.selectedIndex + offset];
        if (!option) return <View key={`empty-${row}`} style={styles.row} />;
        const isSelected = offset === 0;
        return (
          <Pressable
            key={`row-${row}`}
            role="radio"
            aria-checked={isSelected}
            accessibilityLabel={`${column.label} ${option.label}`}
            onPressIn={() => {
              drag.current.dragged = false;
            }}
            onPress={() => {
              if (!drag.current.dragged) onSelect(option.value);
            }}
            style={styles.row}
          >
            <Text
              numberOfLines={1}
              style={[
                styles.rowText,
                // The accent marks the chosen row with its band; the text keeps the text colour,
                // which reads well in every look.
                { color: textColor },
                isSelected ? styles.rowTextSelected : styles.rowTextAround,
              ]}
            >
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** Wheels for a date (day, month, year), a time (hour, minute) or an hour; every turn reports a date. */
export function PassengerWheelPicker({
  mode = 'date',
  value,
  onChange,
  minimumDate,
  maximumDate,
  appLanguage = 'ka',
  textColor,
  accentColor,
  visibleRows = 3,
}: PassengerWheelPickerProps) {
  const bounds: WheelBounds = useMemo(() => ({ minimumDate, maximumDate }), [minimumDate, maximumDate]);
  const columns = buildWheelColumns(mode, value, bounds, appLanguage);
  return (
    <View style={styles.wheels}>
      {columns.map((column) => (
        <WheelColumnView
          key={column.id}
          column={column}
          visibleRows={visibleRows}
          textColor={textColor}
          accentColor={accentColor}
          onSelect={(chosen) => onChange(applyWheelChoice(mode, value, bounds, column.id, chosen))}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  wheels: { flexDirection: 'row', alignItems: 'stretch', paddingHorizontal: 6 },
  column: { flex: 1, overflow: 'hidden' },
  monthColumn: { flex: 1.7 },
  band: {
    position: 'absolute',
    left: 4,
    right: 4,
    height: WHEEL_ROW_HEIGHT,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    opacity: 0.5,
  },
  row: { height: WHEEL_ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  rowText: { fontSize: 17, fontWeight: '500' },
  rowTextSelected: { fontWeight: '800' },
  // Faded, yet still readable against the frame in every look: the rows around are choices too.
  rowTextAround: { opacity: 0.8 },
});
