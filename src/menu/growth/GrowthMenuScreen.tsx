/*
 * Draws two menu pages, one for loyalty points, invites and the business profile, the other for
 * trusted contacts. Loaded data, busy flags and the load error come in as props, and every action
 * leaves through a callback, so the pages' own state is only the text being typed. Small pieces
 * shared by both pages take the style sheet as a prop, which lets a caller's sheet reach each
 * part. Wording is picked by language from two tables at the top.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, Switch, Text, TextInput, View } from 'react-native';
import { pickLocalized, type AppLanguage } from '../../shared/i18n';
import { textInputDismissProps } from '../../shared/overlay';
import { readNumber, readStringOnly } from '../../shared/read';
import { styles as baseStyles, type PassengerStyleSheet } from '../../shared/styles';
import type { GrowthRecord } from './growthHandlers';
import { pickShareText } from './shareText';

/**
 * The keys also type the argument of the page's `text` function, so a misspelt key fails to
 * compile.
 */
const GROWTH_TEXTS = {
  title: { en: 'Rewards & business', ka: 'ბონუსები და ბიზნესი', ru: 'Бонусы и бизнес' },
  points: { en: 'Loyalty points', ka: 'ლოიალობის ქულები', ru: 'Баллы лояльности' },
  invite: { en: 'Invite friends', ka: 'მოიწვიე მეგობრები', ru: 'Пригласить друзей' },
  inviteHint: {
    en: 'Share your code — you both earn points.',
    ka: 'გააზიარე კოდი — ქულებს ორივე მიიღებთ.',
    ru: 'Поделитесь кодом — баллы получите оба.',
  },
  share: { en: 'Share invite', ka: 'გაზიარება', ru: 'Поделиться' },
  apply: { en: 'Apply code', ka: 'კოდის გამოყენება', ru: 'Применить код' },
  friendCode: { en: "Friend's code", ka: 'მეგობრის კოდი', ru: 'Код друга' },
  business: { en: 'Business profile', ka: 'ბიზნეს პროფილი', ru: 'Бизнес-профиль' },
  company: { en: 'Company name', ka: 'კომპანიის სახელი', ru: 'Компания' },
  taxId: { en: 'Tax ID', ka: 'საიდენტიფიკაციო კოდი', ru: 'ИНН / Tax ID' },
  save: { en: 'Save', ka: 'შენახვა', ru: 'Сохранить' },
  contacts: { en: 'Trusted contacts', ka: 'სანდო კონტაქტები', ru: 'Доверенные контакты' },
  back: { en: 'Back', ka: 'უკან', ru: 'Назад' },
  refresh: { en: 'Refresh', ka: 'განახლება', ru: 'Обновить' },
  loadFailed: { en: 'Could not load the data', ka: 'მონაცემები ვერ ჩაიტვირთა', ru: 'Не удалось загрузить данные' },
};

const CONTACT_TEXTS = {
  title: { en: 'Trusted contacts', ka: 'სანდო კონტაქტები', ru: 'Доверенные контакты' },
  explanation: {
    en: 'We auto-share your live trip link when a driver is found.',
    ka: 'მძღოლის პოვნისას ავტომატურად გაიგზავნება მგზავრობის ლინკი.',
    ru: 'Мы автоматически отправим ссылку на поездку, когда найдётся водитель.',
  },
  limit: { en: 'Up to 5 contacts', ka: 'მაქს. 5 კონტაქტი', ru: 'До 5 контактов' },
  name: { en: 'Name', ka: 'სახელი', ru: 'Имя' },
  phone: { en: 'Phone (+995…)', ka: 'ტელეფონი (+995…)', ru: 'Телефон (+995…)' },
  add: { en: 'Add contact', ka: 'დამატება', ru: 'Добавить' },
  empty: { en: 'No trusted contacts yet.', ka: 'ჯერ კონტაქტები არ გაქვთ.', ru: 'Пока нет контактов.' },
  notify: { en: 'Notify on trip', ka: 'შეტყობინება მგზავრობაზე', ru: 'Уведомлять о поездке' },
  remove: { en: 'Remove', ka: 'წაშლა', ru: 'Удалить' },
  back: { en: 'Back', ka: 'უკან', ru: 'Назад' },
  refresh: { en: 'Refresh', ka: 'განახლება', ru: 'Обновить' },
};

/**
 * The arrow is only drawn: the accessibility label is the bare word, so a screen reader says
 * "Back" without it.
 */
function PageTop({
  sheet,
  back,
  onBack,
  title,
}: {
  sheet: PassengerStyleSheet;
  back: string;
  onBack(): void;
  title: string;
}) {
  return (
    <View>
      <Pressable accessibilityRole="button" accessibilityLabel={back} onPress={onBack} style={sheet.subPageBackBtn}>
        <Text style={sheet.subPageBackLabel}>{`← ${back}`}</Text>
      </Pressable>
      <Text accessibilityRole="header" style={sheet.subPageTitle}>
        {title}
      </Text>
    </View>
  );
}

/** A card of these pages; its content keeps clear of the rounded border. */
function Card({ sheet, children }: { sheet: PassengerStyleSheet; children: ReactNode }) {
  // In a React Native style array the later entry wins, so the padded style must stay second to
  // override the base card.
  return <View style={[sheet.menuSectionCard, sheet.menuSectionCardPadded]}>{children}</View>;
}

/**
 * `disabled` and `busy` are independent. `busy` only swaps the caption for a spinner and does not
 * block presses, so a caller that wants both must pass both, as the Add button does. The
 * accessibility label stays in place while the spinner shows, so the button keeps its name.
 */
function ActionButton({
  sheet,
  label,
  onPress,
  disabled = false,
  busy = false,
}: {
  sheet: PassengerStyleSheet;
  label: string;
  onPress(): void;
  disabled?: boolean;
  busy?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[sheet.yellowButton, { marginTop: 10 }, disabled ? sheet.buttonDisabled : null]}
    >
      {busy ? <ActivityIndicator color="#1f2937" /> : <Text style={sheet.yellowButtonText}>{label}</Text>}
    </Pressable>
  );
}

/**
 * A plain pressable glyph, not React Native's pull-to-refresh component of the same name. The
 * glyph says nothing to a screen reader, so `label` is what names the button, and the tests find
 * it by that name.
 */
function RefreshControl({
  sheet,
  label,
  onRefresh,
}: {
  sheet: PassengerStyleSheet;
  label: string;
  onRefresh(): unknown;
}) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={() => void onRefresh()}>
      <Text style={[sheet.menuText, { textAlign: 'center', marginTop: 12 }]}>↻</Text>
    </Pressable>
  );
}

/** A caption over its text field; submitting closes the keyboard. */
function LabeledField({
  sheet,
  label,
  value,
  onChangeText,
  placeholder = label,
  ...rest
}: {
  sheet: PassengerStyleSheet;
  label: string;
  value: string;
  onChangeText(value: string): void;
  /**
   * Falls back to the label, so only fields that show a sample format need to pass it.
   */
  placeholder?: string;
  /**
   * This and `keyboardType` reach the input through `rest`. The dismiss props are spread after
   * `rest`, so they win if both ever set the same prop.
   */
  autoCapitalize?: 'characters';
  keyboardType?: 'phone-pad';
}) {
  return (
    <>
      <Text style={[sheet.menuSubText, { marginTop: 8 }]}>{label}</Text>
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        accessibilityLabel={label}
        style={[sheet.input, { marginTop: 6 }]}
        {...rest}
        {...textInputDismissProps}
      />
    </>
  );
}

/** The points, the own code and its Share button. */
function PointsCard({
  sheet,
  text,
  growth,
  onShare,
}: {
  sheet: PassengerStyleSheet;
  text(key: keyof typeof GROWTH_TEXTS): string;
  /**
   * Null while nothing has been loaded; the card then draws 0 points and a dash in place of the
   * code.
   */
  growth: GrowthRecord | null;
  onShare(message: string): unknown;
}) {
  return (
    <Card sheet={sheet}>
      <Text style={sheet.menuSubText}>{text('points')}</Text>
      <Text style={sheet.menuText}>{readNumber(growth?.loyaltyPoints) ?? 0}</Text>
      <Text style={[sheet.menuSubText, { marginTop: 10 }]}>{text('invite')}</Text>
      <Text style={sheet.menuSubText}>{text('inviteHint')}</Text>
      <Text style={sheet.menuText}>{readStringOnly(growth?.referralCode) || '—'}</Text>
      <ActionButton
        sheet={sheet}
        label={text('share')}
        onPress={() => {
          // Picked at press time from the growth last drawn. An invite URL goes before the code,
          // and an empty result means there is nothing to share, so the press does nothing.
          const message = pickShareText(growth);
          // `onShare` may return a plain value or a promise. Wrapping it gives both a `catch`, so
          // a rejected share is dropped quietly instead of surfacing as an unhandled rejection.
          if (message) void Promise.resolve(onShare(message)).catch(() => undefined);
        }}
      />
    </Card>
  );
}

export interface GrowthMenuScreenProps {
  styles?: PassengerStyleSheet;
  appLanguage: AppLanguage;
  growth: GrowthRecord | null;
  /** Why the growth could not be loaded (empty: unknown); shown while there is no growth to show. */
  loadError?: string | null;
  /**
   * Disables Apply and Save together, so neither request can be started from here while one is
   * running.
   */
  saving?: boolean;
  onBack(): void;
  onRefresh(): unknown;
  /**
   * Gets the text exactly as typed. Trimming, and ignoring a blank code, is left to the handler
   * behind it.
   */
  onApplyReferral(code: string): unknown;
  onSaveBusiness(values: { businessName: string; businessTaxId: string }): unknown;
  onOpenTrustedContacts(): void;
  onShare(message: string): unknown;
}

/**
 * The order of the checks matters for the top card. A growth that is present is shown even when a
 * later load failed. Without one, a null `loadError` means no failure is known, so the points card
 * appears with its placeholders, while any string, the empty one included, brings up the alert
 * card. The referral, business and contacts parts are drawn in all these cases.
 */
export function GrowthMenuScreen({
  styles: sheet = baseStyles,
  appLanguage,
  growth,
  loadError = null,
  saving = false,
  onBack,
  onRefresh,
  onApplyReferral,
  onSaveBusiness,
  onOpenTrustedContacts,
  onShare,
}: GrowthMenuScreenProps) {
  const text = (key: keyof typeof GROWTH_TEXTS) => pickLocalized(appLanguage, GROWTH_TEXTS[key]);
  // The page does not look at the outcome of Apply, so the code stays in its field afterwards.
  const [friendCode, setFriendCode] = useState('');
  // Both values are reduced to strings before the effect below depends on them. Strings compare by
  // content, so a reload that brings a new growth object with the same name and tax ID does not
  // run the effect, and unsaved typing survives. Depending on `growth` itself would wipe the
  // fields on each refresh.
  const businessName = readStringOnly(growth?.businessName);
  const businessTaxId = readStringOnly(growth?.businessTaxId);
  // The initial value counts on the first render only. A growth that arrives later reaches the
  // fields through the effect.
  const [company, setCompany] = useState(businessName);
  const [taxId, setTaxId] = useState(businessTaxId);
  // Copies the loaded values into the fields when either one changes. If the page opens with no
  // growth and a company "Acme" is loaded afterwards, the field fills in then. Both fields are set
  // together, so a change in one loaded value also replaces unsaved typing in the other.
  useEffect(() => {
    setCompany(businessName);
    setTaxId(businessTaxId);
  }, [businessName, businessTaxId]);
  // The test is `!== null` rather than truthiness because an empty `loadError` still means a
  // failed load. For "" the alert card is chosen and `||` then supplies the generic text; for "No
  // connection" that reason itself is shown.
  return (
    <View>
      <PageTop sheet={sheet} back={text('back')} onBack={onBack} title={text('title')} />
      {!growth && loadError !== null ? (
        <Card sheet={sheet}>
          <Text accessibilityRole="alert" style={sheet.menuText}>
            {loadError || text('loadFailed')}
          </Text>
        </Card>
      ) : (
        <PointsCard sheet={sheet} text={text} growth={growth} onShare={onShare} />
      )}
      <Card sheet={sheet}>
        <LabeledField
          sheet={sheet}
          label={text('friendCode')}
          value={friendCode}
          onChangeText={setFriendCode}
          placeholder="ABCD1234"
          autoCapitalize="characters"
        />
        <ActionButton
          sheet={sheet}
          label={text('apply')}
          disabled={saving}
          onPress={() => void onApplyReferral(friendCode)}
        />
      </Card>
      <Card sheet={sheet}>
        <Text style={sheet.menuSubText}>{text('business')}</Text>
        <LabeledField sheet={sheet} label={text('company')} value={company} onChangeText={setCompany} />
        <LabeledField sheet={sheet} label={text('taxId')} value={taxId} onChangeText={setTaxId} />
        <ActionButton
          sheet={sheet}
          label={text('save')}
          disabled={saving}
          onPress={() => void onSaveBusiness({ businessName: company, businessTaxId: taxId })}
        />
      </Card>
      <View style={sheet.menuGroup}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={text('contacts')}
          onPress={onOpenTrustedContacts}
          style={[sheet.menuRow, sheet.menuRowLast]}
        >
          <Text style={sheet.menuText}>{text('contacts')}</Text>
          <Text style={sheet.menuChevron}>›</Text>
        </Pressable>
      </View>
      <RefreshControl sheet={sheet} label={text('refresh')} onRefresh={onRefresh} />
    </View>
  );
}

export interface TrustedContactsScreenProps {
  styles?: PassengerStyleSheet;
  appLanguage: AppLanguage;
  /**
   * Leaving it out counts as an empty list.
   */
  contacts?: readonly GrowthRecord[];
  loading?: boolean;
  /**
   * Disables the Add button and turns its caption into a spinner. The switches and Remove buttons
   * do not read it.
   */
  saving?: boolean;
  onRefresh(): unknown;
  /** Resolves true once the contact was created; the fields clear only then. */
  onAdd(values: { name: string; phone: string }): Promise<boolean>;
  /**
   * `value` is the position the user asked for. The switch is controlled by the contact's
   * `notifyOnTrip`, so it stays in the new position only once the owner passes updated contacts.
   */
  onToggleNotify(contact: GrowthRecord, value: boolean): unknown;
  /**
   * Called straight from the press: the page asks for no confirmation first.
   */
  onDelete(contact: GrowthRecord): unknown;
  onBack(): void;
}

/**
 * Below the form exactly one of three things shows: a spinner while loading, the empty text, or
 * the contact cards. Loading is checked first, so "No trusted contacts yet" never appears before
 * an answer is in, and a reload hides the cards until it ends.
 */
export function TrustedContactsScreen({
  styles: sheet = baseStyles,
  appLanguage,
  contacts = [],
  loading = false,
  saving = false,
  onRefresh,
  onAdd,
  onToggleNotify,
  onDelete,
  onBack,
}: TrustedContactsScreenProps) {
  const text = (key: keyof typeof CONTACT_TEXTS) => pickLocalized(appLanguage, CONTACT_TEXTS[key]);
  // Name and phone live here, apart from `contacts`, so a reload of the list leaves a half-typed
  // contact alone.
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  return (
    <View>
      <PageTop sheet={sheet} back={text('back')} onBack={onBack} title={text('title')} />
      <Text style={sheet.menuSubText}>{text('explanation')}</Text>
      <Text style={sheet.menuSubText}>{text('limit')}</Text>
      <Card sheet={sheet}>
        <LabeledField sheet={sheet} label={text('name')} value={name} onChangeText={setName} />
        <LabeledField
          sheet={sheet}
          label={text('phone')}
          value={phone}
          onChangeText={setPhone}
          placeholder="+9955…"
          keyboardType="phone-pad"
        />
        <ActionButton
          sheet={sheet}
          label={text('add')}
          disabled={saving}
          busy={saving}
          onPress={() => {
            // The raw field texts are passed on; the handler trims them.
            void onAdd({ name, phone }).then((created) => {
              // A refused Add resolves false and leaves both fields filled, so the user can
              // correct and retry without typing again.
              if (!created) return;
              setName('');
              setPhone('');
            });
          }}
        />
      </Card>
      {loading ? (
        <ActivityIndicator style={{ marginTop: 12 }} />
      ) : contacts.length === 0 ? (
        <Text style={[sheet.menuSubText, { marginTop: 12 }]}>{text('empty')}</Text>
      ) : (
        contacts.map((contact, index) => {
          // Read once because it also ends the accessibility labels of the switch and of Remove,
          // which tells the rows apart: "Remove Nino" rather than a bare "Remove" on each card.
          const contactName = readStringOnly(contact.name);
          // The key is the contact's id, which keeps a card tied to its contact when the list
          // changes. Without an id the position stands in, so a third such contact gets
          // "contact-2". The switch compares with `true` strictly, so a missing flag or the string
          // "true" shows as off.
          return (
            <Card key={readStringOnly(contact.id) || `contact-${index}`} sheet={sheet}>
              <Text style={sheet.menuText}>{contactName}</Text>
              <Text style={sheet.menuSubText}>{readStringOnly(contact.phone)}</Text>
              <View
                style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 8 }}
              >
                <Text style={sheet.menuSubText}>{text('notify')}</Text>
                <Switch
                  accessibilityLabel={`${text('notify')} ${contactName}`}
                  value={contact.notifyOnTrip === true}
                  onValueChange={(value) => void onToggleNotify(contact, value)}
                />
              </View>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`${text('remove')} ${contactName}`}
                onPress={() => void onDelete(contact)}
              >
                <Text style={[sheet.menuDangerText, { fontSize: 15, marginTop: 8 }]}>{text('remove')}</Text>
              </Pressable>
            </Card>
          );
        })
      )}
      <RefreshControl sheet={sheet} label={text('refresh')} onRefresh={onRefresh} />
    </View>
  );
}
