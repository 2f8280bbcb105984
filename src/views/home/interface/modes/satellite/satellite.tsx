import { ModePage } from '../mode_page';

/** The satellite mode's page. */
export function Satellite() {
  return <ModePage mode="satellite" title="卫星视角" />;
}
