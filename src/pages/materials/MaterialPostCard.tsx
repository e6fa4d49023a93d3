import { useReducer, type CSSProperties, type ReactNode } from 'react';

import type { TrendsListBean } from '@/models/TrendsListBean';
import { BaseGestureDetector } from '@/tracking/BaseGestureDetector';
import { toggleExpanded } from '@/ui/page/PostCard';
import { PostThumbnails } from '@/ui/views/PostThumbnails';
import { tr, uiPorts } from '@/ui/views/uiPorts';
import { CommonUtils } from '@/utils/CommonUtils';
import { DateTimeUtils } from '@/utils/DateTimeUtils';

import '@/ui/styles/card.css';
import './materials.css';

/** The owner's actions on one approved post, as the material lists offer them. */
export interface MaterialRowActions {
  update(post: TrendsListBean): void;
  remove(post: TrendsListBean): void;
  edit(post: TrendsListBean): void;
  pin(post: TrendsListBean): void;
  promote(post: TrendsListBean): void;
  /** Tap records of the row actions; each named by its click name. */
  pageName?: string;
  /** Only these actions are recorded (all when left out). */
  tracked?: readonly string[];
  /** A post whose request is on its way: its buttons are busy. */
  busyIds?: ReadonlySet<string>;
}

export interface MaterialPostCardProps {
  post: TrendsListBean;
  /** The post before this one in the list, for the day header. */
  previous?: TrendsListBean;
  /** Lines of the folded and of the unfolded text. */
  lines: { folded: number; unfolded: number };
  /** Draws the post's sensitive words in red. */
  highlight?: boolean;
  /** Keeps the thumbnail row's place also for a post without pictures. */
  keepThumbnailRow?: boolean;
  /** The action bar of approved posts (the manager and the plain search). */
  actions?: MaterialRowActions;
  /** The selection mark of the batch lists: shown when given. */
  selection?: { selected: boolean; onToggle(post: TrendsListBean): void };
}

/** Whether a row opens a new day: the first row, or a day label other than the row above's. */
export function startsDay(post: TrendsListBean, previous: TrendsListBean | undefined): boolean {
  return !previous || DateTimeUtils.isNotEqualTime(post.createTime, previous.createTime);
}

/** A pinned post: a non-zero pin mark. */
export function isPinned(post: TrendsListBean): boolean {
  return (post.isTop ?? 0) !== 0;
}

/**
 * One post of the own-post lists (the material manager, the material search
 * and the batch pages): the day header where a new day starts, the text
 * folded with "全文" / "收起", the price row, up to three thumbnails, and
 * either the action bar of an approved post or the selection mark.
 */
export function MaterialPostCard({
  post,
  previous,
  lines,
  highlight = false,
  keepThumbnailRow = false,
  actions,
  selection,
}: MaterialPostCardProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const content = post.content ?? '';
  const hasPictures = CommonUtils.getImageList(post.imgList).length > 0;
  return (
    <div className="qp-material-row" data-testid="material-post" data-post-id={String(post.id)}>
      {startsDay(post, previous) && <DayHeader date={post.createTime} />}
      <div className="qp-material-card qp-inset-card">
        {selection && (
          <button
            type="button"
            className="qp-material-select"
            aria-label={tr(selection.selected ? '取消选择' : '选择')}
            aria-pressed={selection.selected}
            data-testid="material-select"
            onClick={() => selection.onToggle(post)}
          >
            <img
              src={uiPorts.imageRes(
                selection.selected ? 'material_selected.png' : 'material_unselected.png',
              )}
              alt=""
            />
          </button>
        )}
        {content !== '' && (
          <div
            className={`qp-material-text${selection ? ' qp-material-text-marked' : ''}`}
            data-testid="material-text"
            style={{
              WebkitLineClamp: post.isExpand ? lines.unfolded : lines.folded,
            }}
          >
            {highlight ? <Highlighted text={content} words={post.sensitiveWords} /> : content}
          </div>
        )}
        {CommonUtils.isExpansion(content) && (
          <button
            type="button"
            className="qp-material-expand"
            onClick={() => {
              toggleExpanded(post);
              redraw();
            }}
          >
            {tr(post.isExpand ? '收起' : '全文')}
          </button>
        )}
        <div className="qp-material-price">{post.getPriceWidget()}</div>
        {hasPictures ? (
          <PostThumbnails imgList={post.imgList} />
        ) : (
          keepThumbnailRow && <div className="qp-material-thumbs-empty" />
        )}
        {actions && post.statue === 1 && <ActionBar post={post} actions={actions} />}
      </div>
    </div>
  );
}

/** "今天", "昨天", or the day large with its month small, and a small arrow. */
function DayHeader({ date }: { date: string }) {
  const parts = DateTimeUtils.getTime(date);
  let label: ReactNode = null;
  if (parts.length === 2) label = <span className="qp-material-day-word">{tr(parts[1]!)}</span>;
  else if (parts.length === 3)
    label = (
      <>
        <span className="qp-material-day">{parts[1]}</span>
        <span className="qp-material-month">{tr(parts[2]!)}</span>
      </>
    );
  return (
    <div className="qp-material-date" data-testid="material-date">
      {label}
      <img src={uiPorts.imageRes('ic_right_triangular_arrow.png')} alt="" />
    </div>
  );
}

/** The text with every sensitive word (","-joined) drawn in red. */
export function Highlighted({ text, words }: { text: string; words: string | null | undefined }) {
  const styles = CommonUtils.getSensitiveWordHighLightWords(words);
  const list = Object.keys(styles).sort((a, b) => b.length - a.length);
  if (list.length === 0) return <>{text}</>;
  const escaped = list.map((w) => w.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  const parts = text.split(new RegExp(`(${escaped.join('|')})`, 'g'));
  return (
    <>
      {parts.map((part, i) =>
        styles[part] ? (
          <span key={i} className="qp-material-word" style={styles[part] as CSSProperties}>
            {part}
          </span>
        ) : (
          part
        ),
      )}
    </>
  );
}

function ActionBar({ post, actions }: { post: TrendsListBean; actions: MaterialRowActions }) {
  const pinned = isPinned(post);
  const busy = actions.busyIds?.has(String(post.id)) ?? false;
  const track = (name: string) =>
    !actions.tracked || actions.tracked.includes(name) ? name : undefined;
  const icon = (name: string, label: string, run: () => void, hidden = false) => (
    <BaseGestureDetector
      className={`qp-material-icon${hidden ? ' qp-material-icon-hidden' : ''}`}
      pageName={actions.pageName}
      clickName={track(label)}
      onTap={hidden ? undefined : run}
    >
      <button
        type="button"
        aria-label={tr(label)}
        disabled={hidden || busy}
        tabIndex={hidden ? -1 : 0}
      >
        <img src={uiPorts.imageRes(name)} alt="" />
      </button>
    </BaseGestureDetector>
  );
  return (
    <div className="qp-material-actions" data-testid="material-actions">
      {icon(
        'material_update.png',
        '更新',
        () => actions.update(post),
        DateTimeUtils.isToday(post.createTime),
      )}
      {icon('material_delete.png', '删除', () => actions.remove(post))}
      {icon('material_edit.png', '编辑', () => actions.edit(post))}
      <span className="qp-material-grow" />
      <BaseGestureDetector
        pageName={actions.pageName}
        clickName={track(pinned ? '取消置顶' : '置顶')}
        onTap={() => {
          if (!busy) actions.pin(post);
        }}
      >
        <button
          type="button"
          className={`qp-material-button${pinned ? ' qp-material-button-grey' : ''}`}
          disabled={busy}
          aria-busy={busy || undefined}
        >
          {tr(pinned ? '取消置顶' : '置顶')}
        </button>
      </BaseGestureDetector>
      <BaseGestureDetector
        pageName={actions.pageName}
        clickName={track('推广到商圈')}
        onTap={() => {
          if (!busy) actions.promote(post);
        }}
      >
        <button type="button" className="qp-material-button" disabled={busy}>
          {tr('推广到商圈')}
        </button>
      </BaseGestureDetector>
    </div>
  );
}
