/*
 * Draws the signed-in user's profile as one scrolling page: a header, a picture that opens the
 * camera when tapped, and a pager of form tabs. The user comes from the store, and whether they
 * are an employee decides the list of tabs; that list drives the routes, the shown index and the
 * key handling of the tab bar. Each tab reports its height after layout, and the pager takes the
 * bar's height plus the shown tab's, so the page around it does the scrolling.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { Component, useState, type ReactNode } from 'react';
import { Image, Pressable, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';
import { useDispatch, useSelector } from 'react-redux';
import { screenHeading } from '@/components/headings';
import { KeyboardPage } from '@/components/KeyboardPage';
import { OutOfView } from '@/components/outOfView';
import { tabIdOf, useTabListKeys } from '@/components/tabListKeys';
import { strings, type StringKey } from '@/i18n';
import { backOrNews } from '@/navigation/rootNavigation';
import type { ProfileStackParamList } from '@/navigation/types';
import { UpdateProfileImage, signOut } from '@/services/operations';
import { IMAGE_PREFIX, getPicture } from '@/services/picture';
import type { AppDispatch, RootState } from '@/state';
import { images } from '@/theme';
import { makeStyles, useTheme } from '@/theme/theme';
import { BasicProfile } from './BasicProfile';
import Professional from './Professional';
import { useProfileStyles } from './styles';
import Verification from './Verification';

type TabKey = 'BasicProfile' | 'Professional' | 'Verification';

/** The profile's routes: the screen itself, and the same screen opened on one of its tabs. */
type Props = NativeStackScreenProps<
  ProfileStackParamList,
  'Profile' | 'Professional' | 'Verification'
>;

interface TabRoute {
  key: TabKey;
  title: string;
}

/**
 * Holds keys into the string table and not the texts, which are looked up when Profile draws. The
 * Record type makes the compiler ask for a title whenever a tab is added to TabKey.
 */
const TITLES: Record<TabKey, StringKey> = {
  BasicProfile: 'basic_profile_title',
  Professional: 'professional_title',
  Verification: 'verification_title',
};

/** A tab that fails to draw leaves its area empty; the header, picture and other tabs go on. */
class TabBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  /**
   * React calls this when something below throws while drawing, and the next render then gives
   * null. Nothing sets failed back to false, so the tab stays empty until the boundary is mounted
   * anew. Errors in event handlers and promises do not come here.
   */
  static getDerivedStateFromError() {
    return { failed: true };
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

export default function Profile({ navigation, route }: Props) {
  const Styles = useProfileStyles();
  const styles = useStyles();
  const { colors, textColors } = useTheme();
  const dispatch = useDispatch<AppDispatch>();
  const user = useSelector((s: RootState) => s.auth.user);
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // With no user, or no such flag on it, the person counts as a guest and gets two tabs.
  const isEmployee = Boolean(user?.is_employee);
  const keys: TabKey[] = isEmployee
    ? ['BasicProfile', 'Professional', 'Verification']
    : ['BasicProfile', 'Professional'];
  // Opened at a tab's address, the screen starts on that tab; a tab not shown to this person
  // (the verification, for a guest) leaves it on the first.
  const [index, setIndex] = useState(() => {
    // 'Profile' is a route name but no tab key, so indexOf gives -1 and the screen opens on 0,
    // while 'Professional' gives 1. This runs at mount only; afterwards the index moves through
    // setIndex.
    const opened = keys.indexOf(route.name as TabKey);
    return opened < 0 ? 0 : opened;
  });
  // The stored picture when the screen is first shown, then the one just taken.
  const [uploadedimage, setUploadedimage] = useState(() => user?.profile_image ?? '');
  // The height of each tab's content: the pager takes the shown tab's, so the page scrolls whole.
  const [heights, setHeights] = useState<Partial<Record<TabKey, number>>>({});
  const [barHeight, setBarHeight] = useState(0);

  const routes: TabRoute[] = keys.map((key) => ({ key, title: strings[TITLES[key]] }));
  // The index is state and can outlive a shorter list. If the third tab is shown (index 2) and the
  // user stops being an employee, two routes remain and Math.min(2, 1) gives 1, so the pager is
  // never handed an index past its routes.
  const shownIndex = Math.min(index, routes.length - 1);
  const shownKey = keys[shownIndex] as TabKey;

  const tabKeys = useTabListKeys(TAB_LIST, keys, shownIndex, setIndex);

  const defaultPicture = user?.user_info?.gender === 'male' ? images.maleIcon : images.femaleIcon;

  const capturePicture = () => {
    getPicture(
      'camera',
      (result) => {
        // Only the first asset is used; a result without one leaves the picture as it was.
        const picked = result.assets?.[0];
        if (!picked) return;
        setUploadedimage(picked.uri);
        // By now the new picture already shows from its local uri. Sending it needs more: the
        // token, and the picture's base64 text, which goes out behind IMAGE_PREFIX.
        if (user?.token && picked.base64) {
          dispatch(
            UpdateProfileImage(
              { image: IMAGE_PREFIX + picked.base64, profileType: 'profile' },
              user.token,
            ),
          );
        }
      },
      () => undefined,
    );
  };

  const onSignOut = () => {
    void dispatch(signOut());
  };

  // Returns the same object when the height has not changed, so React has no new state to draw and
  // a repeated layout event causes no further round. With 600 recorded, a second 600 changes
  // nothing, while 640 makes a copy that keeps the other tabs' heights.
  const measured = (key: TabKey) => (height: number) =>
    setHeights((h) => (h[key] === height ? h : { ...h, [key]: height }));

  // The route here is the tab's and hides the screen's own route prop. The function is made anew
  // at each draw, so it sees the current shownKey and isEmployee.
  const renderScene = ({ route }: SceneRendererProps & { route: TabRoute }) => {
    let scene: ReactNode = null;
    if (route.key === 'BasicProfile') scene = <BasicProfile />;
    else if (route.key === 'Professional') scene = <Professional />;
    else if (route.key === 'Verification' && isEmployee) scene = <Verification />;
    // Only the shown panel is in the focus order: the Tab key would otherwise walk on into a
    // panel out of view and slide the pager to it.
    return (
      <OutOfView shown={route.key === shownKey}>
        <View
          onLayout={(e) => measured(route.key)(e.nativeEvent.layout.height)}
          role="tabpanel"
          aria-labelledby={tabIdOf(TAB_LIST, route.key)}
        >
          <TabBoundary>{scene}</TabBoundary>
        </View>
      </OutOfView>
    );
  };

  // A tab not yet measured counts as 0, so until its first layout the pager is only as high as its
  // bar; a bar of 48 and a content of 600 give 648. An empty uploadedimage falls back to the
  // default icon.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <StatusBar style="light" />
      <View style={Styles.Header}>
        <View style={Styles.HeaderSide}>
          <Pressable
            onPress={() => backOrNews(navigation)}
            accessibilityRole="button"
            accessibilityLabel={strings.a11y_back}
            hitSlop={12}
            style={styles.back}
          >
            <Image source={images['back-arrow']} style={Styles.BackArrow} />
          </Pressable>
        </View>
        <Text style={Styles.HeaderTitle} {...screenHeading}>
          {strings.edit_profile_header}
        </Text>
        <View style={Styles.HeaderSide}>
          <Pressable
            onPress={onSignOut}
            accessibilityRole="button"
            accessibilityLabel={strings.sign_out_button}
            hitSlop={8}
          >
            <Text style={Styles.SignOut}>{strings.sign_out_button}</Text>
          </Pressable>
        </View>
      </View>

      <KeyboardPage>
        <View style={Styles.Banner}>
          <Image
            source={images.profilebg_02}
            style={Styles.BannerImage}
            accessibilityElementsHidden
            importantForAccessibility="no"
          />
          <Pressable
            onPress={capturePicture}
            accessibilityRole="button"
            accessibilityLabel={strings.a11y_new_profile_picture}
            style={Styles.PictureButton}
          >
            <Image
              source={uploadedimage ? { uri: uploadedimage } : defaultPicture}
              style={Styles.Picture}
              testID="profile-picture"
            />
          </Pressable>
        </View>

        <TabView<TabRoute>
          navigationState={{ index: shownIndex, routes }}
          onIndexChange={setIndex}
          renderScene={renderScene}
          initialLayout={{ width }}
          commonOptions={TAB_OPTIONS}
          style={{ height: barHeight + (heights[shownKey] ?? 0) }}
          renderTabBar={(props) => (
            <View
              onLayout={(e) => setBarHeight(e.nativeEvent.layout.height)}
              ref={tabKeys.ref as never}
              {...(tabKeys.onKeyDown ? { onKeyDown: tabKeys.onKeyDown } : {})}
            >
              <TabBar
                {...props}
                scrollEnabled
                style={Styles.TabBar}
                tabStyle={Styles.Tab}
                indicatorStyle={Styles.TabIndicator}
                activeColor={colors.text}
                inactiveColor={textColors.grey}
              />
            </View>
          )}
        />
      </KeyboardPage>
    </View>
  );
}

// The labels' type; their colours are the bar's.
const TAB_OPTIONS = { labelStyle: useProfileStyles.for('light').TabLabel };
/**
 * One name for this tab list, given both to useTabListKeys and to tabIdOf, so a panel's
 * aria-labelledby and the key handling refer to the same list.
 */
const TAB_LIST = 'profile';

const useStyles = makeStyles(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.ground },
  back: { alignSelf: 'flex-start', paddingVertical: 8 },
}));
