/*
 * Draws a modal radio list of regions for one end of a trip and reports the tapped id to its
 * caller. The region records arrive untyped, so they are first reduced to rows of id and name, and
 * the selected id goes through the same conversion so that the two can be compared. The component
 * keeps no state: visibility, texts and the current choice are props, and a tap or a close shows
 * no effect until the caller passes new ones.
 */
import { Pressable, ScrollView, Text, View } from 'react-native';
import { t, type AppLanguage } from '../shared/i18n';
import { OVERLAY_Z } from '../shared/overlay';
import { AppLayerModal } from '../shared/overlay/AppLayerModal';
import { readField, readId } from '../shared/read';
import { styles as baseStyles, type PassengerStyleSheet } from '../shared/styles';
import { regionIdText } from './regionalLabels';

export type RegionPickerTarget = 'pickup' | 'dropoff';

export interface RegionalRegionPickerModalProps {
  visible: boolean;
  /**
   * Only 'pickup' draws the "from" dot; 'dropoff', null and undefined all draw the "to" dot.
   */
  target?: RegionPickerTarget | null;
  title: string;
  targetLabel: string;
  hint?: string;
  emptyLabel: string;
  /**
   * Entries are unknown because each field is read defensively; a malformed entry costs one row or
   * one name, not the whole list.
   */
  regions?: readonly unknown[];
  selectedId?: unknown;
  onSelect: (id: string) => void;
  onClose: () => void;
  styles?: PassengerStyleSheet;
  appLanguage?: AppLanguage;
}

/** A plain list of the regions it is given; a choice is only reported, the screen closes it. */
export function RegionalRegionPickerModal({
  visible,
  target,
  title,
  targetLabel,
  hint,
  emptyLabel,
  regions = [],
  selectedId,
  onSelect,
  onClose,
  styles = baseStyles,
  appLanguage = 'ka',
}: RegionalRegionPickerModalProps) {
  if (!visible) return null;
  // Both sides of the later comparison pass through regionIdText, so an id held in another form
  // here than in the list can still match.
  const selected = regionIdText(selectedId);
  // A row without an id is dropped, since it could be neither reported nor used as a React key. A
  // row without a name stays and shows empty text. The empty label depends on the rows left after
  // this filter, so a list of id-less records also counts as empty.
  const rows = regions
    .map((region) => ({ id: regionIdText(readField(region, 'id')), name: readId(readField(region, 'name')) ?? '' }))
    .filter((row) => row.id !== '');
  const closeLabel = t(appLanguage, 'დახურვა', 'Close', 'Закрыть');
  return (
    <AppLayerModal visible onRequestClose={onClose} zIndex={OVERLAY_Z.SCREEN} accessibilityLabel={title}>
      <View style={styles.centerModalBackdrop}>
        <View style={styles.regionalPickerModalSheet}>
          <View style={styles.regionalPickerBadgeRow}>
            <View aria-hidden style={target === 'pickup' ? styles.regionalRouteDotFrom : styles.regionalRouteDotTo} />
            <Text style={styles.regionalPickerBadgeLabel}>{targetLabel}</Text>
          </View>
          <Text style={styles.regionalPickerTitle} accessibilityRole="header">
            {title}
          </Text>
          {hint ? <Text style={styles.regionalPickerHint}>{hint}</Text> : null}
          <ScrollView
            accessibilityRole="radiogroup"
            style={styles.regionalPickerScroll}
            contentContainerStyle={styles.regionalPickerScrollContent}
          >
            {rows.length === 0 ? <Text style={styles.regionalPickerEmpty}>{emptyLabel}</Text> : null}
            {rows.map((row) => {
              // With nothing selected no row is checked, because rows with an empty id were
              // filtered out and cannot match an empty selection.
              const isSelected = row.id === selected;
              return (
                <Pressable
                  key={row.id}
                  accessibilityRole="radio"
                  accessibilityLabel={row.name}
                  accessibilityState={{ checked: isSelected }}
                  onPress={() => onSelect(row.id)}
                  style={[styles.regionalPickerRow, isSelected && styles.regionalPickerRowSelected]}
                >
                  <Text style={[styles.regionalPickerRowText, isSelected && styles.regionalPickerRowTextSelected]}>
                    {row.name}
                  </Text>
                  {isSelected ? (
                    <Text aria-hidden style={styles.regionalPickerCheck}>
                      ✓
                    </Text>
                  ) : null}
                </Pressable>
              );
            })}
          </ScrollView>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={closeLabel}
            onPress={onClose}
            style={styles.regionalPickerCloseBtn}
          >
            <Text style={styles.regionalPickerCloseBtnText}>{closeLabel}</Text>
          </Pressable>
        </View>
      </View>
    </AppLayerModal>
  );
}
