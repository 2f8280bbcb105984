/*
 * Lets the user pick a marker's icon and colour. Two lists load independently into two grids, and
 * both grids and the palette write to one local choice. Nothing reaches the caller until the
 * choice is confirmed, so going back drops it.
 */
import { useEffect, useState } from 'react';
import type { MarkerIcon } from '@/beans/draw';
import { TopBarWhite } from '@/components/top_bar_white';
import { appNavigator } from '@/router/navigator';
import { getAllMarkerIcons, getUserMarkerIcons } from '@/services/content_api/marker';
import { contentData } from '@/services/content_data';
import { logger } from '@/utils/logger';
import { showToast, ToastMode } from '@/utils/toast';
import { MarkerBadge } from './marker_badge';
import '../../drawings.css';

/**
 * These are compared as text with the chosen colour, so the same colour written in decimal would
 * not be outlined. The form is alpha, red, green, blue: 0xFFEC6052 is drawn as opaque 236, 96, 82.
 */
export const MARKER_COLORS = [
  '0xFFEC6052',
  '0xFFCD623E',
  '0xFFEB8336',
  '0xFFFFB50D',
  '0xFF69B452',
  '0xFF41B4D9',
  '0xFF415ED9',
  '0xFF695EC0',
] as const;

export interface ChooseIconProps {
  iconGroup: string;
  code: string;
  color: string;
  onChosen: (code: string, color: string, group: string) => void;
}

/**
 * The group is the heading of the grid the icon was picked from, or empty when no tile has been
 * picked.
 */
interface Chosen {
  code: string;
  color: string;
  group: string;
}

/**
 * The loader is an effect dependency, so pass a stable function: an inline one would load again on
 * every render.
 */
function useIcons(load: typeof getUserMarkerIcons): MarkerIcon[] {
  const [icons, setIcons] = useState<MarkerIcon[]>([]);
  useEffect(() => {
    let shown = true;
    void load().then((result) => {
      const data = contentData(result);
      // A refused reply leaves this grid empty and does not touch the other one.
      if (!data.ok) {
        logger.warn('toolbox', '失败');
        return;
      }
      if (shown) setIcons(data.reply ?? []);
    });
    // Keeps an answer that arrives after unmount from setting state.
    return () => {
      shown = false;
    };
  }, [load]);
  return icons;
}

function IconGrid({
  heading,
  icons,
  chosen,
  onChoose,
}: {
  heading: string;
  icons: MarkerIcon[];
  chosen: Chosen;
  onChoose: (c: Chosen) => void;
}) {
  return (
    <section className="q-dr-icon-section" aria-label={heading}>
      <div className="q-dr-section">{heading}</div>
      <div className="q-dr-icon-grid">
        {icons.map((icon) => {
          // The same code can be in both lists, so the group decides which tile is marked. With an
          // empty group no tile is marked, even though the preview shows the icon.
          const on = chosen.group === heading && chosen.code === icon.code;
          return (
            <button
              key={`${icon.code}-${icon.color}`}
              type="button"
              className={on ? 'q-dr-tile on' : 'q-dr-tile'}
              aria-pressed={on}
              aria-label={`图标${icon.code}`}
              onClick={() => onChoose({ code: icon.code, color: icon.color, group: heading })}
            >
              <MarkerBadge code={icon.code} color={icon.color} size={36} />
            </button>
          );
        })}
      </div>
    </section>
  );
}

/** The marker's icon and colour: the user's icons, all icons and eight colours. */
export function ChooseIcon({ iconGroup, code, color, onChosen }: ChooseIconProps) {
  const userIcons = useIcons(getUserMarkerIcons);
  const allIcons = useIcons(getAllMarkerIcons);
  // The props only seed the choice. A tile replaces all three values, a palette tap just the
  // colour: icon 59200 and then 0xFF695EC0 returns that pair, but tapping an icon afterwards
  // brings back the icon's own colour.
  const [chosen, setChosen] = useState<Chosen>({ code, color, group: iconGroup });

  // A colour alone is not enough: an empty code shows the toast and keeps the page open. Otherwise
  // the caller gets the choice before the page is popped.
  const done = () => {
    if (chosen.code === '') {
      showToast('请选择图标', ToastMode.info);
      return;
    }
    onChosen(chosen.code, chosen.color, chosen.group);
    appNavigator.pop();
  };

  return (
    <div className="q-light q-dr-page" data-page="chooseIcon">
      <TopBarWhite
        title="标记点类型"
        actions={[
          <button key="done" type="button" className="q-dr-topbar-action" onClick={done}>
            完成
          </button>,
        ]}
      />
      <div className="q-dr-form">
        <IconGrid heading="常用" icons={userIcons} chosen={chosen} onChoose={setChosen} />
        <IconGrid heading="全部" icons={allIcons} chosen={chosen} onChoose={setChosen} />
        <div className="q-dr-color-bar">
          <span>颜色选择</span>
          <span>图标预览</span>
        </div>
        <div className="q-dr-color-row">
          <div className="q-dr-colors">
            {MARKER_COLORS.map((c) => (
              <button
                key={c}
                type="button"
                className={chosen.color === c ? 'q-dr-tile on' : 'q-dr-tile'}
                aria-pressed={chosen.color === c}
                aria-label={`颜色${c}`}
                onClick={() => setChosen((x) => ({ ...x, color: c }))}
              >
                <MarkerBadge code="" color={c} size={22} />
              </button>
            ))}
          </div>
          <div className="q-dr-preview" data-testid="icon-preview">
            {chosen.code !== '' && chosen.color !== '' && (
              <MarkerBadge code={chosen.code} color={chosen.color} size={56} />
            )}
          </div>
        </div>
      </div>
    </div>
  );
}
