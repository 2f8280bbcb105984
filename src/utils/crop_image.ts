/*
 * Describes what a circular crop is given and how its picture reply returns.
 */
import type { PickedImage } from '@/platform/image_picker';
import type { PictureReply } from './upload_outcome';

export interface CropImageByCircleProps {
  image: PickedImage;
  /** Every caller gives "图片裁剪". */
  title: string;
  onCropped: (reply: PictureReply) => void;
}
