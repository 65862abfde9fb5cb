import type { RefObject } from 'react';
import type { ScrollView } from 'react-native';

/** A mouse wheel over a sideways row scrolls the row (the browser's version; phones have no wheel). */
export function useSidewaysWheel(_row: RefObject<ScrollView | null>): void {}
