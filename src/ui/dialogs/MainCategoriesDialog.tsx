import { QpRouter } from '@/app/QpRouter';
import type { ProxyCategoryModel } from '@/models/ProxyCategoryModel';
import { tr } from '@/ui/views/uiPorts';
import { useCloseRoute } from '@/ui/views/useCloseRoute';

import './mainCategories.css';

export interface MainCategoriesDialogProps {
  /** The category the form has chosen; every chip of that name is marked. */
  selectedName: string;
  /** The chips, in list order; only `name` is read. */
  categories: readonly Pick<ProxyCategoryModel, 'name'>[];
  /** Receives the chosen category's name. */
  onSelect?: (name: string) => void;
}

/**
 * The main business categories as a grid of chips in a bottom sheet. A tap
 * on a chip hands its name to the callback and closes the sheet; the sheet
 * itself returns nothing.
 */
export function MainCategoriesDialog({
  selectedName,
  categories,
  onSelect,
}: MainCategoriesDialogProps) {
  const close = useCloseRoute();
  return (
    <div
      className="qp-categories-sheet"
      role="dialog"
      aria-modal="true"
      aria-label={tr('主营类目')}
    >
      <div className="qp-categories-title">{tr('主营类目')}</div>
      <div className="qp-categories-grid">
        {categories.map((c, i) => {
          const name = c.name ?? '';
          const selected = c.name === selectedName;
          return (
            <button
              key={i}
              type="button"
              className={`qp-categories-chip${selected ? ' qp-categories-chip-selected' : ''}`}
              aria-pressed={selected}
              onClick={() => {
                onSelect?.(name);
                close();
              }}
            >
              {name}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** Shows the category sheet over a transparent sheet background; a tap above it closes it. */
export function openMainCategoriesDialog(
  selectedName: string,
  categories: readonly Pick<ProxyCategoryModel, 'name'>[],
  onSelect: ((name: string) => void) | undefined,
): Promise<unknown> {
  return QpRouter.pushRoute({
    kind: 'bottomSheet',
    barrierDismissible: true,
    useSafeArea: false,
    element: (
      <MainCategoriesDialog
        selectedName={selectedName}
        categories={categories}
        onSelect={onSelect}
      />
    ),
  });
}
