// The one place where the marker editor meets the media kit: its picture grid and the check that no
// picture is still uploading. The list is the editor's own; the grid changes it in place.
import { AddImage } from '@/components/add_image/add_image';
import { checkUploadingImage as checkUploading } from '@/utils/add_image';

/** Runs `action` unless the list's last picture is still uploading. */
export function checkUploadingImage(pictures: string[], action: () => void): void {
  checkUploading(pictures, action);
}

/** Up to `maxCount` pictures, each uploaded the moment it is picked. */
export function MarkerPictureGrid({
  pictures,
  maxCount,
  maxSizeMB,
}: {
  pictures: string[];
  maxCount: number;
  maxSizeMB: number;
}) {
  return <AddImage images={pictures} maxCount={maxCount} showHint={false} maxSizeMB={maxSizeMB} />;
}
