import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { Component, useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';
import { useDispatch, useSelector } from 'react-redux';

import { KeyboardPage } from '../../components/KeyboardPage';
import { strings, type StringKey } from '../../i18n';
import type { ProfileStackParamList } from '../../navigation/types';
import { UpdateProfileImage, signOut } from '../../services/operations';
import { IMAGE_PREFIX, getPicture } from '../../services/picture';
import type { AppDispatch, RootState } from '../../state';
import { images, textColors } from '../../theme';
import { BasicProfile } from './BasicProfile';
import Professional from './Professional';
import { Styles } from './styles';
import Verification from './Verification';

type Props = NativeStackScreenProps<ProfileStackParamList, 'Profile'>;

type TabKey = 'BasicProfile' | 'Professional' | 'Verification';

interface TabRoute {
  key: TabKey;
  title: string;
}

const TITLES: Record<TabKey, StringKey> = {
  BasicProfile: 'basic_profile_title',
  Professional: 'professional_title',
  Verification: 'verification_title',
};

/** A tab that fails to draw leaves its area empty; the header, picture and other tabs go on. */
class TabBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

export default function Profile({ navigation }: Props) {
  const dispatch = useDispatch<AppDispatch>();
  const user = useSelector((s: RootState) => s.auth.user);
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  // The stored picture when the screen is first shown, then the one just taken.
  const [uploadedimage, setUploadedimage] = useState(() => user?.profile_image ?? '');
  // The height of each tab's content: the pager takes the shown tab's, so the page scrolls whole.
  const [heights, setHeights] = useState<Partial<Record<TabKey, number>>>({});
  const [barHeight, setBarHeight] = useState(0);

  const isEmployee = Boolean(user?.is_employee);
  const keys: TabKey[] = isEmployee
    ? ['BasicProfile', 'Professional', 'Verification']
    : ['BasicProfile', 'Professional'];
  const routes: TabRoute[] = keys.map((key) => ({ key, title: strings[TITLES[key]] }));
  const shownIndex = Math.min(index, routes.length - 1);
  const shownKey = keys[shownIndex] as TabKey;

  const defaultPicture = user?.user_info?.gender === 'male' ? images.maleIcon : images.femaleIcon;

  const capturePicture = () => {
    getPicture(
      'camera',
      (result) => {
        const picked = result.assets?.[0];
        if (!picked) return;
        setUploadedimage(picked.uri);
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

  const measured = (key: TabKey) => (height: number) =>
    setHeights((h) => (h[key] === height ? h : { ...h, [key]: height }));

  const renderScene = ({ route }: SceneRendererProps & { route: TabRoute }) => {
    let scene: ReactNode = null;
    if (route.key === 'BasicProfile') scene = <BasicProfile />;
    else if (route.key === 'Professional') scene = <Professional />;
    else if (route.key === 'Verification' && isEmployee) scene = <Verification />;
    return (
      <View onLayout={(e) => measured(route.key)(e.nativeEvent.layout.height)}>
        <TabBoundary>{scene}</TabBoundary>
      </View>
    );
  };

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <StatusBar style="light" />
      <View style={Styles.Header}>
        <View style={Styles.HeaderSide}>
          <Pressable
            onPress={() => navigation.canGoBack() && navigation.goBack()}
            accessibilityRole="button"
            accessibilityLabel={strings.a11y_back}
            hitSlop={12}
            style={styles.back}
          >
            <Image source={images['back-arrow']} style={Styles.BackArrow} />
          </Pressable>
        </View>
        <Text style={Styles.HeaderTitle} accessibilityRole="header" numberOfLines={1}>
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
            <View onLayout={(e) => setBarHeight(e.nativeEvent.layout.height)}>
              <TabBar
                {...props}
                scrollEnabled
                style={Styles.TabBar}
                tabStyle={Styles.Tab}
                indicatorStyle={Styles.TabIndicator}
                activeColor="black"
                inactiveColor={textColors.grey}
              />
            </View>
          )}
        />
      </KeyboardPage>
    </View>
  );
}

const TAB_OPTIONS = { labelStyle: Styles.TabLabel };

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  back: { alignSelf: 'flex-start', paddingVertical: 8 },
});
