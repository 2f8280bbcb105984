/*
 * Draws a fixed question-and-answer page that explains the azimuth; it takes no props and reads no
 * store itself, so its text is the same whenever it opens.
 */
import { TopBarWhite } from '@/components/top_bar_white';

const ANSWER =
  '方位角，又称地平经度(Azimuth angle，缩写为Az)，是在平面上量度物体之间的角度差的方法之一。是从某点的指北方向线起，依顺时针方向到目标方向线之间的水平夹角，用“度”和“密位”表示。常用于判定方位、指示目标和保持行进方向。';

/** What the azimuth of a length measurement is. */
export function AnglePs() {
  return (
    <div data-page="anglePs" style={{ position: 'absolute', inset: 0, background: '#ffffff', color: '#222' }}>
      <TopBarWhite title="" />
      <div style={{ padding: '12px 20px', fontSize: 15, lineHeight: 1.7 }}>
        <div style={{ fontWeight: 600, marginBottom: 8 }}>Q：什么是方位角？</div>
        <div>A：{ANSWER}</div>
      </div>
    </div>
  );
}
