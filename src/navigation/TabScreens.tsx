import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useTheme } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import React, { useEffect, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconFont } from '../components/IconFont';
import { netBannerLayout } from '../components/NetBanner';
import ConsignorListScreen from '../pages/consignor/ConsignorList';
import { Texts } from '../texts/Texts';
import { scaleSizeH, scaleSizeW } from '../utils/ScreenScale';
import { TextCaps } from '../utils/TextCaps';
import { Colors } from '../utils/Theme';
import { AfterThePress } from './AfterThePress';
import { buildHeaderOptions } from './buildHeaderOptions';
import { preloadAfterStart } from './preloadScreens';
import type { AddStackParamList, ListStackParamList, MainTabParamList } from './RouteParams';
import { RouteScreens } from './RouteScreens';
import { tabSceneLayout } from './TabSceneLayout';

/** The screen of each tab. */
export const TabScreens: Readonly<Record<'ConsignorList' | 'ConsignorAdd' | 'User', ComponentType<any>>> = {
  ConsignorList: ConsignorListScreen,
  User: RouteScreens.User,
  ConsignorAdd: RouteScreens.ConsignorAdd,
};

const TAB_ICON_SIZE = scaleSizeW(44);
const TAB_BAR_HEIGHT = scaleSizeH(112);
/**
 * The icon's slot and the label, scaled with the bar: the tab library's own sizes (a 28 high icon
 * slot, a 10 label) are fixed and fill a bar this height on a 375 wide screen, so on a smaller one
 * the label was pushed below the bar's edge and cut off. Only the item's 5 padding stays fixed.
 */
const TAB_ICON_SLOT = scaleSizeW(52);
const TAB_LABEL_SIZE = scaleSizeW(20);
const TAB_LABEL_LINE = scaleSizeW(28);

/**
 * A tab's label as the tab library draws one (one line, centred, its medium font and the tint), with
 * a cap on the text size: the bar keeps its height under a large text size (TextCaps.tabLabel).
 */
function TabLabel({ color, text }: { color: string; text: string }) {
  const { fonts } = useTheme();
  return (
    <Text
      numberOfLines={1}
      maxFontSizeMultiplier={TextCaps.tabLabel}
      style={[styles.tabLabelBase, { color }, fonts.medium, styles.tabLabel]}
    >
      {text}
    </Text>
  );
}

/** The tab's `tabBarLabel`, drawn in the colour the bar gives. */
function tabLabel(text: string) {
  return function TabBarLabel({ color }: { color: string }) {
    return <TabLabel color={color} text={text} />;
  };
}

/**
 * The bar is never hidden, so its show animation only ever runs at its mount, from shown to shown.
 * On the web that is a quarter second of redraws of the bar at the start, none of them visible.
 */
const TAB_BAR_SHOWN_AT_ONCE = { show: { animation: 'timing', config: { duration: 0 } } } as const;

const ListStack = createStackNavigator<ListStackParamList>();
const AddStack = createStackNavigator<AddStackParamList>();
const Tabs = createBottomTabNavigator<MainTabParamList>();

/** Gives the list tab its header bar. */
export function ConsignorListStack() {
  return (
    <ListStack.Navigator screenLayout={netBannerLayout}>
      <ListStack.Screen
        name="ConsignorList"
        component={TabScreens.ConsignorList}
        options={buildHeaderOptions('ConsignorList', { title: Texts.titles.ConsignorList })}
      />
    </ListStack.Navigator>
  );
}

/** Gives the form tab its header bar. */
export function ConsignorAddStack() {
  return (
    <AfterThePress>
      <AddStack.Navigator screenLayout={netBannerLayout}>
        <AddStack.Screen
          name="ConsignorAdd"
          component={TabScreens.ConsignorAdd}
          options={buildHeaderOptions('ConsignorAdd', { title: Texts.titles.ConsignorAdd })}
        />
      </AddStack.Navigator>
    </AfterThePress>
  );
}

/** The accent box with a white "+" of the middle tab; the same whether selected or not. */
export function AddTabIcon() {
  return (
    <View testID="tab-add-box" style={styles.addBox}>
      <Text allowFontScaling={false} style={styles.addPlus}>
        +
      </Text>
    </View>
  );
}

const homeIcon = ({ color }: { color: string }) => (
  <IconFont testID="tab-icon-home" glyph="home" size={TAB_ICON_SIZE} color={color} />
);
const userIcon = ({ color }: { color: string }) => (
  <IconFont testID="tab-icon-user" glyph="user" size={TAB_ICON_SIZE} color={color} />
);
const addIcon = () => <AddTabIcon />;

/**
 * The user centre is a tab of its own with no stack around it: its screen carries the banner, inside
 * the tab's frame (a screen's own layout takes the place of the navigator's).
 */
const userTabLayout = (args: { children: React.ReactElement; options: object }) =>
  tabSceneLayout({ children: netBannerLayout(args) });

/**
 * The tab screen: list, new-consignment form, user centre. Going back from a tab other than the
 * first returns to the list; on the list tab there is nowhere to go back to.
 */
export function MainTabs() {
  const insets = useSafeAreaInsets();
  useEffect(preloadAfterStart, []);
  return (
    <Tabs.Navigator
      initialRouteName="ConsignorList"
      backBehavior="firstRoute"
      screenLayout={tabSceneLayout}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: Colors.accent,
        tabBarInactiveTintColor: Colors.textMuted,
        // Tall enough for the icon and a Chinese label beneath it.
        tabBarStyle: { height: TAB_BAR_HEIGHT + insets.bottom },
        tabBarIconStyle: styles.tabIcon,
        tabBarLabelStyle: styles.tabLabel,
        tabBarVisibilityAnimationConfig: TAB_BAR_SHOWN_AT_ONCE,
      }}
    >
      <Tabs.Screen
        name="ConsignorList"
        component={ConsignorListStack}
        options={{
          tabBarLabel: tabLabel(Texts.tabs.home),
          tabBarIcon: homeIcon,
          tabBarButtonTestID: 'tab-ConsignorList',
          tabBarAccessibilityLabel: Texts.tabs.home,
        }}
      />
      <Tabs.Screen
        name="ConsignorAdd"
        component={ConsignorAddStack}
        options={{
          tabBarLabel: '',
          tabBarIcon: addIcon,
          tabBarButtonTestID: 'tab-ConsignorAdd',
          tabBarAccessibilityLabel: Texts.tabs.add,
        }}
      />
      <Tabs.Screen
        name="User"
        component={TabScreens.User}
        layout={userTabLayout}
        options={{
          title: Texts.titles.User,
          tabBarLabel: tabLabel(Texts.tabs.mine),
          tabBarIcon: userIcon,
          tabBarButtonTestID: 'tab-User',
          tabBarAccessibilityLabel: Texts.tabs.mine,
        }}
      />
    </Tabs.Navigator>
  );
}

export default MainTabs;

const styles = StyleSheet.create({
  tabIcon: {
    height: TAB_ICON_SLOT,
  },
  tabLabelBase: {
    textAlign: 'center',
    backgroundColor: 'transparent',
  },
  tabLabel: {
    fontSize: TAB_LABEL_SIZE,
    lineHeight: TAB_LABEL_LINE,
  },
  addBox: {
    width: scaleSizeW(80),
    height: scaleSizeW(56),
    borderRadius: scaleSizeW(12),
    backgroundColor: Colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addPlus: {
    color: Colors.white,
    fontSize: scaleSizeW(48),
    lineHeight: scaleSizeW(56),
    fontWeight: '300',
    top: scaleSizeH(-5),
  },
});
