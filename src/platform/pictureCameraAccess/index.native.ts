import * as ImagePicker from 'expo-image-picker';

// The phone's camera opens only once the user has allowed it.
export async function ensurePictureCameraAccess(): Promise<void> {
  const permission = await ImagePicker.requestCameraPermissionsAsync();
  if (!permission.granted) throw new Error('camera permission refused');
}
