import { tr } from '@/ui/views/uiPorts';

import type { TipsTexts } from './dialogTypes';

/** A tips card's translated title over its message, in the card's `${classPrefix}-title` and `-message` classes. */
export function TipsText({ texts, classPrefix }: { texts: TipsTexts; classPrefix: string }) {
  return (
    <>
      <div className={`${classPrefix}-title`}>{tr(texts.title)}</div>
      <div className={`${classPrefix}-message`}>{tr(texts.message)}</div>
    </>
  );
}
