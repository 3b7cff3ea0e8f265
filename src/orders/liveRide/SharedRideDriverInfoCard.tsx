// The "Your driver" card of finished city rides and of the intercity screens: name, vehicle,
// colour, plate, the phone or a call action, an optional chat button and the vehicle photo.
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import type { AppLanguage } from '../../shared/i18n';
import { VehiclePhoto } from '../../shared/imageCache';
import { readTrimmedText } from '../../shared/read';
import type { PassengerStyleSheet } from '../../shared/styles';
import { BRICK } from '../../shared/theme';
import { ChatUnreadBadge } from '../chat/ChatUnreadBadge';
import { formatChatUnreadCount } from '../chat/chatUnreadCount';
import { formatDriverVehicleText, hasDriverInfo, type RideDriverInfo } from './sharedRideDriverInfo';

/**
 * Only the styles and the driver are required. The optional props add actions or switch parts off,
 * so the same card serves screens with and without calling or chat.
 */
export interface SharedRideDriverInfoCardProps {
  styles: PassengerStyleSheet;
  /**
   * Partial, null and undefined are all accepted; missing fields drop their own line, and a record
   * without any information drops the card.
   */
  driver: Partial<RideDriverInfo> | null | undefined;
  appLanguage?: AppLanguage;
  showPhoto?: boolean;
  /**
   * Its presence changes the content as well: the phone number gives way to call actions.
   */
  onCallDriver?: () => void;
  /**
   * Has an effect only together with onOpenChat.
   */
  showChat?: boolean;
  onOpenChat?: () => void;
  /**
   * Feeds both the badge and the chat button's accessible name.
   */
  chatUnreadCount?: number;
  isBrickTheme?: boolean;
}

/**
 * The words the card prints itself; the driver's own values are shown as they come, apart from
 * trimming.
 */
interface DriverCardTexts {
  label: string;
  vehicle: string;
  color: string;
  phone: string;
  call: string;
  chat: string;
}

// This card speaks English or Georgian only: Russian falls back to Georgian.
function driverCardTexts(language: unknown): DriverCardTexts {
  // The parameter is unknown and the comparison strict, so an unrecognised or missing language
  // also gets Georgian instead of failing.
  return language === 'en'
    ? { label: 'Your driver', vehicle: 'Vehicle', color: 'Color', phone: 'Phone', call: 'Call driver', chat: 'Chat' }
    : {
        label: 'თქვენი მძღოლი',
        vehicle: 'ავტომობილი',
        color: 'ფერი',
        phone: 'ტელეფონი',
        call: 'მძღოლზე დარეკვა',
        chat: 'ჩათი',
      };
}

/**
 * Width, height and, halved, the corner radius: 34 gives a radius of 17, which makes the button a
 * circle. Changing it here keeps the shape.
 */
const BUTTON_SIZE = 34;
// The unread badge sits this far outside the round button's top right corner.
const BADGE_OUTSET = 3;

/**
 * Trims the record's fields first and then draws a line only for those that still hold text.
 * Calling and chatting are left to the handlers passed in; the card holds no state of its own.
 */
export function SharedRideDriverInfoCard({
  styles,
  driver,
  appLanguage = 'ka',
  showPhoto = true,
  onCallDriver,
  showChat = false,
  onOpenChat,
  chatUnreadCount = 0,
  isBrickTheme = false,
}: SharedRideDriverInfoCardProps) {
  // Checked before any text is read, so the code below can rely on a driver with something to
  // show. No hooks are used here, which is what allows an early return at the top.
  if (!driver || !hasDriverInfo(driver)) return null;
  const texts = driverCardTexts(appLanguage);
  // The shared sheet is looked up by key and cast once here, so one helper can style both View and
  // Text elements.
  const style = (name: keyof PassengerStyleSheet) => styles[name] as StyleProp<ViewStyle & TextStyle>;
  // Each value is trimmed before it is tested, so a field of spaces counts as empty and can't
  // leave a label such as "Color: " with nothing after it.
  const name = readTrimmedText(driver.fullName);
  // Brand and model become one text, for example "Toyota" and "Prius" give "Toyota Prius".
  const vehicle = formatDriverVehicleText(driver);
  const color = readTrimmedText(driver.vehicleColor);
  const plate = readTrimmedText(driver.vehiclePlateNumber);
  // Printed only when there is no call handler. With a handler the number isn't needed: the call
  // controls appear even if the record has no phone.
  const phone = readTrimmedText(driver.phone);
  // Blank text is turned into null when passed on, so the photo component gets either a real value
  // or null, never an empty string. It is mounted in both cases unless showPhoto is off.
  const photoUrl = readTrimmedText(driver.vehiclePhotoUrl);
  // Decides three things at once: the round call button, the call line lower down, and whether the
  // number is hidden. They have to share this one condition so that the card never shows the
  // number next to a call action.
  const canCall = typeof onCallDriver === 'function';
  // A handler without showChat draws no button, and showChat without a handler doesn't either, so
  // a visible chat button always has something to call.
  const canChat = showChat && typeof onOpenChat === 'function';
  // The badge's count is part of what the button shows, so it is part of its name.
  const unreadText = formatChatUnreadCount(chatUnreadCount);

  return (
    <View style={style('activeRideDriverCard')} testID="shared-ride-driver-card">
      <View style={style('activeRideDriverHeaderRow')}>
        <Text style={style('activeRideDriverLabel')}>{texts.label}</Text>
        <View style={cardStyles.actions}>
          {canCall ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={texts.call}
              onPress={onCallDriver}
              style={[cardStyles.roundButton, cardStyles.callButton]}
            >
              <Text style={cardStyles.icon}>📞</Text>
            </Pressable>
          ) : null}
          {canChat ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={unreadText ? `${texts.chat} ${unreadText}` : texts.chat}
              onPress={onOpenChat}
              style={[cardStyles.roundButton, isBrickTheme ? cardStyles.chatButtonBrick : cardStyles.chatButton]}
            >
              <Text style={cardStyles.icon}>💬</Text>
              <ChatUnreadBadge count={chatUnreadCount} style={cardStyles.badge} />
            </Pressable>
          ) : null}
          {plate ? <Text style={style('activeRideDriverPlateBadge')}>{plate}</Text> : null}
        </View>
      </View>
      {name ? <Text style={style('activeRideDriverName')}>{name}</Text> : null}
      {vehicle ? (
        <Text style={style('activeRideDriverVehicle')} numberOfLines={2}>{`${texts.vehicle}: ${vehicle}`}</Text>
      ) : null}
      {color ? <Text style={style('activeRideDriverVehicle')}>{`${texts.color}: ${color}`}</Text> : null}
      {canCall ? (
        <Pressable accessibilityRole="link" accessibilityLabel={texts.call} onPress={onCallDriver}>
          <Text style={style('activeRideDriverPhone')}>{`📞 ${texts.call}`}</Text>
        </Pressable>
      ) : phone ? (
        <Text style={style('activeRideDriverPhone')}>{`${texts.phone}: ${phone}`}</Text>
      ) : null}
      {showPhoto ? (
        <VehiclePhoto url={photoUrl || null} style={style('activeRideVehiclePhoto')} resizeMode="cover" />
      ) : null}
    </View>
  );
}

/**
 * Holds what is specific to this card, while the rest comes from the shared sheet. It is declared
 * below the component but read only while rendering, when the module has finished loading.
 */
const cardStyles = StyleSheet.create({
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  roundButton: {
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    borderRadius: BUTTON_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  callButton: { backgroundColor: '#dcfce7' },
  chatButton: { backgroundColor: '#dbeafe' },
  chatButtonBrick: { backgroundColor: '#ffffff', borderWidth: 1, borderColor: BRICK.borderSoft },
  icon: { fontSize: 16 },
  // The badge is 18 high: its corner sits 3 points beyond the circle's top and right edges.
  badge: { top: -BADGE_OUTSET, right: -BADGE_OUTSET },
});

export default SharedRideDriverInfoCard;
