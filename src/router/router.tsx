import type { RouteBuilder } from './navigator';

/** Route name → page. */
export const routes: Record<string, RouteBuilder> = {};
