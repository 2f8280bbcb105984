// One row of the chat: the partner's avatar at the left or the user's at the right, and between them
// a text bubble, a picture bubble or a shared-content card.
import { type CSSProperties, useEffect, useState } from 'react';
import type { ChatViewMessage } from '@/beans/chat';
import { Global } from '@/store/global/global';
import { stores } from '@/store/stores';
import { useStore } from '@/store/use_store';
import { resolveImageUrl } from '@/utils/image_url';
import { useChatUser } from './chat_context';
import { messageJumpTo } from './message_jump';
import { avatarInitial, drawnAsPicture, formatBytes, getUserAvatarNameColor } from './message_utils';

/**
 * Colours of the user's own text bubbles; `other` also serves as the background of every picture
 * bubble.
 */
const own = { bubble: '#6A6EC3', text: '#F9FAFB' };
const other = { bubble: '#EDF1F6', text: '#1D1C21' };

/**
 * `messageWidth` is in CSS pixels and caps the content column, and pictures are drawn exactly that
 * wide. `onMessageTap` fires for text and picture bubbles; a card handles its own tap.
 */
export interface MessageProps {
  message: ChatViewMessage;
  messageWidth: number;
  showName: boolean;
  onMessageTap?: (message: ChatViewMessage) => void;
}

/**
 * Compares the author's id with the user from the chat context, and that one answer sets the side
 * of the row, the avatar, the bubble's corner and the text colours. The context must therefore
 * hold the same kind of id as the messages.
 */
export function Message({ message, messageWidth, onMessageTap }: MessageProps) {
  const user = useChatUser();
  const mine = message.author.id === user.id;
  const content = (() => {
    switch (message.type) {
      case 'custom':
        return <LinkCard metadata={message.metadata} />;
      case 'image':
      case 'text': {
        // Corners run clockwise from the top left, so the user's bubble is square at the bottom
        // right and the partner's at the bottom left.
        const radius = mine ? '20px 20px 0 20px' : '20px 20px 20px 0';
        // A picture keeps the light background even when the user sent it; only the user's own
        // text gets the strong colour.
        const colour = message.type === 'image' || !mine ? other.bubble : own.bubble;
        return (
          <div
            data-testid="chat-bubble"
            onClick={() => onMessageTap?.(message)}
            style={{ borderRadius: radius, background: colour, overflow: 'hidden', maxWidth: messageWidth }}
          >
            {message.type === 'text' ? (
              <TextMessage message={message} mine={mine} />
            ) : (
              <ImageMessage message={message} messageWidth={messageWidth} mine={mine} />
            )}
          </div>
        );
      }
      // A message of another type still gets its row and avatar, with nothing between them and the
      // edge.
      default:
        return null;
    }
  })();
  return (
    <div
      data-testid="chat-row"
      data-own={mine}
      style={{
        display: 'flex',
        justifyContent: mine ? 'flex-end' : 'flex-start',
        alignItems: 'flex-end',
        margin: '0 0 20px 17px',
      }}
    >
      {mine ? null : <PartnerAvatar message={message} />}
      <div style={{ maxWidth: messageWidth, minWidth: 0 }}>{content}</div>
      {mine ? <OwnAvatar /> : null}
    </div>
  );
}

/**
 * Reads the picture from the user store rather than from the message, so a new avatar shows on old
 * messages too.
 */
function OwnAvatar() {
  const user = useStore(stores.user);
  // An empty token selects the stock picture on the image host, whatever address the store holds.
  const src =
    Global.token === ''
      ? `${Global.imageBase}/image/user_system/avatar.png`
      : resolveImageUrl(user.avatarUrl);
  return (
    <img
      alt=""
      src={src}
      style={{ width: 50, height: 50, margin: 4, borderRadius: '50%', objectFit: 'cover', flex: 'none' }}
    />
  );
}

/**
 * Shows the author's picture, or a coloured circle with an initial when the address is missing or
 * empty. Both sit in the same 50 px box, so bubbles line up either way.
 */
function PartnerAvatar({ message }: { message: ChatViewMessage }) {
  const { author } = message;
  const box: CSSProperties = {
    width: 50,
    height: 50,
    marginRight: 8,
    display: 'grid',
    placeItems: 'center',
    flex: 'none',
  };
  const circle: CSSProperties = { width: 32, height: 32, borderRadius: '50%' };
  if (author.imageUrl) {
    return (
      <div style={box}>
        <img
          alt=""
          src={resolveImageUrl(author.imageUrl)}
          style={{ ...circle, objectFit: 'cover', background: 'transparent' }}
        />
      </div>
    );
  }
  return (
    <div style={box}>
      <div
        data-testid="chat-avatar-initial"
        style={{
          ...circle,
          background: getUserAvatarNameColor(author),
          color: '#ffffff',
          fontWeight: 800,
          fontSize: 14,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        {avatarInitial(author)}
      </div>
    </div>
  );
}

/**
 * Keeps the line breaks and spaces of the sender, and may break a long unbroken word such as an
 * address anywhere, so that it stays within the bubble. Selection is switched on explicitly so the
 * text can be copied.
 */
export function TextMessage({
  message,
  mine,
}: {
  message: Extract<ChatViewMessage, { type: 'text' }>;
  mine: boolean;
}) {
  return (
    <div
      style={{
        padding: '16px 20px',
        fontSize: 16,
        fontWeight: 500,
        lineHeight: 1.4,
        color: mine ? own.text : other.text,
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
        userSelect: 'text',
        WebkitUserSelect: 'text',
      }}
    >
      {message.text}
    </div>
  );
}

/** A network address or a file on the device, as an address the page can show. */
export function getProvider(address: string): string {
  return address.startsWith('http') ? address : resolveImageUrl(address);
}

/**
 * Measures the picture before drawing it: a detached image loads the address, and its natural size
 * chooses between nothing, a picture and a file row. The visible images use the same address, so
 * the shape is known by the time they appear.
 */
export function ImageMessage({
  message,
  messageWidth,
  mine,
}: {
  message: Extract<ChatViewMessage, { type: 'image' }>;
  messageWidth: number;
  mine: boolean;
}) {
  const src = getProvider(message.uri);
  // Zero means not measured yet, or failed to load.
  const [size, setSize] = useState({ width: 0, height: 0 });
  useEffect(() => {
    let live = true;
    // Forgets the previous picture's size when the address changes; otherwise the new picture
    // would be laid out with the old proportions until it loads.
    setSize({ width: 0, height: 0 });
    const probe = new Image();
    probe.onload = () => {
      if (live) setSize({ width: probe.naturalWidth, height: probe.naturalHeight });
    };
    // A picture that does not load leaves the bubble empty.
    probe.src = src;
    // A slow load may finish after the address changed or the row went; dropping the handler and
    // the flag keeps that late size out of the state.
    return () => {
      live = false;
      probe.onload = null;
    };
  }, [src]);

  // Also keeps a zero height out of the division below.
  if (size.width <= 0 || size.height <= 0) {
    return <div data-testid="chat-image-empty" style={{ width: 0, height: 0 }} />;
  }
  if (drawnAsPicture(size.width, size.height)) {
    const ratio = size.width / size.height;
    // The width is fixed and the height follows the proportions up to a square. At a width of 300,
    // a 600 × 400 picture is 200 high; a 400 × 800 one would need 600 and is held at 300, where
    // the blurred copy fills the sides left free by the contained one.
    const height = Math.min(messageWidth, messageWidth / ratio);
    return (
      <div
        data-testid="chat-image"
        style={{
          position: 'relative',
          width: messageWidth,
          height,
          maxHeight: messageWidth,
          overflow: 'hidden',
        }}
      >
        <img
          alt=""
          src={src}
          aria-hidden
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            filter: 'blur(1px)',
          }}
        />
        <img
          alt=""
          src={src}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' }}
        />
      </div>
    );
  }
  // A picture too long or too narrow to draw whole becomes a file row: a cropped thumbnail with
  // its name and size.
  return (
    <div
      data-testid="chat-file"
      style={{
        display: 'flex',
        alignItems: 'center',
        background: mine ? '#6F61E8' : '#F5F5F7',
        color: mine ? own.text : other.text,
      }}
    >
      <img
        alt=""
        src={src}
        style={{ width: 64, height: 64, objectFit: 'cover', borderRadius: 15, margin: 16, flex: 'none' }}
      />
      <div style={{ minWidth: 0, paddingRight: 16 }}>
        <div style={{ fontSize: 16, overflow: 'hidden', textOverflow: 'ellipsis' }}>{message.name}</div>
        <div style={{ fontSize: 12 }}>{formatBytes(message.size)}</div>
      </div>
    </div>
  );
}

/**
 * Draws a shared item from loose string metadata, in which any key may be absent: a missing title
 * or text leaves its place blank, and a missing or empty `thumbPicture` draws no image. A tap
 * hands the whole record to `messageJumpTo`, which decides where to go or does nothing; the card
 * does not wait for it.
 */
function LinkCard({ metadata }: { metadata: Readonly<Record<string, string>> }) {
  // Needs a companion to cut text: `nowrap` for the one-line title, the two-line clamp for the
  // content.
  const clamp: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis' };
  return (
    <div
      className="q-light"
      data-testid="chat-card"
      onClick={() => void messageJumpTo(metadata)}
      style={{
        width: 210,
        height: 110,
        boxSizing: 'border-box',
        borderRadius: 10,
        background: '#ffffff',
        // A white card on the white chat page: a faint edge shows where it ends.
        border: '1px solid #e3e6ec',
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.08)',
        padding: '10px 15px',
        marginTop: 40,
      }}
    >
      <div style={{ ...clamp, whiteSpace: 'nowrap', fontSize: 14 }}>{metadata.title ?? ''}</div>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', height: 66 }}>
        <div
          style={{
            ...clamp,
            width: 120,
            fontSize: 12,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
          }}
        >
          {metadata.content ?? ''}
        </div>
        {metadata.thumbPicture ? (
          <img
            alt=""
            src={getProvider(metadata.thumbPicture)}
            style={{ width: 45, height: 45, borderRadius: 10, objectFit: 'fill' }}
          />
        ) : null}
      </div>
    </div>
  );
}
