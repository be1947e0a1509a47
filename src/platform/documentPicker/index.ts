import { getDocumentAsync } from 'expo-document-picker';

import type { PickedDocument } from '@/services/AppService';

/**
 * Opens the system's document picker (the file chooser in a browser) for these types; the
 * first chosen file, or null when the user cancelled. In a browser its `uri` is a blob: address
 * the upload reads the bytes from.
 */
export async function pickDocument(types: readonly string[]): Promise<PickedDocument | null> {
  const answer = await getDocumentAsync({ type: [...types], copyToCacheDirectory: true });
  const asset = answer.canceled ? undefined : answer.assets[0];
  if (!asset) return null;
  return { uri: asset.uri, name: asset.name, size: asset.size, mimeType: asset.mimeType };
}
