/** From this width the live card's height is capped so the first news row shares the first screen. */
export const WIDE_HOME_WIDTH = 1024;
/** What a wide first screen holds besides the live card: bars, chips, heading, gaps and a news row's top. */
const WIDE_HOME_RESERVED = 100 + 60 + 84 + 24 + 32 + 40 + 24 + 80;
const LIVE_CARD_MIN_HEIGHT = 270;

/** The live card's widest size at this window, or undefined to let it fill the feed's width. */
export function liveCardMaxWidth(width: number, height: number): number | undefined {
  if (width < WIDE_HOME_WIDTH) return undefined;
  return Math.round(Math.max(LIVE_CARD_MIN_HEIGHT, height - WIDE_HOME_RESERVED) * (16 / 9));
}

/** Measures of the home feed by screen class (a desktop screen is also a tablet screen). */
export function feedSizes(isTablet: boolean, isDesktop: boolean) {
  return {
    margin: isDesktop ? 48 : isTablet ? 32 : 16,
    maxWidth: isDesktop ? 1200 : undefined,
    chipRowHeight: isTablet ? 84 : 66,
    gapUnderChips: isTablet ? 24 : 16,
    gapUnderLiveCard: isTablet ? 32 : 24,
    headingSize: isTablet ? 28 : 20,
    gapUnderHeading: isTablet ? 24 : 16,
  };
}
