import { act, render } from '@testing-library/react';

import { NavigatorView } from '@/app/NavigatorView';
import { QpRouter } from '@/app/QpRouter';

/** Mounts the app's navigator over a plain root page, as the dialogs see it in the app. */
export function renderNavigator() {
  act(() => QpRouter.setRoot('测试底页'));
  const view = render(<NavigatorView navigator={QpRouter} />);
  const barrier = () => {
    const all = view.container.querySelectorAll('.qp-barrier');
    return all[all.length - 1] as HTMLElement;
  };
  return { ...view, barrier, depth: () => QpRouter.stack.length };
}

/** Runs an opener inside act and hands back its result promise. */
export function open<T>(opener: () => Promise<T>): Promise<T> {
  let p!: Promise<T>;
  act(() => {
    p = opener();
  });
  return p;
}
