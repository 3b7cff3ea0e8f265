/*
 * Draws the support section of the menu as three views in one scroll container: the ticket list,
 * the new ticket form and a conversation. Tickets, messages, drafts, files and busy flags belong
 * to the host and arrive as props; the screen itself remembers only which view is open. User
 * actions call the host's handlers, and the changed props bring the result back. The open view and
 * the host's selected ticket must agree: a selection pulls the screen into the thread, so leaving
 * a thread has to clear it.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Keyboard, Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import type { UrlOpener } from '../../platform/linking';
import { pickLocalized, type AppLanguage } from '../../shared/i18n';
import { formatClockTime, formatShortDate } from '../../shared/i18n/dateTexts';
import { lookupOwn, readIsoTime, readList, readRecord, readStringOnly } from '../../shared/read';
import { styles as baseStyles, type PassengerStyleSheet } from '../../shared/styles';
import type { AttachmentFile } from './attachmentFile';
import type { SupportState } from './supportHandlers';
import { buildSupportTheme, isPassengerMessage } from './supportChatView';

/**
 * `thread` does not say which ticket is shown; that comes from `activeSupportTicketId`.
 */
export type SupportView = 'home' | 'create' | 'thread';

/**
 * Takes over the host's support state apart from `token`, as the screen makes no requests itself,
 * and adds the setters and handlers that change that state.
 */
export interface SupportMenuScreenProps extends Omit<SupportState, 'token'> {
  styles?: PassengerStyleSheet;
  appLanguage: AppLanguage;
  /**
   * Used for the home view only. The other views draw their own header, whose back control returns
   * to the list instead of leaving the page.
   */
  renderSubPageHeader?(title: string): ReactNode;
  setSupportSubject(value: string): void;
  setSupportDescription(value: string): void;
  setSupportMessageDraft(value: string): void;
  setSupportAttachmentFile(file: AttachmentFile | null): void;
  /**
   * The new ticket form and the reply box each have a file of their own, so an attachment chosen
   * for one does not show up in the other.
   */
  setSupportNewTicketAttachmentFile(file: AttachmentFile | null): void;
  handleSupportTicketRefresh(): unknown;
  /**
   * `null` clears the selection, which the way back to the list depends on.
   */
  handleSupportTicketSelect(id?: string | null): void;
  /**
   * Only a result of `true` counts as created; `false` and `undefined` keep the form open.
   */
  handleCreateSupportTicket(): Promise<boolean | undefined>;
  handlePickSupportAttachment(): unknown;
  handlePickSupportNewTicketAttachment(): unknown;
  handleSendSupportMessage(): unknown;
  urlOpener: Pick<UrlOpener, 'openUrl'>;
  isDarkTheme?: boolean;
  isBrickTheme?: boolean;
}

/**
 * `text` accepts only keys of this table, so a mistyped key fails the type check. An entry needs
 * all three languages, because the page can settle on any of them.
 */
const TEXTS = {
  title: { en: 'Support', ka: 'მხარდაჭერა', ru: 'Поддержка' },
  newTicket: { en: 'New ticket', ka: 'ახალი მიმართვა', ru: 'Новое обращение' },
  createHint: {
    en: 'Describe the issue and attach a photo if needed.',
    ka: 'აღწერეთ პრობლემა და საჭიროების შემთხვევაში მიამაგრეთ ფოტო.',
    ru: 'Опишите проблему и при необходимости приложите фото.',
  },
  subjectPlaceholder: {
    en: 'Subject (e.g. driver did not arrive)',
    ka: 'სათაური (მაგ: მძღოლი არ მოვიდა)',
    ru: 'Тема (например: водитель не приехал)',
  },
  descriptionPlaceholder: { en: 'Detailed description', ka: 'დეტალური აღწერა', ru: 'Подробное описание' },
  refresh: { en: 'Refresh', ka: 'განახლება', ru: 'Обновить' },
  send: { en: 'Send ticket', ka: 'მიმართვის გაგზავნა', ru: 'Отправить обращение' },
  myTickets: { en: 'My tickets', ka: 'ჩემი მიმართვები', ru: 'Мои обращения' },
  emptyTickets: { en: 'No tickets yet.', ka: 'ჯერ მიმართვა არ გაქვთ.', ru: 'Обращений пока нет.' },
  unreadReply: { en: 'New reply', ka: 'ახალი პასუხი', ru: 'Новый ответ' },
  latestPrefix: { en: 'Latest:', ka: 'ბოლო:', ru: 'Последнее:' },
  conversation: { en: 'Conversation', ka: 'მიმოწერა', ru: 'Переписка' },
  emptyMessages: { en: 'No messages yet.', ka: 'შეტყობინებები ჯერ არ არის.', ru: 'Сообщений пока нет.' },
  messagePlaceholder: { en: 'New message', ka: 'ახალი შეტყობინება', ru: 'Новое сообщение' },
  pickFile: {
    en: 'Attach photo (optional)',
    ka: 'ფოტოს მიმაგრება (არასავალდებულო)',
    ru: 'Прикрепить фото (необязательно)',
  },
  removeFile: { en: 'Remove file', ka: 'ფაილის მოხსნა', ru: 'Убрать файл' },
  sendMessage: { en: 'Send message', ka: 'შეტყობინების გაგზავნა', ru: 'Отправить сообщение' },
  you: { en: 'You', ka: 'თქვენ', ru: 'Вы' },
  supportTeam: { en: 'Support', ka: 'მხარდაჭერა', ru: 'Поддержка' },
  attachment: { en: 'Attachment', ka: 'ფაილი', ru: 'Файл' },
  back: { en: 'Back', ka: 'უკან', ru: 'Назад' },
  homeHint: {
    en: 'Open a ticket or continue an existing conversation.',
    ka: 'შექმენით ახალი მიმართვა ან გახსენით არსებული მიმოწერა.',
    ru: 'Создайте новое обращение или откройте существующую переписку.',
  },
};

/**
 * The keys are status codes as they arrive on a ticket. A code without an entry is shown as it is,
 * so a new status stays visible before it gets a label.
 */
const STATUS_LABELS: Record<string, { en: string; ka: string; ru: string }> = {
  new: { en: 'New', ka: 'ახალი', ru: 'Новое' },
  investigating: { en: 'Investigating', ka: 'მუშაობაში', ru: 'В работе' },
  waiting_user: { en: 'Waiting for user', ka: 'მომხმარებლის პასუხს ელის', ru: 'Ждёт ответа' },
  resolved: { en: 'Resolved', ka: 'დახურული', ru: 'Закрыто' },
  rejected: { en: 'Rejected', ka: 'უარყოფილი', ru: 'Отклонено' },
};
/**
 * Decides only the badge colours. Any other code, including one without a label, gets the open
 * colours.
 */
const CLOSED_STATUSES: ReadonlySet<string> = new Set(['resolved', 'rejected']);

/** The page's language: "en…" English, "ru…" Russian, anything else Georgian. */
function supportLanguage(appLanguage: unknown): 'en' | 'ru' | 'ka' {
  // Lowercasing comes first so that case does not matter: "EN-us" becomes "en-us" and matches
  // "en".
  const lower = readStringOnly(appLanguage).toLowerCase();
  if (lower.startsWith('en')) return 'en';
  if (lower.startsWith('ru')) return 'ru';
  return 'ka';
}

/**
 * Has a key for each result of `supportLanguage`, so the lookup needs no fallback.
 */
const LOCALES = { en: 'en-GB', ru: 'ru-RU', ka: 'ka-GE' } as const;

/**
 * Turns a value that gives no usable time into an empty string, so a missing timestamp leaves the
 * text blank instead of showing an invalid date.
 */
function formatWith(value: unknown, format: (date: Date) => string): string {
  const iso = readIsoTime(value);
  return iso ? format(new Date(iso)) : '';
}

export function SupportMenuScreen(props: SupportMenuScreenProps) {
  const { styles: sheet = baseStyles, appLanguage, isDarkTheme = false, isBrickTheme = false } = props;
  const language = supportLanguage(appLanguage);
  const text = (key: keyof typeof TEXTS) => pickLocalized(language, TEXTS[key]);
  const theme = buildSupportTheme(isDarkTheme, isBrickTheme);
  // Starts at the list even when a ticket is already selected; the effect below then moves on to
  // its thread after the first render.
  const [view, setView] = useState<SupportView>('home');
  const scrollRef = useRef<ScrollView | null>(null);
  const selected = props.activeSupportTicketId;
  // `null` when nothing is selected or the list does not contain the ticket, for example before
  // the list has loaded. The thread then has no status badge and falls back to a general title.
  const selectedTicket = props.supportTickets.find((ticket) => ticket.id === selected) ?? null;

  // A selection outside the create view leads to its thread.
  useEffect(() => {
    // The create view is exempt so that a selection cannot pull the user out of a half-written
    // ticket. `view` is a dependency, so the check runs again on leaving that view. Setting
    // `thread` while it is already open changes nothing.
    if (selected && view !== 'create') setView('thread');
  }, [selected, view]);

  useEffect(() => {
    // While messages load, a spinner stands in their place and there is no end to scroll to; the
    // effect runs again when the flag drops.
    if (view !== 'thread' || props.supportMessagesLoading) return undefined;
    // The short delay lets the new messages be laid out first, as scrolling to the end uses the
    // current content height. The effect depends on the number of messages, so going from 3 to 4
    // scrolls down, while a changed text in an existing message does not.
    const timer = setTimeout(() => scrollRef.current?.scrollToEnd({ animated: true }), 80);
    // Cancels a pending scroll when the view or ticket changes within the delay, or when the
    // screen goes away.
    return () => clearTimeout(timer);
  }, [view, props.supportMessages.length, props.supportMessagesLoading, selected]);

  const formatDate = (value: unknown) => formatWith(value, (date) => formatShortDate(date, LOCALES[language]));
  const formatTime = (value: unknown) => formatWith(value, formatClockTime);

  // Used for the list rows and the thread, so a ticket has the same badge in both. With "resolved"
  // the label is found and the closed colours apply; an unlisted "paused" shows the word itself in
  // the open colours.
  const statusBadge = (status: unknown) => {
    const code = readStringOnly(status);
    const labels = lookupOwn(STATUS_LABELS, code, null);
    const [bg, fg] = CLOSED_STATUSES.has(code) ? theme.closedBadge : theme.openBadge;
    return (
      <View
        style={{
          alignSelf: 'flex-start',
          backgroundColor: bg,
          borderRadius: 999,
          paddingHorizontal: 10,
          paddingVertical: 3,
        }}
      >
        <Text style={{ color: fg, fontSize: 12, fontWeight: '700' }}>{labels ? labels[language] : code}</Text>
      </View>
    );
  };

  // The label is also the accessibility label, so the button keeps its name while a spinner
  // replaces the text. `busy` only changes the look; callers must pass `disabled` as well to block
  // presses.
  const button = (
    label: string,
    onPress: () => void,
    { primary = false, disabled = false, busy = false }: { primary?: boolean; disabled?: boolean; busy?: boolean } = {},
  ) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      onPress={onPress}
      style={[
        primary ? sheet.yellowButton : sheet.secondaryButton,
        { flex: 1, marginTop: 10 },
        disabled ? sheet.buttonDisabled : null,
      ]}
    >
      {busy ? (
        <ActivityIndicator color={primary ? '#ffffff' : theme.spinner} />
      ) : (
        <Text style={primary ? sheet.yellowButtonText : sheet.secondaryButtonText}>{label}</Text>
      )}
    </Pressable>
  );

  // The first button shows the file name once a file is chosen and still opens the picker, so
  // pressing it again can replace the file. `||` also covers an empty name, which falls back to
  // the general text. The remove button exists only while there is a file.
  const photoButtons = (file: AttachmentFile | null, onPick: () => void, onRemove: () => void, disabled: boolean) => (
    <>
      {button(`📎 ${file?.name || text('pickFile')}`, onPick, { disabled })}
      {file ? button(`❌ ${text('removeFile')}`, onRemove, { disabled }) : null}
    </>
  );

  // An array, so the multiline fields can spread it and append a minimum height; in React Native
  // later entries win.
  const inputStyle = [sheet.input, { color: theme.text, marginTop: 10 }];

  // Both steps are needed. With the view alone set to `home`, the remaining selection would make
  // the effect above switch straight back to `thread`.
  const backToHome = () => {
    props.handleSupportTicketSelect(null);
    setView('home');
  };
  // The spacer on the right has the same width of 72 as the back control, which centres the title;
  // a long subject is cut to one line.
  const inPageHeader = (title: string) => (
    <View style={{ flexDirection: 'row', alignItems: 'center', marginBottom: 12 }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={text('back')}
        onPress={backToHome}
        style={{ width: 72 }}
      >
        <Text style={{ color: theme.link, fontWeight: '700' }}>{`‹ ${text('back')}`}</Text>
      </Pressable>
      <Text
        accessibilityRole="header"
        numberOfLines={1}
        style={{ flex: 1, textAlign: 'center', color: theme.text, fontWeight: '800', fontSize: 17 }}
      >
        {title}
      </Text>
      <View style={{ width: 72 }} />
    </View>
  );

  const renderHome = () => (
    <>
      <Text style={{ color: theme.mutedText }}>{text('homeHint')}</Text>
      <View style={{ flexDirection: 'row', gap: 10 }}>
        {button(
          text('newTicket'),
          () => {
            // Empties the new ticket fields on opening, so an abandoned attempt does not come
            // back. The reply draft and its file are separate and stay untouched.
            props.setSupportSubject('');
            props.setSupportDescription('');
            props.setSupportNewTicketAttachmentFile(null);
            setView('create');
          },
          { primary: true, disabled: props.supportLoading },
        )}
        {button(text('refresh'), () => void props.handleSupportTicketRefresh(), {
          disabled: props.supportLoading,
          busy: props.supportLoading,
        })}
      </View>
      <Text accessibilityRole="header" style={{ color: theme.text, fontWeight: '800', fontSize: 16, marginTop: 16 }}>
        {`${text('myTickets')} (${props.supportTickets.length})`}
      </Text>
      {props.supportLoading ? (
        <ActivityIndicator color={theme.spinner} style={{ marginTop: 12 }} />
      ) : props.supportTickets.length === 0 ? (
        <Text style={{ color: theme.mutedText, marginTop: 10 }}>{text('emptyTickets')}</Text>
      ) : (
        props.supportTickets.map((ticket, index) => {
          // React needs distinct keys, so a ticket without an id gets one from its position, such
          // as `ticket-0`.
          const id = readStringOnly(ticket.id);
          // A ticket may have no latest message; the result is then empty and its line is left
          // out.
          const latest = readStringOnly(readRecord(ticket.latestMessage)?.message);
          return (
            <Pressable
              key={id || `ticket-${index}`}
              accessibilityRole="button"
              onPress={() => {
                // The view is switched in the same press rather than left to the effect, which
                // would act only after the host has passed the new selection back.
                props.handleSupportTicketSelect(id);
                setView('thread');
              }}
              style={{
                backgroundColor: theme.rowBg,
                borderColor: theme.rowBorder,
                borderWidth: 1,
                borderRadius: 14,
                padding: 12,
                marginTop: 10,
                gap: 6,
              }}
            >
              <Text numberOfLines={2} style={{ color: theme.text, fontWeight: '700' }}>
                {readStringOnly(ticket.subject)}
              </Text>
              <View style={{ flexDirection: 'row', gap: 6, flexWrap: 'wrap' }}>
                {ticket.hasUnread === true ? (
                  <View
                    style={{
                      backgroundColor: theme.pill,
                      borderRadius: 999,
                      paddingHorizontal: 10,
                      paddingVertical: 3,
                    }}
                  >
                    <Text style={{ color: '#ffffff', fontSize: 12, fontWeight: '700' }}>{text('unreadReply')}</Text>
                  </View>
                ) : null}
                {statusBadge(ticket.status)}
              </View>
              {latest ? (
                <Text numberOfLines={2} style={{ color: theme.mutedText }}>{`${text('latestPrefix')} ${latest}`}</Text>
              ) : null}
              <Text style={{ color: theme.mutedText, fontSize: 12 }}>{formatDate(ticket.createdAt)}</Text>
            </Pressable>
          );
        })
      )}
    </>
  );

  // Locks the fields, the photo buttons and the send button together, so the ticket cannot be
  // edited or sent again while it is being saved or its file is uploading.
  const createBusy = props.supportSaving || props.supportAttachmentUploading;
  // Called as a function like the other two views, not rendered as a component. As a component
  // defined here it would be a new type on each render, and its inputs would remount and lose
  // focus while typing.
  const renderCreate = () => (
    <>
      <Text style={{ color: theme.mutedText }}>{text('createHint')}</Text>
      <TextInput
        value={props.supportSubject}
        onChangeText={props.setSupportSubject}
        placeholder={text('subjectPlaceholder')}
        accessibilityLabel={text('subjectPlaceholder')}
        placeholderTextColor={theme.placeholder}
        editable={!createBusy}
        style={inputStyle}
      />
      <TextInput
        value={props.supportDescription}
        onChangeText={props.setSupportDescription}
        placeholder={text('descriptionPlaceholder')}
        accessibilityLabel={text('descriptionPlaceholder')}
        placeholderTextColor={theme.placeholder}
        editable={!createBusy}
        multiline
        style={[...inputStyle, { minHeight: 120, textAlignVertical: 'top' }]}
      />
      {photoButtons(
        props.supportNewTicketAttachmentFile,
        () => void props.handlePickSupportNewTicketAttachment(),
        () => props.setSupportNewTicketAttachmentFile(null),
        createBusy,
      )}
      {button(
        text('send'),
        () => {
          void props.handleCreateSupportTicket().then((created) => {
            // Anything but `true` leaves the form open with what was typed. After success the list
            // opens, unless the host has selected a ticket by then, in which case the effect above
            // continues to its thread.
            if (created === true) setView('home');
          });
        },
        { primary: true, disabled: createBusy, busy: createBusy },
      )}
    </>
  );

  // The reply has a saving flag of its own but shares the upload flag with the new ticket form, so
  // an upload locks either one.
  const replyBusy = props.supportMessageSaving || props.supportAttachmentUploading;
  const renderThread = () => (
    <>
      {selectedTicket ? statusBadge(selectedTicket.status) : null}
      {props.supportMessagesLoading ? (
        <ActivityIndicator color={theme.spinner} style={{ marginTop: 12 }} />
      ) : props.supportMessages.length === 0 ? (
        <Text style={{ color: theme.mutedText, marginTop: 10 }}>{text('emptyMessages')}</Text>
      ) : (
        props.supportMessages.map((message, index) => {
          // Decides the side, the colours and the sender name of the bubble: the passenger's
          // messages sit on the right as "You", all others on the left as "Support".
          const own = isPassengerMessage(message);
          const [bg, fg] = own ? theme.ownBubble : theme.supportBubble;
          // Entries that read as an empty string are dropped, so they get no link. The position is
          // part of each link's key below, which keeps two equal addresses in one message apart.
          const urls = readList(message.attachments)
            .map((url) => readStringOnly(url))
            .filter(Boolean);
          return (
            <View
              key={readStringOnly(message.id) || `message-${index}`}
              style={{
                alignSelf: own ? 'flex-end' : 'flex-start',
                maxWidth: '88%',
                backgroundColor: bg,
                borderRadius: 14,
                padding: 10,
                marginTop: 8,
              }}
            >
              <Text style={{ color: fg, fontSize: 12, fontWeight: '700' }}>
                {own ? text('you') : text('supportTeam')}
              </Text>
              <Text style={{ color: fg }}>{readStringOnly(message.message)}</Text>
              {urls.map((url, urlIndex) => (
                <Pressable
                  key={`${url}-${urlIndex}`}
                  accessibilityRole="link"
                  onPress={() => {
                    // Only a secure web address leaves the app.
                    if (/^https:\/\//i.test(url)) void props.urlOpener.openUrl(url).catch(() => undefined);
                  }}
                >
                  <Text
                    style={{ color: own ? fg : theme.link, textDecorationLine: 'underline' }}
                  >{`📎 ${text('attachment')}`}</Text>
                </Pressable>
              ))}
              <Text style={{ color: fg, fontSize: 11 }}>{formatTime(message.createdAt)}</Text>
            </View>
          );
        })
      )}
      <TextInput
        value={props.supportMessageDraft}
        onChangeText={props.setSupportMessageDraft}
        placeholder={text('messagePlaceholder')}
        accessibilityLabel={text('messagePlaceholder')}
        placeholderTextColor={theme.placeholder}
        editable={!replyBusy}
        multiline
        style={[...inputStyle, { minHeight: 88, textAlignVertical: 'top' }]}
      />
      {photoButtons(
        props.supportAttachmentFile,
        () => void props.handlePickSupportAttachment(),
        () => props.setSupportAttachmentFile(null),
        replyBusy,
      )}
      {button(text('sendMessage'), () => void props.handleSendSupportMessage(), {
        primary: true,
        disabled: replyBusy,
        busy: replyBusy,
      })}
    </>
  );

  // One scroll view serves all three views, which is why the scroll effect checks for `thread`
  // first. With "handled", a button press works at once while the keyboard is open, and a tap on
  // empty space reaches the outer `Pressable`, which closes the keyboard. `accessible={false}`
  // keeps that wrapper from merging the whole page into one element for screen readers. An open
  // thread is titled with the ticket's subject, or "Conversation" when there is none.
  return (
    <ScrollView
      ref={scrollRef}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      style={{ backgroundColor: 'transparent' }}
    >
      <Pressable accessible={false} onPress={() => Keyboard.dismiss()}>
        {view === 'home'
          ? props.renderSubPageHeader?.(text('title'))
          : inPageHeader(
              view === 'create' ? text('newTicket') : readStringOnly(selectedTicket?.subject) || text('conversation'),
            )}
        <View
          style={{
            backgroundColor: theme.card,
            borderColor: theme.border,
            borderWidth: 1,
            borderRadius: 18,
            padding: 14,
          }}
        >
          {view === 'home' ? renderHome() : view === 'create' ? renderCreate() : renderThread()}
        </View>
      </Pressable>
    </ScrollView>
  );
}
