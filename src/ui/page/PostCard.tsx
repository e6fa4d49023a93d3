import { useReducer, type MouseEvent, type ReactNode } from 'react';

import type { TrendsListBean } from '@/models/TrendsListBean';
import { BaseGestureDetector } from '@/tracking/BaseGestureDetector';
import { DynaBottomView } from '@/ui/views/DynaBottomView';
import { FixedSizeText } from '@/ui/views/FixedSizeText';
import { PostThumbnails } from '@/ui/views/PostThumbnails';
import { AddWxTextButton } from '@/ui/views/ShopHeadViews';
import { tr } from '@/ui/views/uiPorts';
import { CommonUtils } from '@/utils/CommonUtils';
import { ImageHelper } from '@/utils/ImageHelper';

import '@/ui/styles/card.css';
import '@/ui/styles/text.css';
import './postCard.css';

/** Lines of a folded post text, and of an unfolded one. */
export const FOLDED_LINES = 3;
export const EXPANDED_LINES = 100;

const stop = (e: MouseEvent) => e.stopPropagation();

/** Flips a post's folded text; the flag lives on the list's record until the next refresh. */
export function toggleExpanded(post: { isExpand: boolean }): void {
  post.isExpand = !post.isExpand;
}

/** A post's text, folded to three lines or unfolded, in the list's font size. */
export function PostText({
  text,
  folded,
  fontSize,
}: {
  text: string;
  folded: boolean;
  fontSize: number;
}) {
  return (
    <FixedSizeText
      text={text}
      overflow="ellipsis"
      maxLines={folded ? FOLDED_LINES : EXPANDED_LINES}
      style={{ fontSize: `calc(var(--u) * ${fontSize})` }}
    />
  );
}

/** "查看全文" / "收起" under a text too long for three lines: flips the fold, then `onToggled`. */
export function ExpandToggle({
  post,
  className,
  onToggled,
}: {
  post: TrendsListBean;
  className: string;
  onToggled: () => void;
}) {
  if (!CommonUtils.isExpansion(post.content ?? '')) return null;
  return (
    <button
      type="button"
      className={className}
      onClick={(e) => {
        e.stopPropagation();
        toggleExpanded(post);
        onToggled();
      }}
    >
      {tr(post.isExpand ? '收起' : '查看全文')}
    </button>
  );
}

/** The tap records of a card: the page name, and the tap names of the card and of its text. */
export interface PostCardTracking {
  pageName: string;
  cardClick?: string;
  textClick?: string;
}

export interface PostCardProps {
  /** The list's own record: the folded flag and the download count live on it. */
  post: TrendsListBean;
  /** The line under the shop's name, in the list's own form of the date. */
  date?: string | null;
  /** Shows the contact button. */
  showAddWx: boolean;
  onOpenShop: (post: TrendsListBean) => void;
  onOpenPost: (post: TrendsListBean) => void;
  onAddWx: (post: TrendsListBean) => void;
  /** A tap anywhere on the card opens the shop; otherwise only the avatar and the name do. */
  cardOpensShop?: boolean;
  tracking?: PostCardTracking;
  /** Folds a long text to three lines with "查看全文" / "收起" (default true). */
  fold?: boolean;
  /** Shows the first pictures (default true). */
  thumbnails?: boolean;
  /** Shows the download-and-share bar (default true). */
  actions?: boolean;
  /** The share of the bar; the app's share sheet when left out. */
  onShare?: (post: TrendsListBean) => void;
  /** A rounded card with a margin (record lists) instead of a full-width one (feeds). */
  inset?: boolean;
  testId?: string;
  /** Content at the card's end (a list's own extras). */
  children?: ReactNode;
}

/**
 * One post in a list: the shop (avatar with its level badge, name, date)
 * with the contact button, the text (a tap opens the post), folded to three
 * lines, up to three thumbnails and the download-and-share bar.
 */
export function PostCard({
  post,
  date,
  showAddWx,
  onOpenShop,
  onOpenPost,
  onAddWx,
  cardOpensShop = false,
  tracking,
  fold = true,
  thumbnails = true,
  actions = true,
  onShare,
  inset = false,
  testId = 'post-card',
  children,
}: PostCardProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const content = post.content ?? '';
  const folded = fold && !post.isExpand;
  const openShop = cardOpensShop ? undefined : () => onOpenShop(post);

  const card = (
    <div data-testid={testId}>
      <div className="qp-post-head qp-card-head">
        <Tappable className="qp-post-avatar qp-card-avatar" onTap={openShop}>
          {ImageHelper.imageCreateWith(post.userHeader, { width: 45, height: 45 })}
          <span className="qp-post-badge qp-card-badge">
            {ImageHelper.getVipLevelImage(post.imageCorner, 17, 45)}
          </span>
        </Tappable>
        <span className="qp-post-shop qp-card-shop">
          <Tappable className="qp-post-title qp-ellipsis" onTap={openShop}>
            {post.title ?? ''}
          </Tappable>
          <span className="qp-post-date">{date ?? ''}</span>
        </span>
        {showAddWx && <AddWxTextButton className="qp-post-addwx" onTap={() => onAddWx(post)} />}
      </div>
      <BaseGestureDetector
        className="qp-post-text"
        pageName={tracking?.pageName}
        clickName={tracking?.textClick}
        onTap={() => onOpenPost(post)}
      >
        <div data-testid={`${testId}-text`}>
          <PostText text={content} folded={folded} fontSize={inset ? 14 : 15} />
        </div>
      </BaseGestureDetector>
      {fold && <ExpandToggle post={post} className="qp-post-expand" onToggled={redraw} />}
      {thumbnails && <PostThumbnails imgList={post.imgList} />}
      {actions && (
        <div onClick={stop}>
          <DynaBottomView post={post} onShare={onShare} />
        </div>
      )}
      {children}
    </div>
  );

  const cls = `qp-post-card${inset ? ' qp-post-card-inset' : ''}`;
  return (
    <div className={`qp-post-item${inset ? ' qp-post-item-inset qp-card-row' : ''}`}>
      {cardOpensShop ? (
        <BaseGestureDetector
          className={`${cls} qp-post-card-tap`}
          pageName={tracking?.pageName}
          clickName={tracking?.cardClick}
          onTap={() => onOpenShop(post)}
        >
          {card}
        </BaseGestureDetector>
      ) : (
        <div className={cls}>{card}</div>
      )}
    </div>
  );
}

/** A part of the head that opens the shop as a button, or plain text when the card does. */
function Tappable({
  className,
  onTap,
  children,
}: {
  className: string;
  onTap?: () => void;
  children: ReactNode;
}) {
  if (!onTap) return <span className={className}>{children}</span>;
  return (
    <button
      type="button"
      className={`${className} qp-post-button`}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
    >
      {children}
    </button>
  );
}
