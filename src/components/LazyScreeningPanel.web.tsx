/**
 * The filter panel of the consignment list, on the web a script of its own: it brings the date wheel,
 * the sheet and the text field, none of which the list's first drawing needs. Its code is fetched
 * once the start is over and the page is idle (or at once when the panel is asked to show first), and
 * the panel is then mounted for good, hidden until shown, so it keeps what was typed into it between
 * openings as before.
 *
 * Asked to show before its code has come, it draws the panel's frame with its wait at once
 * (ScreeningFrame.tsx), and the panel in the frame's place when the code comes. The opening stands
 * meanwhile: a press of "筛选" during it keeps it (`afterFilterPress`); the frame's mask, the back key
 * (the list's, as for the panel) and the list's loss of the focus (the browser's Back or Forward, a
 * tab) close it, so that no panel opens out of view. When its code did not come (a lost connection),
 * it says "页面加载失败" and closes, so that the next press of "筛选" fetches it again.
 */
import { NavigationContext } from '@react-navigation/native';
import React, { useContext, useEffect, useState, type ComponentType } from 'react';

import { Texts } from '../texts/Texts';
import { whenIdleAfter } from '../utils/whenIdle';
import { Toast } from './overlay/Toast';
import { ScreeningPanelWait } from './ScreeningFrame';
import type { ScreeningPanelProps } from './ScreeningPanel';
import { fetchScreeningPanel } from './ScreeningPanelCode';

/** How long after the list is first drawn the panel's code is fetched unasked. */
export const PANEL_FETCH_DELAY_MS = 2000;

type Panel = ComponentType<ScreeningPanelProps>;

let loaded: Panel | undefined;
let pending: Promise<Panel> | undefined;

function loadPanel(): Promise<Panel> {
  pending ??= fetchScreeningPanel().then(
    (mod) => (loaded = mod.ScreeningPanel),
    (err: unknown) => {
      pending = undefined;
      throw err;
    },
  );
  return pending;
}

/**
 * Whether the panel shows after a press of "筛选" when it showed `open` before: the press opens or
 * closes it, but one while its code is on its way leaves the opening as it is.
 */
export function afterFilterPress(open: boolean): boolean {
  return open && !loaded ? true : !open;
}

export function LazyScreeningPanel(props: ScreeningPanelProps) {
  const [LoadedPanel, setPanel] = useState<Panel | undefined>(() => loaded);
  const { visible, onClose } = props;
  const waiting = visible && !LoadedPanel;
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
  // The list out of view while the panel waits for its code: the opening is dropped.
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!waiting || !navigation) return undefined;
    return navigation.addListener('blur', onClose);
  }, [waiting, navigation, onClose]);
  if (LoadedPanel) return <LoadedPanel {...props} />;
  return waiting ? <ScreeningPanelWait onClose={onClose} /> : null;
}

export default LazyScreeningPanel;
