// The two screens that draw with reanimated (the customizer's shrinking header, the portfolio's
// zoom), loaded together: shared by two lazily loaded bundles, reanimated would move into the
// common bundle that the web build loads at the start.
export { TailorPortfolioScreen } from '@/screens/catalog/TailorPortfolioScreen';
export { ProductCustomizerScreen } from '@/screens/customize/ProductCustomizerScreen';
