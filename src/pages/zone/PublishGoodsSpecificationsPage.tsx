/*
 * Edits a goods item's specification types and their options as a draft in local state, starting
 * from the list it is given. Each add or confirm first asks a rule function from goodsForm, which
 * returns a message to show or null to go ahead. Changes build new arrays and models instead of
 * altering existing ones, so React sees them and the starting list stays intact. Confirming hands
 * the draft to the opener and then closes; leaving another way hands nothing over.
 */
import { useState } from 'react';

import { PageFrame } from '@/ui/page/PageFrame';
import { isIOSHost } from '@/ui/views/platformChannel';
import { useCloseRoute } from '@/ui/views/useCloseRoute';
import { tr } from '@/ui/views/uiPorts';
import { CommonUtils } from '@/utils/CommonUtils';

import closeIcon from './assets/ic_specifications_close.svg';
import deleteIcon from './assets/ic_specifications_delete.svg';
import selectedIcon from './assets/ic_specifications_selected.svg';
import unselectedIcon from './assets/ic_specifications_unselected.svg';
import {
  addOptionRefusal,
  addTypeRefusal,
  confirmRefusal,
  GoodsSpecificationsModel,
  SPEC_OPTION_MAX_LENGTH,
  SPEC_TYPE_MAX_LENGTH,
  specFieldMaxLength,
} from './goodsForm';

import './goodsFormPage.css';

export interface PublishGoodsSpecificationsPageProps {
  /** Copies of the form's specifications; the editor changes these only. */
  specs: GoodsSpecificationsModel[];
  /**
   * The mode to start in; later changes stay in the editor until confirm.
   */
  single: boolean;
  /** Called on confirm only, with the list and the single flag. */
  onConfirm: (specs: GoodsSpecificationsModel[], single: boolean) => void;
}

/**
 * Takes focus from the active element, which also hides an on-screen keyboard.
 */
function closeKeyboard(): void {
  (document.activeElement as HTMLElement | null)?.blur?.();
}

/** The specifications of a goods item: single or several, and for several their types and options. */
export function PublishGoodsSpecificationsPage({
  specs: initial,
  single: initialSingle,
  onConfirm,
}: PublishGoodsSpecificationsPageProps) {
  // The prop seeds the state on the first render only; a new list passed later would not replace
  // the draft.
  const [specs, setSpecs] = useState(initial);
  const [single, setSingle] = useState(initialSingle);
  const [typeEntry, setTypeEntry] = useState('');
  // Typed options not yet added, by type: they survive every redraw of the page.
  const [optionEntries, setOptionEntries] = useState<Record<string, string>>({});
  const close = useCloseRoute();
  const ios = isIOSHost();

  // Adds the typed name as a type. Names must stay unique, as they serve both as React keys and as
  // keys of the option drafts; addTypeRefusal ensures this for names added here.
  const addType = () => {
    closeKeyboard();
    const refusal = addTypeRefusal(specs, typeEntry);
    if (refusal) {
      CommonUtils.showToast(refusal);
      return;
    }
    // The new type starts without options, and confirmRefusal will not let a several-specification
    // list through until it has at least one.
    setSpecs([...specs, new GoodsSpecificationsModel(typeEntry)]);
    setTypeEntry('');
  };

  // Adds the drafted option to the type at this index, after the checks for empty text, separators
  // and duplicates.
  const addOption = (index: number) => {
    const spec = specs[index]!;
    // A type whose field was never touched has no entry yet; it reads as empty and is refused like
    // an empty field.
    const option = optionEntries[spec.name] ?? '';
    const refusal = addOptionRefusal(spec, option);
    if (refusal) {
      CommonUtils.showToast(refusal);
      return;
    }
    closeKeyboard();
    // Only the type at the index gets a new model: with 颜色 holding 红 and the draft 蓝, it becomes
    // 颜色 with 红 and 蓝, while the other types keep their objects.
    setSpecs(
      specs.map((s, i) =>
        i === index ? new GoodsSpecificationsModel(s.name, [...s.options, option]) : s,
      ),
    );
    // Clears this type's field alone; drafts typed for other types stay.
    setOptionEntries({ ...optionEntries, [spec.name]: '' });
  };

  // Removes a type together with its option draft.
  const removeType = (index: number) => {
    const name = specs[index]!.name;
    setSpecs(specs.filter((_, i) => i !== index));
    const rest = { ...optionEntries };
    // Without this, adding a type of the same name again would bring the old draft back into its
    // field.
    delete rest[name];
    setOptionEntries(rest);
  };

  // Removes by position within the type. A type may lose its last option this way; it stays in the
  // list, and confirm then refuses it in several mode.
  const removeOption = (index: number, k: number) =>
    setSpecs(
      specs.map((s, i) =>
        i === index
          ? new GoodsSpecificationsModel(
              s.name,
              s.options.filter((_, j) => j !== k),
            )
          : s,
      ),
    );

  const confirm = () => {
    // In single mode this passes whatever the list holds, so types without options do not block
    // it. In several mode an empty list or a type without options is refused.
    const refusal = confirmRefusal(specs, single);
    if (refusal) {
      CommonUtils.showToast(refusal);
      return;
    }
    // The opener receives the draft before the page closes, and a refused confirm reaches neither
    // call.
    onConfirm(specs, single);
    close();
  };

  // Draws one of the two mode buttons, pressed when its mode is the current one.
  const choice = (label: string, isSingle: boolean) => (
    <button
      type="button"
      className="qp-specs-choice"
      aria-pressed={single === isSingle}
      onClick={() => {
        // Switching to single only hides the types. They stay in the draft, reappear on switching
        // back, and are handed over on confirm.
        if (single !== isSingle) setSingle(isSingle);
      }}
    >
      <img src={single === isSingle ? selectedIcon : unselectedIcon} alt="" />
      {tr(label)}
    </button>
  );

  return (
    <PageFrame
      title="规格"
      testId="publish-goods-specifications-page"
      className="qp-gform"
      actions={
        <button type="button" className="qp-gform-action" onClick={confirm}>
          {tr('确定')}
        </button>
      }
      onClick={(e) => {
        // Tapping anything other than an input puts the keyboard away.
        if (!(e.target instanceof HTMLInputElement)) closeKeyboard();
      }}
    >
      <div className="qp-gform-box qp-specs-head">
        <div className="qp-specs-choices">
          {choice('单规格', true)}
          {choice('多规格', false)}
        </div>
        {!single && (
          <>
            <div className="qp-specs-heading">{tr('规格设置')}</div>
            <div className="qp-specs-entry">
              <input
                aria-label={tr('规格类型')}
                placeholder={tr('规格类型，如:颜色')}
                maxLength={specFieldMaxLength(SPEC_TYPE_MAX_LENGTH, ios)}
                value={typeEntry}
                onChange={(e) => setTypeEntry(e.target.value)}
              />
              <button type="button" className="qp-specs-add" onClick={addType}>
                {tr('确定')}
              </button>
            </div>
          </>
        )}
      </div>
      {!single &&
        specs.map((spec, i) => (
          <div key={spec.name} className="qp-gform-box qp-specs-type" data-testid="spec-type">
            <div className="qp-specs-type-name">{spec.name}</div>
            <button
              type="button"
              className="qp-specs-delete"
              aria-label={`${tr('删除')} ${spec.name}`}
              onClick={() => removeType(i)}
            >
              <img src={deleteIcon} alt="" />
            </button>
            <div className="qp-specs-entry">
              <input
                aria-label={`${spec.name} ${tr('选项')}`}
                placeholder={tr('请输入')}
                maxLength={specFieldMaxLength(SPEC_OPTION_MAX_LENGTH, ios)}
                value={optionEntries[spec.name] ?? ''}
                onChange={(e) =>
                  setOptionEntries({ ...optionEntries, [spec.name]: e.target.value })
                }
              />
              <span className="qp-specs-divider" />
              <button type="button" className="qp-specs-add" onClick={() => addOption(i)}>
                {tr('添加')}
              </button>
            </div>
            <div className="qp-specs-chips">
              {spec.options.map((option, k) => (
                <span key={`${option}-${k}`} className="qp-specs-chip">
                  {option}
                  <button
                    type="button"
                    aria-label={`${tr('删除')} ${option}`}
                    onClick={() => removeOption(i, k)}
                  >
                    <img src={closeIcon} alt="" />
                  </button>
                </span>
              ))}
            </div>
          </div>
        ))}
    </PageFrame>
  );
}
