/*
 * Lets the user choose or take a picture of an identity document and upload it, or skip to the
 * main app. useIdPicture holds the picture and its capturing state; IdPicture draws it and reports
 * which source was pressed, which goes back to the hook. Once there is an image the upload button
 * appears, and pressing it dispatches the picture with the user's token. The shared loading flag
 * in the store drives the button's busy look.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { Background } from '@/components/Background';
import { GroundStatusBar } from '@/components/GroundStatusBar';
import { screenHeading } from '@/components/headings';
import { IdPicture, useIdPicture } from '@/components/IdPicture';
import { PrimaryButton } from '@/components/PrimaryButton';
import { StepBar } from '@/components/StepBar';
import { strings } from '@/i18n';
import { screenLink } from '@/navigation/screenLink';
import type { AuthStackParamList } from '@/navigation/types';
import { UploadImage } from '@/services/operations';
import { idPictureBody } from '@/services/picture';
import type { AppDispatch, RootState } from '@/state';
import { useFormStyles } from '@/theme/styles';
import { makeStyles } from '@/theme/theme';
import { WP } from '@/theme/units';

type Props = NativeStackScreenProps<AuthStackParamList, 'IdVerification'>;

export default function IdVerification(_props: Props) {
  const styles = useStyles();
  const Styles = useFormStyles();
  const dispatch = useDispatch<AppDispatch>();
  const user = useSelector((s: RootState) => s.auth.user);
  const isLoading = useSelector((s: RootState) => s.ui.isLoading);
  // Two values describe the picture: image is what is drawn and what brings up the upload button,
  // while selectedImage carries the base64 data that is sent.
  const { image, selectedImage, capturingImage, capturePicture } = useIdPicture();

  const uploadImage = () => {
    // Both the picture data and the token are required; if either is missing, or is an empty
    // string, the press ends here without a request or a message.
    if (!selectedImage?.base64 || !user?.token) return;
    dispatch(UploadImage(idPictureBody(selectedImage.base64), user.token));
  };

  return (
    <View style={styles.screen}>
      <GroundStatusBar />
      <Background name="register-bg" />
      <ScrollView contentContainerStyle={[Styles.FormPage, styles.page]}>
        <Text style={Styles.Heading} {...screenHeading}>
          {strings.Register_Screen_Heading}
        </Text>
        <StepBar step={2} />
        <IdPicture
          buttons="stacked"
          image={image}
          capturing={capturingImage}
          onPick={(source) => capturePicture(source)}
        />

        <View style={styles.footer}>
          <Pressable
            {...screenLink('MainApp')}
            accessibilityRole="link"
            accessibilityLabel={strings.skip_text}
            hitSlop={8}
          >
            <Text style={Styles.Skip}>{strings.skip_text}</Text>
          </Pressable>
          {image ? (
            <PrimaryButton
              onPress={uploadImage}
              loading={isLoading}
              accessibilityLabel={strings.picture_id_label}
            />
          ) : null}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The footer's minimum height leaves room for the upload button before it appears. With
 * space-between, the skip link alone stands at the start of the row, and the button later takes
 * the far end without moving it sideways.
 */
const useStyles = makeStyles(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.ground },
  page: { paddingBottom: WP(20) },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: WP(12),
    marginTop: WP(6),
  },
}));
