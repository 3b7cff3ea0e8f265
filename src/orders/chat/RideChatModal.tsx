/*
 * Draws a ride's chat as a sheet whose state lives with the caller: draft, loading and saving
 * flags, messages and selected tab come in as props, and presses go out through callbacks.
 * Messages and tabs arrive as unknown and pass through small readers before anything is drawn.
 * Messages are reversed, memoised and handed to an inverted list that defers drawing them. The
 * keyboard height is the one value kept in state here; it feeds the sheet's top position together
 * with the safe area and the window height.
 */
import { memo, useCallback, useDeferredValue, useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type ListRenderItem,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { keyboardHeight as webKeyboardHeight, type KeyboardHeightService } from '../../platform/keyboard';
import { OVERLAY_Z, dismissKeyboard, textInputDismissProps } from '../../shared/overlay';
import { AppLayerModal } from '../../shared/overlay/AppLayerModal';
import { readId, readNumber, readRecord, readText } from '../../shared/read';
import { getSelectionChipTheme } from '../../shared/theme';
import { formatChatUnreadCount } from './chatUnreadCount';
import {
  RIDE_CHAT_MESSAGES_HEIGHT,
  RIDE_CHAT_MESSAGE_GAP,
  RIDE_CHAT_MESSAGE_ROW_HEIGHT,
  RIDE_CHAT_PARTICIPANT_TABS_HEIGHT,
  RIDE_CHAT_SHEET_MAX_WIDTH,
  RIDE_CHAT_VISIBLE_MESSAGES,
  formatGelAmount,
  getRideChatCopy,
  getRideChatSheetHeight,
  getRideChatSheetTop,
  getRideChatTheme,
  type RideChatTheme,
} from './rideChatSheet';

export interface RideChatMessage {
  id?: string;
  senderRole?: string;
  message?: string;
  createdAt?: string;
  [field: string]: unknown;
}

export interface ChatParticipantTab {
  id: string;
  label: string;
  unreadCount?: number;
}

export interface RideChatModalProps {
  visible: boolean;
  onClose(): void;
  title?: string;
  /**
   * Expected oldest first, since the reader reverses the array. A change has to come as a new
   * array: the memo compares the reference, so pushing into the same one would leave the old rows
   * on screen.
   */
  messages?: unknown;
  loading?: boolean;
  saving?: boolean;
  draft?: string;
  onChangeDraft?(text: string): void;
  onSend?(): void;
  showQuickAction?: boolean;
  quickActionLabel?: string;
  onQuickAction?(): void;
  tripFare?: number | null;
  tripFareLabel?: string;
  viewerRole?: string;
  participantTabs?: unknown;
  activeParticipantId?: string;
  onSelectParticipant?(id: string): void;
  appLanguage?: string;
  isDarkTheme?: boolean;
  disabledButtonStyle?: StyleProp<ViewStyle>;
  /** The window's top safe-area inset. */
  safeAreaTop?: number;
  /**
   * Pass a stable object: the keyboard effect depends on its identity, and a fresh one on each
   * render would unsubscribe and subscribe again every time.
   */
  keyboard?: KeyboardHeightService;
}

interface ShownMessage {
  key: string;
  own: boolean;
  text: string;
}

/**
 * Keeps the incoming order and skips entries that are no record or have no usable id, since the id
 * serves as React key, selection value and callback argument. A value that is not an array gives
 * no tabs.
 */
function readTabs(value: unknown): ChatParticipantTab[] {
  if (!Array.isArray(value)) return [];
  const tabs: ChatParticipantTab[] = [];
  for (const entry of value) {
    const record = readRecord(entry);
    const id = readId(record?.id);
    if (!record || !id) continue;
    tabs.push({ id, label: readText(record.label), unreadCount: Math.max(0, readNumber(record.unreadCount) ?? 0) });
  }
  return tabs;
}

/** The messages newest first, as the inverted list draws them. */
function readMessagesNewestFirst(value: unknown, viewerRole: string | undefined): ShownMessage[] {
  if (!Array.isArray(value)) return [];
  const shown: ShownMessage[] = new Array(value.length);
  for (let index = 0; index < value.length; index += 1) {
    const record = readRecord(value[index]);
    // With three messages, index 0 goes to slot 2 and index 2 to slot 0. The fallback key uses the
    // original index, not the slot, so appending a message leaves the keys of earlier rows
    // unchanged. Without a viewerRole no bubble counts as own and all are drawn on the left.
    shown[value.length - 1 - index] = {
      key: readId(record?.id) ?? `row-${index}`,
      own: viewerRole !== undefined && readText(record?.senderRole) === viewerRole,
      text: readText(record?.message),
    };
  }
  return shown;
}

/** Follows the keyboard's height while the sheet is shown; 0 once it hides. */
function useKeyboardInset(visible: boolean, keyboard: KeyboardHeightService): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    if (!visible) {
      setInset(0);
      return undefined;
    }
    // Reads the height at once, as the keyboard may be open before the sheet appears, then follows
    // changes. What subscribe returns becomes the effect's cleanup, so React ends the subscription
    // on hide, unmount or a change of service.
    setInset(Math.max(0, keyboard.currentHeight()));
    return keyboard.subscribe((height) => setInset(Math.max(0, height)));
  }, [visible, keyboard]);
  // Effects run after rendering, so in the render that hides the sheet the state still holds the
  // old height; this gives 0 without waiting.
  return visible ? inset : 0;
}

// The first window fills the view and no more; the rest comes in small batches after it shows.
const CHAT_INITIAL_MESSAGES = RIDE_CHAT_VISIBLE_MESSAGES + 1;
/**
 * Counted in lengths of the visible list: 3 means the view itself plus one length above and one
 * below.
 */
const CHAT_WINDOW_SIZE = 3;
const CHAT_BATCH = 4;
const messageKey = (message: ShownMessage) => message.key;
const NO_MESSAGES: ShownMessage[] = [];

// The bubbles' colours as style sheets made once per palette: a row then carries class names only,
// with no style object of its own to convert on each draw.
function bubbleStylesOf(theme: RideChatTheme) {
  return StyleSheet.create({
    own: { alignSelf: 'flex-end', backgroundColor: theme.ownBubble },
    other: {
      alignSelf: 'flex-start',
      backgroundColor: theme.otherBubble,
      ...(theme.otherBorder ? { borderWidth: 1, borderColor: theme.otherBorder } : null),
    },
    ownText: { color: theme.ownText },
    otherText: { color: theme.otherText },
  });
}

type BubbleStyles = ReturnType<typeof bubbleStylesOf>;
/**
 * Both palettes are built at load and keep their identity, which the memoised bubbles and the
 * renderMessage callback rely on. Building one during render would redraw every mounted row each
 * time.
 */
const LIGHT_BUBBLES = bubbleStylesOf(getRideChatTheme(false));
const DARK_BUBBLES = bubbleStylesOf(getRideChatTheme(true));

// Memoised: the list redraws its cells whenever its window moves, and a message that stayed needs
// no new drawing.
const ChatBubble = memo(function ChatBubble({ message, palette }: { message: ShownMessage; palette: BubbleStyles }) {
  // memo compares message and palette by reference. The row objects come from the memoised reader,
  // so they survive renders caused by typing or the keyboard, but a new messages array makes new
  // objects and redraws the mounted bubbles.
  return (
    <View style={[chatStyles.bubble, message.own ? palette.own : palette.other]}>
      <Text style={[chatStyles.bubbleText, message.own ? palette.ownText : palette.otherText]}>{message.text}</Text>
    </View>
  );
});

function ChatSpinner({ color }: { color: string }) {
  return (
    <View style={chatStyles.centered}>
      <ActivityIndicator color={color} />
    </View>
  );
}

/**
 * Windowed and inverted: the newest message sits at the bottom and only the messages near the view
 * are drawn, however long the conversation. A new set of messages is drawn in slices after the
 * answer that brought it; until the first set is drawn the spinner stays.
 */
function ChatMessageList({
  messages,
  palette,
  spinnerColor,
}: {
  messages: ShownMessage[];
  palette: BubbleStyles;
  spinnerColor: string;
}) {
  // On mount this yields the empty array first and schedules a lower-priority render with the real
  // messages. On later changes it keeps returning the previous set until the new one is ready, so
  // the old rows stay visible rather than the spinner.
  const listed = useDeferredValue(messages, NO_MESSAGES);
  const renderMessage = useCallback<ListRenderItem<ShownMessage>>(
    ({ item }) => <ChatBubble message={item} palette={palette} />,
    [palette],
  );
  // The parent mounts this list only with at least one message, so an empty value here means the
  // deferred render is still pending, not an empty chat.
  if (listed.length === 0) return <ChatSpinner color={spinnerColor} />;
  return (
    <FlatList
      inverted
      data={listed}
      keyExtractor={messageKey}
      keyboardDismissMode="on-drag"
      onScrollBeginDrag={dismissKeyboard}
      contentContainerStyle={chatStyles.listContent}
      initialNumToRender={CHAT_INITIAL_MESSAGES}
      maxToRenderPerBatch={CHAT_BATCH}
      windowSize={CHAT_WINDOW_SIZE}
      renderItem={renderMessage}
    />
  );
}

/** The chat sheet docked near the top of the screen: header, optional tabs, the messages and the input. */
export function RideChatModal({
  visible,
  onClose,
  title,
  messages,
  loading = false,
  saving = false,
  draft = '',
  onChangeDraft,
  onSend,
  showQuickAction = false,
  quickActionLabel = 'გამოვდივარ',
  onQuickAction,
  tripFare,
  tripFareLabel = 'მგზავრობის ღირებულება',
  viewerRole,
  participantTabs,
  activeParticipantId = '',
  onSelectParticipant,
  appLanguage = 'ka',
  isDarkTheme = false,
  disabledButtonStyle,
  safeAreaTop = 0,
  keyboard = webKeyboardHeight,
}: RideChatModalProps) {
  const copy = getRideChatCopy(appLanguage);
  const theme = getRideChatTheme(isDarkTheme);
  const chips = getSelectionChipTheme(isDarkTheme, false);
  const { height: windowHeight } = useWindowDimensions();
  const keyboardInset = useKeyboardInset(visible, keyboard);
  const newestFirst = useMemo(() => readMessagesNewestFirst(messages, viewerRole), [messages, viewerRole]);
  const palette = isDarkTheme ? DARK_BUBBLES : LIGHT_BUBBLES;
  const tabs = readTabs(participantTabs);
  // Counted after unusable entries are dropped: two raw entries of which one has no id leave one
  // tab, and the strip is not drawn, as there is nothing to choose between.
  const hasTabs = tabs.length >= 2;
  // Compares with undefined and null rather than by truthiness, so a fare of 0 still gets its
  // line.
  const hasTripFare = tripFare !== undefined && tripFare !== null;

  // Has to stay below the hooks above, which React needs in the same order on each render, shown
  // or hidden.
  if (!visible) return null;
  // The flags passed here also decide which parts are drawn below. A new optional part has to be
  // added in both places, or the computed height and the real one drift apart.
  const sheetHeight = getRideChatSheetHeight({
    hasTripFare,
    hasQuickAction: showQuickAction,
    hasParticipantTabs: hasTabs,
  });
  const top = getRideChatSheetTop({ keyboardInset, safeAreaTop, sheetHeight, windowHeight });
  // With tabs the given title is ignored. Otherwise an empty title falls back to the one for the
  // app language, hence || and not ??.
  const heading = hasTabs ? copy.title : title || copy.title;
  // An id that matches no tab highlights the first: with tabs a and b and an id of '' the result
  // is a. This affects the highlight only; onSelectParticipant is not called, so the caller's id
  // stays as it was.
  const activeTabId = tabs.some((tab) => tab.id === activeParticipantId) ? activeParticipantId : (tabs[0]?.id ?? '');
  // The caller's style comes second, so it can override the default opacity. Outside saving this
  // is null, which adds nothing to a style array.
  const disabledStyle = saving ? [chatStyles.disabled, disabledButtonStyle] : null;

  // The backdrop covers the screen behind the sheet, and pressing it lowers the keyboard without
  // closing the chat. The dock uses box-none so touches beside the sheet fall through to that
  // backdrop. In the list area loading wins over messages already held, then comes the empty text,
  // then the list.
  return (
    // The sheet is drawn in slices after the press, and takes the focus once it has been drawn.
    <AppLayerModal
      visible
      onRequestClose={onClose}
      accessibilityLabel={heading}
      zIndex={OVERLAY_Z.CHAT}
      openInSlices
      focusOnNextFrame
    >
      <Pressable
        accessible={false}
        style={[StyleSheet.absoluteFill, { backgroundColor: theme.backdrop }]}
        onPress={dismissKeyboard}
      />
      <View style={[chatStyles.dock, { top }]} pointerEvents="box-none">
        <View
          style={[
            chatStyles.sheet,
            { maxWidth: RIDE_CHAT_SHEET_MAX_WIDTH, backgroundColor: theme.sheet, borderColor: theme.border },
          ]}
        >
          <View style={chatStyles.header}>
            <View style={[chatStyles.handle, { backgroundColor: theme.handle }]} />
            <Text style={[chatStyles.title, { color: theme.title }]} accessibilityRole="header">
              {heading}
            </Text>
            {hasTripFare ? (
              <Text style={[chatStyles.fare, { color: theme.title }]}>
                {`${tripFareLabel}: ${formatGelAmount(tripFare)}`}
              </Text>
            ) : null}
            <View style={[chatStyles.divider, { backgroundColor: theme.border }]} />
          </View>
          {hasTabs ? (
            <ScrollView horizontal style={chatStyles.tabs} contentContainerStyle={chatStyles.tabsContent}>
              {tabs.map((tab) => {
                const selected = tab.id === activeTabId;
                // A falsy result leaves the badge out. The label is cut to one line and may
                // shrink, so the badge keeps its room within the chip's maximum width.
                const badge = formatChatUnreadCount(tab.unreadCount);
                return (
                  <Pressable
                    key={tab.id}
                    accessibilityRole="tab"
                    accessibilityLabel={tab.label}
                    accessibilityState={{ selected }}
                    onPress={() => onSelectParticipant?.(tab.id)}
                    style={[
                      chatStyles.tab,
                      {
                        backgroundColor: selected ? chips.activeBg : chips.bg,
                        borderColor: selected ? chips.activeBorder : chips.border,
                      },
                    ]}
                  >
                    <Text
                      numberOfLines={1}
                      style={[chatStyles.tabText, { color: selected ? chips.activeText : chips.text }]}
                    >
                      {tab.label}
                    </Text>
                    {badge ? (
                      <View style={chatStyles.tabBadge}>
                        <Text style={chatStyles.tabBadgeText}>{badge}</Text>
                      </View>
                    ) : null}
                  </Pressable>
                );
              })}
            </ScrollView>
          ) : null}
          <View style={chatStyles.list}>
            {loading ? (
              <ChatSpinner color={theme.muted} />
            ) : newestFirst.length === 0 ? (
              <View style={chatStyles.centered}>
                <Text style={{ color: theme.muted }}>{copy.empty}</Text>
              </View>
            ) : (
              <ChatMessageList messages={newestFirst} palette={palette} spinnerColor={theme.muted} />
            )}
          </View>
          <View style={chatStyles.footer}>
            <TextInput
              {...textInputDismissProps}
              accessibilityLabel={copy.placeholder}
              placeholder={copy.placeholder}
              placeholderTextColor={theme.placeholder}
              value={draft}
              onChangeText={onChangeDraft}
              editable={!saving}
              style={[
                chatStyles.input,
                { backgroundColor: theme.input, borderColor: theme.inputBorder, color: theme.inputText },
              ]}
            />
            {showQuickAction ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={quickActionLabel}
                accessibilityState={{ disabled: saving }}
                disabled={saving}
                onPress={onQuickAction}
                style={[chatStyles.quick, { backgroundColor: theme.quickButton }, disabledStyle]}
              >
                <Text style={[chatStyles.buttonText, { color: theme.quickText }]}>{quickActionLabel}</Text>
              </Pressable>
            ) : null}
            <View style={chatStyles.row}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={copy.close}
                accessibilityState={{ disabled: saving }}
                disabled={saving}
                onPress={() => {
                  dismissKeyboard();
                  onClose();
                }}
                style={[chatStyles.rowButton, { backgroundColor: theme.closeButton }, disabledStyle]}
              >
                <Text style={[chatStyles.buttonText, { color: theme.closeText }]}>{copy.close}</Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={copy.send}
                accessibilityState={{ disabled: saving, busy: saving }}
                disabled={saving}
                onPress={onSend}
                style={[chatStyles.rowButton, { backgroundColor: theme.sendButton }, disabledStyle]}
              >
                {saving ? (
                  <ActivityIndicator color={theme.sendText} />
                ) : (
                  <Text style={[chatStyles.buttonText, { color: theme.sendText }]}>{copy.send}</Text>
                )}
              </Pressable>
            </View>
          </View>
        </View>
      </View>
    </AppLayerModal>
  );
}

export default RideChatModal;

/**
 * The list area has a fixed height, so spinner, empty text and messages take the same room and the
 * sheet does not jump between them. Bubbles have only a minimum height and grow with longer text.
 */
const chatStyles = StyleSheet.create({
  dock: { position: 'absolute', left: 12, right: 12, alignItems: 'center' },
  sheet: { width: '100%', borderRadius: 28, borderWidth: 1, overflow: 'hidden' },
  header: { minHeight: 72, alignItems: 'center', paddingTop: 8, paddingHorizontal: 16 },
  handle: { width: 40, height: 4, borderRadius: 2, marginBottom: 10 },
  title: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
  fare: { fontSize: 15, fontWeight: '700', textAlign: 'center', marginTop: 4 },
  divider: { alignSelf: 'stretch', height: 1, marginTop: 10 },
  tabs: { height: RIDE_CHAT_PARTICIPANT_TABS_HEIGHT, flexGrow: 0 },
  tabsContent: { alignItems: 'center', gap: 8, paddingHorizontal: 12 },
  tab: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    maxWidth: 120,
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  tabText: { fontSize: 13, fontWeight: '700', flexShrink: 1 },
  tabBadge: {
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: '#e53935',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabBadgeText: { color: '#ffffff', fontSize: 10, fontWeight: '700' },
  list: { height: RIDE_CHAT_MESSAGES_HEIGHT, paddingHorizontal: 12 },
  listContent: { gap: RIDE_CHAT_MESSAGE_GAP, paddingVertical: 4 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bubble: {
    minHeight: RIDE_CHAT_MESSAGE_ROW_HEIGHT,
    maxWidth: '86%',
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 8,
    justifyContent: 'center',
  },
  bubbleText: { fontSize: 15 },
  footer: { paddingHorizontal: 12, paddingBottom: 12, paddingTop: 8, gap: 8 },
  input: { height: 44, borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, fontSize: 15 },
  quick: { height: 46, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', gap: 10 },
  rowButton: { flex: 1, height: 44, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 15, fontWeight: '700' },
  disabled: { opacity: 0.6 },
});
