import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { Background } from '../../components/Background';
import { PrimaryButton } from '../../components/PrimaryButton';
import { StepBar } from '../../components/StepBar';
import { Lumper } from '../../components/Lumper';
import { strings } from '../../i18n';
import { navigate } from '../../navigation/rootNavigation';
import type { AuthStackParamList } from '../../navigation/types';
import type { PickedAsset } from '../../platform/picker/types';
import { UploadImage } from '../../services/operations';
import { getPicture, type PictureSource } from '../../services/picture';
import { WP } from '../../theme/units';
import type { AppDispatch, RootState } from '../../state';
import { Styles, font, images, type ImageName, textColors } from '../../theme';

type Props = NativeStackScreenProps<AuthStackParamList, 'IdVerification'>;

/** The upload body names JPEG whatever the picture's format. */
export const IMAGE_PREFIX = 'data:image/jpeg;base64,';

export default function IdVerification(_props: Props) {
  const dispatch = useDispatch<AppDispatch>();
  const user = useSelector((s: RootState) => s.auth.user);
  const isLoading = useSelector((s: RootState) => s.ui.isLoading);
  const [image, setImage] = useState<string | null>(null);
  const [selectedImage, setSelectedImage] = useState<PickedAsset | null>(null);
  const [capturingImage, setCapturingImage] = useState(false);

  const capturePicture = (kind: PictureSource) => {
    setCapturingImage(true);
    getPicture(
      kind,
      (result) => {
        setCapturingImage(false);
        const picked = result.assets?.[0];
        // A picker answer without a picture keeps the one held before, as a cancel does.
        if (!picked) return;
        setImage(picked.uri);
        setSelectedImage(picked);
      },
      () => setCapturingImage(false),
    );
  };

  const uploadImage = () => {
    if (!selectedImage?.base64 || !user?.token) return;
    const params = {
      profileType: 'verificationImage',
      image: IMAGE_PREFIX + selectedImage.base64,
    };
    dispatch(UploadImage(params, user.token));
  };

  let frame;
  if (capturingImage) {
    frame = (
      <View style={[Styles.IDImage, styles.frameCentre]}>
        <Lumper />
      </View>
    );
  } else if (image) {
    frame = (
      <Image
        source={{ uri: image }}
        style={Styles.IDImage}
        resizeMode="contain"
        accessible
        accessibilityRole="image"
        accessibilityLabel={strings.id_verification_heading}
      />
    );
  } else {
    frame = (
      <View style={[Styles.IDImage, styles.frameCentre]}>
        <Image
          source={images.image}
          style={styles.placeholder}
          resizeMode="contain"
          accessible
          accessibilityRole="image"
          accessibilityLabel={strings.id_verification_heading}
        />
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <StatusBar style="dark" />
      <Background name="register-bg" />
      <ScrollView contentContainerStyle={[Styles.FormPage, styles.page]}>
        <Text style={Styles.Heading} accessibilityRole="header">
          {strings.Register_Screen_Heading}
        </Text>
        <StepBar step={2} />
        <Text style={[Styles.SubHeading, styles.subHeading]} accessibilityRole="header">
          {strings.id_verification_heading}
        </Text>
        <Text style={styles.pictureLabel}>{strings.picture_id_label}</Text>

        {frame}

        <UploadRow
          icon="uploadgallery"
          text={strings.upload_gallery_text}
          onPress={() => capturePicture('gallary')}
        />
        <UploadRow
          icon="uploadcamera"
          text={strings.upload_camera_text}
          onPress={() => capturePicture('camera')}
        />

        <View style={styles.footer}>
          <Pressable
            onPress={() => navigate('MainApp')}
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

function UploadRow({
  icon,
  text,
  onPress,
}: {
  icon: ImageName;
  text: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
      style={({ pressed }) => [Styles.row, pressed && styles.pressed]}
    >
      <Image source={images[icon]} style={Styles.galleryImage} />
      <Text style={Styles.IdBtnText}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  page: { paddingBottom: WP(20) },
  subHeading: { marginBottom: 0 },
  pictureLabel: { fontFamily: font.light, fontSize: WP(3.6), color: textColors.grey },
  frameCentre: { alignItems: 'center', justifyContent: 'center' },
  placeholder: { width: WP(20), height: WP(20) },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: WP(12),
    marginTop: WP(6),
  },
  pressed: { opacity: 0.8 },
});
