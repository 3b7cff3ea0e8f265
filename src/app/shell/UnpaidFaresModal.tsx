/*
 * Draws the debts of a passenger as a list in a modal window and reports what is pressed; it holds
 * no state and makes no payment itself. The caller owns the summary, the visible flag and the
 * `collecting` flag, and changes them in answer to `onClose` and `onCollect`. The summary's count
 * decides whether the window shows, while its items fill the rows, each read defensively because
 * their shape is not checked beforehand.
 */
import { isPlainObject, readId, readListOf } from '../../shared/read';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SystemModal } from '../../platform/systemModal';
import type { UnpaidFareItem, UnpaidFaresSummary } from '../state/state';
import { formatUnpaidFareRoute, formatUnpaidSummaryLine, money, readUnpaidFareCount } from './unpaidFareTexts';

export type UnpaidFareCollectMethod = 'card' | 'wallet';

export interface UnpaidFaresModalProps {
  /**
   * A request, not the final word: the window also needs a count above 0.
   */
  visible: boolean;
  unpaidFares: UnpaidFaresSummary | null | undefined;
  /**
   * One flag for the whole list: while it is true, the card and wallet buttons of every row are
   * disabled, not just those of the fare being paid.
   */
  collecting: boolean;
  onClose(): void;
  /**
   * Its result is ignored, so the handler must deal with its own failures and the caller must
   * raise `collecting`. Without a handler the buttons do nothing.
   */
  onCollect?(item: UnpaidFareItem, method: UnpaidFareCollectMethod): unknown;
}

/**
 * Both the drawn heading and the accessible name of the dialog.
 */
const TITLE = 'გადაუხდელი მგზავრობა';
const CLOSE_LABEL = 'დახურვა';
const CARD_LABEL = 'ბარათით';
const WALLET_LABEL = 'ბალანსით';
/**
 * Longer lists scroll inside this height, which keeps the heading, the spinner and the close
 * button out of the scrolled part.
 */
const LIST_MAX_HEIGHT = 280;
/**
 * Share of the window height, recomputed when the window changes size: a height of 700 allows a
 * card of 560.
 */
const CARD_MAX_HEIGHT_SHARE = 0.8;
const BUSY_OPACITY = 0.6;

/**
 * The unpaid fares: a system modal window over the whole app, white and Georgian in every look
 * and language, with one card and one wallet button per fare.
 */
export function UnpaidFaresModal({ visible, unpaidFares, collecting, onClose, onCollect }: UnpaidFaresModalProps) {
  const { height } = useWindowDimensions();
  // Gated by the count and not by the rows, so a positive count with no usable items still opens
  // the window with its summary line.
  const shown = visible && readUnpaidFareCount(unpaidFares) > 0;
  // The cast only satisfies the compiler: an entry is known to be an object, but its fields may be
  // missing. That is why the row key goes through `readId` and falls back to the index, such as
  // `row-0`.
  const items = readListOf(unpaidFares?.items, (entry) =>
    isPlainObject(entry) ? (entry as unknown as UnpaidFareItem) : null,
  );
  // Repeats the check that `disabled` makes on the buttons, so no collection starts from here
  // while another is running.
  const collect = (item: UnpaidFareItem, method: UnpaidFareCollectMethod) => {
    if (collecting) return;
    onCollect?.(item, method);
  };
  // `onRequestClose` and the close button both call `onClose` and ignore `collecting`, so the
  // window can be left during a collection. `transparent` lets the app show through the half-dark
  // backdrop.
  return (
    <SystemModal visible={shown} transparent animationType="fade" onRequestClose={onClose} accessibilityLabel={TITLE}>
      <View style={local.backdrop}>
        <View style={[local.card, { maxHeight: height * CARD_MAX_HEIGHT_SHARE }]}>
          <Text style={local.title} accessibilityRole="header">
            {TITLE}
          </Text>
          <Text style={local.summary}>{formatUnpaidSummaryLine(unpaidFares)}</Text>
          <ScrollView style={local.list}>
            {items.map((item, index) => (
              <View key={readId(item.rideId) ?? `row-${index}`} style={local.row}>
                <Text style={local.amount}>{`${money(item.amount)} ₾`}</Text>
                <Text style={local.route} numberOfLines={2}>
                  {formatUnpaidFareRoute(item)}
                </Text>
                <View style={local.actions}>
                  {(
                    [
                      ['card', CARD_LABEL],
                      ['wallet', WALLET_LABEL],
                    ] as const
                  ).map(([method, label]) => (
                    <Pressable
                      key={method}
                      accessibilityRole="button"
                      accessibilityLabel={label}
                      accessibilityState={{ disabled: collecting }}
                      disabled={collecting}
                      onPress={() => collect(item, method)}
                      style={[local.button, collecting && { opacity: BUSY_OPACITY }]}
                    >
                      <Text style={local.buttonText}>{label}</Text>
                    </Pressable>
                  ))}
                </View>
              </View>
            ))}
          </ScrollView>
          {collecting ? <ActivityIndicator style={local.spinner} color="#1A2B3C" /> : null}
          <Pressable accessibilityRole="button" accessibilityLabel={CLOSE_LABEL} onPress={onClose} style={local.close}>
            <Text style={local.closeText}>{CLOSE_LABEL}</Text>
          </Pressable>
        </View>
      </View>
    </SystemModal>
  );
}

/**
 * The card fills the window less 18 on each side, up to 420: a window 390 wide gives 354, one 800
 * wide gives 420.
 */
const local = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 18,
  },
  card: { width: '100%', maxWidth: 420, backgroundColor: '#FFFFFF', borderRadius: 18, padding: 18 },
  title: { fontSize: 20, fontWeight: '800', color: '#111111' },
  summary: { fontSize: 14, lineHeight: 20, color: '#333333', marginTop: 8, marginBottom: 12 },
  list: { maxHeight: LIST_MAX_HEIGHT },
  row: { borderTopWidth: 1, borderTopColor: '#EEEEEE', paddingVertical: 10 },
  amount: { fontSize: 17, fontWeight: '800', color: '#111111' },
  route: { fontSize: 14, color: '#444444', marginTop: 4 },
  actions: { flexDirection: 'row', gap: 8, marginTop: 8 },
  button: {
    flex: 1,
    minHeight: 40,
    borderRadius: 12,
    backgroundColor: '#111111',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#FFFFFF', fontWeight: '700', fontSize: 14 },
  spinner: { marginTop: 10 },
  close: { alignSelf: 'flex-end', marginTop: 12, paddingVertical: 6, paddingHorizontal: 4 },
  closeText: { fontSize: 15, fontWeight: '700', color: '#111111' },
});
