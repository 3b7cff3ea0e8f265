// The two address lines the picker's bottom sheet shows for the pending choice.
import { isCityOnlySubtitle, splitPoiAddressLines } from '../address/addressText';
import { readTrimmedText } from '../shared/read';

export interface OverlayAddressLines {
  primary: string;
  secondary: string;
}

/**
 * An empty `text` matches nothing, not even another empty string, so the order of the arguments
 * matters.
 */
function sameText(text: string, other: string): boolean {
  return text !== '' && text.toLowerCase() === other.toLowerCase();
}

/** The two address lines of the bottom sheet for the pending choice. */
export function resolveOverlayAddressLines({
  pendingAddress,
  pendingSecondaryLabel,
  pendingHouseNumber,
  isResolvingMapCenter,
  fallbackAddress,
}: {
  pendingAddress?: unknown;
  pendingSecondaryLabel?: unknown;
  pendingHouseNumber?: unknown;
  isResolvingMapCenter?: boolean;
  fallbackAddress: string;
}): OverlayAddressLines {
  const own = readTrimmedText(pendingAddress);
  // While the map centre is still resolving, a missing address leaves the line empty instead of
  // showing the fallback.
  const primary = own || (isResolvingMapCenter ? '' : fallbackAddress);
  const secondaryLabel = readTrimmedText(pendingSecondaryLabel);
  const houseNumber = readTrimmedText(pendingHouseNumber);
  const split = splitPoiAddressLines(primary);
  const splits = split.title !== '' && split.subtitle !== '';
  let secondary: string;
  if (!secondaryLabel) {
    secondary = splits ? split.subtitle : sameText(houseNumber, primary) ? '' : houseNumber;
  } else if (!sameText(secondaryLabel, primary)) {
    // A city-only label is dropped once there is a house number, and the number does not take its
    // place.
    secondary = houseNumber && isCityOnlySubtitle(secondaryLabel) ? '' : secondaryLabel;
  } else {
    secondary = splits ? split.subtitle : '';
  }
  // The title stands alone only above a second line; otherwise the full text stays, so the
  // split-off part is not lost.
  return { primary: secondary && splits ? split.title : primary, secondary };
}
