// The three scanned-login confirmations: the lab, the web edition, and the mall and forum. Each tells
// the account service the code was scanned ("1") and confirmed ("2"), and ends on the home route.
import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';
import { DashedLine } from '@/components/dashed_line';
import { Glyph } from '@/components/glyph';
import { NetImage } from '@/components/net_image';
import { appNavigator, useRouteArguments } from '@/router/navigator';
import {
  type ScanStatus,
  scanForumQRCode,
  scanQRCode,
  scanQRCodeWeb,
} from '@/services/account_service/scan_login';
import { stores } from '@/store/stores';
import { useStore } from '@/store/use_store';
import { logger } from '@/utils/logger';
import { showToast, ToastMode } from '@/utils/toast';
import { accent } from '../relation_rows';
import { SocialGlyph } from '../social_glyphs';
import type { ScanQuellamarOperationType } from './scan_result';

/** Pops every page above the home route, the scanner below included. */
export function goBack(): void {
  // The predicate accepts no page, so popping does not stop at the scanner or anywhere else on the
  // way down. With home, the scanner and a confirmation stacked, both upper pages go.
  appNavigator.popUntil(() => false);
}

/**
 * Milliseconds the success toast stands before the page leaves. The test moves its fake clock on
 * by the same 1000, so a longer wait here has to be matched there.
 */
const homeAfterConfirmMs = 1000;

/**
 * The shell around all three confirmations. It knows nothing of codes or accounts: the caller
 * passes the question as children and the sending as onConfirm. The close icon, "取消" and the
 * system back all run goBack, so none of them reports to the service.
 */
function Frame({
  title,
  children,
  onConfirm,
}: {
  title: string;
  children: ReactNode;
  onConfirm: () => void;
}) {
  // The system back closes the page like the close icon, sending nothing.
  useEffect(
    () =>
      appNavigator.addBackHandler(() => {
        // Back skips the scanner too, as goBack clears down to home instead of popping this page
        // alone. The effect returns what addBackHandler returned, which React runs as the cleanup
        // on unmount.
        goBack();
        return true;
      }),
    [],
  );
  return (
    <div
      className="q-light"
      data-testid="scan-confirm"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <div
        className="q-light"
        style={{
          position: 'relative',
          height: 56,
          background: '#f5f5f5',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <button
          type="button"
          aria-label="关闭"
          onClick={goBack}
          style={{ border: 0, background: 'transparent', padding: 12, display: 'flex', zIndex: 1 }}
        >
          <Glyph glyph="close" size={22} color="#000" />
        </button>
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'grid',
            placeItems: 'center',
            fontWeight: 'bold',
            fontSize: 16,
            color: '#000',
          }}
        >
          {title}
        </div>
      </div>
      <div
        style={{
          position: 'relative',
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        {children}
        <div
          style={{ position: 'absolute', bottom: '10%', display: 'flex', flexDirection: 'column', gap: 12 }}
        >
          <button type="button" onClick={onConfirm} style={button(true)}>
            确认
          </button>
          <button type="button" onClick={goBack} style={button(false)}>
            取消
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Usable in Frame above although defined below it, since Frame calls it only while rendering,
 * after the module has loaded. True gives the accent-coloured "确认", false the grey "取消".
 */
const button = (primary: boolean): CSSProperties => ({
  width: '40vw',
  height: 45,
  border: 0,
  borderRadius: 6,
  background: primary ? accent : '#eeeeee',
  color: primary ? '#fff' : '#666',
  fontSize: 20,
});

const nickStyle: CSSProperties = { fontSize: 16, color: '#555', marginTop: 8 };
const askStyle: CSSProperties = { fontSize: 20, color: '#000', marginTop: 16 };

/**
 * Half the size as corner radius makes a circle: size 100 gives 50, size 70 gives 35.
 */
function Avatar({ url, size }: { url: string; size: number }) {
  return (
    <NetImage
      url={url}
      width={size}
      height={size}
      fit="cover"
      style={{ borderRadius: size / 2, overflow: 'hidden' }}
    />
  );
}

/** An account centred under a gap: avatar, nickname, then the question. */
function Account({
  gap,
  avatar,
  nickname,
  ask,
}: {
  /**
   * A CSS length. The callers pass a percentage, measured against the height of Frame's content
   * column, because the fragment below adds no box of its own.
   */
  gap: string;
  avatar: string;
  nickname: string;
  ask: string;
}) {
  return (
    <>
      <div style={{ height: gap }} />
      <Avatar url={avatar} size={100} />
      <div style={nickStyle}>{nickname}</div>
      <div style={askStyle}>{ask}</div>
    </>
  );
}

/**
 * The call shape that lets one hook serve both the lab and the web edition. The result type is
 * taken from scanQRCode, so it follows any change there.
 */
type Report = (QRCode: string, status: ScanStatus) => ReturnType<typeof scanQRCode>;

/** Sends "1" once on opening and "2" on "确认"; an accepted confirmation goes home a second later. */
function useTwoStepReport(send: Report, code: string) {
  // True until the page unmounts. The awaited reply and the timer can both outlive the page, so
  // each looks here before it toasts or navigates.
  const open = useRef(true);
  // Once per page: a redraw sends nothing.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the page's code does not change
  useEffect(() => {
    // A failed "1" is only logged. The confirmation does not wait for it, so "2" can go out
    // whether or not the first report arrived.
    void send(code, '1').catch((e: unknown) => logger.warn('scanConfirm', 'scanned report', e));
    return () => {
      open.current = false;
    };
  }, []);
  // Resolves once the reply has been judged, not once the page has gone; the way home is left to
  // the timer.
  return async () => {
    const result = await send(code, '2');
    // Without a reply the page stays, so the user may confirm again or cancel.
    if (!result.ok || !open.current) return;
    // Only 200 passes. A code of 500 differs from it, and so does an undefined one, so both end in
    // the failure toast with the page still up.
    if (result.reply.code !== 200) {
      showToast('登录失败', ToastMode.error);
      return;
    }
    showToast('登录成功', ToastMode.ok);
    setTimeout(() => {
      // The user may close the page within that second. Without this check the timer would then
      // pop whatever had been opened since.
      if (open.current) goBack();
    }, homeAfterConfirmMs);
  };
}

/**
 * Confirms a lab code. The operation chooses only the picture and the question; the sending is the
 * same for every one, through scanQRCode with the code from the route.
 */
export function ScanAuthorOperation() {
  const args = useRouteArguments('scanAuthorOperation');
  const user = useStore(stores.user);
  // The lab's details are optional in the route argument. Given only a nickname, as in the test,
  // the picture becomes an empty string.
  const lab = { picture: args.authorInfo?.picture ?? '', nickname: args.authorInfo?.nickname ?? '' };
  const confirm = useTwoStepReport(scanQRCode, args.QRCode);
  let content: ReactNode = null;
  switch (args.operation) {
    // authorOperation in scan_result picks this when no lab account is bound, so the user's own
    // account is shown here, not the lab's.
    case 'bindAndLoginAuthor':
      content = <Account gap="10%" avatar={user.avatarUrl} nickname={user.nickName} ask="确定以此账号登录" />;
      break;
    case 'loginAuthor':
      content = <Account gap="10%" avatar={lab.picture} nickname={lab.nickname} ask="确定登录实验室账号" />;
      break;
    // Shows both sides of the binding, the user on the left and the lab on the right. Account
    // centres a single account, hence the separate layout.
    case 'bindAuthor':
      content = (
        <>
          <div style={{ height: '8%' }} />
          <div style={askStyle}>确定绑定Quellamar账号</div>
          <div style={{ height: '8%' }} />
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              <Avatar url={user.avatarUrl} size={70} />
              <div style={nickStyle}>{user.nickName}</div>
            </div>
            <DashedLine count={6} color={accent} />
            <Glyph glyph={SocialGlyph.link} size={22} color={accent} />
            <DashedLine count={6} color={accent} />
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              <Avatar url={lab.picture} size={70} />
              <div style={nickStyle}>{lab.nickname}</div>
            </div>
          </div>
        </>
      );
      break;
    case 'changeAuthorPassword':
      content = (
        <>
          <div style={{ height: '8%' }} />
          <Glyph glyph={SocialGlyph.password} size={60} color="#2a82e4" />
          <div style={{ height: '8%' }} />
          <div style={askStyle}>确定为此实验室账号修改密码</div>
          <div style={{ height: 12 }} />
          <Avatar url={lab.picture} size={60} />
          <div style={nickStyle}>{lab.nickname}</div>
        </>
      );
      break;
    default:
      content = null;
  }
  return (
    <Frame title="QuellamarTesmoral" onConfirm={() => void confirm()}>
      {content}
    </Frame>
  );
}

/**
 * Confirms a web-edition code with the same two-step hook, sending through scanQRCodeWeb. Both
 * questions concern the signed-in user's account, so only the text varies.
 */
export function ScanQuellamarOperation() {
  const args = useRouteArguments('scanQuellamarOperation');
  const user = useStore(stores.user);
  const confirm = useTwoStepReport(scanQRCodeWeb, args.QRCode);
  // A Record over the whole type makes a newly added operation a compile error until it has an
  // entry here. Null leaves out the account block.
  const ask: Record<ScanQuellamarOperationType, string | null> = {
    bindAndLoginAuthor: '确定以此账号登录',
    loginQuellamar: '确定登录Quellamar网页版？',
    none: null,
  };
  const text = ask[args.operation];
  return (
    <Frame title="Quellamar网页版" onConfirm={() => void confirm()}>
      {text !== null && <Account gap="10%" avatar={user.avatarUrl} nickname={user.nickName} ask={text} />}
    </Frame>
  );
}

/**
 * Confirms a mall or forum code. The route argument is the bare code, not an object as on the
 * other two pages, and success goes home at once instead of after a second.
 */
export function ScanMallAndForumOperation() {
  const code = useRouteArguments('scanMallAndForumOperation');
  const user = useStore(stores.user);
  const login = async () => {
    const result = await scanForumQRCode(code, '2');
    // A request that failed and a reply other than 200 share the else branch: both toast the
    // failure and leave the page up.
    if (result.ok && result.reply.code === 200) {
      showToast('登录成功', ToastMode.ok);
      goBack();
    } else showToast('登录失败', ToastMode.error);
  };
  return (
    <Frame title="" onConfirm={() => void login()}>
      <Account gap="10%" avatar={user.avatarUrl} nickname={user.nickName} ask="确定以此账号登录" />
    </Frame>
  );
}
