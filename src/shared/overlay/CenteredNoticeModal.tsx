/*
 * Draws a notice from its props alone. It keeps no state, so `onClose` has to make the caller turn
 * `visible` off, or the sheet stays. Title, message and lines stand above the buttons, coloured by
 * the palette that the two theme flags pick. A press goes through `pressNoticeAction`, which runs
 * the button's own handler and then `onClose`, unless the button's `dismiss` is false.
 */
import type { ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View, type TextProps } from 'react-native';
import { AppLayerModal } from './AppLayerModal';
import { pressNoticeAction, type NoticeAction, type NoticeLine } from './notice';
import { getNoticePalette } from './noticePalette';
import { OVERLAY_Z } from './overlayZ';

/**
 * NoticeDialogView takes these same props and passes them on whole, so a change here reaches its
 * built-in plain notice too.
 */
export interface CenteredNoticeModalProps {
  visible: boolean;
  title?: string;
  message?: string;
  lines?: NoticeLine[];
  /** Accepted for callers that pass a notice whole; every notice looks the same. */
  tone?: string;
  /**
   * Left out or empty, a single button labelled `okLabel` is drawn instead; with any action
   * present `okLabel` is ignored.
   */
  actions?: NoticeAction[];
  okLabel?: string;
  onClose?: () => void;
  isDarkTheme?: boolean;
  isBrickTheme?: boolean;
  /**
   * Draws the title, message, lines and button labels; the plain notice in NoticeDialogView does
   * not use it.
   */
  TextComponent?: ComponentType<TextProps>;
}

/** The app's own alert: a centred sheet at the notice level that only its buttons close. */
export function CenteredNoticeModal({
  visible,
  title = '',
  message = '',
  lines = [],
  actions = [],
  okLabel = 'OK',
  onClose,
  isDarkTheme = false,
  isBrickTheme = false,
  TextComponent = Text,
}: CenteredNoticeModalProps) {
  // Returning early is allowed because this component calls no hooks; a hook added later must go
  // above this line.
  if (!visible) return null;
  const palette = getNoticePalette(isDarkTheme, isBrickTheme);
  // The list is tested by length because showLocalPassengerNotice fills in its own OK only when
  // `actions` is missing: an empty array arrives here as it is and would leave no button to close
  // with.
  const shownActions: NoticeAction[] = actions.length > 0 ? actions : [{ label: okLabel, primary: true }];
  // Decides both the layout (column or shared row) and, below, whether an unmarked button gets the
  // primary look.
  const single = shownActions.length === 1;

  const handlePress = (action: NoticeAction) => pressNoticeAction(action, onClose);

  return (
    <AppLayerModal
      visible
      onRequestClose={onClose}
      zIndex={OVERLAY_Z.NOTICE}
      role="alertdialog"
      accessibilityLabel={title || message}
    >
      {/* Touches outside the sheet land here and do nothing, so nothing behind can be used. */}
      <View style={[styles.backdrop, { backgroundColor: palette.backdrop }]} onStartShouldSetResponder={() => true}>
        <View style={[styles.sheet, { backgroundColor: palette.sheet, borderColor: palette.sheetBorder }]}>
          {title ? (
            <TextComponent style={[styles.title, { color: palette.title }]} accessibilityRole="header">
              {title}
            </TextComponent>
          ) : null}
          {message ? (
            <TextComponent style={[styles.message, { color: palette.message }]}>{message}</TextComponent>
          ) : null}
          {lines.map((line, index) => (
            <TextComponent
              key={line.key ?? `line-${index}`}
              style={
                line.emphasis
                  ? [styles.lineEmphasis, { color: palette.lineEmphasis }]
                  : [styles.line, { color: palette.line }]
              }
            >
              {line.text}
            </TextComponent>
          ))}
          <View style={single ? styles.actionsColumn : styles.actionsRow}>
            {shownActions.map((action, index) => {
              // A lone button looks primary even when unmarked, and `destructive` beats both. One
              // button { label: 'Delete', destructive: true } gives (false || true) && false, so
              // it gets the secondary background with the destructive text colour.
              const isPrimary = (Boolean(action.primary) || single) && !action.destructive;
              const textColor = isPrimary
                ? palette.primaryButtonText
                : action.destructive
                  ? palette.destructiveButtonText
                  : palette.secondaryButtonText;
              // The index in the key keeps two buttons with the same label apart, such as 0-OK and
              // 1-OK.
              return (
                <Pressable
                  key={`${index}-${action.label}`}
                  accessibilityRole="button"
                  accessibilityLabel={action.label}
                  onPress={() => handlePress(action)}
                  style={[
                    styles.button,
                    !single && styles.buttonShared,
                    isPrimary
                      ? { backgroundColor: palette.primaryButton, borderColor: palette.primaryButton }
                      : { backgroundColor: palette.secondaryButton, borderColor: palette.secondaryButtonBorder },
                  ]}
                >
                  <TextComponent style={[styles.buttonText, { color: textColor }]} numberOfLines={1}>
                    {action.label}
                  </TextComponent>
                </Pressable>
              );
            })}
          </View>
        </View>
      </View>
    </AppLayerModal>
  );
}

/**
 * The sheet fills the width left by the backdrop's padding, up to 360: a 320-wide window gives 320
 * - 36 = 284. At 360, padding and border leave 322 inside, so two buttons sharing the row get (322
 * - 10) / 2 = 156 each.
 */
const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 18,
  },
  sheet: { width: '100%', maxWidth: 360, borderRadius: 20, borderWidth: 1, padding: 18 },
  title: { fontSize: 22, fontWeight: '700', textAlign: 'center' },
  message: { fontSize: 15, lineHeight: 22, textAlign: 'center', marginTop: 8 },
  line: { fontSize: 15, lineHeight: 22, textAlign: 'center', marginTop: 6 },
  lineEmphasis: { fontSize: 18, lineHeight: 24, fontWeight: '800', textAlign: 'center', marginTop: 6 },
  actionsColumn: { marginTop: 16 },
  actionsRow: { marginTop: 16, flexDirection: 'row', gap: 10 },
  button: {
    minHeight: 48,
    borderRadius: 14,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  buttonShared: { flex: 1 },
  buttonText: { fontSize: 16, fontWeight: '800' },
});
