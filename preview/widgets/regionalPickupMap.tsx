// The intercity seat's pickup map over the stand-in backend: the modal for the seat (`?seat=`),
// language (`?lang=`), look (`?look=` light, dark or brick) and starting point (`?at=lat,lng`) of
// the page's query, and the record its confirm hands on. The page keeps the map's handle for the
// browser test.
import { useState } from 'react';
import { Text, View } from 'react-native';
import RegionalPickupMapModal, { type RegionalPickupMapChoice } from '../../src/map/RegionalPickupMapModal';
import type { MapViewHandle, MapViewProps } from '../../src/platform/map';
import { MapView } from '../../src/platform/map';
import { SafeAreaProvider } from '../../src/platform/safeArea';
import { normalizeAppLanguage } from '../../src/shared/i18n';
import { buildPassengerActiveStyles, styles as baseStyles } from '../../src/shared/styles';
import type { PreviewWidgetProps } from '../main';

/**
 * The property is optional because it does not exist until the map view first renders, so a reader
 * of the window has to allow for its absence.
 */
export interface RegionalPickupMapPreviewWindow {
  regionalPickupMap?: { handle: MapViewHandle | null; ready: boolean };
}

/**
 * The modal gets this list twice, as bare names and as the full catalogue. The preferred region
 * passed to it is spelled exactly like the first name here, so change them together.
 */
const REGIONS = [
  { id: 1, name: 'თბილისი', latitude: 41.7151, longitude: 44.8271 },
  { id: 2, name: 'ბათუმი', latitude: 41.6423, longitude: 41.6339 },
];

// The map view, with its handle and readiness kept on the page.
function PageMapView(props: MapViewProps) {
  const page = window as unknown as RegionalPickupMapPreviewWindow;
  // Created once and then reused, so a redraw does not reset readiness and code holding this
  // object keeps seeing current values.
  page.regionalPickupMap ??= { handle: null, ready: false };
  const shared = page.regionalPickupMap;
  // Both props are taken out of the rest because the wrappers below replace them: each records on
  // the page and then passes the call on to the modal's own ref or handler.
  const { ref, onMapReady, ...rest } = props;
  return (
    <MapView
      {...rest}
      ref={(handle: MapViewHandle | null) => {
        shared.handle = handle;
        // The modal may give a callback ref, a ref object or none at all. The first is called, the
        // second has its current value set, and with none only the page keeps the handle.
        if (typeof ref === 'function') ref(handle);
        else if (ref) (ref as { current: MapViewHandle | null }).current = handle;
      }}
      onMapReady={() => {
        shared.ready = true;
        onMapReady?.();
      }}
    />
  );
}

export default function RegionalPickupMapWidget({ params }: PreviewWidgetProps) {
  const language = normalizeAppLanguage(params.get('lang'));
  // A missing or non-numeric seat parses to NaN, which is handed to the modal as null.
  const seat = Number.parseInt(params.get('seat') ?? '', 10);
  const look = params.get('look');
  const [styles] = useState(() => buildPassengerActiveStyles(baseStyles, look === 'dark', look === 'brick'));
  // "41.7,44.8" becomes 41.7 and 44.8. Without the parameter the split yields one empty string, so
  // latitude is 0 and longitude undefined; the check below needs both to be finite and therefore
  // gives null, not a point on the equator.
  const [latitude, longitude] = (params.get('at') ?? '').split(',').map(Number);
  const initialCoord =
    Number.isFinite(latitude) && Number.isFinite(longitude)
      ? { latitude: latitude as number, longitude: longitude as number }
      : null;
  const [visible, setVisible] = useState(true);
  // Kept apart from visibility so the choice outlives the modal. The result text is empty while
  // the map is open, "closed" after a dismissal, and the record as JSON after a confirm.
  const [choice, setChoice] = useState<RegionalPickupMapChoice | null>(null);
  return (
    <SafeAreaProvider>
      <View style={{ flex: 1, minHeight: '100%' }}>
        <Text testID="regional-pickup-result">{choice ? JSON.stringify(choice) : visible ? '' : 'closed'}</Text>
        <RegionalPickupMapModal
          styles={styles}
          visible={visible}
          appLanguage={language}
          seatNumber={Number.isFinite(seat) ? seat : null}
          initialCoord={initialCoord}
          preferredRegion="თბილისი"
          knownRegions={REGIONS.map((region) => region.name)}
          regionCatalog={REGIONS}
          MapViewComponent={PageMapView}
          onClose={() => setVisible(false)}
          onConfirm={(picked) => {
            setChoice(picked);
            setVisible(false);
          }}
        />
      </View>
    </SafeAreaProvider>
  );
}
