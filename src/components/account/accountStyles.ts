/** Styles shared by the account screens (login, sign-up, recovery). */
import { StyleSheet } from 'react-native';

import { Layout } from '../../utils/Layout';
import { scaleSizeH, scaleSizeW, setSpText } from '../../utils/ScreenScale';
import { Colors } from '../../utils/Theme';

export const accountStyles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Colors.white,
  },
  scrollContent: {
    flexGrow: 1,
    paddingBottom: scaleSizeH(60),
  },
  logoBox: {
    alignItems: 'center',
    paddingTop: scaleSizeH(120),
    paddingBottom: scaleSizeH(60),
  },
  logo: {
    width: scaleSizeW(180),
    height: scaleSizeW(180),
    resizeMode: 'contain',
  },
  logoCaption: {
    marginTop: scaleSizeH(30),
    fontSize: setSpText(26),
    color: Colors.textSecondary,
  },
  form: {
    marginHorizontal: scaleSizeW(50),
  },
  formTop: {
    marginTop: scaleSizeH(30),
  },
  // A row is at least its design height and grows with a large text size: a label that no longer
  // fits its width takes a second line instead of running into the row above.
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: scaleSizeH(100),
    borderBottomWidth: Layout.BORDER_SIZE,
    borderBottomColor: Colors.border,
  },
  // The label and the get-code control keep their widths; only the input gives way, so every
  // input of a form starts at the same place whatever the control shows (a browser would otherwise
  // shrink the label to fit the input's own preferred width).
  label: {
    width: scaleSizeW(150),
    flexShrink: 0,
    fontSize: setSpText(28),
    color: Colors.text,
  },
  input: {
    flex: 1,
    minWidth: 0,
    alignSelf: 'stretch',
    paddingVertical: 0,
    paddingHorizontal: scaleSizeW(10),
    fontSize: setSpText(28),
    color: Colors.text,
  },
  rowTouch: {
    flex: 1,
    alignSelf: 'stretch',
    justifyContent: 'center',
  },
  // Not stretched: the touchable row centres it beside its label.
  rowValue: {
    paddingHorizontal: scaleSizeW(10),
    fontSize: setSpText(28),
    color: Colors.text,
  },
  codeControl: {
    flexShrink: 0,
    paddingLeft: scaleSizeW(20),
    paddingVertical: scaleSizeH(20),
  },
  codeControlText: {
    fontSize: setSpText(26),
    color: Colors.accent,
  },
  codeControlTextDisabled: {
    color: Colors.textMuted,
  },
  linkRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: scaleSizeH(30),
  },
  link: {
    fontSize: setSpText(26),
    color: Colors.accent,
    paddingVertical: scaleSizeH(10),
  },
  button: {
    marginTop: scaleSizeH(80),
    minHeight: scaleSizeH(90),
    borderRadius: scaleSizeW(10),
    backgroundColor: Colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: {
    fontSize: setSpText(32),
    color: Colors.white,
  },
});

export default accountStyles;
