import { ChangeNotifier } from '../change_notifier';
import { Discovery } from './mixins/discovery';
import { Evalution } from './mixins/evalution';
import { GlobalMembers } from './mixins/global_members';
import { Globe } from './mixins/globe';
import { Guide } from './mixins/guide';
import { Mapbox } from './mixins/mapbox';
import { Mark } from './mixins/mark';
import { Recommend } from './mixins/recommend';
import { Satellite } from './mixins/satellite';
import { SdkVersionDialog } from './mixins/sdk_version_dialog';
import { SearchStore } from './mixins/search_store';
import { Toolbar } from './mixins/toolbar';
import { Update } from './mixins/update';

// Parts from the innermost out: Mapbox first, the store's own members last.
export class GlobalStore extends GlobalMembers(
  Mark(
    Toolbar(
      SearchStore(
        SdkVersionDialog(
          Evalution(Update(Satellite(Guide(Discovery(Globe(Recommend(Mapbox(ChangeNotifier)))))))),
        ),
      ),
    ),
  ),
) {}
