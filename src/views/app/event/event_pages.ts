export { Event } from './event';
export { H5Page } from './h5_page/h5_page';
