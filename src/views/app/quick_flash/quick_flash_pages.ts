// The shoot's pages, loaded together: a shoot moves between them within one visit.
export { Producing } from './producing';
export { Products } from './products';
export { QuickFlashHome } from './quick_flash_home';
export { QuickFlashPoster } from './quick_flash_poster';
export { ScanCheckIn } from './scan_check_in';
