/** The platform's file adapter (web: origin-private file system + Web Locks) and its home. */
import { webDocumentsDir, webFiles } from './webFiles';

export const defaultFiles = webFiles;

/** The root of the origin-private file system: where the boxes live. */
export function documentsDir(): string {
  return webDocumentsDir();
}

export type { FileAdapter, FileLock } from './types';
export { FileLockedError, FilesUnavailableError } from './types';
