import { imageCachePlatform } from '../../platform/imageCache';
import { keyValueStore } from '../../platform/keyValueStore';
import { API_BASE, getActiveApiBase } from '../api/client';
import { resolveUploadUrl } from '../api/uploads';
import { createUploadImageCache } from './uploadImageCache';

/** The one photo cache of the process; its index load starts when this module loads. */
export const uploadImageCache = createUploadImageCache({
  keyValueStore,
  platform: imageCachePlatform,
  resolveUploadUrl,
  getApiBase: () => getActiveApiBase() || API_BASE,
});
