/*
 * Lets the user choose what the globe shows, from satellite layer cards or from a list of topic
 * maps. `LayersBottomSheet` subscribes to the global store and calls `layerCard` and `topicItem`
 * as plain functions, which read the same store directly and so are redrawn with the sheet.
 * Choosing a satellite layer writes the store and closes the sheet, while choosing a topic pushes
 * a new page and leaves the sheet open beneath it.
 */
import { useState } from 'react';
import { Glyph } from '@/components/glyph';
import { IconFontGlyph } from '../../../../components/icon_font';
import { NetImage } from '../../../../components/net_image';
import { appNavigator } from '../../../../router/navigator';
import { Global } from '../../../../store/global/global';
import { stores } from '../../../../store/stores';
import { resolveImageUrl } from '../../../../utils/image_url';
import '../../../../components/share/sheet.css';
import './layer_sheet.css';
import { useGlobal } from '../../../../store/global/use_global';

type Tab = 'satellite' | 'topic';

/** The card of satellite layer `index`; a tap shows that layer on the globe and closes the sheet. */
export function layerCard(index: number, onChosen: () => void) {
  const g = stores.global;
  // The caller must pass an index inside `layerList`; the sheet takes it from mapping that very
  // list.
  const entry = g.layerList[index]!;
  // Selection goes by index, not by layer name, so a card stays marked even while the globe shows
  // a layer outside the list.
  const selected = index === g.currentLayerIndex;
  return (
    <button
      key={entry.layer}
      type="button"
      className={`q-layer-card${selected ? ' q-selected' : ''}`}
      data-layer={entry.layer}
      aria-pressed={selected}
      style={{ backgroundImage: `url("${resolveImageUrl(entry.thumb)}")` }}
      onClick={() => {
        // Index and layer name describe the same choice and are written together: this sheet and
        // the info bar look the entry up by index, while the info bar also compares the name with
        // the list. Neither write is skipped for the card already selected.
        g.currentLayerIndex = index;
        g.currentLayer = entry.layer;
        onChosen();
      }}
    >
      {entry.type === 'veskaro' && (
        <img
          className="q-layer-logo"
          src={`${Global.imageBase}/image/layer_changer/layer_logo.jpg`}
          alt=""
          draggable={false}
        />
      )}
      <span className="q-layer-card-name">{entry.name}</span>
    </button>
  );
}

/** The row of special-topic layer `index`; it opens that topic's map over the sheet. */
export function topicItem(index: number) {
  const list = stores.global.specialTopicLayerList;
  const entry = list[index]!;
  // The ends of the list get their own classes; a single row has index 0 and length 1, so it gets
  // both.
  const corners = `${index === 0 ? ' q-first' : ''}${index === list.length - 1 ? ' q-last' : ''}`;
  return (
    <button
      type="button"
      className={`q-topic-item${corners}`}
      data-topic={entry.layer}
      onClick={() =>
        void appNavigator.pushNamed('specialTopicMap', {
          layerInfoList: stores.global.specialTopicLayerList,
          currentIndex: index,
        })
      }
    >
      <NetImage url={entry.thumb} width={44} height={44} fit="cover" className="q-topic-thumb" />
      <span className="q-topic-text">
        <span className="q-topic-name">{entry.name}</span>
        <span className="q-topic-introduce">{entry.introduce}</span>
      </span>
      <Glyph glyph={IconFontGlyph.forward} size={15} color="#999" />
    </button>
  );
}

/** The sheet's page. Each opening starts on "卫星地图". */
export function LayersBottomSheet({ onClose }: { onClose: () => void }) {
  const g = useGlobal();
  // Local state, so the chosen tab lasts as long as the sheet stays mounted, also while a topic
  // map lies over it.
  const [tab, setTab] = useState<Tab>('satellite');
  const tabs: [Tab, string][] = [
    ['satellite', '卫星地图'],
    ['topic', '专题地图'],
  ];
  return (
    <div className="q-sheet q-layer-sheet" data-testid="layer-sheet">
      <div className="q-sheet-barrier" onClick={onClose} />
      <div className="q-sheet-panel" role="dialog" aria-label="图层">
        <div className="q-layer-header">
          <div className="q-layer-tabs" role="tablist">
            {tabs.map(([key, label]) => (
              <button
                key={key}
                type="button"
                role="tab"
                className="q-layer-tab"
                aria-selected={tab === key}
                onClick={() => setTab(key)}
              >
                {label}
              </button>
            ))}
          </div>
          <button type="button" className="q-layer-close" aria-label="关闭" onClick={onClose}>
            <Glyph glyph={IconFontGlyph.close} size={14} />
          </button>
        </div>
        {tab === 'satellite' ? (
          <>
            <div className="q-layer-heading">全域地图</div>
            {g.layerList.length === 0 && <div className="q-layer-empty">暂无卫星地图</div>}
            <div className="q-layer-row">{g.layerList.map((_, i) => layerCard(i, onClose))}</div>
          </>
        ) : (
          <div className="q-topic-list">
            {g.specialTopicLayerList.length === 0 && <div className="q-layer-empty">暂无专题地图</div>}
            {g.specialTopicLayerList.map((entry, i) => (
              <div key={entry.layer}>
                {i > 0 && <div className="q-topic-divider" />}
                {topicItem(i)}
              </div>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
