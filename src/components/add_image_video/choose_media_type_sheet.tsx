// The picture-or-video sheet of the media row.
import { appNavigator, type RouteSettings } from '@/router/navigator';
import { BottomSheetRows } from '../bottom_sheet_rows';

export function ChooseMediaTypeSheet({
  onImage,
  onVideo,
  route,
}: {
  onImage: () => void;
  onVideo: () => void;
  route: RouteSettings;
}) {
  const close = () => appNavigator.closeIfTop(route);
  // Closes the sheet before the action runs, because the action may push a dialog of its own,
  // which would otherwise open on top of a sheet still waiting to be closed.
  const then = (action: () => void) => () => {
    close();
    action();
  };
  return (
    <BottomSheetRows
      rows={[
        { text: '图片', onTap: then(onImage) },
        { text: '视频', onTap: then(onVideo) },
      ]}
      onCancel={close}
    />
  );
}
