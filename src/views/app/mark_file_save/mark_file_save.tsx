/*
 * Shows the shared-file page with its save settings, so the page's button requests a copy.
 */
import { MarkFileSharePage, sharedFilePages } from '../mark_file_join/mark_file_share_page';

export function MarkFileSave() {
  return <MarkFileSharePage kind={sharedFilePages.markFileSave} />;
}
