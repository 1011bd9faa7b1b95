import type { Settings } from '../config';
import { DiskPictureStore } from './disk_picture_store';
import type { PictureStore } from './picture_store';
import { S3PictureStore } from './s3_picture_store';

/** The bucket when one is set, shared by every instance; otherwise the data folder. */
export function createPictureStore(settings: Settings, root: string): PictureStore {
  return settings.s3 ? new S3PictureStore(settings.s3) : new DiskPictureStore(root);
}
