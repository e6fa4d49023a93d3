/*
 * Shows a button with the chosen text and, while open, a popover menu plus a full-page barrier.
 * Two pieces of local state drive everything: the selected index and whether the menu shows.
 * Choosing an item updates both and then tells the owner, while a tap on the barrier only closes
 * the menu.
 */
import Popover from 'antd-mobile/es/components/popover';
import { useState } from 'react';
import { createPortal } from 'react-dom';

import { tr, uiPorts } from './uiPorts';

import './smallViews.css';

export interface KxCustomPopupMenuProps {
  /** The item selected at start. */
  selectedIndex: number;
  /** The menu's texts, at least one. */
  items: readonly string[];
  /**
   * Called on every choice, including a tap on the item that is already selected.
   */
  onSelect?: (index: number) => void;
}

/**
 * A drop-down button showing the selected item; a tap opens the menu under
 * it over a transparent barrier, and a tap on an item selects it.
 */
export function KxCustomPopupMenu({ selectedIndex, items, onSelect }: KxCustomPopupMenuProps) {
  // The prop only seeds the state, so a later change of selectedIndex does not move the selection
  // while the component stays mounted.
  const [selected, setSelected] = useState(selectedIndex);
  const [showing, setShowing] = useState(false);

  const choose = (index: number) => {
    setSelected(index);
    setShowing(false);
    onSelect?.(index);
  };

  const menu = (
    <div className="qp-kx-menu" role="menu">
      {items.map((text, i) => (
        <button
          key={i}
          type="button"
          role="menuitemradio"
          aria-checked={i === selected}
          className={`qp-kx-item${i === selected ? ' qp-kx-item-selected' : ''}${
            i < items.length - 1 ? ' qp-kx-item-lined' : ''
          }`}
          onClick={() => choose(i)}
        >
          {tr(text)}
        </button>
      ))}
    </div>
  );

  // The popover reports no visibility changes back, so only the handlers here open or close it.
  // The barrier is portalled into document.body, outside the button's own containers.
  return (
    <>
      <Popover
        visible={showing}
        content={menu}
        placement="bottom"
        destroyOnHide
        className="qp-kx-popover"
        style={{ '--arrow-size': '0px' }}
      >
        <button
          type="button"
          className="qp-kx-button"
          aria-haspopup="menu"
          aria-expanded={showing}
          onClick={() => setShowing(true)}
        >
          <span>{tr(items[selected] ?? '')}</span>
          <img
            src={uiPorts.imageRes(
              showing ? 'material_up_triangular_arrow.png' : 'material_down_triangular_arrow.png',
            )}
            alt=""
          />
        </button>
      </Popover>
      {showing &&
        createPortal(
          <div
            className="qp-kx-barrier"
            data-testid="popup-barrier"
            onClick={() => setShowing(false)}
          />,
          document.body,
        )}
    </>
  );
}
