/*
 * Renders a bundled picture styled by the shared account styles; it keeps no state, and the
 * caption is all a caller can vary.
 */
import React from 'react';
import { Image, Text, View } from 'react-native';

import { accountStyles as styles } from './accountStyles';

const LOGIN_ICON = require('../../assets/img/login_icon.png');

/** The centred login picture, with an optional line of text under it. */
export function LoginLogo({ caption }: { caption?: string }) {
  // An empty caption counts as none: the ternary gives null, so no blank Text is drawn.
  return (
    <View style={styles.logoBox}>
      <Image source={LOGIN_ICON} style={styles.logo} testID="account-logo" accessibilityIgnoresInvertColors />
      {caption ? (
        <Text style={styles.logoCaption} testID="account-logo-caption">
          {caption}
        </Text>
      ) : null}
    </View>
  );
}

export default LoginLogo;
