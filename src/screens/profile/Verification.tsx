import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { IdPicture, useIdPicture } from '@/components/IdPicture';
import type { PickedAsset } from '@/platform/picker/types';
import { UploadImage } from '@/services/operations';
import { idPictureBody } from '@/services/picture';
import type { AppDispatch, RootState } from '@/state';
import { useProfileStyles } from './styles';

/** The picture of the user's identity document, replaced from the camera or the library. */
export default function Verification() {
  const Styles = useProfileStyles();
  const dispatch = useDispatch<AppDispatch>();
  const user = useSelector((s: RootState) => s.auth.user);
  const isLoading = useSelector((s: RootState) => s.ui.isLoading);
  const stored = user?.verification_id_image || null;
  const { image, setImage, capturePicture } = useIdPicture();

  // Once the server's copy is recorded, it takes the place of the picture picked here.
  const seen = useRef(stored);
  useEffect(() => {
    if (stored === seen.current) return;
    seen.current = stored;
    setImage(stored);
  }, [stored, setImage]);

  const uploadImage = (picked: PickedAsset) => {
    if (!user?.token || !picked.base64) return;
    // Stay: the profile is not left once the address is saved.
    dispatch(UploadImage(idPictureBody(picked.base64), user.token, true));
  };

  return (
    <View style={Styles.TabPage}>
      <IdPicture
        buttons="sideBySide"
        image={image}
        stored={stored}
        uploading={!!image && isLoading}
        onPick={(source) => capturePicture(source, uploadImage)}
      />
    </View>
  );
}
