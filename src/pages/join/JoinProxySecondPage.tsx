/*
 * Collects a shop's qualification details in one state object and sends them off from the button
 * in the page header. Edits go through a single update function that writes a ref first and the
 * React state second, so pickers and requests that finish later work from the newest values while
 * the rows draw from the state. Leaving with something entered asks for confirmation until a
 * submission has been saved. Real-name verification runs beside the form and changes the signed-in
 * user's model, not the form values. The small components at the end draw the repeated row shapes.
 */
import { useCallback, useRef, useState, type ReactNode } from 'react';

import { RouteNames } from '@/app/routeNames';
import { useRoute, useWillPop } from '@/app/RouteContext';
import { QpRouter } from '@/app/QpRouter';
import { TqV3Api } from '@/api/TqV3Api';
import { AndroidMethodChannel } from '@/channel/AndroidMethodChannel';
import { HostBridge } from '@/channel/HostBridge';
import { IOSMethodChannel } from '@/channel/IOSMethodChannel';
import { getRootContext } from '@/core/rootContext';
import { UserHelper } from '@/core/UserHelper';
import { useUserViewModel } from '@/core/useRootModels';
import { ProgressDialog } from '@/ui/loading/ProgressDialog';
import { PageFrame } from '@/ui/page/PageFrame';
import { tr, uiPorts } from '@/ui/views/uiPorts';
import { CommonUtils } from '@/utils/CommonUtils';

import { proxyLabel2Route } from './ProxyLabelPage';
import {
  emptyQualification,
  licenceInput,
  type QualificationValues,
  regionText,
  submitQualification,
} from './qualification';
import { isEnglishEdition, limitText } from './storeForm';
import { hideKeyboard, pickOnePicture } from './storePickers';
import { confirmDiscard, storeServices } from './storeServices';
import { SwipeDeleteRow } from './SwipeDeleteRow';
import { BytesImage } from './StoreInfoForm';

import '@/ui/styles/form.css';
import '@/ui/styles/layout.css';
import './join.css';
import './qualification.css';

/** Whether anything was entered, so a back asks before dropping it. */
function filled(v: QualificationValues): boolean {
  // A fresh empty form is the yardstick, so the starting values are defined in one place. City and
  // area need no test of their own, as the region picker writes them together with the province.
  const e = emptyQualification();
  // Pictures count as entered by their bytes and extra papers by their number. A paper added but
  // not yet named is therefore enough to make a back ask.
  return (
    v.contact !== e.contact ||
    v.features !== e.features ||
    v.guarantees !== e.guarantees ||
    v.province !== e.province ||
    v.introduce !== e.introduce ||
    v.type !== e.type ||
    v.licence !== e.licence ||
    v.certificate.bytes !== null ||
    v.trademark.bytes !== null ||
    v.brand.bytes !== null ||
    v.papers.length > 0
  );
}

/**
 * The qualification form "商铺资料": contact, the labels, the region, the
 * introduction, person or company with its papers, and the real-name check;
 * "提交" saves them into the own shop profile.
 */
export function JoinProxySecondPage() {
  const route = useRoute();
  const english = isEnglishEdition();
  const userVM = useUserViewModel();
  // Serves only the wording of the verification row. The verify and submit handlers read the model
  // again when tapped, because the flag can change between renders.
  const realName = userVM.userModel.isRealValidation === 1;
  const [values, setValues] = useState(emptyQualification);
  // Holds the newest values for code that runs after an await or from another page's callback,
  // where the values captured by a render may be out of date.
  const current = useRef(values);
  const [loading, setLoading] = useState(false);
  // A ref changes at once, while the loading state shows only after a render, so a second quick
  // tap on submit is turned away by this one.
  const busy = useRef(false);
  // Set once the form is saved; from then on leaving no longer asks, although the fields are still
  // filled.
  const done = useRef(false);

  // Merges into the ref before setting the state, so two patches in the same tick both survive:
  // the second is laid over the first, not over the last rendered values.
  const update = useCallback((patch: Partial<QualificationValues>) => {
    current.current = { ...current.current, ...patch };
    setValues(current.current);
  }, []);

  const onWillPop = useCallback(async () => {
    // True lets the page go. A form with nothing entered leaves without a question; otherwise the
    // answer to the discard dialog decides.
    if (done.current || !filled(current.current)) return true;
    hideKeyboard();
    return confirmDiscard();
  }, []);
  useWillPop(onWillPop);

  const pickFeatures = () => {
    hideKeyboard();
    void QpRouter.push(RouteNames.proxyLabel, {
      initLabels: current.current.features ?? '',
      // The form keeps null for no labels, whereas the label page works with text, so null goes
      // out as an empty string and an empty string comes back as null.
      callback: (text: string) => update({ features: text === '' ? null : text }),
    });
  };

  const pickGuarantees = async () => {
    hideKeyboard();
    const text = await QpRouter.pushRoute<string>(proxyLabel2Route(current.current.guarantees));
    // A page closed without a text result, or with an empty one, leaves the earlier choice as it
    // was.
    if (typeof text === 'string' && text !== '') update({ guarantees: text });
  };

  const pickRegion = () => {
    hideKeyboard();
    // Province and city arrive through callbacks of their own and are only gathered here. The area
    // callback writes all three in one patch, so it has to come after the other two, and a picker
    // closed before an area is chosen changes nothing in the form.
    let province: QualificationValues['province'] = null;
    let city: QualificationValues['city'] = null;
    // The picker and its region data load with the first use.
    void import('@/ui/dialogs/CityPicker').then(({ CityPicker }) =>
      CityPicker.showCityPicker(
        (area) => update({ province, city, area: { code: area.code, name: area.name } }),
        (c) => (city = { code: c.code, name: c.name }),
        (p) => (province = { code: p.code, name: p.name }),
      ),
    );
  };

  // No bytes means nothing was picked, and the old picture stays. A new picture replaces the whole
  // entry with a blank url, so the url of the one before is not kept beside the new bytes.
  const pickHeld = (key: 'certificate' | 'trademark' | 'brand') =>
    void pickOnePicture().then((bytes) => bytes && update({ [key]: { bytes, url: '' } }));

  // The list is read when the picker answers, not when the row is tapped, so changes made to the
  // papers in between are kept. The name starts empty and is typed in the new row.
  const addPaper = () =>
    void pickOnePicture().then(
      (bytes) => bytes && update({ papers: [...current.current.papers, { bytes, name: '' }] }),
    );

  const verify = async () => {
    hideKeyboard();
    if (userVM.userModel.isRealValidation === 1) {
      CommonUtils.showToast('您已完成实名认证');
      return;
    }
    // Android: the host runs the whole verification; the flag comes with the
    // next refresh of the user. iOS: the host answers "name;id number;face",
    // which goes to the server; a toast tells the outcome here.
    if (HostBridge.platform !== 'ios') {
      AndroidMethodChannel.realName();
      return;
    }
    // A rejected host call ends the attempt here, before anything is sent to the server.
    let parts: string[];
    try {
      parts = (await IOSMethodChannel.realName()).split(';');
    } catch {
      return;
    }
    // Exactly three parts are needed: "A;1;F" goes on, while "A;1" or an answer with an additional
    // semicolon is dropped, since the parts could not be told apart by position.
    if (parts.length !== 3) return;
    const [name, idCard, face] = parts as [string, string, string];
    let uploaded: string | null;
    try {
      uploaded = await TqV3Api.requestUploadRealName(face, name, idCard);
    } catch {
      uploaded = null;
    }
    // Only the string '1' counts as success. A request that threw has become null and stops here
    // as well, leaving the flag untouched.
    if (uploaded !== '1') return;
    CommonUtils.showToast('实名成功');
    // The shared user model, so the flag is set even if this page has closed.
    const vm = getRootContext()?.user;
    // The user may have signed out while the host and the server were working; without a signed-in
    // user there is no model to mark.
    if (!vm?.hasLoginUser) return;
    vm.userModel.isRealValidation = 1;
    // Storing is best effort: if it fails, the flag still holds in memory for this session.
    await vm.saveLocal().catch(() => undefined);
  };

  const submit = async () => {
    hideKeyboard();
    if (busy.current) return;
    busy.current = true;
    try {
      // The values come from the ref and the real-name flag from the model at this moment, so a
      // verification finished since the last render counts. The loading dialog appears only when
      // onStarted is called.
      const result = await submitQualification(
        current.current,
        { realName: userVM.userModel.isRealValidation === 1, english },
        { ...storeServices, onStarted: () => setLoading(true) },
      );
      // Merged before the outcome is looked at, so what came back in kept is in the form even if
      // saving failed, and the next attempt starts from it.
      if (Object.keys(result.kept).length > 0) update(result.kept);
      setLoading(false);
      if (result.toast) CommonUtils.showToast(result.toast);
      // Without a save the page stays open with its values, ready for another try.
      if (!result.saved) return;
      // Has to be set before the route is removed, so that a leave check from here on does not ask
      // about discarding data that is already saved.
      done.current = true;
      // Removes this page's own route instead of popping whatever is on top, which matters if
      // another page was opened while the request was out.
      if (route) QpRouter.removeRoute(route);
      UserHelper.instance.shopReloadCallback?.();
    } finally {
      // Runs on the early return and on a thrown error too; otherwise the submit button would stay
      // dead for as long as the page lives.
      busy.current = false;
    }
  };

  const v = values;
  const region = regionText(v);
  // Type 0 means no choice yet and hides the rows below the choice. Type 1 shows just the
  // real-name row, and type 2 adds the licence, the pictures and the extra papers. Choosing a type
  // blanks the licence number, but pictures and papers picked earlier stay in the values.
  const company = v.type === 2;
  return (
    <ProgressDialog loading={loading} message="正在加载">
      <PageFrame
        title="商铺资料"
        testId="join-proxy-second-page"
        actions={
          <button type="button" className="qp-store-save" onClick={() => void submit()}>
            {tr('提交')}
          </button>
        }
      >
        <div
          className="qp-store-form"
          onPointerDown={(e) => {
            // The closest call matches the touched element itself as well as its ancestors, so a
            // press inside a text field keeps the keyboard and a press elsewhere in the form
            // closes it.
            if (!(e.target as HTMLElement).closest('input, textarea')) hideKeyboard();
          }}
        >
          <label className="qp-store-row qp-row">
            <Title text="联系人姓名" />
            <input
              className="qp-store-input qp-form-field"
              value={v.contact}
              placeholder={tr('请填写联系人姓名')}
              onChange={(e) => update({ contact: limitText(e.target.value, english ? 20 : 5) })}
            />
          </label>
          <TapRow title="货源特色" onTap={pickFeatures}>
            <Chips text={v.features} empty="请选择货源特色" />
          </TapRow>
          <TapRow title="商家保障" onTap={() => void pickGuarantees()}>
            <Chips text={v.guarantees} empty="请选择商家保障" />
          </TapRow>
          <TapRow title="所在地区" onTap={pickRegion}>
            {region ? (
              <span>{region}</span>
            ) : (
              <span className="qp-store-hint">{tr('请选择地区')}</span>
            )}
          </TapRow>
          <div className="qp-store-block">
            <Title text="商铺简介" />
            <textarea
              className="qp-store-textarea"
              aria-label={tr('商铺简介')}
              rows={5}
              value={v.introduce}
              placeholder={tr('请介绍一下你的商铺(在100字以内)')}
              onChange={(e) => update({ introduce: limitText(e.target.value, 100) })}
            />
          </div>
          <div className="qp-store-row qp-quali-type qp-row">
            <Title text="入驻类型" />
            <span className="qp-store-value">
              {(
                [
                  [1, '个人'],
                  [2, '企业'],
                ] as const
              ).map(([type, label]) => (
                <button
                  key={type}
                  type="button"
                  className="qp-quali-choice qp-row"
                  role="radio"
                  aria-checked={v.type === type}
                  onClick={() => update({ type, licence: '' })}
                >
                  <img
                    src={uiPorts.imageRes(
                      v.type === type ? 'ic_join_type_check.png' : 'ic_join_type_default.png',
                    )}
                    alt=""
                  />
                  {tr(label)}
                </button>
              ))}
            </span>
          </div>
          {v.type !== 0 && (
            <>
              {company && (
                <>
                  <label className="qp-store-row qp-row">
                    <Title text="营业执照" />
                    <input
                      className="qp-store-input qp-form-field"
                      value={v.licence}
                      placeholder={tr('请填写营业执照号')}
                      onChange={(e) => update({ licence: licenceInput(e.target.value) })}
                    />
                  </label>
                  <PictureRow
                    title="证件照片"
                    required
                    bytes={v.certificate.bytes}
                    onTap={() => pickHeld('certificate')}
                  />
                </>
              )}
              <TapRow title="实名认证" onTap={() => void verify()}>
                <span className={realName ? '' : 'qp-store-orange-text'}>
                  {tr(realName ? '已实名' : '开始实名')}
                </span>
              </TapRow>
              {company && (
                <>
                  <PictureRow
                    title="商标证书"
                    bytes={v.trademark.bytes}
                    onTap={() => pickHeld('trademark')}
                  />
                  <PictureRow
                    title="品牌授权书"
                    bytes={v.brand.bytes}
                    onTap={() => pickHeld('brand')}
                  />
                  {v.papers.map((paper, i) => (
                    <SwipeDeleteRow
                      key={i}
                      action={
                        <img
                          className="qp-quali-delete"
                          src={uiPorts.imageRes('ic_item_delete.png')}
                          alt={tr('删除')}
                        />
                      }
                      onDelete={() =>
                        update({ papers: current.current.papers.filter((_, k) => k !== i) })
                      }
                    >
                      <div className="qp-store-row qp-row" data-testid="quali-paper">
                        <span className="qp-store-label qp-form-label">{tr('其他资质')}</span>
                        <input
                          className="qp-store-input qp-quali-paper-name qp-form-field"
                          value={paper.name}
                          placeholder={tr('请填写资质名称')}
                          onChange={(e) =>
                            update({
                              papers: current.current.papers.map((p, k) =>
                                k === i ? { ...p, name: e.target.value } : p,
                              ),
                            })
                          }
                        />
                        <BytesThumb bytes={paper.bytes} />
                      </div>
                    </SwipeDeleteRow>
                  ))}
                  <button
                    type="button"
                    className="qp-store-row qp-quali-add qp-row"
                    onClick={addPaper}
                  >
                    <img src={uiPorts.imageRes('ic_join_add_more.png')} alt="" />
                    <span>{tr('添加资质')}</span>
                    <span className="qp-store-orange">
                      {tr('资质更全的商家将会得到更多曝光资源')}
                    </span>
                  </button>
                </>
              )}
            </>
          )}
        </div>
      </PageFrame>
    </ProgressDialog>
  );
}

/**
 * Translates the text itself, so callers pass the untranslated label. The star is shown unless
 * required is false; it is a mark for the reader and checks nothing.
 */
function Title({ text, required = true }: { text: string; required?: boolean }) {
  return (
    <span className="qp-store-label qp-form-label">
      {tr(text)}
      {required && <span className="qp-quali-required"> *</span>}
    </span>
  );
}

/**
 * The whole row is one button, so the children should be plain inline content without controls of
 * their own. Its title takes the default and carries the star.
 */
function TapRow({
  title,
  onTap,
  children,
}: {
  title: string;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <button type="button" className="qp-store-row qp-store-tap qp-row" onClick={onTap}>
      <Title text={title} />
      <span className="qp-store-value">{children}</span>
      <img className="qp-store-arrow" src={uiPorts.imageRes('ic_right_arrow.png')} alt="" />
    </button>
  );
}

/**
 * Splits the stored text at semicolons and translates each piece: "a;b" becomes two chips. Null
 * and an empty string both show the hint, which also avoids the single blank chip that splitting
 * an empty string would give.
 */
function Chips({ text, empty }: { text: string | null; empty: string }) {
  if (!text) return <span className="qp-store-hint">{tr(empty)}</span>;
  return (
    <span className="qp-quali-chips">
      {text.split(';').map((label, i) => (
        <span key={i} className="qp-quali-chip">
          {tr(label)}
        </span>
      ))}
    </span>
  );
}

/**
 * Draws nothing for null, so a paper row can pass its bytes on unchecked.
 */
function BytesThumb({ bytes }: { bytes: Uint8Array | null }) {
  return bytes ? <BytesImage bytes={bytes} className="qp-quali-thumb" /> : null;
}

/**
 * Here the star is off by default, the reverse of Title, so the value is handed on explicitly. The
 * row tests the bytes itself, because a missing picture has to show the upload prompt where
 * BytesThumb would leave a gap.
 */
function PictureRow({
  title,
  required = false,
  bytes,
  onTap,
}: {
  title: string;
  required?: boolean;
  bytes: Uint8Array | null;
  onTap: () => void;
}) {
  return (
    <button type="button" className="qp-store-row qp-store-tap qp-row" onClick={onTap}>
      <Title text={title} required={required} />
      <span className="qp-store-value">
        {bytes ? (
          <BytesThumb bytes={bytes} />
        ) : (
          <span className="qp-store-orange-text">{tr('上传')}</span>
        )}
      </span>
    </button>
  );
}
