/*
 * Edits one marker record in place. On mount it takes the kept draft or makes a new marker, and a
 * new one may get its position and address from a place lookup. The fields, the icon page and the
 * lookup all write into that same record. It leaves the editor by being saved, or by being kept as
 * a draft while the user picks another position.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { TopBarWhite } from '@/components/top_bar_white';
import { appNavigator, useRouteArguments } from '@/router/navigator';
import { runPageFunction } from '@/utils/mapbox';
import { showToast, ToastMode } from '@/utils/toast';
import { lookUpPlace } from '../place_lookup';
import { MarkerBadge } from './choose_icon/marker_badge';
import {
  type MarkerRecord,
  moveMarker,
  newMarker,
  picturesToEdit,
  positionText,
  saveMarker,
  takeDraft,
} from './flag_point';
import { checkUploadingImage, MarkerPictureGrid } from './marker_pictures';
import '../drawings.css';

function TextRow({
  label,
  hint,
  value,
  onChange,
}: {
  label: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
}) {
  return (
    <label className="q-dr-form-row">
      <span>{label}</span>
      <input value={value} placeholder={hint} onChange={(e) => onChange(e.target.value)} />
    </label>
  );
}

/** The route marker editor: a new marker at the map centre, or a kept record (edit and move). */
export function AddFlagPoint() {
  const args = useRouteArguments('addFlagPoint');
  // The marker is mutated, which React does not notice, so changes made outside the two text
  // fields call this to show up.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Must stay in a state initialiser: takeDraft hands a draft over once and then returns null, so
  // calling it on each render would lose the record. Whether there was a draft is noted here for
  // the same reason.
  const [state] = useState(() => {
    const draft = takeDraft();
    const marker = draft ?? newMarker();
    return {
      restored: draft !== null,
      marker,
      pictures: picturesToEdit(marker),
      iconGroup: '',
    };
  });
  const [nameInput, setNameInput] = useState(() => String(state.marker.markName ?? ''));
  const [describeInput, setDescribeInput] = useState(() => String(state.marker.describe ?? ''));
  // Lets a lookup that answers after the editor has closed be dropped instead of changing a record
  // that has moved on.
  const open = useRef(true);
  const { marker, pictures } = state;

  useEffect(() => {
    open.current = true;
    // A restored draft brings its own position, and a lookup from the route arguments would
    // overwrite it.
    if (!state.restored && typeof args.lng === 'number' && typeof args.lat === 'number') {
      const { lng, lat } = args;
      // The lookup takes latitude first, the reverse of the order in the arguments' names. An
      // empty result leaves the marker unchanged.
      void lookUpPlace(lat, lng).then((poi) => {
        if (!poi || !open.current) return;
        marker.lon = poi.lon;
        marker.lat = poi.lat;
        marker.geoName = poi.geoName;
        redraw();
      });
    }
    return () => {
      open.current = false;
    };
  }, [state, args, marker]);

  const close = () => {
    appNavigator.pop();
    void runPageFunction('beginOrFinishDrawing', true);
  };

  // An empty code stops here with a toast and the editor stays open. Saving and closing run inside
  // the upload check's callback, so the editor does not close before the marker is saved.
  const done = () => {
    if (String(marker.code ?? '') === '') {
      showToast('请选择图标', ToastMode.info);
      return;
    }
    checkUploadingImage(pictures, () => {
      saveMarker(marker, pictures);
      close();
    });
  };

  const chooseIcon = () =>
    void appNavigator.pushPage('ChooseIcon', {
      iconGroup: state.iconGroup,
      code: String(marker.code ?? ''),
      color: String(marker.color ?? ''),
      // The group is kept in this editor's state and not in the marker. Reopening the icon page
      // marks the same tile again, but an editor restored from a draft starts with no group.
      onChosen: (code, color, group) => {
        marker.code = code;
        marker.color = color;
        state.iconGroup = group;
        redraw();
      },
    });

  // Hands over the record and its pictures before popping, so the next editor can take them,
  // including a picture still uploading. No icon is needed to move.
  const move = () => {
    moveMarker(marker, pictures);
    appNavigator.pop();
  };

  const code = String(marker.code ?? '');
  const color = String(marker.color ?? '');
  return (
    <div className="q-light q-dr-page" data-page="addFlagPoint">
      <div className="q-dr-topbar">
        <TopBarWhite
          title="添加标记点"
          onBack={() => void runPageFunction('beginOrFinishDrawing', true)}
          actions={[
            <button key="done" type="button" className="q-dr-topbar-action" onClick={done}>
              完成
            </button>,
          ]}
        />
      </div>
      <div className="q-dr-form">
        <TextRow
          label="名称："
          hint="请输入名称"
          value={nameInput}
          onChange={(text) => {
            // The state redraws the input, while the record gets each keystroke too, because
            // saving and moving read only the record.
            setNameInput(text);
            marker.markName = text;
          }}
        />
        <TextRow
          label="描述："
          hint="请输入描述内容"
          value={describeInput}
          onChange={(text) => {
            setDescribeInput(text);
            marker.describe = text;
          }}
        />
        <button type="button" className="q-dr-form-row q-dr-icon-row" onClick={chooseIcon}>
          <span>图标：</span>
          {code !== '' && color !== '' && <MarkerBadge code={code} color={color} size={28} />}
          <span className="q-dr-chevron" aria-hidden>
            ›
          </span>
        </button>
        <div className="q-dr-form-row">
          <span>位置：</span>
          <span data-testid="flag-position">{positionText(marker as MarkerRecord)}</span>
        </div>
        <div className="q-dr-form-row q-dr-address">
          <span>地址：</span>
          <span className="q-dr-address-text">
            <span data-testid="flag-address">{String(marker.geoName ?? '')}</span>
            <button type="button" className="q-dr-move" onClick={move}>
              修改地址信息
            </button>
          </span>
        </div>
        <div className="q-dr-section">添加图片</div>
        <MarkerPictureGrid pictures={pictures} maxCount={3} maxSizeMB={15} />
      </div>
    </div>
  );
}
