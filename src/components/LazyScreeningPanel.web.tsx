/**
 * The filter panel of the consignment list, on the web a script of its own: it brings the date wheel,
 * the sheet and the text field, none of which the list's first drawing needs. Its code is fetched
 * once the start is over and the page is idle (or at once when the panel is asked to show first), and
 * the panel is then mounted for good, hidden until shown, so it keeps what was typed into it between
 * openings as before. When it was asked to show and its code did not come (a lost connection), it
 * says "页面加载失败" and closes, so that the next press of "筛选" fetches it again.
 */
import React, { useEffect, useState, type ComponentType } from 'react';

import { Texts } from '../texts/Texts';
import { whenIdleAfter } from '../utils/whenIdle';
import { Toast } from './overlay/Toast';
import type { ScreeningPanelProps } from './ScreeningPanel';

/** How long after the list is first drawn the panel's code is fetched unasked. */
export const PANEL_FETCH_DELAY_MS = 2000;

type Panel = ComponentType<ScreeningPanelProps>;

let loaded: Panel | undefined;
let pending: Promise<Panel> | undefined;

function loadPanel(): Promise<Panel> {
  pending ??= import('./ScreeningPanel').then(
    (mod) => (loaded = mod.ScreeningPanel),
    (err: unknown) => {
      pending = undefined;
      throw err;
    },
  );
  return pending;
}

export function LazyScreeningPanel(props: ScreeningPanelProps) {
  const [LoadedPanel, setPanel] = useState<Panel | undefined>(() => loaded);
  const { visible, onClose } = props;
  useEffect(() => {
    if (LoadedPanel) return undefined;
    let live = true;
    const fetchPanel = () => {
      loadPanel().then(
        (panel) => {
          if (live) setPanel(() => panel);
        },
        // A lost connection: tried again at the next showing; a press that asked for it hears so.
        () => {
          if (!live || !visible) return;
          Toast.info(Texts.screenLoad.failed);
          onClose();
        },
      );
    };
    // Asked to show: fetched at once; otherwise once the page is idle after the start.
    let cancel: (() => void) | undefined;
    if (visible) fetchPanel();
    else cancel = whenIdleAfter(PANEL_FETCH_DELAY_MS, fetchPanel);
    return () => {
      live = false;
      cancel?.();
    };
  }, [LoadedPanel, visible, onClose]);
  return LoadedPanel ? <LoadedPanel {...props} /> : null;
}

export default LazyScreeningPanel;
