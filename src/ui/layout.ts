import { useWindowDimensions } from 'react-native';

/** Width classes in logical pixels: exactly 600 is still a phone, exactly 900 not yet a desktop. */
export const isTabletWidth = (width: number): boolean => width > 600;
export const isDesktopWidth = (width: number): boolean => width > 900;

export function useScreenClass(): { width: number; height: number; isTablet: boolean; isDesktop: boolean } {
  const { width, height } = useWindowDimensions();
  return { width, height, isTablet: isTabletWidth(width), isDesktop: isDesktopWidth(width) };
}
