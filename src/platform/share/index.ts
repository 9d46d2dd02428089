import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import type { ShareFacility } from './types';

export type { HeldDocument, ShareFacility } from './types';

// The system's name for a JSON document on iOS; Android reads the MIME type.
const UTIS: Record<string, string> = { 'application/json': 'public.json' };

/**
 * Phones have no downloads folder an app may write to: the document is written to the app's own
 * cache and handed to the share sheet, where the person keeps it where they choose (Files, Drive,
 * an e-mail). The copy in the cache is removed once the sheet is closed.
 */
export const saveDocument: ShareFacility['saveDocument'] = async ({ name, mimeType, text }) => {
  if (!(await Sharing.isAvailableAsync())) throw new Error('this device offers no share sheet');
  const file = new File(Paths.cache, name);
  file.create({ overwrite: true });
  file.write(text);
  try {
    await Sharing.shareAsync(file.uri, { mimeType, UTI: UTIS[mimeType], dialogTitle: name });
  } finally {
    try {
      file.delete();
    } catch {
      // The cache is the app's own and the system empties it: a copy left there is no leak.
    }
  }
};
