/*
 * Collects an idea or problem report and draws one form in either of two frames: inline in a host
 * page, or in a bottom sheet above the app. All field values and the chosen file sit in a single
 * draft, and each edit is merged into it. Picking and sending are done by functions from
 * `feedbackForm`, which report back through small callbacks that set the file, the error, the busy
 * flag or the success view. `visible` turning true resets everything, so a host that keeps the
 * component mounted must toggle it to get an empty form.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import type { FilePicker } from '../../platform/filePicker';
import { useSafeAreaInsets } from '../../platform/safeArea';
import { OVERLAY_Z } from '../../shared/overlay';
import { AppLayerModal } from '../../shared/overlay/AppLayerModal';
import type { AttachmentFile } from './attachmentFile';
import {
  FEEDBACK_CATEGORIES,
  getCopy,
  handlePickAttachment,
  handleSend,
  type FeedbackCategory,
  type FeedbackDraft,
} from './feedbackForm';

export interface FeedbackIdeaModalProps {
  visible: boolean;
  onClose(): void;
  source?: string;
  apiBase?: string;
  /**
   * Handed on to `handleSend` as a function rather than as ready headers, and it may be
   * asynchronous.
   */
  getAppCheckHeaders?: (() => Promise<Record<string, string>>) | null;
  language?: string;
  isDarkTheme?: boolean;
  /**
   * This and `defaultPhone` prefill the draft, and both also take part in the reset: a new value
   * while the form is open discards what was typed.
   */
  defaultName?: string;
  defaultPhone?: string;
  userId?: string | number | null;
  /**
   * Applies to the sheet only; an embedded form is drawn in the host's own layer.
   */
  zIndex?: number;
  embedded?: boolean;
  /**
   * Embeds the form by itself, even when `embedded` is false or left out.
   */
  variant?: 'page';
  /**
   * Matters only when embedded, for hosts that draw their own title and back control; the sheet
   * keeps its header regardless.
   */
  hideHeader?: boolean;
  filePicker: FilePicker;
}

/**
 * The same in both themes: the border of the chosen chip and the fill of the main buttons.
 */
const ACCENT = '#f5c400';
const ACCENT_TEXT = '#1a1400';

/**
 * Both themes need the same keys, because the form reads `palette.x` without knowing which one it
 * got; a key present in just one would fail the type check.
 */
const PALETTES = {
  light: {
    card: '#ffffff',
    border: '#d8dee8',
    input: '#f8fafc',
    text: '#0f172a',
    muted: '#475569',
    placeholder: '#64748b',
    chosenChip: '#fff8e1',
    danger: '#b91c1c',
    backdrop: 'rgba(15,23,42,0.45)',
  },
  dark: {
    card: '#0f172a',
    border: '#334155',
    input: '#1e293b',
    text: '#f1f5f9',
    muted: '#cbd5e1',
    placeholder: '#94a3b8',
    chosenChip: '#1e3a5f',
    danger: '#fca5a5',
    backdrop: 'rgba(2,6,23,0.72)',
  },
} as const;

/**
 * Builds the starting draft for the first render and for each reset, so the two cannot drift
 * apart. The category starts as `idea`, and `file: null` means nothing is attached.
 */
function emptyDraft(defaultName: string, defaultPhone: string): FeedbackDraft {
  return { category: 'idea', title: '', message: '', authorName: defaultName, phone: defaultPhone, file: null };
}

/** The idea/problem form: as a bottom sheet of its own, or drawn inside a host page. */
export function FeedbackIdeaModal(props: FeedbackIdeaModalProps) {
  const {
    visible,
    onClose,
    source = 'web',
    apiBase = '',
    getAppCheckHeaders,
    language = 'ka',
    isDarkTheme = false,
    defaultName = '',
    defaultPhone = '',
    userId,
    zIndex = OVERLAY_Z.NOTICE,
    hideHeader = false,
    filePicker,
  } = props;
  // From here on only this combined flag decides between the inline form and the sheet.
  const embedded = props.embedded === true || props.variant === 'page';
  const copy = getCopy(language);
  const palette = isDarkTheme ? PALETTES.dark : PALETTES.light;

  const [draft, setDraft] = useState<FeedbackDraft>(() => emptyDraft(defaultName, defaultPhone));
  const [sending, setSending] = useState(false);
  // Mirrors `sending` without waiting for a render. Two quick presses can run the same closure,
  // where the state still says false, while the ref already holds the new value.
  const sendingRef = useRef(false);
  // An empty string means no error, and then no alert is drawn. Picking and sending share this
  // slot, so the later message replaces the earlier one.
  const [error, setError] = useState('');
  const [sent, setSent] = useState(false);
  // Each opening, and a change of the defaults while open, starts a fresh form.
  useEffect(() => {
    // Hiding leaves the draft as it is; the clearing happens on the next opening.
    if (!visible) return;
    // The defaults are strings compared by value, so a host that rerenders with an equal name and
    // phone does not wipe the typed text.
    setDraft(emptyDraft(defaultName, defaultPhone));
    sendingRef.current = false;
    setSending(false);
    setError('');
    setSent(false);
  }, [visible, defaultName, defaultPhone]);
  // Answers of a form that went away are not applied.
  const liveRef = useRef(true);
  useEffect(() => {
    // Set again on mount because React's Strict Mode runs this effect, its cleanup and the effect
    // once more in development; with the initial value alone the ref would stay false and answers
    // would be dropped.
    liveRef.current = true;
    return () => {
      liveRef.current = false;
    };
  }, []);

  // Merges into the newest draft rather than the one from this render. If a pick starts while the
  // message is "a" and the user types "ab" before the file arrives, the message stays "ab" and the
  // file is added.
  const update = (changes: Partial<FeedbackDraft>) => setDraft((current) => ({ ...current, ...changes }));
  // Passes the draft of the current render, so what goes out is what was on screen at the press;
  // typing while the send runs makes a new draft object and does not touch this one.
  const send = () =>
    void handleSend(
      draft,
      { apiBase, source, language, userId, getAppCheckHeaders },
      {
        isSending: () => sendingRef.current,
        setSending: (next) => {
          // The ref is written even after unmounting, since it costs no render; only the state
          // update depends on `liveRef`.
          sendingRef.current = next;
          if (liveRef.current) setSending(next);
        },
        setError: (text) => liveRef.current && setError(text),
        onSent: () => liveRef.current && setSent(true),
      },
    );
  // Serves both the attach button and the change link. A newly picked file replaces the old one,
  // because the draft has room for one.
  const pick = () =>
    void handlePickAttachment(filePicker, language, {
      setFile: (file: AttachmentFile) => liveRef.current && update({ file }),
      setError: (text) => liveRef.current && setError(text),
    });

  const label = (text: string) => <Text style={[local.label, { color: palette.muted }]}>{text}</Text>;
  // Called as a plain function, not used as a component: a component defined inside the render
  // would be a new type each time, and the input would remount and lose focus at every keystroke.
  // `extra` is spread last, so it can replace the style and the accessibility label, as the
  // message field does to be announced by its label instead of its longer placeholder.
  const field = (
    text: string,
    value: string,
    onChangeText: (next: string) => void,
    extra: Partial<React.ComponentProps<typeof TextInput>> = {},
  ) => (
    <TextInput
      value={value}
      onChangeText={onChangeText}
      placeholder={text}
      accessibilityLabel={text}
      placeholderTextColor={palette.placeholder}
      style={[local.input, { backgroundColor: palette.input, borderColor: palette.border, color: palette.text }]}
      {...extra}
    />
  );

  // Built before the frame is chosen, so the inline form and the sheet show the same content. Once
  // `sent` is true the fields give way to the success view, whose button calls `onClose`; the
  // fields return with the next reset.
  const form = sent ? (
    <View style={local.success}>
      <Text accessibilityRole="header" style={[local.successTitle, { color: palette.text }]}>
        {copy.successTitle}
      </Text>
      <Text style={[local.lead, { color: palette.muted }]}>{copy.successBody}</Text>
      <Pressable accessibilityRole="button" onPress={onClose} style={local.accentButton}>
        <Text style={local.accentButtonText}>{copy.close}</Text>
      </Pressable>
    </View>
  ) : (
    <View>
      <Text style={[local.lead, { color: palette.muted }]}>{copy.lead}</Text>
      {label(copy.category)}
      <View accessibilityRole="radiogroup" accessibilityLabel={copy.category} style={local.chips}>
        {FEEDBACK_CATEGORIES.map((category: FeedbackCategory) => {
          // The draft holds one category, so choosing a chip unchecks the other. The border keeps
          // its width and changes only colour, which avoids a shift in layout.
          const chosen = draft.category === category;
          return (
            <Pressable
              key={category}
              accessibilityRole="radio"
              accessibilityState={{ checked: chosen }}
              onPress={() => update({ category })}
              style={[
                local.chip,
                { borderColor: chosen ? ACCENT : palette.border },
                chosen ? { backgroundColor: palette.chosenChip } : null,
              ]}
            >
              <Text style={[local.chipText, { color: palette.text }]}>{copy[category]}</Text>
            </Pressable>
          );
        })}
      </View>
      {label(copy.titleLabel)}
      {field(copy.titleLabel, draft.title, (title) => update({ title }))}
      {label(copy.messageLabel)}
      {field(copy.messagePlaceholder, draft.message, (message) => update({ message }), {
        multiline: true,
        accessibilityLabel: copy.messageLabel,
        style: [
          local.input,
          local.message,
          { backgroundColor: palette.input, borderColor: palette.border, color: palette.text },
        ],
      })}
      {label(copy.nameLabel)}
      {field(copy.nameLabel, draft.authorName, (authorName) => update({ authorName }))}
      {label(copy.phoneLabel)}
      {field(copy.phoneLabel, draft.phone, (phone) => update({ phone }), { keyboardType: 'phone-pad' })}
      {label(copy.attach)}
      <Text style={[local.hint, { color: palette.muted }]}>{copy.attachHint}</Text>
      {draft.file ? (
        <View style={local.fileRow}>
          <Text numberOfLines={1} style={[local.fileName, { color: palette.text }]}>
            {draft.file.name}
          </Text>
          <Pressable accessibilityRole="button" onPress={pick} hitSlop={8}>
            <Text style={[local.link, { color: palette.text }]}>{copy.attachChange}</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={() => update({ file: null })} hitSlop={8}>
            <Text style={[local.link, { color: palette.danger }]}>{copy.attachRemove}</Text>
          </Pressable>
        </View>
      ) : (
        <Pressable
          accessibilityRole="button"
          onPress={pick}
          style={[local.attachButton, { borderColor: palette.border }]}
        >
          <Text style={[local.chipText, { color: palette.text }]}>{copy.attach}</Text>
        </Pressable>
      )}
      {error ? (
        <Text accessibilityRole="alert" style={[local.error, { color: palette.danger }]}>
          {error}
        </Text>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={copy.send}
        accessibilityState={{ busy: sending, disabled: sending }}
        disabled={sending}
        onPress={send}
        style={[local.accentButton, sending ? local.dimmed : null]}
      >
        {sending ? <ActivityIndicator color={ACCENT_TEXT} /> : <Text style={local.accentButtonText}>{copy.send}</Text>}
      </Pressable>
    </View>
  );

  if (embedded) {
    // Returned after the hooks have run, so their order stays the same and the component keeps its
    // state while hidden.
    if (!visible) return null;
    if (hideHeader) return form;
    return (
      <View>
        <EmbeddedHeader title={copy.title} language={language} color={palette.text} onBack={onClose} />
        {form}
      </View>
    );
  }

  // The sheet is given `visible` instead of being left out, and `onRequestClose` leads to the same
  // `onClose` as its Close button.
  return (
    <AppLayerModal visible={visible} onRequestClose={onClose} zIndex={zIndex} accessibilityLabel={copy.title}>
      <FeedbackSheet title={copy.title} closeLabel={copy.close} palette={palette} onClose={onClose}>
        {form}
      </FeedbackSheet>
    </AppLayerModal>
  );
}

/**
 * A union of both themes: `as const` gives each colour its literal type, so neither palette alone
 * would accept the other.
 */
type Palette = (typeof PALETTES)[keyof typeof PALETTES];

/**
 * The tap area and the sheet are siblings in a column. The tap area takes the free space above, so
 * a press there closes while a press inside the sheet does not reach it. The header stays outside
 * the scroll view, which keeps Close in reach on a long form.
 */
function FeedbackSheet(props: {
  title: string;
  closeLabel: string;
  palette: Palette;
  onClose(): void;
  children: ReactNode;
}) {
  const { palette } = props;
  // The bottom inset counts only when it exceeds 16: an inset of 34 gives a padding of 34, an
  // inset of 0 gives 16.
  const insets = useSafeAreaInsets();
  return (
    <View style={[local.backdrop, { backgroundColor: palette.backdrop }]}>
      <Pressable accessibilityElementsHidden style={local.backdropTap} onPress={props.onClose} />
      <View
        style={[
          local.sheet,
          { backgroundColor: palette.card, paddingBottom: Math.max(insets.bottom, 16), borderColor: palette.border },
        ]}
      >
        <View style={local.sheetHeader}>
          <Text accessibilityRole="header" style={[local.sheetTitle, { color: palette.text }]}>
            {props.title}
          </Text>
          <Pressable accessibilityRole="button" onPress={props.onClose} hitSlop={8}>
            <Text style={[local.link, { color: palette.text }]}>{props.closeLabel}</Text>
          </Pressable>
        </View>
        <ScrollView keyboardShouldPersistTaps="handled">{props.children}</ScrollView>
      </View>
    </View>
  );
}

/**
 * The empty view at the end is as wide as the back control, which keeps the title centred between
 * them.
 */
function EmbeddedHeader(props: { title: string; language: string; color: string; onBack(): void }): ReactNode {
  // Georgian is the fallback for any other code, in line with the form's default language `ka`.
  const back = props.language === 'en' ? 'Back' : props.language === 'ru' ? 'Назад' : 'უკან';
  return (
    <View style={local.embeddedHeader}>
      <Pressable accessibilityRole="button" onPress={props.onBack} style={local.backControl}>
        <Text style={[local.link, { color: props.color }]}>‹ {back}</Text>
      </Pressable>
      <Text accessibilityRole="header" style={[local.sheetTitle, local.centredTitle, { color: props.color }]}>
        {props.title}
      </Text>
      <View style={local.backControl} />
    </View>
  );
}

/**
 * Holds layout and the fixed accent colours; colours that depend on the theme are added inline
 * from the palette. The sheet's `maxHeight` of 88% leaves at least 12% of the height as backdrop
 * to tap.
 */
const local = StyleSheet.create({
  lead: { fontSize: 14, lineHeight: 20, marginBottom: 12 },
  label: { fontSize: 13, fontWeight: '600', marginTop: 12, marginBottom: 6 },
  chips: { flexDirection: 'row', gap: 8 },
  chip: { flex: 1, borderWidth: 2, borderRadius: 12, paddingVertical: 10, alignItems: 'center' },
  chipText: { fontSize: 14, fontWeight: '600' },
  input: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 10, fontSize: 15 },
  message: { minHeight: 110, textAlignVertical: 'top' },
  hint: { fontSize: 12, marginBottom: 8 },
  fileRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  fileName: { flex: 1, fontSize: 14 },
  link: { fontSize: 14, fontWeight: '600' },
  attachButton: { borderWidth: 1, borderStyle: 'dashed', borderRadius: 12, paddingVertical: 12, alignItems: 'center' },
  error: { fontSize: 13, marginTop: 12 },
  accentButton: {
    backgroundColor: ACCENT,
    borderRadius: 14,
    paddingVertical: 14,
    alignItems: 'center',
    marginTop: 16,
    minHeight: 48,
    justifyContent: 'center',
  },
  accentButtonText: { color: ACCENT_TEXT, fontSize: 16, fontWeight: '700' },
  dimmed: { opacity: 0.7 },
  success: { paddingVertical: 12 },
  successTitle: { fontSize: 20, fontWeight: '700', marginBottom: 8 },
  backdrop: { flex: 1, justifyContent: 'flex-end' },
  backdropTap: { flex: 1 },
  sheet: {
    maxHeight: '88%',
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    borderWidth: 1,
    paddingHorizontal: 18,
    paddingTop: 16,
  },
  sheetHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  sheetTitle: { fontSize: 18, fontWeight: '700' },
  embeddedHeader: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  backControl: { width: 80 },
  centredTitle: { flex: 1, textAlign: 'center' },
});
