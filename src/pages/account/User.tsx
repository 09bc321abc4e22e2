/**
 * The user centre tab: the logged-in user's name, the way to the transport orders, and logout.
 */
import { StackActions } from '@react-navigation/native';
import React from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';

import { ScreenQuestion } from '../../components/overlay/ScreenQuestion';
import { IconFont } from '../../components/IconFont';
import { CallbackGuard } from '../../controllers/CallbackGuard';
import { NavigationGate } from '../../controllers/NavigationGate';
import type { TabScreenProps } from '../../navigation/RouteParams';
import { actionCreator } from '../../store/actions';
import { USER_LOGOUT } from '../../store/actionTypes';
import { Texts } from '../../texts/Texts';
import { Session } from '../../store/session';
import { Layout } from '../../utils/Layout';
import { Log } from '../../utils/Log';
import { scaleSizeH, scaleSizeW, setSpText } from '../../utils/ScreenScale';
import { Colors } from '../../utils/Theme';

const AVATAR = require('../../assets/img/icon-avatar.png');

/**
 * Props takes its type from this function, so an action added here reaches the component typed
 * without further declaration.
 */
const mapDispatch = (dispatch: Dispatch) => ({
  /** Empties the store's `user` branch. */
  userLogout: () => dispatch(actionCreator({ type: USER_LOGOUT })),
});

/** The tab's navigation; stack actions (push) bubble up to the root stack above the tabs. */
type Props = ReturnType<typeof mapDispatch> & TabScreenProps<'User'>;

/**
 * Starts as '' and changes only when a focus read yields a name.
 */
interface State {
  userName: string;
}

export class User extends React.Component<Props, State> {
  private readonly guard = new CallbackGuard();
  /** "我的订单" once per tap burst. */
  private readonly navGate: NavigationGate;
  private unsubscribeFocus?: () => void;
  /** The logout question, which goes with the tab (the browser's Back or Forward). */
  private readonly question: ScreenQuestion;

  constructor(props: Props) {
    super(props);
    this.state = { userName: '' };
    this.navGate = new NavigationGate(props.navigation);
    this.question = new ScreenQuestion(props.navigation);
  }

  componentDidMount() {
    this.unsubscribeFocus = this.props.navigation.addListener('focus', this._getUserName);
    this.question.attach();
    this.navGate.attach();
  }

  componentWillUnmount() {
    this.unsubscribeFocus?.();
    this.question.dispose();
    this.navGate.dispose();
    this.guard.dispose();
  }

  _getUserName = () => {
    Session.shownName().then(
      this.guard.wrap((userName: string | null) => {
        // Only a user record names the user; anything else read (nothing, a list, a stray text)
        // leaves the name shown as it is.
        if (userName !== null) this.setState({ userName });
        else this._loginIfShown();
      }),
      (err: unknown) => Log.warn(Texts.diagnostics.readUserFailed, err),
    );
  };

  /**
   * Nobody is logged in, yet the tab is in view: on the web its address opened (a bookmark, a
   * reload after a logout in another tab of the browser). Login over the tabs, as a refused request
   * opens it on the other screens, rather than a logout for nobody; after the login the tab shows
   * the new name.
   */
  _loginIfShown() {
    if (this.props.navigation.isFocused()) this.props.navigation.navigate('Login');
  }

  /**
   * push adds a route on every call, so two quick taps would stack two OrderLists. Through the
   * gate, taps 20 ms apart leave Main and OrderList, and after going back the next tap opens it
   * again at once.
   */
  _goMyOrder = () => {
    this.navGate.run(() => this.props.navigation.dispatch(StackActions.push('OrderList')));
  };

  _goLogin = () => {
    this.question.ask({
      ...Texts.user.logoutQuestion,
      buttons: [
        { text: Texts.common.cancel, style: 'cancel' },
        { text: Texts.common.ok, style: 'destructive', onPress: this._logout },
      ],
    });
  };

  /** Leaves the tab, forgets the user, stored and in the store (the consent flag stays), and opens Login. */
  _logout = () => {
    const { navigation } = this.props;
    // Comes before the push, while this tab is still in focus: the tabs return to ConsignorList,
    // which then lies under Login. Opening User again later is therefore a new focus and reads the
    // name afresh.
    navigation.goBack();
    // Not awaited: Login opens without waiting for the storage, and a failure is only logged and
    // does not stop the steps below.
    Session.logOut().catch((err: unknown) => Log.warn(Texts.diagnostics.clearUserFailed, err));
    // The store holds its own copy of the login apart from the storage, so it has to be emptied
    // separately.
    this.props.userLogout();
    // Pushed, not replaced: Main stays beneath, which makes the stack Main, Login.
    navigation.dispatch(StackActions.push('Login'));
  };

  render() {
    return (
      <View style={styles.screen} testID="user-screen">
        <View style={styles.band}>
          <View style={styles.avatarCircle}>
            <Image
              source={AVATAR}
              style={styles.avatar}
              testID="user-avatar"
              accessibilityIgnoresInvertColors
            />
          </View>
          <Text style={styles.name} testID="user-name" accessibilityLabel={this.state.userName}>
            {this.state.userName}
          </Text>
        </View>
        <TouchableOpacity
          style={styles.row}
          onPress={this._goMyOrder}
          testID="user-my-orders"
          accessibilityRole="button"
          accessibilityLabel={Texts.user.myOrders}
        >
          <Text style={styles.rowText}>{Texts.user.myOrders}</Text>
          <IconFont glyph="arrowRight" size={scaleSizeW(28)} color={Colors.textMuted} />
        </TouchableOpacity>
        <TouchableOpacity
          style={styles.logout}
          onPress={this._goLogin}
          testID="user-logout"
          accessibilityRole="button"
          accessibilityLabel={Texts.user.logout}
        >
          <Text style={styles.logoutText}>{Texts.user.logout}</Text>
        </TouchableOpacity>
      </View>
    );
  }
}

/**
 * Unscaled diameter of the white disc. The styles take half of it, 65, as the radius, and the 110
 * wide picture leaves 10 on each side.
 */
const AVATAR_CIRCLE = 130;

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Colors.background,
  },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: scaleSizeH(120),
    paddingBottom: scaleSizeH(60),
    paddingHorizontal: scaleSizeW(40),
    backgroundColor: Colors.accent,
  },
  avatarCircle: {
    width: scaleSizeW(AVATAR_CIRCLE),
    height: scaleSizeW(AVATAR_CIRCLE),
    borderRadius: scaleSizeW(AVATAR_CIRCLE / 2),
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatar: {
    width: scaleSizeW(110),
    height: scaleSizeW(110),
    resizeMode: 'contain',
  },
  name: {
    flex: 1,
    marginLeft: scaleSizeW(30),
    fontSize: setSpText(34),
    fontWeight: 'bold',
    color: Colors.white,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: scaleSizeH(100),
    marginTop: scaleSizeH(20),
    paddingHorizontal: scaleSizeW(30),
    backgroundColor: Colors.white,
    borderTopWidth: Layout.BORDER_SIZE,
    borderBottomWidth: Layout.BORDER_SIZE,
    borderColor: Colors.border,
  },
  rowText: {
    fontSize: scaleSizeW(28),
    color: Colors.text,
  },
  logout: {
    marginTop: scaleSizeH(80),
    marginHorizontal: scaleSizeW(50),
    minHeight: scaleSizeH(90),
    borderRadius: scaleSizeW(10),
    backgroundColor: Colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoutText: {
    fontSize: setSpText(32),
    color: Colors.white,
  },
});

/**
 * Connected for the logout action alone. The name comes from Session and not from the store, so no
 * state is mapped and store changes do not re-render the tab.
 */
export default connect(null, mapDispatch)(User);
