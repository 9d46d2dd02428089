/*
 * Draws the tab bar of the main app and gives each tab a native stack of its own, so a screen
 * opened inside a tab keeps the bar in view. A screen is therefore reached by tab, then by the
 * route in that tab's stack, as in `MainApp/Home/Notification`. Labels and icons come from
 * `tabOptions`, which reads the string table when the bar asks for its options and not when the
 * module loads.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Image, StyleSheet } from 'react-native';
import { strings } from '../i18n';
import type { StringKey } from '../i18n';
import CheckinStep1 from '../screens/checkin/CheckinStep1';
import CheckinStep2 from '../screens/checkin/CheckinStep2';
import CheckinStep3 from '../screens/checkin/CheckinStep3';
import CheckinStep4 from '../screens/checkin/CheckinStep4';
import News from '../screens/content/News';
import Notifications from '../screens/content/Notifications';
import Resources from '../screens/content/Resources';
import Points from '../screens/points/Points';
import { WP } from '../theme/units';
import { font } from '../theme/fonts';
import { images } from '../theme/images';
import type { ImageName } from '../theme/images';
import type {
  CheckinStackParamList,
  HomeStackParamList,
  MainTabParamList,
  PointsStackParamList,
  ResourcesStackParamList,
} from './types';

const Tab = createBottomTabNavigator<MainTabParamList>();
/**
 * Each navigator is created once, at module level. Created inside a component, it would be a new
 * component type at each render, and React would unmount its screens and lose their state.
 */
const HomeStack = createNativeStackNavigator<HomeStackParamList>();
const CheckinStack = createNativeStackNavigator<CheckinStackParamList>();
const PointsStack = createNativeStackNavigator<PointsStackParamList>();
const ResourcesStack = createNativeStackNavigator<ResourcesStackParamList>();

/**
 * The stacks hide their own headers, as the tab navigator does too.
 */
const stackOptions = { headerShown: false } as const;
// The first screen of each tab is that tab's home: swiping does not leave it.
const tabHome = { gestureEnabled: false } as const;

/**
 * With no `initialRouteName`, the first screen listed is the one the tab opens on, here `News`.
 * The order matters in each of these stacks.
 */
function HomeTab() {
  return (
    <HomeStack.Navigator screenOptions={stackOptions}>
      <HomeStack.Screen name="News" component={News} options={tabHome} />
      <HomeStack.Screen name="Notification" component={Notifications} />
    </HomeStack.Navigator>
  );
}

/**
 * The steps share one stack, so going back from `CheckinStep3` returns to the step beneath it with
 * that screen still mounted.
 */
function CheckinTab() {
  return (
    <CheckinStack.Navigator screenOptions={stackOptions}>
      <CheckinStack.Screen name="Checkin" component={CheckinStep1} options={tabHome} />
      <CheckinStack.Screen name="CheckinStep2" component={CheckinStep2} />
      <CheckinStack.Screen name="CheckinStep3" component={CheckinStep3} />
      <CheckinStack.Screen name="CheckinStep4" component={CheckinStep4} />
    </CheckinStack.Navigator>
  );
}

function PointsTab() {
  return (
    <PointsStack.Navigator screenOptions={stackOptions}>
      <PointsStack.Screen name="Points" component={Points} options={tabHome} />
    </PointsStack.Navigator>
  );
}

/**
 * The only route here is named `Checkin`, like the first route of the check-in stack, though it
 * shows `Resources`. The name alone does not tell the two apart; the path does:
 * `MainApp/Checkin/Checkin` against `MainApp/Resources/Checkin`.
 */
function ResourcesTab() {
  return (
    <ResourcesStack.Navigator screenOptions={stackOptions}>
      <ResourcesStack.Screen name="Checkin" component={Resources} options={tabHome} />
    </ResourcesStack.Navigator>
  );
}

export const TAB_ACTIVE_COLOR = '#348C98';
export const TAB_INACTIVE_COLOR = 'black';

/**
 * Base names of the icons. A new one needs two pictures in `images`: the name itself and the name
 * with `-active`.
 */
type TabIcon = 'news-icon' | 'checkin-icon' | 'points-icon' | 'resources-icon';

function tabOptions(label: StringKey, icon: TabIcon): () => BottomTabNavigationOptions {
  // A function, so the label is read from the string table each time the bar is drawn.
  return () => ({
    tabBarLabel: strings.t(label),
    tabBarAccessibilityLabel: strings.t(label),
    // The bar passes `focused` for each tab: `news-icon` becomes `news-icon-active` on the tab in
    // front. The joined name is a plain string to the compiler, hence the cast, so a name absent
    // from `images` would not be reported when the code is built.
    tabBarIcon: ({ focused }) => (
      <Image
        source={images[(focused ? `${icon}-active` : icon) as ImageName]}
        style={styles.icon}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
    ),
  });
}

// Built once; each is a function the bar calls at every draw, so the labels follow the language.
const homeTab = tabOptions('News_tabname', 'news-icon');
const checkinTab = tabOptions('checkin_tabname', 'checkin-icon');
const pointsTab = tabOptions('points_tabname', 'points-icon');
const resourcesTab = tabOptions('resources_tabname', 'resources-icon');

/**
 * The tint colours reach the labels only: the icons ignore the colour they are offered and show
 * their state by a different picture.
 */
export function MainTabs() {
  return (
    <Tab.Navigator
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: TAB_ACTIVE_COLOR,
        tabBarInactiveTintColor: TAB_INACTIVE_COLOR,
        tabBarStyle: styles.bar,
        tabBarLabelStyle: styles.label,
      }}
    >
      <Tab.Screen name="Home" component={HomeTab} options={homeTab} />
      <Tab.Screen name="Checkin" component={CheckinTab} options={checkinTab} />
      <Tab.Screen name="Points" component={PointsTab} options={pointsTab} />
      <Tab.Screen name="Resources" component={ResourcesTab} options={resourcesTab} />
    </Tab.Navigator>
  );
}

/**
 * The sizes depend on each other. Of the bar's 18, the padding takes 3.5 and leaves 14.5 for an
 * icon of 8 and a label of font size 3 with 0.5 above it.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: '#fff',
    height: WP(18),
    paddingTop: WP(1.5),
    paddingBottom: WP(2),
    zIndex: 2,
  },
  icon: { width: WP(8), height: WP(8) },
  label: { fontFamily: font.regular, fontSize: WP(3), marginTop: WP(0.5) },
});
