import { useState } from 'react';
import { Image, Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { strings } from '@/i18n';
import type { PickedAsset } from '@/platform/picker/types';
import { getPicture, type PictureSource } from '@/services/picture';
import { colors, font, images, type ImageName } from '@/theme';
import { useFormStyles } from '@/theme/styles';
import { makeStyles } from '@/theme/theme';
import { FS, WP } from '@/theme/units';
import { subHeading } from './headings';
import { Lumper } from './Lumper';
import { StoredPicture } from './StoredPicture';

/**
 * The picture of the identity document held on a screen: the one just picked, and whether the
 * picker is open. A cancelled or failed pick keeps the picture held before.
 */
export function useIdPicture() {
  const [image, setImage] = useState<string | null>(null);
  const [selectedImage, setSelectedImage] = useState<PickedAsset | null>(null);
  const [capturingImage, setCapturingImage] = useState(false);

  const capturePicture = (source: PictureSource, onPicked?: (picked: PickedAsset) => void) => {
    setCapturingImage(true);
    getPicture(
      source,
      (result) => {
        setCapturingImage(false);
        const picked = result.assets?.[0];
        // A picker answer without a picture is a cancel.
        if (!picked) return;
        setImage(picked.uri);
        setSelectedImage(picked);
        onPicked?.(picked);
      },
      () => setCapturingImage(false),
    );
  };

  return { image, setImage, selectedImage, capturingImage, capturePicture };
}

/**
 * How the two upload buttons stand: one under the other, gallery first, in the sign-up; side by
 * side, the camera's taking four tenths of the row, in the profile.
 */
export type IdPictureButtons = 'stacked' | 'sideBySide';

interface Button {
  icon: ImageName;
  text: () => string;
  source: PictureSource;
}

const GALLERY: Button = {
  icon: 'uploadgallery',
  text: () => strings.upload_gallery_text,
  source: 'gallary',
};
const CAMERA: Button = {
  icon: 'uploadcamera',
  text: () => strings.upload_camera_text,
  source: 'camera',
};

// The side-by-side buttons centre their content; the stacked ones are the form sheet's rows.
// Their yellow is the same in both schemes.
const sideBySide: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'center',
  minHeight: WP(11),
  paddingHorizontal: WP(2),
  paddingVertical: WP(1.5),
  backgroundColor: colors.yellow,
};

const LOOKS: Record<
  IdPictureButtons,
  { row?: ViewStyle; placeholder: number; buttons: [Button, StyleProp<ViewStyle>][] }
> = {
  stacked: {
    placeholder: WP(20),
    buttons: [
      [GALLERY, useFormStyles.for('light').row],
      [CAMERA, useFormStyles.for('light').row],
    ],
  },
  sideBySide: {
    row: { flexDirection: 'row', marginTop: WP(4), gap: WP(2) },
    placeholder: WP(24),
    buttons: [
      [CAMERA, [sideBySide, { flex: 4 }]],
      [GALLERY, [sideBySide, { flex: 6 }]],
    ],
  },
};

export interface IdPictureProps {
  buttons: IdPictureButtons;
  /** The picture to show first: the one just picked, or the server's copy that replaced it. */
  image: string | null;
  /** The server's copy, shown through the caching view while no other picture is held. */
  stored?: string | null;
  /** The picker is open: the loader stands in the frame. */
  capturing?: boolean;
  /** An upload runs: the small loader stands in place of the buttons. */
  uploading?: boolean;
  onPick: (source: PictureSource) => void;
}

/**
 * The identity document's part of a screen: its heading and hint, the frame with the picture on
 * a light grey ground, and the two yellow buttons that take a new one from the camera or the
 * photo library.
 */
export function IdPicture({
  buttons,
  image,
  stored,
  capturing,
  uploading,
  onPick,
}: IdPictureProps) {
  const styles = useStyles();
  const Styles = useFormStyles();
  const look = LOOKS[buttons];
  // Named by what the frame holds, not by the heading above it.
  const named = {
    accessible: true,
    accessibilityRole: 'image',
    accessibilityLabel: image || stored ? strings.a11y_id_picture : strings.a11y_id_picture_none,
  } as const;

  let picture;
  if (capturing) {
    picture = <Lumper />;
  } else if (image) {
    picture = (
      <Image source={{ uri: image }} style={styles.picture} resizeMode="contain" {...named} />
    );
  } else if (stored) {
    picture = (
      <StoredPicture
        uri={stored}
        style={styles.picture}
        accessibilityLabel={named.accessibilityLabel}
      />
    );
  } else {
    const size = { width: look.placeholder, height: look.placeholder };
    picture = <Image source={images.image} style={size} resizeMode="contain" {...named} />;
  }

  return (
    <>
      <Text style={[Styles.SubHeading, styles.heading]} {...subHeading}>
        {strings.id_verification_heading}
      </Text>
      <Text style={styles.label}>{strings.picture_id_label}</Text>
      <View style={[Styles.IDImage, styles.frame]}>{picture}</View>
      {uploading ? (
        <View style={styles.loader}>
          <Lumper size={5} />
        </View>
      ) : (
        <View style={look.row}>
          {look.buttons.map(([button, style]) => (
            <Pressable
              key={button.source}
              onPress={() => onPick(button.source)}
              accessibilityRole="button"
              accessibilityLabel={button.text()}
              style={({ pressed }) => [style, pressed && styles.pressed]}
            >
              <Image source={images[button.icon]} style={Styles.galleryImage} />
              {/* Wraps at narrow widths and in Spanish ("Subir desde la galería") instead of cutting. */}
              <Text style={[Styles.IdBtnText, styles.buttonText]}>{button.text()}</Text>
            </Pressable>
          ))}
        </View>
      )}
    </>
  );
}

const useStyles = makeStyles(({ textColors }) => ({
  heading: { marginBottom: 0 },
  label: { fontFamily: font.light, fontSize: FS(WP(3.6)), color: textColors.grey },
  frame: { alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', height: '100%' },
  loader: { height: WP(11), marginTop: WP(4), alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.8 },
  buttonText: { flexShrink: 1, textAlign: 'center' },
}));
