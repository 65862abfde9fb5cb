/**
 * The box store as the app uses it: the store with the platform's file adapter registered.
 * Node code (tests, tools) imports `./BoxStore` and passes `nodeFiles` instead, so that it never
 * loads the native or web adapter.
 */
import { defaultFiles, documentsDir } from '../../platform/files';
import { BoxStore } from './BoxStore';

BoxStore.setDefaults(defaultFiles, documentsDir);

export { BoxStore, documentsDir };
export { Box, BoxClosedError, BoxNameError } from './Box';
export { BoxFormatError, BoxKeyError, BoxValueError } from './codec';
export * from './values';
