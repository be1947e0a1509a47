// The three sources of an item picture. The same pickers serve phones and browsers: in the
// browser each opens the browser's own file dialog (an <input type=file>; the camera one
// asks for a capture, which phone browsers turn into the camera).
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import { Image } from 'react-native';

import { ensurePictureCameraAccess } from '@/platform/pictureCameraAccess';

/**
 * A picture as a picker gives it: its local address and, where known, its size, type and
 * name (the image pickers and the document picker spell some of these differently).
 */
export interface PickedPicture {
  uri: string;
  width?: number;
  height?: number;
  size?: number;
  fileSize?: number;
  mimeType?: string;
  type?: string;
  name?: string;
  fileName?: string;
}

export type PictureSource = 'library' | 'camera' | 'files';

// Pictures are shrunk again on upload; a light quality keeps the local copy small too.
const QUALITY = 0.3;

/** Opens one source; gives the chosen picture, or null when the user cancelled. */
export async function pickPicture(source: PictureSource): Promise<PickedPicture | null> {
  switch (source) {
    case 'library':
      return firstImage(
        await ImagePicker.launchImageLibraryAsync({
          mediaTypes: ['images'],
          allowsMultipleSelection: false,
          quality: QUALITY,
        }),
      );
    case 'camera':
      await ensurePictureCameraAccess();
      return firstImage(
        await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality: QUALITY }),
      );
    case 'files': {
      const result = await DocumentPicker.getDocumentAsync({ type: 'image/*', multiple: false });
      if (result.canceled || !result.assets?.length) return null;
      const asset = result.assets[0];
      // A file comes without its pixel size, which the upload needs to shrink it.
      const pixels = await pictureSize(asset.uri);
      return {
        uri: asset.uri,
        ...pixels,
        size: asset.size,
        mimeType: asset.mimeType,
        name: asset.name,
      };
    }
  }
}

/** The picture's width and height, read by decoding it; nothing when it cannot be read. */
function pictureSize(uri: string): Promise<{ width: number; height: number } | undefined> {
  return new Promise((resolve) => {
    Image.getSize(
      uri,
      (width, height) => resolve(width > 0 && height > 0 ? { width, height } : undefined),
      () => resolve(undefined),
    );
  });
}

function firstImage(result: ImagePicker.ImagePickerResult): PickedPicture | null {
  if (result.canceled || !result.assets?.length) return null;
  const asset = result.assets[0];
  return {
    uri: asset.uri,
    // Browsers report 0 by 0 for a picture they cannot read: the size is then unknown.
    width: asset.width || undefined,
    height: asset.height || undefined,
    fileSize: asset.fileSize,
    mimeType: asset.mimeType,
    type: asset.type ?? undefined,
    fileName: asset.fileName ?? undefined,
  };
}
