// The one place where the share card meets the media kit's upload of picture bytes.
import { logger } from '@/utils/logger';
import { upload } from '@/utils/upload_outcome';

export type CardUpload = { kind: 'stored'; picture: string } | { kind: 'refused' } | { kind: 'failed' };

/** Uploads the card's PNG bytes (the bytes form) to "/upoladFile/uploadPitureUser". */
export async function uploadCardPicture(bytes: Uint8Array): Promise<CardUpload> {
  const outcome = await upload('/upoladFile/uploadPitureUser', { bytes });
  if (outcome.kind === 'stored') return { kind: 'stored', picture: outcome.picture };
  if (outcome.kind === 'failed') return { kind: 'failed' };
  logger.warn('toolbox', '失败');
  return { kind: 'refused' };
}
