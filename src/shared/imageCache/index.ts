/*
 * Single entry to the photo cache, its view and its context. Importing it also creates the
 * process-wide cache, since the default cache is built when its module loads.
 */
import { uploadImageCache } from './defaultUploadImageCache';

export {
  UPLOAD_IMAGE_DISK_INDEX_KEY,
  UPLOAD_IMAGE_LOW_CONCURRENCY,
  UPLOAD_IMAGE_WARM_LIMIT,
  createUploadImageCache,
  fileNameForKey,
  uploadCacheKey,
} from './uploadImageCache';
export type { UploadImageCache, UploadImageCachePorts, UploadImagePriority } from './uploadImageCache';
export { VehiclePhoto, VEHICLE_PHOTO_EMPTY_COLOR } from './VehiclePhoto';
export { UploadImageCacheContext } from './uploadImageCacheContext';
export type { VehiclePhotoProps } from './VehiclePhoto';
export { uploadImageCache };

/**
 * The methods are taken off the object, so they must work without "this".
 */
export const {
  prefetchUploadImage,
  subscribeUploadImagePrefetch,
  isUploadImagePrefetched,
  getPrefetchedUploadImageUri,
  scheduleVehiclePhotoPrefetch,
  prepareVehiclePhoto,
  prefetchVehiclePhotosFromRides,
  prefetchSharedRideDrivers,
  prefetchSharedRideBookingGroups,
} = uploadImageCache;
