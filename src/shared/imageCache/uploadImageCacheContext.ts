import { createContext } from 'react';
import { uploadImageCache } from './defaultUploadImageCache';
import type { UploadImageCache } from './uploadImageCache';

/** The photo cache the views use; tests give their own. */
export const UploadImageCacheContext = createContext<UploadImageCache>(uploadImageCache);
