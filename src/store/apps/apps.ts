import { ChangeNotifier } from '../change_notifier';
import { AppBottomCardView } from './mixins/app_bottom_card_view';
import { Campus } from './mixins/campus';
import { ChoosePosition } from './mixins/choose_position';
import { CreateTips } from './mixins/create_tips';
import { KaCha } from './mixins/ka_cha';
import { QuickFlashApp } from './mixins/quick_flash_app';
import { RouteApp } from './mixins/route_app';
import { SatelliteActivity } from './mixins/satellite_activity';
import { Toolbox } from './mixins/toolbox';
import { VideoControl } from './mixins/video_control';

/** The store of the tools and apps opened over the globe. Parts from the innermost out. */
export class Apps extends Campus(
  KaCha(
    VideoControl(
      QuickFlashApp(
        SatelliteActivity(AppBottomCardView(RouteApp(Toolbox(ChoosePosition(CreateTips(ChangeNotifier)))))),
      ),
    ),
  ),
) {}
