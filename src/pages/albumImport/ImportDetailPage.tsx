import { useState } from 'react';

import type { ImportResourceDynamicModel } from '@/models/ImportDynaModel';
import { DialogHelper } from '@/ui/dialogs/DialogHelper';
import { PagedListView, usePagedList } from '@/ui/page/PagedList';
import { PageFrame } from '@/ui/page/PageFrame';
import { tr, uiPorts } from '@/ui/views/uiPorts';
import { CommonUtils } from '@/utils/CommonUtils';

import { isCheckAll, SELECT_LIMIT, toggleAll } from './importSelection';

import './albumImport.css';

const PAGE_SIZE = 20;

/**
 * A selection list of an album's posts, to be synchronised into the shop:
 * select-all up to 100 and the synchronise button. No page of the app opens
 * it and the import in use is the album import page, so it has no data
 * source of its own and its list stays empty.
 */
export function ImportDetailPage() {
  const list = usePagedList<ImportResourceDynamicModel>({
    pageSize: PAGE_SIZE,
    loadPage: async () => [],
  });
  const [selected, setSelected] = useState<ImportResourceDynamicModel[]>([]);
  const loaded = list.items;
  const all = isCheckAll(selected.length, loaded.length);

  const refreshData = () => {
    setSelected([]);
    void list.refresh();
    setTimeout(() => list.scrollToTop(), 500);
  };

  const clickAll = () => {
    const next = toggleAll(loaded, selected, !list.state.noMore);
    setSelected(next.selected);
    if (next.toast) CommonUtils.showToast(next.toast);
  };

  const importSelected = () => {
    if (selected.length === 0) {
      CommonUtils.showToast('请选择需要导入的素材');
      return;
    }
    void DialogHelper.showTipsDialog('确定', (close) => close(), {
      title: '确认开始导入选中图文吗？',
      message: '确认开始导入后不可取消，完成导入后图文将同步至店铺动态，现在开始导入吗？',
      leftButton: '取消',
      leftButtonCall: (close) => close(),
    });
  };

  return (
    <PageFrame
      title="微商相册详情"
      testId="import-detail-page"
      className="qp-import-detail"
      body="fill"
      actions={
        <button type="button" className="qp-import-detail-refresh" onClick={refreshData}>
          <span aria-hidden="true">⟳</span>
          {tr('刷新')}
        </button>
      }
      header={
        <div className="qp-import-detail-head">
          <img src={uiPorts.imageRes('ic_logo.png')} alt="" />
          <b>{tr('微商相册')}</b>
        </div>
      }
      footer={
        <div className="qp-import-detail-bar">
          <button
            type="button"
            className="qp-import-detail-all"
            aria-pressed={all}
            onClick={clickAll}
          >
            <span className={`qp-import-detail-tick${all ? ' qp-import-detail-ticked' : ''}`} />
            {`${tr('全选(')}${selected.length}/${SELECT_LIMIT})`}
          </button>
          <button type="button" className="qp-import-detail-sync" onClick={importSelected}>
            {`${tr('同步到店铺动态')}(${selected.length})`}
          </button>
        </div>
      }
    >
      <PagedListView
        list={list}
        emptyText="暂无数据"
        itemKey={(_post, i) => String(i)}
        renderItem={() => null}
      />
    </PageFrame>
  );
}
