/*
 * Shows one vehicle photo through the shared upload cache. The given URL is trimmed, resolved and
 * reduced to a cache key; an effect then asks the cache to fetch it and listens for it to become
 * ready. Both that notice and the image's own load events can end the spinner. Failed loads are
 * retried a fixed number of times before the empty box stays.
 */
import { useContext, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  StyleSheet,
  View,
  type ImageResizeMode,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { uploadCacheKey } from './uploadImageCache';
import { UploadImageCacheContext } from './uploadImageCacheContext';

export const VEHICLE_PHOTO_EMPTY_COLOR = '#d7e7f5';
// Two retries after the first failure, then the empty box.
const MAX_IMAGE_RETRIES = 2;

export interface VehiclePhotoProps {
  url?: string | null;
  /** The box's size and shape. */
  style?: StyleProp<ViewStyle>;
  resizeMode?: ImageResizeMode;
}

/** A vehicle photo from the cache: a spinner until it loads, the empty box when it cannot. */
export function VehiclePhoto({ url, style, resizeMode = 'cover' }: VehiclePhotoProps) {
  const cache = useContext(UploadImageCacheContext);
  const sourceUrl = typeof url === 'string' ? url.trim() : '';
  const displayUrl = sourceUrl ? cache.resolveVehiclePhotoUrl(sourceUrl) : '';
  const key = uploadCacheKey(displayUrl);

  const [retry, setRetry] = useState(0);
  const [failed, setFailed] = useState(false);
  // Read from the cache during the first render, so a photo already held never flashes a spinner.
  const [loaded, setLoaded] = useState(() => displayUrl !== '' && cache.isUploadImagePrefetched(displayUrl));
  const [shownUri, setShownUri] = useState(() => (displayUrl ? cache.getPrefetchedUploadImageUri(displayUrl) : ''));
  const lastKey = useRef(key);
  // react-native-web follows an error with a load-end; that one must not count as loaded.
  const failedAttempt = useRef(-1);

  useEffect(() => {
    if (!sourceUrl || !displayUrl) {
      setShownUri('');
      setLoaded(false);
      setFailed(false);
      return undefined;
    }
    // Only a change of key starts afresh. Another host or query for the same upload keeps the key,
    // and with it the retries already used.
    if (key !== lastKey.current) {
      lastKey.current = key;
      failedAttempt.current = -1;
      setRetry(0);
      setFailed(false);
      setLoaded(cache.isUploadImagePrefetched(displayUrl));
    }
    setShownUri(cache.getPrefetchedUploadImageUri(displayUrl));
    // Set before subscribing, because the cache calls the listener at once when it already knows
    // the photo.
    let active = true;
    void cache.scheduleVehiclePhotoPrefetch(sourceUrl);
    const unsubscribe = cache.subscribeUploadImagePrefetch(displayUrl, () => {
      if (!active) return;
      setShownUri(cache.getPrefetchedUploadImageUri(displayUrl));
      setLoaded(true);
    });
    return () => {
      active = false;
      unsubscribe();
    };
  }, [cache, sourceUrl, displayUrl, key]);

  if (!sourceUrl) return null;
  if (failed || !shownUri) {
    return <View testID="vehicle-photo-empty" style={[style, styles.emptyBox]} />;
  }

  const attempt = retry;
  // Attempts 0 and 1 move on to 1 and 2; a failure of attempt 2 gives up. Each retry also asks the
  // cache for the photo again.
  const handleError = () => {
    failedAttempt.current = attempt;
    if (attempt < MAX_IMAGE_RETRIES) {
      setLoaded(false);
      setRetry(attempt + 1);
      void cache.scheduleVehiclePhotoPrefetch(sourceUrl);
    } else {
      setFailed(true);
    }
  };
  const handleLoaded = () => {
    // The attempt is the one this render drew. A load-end after its own error is ignored, while a
    // later attempt has another number and may count.
    if (failedAttempt.current !== attempt) setLoaded(true);
  };

  // The image's key contains the retry number, so each retry mounts a new Image and loads again
  // even when the address is unchanged.
  return (
    <View testID="vehicle-photo" style={[style, styles.box]}>
      <Image
        key={`${key}:${retry}`}
        source={{ uri: cache.displayUri(shownUri) }}
        style={StyleSheet.absoluteFill}
        resizeMode={resizeMode}
        resizeMethod="resize"
        fadeDuration={0}
        onLoad={handleLoaded}
        onLoadEnd={handleLoaded}
        onError={handleError}
      />
      {loaded ? null : (
        <View style={styles.spinner} pointerEvents="none">
          <ActivityIndicator />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', backgroundColor: VEHICLE_PHOTO_EMPTY_COLOR },
  emptyBox: { backgroundColor: VEHICLE_PHOTO_EMPTY_COLOR },
  spinner: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
