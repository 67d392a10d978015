import 'dayjs/locale/kn';

import type { AppTexts } from './en';

// Kannada as Kannada phone apps speak: everyday Kannada words where phones use them (ಉಳಿಸಿ, ಹುಡುಕಿ,
// ಹಂಚಿಕೊಳ್ಳಿ, ಮುಖಪುಟ), the English loan words readers already know (ಲಾಗಿನ್, ಫೀಡ್, ಪಾಸ್‌ವರ್ಡ್), polite
// requests ending in "-ಿ" and a full stop after a sentence.
export const kn: AppTexts = {
  locale: 'kn',
  direction: 'ltr',

  dates: {
    dateTime: 'D MMM YYYY, HH:mm',
    day: 'D MMM YYYY',
  },

  captions: {
    top: 'ಪ್ರಮುಖ',
    all: 'ಎಲ್ಲಾ',
    latest: 'ಇತ್ತೀಚಿನ',
    video: 'ವೀಡಿಯೊಗಳು',
    india: 'ಭಾರತ',
    home: 'ಮುಖಪುಟ',
    news: 'ಸುದ್ದಿ',
    savedstories: 'ಉಳಿಸಿದ ಸುದ್ದಿ',
  },

  tabs: {
    HomeTab: 'ಮುಖಪುಟ',
    CityTab: 'ನಗರ',
    NewsFeed: 'ನನ್ನ ಫೀಡ್',
    SettingTab: 'ಸೆಟ್ಟಿಂಗ್‌ಗಳು',
  },

  pageTitles: {
    Country: 'ದೇಶ',
    City: 'ನಗರ ಆಯ್ಕೆಮಾಡಿ',
    News: 'ನಗರ',
    NewsFeed: 'ನ್ಯೂಸ್ ಫೀಡ್',
    Setting: 'ಸೆಟ್ಟಿಂಗ್‌ಗಳು',
    Language: 'ಭಾಷೆ ಆಯ್ಕೆಮಾಡಿ',
    Login: 'ಲಾಗಿನ್',
    SignUp: 'ಸೈನ್ ಅಪ್',
    ResetPassword: 'ಪಾಸ್‌ವರ್ಡ್ ರೀಸೆಟ್ ಮಾಡಿ',
    EditProfile: 'ಪ್ರೊಫೈಲ್ ಎಡಿಟ್ ಮಾಡಿ',
    Notification: 'ಅಧಿಸೂಚನೆಗಳು',
    Search: 'ಹುಡುಕಿ',
    Terms: 'ಬಳಕೆಯ ನಿಯಮಗಳು',
    Privacy: 'ಗೌಪ್ಯತಾ ನೀತಿ',
    Videos: 'ವೀಡಿಯೊಗಳು',
    SavedStory: 'ಉಳಿಸಿದ ಸುದ್ದಿ',
    ChangePassword: 'ಪಾಸ್‌ವರ್ಡ್ ಬದಲಿಸಿ',
  },

  common: {
    loading: 'ಲೋಡ್ ಆಗುತ್ತಿದೆ',
    refreshing: 'ರಿಫ್ರೆಶ್ ಆಗುತ್ತಿದೆ',
    back: 'ಹಿಂದೆ',
    yes: 'ಹೌದು',
    no: 'ಇಲ್ಲ',
    close: 'ಮುಚ್ಚಿ',
    cancel: 'ರದ್ದುಮಾಡಿ',
    confirm: 'ಖಚಿತಪಡಿಸಿ',
    done: 'ಮುಗಿದಿದೆ',
    share: 'ಹಂಚಿಕೊಳ್ಳಿ',
    saveStory: 'ಸುದ್ದಿ ಉಳಿಸಿ',
    removeSavedStory: 'ಉಳಿಸಿದ ಸುದ್ದಿಯಿಂದ ತೆಗೆದುಹಾಕಿ',
    news: 'ಸುದ್ದಿ',
    video: 'ವೀಡಿಯೊ',
    copied: 'ಕ್ಲಿಪ್‌ಬೋರ್ಡ್‌ಗೆ ನಕಲಿಸಲಾಗಿದೆ',
    shareFailed: 'ಹಂಚಿಕೊಳ್ಳಲು ಸಾಧ್ಯವಾಗಲಿಲ್ಲ',
    pageContent: 'ಪುಟದ ವಿಷಯ',
  },

  header: {
    openMenu: 'ಮೆನು ತೆರೆಯಿರಿ',
    search: 'ಹುಡುಕಿ',
    notifications: 'ಅಧಿಸೂಚನೆಗಳು',
    notificationsUnread: {
      one: 'ಅಧಿಸೂಚನೆಗಳು, {count} ಓದದಿರುವುದು',
      other: 'ಅಧಿಸೂಚನೆಗಳು, {count} ಓದದಿರುವವು',
    },
    clearAll: 'ಎಲ್ಲವನ್ನೂ ತೆರವುಗೊಳಿಸಿ',
    clearSearch: 'ಹುಡುಕಾಟ ತೆರವುಗೊಳಿಸಿ',
  },

  offline: {
    title: 'ಇಂಟರ್ನೆಟ್ ಸಂಪರ್ಕವಿಲ್ಲ',
    line: 'ದಯವಿಟ್ಟು ನಿಮ್ಮ ಇಂಟರ್ನೆಟ್ ಸಂಪರ್ಕ ಪರಿಶೀಲಿಸಿ',
    readSaved: 'ಉಳಿಸಿದ ಸುದ್ದಿ ಓದಿ',
  },

  fault: {
    title: 'ಏನೋ ತಪ್ಪಾಗಿದೆ',
    line: 'ಈ ಪುಟವನ್ನು ತೋರಿಸಲು ಸಾಧ್ಯವಾಗಲಿಲ್ಲ.',
    backHome: 'ಮುಖಪುಟಕ್ಕೆ ಹಿಂತಿರುಗಿ',
  },

  signInExpiry: {
    message: 'ನಿಮ್ಮ ಸೈನ್ ಇನ್ ಅವಧಿ ಮುಗಿದಿದೆ. ದಯವಿಟ್ಟು ಮತ್ತೆ ಸೈನ್ ಇನ್ ಮಾಡಿ.',
    notNow: 'ಈಗ ಬೇಡ',
    login: 'ಲಾಗಿನ್',
  },

  form: {
    showPassword: 'ಪಾಸ್‌ವರ್ಡ್ ತೋರಿಸಿ',
    hidePassword: 'ಪಾಸ್‌ವರ್ಡ್ ಮರೆಮಾಡಿ',
  },

  news: {
    added: 'ಸುದ್ದಿಯನ್ನು ಉಳಿಸಲಾಗಿದೆ',
    addFailed: 'ಸುದ್ದಿ ಉಳಿಸಲು ಸಾಧ್ಯವಾಗಲಿಲ್ಲ',
    removed: 'ಉಳಿಸಿದ ಸುದ್ದಿಯಿಂದ ತೆಗೆದುಹಾಕಲಾಗಿದೆ',
    removeFailed: 'ಉಳಿಸಿದ ಸುದ್ದಿಯಿಂದ ತೆಗೆದುಹಾಕಲು ಸಾಧ್ಯವಾಗಲಿಲ್ಲ',
    empty: 'ಯಾವುದೇ ಸುದ್ದಿ ಲಭ್ಯವಿಲ್ಲ',
    deleteSaved: 'ಉಳಿಸಿದ ಸುದ್ದಿ ಅಳಿಸಿ',
    playsVideo: 'ವೀಡಿಯೊ ಪ್ಲೇ ಮಾಡುತ್ತದೆ',
    opensArticle: 'ಸುದ್ದಿ ತೆರೆಯುತ್ತದೆ',
  },

  video: {
    fullScreen: 'ಪೂರ್ಣ ಪರದೆ',
    exitFullScreen: 'ಪೂರ್ಣ ಪರದೆಯಿಂದ ನಿರ್ಗಮಿಸಿ',
    back10: '10 ಸೆಕೆಂಡ್ ಹಿಂದೆ',
    forward10: '10 ಸೆಕೆಂಡ್ ಮುಂದೆ',
    play: 'ಪ್ಲೇ ಮಾಡಿ',
    pause: 'ವಿರಾಮಗೊಳಿಸಿ',
    seek: 'ವೀಡಿಯೊ ಮುಂದೆ-ಹಿಂದೆ ಸರಿಸಿ',
    loading: 'ವೀಡಿಯೊ ಲೋಡ್ ಆಗುತ್ತಿದೆ',
    playFailed: 'ಕ್ಷಮಿಸಿ, ವೀಡಿಯೊ ಪ್ಲೇ ಮಾಡಲು ಸಾಧ್ಯವಾಗಲಿಲ್ಲ',
    close: 'ವೀಡಿಯೊ ಮುಚ್ಚಿ',
    title: 'ವೀಡಿಯೊಗಳು',
  },

  feed: {
    savedTitle: 'ಉಳಿಸಿದ ಸುದ್ದಿ',
    feedTitle: 'ನ್ಯೂಸ್ ಫೀಡ್',
    feedEmpty: 'ನಿಮ್ಮ ಫೀಡ್‌ನಲ್ಲಿ ಯಾವುದೇ ಸುದ್ದಿ ಇಲ್ಲ',
    savedEmpty: 'ಯಾವುದೇ ಸುದ್ದಿ ಲಭ್ಯವಿಲ್ಲ',
    deleteConfirm: 'ಉಳಿಸಿದ ಈ ಸುದ್ದಿಯನ್ನು ಖಚಿತವಾಗಿ ಅಳಿಸಬೇಕೇ?',
    keptTitle: 'ಉಳಿಸಿದ ಸುದ್ದಿ',
    keptEmpty: 'ಈ ಸಾಧನದಲ್ಲಿ ಇನ್ನೂ ಯಾವುದೇ ಸುದ್ದಿ ಉಳಿಸಿಲ್ಲ',
  },

  notifications: {
    title: 'ಅಧಿಸೂಚನೆಗಳು',
    empty: 'ಯಾವುದೇ ಅಧಿಸೂಚನೆಗಳಿಲ್ಲ',
    deleteOne: 'ಅಧಿಸೂಚನೆ ಅಳಿಸಿ',
    deleteFailed: 'ಅಧಿಸೂಚನೆಗಳನ್ನು ಅಳಿಸಲು ಸಾಧ್ಯವಾಗಲಿಲ್ಲ',
    confirmAll: 'ಎಲ್ಲಾ ಅಧಿಸೂಚನೆಗಳನ್ನು ಖಚಿತವಾಗಿ ಅಳಿಸಬೇಕೇ?',
    confirmOne: 'ಈ ಅಧಿಸೂಚನೆಯನ್ನು ಖಚಿತವಾಗಿ ಅಳಿಸಬೇಕೇ?',
  },

  search: {
    placeholder: 'ಸುದ್ದಿ ಹುಡುಕಿ',
    clearText: 'ಹುಡುಕಾಟದ ಪದ ತೆರವುಗೊಳಿಸಿ',
    recent: 'ಇತ್ತೀಚಿನ ಹುಡುಕಾಟಗಳು',
  },

  city: {
    title: 'ನಗರ ಆಯ್ಕೆಮಾಡಿ',
    placeholder: 'ನಗರ ಹುಡುಕಿ',
    popular: 'ಜನಪ್ರಿಯ ನಗರಗಳು',
    other: 'ಇತರ ನಗರಗಳು',
    empty: 'ಯಾವುದೇ ನಗರ ಸಿಗಲಿಲ್ಲ',
  },

  settings: {
    title: 'ಸೆಟ್ಟಿಂಗ್‌ಗಳು',
    editDetails: 'ವೈಯಕ್ತಿಕ ವಿವರಗಳನ್ನು ಎಡಿಟ್ ಮಾಡಿ',
    notSignedIn: 'ನೀವು ಸೈನ್ ಇನ್ ಮಾಡಿಲ್ಲ',
    loginPrompt: 'ವಿಶೇಷ ಸುದ್ದಿ ಓದಲು ಲಾಗಿನ್ ಮಾಡಿ',
    loginButton: 'ಲಾಗಿನ್ / ಸೈನ್ ಅಪ್',
    darkMode: 'ಡಾರ್ಕ್ ಮೋಡ್',
    profileSection: 'ಪ್ರೊಫೈಲ್',
    editProfile: 'ಪ್ರೊಫೈಲ್ ಎಡಿಟ್ ಮಾಡಿ',
    changePassword: 'ಪಾಸ್‌ವರ್ಡ್ ಬದಲಿಸಿ',
    notificationsSection: 'ಅಧಿಸೂಚನೆಗಳು',
    notifications: 'ಅಧಿಸೂಚನೆಗಳು',
    regionalSection: 'ಪ್ರಾದೇಶಿಕ',
    language: 'ಭಾಷೆ',
    appTextsSwitch: 'ಆ್ಯಪ್ ನನ್ನ ಭಾಷೆಯಲ್ಲಿ ತೋರಿಸಿ',
    logout: 'ಲಾಗ್ ಔಟ್',
    privacySection: 'ಗೌಪ್ಯತೆ',
    terms: 'ಬಳಕೆಯ ನಿಯಮಗಳು',
    privacy: 'ಗೌಪ್ಯತಾ ನೀತಿ',
    logoutConfirm: 'ಈ ಆ್ಯಪ್‌ನಿಂದ ಖಚಿತವಾಗಿ ಲಾಗ್ ಔಟ್ ಆಗಬೇಕೇ?',
    turnOnFailed: 'ಅಧಿಸೂಚನೆಗಳನ್ನು ಆನ್ ಮಾಡಲು ಸಾಧ್ಯವಾಗಲಿಲ್ಲ',
    turnOffFailed: 'ಅಧಿಸೂಚನೆಗಳನ್ನು ಆಫ್ ಮಾಡಲು ಸಾಧ್ಯವಾಗಲಿಲ್ಲ',
    restartForLayout: 'ಈ ಭಾಷೆಗೆ ತಕ್ಕ ವಿನ್ಯಾಸಕ್ಕಾಗಿ News ಮುಚ್ಚಿ ಮತ್ತೆ ತೆರೆಯಿರಿ.',
    textsUnavailable: 'ಈ ಭಾಷೆಯಲ್ಲಿ ಆ್ಯಪ್ ಪಠ್ಯಗಳನ್ನು ಲೋಡ್ ಮಾಡಲಾಗಲಿಲ್ಲ. ಮುಂದಿನ ಬಾರಿ ಆರಂಭವಾದಾಗ News ಮತ್ತೆ ಪ್ರಯತ್ನಿಸುತ್ತದೆ.',
  },

  reading: {
    textSize: 'ಅಕ್ಷರದ ಗಾತ್ರ',
    textSizeSmall: 'ಚಿಕ್ಕದು',
    textSizeDefault: 'ಸಾಮಾನ್ಯ',
    textSizeLarge: 'ದೊಡ್ಡದು',
    textSizeLarger: 'ಇನ್ನೂ ದೊಡ್ಡದು',
    textSizeLargest: 'ಅತಿ ದೊಡ್ಡದು',
    listen: 'ಆಲಿಸಿ',
    pause: 'ವಿರಾಮಗೊಳಿಸಿ',
    noVoice: 'ಈ ಸಾಧನದಲ್ಲಿ ಈ ಭಾಷೆಯ ಧ್ವನಿ ಲಭ್ಯವಿಲ್ಲ.',
    keptCopyNotice: 'News ಸಂಪರ್ಕಿಸಲು ಸಾಧ್ಯವಾಗಲಿಲ್ಲ. ಇದು ಈ ಸಾಧನದಲ್ಲಿ ಉಳಿಸಿದ ಪ್ರತಿ.',
  },

  language: {
    title: 'ಭಾಷೆ ಆಯ್ಕೆಮಾಡಿ',
  },

  legal: {
    terms: 'ಬಳಕೆಯ ನಿಯಮಗಳು',
    privacy: 'ಗೌಪ್ಯತಾ ನೀತಿ',
  },

  login: {
    heading: 'ಲಾಗಿನ್ ಮಾಡಿ',
    subtitle: 'ಮುಂದುವರಿಯಲು ಲಾಗಿನ್ ಮಾಡಿ',
    emailLabel: 'ಇಮೇಲ್ ವಿಳಾಸ',
    passwordLabel: 'ಪಾಸ್‌ವರ್ಡ್',
    forgot: 'ಪಾಸ್‌ವರ್ಡ್ ಮರೆತಿರಾ?',
    submit: 'ಸೈನ್ ಇನ್',
    noAccount: 'ಖಾತೆ ಇಲ್ಲವೇ?',
    signUpLink: 'ಸೈನ್ ಅಪ್ ಮಾಡಿ',
    failed: 'ಸೈನ್ ಇನ್ ಮಾಡಲು ಸಾಧ್ಯವಾಗಲಿಲ್ಲ, ಏನೋ ತಪ್ಪಾಗಿದೆ',
    emailBlank: 'ದಯವಿಟ್ಟು ಇಮೇಲ್ ವಿಳಾಸ ನಮೂದಿಸಿ',
    emailInvalid: 'ಸರಿಯಾದ ಇಮೇಲ್ ವಿಳಾಸ ನಮೂದಿಸಿ',
    passwordBlank: 'ದಯವಿಟ್ಟು ಪಾಸ್‌ವರ್ಡ್ ನಮೂದಿಸಿ',
  },

  signUp: {
    heading: 'ಖಾತೆ ರಚಿಸಿ',
    subtitle: 'ಪ್ರಾರಂಭಿಸಲು ಸೈನ್ ಅಪ್ ಮಾಡಿ',
    nameLabel: 'ಬಳಕೆದಾರ ಹೆಸರು',
    emailLabel: 'ಇಮೇಲ್',
    passwordLabel: 'ಪಾಸ್‌ವರ್ಡ್',
    confirmLabel: 'ಪಾಸ್‌ವರ್ಡ್ ಖಚಿತಪಡಿಸಿ',
    submit: 'ಸೈನ್ ಅಪ್',
    haveAccount: 'ಈಗಾಗಲೇ ಖಾತೆ ಇದೆಯೇ?',
    signInLink: 'ಸೈನ್ ಇನ್ ಮಾಡಿ',
    failed: 'ಸೈನ್ ಅಪ್ ಮಾಡಲು ಸಾಧ್ಯವಾಗಲಿಲ್ಲ, ಏನೋ ತಪ್ಪಾಗಿದೆ',
    nameBlank: 'ದಯವಿಟ್ಟು ಬಳಕೆದಾರ ಹೆಸರು ನಮೂದಿಸಿ',
    emailBlank: 'ದಯವಿಟ್ಟು ಇಮೇಲ್ ವಿಳಾಸ ನಮೂದಿಸಿ',
    emailInvalid: 'ಸರಿಯಾದ ಇಮೇಲ್ ವಿಳಾಸ ನಮೂದಿಸಿ',
    passwordBlank: 'ದಯವಿಟ್ಟು ಪಾಸ್‌ವರ್ಡ್ ನಮೂದಿಸಿ',
    passwordShort: 'ಕನಿಷ್ಠ ಆರು ಅಕ್ಷರಗಳ ಪಾಸ್‌ವರ್ಡ್ ನಮೂದಿಸಿ',
    confirmBlank: 'ದಯವಿಟ್ಟು ಪಾಸ್‌ವರ್ಡ್ ಮತ್ತೊಮ್ಮೆ ನಮೂದಿಸಿ',
    mismatch: 'ಎರಡೂ ಪಾಸ್‌ವರ್ಡ್‌ಗಳು ಹೊಂದಿಕೆಯಾಗುತ್ತಿಲ್ಲ',
  },

  resetPassword: {
    heading: 'ಪಾಸ್‌ವರ್ಡ್ ರೀಸೆಟ್ ಮಾಡಿ',
    subtitle: 'ನಿಮ್ಮ ಖಾತೆಯ ಇಮೇಲ್ ವಿಳಾಸ ನಮೂದಿಸಿ, ನಾವು ಅದಕ್ಕೆ ಒಂದು ಕೋಡ್ ಕಳುಹಿಸುತ್ತೇವೆ',
    emailLabel: 'ಇಮೇಲ್',
    sendCode: 'ಕೋಡ್ ಕಳುಹಿಸಿ',
    codeLabel: 'ಕೋಡ್',
    newPasswordLabel: 'ಹೊಸ ಪಾಸ್‌ವರ್ಡ್',
    confirmLabel: 'ಪಾಸ್‌ವರ್ಡ್ ಖಚಿತಪಡಿಸಿ',
    submit: 'ಪಾಸ್‌ವರ್ಡ್ ರೀಸೆಟ್ ಮಾಡಿ',
    noCode: 'ಕೋಡ್ ಬರಲಿಲ್ಲವೇ?',
    sendAgain: 'ಮತ್ತೆ ಕಳುಹಿಸಿ',
    done: 'ನಿಮ್ಮ ಪಾಸ್‌ವರ್ಡ್ ರೀಸೆಟ್ ಆಗಿದೆ',
    sendFailed: 'ಕೋಡ್ ಕಳುಹಿಸಲು ಸಾಧ್ಯವಾಗಲಿಲ್ಲ, ಏನೋ ತಪ್ಪಾಗಿದೆ',
    resetFailed: 'ಪಾಸ್‌ವರ್ಡ್ ರೀಸೆಟ್ ಮಾಡಲು ಸಾಧ್ಯವಾಗಲಿಲ್ಲ, ಏನೋ ತಪ್ಪಾಗಿದೆ',
    emailBlank: 'ದಯವಿಟ್ಟು ಇಮೇಲ್ ವಿಳಾಸ ನಮೂದಿಸಿ',
    emailInvalid: 'ಸರಿಯಾದ ಇಮೇಲ್ ವಿಳಾಸ ನಮೂದಿಸಿ',
    codeBlank: 'ದಯವಿಟ್ಟು ಕೋಡ್ ನಮೂದಿಸಿ',
    passwordBlank: 'ದಯವಿಟ್ಟು ಪಾಸ್‌ವರ್ಡ್ ನಮೂದಿಸಿ',
    passwordShort: 'ಕನಿಷ್ಠ ಆರು ಅಕ್ಷರಗಳ ಪಾಸ್‌ವರ್ಡ್ ನಮೂದಿಸಿ',
    confirmBlank: 'ದಯವಿಟ್ಟು ಪಾಸ್‌ವರ್ಡ್ ಮತ್ತೊಮ್ಮೆ ನಮೂದಿಸಿ',
    mismatch: 'ಎರಡೂ ಪಾಸ್‌ವರ್ಡ್‌ಗಳು ಹೊಂದಿಕೆಯಾಗುತ್ತಿಲ್ಲ',
  },

  changePassword: {
    heading: 'ಪಾಸ್‌ವರ್ಡ್ ಬದಲಿಸಿ',
    oldLabel: 'ಹಳೆಯ ಪಾಸ್‌ವರ್ಡ್',
    newLabel: 'ಹೊಸ ಪಾಸ್‌ವರ್ಡ್',
    confirmLabel: 'ಹೊಸ ಪಾಸ್‌ವರ್ಡ್ ಖಚಿತಪಡಿಸಿ',
    submit: 'ಸಲ್ಲಿಸಿ',
    done: 'ಪಾಸ್‌ವರ್ಡ್ ಬದಲಾಗಿದೆ',
    failed: 'ಪಾಸ್‌ವರ್ಡ್ ಬದಲಿಸಲು ಸಾಧ್ಯವಾಗಲಿಲ್ಲ',
    oldBlank: 'ದಯವಿಟ್ಟು ಈಗಿನ ಪಾಸ್‌ವರ್ಡ್ ನಮೂದಿಸಿ',
    newBlank: 'ದಯವಿಟ್ಟು ಹೊಸ ಪಾಸ್‌ವರ್ಡ್ ನಮೂದಿಸಿ',
    newShort: 'ಹೊಸ ಪಾಸ್‌ವರ್ಡ್‌ನಲ್ಲಿ ಕನಿಷ್ಠ 6 ಅಕ್ಷರಗಳಿರಬೇಕು',
    confirmBlank: 'ದಯವಿಟ್ಟು ಹೊಸ ಪಾಸ್‌ವರ್ಡ್ ಮತ್ತೊಮ್ಮೆ ನಮೂದಿಸಿ',
    mismatch: 'ಹೊಸ ಪಾಸ್‌ವರ್ಡ್ ಮತ್ತು ಮತ್ತೊಮ್ಮೆ ನಮೂದಿಸಿದ ಪಾಸ್‌ವರ್ಡ್ ಹೊಂದಿಕೆಯಾಗುತ್ತಿಲ್ಲ',
  },

  editProfile: {
    title: 'ಪ್ರೊಫೈಲ್ ಎಡಿಟ್ ಮಾಡಿ',
    changePicture: 'ಪ್ರೊಫೈಲ್ ಚಿತ್ರ ಬದಲಿಸಿ',
    nameLabel: 'ಬಳಕೆದಾರ ಹೆಸರು',
    emailLabel: 'ಇಮೇಲ್ ವಿಳಾಸ',
    gender: 'ಲಿಂಗ',
    male: 'ಪುರುಷ',
    female: 'ಮಹಿಳೆ',
    birthDate: 'ಜನ್ಮ ದಿನಾಂಕ',
    birthDateCaption: 'ಜನ್ಮ ದಿನಾಂಕ',
    location: 'ಸ್ಥಳ',
    mobileLabel: 'ಮೊಬೈಲ್ ಸಂಖ್ಯೆ',
    submit: 'ಬದಲಾವಣೆಗಳನ್ನು ಉಳಿಸಿ',
    saved: 'ನಿಮ್ಮ ಪ್ರೊಫೈಲ್ ಅಪ್‌ಡೇಟ್ ಆಗಿದೆ',
    saveFailed: 'ಪ್ರೊಫೈಲ್ ಅಪ್‌ಡೇಟ್ ಮಾಡಲು ಸಾಧ್ಯವಾಗಲಿಲ್ಲ',
    nameBlank: 'ದಯವಿಟ್ಟು ಬಳಕೆದಾರ ಹೆಸರು ನಮೂದಿಸಿ',
    emailBlank: 'ದಯವಿಟ್ಟು ಇಮೇಲ್ ನಮೂದಿಸಿ',
    emailInvalid: 'ಸರಿಯಾದ ಇಮೇಲ್ ನಮೂದಿಸಿ',
    mobileInvalid: 'ಸರಿಯಾದ ಮೊಬೈಲ್ ಸಂಖ್ಯೆ ನಮೂದಿಸಿ',
    avatarInvalid: 'ದಯವಿಟ್ಟು ಸರಿಯಾದ ಚಿತ್ರ ಆಯ್ಕೆಮಾಡಿ',
    avatarTooLarge: 'ದಯವಿಟ್ಟು 1MB ಅಥವಾ ಅದಕ್ಕಿಂತ ಚಿಕ್ಕ ಚಿತ್ರ ಅಪ್‌ಲೋಡ್ ಮಾಡಿ',
    avatarFailed: 'ಪ್ರೊಫೈಲ್ ಚಿತ್ರ ಬದಲಿಸಲು ಸಾಧ್ಯವಾಗಲಿಲ್ಲ',
    avatarSaved: 'ಪ್ರೊಫೈಲ್ ಚಿತ್ರ ಬದಲಾಗಿದೆ',
    galleryFailed: 'ಗ್ಯಾಲರಿ ತೆರೆಯಲು ಸಾಧ್ಯವಾಗಲಿಲ್ಲ',
  },

  failures: {
    headline: {
      news: { load: 'ಸುದ್ದಿ ಲೋಡ್ ಮಾಡಲು ಸಾಧ್ಯವಾಗಲಿಲ್ಲ.', refresh: 'ಸುದ್ದಿ ರಿಫ್ರೆಶ್ ಮಾಡಲು ಸಾಧ್ಯವಾಗಲಿಲ್ಲ.' },
      searchResults: {
        load: 'ಹುಡುಕಾಟದ ಫಲಿತಾಂಶಗಳನ್ನು ಲೋಡ್ ಮಾಡಲು ಸಾಧ್ಯವಾಗಲಿಲ್ಲ.',
        refresh: 'ಹುಡುಕಾಟದ ಫಲಿತಾಂಶಗಳನ್ನು ರಿಫ್ರೆಶ್ ಮಾಡಲು ಸಾಧ್ಯವಾಗಲಿಲ್ಲ.',
      },
      story: {
        load: 'ಈ ಸುದ್ದಿಯನ್ನು ಲೋಡ್ ಮಾಡಲು ಸಾಧ್ಯವಾಗಲಿಲ್ಲ.',
        refresh: 'ಈ ಸುದ್ದಿಯನ್ನು ರಿಫ್ರೆಶ್ ಮಾಡಲು ಸಾಧ್ಯವಾಗಲಿಲ್ಲ.',
      },
      categories: {
        load: 'ಸುದ್ದಿ ವಿಭಾಗಗಳನ್ನು ಲೋಡ್ ಮಾಡಲು ಸಾಧ್ಯವಾಗಲಿಲ್ಲ.',
        refresh: 'ಸುದ್ದಿ ವಿಭಾಗಗಳನ್ನು ರಿಫ್ರೆಶ್ ಮಾಡಲು ಸಾಧ್ಯವಾಗಲಿಲ್ಲ.',
      },
      cities: {
        load: 'ನಗರಗಳ ಪಟ್ಟಿಯನ್ನು ಲೋಡ್ ಮಾಡಲು ಸಾಧ್ಯವಾಗಲಿಲ್ಲ.',
        refresh: 'ನಗರಗಳ ಪಟ್ಟಿಯನ್ನು ರಿಫ್ರೆಶ್ ಮಾಡಲು ಸಾಧ್ಯವಾಗಲಿಲ್ಲ.',
      },
      profile: {
        load: 'ನಿಮ್ಮ ಪ್ರೊಫೈಲ್ ಲೋಡ್ ಮಾಡಲು ಸಾಧ್ಯವಾಗಲಿಲ್ಲ.',
        refresh: 'ನಿಮ್ಮ ಪ್ರೊಫೈಲ್ ರಿಫ್ರೆಶ್ ಮಾಡಲು ಸಾಧ್ಯವಾಗಲಿಲ್ಲ.',
      },
      feed: {
        load: 'ನಿಮ್ಮ ಫೀಡ್ ಲೋಡ್ ಮಾಡಲು ಸಾಧ್ಯವಾಗಲಿಲ್ಲ.',
        refresh: 'ನಿಮ್ಮ ಫೀಡ್ ರಿಫ್ರೆಶ್ ಮಾಡಲು ಸಾಧ್ಯವಾಗಲಿಲ್ಲ.',
      },
      savedStories: {
        load: 'ಉಳಿಸಿದ ಸುದ್ದಿಯನ್ನು ಲೋಡ್ ಮಾಡಲು ಸಾಧ್ಯವಾಗಲಿಲ್ಲ.',
        refresh: 'ಉಳಿಸಿದ ಸುದ್ದಿಯನ್ನು ರಿಫ್ರೆಶ್ ಮಾಡಲು ಸಾಧ್ಯವಾಗಲಿಲ್ಲ.',
      },
      notifications: {
        load: 'ನಿಮ್ಮ ಅಧಿಸೂಚನೆಗಳನ್ನು ಲೋಡ್ ಮಾಡಲು ಸಾಧ್ಯವಾಗಲಿಲ್ಲ.',
        refresh: 'ನಿಮ್ಮ ಅಧಿಸೂಚನೆಗಳನ್ನು ರಿಫ್ರೆಶ್ ಮಾಡಲು ಸಾಧ್ಯವಾಗಲಿಲ್ಲ.',
      },
      videos: {
        load: 'ವೀಡಿಯೊಗಳನ್ನು ಲೋಡ್ ಮಾಡಲು ಸಾಧ್ಯವಾಗಲಿಲ್ಲ.',
        refresh: 'ವೀಡಿಯೊಗಳನ್ನು ರಿಫ್ರೆಶ್ ಮಾಡಲು ಸಾಧ್ಯವಾಗಲಿಲ್ಲ.',
      },
    },
    reason: {
      offline: 'ನಿಮ್ಮ ಇಂಟರ್ನೆಟ್ ಸಂಪರ್ಕ ಪರಿಶೀಲಿಸಿ.',
      deadline: 'ಸಮಯಕ್ಕೆ ಸರಿಯಾಗಿ ಉತ್ತರ ಬರಲಿಲ್ಲ. ಮತ್ತೆ ಪ್ರಯತ್ನಿಸಿ.',
      tooLarge: 'ನಮ್ಮ ಕಡೆಯಿಂದ ಏನೋ ತಪ್ಪಾಗಿದೆ. ಮತ್ತೆ ಪ್ರಯತ್ನಿಸಿ.',
      refused: 'ನಮ್ಮ ಕಡೆಯಿಂದ ಏನೋ ತಪ್ಪಾಗಿದೆ. ಮತ್ತೆ ಪ್ರಯತ್ನಿಸಿ.',
      unreadable: 'ನಮ್ಮ ಕಡೆಯಿಂದ ಏನೋ ತಪ್ಪಾಗಿದೆ. ಮತ್ತೆ ಪ್ರಯತ್ನಿಸಿ.',
      notFound: 'ಇದು ಈಗ ಲಭ್ಯವಿಲ್ಲ.',
    },
    whole: {
      story: { notFound: 'ಈ ಸುದ್ದಿ ಈಗ ಲಭ್ಯವಿಲ್ಲ.' },
    },
    retry: 'ಮತ್ತೆ ಪ್ರಯತ್ನಿಸಿ',
  },
};
