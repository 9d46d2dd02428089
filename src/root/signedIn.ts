/**
 * What only a signed-in person meets: the main tabs, the news details and the profile. The web
 * fetches it apart from the signed-out screens, once someone is signed in or has first touched
 * the page (`src/root/navigators.ts`); each screen in it still runs only when first shown.
 */
export { MainTabs } from './navigators/MainTabs';
export { NewsDetailsScreen as NewsDetails } from './navigators/NewsDetailsScreen';
export { ProfileStack } from './navigators/ProfileStack';
