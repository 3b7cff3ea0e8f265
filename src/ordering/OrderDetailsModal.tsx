// The order extras page: the passenger switches items on and sets their quantity or change-from
// amount on a working copy, which "Ready" commits and "Back" drops.
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, Switch, Text, TextInput, View } from 'react-native';
import { FitText } from '../shared/fitText';
import type { AppLanguage } from '../shared/i18n';
import { styles as baseStyles, type PassengerStyleSheet } from '../shared/styles';
import { BRICK } from '../shared/theme';
import {
  computeExtrasTotal,
  getExtraChoice,
  getExtraQuantityChoices,
  getInitialExtraQuantity,
  sanitizeChangeFromInput,
  type OrderExtra,
  type OrderExtraChoice,
  type OrderExtrasSelection,
} from './orderExtras';
import { formatShortAmount, roundMoney } from './money';
import { getOrderDetailsTexts } from './orderDetailsTexts';

/**
 * Everything is optional. A missing callback is skipped, and a missing catalogue gives the empty
 * text with the fare alone on the button.
 */
export interface OrderDetailsModalProps {
  visible?: boolean;
  onClose?: () => void;
  onReady?: (selection: OrderExtrasSelection) => void;
  catalog?: readonly OrderExtra[];
  /**
   * Compared by reference, so the parent should keep the same object while the page is open: a new
   * object with equal contents resets the working copy and loses the edits.
   */
  selection?: OrderExtrasSelection | null;
  onChangeSelection?: (selection: OrderExtrasSelection) => void;
  /** The price the extras add to, in GEL. */
  baseFare?: number;
  styles?: PassengerStyleSheet;
  appLanguage?: AppLanguage | string;
  bottomInset?: number;
  isBrickTheme?: boolean;
}

/**
 * One constant for the default, so that an omitted catalogue is the same array on each render.
 */
const EMPTY_CATALOG: readonly OrderExtra[] = [];

export function OrderDetailsModal({
  visible = true,
  onClose,
  onReady,
  catalog = EMPTY_CATALOG,
  selection,
  onChangeSelection,
  baseFare = 0,
  styles = baseStyles,
  appLanguage = 'ka',
  bottomInset = 0,
  isBrickTheme = false,
}: OrderDetailsModalProps) {
  const texts = getOrderDetailsTexts(appLanguage);
  // Until the first edit the copy is the very object the parent passed in, which is why edits must
  // build new objects instead of changing this one.
  const [copy, setCopy] = useState<OrderExtrasSelection>(() => selection ?? {});
  // The working copy follows the committed selection each time the page shows and whenever the
  // selection changes while it is shown.
  const seen = useRef<{ visible: boolean; selection: OrderExtrasSelection | null | undefined }>({
    visible,
    selection,
  });
  // The last props are stored before the visibility check, so hiding is recorded too. Example: the
  // user edits, goes back and reopens; the selection is the same object, but last.visible is
  // false, so the copy is reset and the dropped edits do not return. On the first run nothing
  // differs and the initial state stands.
  useEffect(() => {
    const last = seen.current;
    seen.current = { visible, selection };
    if (!visible) return;
    if (!last.visible || last.selection !== selection) setCopy(selection ?? {});
  }, [visible, selection]);

  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on each render. A hidden page that stays mounted keeps its copy until it is shown again.
  if (!visible) return null;

  // Uses the updater form, so several edits in a row build on each other and not on the copy from
  // the last render.
  const edit = (id: string, change: Partial<OrderExtraChoice>) =>
    setCopy((current) => {
      // An item without an entry starts switched off. The change is merged over the old entry: {
      // enabled: true, quantity: 2 } with { enabled: false } gives { enabled: false, quantity: 2
      // }, which is how a quantity survives switching off.
      const entry = getExtraChoice(current, id) ?? { enabled: false };
      return { ...current, [id]: { ...entry, ...change } };
    });

  const toggle = (item: OrderExtra, on: boolean) => {
    if (!on) {
      edit(item.id, { enabled: false });
      return;
    }
    // Counted items need a quantity the moment they are switched on, or no chip would be selected.
    // The earlier choice is passed along, so a stored 2 comes back as 2, while a new item with a
    // range of 0 to 3 starts at 1.
    const counted = item.type === 'quantity' || item.type === 'boost';
    edit(
      item.id,
      counted
        ? { enabled: true, quantity: getInitialExtraQuantity(item, getExtraChoice(copy, item.id)) }
        : { enabled: true },
    );
  };

  // A fare that is NaN or infinite counts as 0. The sum is taken from the working copy on each
  // render, so the button follows the edits before they are committed: 16.2 with three pieces at
  // 2.5 gives 23.7.
  const total = roundMoney((Number.isFinite(baseFare) ? baseFare : 0) + computeExtrasTotal(catalog, copy));
  // Undefined outside the brick theme, which leaves the switch with its default track colours.
  const accent = isBrickTheme ? BRICK.primaryDeep : undefined;

  // The order matters to the parent: the selection is handed over before onReady runs, and the
  // page asks to close last. Both receive the same object, and nothing is awaited between the
  // calls.
  const ready = () => {
    onChangeSelection?.(copy);
    onReady?.(copy);
    onClose?.();
  };

  return (
    <View style={[styles.orderDetailsPage, { paddingBottom: bottomInset }]} testID="order-details-page">
      <View style={styles.orderDetailsHeader}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={texts.back}
          onPress={onClose}
          style={styles.orderDetailsBackBtn}
        >
          <Text style={styles.orderDetailsBack}>‹</Text>
          <Text style={styles.orderDetailsBackLabel}>{texts.back}</Text>
        </Pressable>
        <FitText style={styles.orderDetailsTitle} numberOfLines={1} accessibilityRole="header">
          {texts.title}
        </FitText>
        <View style={styles.orderDetailsHeaderSpacer} />
      </View>
      <ScrollView style={styles.orderDetailsScroll} contentContainerStyle={styles.orderDetailsList}>
        {catalog.length === 0 ? (
          <Text style={styles.orderDetailsEmpty}>{texts.empty}</Text>
        ) : (
          catalog.map((item) => {
            const choice = getExtraChoice(copy, item.id);
            // An item the user has not touched has no entry, so the comparison turns undefined
            // into a plain false for the controlled switch.
            const enabled = choice?.enabled === true;
            // Must name the same types as the test in toggle. A type listed only here would show
            // chips with none selected when it is first switched on.
            const counted = item.type === 'quantity' || item.type === 'boost';
            return (
              <View key={item.id} style={styles.orderDetailsRow}>
                <View style={styles.orderDetailsRowMain}>
                  <View style={{ flex: 1 }}>
                    <Text style={styles.orderDetailsRowTitle}>{item.name}</Text>
                    {item.description ? <Text style={styles.orderDetailsRowDesc}>{item.description}</Text> : null}
                    {item.type === 'fixed' && (item.price ?? 0) > 0 ? (
                      <Text style={styles.orderDetailsRowPrice}>{`+ ${formatShortAmount(item.price ?? 0)} ₾`}</Text>
                    ) : null}
                  </View>
                  <Switch
                    accessibilityLabel={item.name}
                    value={enabled}
                    onValueChange={(on) => toggle(item, on)}
                    trackColor={accent ? { true: accent, false: '#d4dee4' } : undefined}
                  />
                </View>
                {enabled && counted ? (
                  <View style={styles.orderDetailsQtyRow} role="radiogroup" aria-label={item.name}>
                    {getExtraQuantityChoices(item).map((value) => {
                      // Strict equality, so a stored quantity outside the offered choices leaves
                      // all chips unselected until one is pressed.
                      const selected = choice?.quantity === value;
                      // For a boost the number is itself an amount of money: 2 reads "2 ₾", while
                      // a quantity of 2 reads "2". The same label is used for the chip and for
                      // screen readers.
                      const label = item.type === 'boost' ? `${value} ₾` : `${value}`;
                      return (
                        <Pressable
                          key={value}
                          role="radio"
                          aria-checked={selected}
                          accessibilityLabel={`${item.name}: ${label}`}
                          onPress={() => edit(item.id, { quantity: value })}
                          style={[styles.orderDetailsQtyChip, selected ? styles.orderDetailsQtyChipActive : null]}
                        >
                          <Text
                            style={[
                              styles.orderDetailsQtyChipText,
                              selected ? styles.orderDetailsQtyChipTextActive : null,
                            ]}
                          >
                            {label}
                          </Text>
                        </Pressable>
                      );
                    })}
                  </View>
                ) : null}
                {enabled && item.type === 'change_from' ? (
                  <View style={styles.orderDetailsChangeRow}>
                    <Text style={styles.orderDetailsRowDesc}>{texts.amount}</Text>
                    <TextInput
                      accessibilityLabel={`${item.name}: ${texts.amount}`}
                      style={styles.orderDetailsChangeInput}
                      keyboardType="decimal-pad"
                      placeholder="20"
                      value={typeof choice?.changeFrom === 'string' ? choice.changeFrom : ''}
                      onChangeText={(value) => edit(item.id, { changeFrom: sanitizeChangeFromInput(value) })}
                    />
                    <Text style={styles.orderDetailsRowTitle}>₾</Text>
                  </View>
                ) : null}
              </View>
            );
          })
        )}
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${formatShortAmount(total)} ₾ ${texts.ready}`}
        onPress={ready}
        style={styles.orderDetailsReadyBtn}
      >
        <Text style={styles.orderDetailsReadyPrice}>{`${formatShortAmount(total)} ₾`}</Text>
        <Text style={styles.orderDetailsReadyLabel}>{texts.ready}</Text>
      </Pressable>
    </View>
  );
}
