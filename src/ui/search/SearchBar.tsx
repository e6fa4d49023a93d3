import { useEffect, useRef, type FormEvent, type ReactNode } from 'react';

import { HostBridge } from '@/channel/HostBridge';
import { SearchHistoryKeys } from '@/core/SearchHistory';
import { PageBackButton } from '@/ui/page/PageBackButton';
import { tr, uiPorts } from '@/ui/views/uiPorts';
import type { PickedAsset } from '@/utils/AssetPicker';
import { CommonUtils, OFFLINE_TOAST_ADD_WX } from '@/utils/CommonUtils';

import { PictureButtonFace, type PictureButtonClasses } from './PictureButtonFace';
import { hideKeyboard, SearchChips } from './SearchChips';
import { SearchHistoryView, type SearchHistoryViewProps } from './SearchHistoryView';

import '@/ui/styles/form.css';
import './searchBar.css';

export const EMPTY_RESULTS_TEXT = '暂未搜索到您想要的内容哦～';

export interface SearchBarProps {
  /** The field's text. */
  value: string;
  /** The field's hint and accessible name, untranslated. */
  hint: string;
  /** Gives the field the focus when the bar opens. */
  focusOnOpen: boolean;
  /** Each new value above 0 gives the field the focus again. */
  focusRequest?: number;
  onChange(text: string): void;
  /** The keyboard's search key and "搜索". */
  onSubmit(): void;
  /** At the end of the field: the picture search button, when the page offers it. */
  picture?: ReactNode;
}

/** The bar of the search pages: back, the field with its glass, the picture button and "搜索". */
export function SearchBar({
  value,
  hint,
  focusOnOpen,
  focusRequest = 0,
  onChange,
  onSubmit,
  picture,
}: SearchBarProps) {
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => {
    if (focusOnOpen) field.current?.focus();
  }, [focusOnOpen]);
  useEffect(() => {
    if (focusRequest > 0) field.current?.focus();
  }, [focusRequest]);

  const submit = (e: FormEvent) => {
    e.preventDefault();
    onSubmit();
  };

  return (
    <form className="qp-search-bar" role="search" onSubmit={submit}>
      <PageBackButton />
      <div className="qp-search-box qp-search-pill">
        <img className="qp-search-glass" src={uiPorts.imageRes('ic_card_search.png')} alt="" />
        <input
          ref={field}
          className="qp-bare-input qp-search-field"
          type="search"
          enterKeyHint="search"
          value={value}
          placeholder={tr(hint)}
          aria-label={tr(hint)}
          onChange={(e) => onChange(e.target.value)}
        />
        {picture}
      </div>
      <button type="submit" className="qp-search-submit">
        {tr('搜索')}
      </button>
    </form>
  );
}

const SEARCH_PICTURE_CLASSES: PictureButtonClasses = {
  button: 'qp-search-picture',
  thumb: 'qp-search-thumb',
  tips: 'qp-search-picture-tips',
  icon: 'qp-search-picture-icon',
};

export interface SearchPictureButtonProps {
  /** Base64 of the searched picture; empty while none is. */
  picture: string;
  /** The picture's file type ("png" …); a JPEG is assumed without one. */
  suffix?: string | null;
  /** Gets the picked picture after the permission, tap guard and network checks. */
  onPicked(asset: PickedAsset): Promise<void>;
  thumbTestId?: string;
}

/** The camera (or the searched picture) at the end of the field: picks a picture and searches it. */
export function SearchPictureButton({
  picture,
  suffix,
  onPicked,
  thumbTestId,
}: SearchPictureButtonProps) {
  const pick = async () => {
    if (HostBridge.platform === 'android' && !(await CommonUtils.checkPermission())) return;
    if (CommonUtils.isFastClick()) return;
    if (!(await CommonUtils.isNetConnected())) {
      CommonUtils.showToast(OFFLINE_TOAST_ADD_WX);
      return;
    }
    hideKeyboard();
    const picked = await CommonUtils.pickAssets(1);
    const asset = picked?.[0];
    if (asset) await onPicked(asset);
  };
  return (
    <PictureButtonFace
      thumb={picture !== '' ? `data:image/${suffix ?? 'jpeg'};base64,${picture}` : ''}
      classes={SEARCH_PICTURE_CLASSES}
      thumbTestId={thumbTestId}
      onTap={() => void pick()}
    />
  );
}

/** Below the bar: a tap anywhere but in a field closes the keyboard. */
export function SearchContent({ className, children }: { className: string; children: ReactNode }) {
  return (
    <div
      className={className}
      onPointerDown={(e) => {
        if (!(e.target instanceof HTMLInputElement)) hideKeyboard();
      }}
    >
      {children}
    </div>
  );
}

/** The search history and the hot words of an idle search, both searched when tapped. */
export function SearchWords({
  deleteMode,
  hotWords,
  onPick,
}: {
  deleteMode: SearchHistoryViewProps['deleteMode'];
  hotWords: readonly string[];
  onPick(word: string): void;
}) {
  return (
    <>
      <SearchHistoryView
        historyKey={SearchHistoryKeys.dynamic}
        deleteMode={deleteMode}
        onPick={onPick}
      />
      <SearchChips title="热搜" words={hotWords} onPick={onPick} />
    </>
  );
}

/** A search that found nothing. */
export function SearchEmptyResults() {
  return (
    <div className="qp-search-empty" role="status">
      <img src={uiPorts.imageRes('search_empty.png')} alt="" />
      <span>{tr(EMPTY_RESULTS_TEXT)}</span>
    </div>
  );
}

/** The round button over the results that brings them back to the top. */
export function SearchBackToTop({ onTap }: { onTap(): void }) {
  return (
    <button type="button" className="qp-search-top" aria-label={tr('回到顶部')} onClick={onTap}>
      <img src={uiPorts.imageRes('back_top.png')} alt="" />
    </button>
  );
}
