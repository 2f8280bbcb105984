export { MarkFileJoin } from '../mark_file_join/mark_file_share_page';
export { MarkFileSave } from '../mark_file_save/mark_file_save';
export { MarkHelpPage } from '../mark_help_page/mark_help_page';
export { MarkFileDetail } from './mark_file_detail';
export { TeamList } from './team_list/team_list';
