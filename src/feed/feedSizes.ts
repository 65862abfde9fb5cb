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
