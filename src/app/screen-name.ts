/** The registry names of the app's screens. */
export const SCREEN_NAMES = [
  'AudioCategoryPage',
  'AudioPage',
  'CardsPage',
  'ContentPage',
  'HomePage',
  'ItemCreatePage',
  'ListMasterPage',
  'LoginPage',
  'MenuPage',
  'SearchPage',
  'SettingsPage',
  'SignupPage',
  'SplashPage',
  'TabsPage',
  'TutorialPage',
  'WelcomePage',
  'ItemDetailPage',
  'LandingPage',
] as const;

/**
 * Union of the literals above, so a name added to the list becomes a valid screen name here by
 * itself.
 */
export type ScreenName = (typeof SCREEN_NAMES)[number];
