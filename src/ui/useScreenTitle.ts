import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

/** The app's name, and what follows a screen's own title in the browser tab. */
export const APP_TITLE = 'ZOVA';

/** The browser tab's text for a screen with `title`; the feed has none of its own. */
export const documentTitle = (title: string | undefined): string =>
  title && title.trim() !== '' ? `${title.trim()} · ${APP_TITLE}` : APP_TITLE;

/** Names the screen for the navigator (the browser tab's text follows it). Outside a navigator, nothing. */
export function useScreenTitle(title: string | undefined): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    navigation?.setOptions({ title });
  }, [navigation, title]);
}
