/**
 * The scroll view every form scrolls in. A tap on a button while the keyboard is up presses it
 * instead of only closing the keyboard; on iOS the content is lifted above the keyboard, so that the
 * field being typed in (the remark at the end of a consignment, a password under the fold of a small
 * phone) stays in view. Android resizes the window for the keyboard and the browser scrolls the
 * focused input itself, so there the prop does nothing.
 */
import React from 'react';
import { ScrollView, type ScrollViewProps } from 'react-native';

export function FormScrollView(props: ScrollViewProps) {
  return <ScrollView keyboardShouldPersistTaps="handled" automaticallyAdjustKeyboardInsets {...props} />;
}
