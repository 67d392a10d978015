// Every word the app itself shows or speaks to the reader, in English. The other languages' tables have the
// same keys (`AppTexts`), so a text missing from one fails the type check. Texts with `{name}` take a value
// through `fill`; a `Plural` record is chosen by `Intl.PluralRules` for its count.

/** Forms of a text that depends on a count, by the language's plural category; `other` is always there. */
export type Plural = Partial<Record<Intl.LDMLPluralRule, string>> & { other: string };

export const en = {
  /** The language's tag for `Intl` and its dayjs locale (imported by the table's file). */
  locale: 'en',
  /** Which way the layout runs with these texts: 'rtl' mirrors it. */
  direction: 'ltr' as 'ltr' | 'rtl',

  /** The two fixed date patterns (dayjs): a moment (article, older notifications); a day of birth. */
  dates: {
    dateTime: 'MMM DD, YYYY, hh:mm:ss',
    day: 'DD MMM YYYY',
  },

  /** In-screen tabs and drawer entries; shown in capitals on tabs and with capital initials in the drawer. */
  captions: {
    top: 'top',
    all: 'all',
    latest: 'latest',
    video: 'videos',
    india: 'india',
    home: 'home',
    news: 'news',
    savedstories: 'saved stories',
  },

  /** The bottom tab bar. */
  tabs: {
    HomeTab: 'Home',
    CityTab: 'City',
    NewsFeed: 'My Feed',
    SettingTab: 'Settings',
  },

  /** The browser tab's title per screen (after "News – "). */
  pageTitles: {
    Country: 'Country',
    City: 'Select City',
    News: 'City',
    NewsFeed: 'News Feed',
    Setting: 'Settings',
    Language: 'Select Language',
    Login: 'Login',
    SignUp: 'Sign Up',
    ResetPassword: 'Reset Password',
    EditProfile: 'Edit Profile',
    Notification: 'Notifications',
    Search: 'Search',
    Terms: 'Terms of Use',
    Privacy: 'Privacy Policy',
    Videos: 'Videos',
    SavedStory: 'Saved Stories',
    ChangePassword: 'Change Password',
  },

  /** Words many screens share. */
  common: {
    loading: 'Loading',
    /** The pull-to-refresh spinner, while the list reloads. */
    refreshing: 'Refreshing',
    back: 'Back',
    yes: 'Yes',
    no: 'No',
    close: 'Close',
    cancel: 'Cancel',
    confirm: 'Confirm',
    done: 'Done',
    share: 'Share',
    saveStory: 'Save story',
    removeSavedStory: 'Remove from saved stories',
    news: 'News',
    video: 'Video',
    copied: 'Copied to clipboard',
    shareFailed: 'Unable to share',
    pageContent: 'Page content',
  },

  /** The header bar. */
  header: {
    openMenu: 'Open menu',
    search: 'Search',
    notifications: 'Notifications',
    notificationsUnread: {
      one: 'Notifications, {count} unread',
      other: 'Notifications, {count} unread',
    } as Plural,
    clearAll: 'Clear all',
    clearSearch: 'Clear search',
  },

  /** The whole-app screen while the device is offline. */
  offline: {
    title: 'No Connection',
    line: 'Please Check your internet connectivity',
    readSaved: 'Read saved stories',
  },

  /** A screen that failed to draw. */
  fault: {
    title: 'Something went wrong',
    line: 'This page could not be shown.',
    backHome: 'Back to Home',
  },

  /** The dialog when the backend no longer accepts the reader's sign-in. */
  signInExpiry: {
    message: 'Your sign-in has expired. Please sign in again.',
    notNow: 'Not now',
    login: 'Login',
  },

  /** Form widgets. */
  form: {
    showPassword: 'Show password',
    hidePassword: 'Hide password',
  },

  /** News lists, rows and cards. */
  news: {
    added: 'News added to saved stories',
    addFailed: 'Unable to added to saved stories',
    removed: 'News removed from saved stories',
    removeFailed: 'Unable to removed from saved stories',
    empty: 'No news available',
    deleteSaved: 'Delete saved story',
    playsVideo: 'Plays the video',
    opensArticle: 'Opens the article',
  },

  /** The video sheet and player. */
  video: {
    fullScreen: 'Full screen',
    exitFullScreen: 'Exit full screen',
    back10: 'Back 10 seconds',
    forward10: 'Forward 10 seconds',
    play: 'Play',
    pause: 'Pause',
    seek: 'Seek',
    loading: 'Loading video',
    playFailed: 'Sorry, unable to play video',
    close: 'Close video',
    title: 'Videos',
  },

  /** The drawer, the feed and the saved-stories screen. */
  feed: {
    savedTitle: 'Saved Stories',
    feedTitle: 'News Feed',
    feedEmpty: 'No news feed available',
    savedEmpty: 'No news available',
    deleteConfirm: 'Are you sure you want to delete this saved story?',
    keptTitle: 'Saved Stories',
    keptEmpty: 'No saved stories on this device yet',
  },

  /** The notification centre. */
  notifications: {
    title: 'Notifications',
    empty: 'No Notification available',
    deleteOne: 'Delete notification',
    deleteFailed: 'Unable to delete notifications',
    confirmAll: 'Are you sure you want to delete all notifications?',
    confirmOne: 'Are you sure you want to delete this notifications?',
  },

  /** Search and its results. */
  search: {
    placeholder: 'Search News',
    clearText: 'Clear search text',
    recent: 'Recent Searches',
  },

  /** The city picker. */
  city: {
    title: 'Select City',
    placeholder: 'Search City',
    popular: 'POPULAR CITIES',
    other: 'OTHER CITIES',
    empty: 'No city found',
  },

  /** The settings screen. */
  settings: {
    title: 'Settings',
    editDetails: 'Edit personal details',
    notSignedIn: 'You are not Signed In',
    loginPrompt: 'Login to read exclusive news',
    loginButton: 'Login / SignUp',
    darkMode: 'Dark Mode',
    profileSection: 'PROFILE',
    editProfile: 'Edit Profile',
    changePassword: 'Change Password',
    notificationsSection: 'NOTIFICATIONS',
    notifications: 'Notifications',
    regionalSection: 'REGIONAL',
    language: 'Language',
    appTextsSwitch: 'App texts in my language',
    logout: 'Logout',
    privacySection: 'PRIVACY',
    terms: 'Terms of use',
    privacy: 'Privacy policy',
    logoutConfirm: 'Are you sure you want to logout of this app?',
    turnOnFailed: 'Unable to turn on notification',
    turnOffFailed: 'Unable to turn off notification',
    restartForLayout: 'Close and open News again to lay it out for this language.',
    /** Said in the words before the choice, when the chosen words could not be fetched. */
    textsUnavailable:
      "Couldn't load the app texts in this language. News will try again when it next starts.",
  },

  /** Reading: text size and reading aloud, and the article kept on the device. */
  reading: {
    textSize: 'Text size',
    textSizeSmall: 'Small',
    textSizeDefault: 'Default',
    textSizeLarge: 'Large',
    textSizeLarger: 'Larger',
    textSizeLargest: 'Largest',
    listen: 'Listen',
    pause: 'Pause',
    noVoice: 'This device has no voice for this language.',
    keptCopyNotice: "Couldn't reach News. This is the copy saved on this device.",
  },

  /** The language picker. */
  language: {
    title: 'Select Language',
  },

  /** The terms and privacy pages (their headers). */
  legal: {
    terms: 'Terms of use',
    privacy: 'Privacy Policy',
  },

  /** Sign-in. */
  login: {
    heading: 'Login Now',
    subtitle: 'Please login to continue our app',
    emailLabel: 'Email Address',
    passwordLabel: 'Password',
    forgot: 'Forgot Password?',
    submit: 'SIGN IN',
    noAccount: 'Don’t have an account?',
    signUpLink: 'Sign up',
    failed: 'Unable to sign in..something went wrong',
    emailBlank: 'Please enter email address',
    emailInvalid: 'Enter valid email address',
    passwordBlank: 'Please enter password',
  },

  /** Sign-up. */
  signUp: {
    heading: 'Create an account',
    subtitle: 'Sign up to get started',
    nameLabel: 'User Name',
    emailLabel: 'Email',
    passwordLabel: 'Password',
    confirmLabel: 'Confirm Password',
    submit: 'SIGN UP',
    haveAccount: 'Already have an account?',
    signInLink: 'Sign in',
    failed: 'Unable to sign up..something went wrong',
    nameBlank: 'Please enter user name',
    emailBlank: 'Please enter email address',
    emailInvalid: 'Enter valid email address',
    passwordBlank: 'Please enter password',
    passwordShort: 'Enter atleast six character password',
    confirmBlank: 'Please enter confirm password',
    mismatch: 'Password and confirm password does not match',
  },

  /** Resetting a forgotten password. */
  resetPassword: {
    heading: 'Reset Password',
    subtitle: 'Enter the e-mail address of your account and we will send you a code',
    emailLabel: 'Email',
    sendCode: 'Send code',
    codeLabel: 'Code',
    newPasswordLabel: 'New Password',
    confirmLabel: 'Confirm Password',
    submit: 'Reset Password',
    noCode: 'Didn’t get a code?',
    sendAgain: 'Send again',
    done: 'Your password has been reset',
    sendFailed: 'Unable to send a code..something went wrong',
    resetFailed: 'Unable to reset password..something went wrong',
    emailBlank: 'Please enter email address',
    emailInvalid: 'Enter valid email address',
    codeBlank: 'Please enter the code',
    passwordBlank: 'Please enter password',
    passwordShort: 'Enter atleast six character password',
    confirmBlank: 'Please enter confirm password',
    mismatch: 'Password and confirm password does not match',
  },

  /** Changing the password. */
  changePassword: {
    heading: 'Change Password',
    oldLabel: 'Old Password',
    newLabel: 'New Password',
    confirmLabel: 'Confirm Password',
    submit: 'Submit',
    done: 'Password changed successfully',
    failed: 'Unable to change password',
    oldBlank: 'Please enter current password',
    newBlank: 'Please enter new password',
    newShort: 'Enter at least 6 digit new password',
    confirmBlank: 'Please enter confirm password',
    mismatch: 'new Password and confirm password does not match',
  },

  /** The profile editor. */
  editProfile: {
    title: 'Edit Profile',
    changePicture: 'Change profile picture',
    nameLabel: 'User Name',
    emailLabel: 'Email Address',
    gender: 'Gender',
    male: 'Male',
    female: 'Female',
    birthDate: 'Date of Birth',
    birthDateCaption: 'Date of birth',
    location: 'Location',
    mobileLabel: 'Mobile Number',
    submit: 'SAVE CHANGES',
    saved: 'Your profile updated successfully',
    saveFailed: 'Unable to update profile',
    nameBlank: 'Please enter user name',
    emailBlank: 'Please enter email',
    emailInvalid: 'Enter valid email',
    mobileInvalid: 'Enter valid mobile number',
    avatarInvalid: 'Please choose valid avatar',
    avatarTooLarge: 'Please upload avatar, with size equal or less than 1MB',
    avatarFailed: 'Unable to update avtar',
    avatarSaved: 'Avtar updated successfully',
    galleryFailed: 'Unable to open gallery',
  },

  /**
   * Failure lines: what could not be had (`headline`, by subject, on a first load or a refresh) and why
   * (`reason`, by kind); `whole` says both at once where that reads better.
   */
  failures: {
    headline: {
      news: { load: "Couldn't load the news.", refresh: "Couldn't refresh the news." },
      searchResults: {
        load: "Couldn't load the search results.",
        refresh: "Couldn't refresh the search results.",
      },
      story: { load: "Couldn't load this story.", refresh: "Couldn't refresh this story." },
      categories: {
        load: "Couldn't load the news categories.",
        refresh: "Couldn't refresh the news categories.",
      },
      cities: { load: "Couldn't load the cities.", refresh: "Couldn't refresh the cities." },
      profile: { load: "Couldn't load your profile.", refresh: "Couldn't refresh your profile." },
      feed: { load: "Couldn't load your feed.", refresh: "Couldn't refresh your feed." },
      savedStories: {
        load: "Couldn't load your saved stories.",
        refresh: "Couldn't refresh your saved stories.",
      },
      notifications: {
        load: "Couldn't load your notifications.",
        refresh: "Couldn't refresh your notifications.",
      },
      videos: { load: "Couldn't load the videos.", refresh: "Couldn't refresh the videos." },
    },
    reason: {
      offline: 'Check your connection.',
      deadline: 'No answer came in time. Try again.',
      tooLarge: 'Something went wrong on our side. Try again.',
      refused: 'Something went wrong on our side. Try again.',
      unreadable: 'Something went wrong on our side. Try again.',
      notFound: 'It is no longer available.',
    },
    whole: {
      story: { notFound: 'This story is no longer available.' },
    },
    retry: 'Try again',
  },
};

export type AppTexts = typeof en;
