/** The platform's file adapter (native: expo-file-system) and the app documents directory. */
import { nativeDocumentsDir, nativeFiles } from './nativeFiles';

export const defaultFiles = nativeFiles;

/** The app documents directory: where the boxes live. Read lazily, so importing stays cheap. */
export function documentsDir(): string {
  return nativeDocumentsDir();
}

export type { FileAdapter, FileLock } from './types';
export { FileLockedError, FilesUnavailableError } from './types';
