import { BottomTabBar, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { BottomTabBarProps, BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Image, StyleSheet, View } from 'react-native';
import { strings } from '@/i18n';
import type { StringKey } from '@/i18n';
import type {
  CheckinStackParamList,
  HomeStackParamList,
  MainTabParamList,
  PointsStackParamList,
  ResourcesStackParamList,
} from '@/navigation/types';
import { font } from '@/theme/fonts';
import { images } from '@/theme/images';
import type { ImageName } from '@/theme/images';
import { makeStyles, useTheme } from '@/theme/theme';
import { FS, WP } from '@/theme/units';
import { mounted, onFirstShow, type Mounts } from './mounts';

// Each screen's module is evaluated when the screen is first shown (see `onFirstShow`).
const CheckinStep1 = onFirstShow(() => require('@/screens/checkin/CheckinStep1'));
const CheckinStep2 = onFirstShow(() => require('@/screens/checkin/CheckinStep2'));
const CheckinStep3 = onFirstShow(() => require('@/screens/checkin/CheckinStep3'));
const CheckinStep4 = onFirstShow(() => require('@/screens/checkin/CheckinStep4'));
const News = onFirstShow(() => require('@/screens/content/News'));
const Notifications = onFirstShow(() => require('@/screens/content/Notifications'));
const Resources = onFirstShow(() => require('@/screens/content/Resources'));
const Points = onFirstShow(() => require('@/screens/points/Points'));

const Tab = createBottomTabNavigator<MainTabParamList>();
const HomeStack = createNativeStackNavigator<HomeStackParamList>();
const CheckinStack = createNativeStackNavigator<CheckinStackParamList>();
const PointsStack = createNativeStackNavigator<PointsStackParamList>();
const ResourcesStack = createNativeStackNavigator<ResourcesStackParamList>();

const stackOptions = { headerShown: false } as const;
// The first screen of each tab is that tab's home: swiping does not leave it.
const tabHome = { gestureEnabled: false } as const;

const HOME_SCREENS: Mounts<HomeStackParamList, typeof HomeStack.Screen> = {
  News: { component: News, options: tabHome },
  Notification: { component: Notifications },
};

function HomeTab() {
  return (
    <HomeStack.Navigator screenOptions={stackOptions}>
      {mounted(HomeStack.Screen, HOME_SCREENS)}
    </HomeStack.Navigator>
  );
}

const CHECKIN_SCREENS: Mounts<CheckinStackParamList, typeof CheckinStack.Screen> = {
  Checkin: { component: CheckinStep1, options: tabHome },
  CheckinStep2: { component: CheckinStep2 },
  CheckinStep3: { component: CheckinStep3 },
  CheckinStep4: { component: CheckinStep4 },
};

function CheckinTab() {
  return (
    <CheckinStack.Navigator screenOptions={stackOptions}>
      {mounted(CheckinStack.Screen, CHECKIN_SCREENS)}
    </CheckinStack.Navigator>
  );
}

const POINTS_SCREENS: Mounts<PointsStackParamList, typeof PointsStack.Screen> = {
  Points: { component: Points, options: tabHome },
};

function PointsTab() {
  return (
    <PointsStack.Navigator screenOptions={stackOptions}>
      {mounted(PointsStack.Screen, POINTS_SCREENS)}
    </PointsStack.Navigator>
  );
}

const RESOURCES_SCREENS: Mounts<ResourcesStackParamList, typeof ResourcesStack.Screen> = {
  Checkin: { component: Resources, options: tabHome },
};

function ResourcesTab() {
  return (
    <ResourcesStack.Navigator screenOptions={stackOptions}>
      {mounted(ResourcesStack.Screen, RESOURCES_SCREENS)}
    </ResourcesStack.Navigator>
  );
}

type TabIcon = 'news-icon' | 'checkin-icon' | 'points-icon' | 'resources-icon';

// The tabs not shown are one-colour pictures, tinted to read on the bar in either scheme.
function TabPicture({ icon, focused }: { icon: TabIcon; focused: boolean }) {
  const theme = useTheme();
  return (
    <Image
      source={images[(focused ? `${icon}-active` : icon) as ImageName]}
      style={focused ? styles.icon : [styles.icon, { tintColor: theme.colors.tabGlyph }]}
      resizeMode="contain"
      accessibilityIgnoresInvertColors
    />
  );
}

function tabOptions(label: StringKey, icon: TabIcon): () => BottomTabNavigationOptions {
  // A function, so the label is read from the string table each time the bar is drawn.
  return () => ({
    tabBarLabel: strings.t(label),
    tabBarAccessibilityLabel: strings.t(label),
    tabBarIcon: ({ focused }) => <TabPicture icon={icon} focused={focused} />,
  });
}

// Built once; each is a function the bar calls at every draw, so the labels follow the language.
const homeTab = tabOptions('News_tabname', 'news-icon');
const checkinTab = tabOptions('checkin_tabname', 'checkin-icon');
const pointsTab = tabOptions('points_tabname', 'points-icon');
const resourcesTab = tabOptions('resources_tabname', 'resources-icon');

// The bar is the app's navigation: screen readers list it among the page's landmarks.
function TabBar(props: BottomTabBarProps) {
  return (
    <View role="navigation">
      <BottomTabBar {...props} />
    </View>
  );
}

const tabBar = (props: BottomTabBarProps) => <TabBar {...props} />;

const TABS: Mounts<MainTabParamList, typeof Tab.Screen> = {
  Home: { component: HomeTab, options: homeTab },
  Checkin: { component: CheckinTab, options: checkinTab },
  Points: { component: PointsTab, options: pointsTab },
  Resources: { component: ResourcesTab, options: resourcesTab },
};

export function MainTabs() {
  // The labels of the language in force share the bar: the size is chosen for the longest.
  const label = labelStyle(TAB_LABELS.map((key) => strings.t(key)));
  const theme = useTheme();
  const barColors = useBarColors();
  return (
    <Tab.Navigator
      tabBar={tabBar}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: theme.textColors.tabActive,
        tabBarInactiveTintColor: theme.colors.text,
        tabBarStyle: [styles.bar, barLayout(label.lineHeight), barColors.bar],
        tabBarLabelStyle: [styles.label, label],
      }}
    >
      {mounted(Tab.Screen, TABS)}
    </Tab.Navigator>
  );
}

const TAB_LABELS: readonly StringKey[] = [
  'News_tabname',
  'checkin_tabname',
  'points_tabname',
  'resources_tabname',
];

// Four labels share the bar's width: past half as large again, "Resources" no longer fits.
const LABEL_SIZE = FS(WP(3), 1.5);
// What the tab bar library draws: a line along the bar's top, and for each tab room on every
// side and a frame for the icon.
const TOP_LINE = 1;
const TAB_PAD = 5;
const ICON_FRAME = 28;
// Inter's letters are on average about half as wide as the text is large: with a margin, a
// label of n letters at size s takes at most n * s * 0.56 points.
const LETTER_WIDTH = 0.56;
const PAD_TOP = WP(1.5);
const PAD_BOTTOM = WP(2);
const LABEL_GAP = WP(0.5);

/**
 * The label size at which the longest label fits its tab on one line, never larger than the
 * designed size: on a narrow screen ("Localizaciones" at 320 points wide) the labels are drawn
 * a little smaller instead of cut. A label may use its tab's whole width, but a point each side.
 */
function labelStyle(labels: readonly string[]): { fontSize: number; lineHeight: number } {
  const longest = Math.max(1, ...labels.map((l) => l.length));
  const room = WP(25) - 2;
  const fitting = Math.floor((room / (longest * LETTER_WIDTH)) * 10) / 10;
  const fontSize = Math.min(LABEL_SIZE, fitting);
  // Inter's letters reach 1.21 times their size from top to foot.
  return { fontSize, lineHeight: Math.ceil(fontSize * 1.25) };
}

/**
 * The designed height, with the designed room above and below where the icon and a label's
 * line leave it; on a narrow screen that room shrinks first, and only past it the bar grows.
 */
function barLayout(lineHeight: number): {
  height: number;
  paddingTop: number;
  paddingBottom: number;
} {
  const tab = TOP_LINE + 2 * TAB_PAD + ICON_FRAME + LABEL_GAP + lineHeight;
  const height = WP(18);
  const slack = height - tab;
  if (slack >= PAD_TOP + PAD_BOTTOM) {
    return { height, paddingTop: PAD_TOP, paddingBottom: PAD_BOTTOM };
  }
  if (slack < 0) return { height: tab, paddingTop: 0, paddingBottom: 0 };
  const paddingTop = Math.floor((slack * PAD_TOP) / (PAD_TOP + PAD_BOTTOM));
  return { height, paddingTop, paddingBottom: slack - paddingTop };
}

const styles = StyleSheet.create({
  bar: { zIndex: 2 },
  icon: { width: WP(8), height: WP(8) },
  label: { fontFamily: font.regular, marginTop: LABEL_GAP, marginHorizontal: 1 - TAB_PAD },
});

// The bar's ground in the scheme in force.
const useBarColors = makeStyles((palette) => ({
  bar: { backgroundColor: palette.colors.ground, borderTopColor: palette.colors.rule },
}));
