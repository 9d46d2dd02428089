import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { Background } from '@/components/Background';
import { GroundStatusBar } from '@/components/GroundStatusBar';
import { screenHeading } from '@/components/headings';
import { PrimaryButton } from '@/components/PrimaryButton';
import { strings } from '@/i18n';
import type { AuthStackParamList } from '@/navigation/types';
import { getCountries, getSettings } from '@/services/operations';
import type { AppDispatch, RootState } from '@/state';
import { font } from '@/theme/fonts';
import { images } from '@/theme/images';
import { useFormStyles } from '@/theme/styles';
import { makeStyles } from '@/theme/theme';
import { FS, WP } from '@/theme/units';

type Props = NativeStackScreenProps<AuthStackParamList, 'signup'>;

export default function Welcome({ navigation }: Props) {
  const styles = useStyles();
  const Styles = useFormStyles();
  const dispatch = useDispatch<AppDispatch>();
  const appSettings = useSelector((s: RootState) => s.list.appSettings);

  useEffect(() => {
    dispatch(getSettings());
    dispatch(getCountries());
  }, [dispatch]);

  // A held record speaks for itself, even with an empty text; the app's own words stand in
  // only while the server has given no record for the language in force.
  const introText =
    appSettings && typeof appSettings === 'object'
      ? (appSettings.intro_text ?? '')
      : strings.app_definition;

  return (
    <View style={styles.page}>
      <GroundStatusBar />
      <Background name="register-mainbg" />
      <ScrollView contentContainerStyle={[Styles.FormPage, styles.content]}>
        {/* The greeting and the logo's word are read as one heading: "Welcome to Lumaro". */}
        <View accessible {...screenHeading} accessibilityLabel={`${strings.welcome_to} Lumaro`}>
          <Text style={styles.welcome}>{strings.welcome_to}</Text>
          <Image
            source={images.app_logo}
            style={styles.logo}
            resizeMode="contain"
            accessibilityRole="image"
            accessibilityLabel="Lumaro"
          />
        </View>
        <View style={styles.divider} />
        <Text style={styles.intro} testID="intro-text">
          {introText}
        </Text>
        <View style={styles.row}>
          <Text style={styles.continue}>{strings.continue_registration}</Text>
          <PrimaryButton
            onPress={() => navigation.navigate('Login')}
            accessibilityLabel={strings.continue_registration}
          />
        </View>
      </ScrollView>
    </View>
  );
}

const LOGO_WIDTH = WP(40.9);
/** The share of the logo picture's width left blank before its word. */
const LOGO_INSET = 0.072;

const useStyles = makeStyles(({ scheme, colors, textColors }) => ({
  page: { flex: 1, backgroundColor: colors.ground },
  content: { flexGrow: 0, paddingBottom: WP(10) },
  welcome: { fontFamily: font.regular, fontSize: FS(WP(5)), color: textColors.grey },
  // The picture has a blank margin of its own before the word: the word starts on the text
  // column, not the picture's edge.
  logo: {
    width: LOGO_WIDTH,
    height: WP(20.5),
    marginTop: WP(2),
    marginLeft: -LOGO_WIDTH * LOGO_INSET,
  },
  divider: { height: 1, backgroundColor: colors.yellow, marginVertical: WP(5) },
  intro: {
    fontFamily: font.light,
    fontSize: FS(WP(4.2)),
    lineHeight: FS(WP(6.4)),
    color: textColors.grey,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: WP(10),
  },
  continue: {
    ...StyleSheet.flatten(useFormStyles.for(scheme).SubHeading),
    marginTop: 0,
    marginBottom: 0,
    flex: 1,
  },
}));
