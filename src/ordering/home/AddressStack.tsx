// The address rows of the request card: pickup, the stops, the destination, then the two buttons.
import { memo } from 'react';
import { Pressable, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { splitPoiAddressLines } from '../../address/addressText';
import type { PassengerStyleSheet } from '../../shared/styles';
import { readTrimmedText } from '../../shared/read';
import { getHomeTexts, type HomeTexts } from './homeTexts';

/**
 * Widens the touch area of the small buttons by 8 points on each side without changing the layout.
 */
const HIT_SLOP = { top: 8, right: 8, bottom: 8, left: 8 };

export interface AddressStackStop {
  /**
   * Used for the row's React key and test id. When it is missing or empty the index takes its
   * place, so the second stop becomes "stop-1"; ids have to differ between stops, or two rows
   * would share a key.
   */
  id?: string;
  /**
   * Of unknown type, so it goes through readTrimmedText before it is shown.
   */
  address?: unknown;
}

export interface AddressStackProps {
  styles: PassengerStyleSheet;
  appLanguage: string;
  /**
   * A query that is not empty is shown in place of pickupAddress; the destination row treats its
   * own pair the same way.
   */
  pickupSearchQuery: string;
  pickupAddress: string;
  onOpenPickupMap(): void;
  onClearPickup(): void;
  dropoffSearchQuery: string;
  dropoffAddress: string;
  onOpenDropoffMap(): void;
  onClearDropoff(): void;
  extraStops: readonly AddressStackStop[];
  /**
   * The index is the zero-based place in extraStops, while the row shows it plus one: index 0 is
   * drawn as stop 1.
   */
  onOpenStopMap(index: number): void;
  onClearStop(index: number): void;
  onRemoveStop(index: number): void;
  onAddStop(): void;
  onOpenDetails(): void;
  /** The pointer touched an address row: what its press opens may start loading. */
  onPressInAddress?: () => void;
}

type Style = StyleProp<ViewStyle & TextStyle>;

/** A row's value, or its placeholder when empty; a place's name above its address. */
function renderAddressValue(styles: PassengerStyleSheet, value: string, texts: HomeTexts) {
  const style = (name: keyof PassengerStyleSheet) => styles[name] as Style;
  // Expects text that is already trimmed, as the rows pass it: a string of spaces would count as a
  // value and hide the placeholder.
  if (!value) {
    return (
      <Text style={style('homeAddressPlaceholder')} numberOfLines={2}>
        {texts.rowPlaceholder}
      </Text>
    );
  }
  // With a subtitle the name gets one line and the address up to two. Without one, a single text
  // may take two lines.
  const { title, subtitle } = splitPoiAddressLines(value);
  if (subtitle) {
    return (
      <>
        <Text style={style('homeAddressInput')} numberOfLines={1}>
          {title}
        </Text>
        <Text style={style('homeAddressCaption')} numberOfLines={2}>
          {subtitle}
        </Text>
      </>
    );
  }
  // If the split finds no title, the full value is shown, so a filled row is not drawn blank.
  return (
    <Text style={style('homeAddressInput')} numberOfLines={2}>
      {title || value}
    </Text>
  );
}

/**
 * Clearing and removing share the same ✕ sign, so for a screen reader the label alone tells them
 * apart. The rows build it from the action and the row's caption.
 */
function SmallButton({
  label,
  onPress,
  buttonStyle,
  textStyle,
}: {
  label: string;
  onPress(): void;
  buttonStyle: Style;
  textStyle: Style;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={HIT_SLOP}
      onPress={onPress}
      style={buttonStyle}
    >
      <Text style={textStyle}>✕</Text>
    </Pressable>
  );
}

// Redrawn only when what it shows changes: its handlers keep one identity.
export const AddressStack = memo(function AddressStack(props: AddressStackProps) {
  // memo compares props shallowly: a stop changed in place inside the same extraStops array would
  // not redraw the rows, so the caller has to pass a new array.
  const { styles, appLanguage, extraStops } = props;
  const texts = getHomeTexts(appLanguage);
  const style = (name: keyof PassengerStyleSheet) => styles[name] as Style;

  // Builds one row for all three kinds of point. The clear button appears only with a value, and
  // the remove button only when onRemove is given, which the stops alone do. Both stand beside the
  // pressable content and not inside it, so they are separate targets from the part that opens the
  // map. The key sits on the outer View because the stops are drawn as a list.
  const row = (options: {
    key: string;
    caption: string;
    value: string;
    lead: React.ReactNode;
    onOpen(): void;
    onClear(): void;
    onRemove?: () => void;
  }) => (
    <View key={options.key} style={style('homeAddressCard')}>
      {options.lead}
      <Pressable
        accessibilityRole="button"
        onPress={options.onOpen}
        onPressIn={props.onPressInAddress}
        style={style('homeAddressContent')}
        testID={`home-address-${options.key}`}
      >
        <Text style={style('homeAddressCaption')}>{options.caption}</Text>
        {renderAddressValue(styles, options.value, texts)}
      </Pressable>
      {options.value ? (
        <SmallButton
          label={`${texts.clear}: ${options.caption}`}
          onPress={options.onClear}
          buttonStyle={style('homeAddressClearBtn')}
          textStyle={style('homeAddressClearBtnText')}
        />
      ) : null}
      {options.onRemove ? (
        <SmallButton
          label={`${texts.remove}: ${options.caption}`}
          onPress={options.onRemove}
          buttonStyle={style('routeStopDeleteBtn')}
          textStyle={style('routeStopDeleteText')}
        />
      ) : null}
    </View>
  );

  // The rows follow the order of travel, and the stops keep the order of extraStops. The fixed
  // keys of the two ends cannot clash with a stop's key, which starts with "stop-".
  return (
    <View style={style('homeAddressStack')}>
      {row({
        key: 'pickup',
        caption: texts.pickupCaption,
        value: (props.pickupSearchQuery || props.pickupAddress).trim(),
        lead: <View style={[style('homeAddressDot'), style('homeAddressDotPickup')]} />,
        onOpen: props.onOpenPickupMap,
        onClear: props.onClearPickup,
      })}
      {extraStops.map((stop, index) =>
        row({
          key: `stop-${stop.id || index}`,
          caption: `${texts.stopCaption} ${index + 1}`,
          value: readTrimmedText(stop.address),
          lead: (
            <View style={style('activeRideStopIndex')}>
              <Text style={style('activeRideStopIndexText')}>{index + 1}</Text>
            </View>
          ),
          // These closures hold the index from this render, so they refer to the list as it is
          // drawn. After a stop is removed the later ones move up and need a new render to get
          // their new index.
          onOpen: () => props.onOpenStopMap(index),
          onClear: () => props.onClearStop(index),
          onRemove: () => props.onRemoveStop(index),
        }),
      )}
      {row({
        key: 'dropoff',
        caption: texts.dropoffCaption,
        value: (props.dropoffSearchQuery || props.dropoffAddress).trim(),
        lead: <View style={[style('homeAddressDot'), style('homeAddressDotDropoff')]} />,
        onOpen: props.onOpenDropoffMap,
        onClear: props.onClearDropoff,
      })}
      <Pressable accessibilityRole="button" style={style('homeAddStopBtn')} onPress={props.onAddStop}>
        <Text style={style('homeAddStopBtnText')}>{texts.addStop}</Text>
      </Pressable>
      <Pressable accessibilityRole="button" style={style('homeAddDetailsBtn')} onPress={props.onOpenDetails}>
        <Text style={style('homeAddDetailsBtnText')}>{texts.extras}</Text>
      </Pressable>
    </View>
  );
});
