/*
 * Pins what is derived from the single route table: the path to each name, the nested address
 * config, the reopenable screens and the tab titles. Most expectations are written out by hand
 * instead of being computed from the table, so a changed row shows up here as a failed comparison.
 * The last function covers the parameter types, which leave nothing to check at run time.
 */
import { REOPENABLE, linkingConfig, titleFor } from '@/navigation/linking';
import type { navigate } from '@/navigation/rootNavigation';
import { ROUTE_PATHS } from '@/navigation/routes';
import type { ServerItem } from '@/state/types';

describe('what the route table gives', () => {
  it('reaches a name that several navigators hold where it stands highest', () => {
    // `Checkin` stands at depth 2 as a tab and at depth 3 inside both the Checkin and Resources
    // tabs. Paths are entered deepest first, so the shallowest is written last and wins.
    expect(ROUTE_PATHS.Checkin).toEqual(['MainApp', 'Checkin']);
    expect(ROUTE_PATHS.Points).toEqual(['MainApp', 'Points']);
    expect(ROUTE_PATHS.Profile).toEqual(['Profile']);
    expect(ROUTE_PATHS.Professional).toEqual(['Profile', 'Professional']);
    expect(ROUTE_PATHS.CheckinStep3).toEqual(['MainApp', 'Checkin', 'CheckinStep3']);
    expect(ROUTE_PATHS.decider).toEqual(['Auth', 'decider']);
  });

  it('opens the sign-in screens beneath the welcome and nests the tabs', () => {
    const screens = linkingConfig.screens as Record<string, unknown>;
    // A partial match: other sign-in screens may be added without failing here, while the tabs
    // below are compared whole.
    expect(screens.Auth).toMatchObject({
      initialRouteName: 'signup',
      screens: { decider: '', signup: 'welcome', ForgotVerification: 'forgot-password/code' },
    });
    expect(screens.MainApp).toEqual({
      screens: {
        Home: {
          initialRouteName: 'News',
          screens: { News: 'news', Notification: 'notifications' },
        },
        Checkin: {
          screens: {
            Checkin: 'check-in',
            CheckinStep2: 'check-in/questions',
            CheckinStep3: 'check-in/contact',
            CheckinStep4: 'check-in/thanks',
          },
        },
        Points: { screens: { Points: 'locations' } },
        Resources: { screens: { Checkin: 'resources' } },
      },
    });
    expect(screens.NewsDetails).toBe('news/item');
  });

  it('lets a reload reopen only the screens that need nothing handed to them', () => {
    // Compared whole, so giving a row `reopen`, or taking it away, must be matched here.
    // `Auth/signupstep2` is absent because it needs the answers of step 1.
    expect(REOPENABLE).toEqual({
      'Auth/signup': 'signedOut',
      'Auth/Login': 'signedOut',
      'Auth/forgotPass': 'signedOut',
      'Auth/signupstep1': 'signedOut',
      'MainApp/Home/News': 'signedIn',
      'MainApp/Home/Notification': 'signedIn',
      'MainApp/Checkin/Checkin': 'signedIn',
      'MainApp/Points/Points': 'signedIn',
      'MainApp/Resources/Checkin': 'signedIn',
      'Profile/Profile': 'signedIn',
      'Profile/Professional': 'signedIn',
      'Profile/Verification': 'signedIn',
      'Profile/ResetPass': 'signedIn',
    });
  });

  // The first two chains both end in `Checkin`, so only the full chain tells their titles apart.
  // The decider's row has no title, which leaves the app's name alone.
  it.each([
    ['MainApp/Resources/Checkin', 'Resources · Lumaro'],
    ['MainApp/Checkin/Checkin', 'Check In · Lumaro'],
    ['NewsDetails', 'News Details · Lumaro'],
    ['Auth/signup', 'Welcome · Lumaro'],
    ['Auth/decider', 'Lumaro'],
  ])('titles %s "%s"', (chain, title) => {
    expect(titleFor(chain)).toBe(title);
  });
});

// Checked by the compiler only (`npm run typecheck`): a move names its route's parameters.
export function movesThatDoNotCompile(move: typeof navigate, item: ServerItem): void {
  move('NewsDetails', { item });
  move('Notification');
  move('signupstep2', { name: 'Ana', dob: null, gender: null, is_employee: 'no' });
  // @ts-expect-error the news item is what the details are handed
  move('NewsDetails', { news: item });
  // @ts-expect-error the details cannot open without their item
  move('NewsDetails');
  // @ts-expect-error step 2 needs the answers of step 1
  move('CheckinStep2', { stepOneData: { s1_question: 1 } });
  // @ts-expect-error the notifications are handed nothing
  move('Notification', { id: 3 });
  // @ts-expect-error no route has that name
  move('Settings');
}
