// The geodesy functions the globe page takes from turf. Bundled into one page module by
// copy_vendor.ts; this file also serves as that module's type declaration.
export { area } from '@turf/area';
export { bearing } from '@turf/bearing';
export { distance } from '@turf/distance';
export { bearingToAzimuth, lineString, polygon } from '@turf/helpers';
export { length } from '@turf/length';
