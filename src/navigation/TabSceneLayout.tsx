/**
 * The frame of each tab's screen. The tab library keeps a tab that is not selected mounted beneath
 * the selected one, marked aria-hidden; on the web its buttons and fields stayed tab stops all the
 * same, so the keyboard went on into a screen nobody sees. There the frame of a tab that is not
 * selected is made inert, which takes its controls out of the tab order and the accessibility tree;
 * nothing changes on screen (the selected tab lies on top of it). Phones honour the library's own
 * marks, so there the frame is the screen alone.
 */
import { useNavigationState, useRoute } from '@react-navigation/native';
import React, { type ReactNode, useLayoutEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

function WebTabScene({ children }: { children: ReactNode }) {
  const { key } = useRoute();
  // The tab navigator's own selection: a screen pushed over the tabs leaves it as it is, so the tab
  // beneath stays drawn while that screen slides in and out.
  const selected = useNavigationState((state) => state.routes[state.index]?.key === key);
  const ref = useRef<React.ComponentRef<typeof View>>(null);
  useLayoutEffect(() => {
    // The view is a DOM element on the web; `inert` is no prop react-native-web passes on.
    const node = ref.current as unknown as { inert?: boolean } | null;
    if (node) node.inert = !selected;
  }, [selected]);
  return (
    <View ref={ref} style={styles.scene}>
      {children}
    </View>
  );
}

export function tabSceneLayout({ children }: { children: React.ReactElement }) {
  return Platform.OS === 'web' ? <WebTabScene>{children}</WebTabScene> : children;
}

const styles = StyleSheet.create({
  scene: { flex: 1 },
});
