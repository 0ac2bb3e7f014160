/*
 * Ties each state name to a path segment, parameters, a controller name, a sign-in need, a title
 * and a load function that yields the screen module. A dot in the state marks a child of the
 * frame, so app.settings belongs to app. Splash is imported at the top and its load resolves at
 * once, the frame's load rejects, and the other entries import their module only when load is
 * called. Importing one of those at the top as well would pull its code into the entry.
 */
import type { ScreenDef, ScreenModule } from '../../core/navigation/ScreenDef';
import { splashScreen } from '../splash/splashScreen';

/** The navigator never opens the frame by itself: it is only the place of its children. */
const noScreenOfItsOwn = (): Promise<ScreenModule> => Promise.reject(new Error('The drawer frame is not a screen.'));

/**
 * Every screen of the app, handed to the navigator at start; the frame `app` is abstract and
 * never opened by itself. It lies above the app's core, which knows no screen.
 */
export const screenTable: readonly ScreenDef[] = [
  { state: 'app', segment: '/app', params: [], controller: 'MenuCtrl', needsSignIn: false, title: 'from-screen', texts: ['menu'], load: noScreenOfItsOwn },
  {
    state: 'splash', segment: '/splash', params: [], controller: 'SplashCtrl', needsSignIn: false, title: null,
    // Every start opens it: it comes with the entry rather than a fetch after it.
    load: () => Promise.resolve(splashScreen),
  },
  {
    state: 'no-connection', segment: '/no-connection', params: [], controller: 'NoConnectionCtrl', needsSignIn: false, title: null, texts: ['noConnection'],
    // The path is a literal so that a bundler can split the screen into a chunk of its own. A
    // repeated call gets the module already loaded, and a failed import rejects, so the caller of
    // load has to handle that.
    load: () => import('../../screens/no-connection/noConnectionScreen').then((m) => m.noConnectionScreen),
  },
  {
    state: 'home', segment: '/home', params: [], controller: null, needsSignIn: false, title: 'KELVO', texts: ['home'], behaviours: false,
    // The one entry with a null controller, and the one that sets behaviours.
    load: () => import('../../screens/home/homeScreen').then((m) => m.homeScreen),
  },
  {
    state: 'login', segment: '/login', params: [], controller: 'LoginCtrl', needsSignIn: false, title: null,
    load: () => import('../../screens/account/login/loginScreen').then((m) => m.loginScreen),
  },
  {
    state: 'register', segment: '/register', params: [], controller: 'RegisterCtrl', needsSignIn: false, title: null,
    load: () => import('../../screens/account/register/registerScreen').then((m) => m.registerScreen),
  },
  {
    state: 'OTP-Verify', segment: '/OTP-Verify', params: [], controller: 'OTPVerifyCtrl', needsSignIn: false, title: null,
    load: () => import('../../screens/account/otp/otpVerifyScreen').then((m) => m.otpVerifyScreen),
  },
  {
    state: 'app.settings', segment: '/settings', params: [], controller: 'SettingsCtrl', needsSignIn: true, title: 'settings.title', texts: ['settings'],
    load: () => import('../../screens/settings/settingsScreen').then((m) => m.settingsScreen),
  },
  {
    state: 'app.history-list', showButton: true, segment: '/history-list', params: ['data'], controller: 'HistoryListCtrl', needsSignIn: true, title: 'historyList.title',
    // The parameter data has no placeholder in the segment, unlike an id in "/:id", so the path
    // alone does not carry it.
    load: () => import('../../screens/inquiry/history/historyListScreen').then((m) => m.historyListScreen),
  },
  {
    state: 'app.history-detail', ownTitleBar: true, segment: '/inquiry-detail/:id', params: ['id'], controller: 'InquiryDetailCtrl', needsSignIn: true, title: 'from-screen',
    // Segment and controller name are the same as for app.inquiry-detail. Only the state and the
    // export picked here tell the two apart, so code that looks a screen up must go by state, not
    // by path.
    load: () => import('../../screens/inquiry/detail/inquiryDetailScreens').then((m) => m.historyDetailScreen),
  },
  {
    state: 'app.live-inquiries', showButton: true, segment: '/live-inquiries', params: ['data'], controller: 'LiveInquiriesCtrl', needsSignIn: true, title: 'liveInquiries.title',
    load: () => import('../../screens/inquiry/live/liveInquiriesScreen').then((m) => m.liveInquiriesScreen),
  },
  {
    state: 'app.inquiry-detail', ownTitleBar: true, segment: '/inquiry-detail/:id', params: ['id'], controller: 'InquiryDetailCtrl', needsSignIn: true, title: 'from-screen',
    // Comes from the same module as app.history-detail: whichever of the two opens first loads the
    // code for both, and the other then only picks its own export.
    load: () => import('../../screens/inquiry/detail/inquiryDetailScreens').then((m) => m.inquiryDetailScreen),
  },
  {
    state: 'app.inquiry-search', ownTitleBar: true, segment: '/inquiry-search/', params: ['data'], controller: 'InquirySearchCtrl', needsSignIn: true, title: 'inquirySearch.title',
    // As with the lists, data is declared without a placeholder; this segment also ends in a
    // slash, which is part of the string to match.
    load: () => import('../../screens/inquiry/search/inquirySearchScreen').then((m) => m.inquirySearchScreen),
  },
  {
    state: 'app.view-transporter', ownTitleBar: true, segment: '/view-transporter/:id', params: ['id'], controller: 'TransporterCtrl', needsSignIn: true, title: 'from-screen', texts: ['transporter'],
    // The name id must stay the same in the segment, in params and in TransporterCtrl, which reads
    // params.id and sends no request when it is empty. The title is from-screen because the
    // company name is known only once the record has arrived; until then the controller's title is
    // empty.
    load: () => import('../../screens/transporter/transporterScreen').then((m) => m.transporterScreen),
  },
  {
    state: 'app.view-transporter-map', ownTitleBar: true, segment: '/view-transporter-map', params: [], controller: 'TransporterMapCtrl', needsSignIn: true, title: 'transporterMap.title', texts: ['transporterMap', 'maps'],
    // Takes no parameters: the controller reads the user id from the store and the position from
    // the phone. It is also the one entry that names two text groups.
    load: () => import('../../screens/transporter-map/transporterMapScreen').then((m) => m.transporterMapScreen),
  },
  {
    state: 'app.aboutUs', showButton: false, segment: '/aboutUs', params: [], controller: 'AboutUsCtrl', needsSignIn: true, title: 'about.title', texts: ['about'],
    load: () => import('../../screens/about/aboutUsScreen').then((m) => m.aboutUsScreen),
  },
  {
    state: 'app.main-page', showButton: false, segment: '/main-page', params: [], controller: 'MainPageCtrl', needsSignIn: true, title: 'mainPage.title',
    // The tests of the truck map open this state as the root, so it is where going back from the
    // map lands there.
    load: () => import('../../screens/inquiry/new/mainPageScreen').then((m) => m.mainPageScreen),
  },
  {
    state: 'app.profile', showButton: false, segment: '/profile', params: [], controller: 'ProfileCtrl', needsSignIn: true, title: 'profile.title',
    load: () => import('../../screens/account/profile/profileScreen').then((m) => m.profileScreen),
  },
  {
    state: 'app.vehicleOwnerList', ownTitleBar: true, segment: '/vehicleOwnerList/:id', params: ['id'], controller: 'VehicleOwnerListCtrl', needsSignIn: true, title: 'vehicleOwner.title',
    // This entry and the history one below share controller name, title key and module; they
    // differ in state, segment and the export they pick.
    load: () => import('../../screens/vehicle-owner/vehicleOwnerListScreens').then((m) => m.vehicleOwnerListScreen),
  },
  {
    state: 'app.vehicleOwnerListHistory', ownTitleBar: true, segment: '/vehicleOwnerListHistory/:id', params: ['id'], controller: 'VehicleOwnerListCtrl', needsSignIn: true, title: 'vehicleOwner.title',
    load: () => import('../../screens/vehicle-owner/vehicleOwnerListScreens').then((m) => m.vehicleOwnerListHistoryScreen),
  },
  {
    state: 'app.your-friends', showButton: false, segment: '/your-friends', params: [], controller: 'YourFriendsCtrl', needsSignIn: true, title: 'friends.title', texts: ['friends'],
    load: () => import('../../screens/referral/friends/yourFriendsScreen').then((m) => m.yourFriendsScreen),
  },
  {
    state: 'app.refer-friend', showButton: false, ownTitleBar: true, segment: '/refer-friend', params: [], controller: 'ReferFriendCtrl', needsSignIn: true, title: 'referFriend.title',
    // The one entry that sets both showButton and ownTitleBar; elsewhere an entry sets one of them
    // or neither.
    load: () => import('../../screens/referral/refer/referFriendScreen').then((m) => m.referFriendScreen),
  },
  {
    state: 'app.insure-goods', showButton: false, segment: '/insure-goods', params: [], controller: 'InsureGoodsCtrl', needsSignIn: true, title: 'comingSoon.insureGoodsTitle', texts: ['comingSoon'],
    // Shares its module and the comingSoon text group with app.track-goods. Each has its own
    // controller name and title key, so a change to the shared module touches both screens.
    load: () => import('../../screens/coming-soon/comingSoonScreens').then((m) => m.insureGoodsScreen),
  },
  {
    state: 'app.track-goods', showButton: false, segment: '/track-goods', params: [], controller: 'TrackGoodsCtrl', needsSignIn: true, title: 'comingSoon.trackGoodsTitle', texts: ['comingSoon'],
    load: () => import('../../screens/coming-soon/comingSoonScreens').then((m) => m.trackGoodsScreen),
  },
];
