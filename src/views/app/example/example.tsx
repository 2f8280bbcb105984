// The template app: every view of the app frame over a sample picture, wired as real apps wire them.
import { useState } from 'react';
import { AppBottomBar, BottomButtonRow } from '@/components/app/app_bottom_bar/app_bottom_bar';
import { BottomButton } from '@/components/app/app_bottom_bar/bottom_button/bottom_button';
import { AppExtendPanel } from '@/components/app/app_extend_panel/app_extend_panel';
import { AppGlyph } from '@/components/app/app_glyphs';
import { AppMoreActionPanel } from '@/components/app/app_more_action_panel/app_more_action_panel';
import { MoreActionButton } from '@/components/app/app_more_action_panel/more_action_button/more_action_button';
import { MoreActionSwitch } from '@/components/app/app_more_action_panel/more_action_switch/more_action_switch';
import { AppPage } from '@/components/app/app_page/app_page';
import { AppTopBar } from '@/components/app/app_top_bar/app_top_bar';
import { CardView } from '@/components/app/card_view/card_view';
import { CenterCard, Mode } from '@/components/app/card_view/center_card/center_card';
import { NetImage } from '@/components/net_image';
import { config } from '@/config';

/**
 * Fills the half-height text area of the Mode.major card.
 */
const shortSample = '这是一段简短的示例文字，用来展示大半屏图文卡片中图片与文字的排布。';
/**
 * Fills the Mode.minor card, which leaves more room for words. The pieces are joined without a
 * separator and form one paragraph.
 */
const longSample =
  '这是一段较长的示例文字，用来展示小半屏图文卡片的排布：图片只占卡片的上部，下方留给较长的说明文字。' +
  '应用可以在这里介绍一个地点的历史、影像的拍摄时间与来源，或者一项服务的使用方法。' +
  '文字超出高度时可以在卡片内上下滚动，卡片底部还可以放一行按钮。';

/**
 * The same picture serves the three sample cards; each use makes its own element.
 */
function CardPicture() {
  return <NetImage url={config.exampleCardImageUrl} width={320} height={532} fit="cover" skeleton />;
}

/**
 * Two independent flags decide which overlays are mounted, so the carousel and the sheet can be
 * open together. The info icon, the bottom button and both sheet actions change the carousel
 * through one handler, and the bottom buttons and the sheet's switch read the same flags, so they
 * agree with what is on screen however it was opened.
 */
export function Example() {
  const [more, setMore] = useState(false);
  const [card, setCard] = useState(false);
  const _panelHandler = (value: boolean) => setMore(value);
  // Takes the new value instead of toggling, because the sheet's switch passes its own value
  // straight in: true opens the carousel, false closes it.
  const _cardViewHandler = (value: boolean) => setCard(value);
  const _infoAction = () => _cardViewHandler(true);

  // The order of the children matters: the sheet comes after the carousel and so lies over it when
  // both are open. A closed overlay is unmounted, not hidden, so it loses its state. The carousel
  // therefore starts again at initialPage 1, the second of its three cards, at every opening, even
  // if the user had moved to the third before closing it.
  return (
    <AppPage name="example">
      <NetImage
        url={config.exampleImageUrl}
        // Any size makes the picture fill its box; the box itself fills the page.
        width={1}
        height={1}
        fit="cover"
        skeleton
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
      />
      <AppTopBar title="示例小应用" onMore={() => _panelHandler(true)} onInfo={_infoAction} />
      <AppExtendPanel
        hasBottomBar
        heightFactor={0.9}
        title="此处文字最多展示12字"
        subtitle="服务说明最多展示12字"
        firstUseKey=""
        infoId=""
        appType={0}
      >
        <div />
      </AppExtendPanel>
      <AppBottomBar hasCards={false}>
        <BottomButtonRow>
          <BottomButton
            label="打开卡片"
            icon={AppGlyph.openCard}
            onTap={() => _cardViewHandler(true)}
            active={card}
          />
          <BottomButton
            label="打开更多"
            icon={AppGlyph.openMore}
            onTap={() => _panelHandler(true)}
            active={more}
          />
        </BottomButtonRow>
      </AppBottomBar>
      {card && (
        <CardView
          initialPage={1}
          onClose={() => _cardViewHandler(false)}
          cards={[
            <CenterCard key="full" mode={Mode.full} title="全屏图片卡片" image={<CardPicture />} />,
            <CenterCard
              key="major"
              mode={Mode.major}
              title="大半屏图文卡片"
              image={<CardPicture />}
              content={<div style={{ margin: 8, color: '#000000', fontSize: 14 }}>{shortSample}</div>}
            />,
            <CenterCard
              key="minor"
              mode={Mode.minor}
              title="小半屏图文卡片"
              image={<CardPicture />}
              content={
                <div style={{ margin: 8, color: '#000000', fontSize: 14, lineHeight: 1.6 }}>{longSample}</div>
              }
              action={<span style={{ color: '#3d7ae1', fontSize: 14 }}>按钮占位</span>}
            />,
          ]}
        />
      )}
      {more && (
        <AppMoreActionPanel
          onClose={() => _panelHandler(false)}
          actions={[
            <MoreActionButton key="button" label="打开卡片按钮" onTap={() => _cardViewHandler(true)} />,
            <MoreActionSwitch key="switch" label="打开卡片开关" value={card} onChanged={_cardViewHandler} />,
          ]}
        />
      )}
    </AppPage>
  );
}
