import { Image as CachedImage } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { Lumper } from '../../components/Lumper';
import { strings } from '../../i18n';
import type { PickedAsset } from '../../platform/picker/types';
import { UploadImage } from '../../services/operations';
import { getPicture, type PictureSource } from '../../services/picture';
import type { AppDispatch, RootState } from '../../state';
import {
  Styles as FormStyles,
  colors,
  font,
  images,
  textColors,
  type ImageName,
} from '../../theme';
import { WP } from '../../theme/units';
import { IMAGE_PREFIX } from './picture';
import { Styles } from './styles';

/** The picture of the user's identity document, replaced from the camera or the library. */
export default function Verification() {
  const dispatch = useDispatch<AppDispatch>();
  const user = useSelector((s: RootState) => s.auth.user);
  const isLoading = useSelector((s: RootState) => s.ui.isLoading);
  const stored = user?.verification_id_image || null;
  const [image, setImage] = useState<string | null>(null);
  const [, setSelectedImage] = useState<PickedAsset | null>(null);

  // Once the server's copy is recorded, it takes the place of the picture picked here.
  const seen = useRef(stored);
  useEffect(() => {
    if (stored === seen.current) return;
    seen.current = stored;
    setImage(stored);
  }, [stored]);

  const uploadImage = (picked: PickedAsset) => {
    if (!user?.token || !picked.base64) return;
    const params = { profileType: 'verificationImage', image: IMAGE_PREFIX + picked.base64 };
    // Stay: the profile is not left once the address is saved.
    dispatch(UploadImage(params, user.token, true));
  };

  const capturePicture = (source: PictureSource) => {
    getPicture(
      source,
      (result) => {
        const picked = result.assets?.[0];
        if (!picked) return;
        setImage(picked.uri);
        setSelectedImage(picked);
        uploadImage(picked);
      },
      () => undefined,
    );
  };

  let picture;
  if (image) {
    picture = (
      <Image
        source={{ uri: image }}
        style={styles.picture}
        resizeMode="contain"
        accessible
        accessibilityRole="image"
        accessibilityLabel={strings.id_verification_heading}
      />
    );
  } else if (stored) {
    picture = (
      <CachedImage
        source={{ uri: stored }}
        style={styles.picture}
        contentFit="contain"
        cachePolicy="memory-disk"
        priority="normal"
        accessible
        accessibilityRole="image"
        accessibilityLabel={strings.id_verification_heading}
      />
    );
  } else {
    picture = (
      <Image
        source={images.image}
        style={styles.placeholder}
        resizeMode="contain"
        accessible
        accessibilityRole="image"
        accessibilityLabel={strings.id_verification_heading}
      />
    );
  }

  return (
    <View style={Styles.TabPage}>
      <Text style={[FormStyles.SubHeading, styles.heading]} accessibilityRole="header">
        {strings.id_verification_heading}
      </Text>
      <Text style={styles.label}>{strings.picture_id_label}</Text>
      <View style={styles.frame}>{picture}</View>
      {image && isLoading ? (
        <View style={styles.loader}>
          <Lumper size={5} />
        </View>
      ) : (
        <View style={styles.buttons}>
          <UploadButton
            icon="uploadcamera"
            text={strings.upload_camera_text}
            onPress={() => capturePicture('camera')}
            style={styles.camera}
          />
          <UploadButton
            icon="uploadgallery"
            text={strings.upload_gallery_text}
            onPress={() => capturePicture('gallary')}
            style={styles.gallery}
          />
        </View>
      )}
    </View>
  );
}

function UploadButton({
  icon,
  text,
  onPress,
  style,
}: {
  icon: ImageName;
  text: string;
  onPress: () => void;
  style: object;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
      style={({ pressed }) => [styles.button, style, pressed && styles.pressed]}
    >
      <Image source={images[icon]} style={FormStyles.galleryImage} />
      {/* Wraps at narrow widths and in Spanish ("Subir desde la galería") instead of cutting. */}
      <Text style={[FormStyles.IdBtnText, styles.buttonText]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  heading: { marginBottom: 0 },
  label: { fontFamily: font.light, fontSize: WP(3.6), color: textColors.grey },
  frame: {
    alignItems: 'center',
    justifyContent: 'center',
    width: '100%',
    height: WP(70),
    marginTop: WP(4),
    backgroundColor: colors.lightBorder,
  },
  picture: { width: '100%', height: '100%' },
  placeholder: { width: WP(24), height: WP(24) },
  buttons: { flexDirection: 'row', marginTop: WP(4), gap: WP(2) },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: WP(11),
    paddingHorizontal: WP(2),
    paddingVertical: WP(1.5),
    backgroundColor: colors.yellow,
  },
  buttonText: { flexShrink: 1, textAlign: 'center' },
  camera: { flex: 4 },
  gallery: { flex: 6 },
  loader: { height: WP(11), marginTop: WP(4), alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.8 },
});
