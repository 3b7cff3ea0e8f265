import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A picture by its address (a bundled asset's URL or a data URL). */
export interface BackdropSource {
  uri: string;
}

export interface BackdropProps {
  source: BackdropSource;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * A view whose picture covers it whole, scaled to fill and centred (cropped where the shapes differ),
 * with its children drawn on top. The picture is decoration: it has no label and takes no focus.
 */
export type BackdropComponent = ComponentType<BackdropProps>;
