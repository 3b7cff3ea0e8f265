import type { ImageStyle, TextStyle, ViewStyle } from 'react-native';

/** One named record of the style sheet: layout and colour properties under the toolkit's names. */
export type PassengerStyle = ViewStyle | TextStyle | ImageStyle;

/** A map from style name to style record, as the family files and the theme builders handle it. */
export type PassengerStyleMap = Record<string, PassengerStyle>;

/** A partial record laid over a base style by a theme (dark or brick). */
export type StyleOverride = Partial<ViewStyle & TextStyle>;
