/*
 * Draws one post of the shop owner in two shapes, a wide row and a grid tile, both fed by the same
 * props and the same set of callbacks. The whole element opens the post, while the buttons inside
 * stop their click from bubbling, so one tap leads to one action. Both shapes hand their index and
 * the pager to useShown, which ties their appearance to the loading of further posts. No state is
 * kept here: the pin label comes from the post and the busy mark from the caller.
 */
import type { ReactNode } from 'react';

import type { TrendsListBean } from '@/models/TrendsListBean';
import { tr } from '@/ui/views/uiPorts';
import { ImageHelper } from '@/utils/ImageHelper';

import { isPinned } from './ProxyDetailMyPageState';
import { firstPicture, useShown } from './ShopPostList';
import type { ShopPostsPager } from './ShopPostsPager';

import '@/ui/styles/postCell.css';

/** The owner's actions on one post. */
export interface OwnPostActions {
  /**
   * All callbacks return nothing, so confirming, waiting and reporting a failure are up to whoever
   * supplies them; the views only pass the post on.
   */
  remove(post: TrendsListBean): void;
  edit(post: TrendsListBean): void;
  pin(post: TrendsListBean): void;
  promote(post: TrendsListBean): void;
  open(post: TrendsListBean): void;
}

interface OwnPostProps {
  post: TrendsListBean;
  /** The position the pager's prefetch counts (row or tile number). */
  prefetchIndex: number;
  /**
   * Must be the pager that holds this post, because the prefetch index is a position in its list.
   */
  pager: ShopPostsPager;
  /** The pin request of this post is on its way. */
  pinBusy: boolean;
  actions: OwnPostActions;
}

/** Keeps a control's tap from also opening the post. */
function stop(run: () => void) {
  // The handler asks for nothing but stopPropagation, so it fits any React event. Stopping comes
  // first, so even an action that throws does not open the post as well.
  return (e: { stopPropagation(): void }) => {
    e.stopPropagation();
    run();
  };
}

/**
 * While the request runs the button is disabled, which keeps further clicks from sending another
 * one. When idle, aria-busy is undefined and React leaves the attribute out. The label names the
 * action a tap will do: a pinned post offers to be unpinned.
 */
function PinButton({ post, pinBusy, actions, className }: OwnPostProps & { className: string }) {
  return (
    <button
      type="button"
      className={className}
      disabled={pinBusy}
      aria-busy={pinBusy || undefined}
      data-testid="post-pin"
      onClick={stop(() => actions.pin(post))}
    >
      {tr(isPinned(post) ? '取消置顶' : '置顶')}
    </button>
  );
}

/**
 * Takes the same props as the pin button so that both can be given the cell's props unchanged, but
 * it has no busy state of its own.
 */
function PromoteButton({ post, actions, className }: OwnPostProps & { className: string }) {
  return (
    <button
      type="button"
      className={className}
      data-testid="post-promote"
      onClick={stop(() => actions.promote(post))}
    >
      {tr('推广到动态')}
    </button>
  );
}

function IconButton({
  icon,
  label,
  onTap,
  className,
}: {
  icon: string;
  /**
   * Goes through tr and becomes the accessible name. The image has an empty alt, so a screen
   * reader reads the label once and not the picture too.
   */
  label: string;
  onTap: () => void;
  className: string;
}): ReactNode {
  return (
    <button type="button" className={className} aria-label={tr(label)} onClick={stop(onTap)}>
      <img src={ImageHelper.imageRes(icon)} alt="" />
    </button>
  );
}

/** A post of the default layout with the owner's delete, edit, pin and promote. */
export function OwnPostCell(props: OwnPostProps & { last: boolean }) {
  // The last row leaves out the two line classes, so no separator is drawn under the end of the
  // list.
  const { post, prefetchIndex, pager, actions, last } = props;
  // A hook, so it has to stay at the top level, ahead of any conditional return that may be added.
  useShown(pager, prefetchIndex);
  return (
    <div
      className={`qp-own-post qp-post-row${last ? '' : ' qp-own-post-line qp-post-row-line'}`}
      data-testid="own-post"
      data-post-id={String(post.id)}
      onClick={() => actions.open(post)}
    >
      <div className="qp-own-post-picture qp-post-row-picture">
        {ImageHelper.imageCreateWith(firstPicture(post), { width: 88, height: 88 })}
      </div>
      <div className="qp-own-post-body qp-post-row-body">
        <div className="qp-own-post-text qp-post-lines">{post.content ?? ''}</div>
        <div className="qp-own-post-actions">
          <IconButton
            className="qp-own-icon"
            icon="proxy_delete.png"
            label="删除"
            onTap={() => actions.remove(post)}
          />
          <IconButton
            className="qp-own-icon"
            icon="proxy_edit.png"
            label="编辑"
            onTap={() => actions.edit(post)}
          />
          <span className="qp-grow" />
          <PinButton {...props} className="qp-own-button qp-own-pin" />
          <PromoteButton {...props} className="qp-own-button qp-own-promote" />
        </div>
      </div>
    </div>
  );
}

/** A post of the second layout's grid with the owner's controls. */
export function OwnPostTile(props: OwnPostProps) {
  // The tile has no notion of a last item, since the separator line belongs to the row shape only.
  const { post, prefetchIndex, pager, actions } = props;
  useShown(pager, prefetchIndex);
  return (
    <div
      className="qp-own-tile qp-post-tile"
      data-testid="own-post"
      data-post-id={String(post.id)}
      onClick={() => actions.open(post)}
    >
      <div className="qp-own-tile-picture">
        {ImageHelper.imageCreateWith(firstPicture(post), { width: 170, height: 168 })}
        <IconButton
          className="qp-own-tile-edit"
          icon="dyna_taobao_edit.png"
          label="编辑"
          onTap={() => actions.edit(post)}
        />
      </div>
      <div className="qp-own-tile-text qp-post-lines">{post.content ?? ''}</div>
      <IconButton
        className="qp-own-tile-delete"
        icon="dyna_taobao_delete.png"
        label="删除"
        onTap={() => actions.remove(post)}
      />
      <div className="qp-own-tile-actions">
        <PinButton {...props} className="qp-own-button qp-own-tile-pin" />
        <PromoteButton {...props} className="qp-own-button qp-own-tile-promote" />
      </div>
    </div>
  );
}
