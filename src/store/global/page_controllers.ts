// The controllers of the two globe pages, held apart from `Global` so the store's mixins can reach
// them without importing the class they are mixed into. `Global.webViewController` reads these.
import type { WebViewController } from '../../platform/web_view';

export const pageControllers = {
  globe: null as WebViewController | null,
  choosePosition: null as WebViewController | null,
};
