import 'dayjs/locale/pa-in';

import type { AppTexts } from './en';

// Punjabi in Gurmukhi, as Punjabi phone apps write it: everyday words, the English loan words readers know
// from their phones (ਸੇਵ, ਲੌਗ ਇਨ, ਫ਼ੀਡ, ਪਾਸਵਰਡ), polite "-ੋ" requests ("ਚੁਣੋ", "ਦਾਖਲ ਕਰੋ") and the
// danda at the end of a sentence.
export const pa: AppTexts = {
  // Indian Punjabi: the tag dayjs knows it by, and one `Intl` reads as Punjabi too.
  locale: 'pa-in',
  direction: 'ltr',

  dates: {
    dateTime: 'D MMM YYYY, HH:mm',
    day: 'D MMM YYYY',
  },

  captions: {
    top: 'ਮੁੱਖ',
    all: 'ਸਾਰੀਆਂ',
    latest: 'ਤਾਜ਼ਾ',
    video: 'ਵੀਡੀਓ',
    india: 'ਭਾਰਤ',
    home: 'ਹੋਮ',
    news: 'ਖ਼ਬਰਾਂ',
    savedstories: 'ਸੇਵ ਕੀਤੀਆਂ ਖ਼ਬਰਾਂ',
  },

  tabs: {
    HomeTab: 'ਹੋਮ',
    CityTab: 'ਸ਼ਹਿਰ',
    NewsFeed: 'ਮੇਰੀ ਫ਼ੀਡ',
    SettingTab: 'ਸੈਟਿੰਗਾਂ',
  },

  pageTitles: {
    Country: 'ਦੇਸ਼',
    City: 'ਸ਼ਹਿਰ ਚੁਣੋ',
    News: 'ਸ਼ਹਿਰ',
    NewsFeed: 'ਨਿਊਜ਼ ਫ਼ੀਡ',
    Setting: 'ਸੈਟਿੰਗਾਂ',
    Language: 'ਭਾਸ਼ਾ ਚੁਣੋ',
    Login: 'ਲੌਗ ਇਨ',
    SignUp: 'ਸਾਈਨ ਅੱਪ',
    ResetPassword: 'ਪਾਸਵਰਡ ਰੀਸੈੱਟ ਕਰੋ',
    EditProfile: 'ਪ੍ਰੋਫ਼ਾਈਲ ਬਦਲੋ',
    Notification: 'ਸੂਚਨਾਵਾਂ',
    Search: 'ਖੋਜੋ',
    Terms: 'ਵਰਤੋਂ ਦੀਆਂ ਸ਼ਰਤਾਂ',
    Privacy: 'ਪਰਦੇਦਾਰੀ ਨੀਤੀ',
    Videos: 'ਵੀਡੀਓ',
    SavedStory: 'ਸੇਵ ਕੀਤੀਆਂ ਖ਼ਬਰਾਂ',
    ChangePassword: 'ਪਾਸਵਰਡ ਬਦਲੋ',
  },

  common: {
    loading: 'ਲੋਡ ਹੋ ਰਿਹਾ ਹੈ',
    refreshing: 'ਰਿਫ੍ਰੈਸ਼ ਹੋ ਰਿਹਾ ਹੈ',
    back: 'ਪਿੱਛੇ',
    yes: 'ਹਾਂ',
    no: 'ਨਹੀਂ',
    close: 'ਬੰਦ ਕਰੋ',
    cancel: 'ਰੱਦ ਕਰੋ',
    confirm: 'ਪੁਸ਼ਟੀ ਕਰੋ',
    done: 'ਹੋ ਗਿਆ',
    share: 'ਸਾਂਝਾ ਕਰੋ',
    saveStory: 'ਖ਼ਬਰ ਸੇਵ ਕਰੋ',
    removeSavedStory: 'ਸੇਵ ਕੀਤੀਆਂ ਖ਼ਬਰਾਂ ਵਿੱਚੋਂ ਹਟਾਓ',
    news: 'ਖ਼ਬਰ',
    video: 'ਵੀਡੀਓ',
    copied: 'ਕਲਿੱਪਬੋਰਡ ’ਤੇ ਕਾਪੀ ਹੋ ਗਿਆ',
    shareFailed: 'ਸਾਂਝਾ ਨਹੀਂ ਕੀਤਾ ਜਾ ਸਕਿਆ',
    pageContent: 'ਪੰਨੇ ਦੀ ਸਮੱਗਰੀ',
  },

  header: {
    openMenu: 'ਮੀਨੂ ਖੋਲ੍ਹੋ',
    search: 'ਖੋਜੋ',
    notifications: 'ਸੂਚਨਾਵਾਂ',
    notificationsUnread: {
      one: 'ਸੂਚਨਾਵਾਂ, {count} ਅਣਪੜ੍ਹੀ',
      other: 'ਸੂਚਨਾਵਾਂ, {count} ਅਣਪੜ੍ਹੀਆਂ',
    },
    clearAll: 'ਸਭ ਹਟਾਓ',
    clearSearch: 'ਖੋਜ ਹਟਾਓ',
  },

  offline: {
    title: 'ਇੰਟਰਨੈੱਟ ਕਨੈਕਸ਼ਨ ਨਹੀਂ ਹੈ',
    line: 'ਕਿਰਪਾ ਕਰਕੇ ਆਪਣਾ ਇੰਟਰਨੈੱਟ ਕਨੈਕਸ਼ਨ ਜਾਂਚੋ',
    readSaved: 'ਸੇਵ ਕੀਤੀਆਂ ਖ਼ਬਰਾਂ ਪੜ੍ਹੋ',
  },

  fault: {
    title: 'ਕੁਝ ਗ਼ਲਤ ਹੋ ਗਿਆ',
    line: 'ਇਹ ਪੰਨਾ ਦਿਖਾਇਆ ਨਹੀਂ ਜਾ ਸਕਿਆ।',
    backHome: 'ਹੋਮ ’ਤੇ ਵਾਪਸ ਜਾਓ',
  },

  signInExpiry: {
    message: 'ਤੁਹਾਡਾ ਸਾਈਨ ਇਨ ਖ਼ਤਮ ਹੋ ਗਿਆ ਹੈ। ਕਿਰਪਾ ਕਰਕੇ ਦੁਬਾਰਾ ਸਾਈਨ ਇਨ ਕਰੋ।',
    notNow: 'ਹੁਣ ਨਹੀਂ',
    login: 'ਲੌਗ ਇਨ',
  },

  form: {
    showPassword: 'ਪਾਸਵਰਡ ਦਿਖਾਓ',
    hidePassword: 'ਪਾਸਵਰਡ ਲੁਕਾਓ',
  },

  news: {
    added: 'ਖ਼ਬਰ ਸੇਵ ਹੋ ਗਈ',
    addFailed: 'ਖ਼ਬਰ ਸੇਵ ਨਹੀਂ ਹੋ ਸਕੀ',
    removed: 'ਖ਼ਬਰ ਸੇਵ ਕੀਤੀਆਂ ਖ਼ਬਰਾਂ ਵਿੱਚੋਂ ਹਟਾ ਦਿੱਤੀ ਗਈ',
    removeFailed: 'ਖ਼ਬਰ ਸੇਵ ਕੀਤੀਆਂ ਖ਼ਬਰਾਂ ਵਿੱਚੋਂ ਹਟਾਈ ਨਹੀਂ ਜਾ ਸਕੀ',
    empty: 'ਕੋਈ ਖ਼ਬਰ ਨਹੀਂ ਹੈ',
    deleteSaved: 'ਸੇਵ ਕੀਤੀ ਖ਼ਬਰ ਮਿਟਾਓ',
    playsVideo: 'ਵੀਡੀਓ ਚਲਾਉਂਦਾ ਹੈ',
    opensArticle: 'ਖ਼ਬਰ ਖੋਲ੍ਹਦਾ ਹੈ',
  },

  video: {
    fullScreen: 'ਪੂਰੀ ਸਕ੍ਰੀਨ',
    exitFullScreen: 'ਪੂਰੀ ਸਕ੍ਰੀਨ ਤੋਂ ਬਾਹਰ ਜਾਓ',
    back10: '10 ਸਕਿੰਟ ਪਿੱਛੇ',
    forward10: '10 ਸਕਿੰਟ ਅੱਗੇ',
    play: 'ਚਲਾਓ',
    pause: 'ਰੋਕੋ',
    seek: 'ਵੀਡੀਓ ਵਿੱਚ ਅੱਗੇ-ਪਿੱਛੇ ਜਾਓ',
    loading: 'ਵੀਡੀਓ ਲੋਡ ਹੋ ਰਿਹਾ ਹੈ',
    playFailed: 'ਮਾਫ਼ ਕਰਨਾ, ਵੀਡੀਓ ਚੱਲ ਨਹੀਂ ਸਕਿਆ',
    close: 'ਵੀਡੀਓ ਬੰਦ ਕਰੋ',
    title: 'ਵੀਡੀਓ',
  },

  feed: {
    savedTitle: 'ਸੇਵ ਕੀਤੀਆਂ ਖ਼ਬਰਾਂ',
    feedTitle: 'ਨਿਊਜ਼ ਫ਼ੀਡ',
    feedEmpty: 'ਤੁਹਾਡੀ ਫ਼ੀਡ ਵਿੱਚ ਕੋਈ ਖ਼ਬਰ ਨਹੀਂ ਹੈ',
    savedEmpty: 'ਕੋਈ ਖ਼ਬਰ ਨਹੀਂ ਹੈ',
    deleteConfirm: 'ਕੀ ਤੁਸੀਂ ਸੇਵ ਕੀਤੀ ਇਹ ਖ਼ਬਰ ਮਿਟਾਉਣਾ ਚਾਹੁੰਦੇ ਹੋ?',
    keptTitle: 'ਸੇਵ ਕੀਤੀਆਂ ਖ਼ਬਰਾਂ',
    keptEmpty: 'ਇਸ ਡੀਵਾਈਸ ’ਤੇ ਹਾਲੇ ਕੋਈ ਖ਼ਬਰ ਸੇਵ ਨਹੀਂ ਹੈ',
  },

  notifications: {
    title: 'ਸੂਚਨਾਵਾਂ',
    empty: 'ਕੋਈ ਸੂਚਨਾ ਨਹੀਂ ਹੈ',
    deleteOne: 'ਸੂਚਨਾ ਮਿਟਾਓ',
    deleteFailed: 'ਸੂਚਨਾਵਾਂ ਮਿਟਾਈਆਂ ਨਹੀਂ ਜਾ ਸਕੀਆਂ',
    confirmAll: 'ਕੀ ਤੁਸੀਂ ਸਾਰੀਆਂ ਸੂਚਨਾਵਾਂ ਮਿਟਾਉਣਾ ਚਾਹੁੰਦੇ ਹੋ?',
    confirmOne: 'ਕੀ ਤੁਸੀਂ ਇਹ ਸੂਚਨਾ ਮਿਟਾਉਣਾ ਚਾਹੁੰਦੇ ਹੋ?',
  },

  search: {
    placeholder: 'ਖ਼ਬਰਾਂ ਖੋਜੋ',
    clearText: 'ਖੋਜ ਵਾਲੇ ਸ਼ਬਦ ਹਟਾਓ',
    recent: 'ਹਾਲੀਆ ਖੋਜਾਂ',
  },

  city: {
    title: 'ਸ਼ਹਿਰ ਚੁਣੋ',
    placeholder: 'ਸ਼ਹਿਰ ਖੋਜੋ',
    popular: 'ਮਸ਼ਹੂਰ ਸ਼ਹਿਰ',
    other: 'ਹੋਰ ਸ਼ਹਿਰ',
    empty: 'ਕੋਈ ਸ਼ਹਿਰ ਨਹੀਂ ਮਿਲਿਆ',
  },

  settings: {
    title: 'ਸੈਟਿੰਗਾਂ',
    editDetails: 'ਨਿੱਜੀ ਵੇਰਵੇ ਬਦਲੋ',
    notSignedIn: 'ਤੁਸੀਂ ਸਾਈਨ ਇਨ ਨਹੀਂ ਕੀਤਾ ਹੈ',
    loginPrompt: 'ਖ਼ਾਸ ਖ਼ਬਰਾਂ ਪੜ੍ਹਨ ਲਈ ਲੌਗ ਇਨ ਕਰੋ',
    loginButton: 'ਲੌਗ ਇਨ / ਸਾਈਨ ਅੱਪ',
    darkMode: 'ਡਾਰਕ ਮੋਡ',
    profileSection: 'ਪ੍ਰੋਫ਼ਾਈਲ',
    editProfile: 'ਪ੍ਰੋਫ਼ਾਈਲ ਬਦਲੋ',
    changePassword: 'ਪਾਸਵਰਡ ਬਦਲੋ',
    notificationsSection: 'ਸੂਚਨਾਵਾਂ',
    notifications: 'ਸੂਚਨਾਵਾਂ',
    regionalSection: 'ਖੇਤਰੀ',
    language: 'ਭਾਸ਼ਾ',
    appTextsSwitch: 'ਐਪ ਮੇਰੀ ਭਾਸ਼ਾ ਵਿੱਚ ਦਿਖਾਓ',
    logout: 'ਲੌਗ ਆਊਟ',
    privacySection: 'ਪਰਦੇਦਾਰੀ',
    terms: 'ਵਰਤੋਂ ਦੀਆਂ ਸ਼ਰਤਾਂ',
    privacy: 'ਪਰਦੇਦਾਰੀ ਨੀਤੀ',
    logoutConfirm: 'ਕੀ ਤੁਸੀਂ ਇਸ ਐਪ ਤੋਂ ਲੌਗ ਆਊਟ ਕਰਨਾ ਚਾਹੁੰਦੇ ਹੋ?',
    turnOnFailed: 'ਸੂਚਨਾਵਾਂ ਚਾਲੂ ਨਹੀਂ ਹੋ ਸਕੀਆਂ',
    turnOffFailed: 'ਸੂਚਨਾਵਾਂ ਬੰਦ ਨਹੀਂ ਹੋ ਸਕੀਆਂ',
    restartForLayout: 'ਇਸ ਭਾਸ਼ਾ ਮੁਤਾਬਕ ਲੇਆਉਟ ਲਈ News ਬੰਦ ਕਰਕੇ ਦੁਬਾਰਾ ਖੋਲ੍ਹੋ।',
    textsUnavailable: 'ਇਸ ਭਾਸ਼ਾ ਵਿੱਚ ਐਪ ਦੇ ਸ਼ਬਦ ਲੋਡ ਨਹੀਂ ਹੋ ਸਕੇ। News ਅਗਲੀ ਵਾਰ ਸ਼ੁਰੂ ਹੋਣ ’ਤੇ ਫਿਰ ਕੋਸ਼ਿਸ਼ ਕਰੇਗਾ।',
  },

  reading: {
    textSize: 'ਅੱਖਰਾਂ ਦਾ ਆਕਾਰ',
    textSizeSmall: 'ਛੋਟਾ',
    textSizeDefault: 'ਆਮ',
    textSizeLarge: 'ਵੱਡਾ',
    textSizeLarger: 'ਹੋਰ ਵੱਡਾ',
    textSizeLargest: 'ਸਭ ਤੋਂ ਵੱਡਾ',
    listen: 'ਸੁਣੋ',
    pause: 'ਰੋਕੋ',
    noVoice: 'ਇਸ ਡੀਵਾਈਸ ਵਿੱਚ ਇਸ ਭਾਸ਼ਾ ਦੀ ਆਵਾਜ਼ ਨਹੀਂ ਹੈ।',
    keptCopyNotice: 'News ਨਾਲ ਜੁੜ ਨਹੀਂ ਸਕੇ। ਇਹ ਇਸ ਡੀਵਾਈਸ ’ਤੇ ਸੇਵ ਕੀਤੀ ਕਾਪੀ ਹੈ।',
  },

  language: {
    title: 'ਭਾਸ਼ਾ ਚੁਣੋ',
  },

  legal: {
    terms: 'ਵਰਤੋਂ ਦੀਆਂ ਸ਼ਰਤਾਂ',
    privacy: 'ਪਰਦੇਦਾਰੀ ਨੀਤੀ',
  },

  login: {
    heading: 'ਲੌਗ ਇਨ ਕਰੋ',
    subtitle: 'ਅੱਗੇ ਵਧਣ ਲਈ ਲੌਗ ਇਨ ਕਰੋ',
    emailLabel: 'ਈਮੇਲ ਪਤਾ',
    passwordLabel: 'ਪਾਸਵਰਡ',
    forgot: 'ਪਾਸਵਰਡ ਭੁੱਲ ਗਏ?',
    submit: 'ਸਾਈਨ ਇਨ',
    noAccount: 'ਖਾਤਾ ਨਹੀਂ ਹੈ?',
    signUpLink: 'ਸਾਈਨ ਅੱਪ ਕਰੋ',
    failed: 'ਸਾਈਨ ਇਨ ਨਹੀਂ ਹੋ ਸਕਿਆ, ਕੁਝ ਗ਼ਲਤ ਹੋ ਗਿਆ',
    emailBlank: 'ਕਿਰਪਾ ਕਰਕੇ ਈਮੇਲ ਪਤਾ ਦਾਖਲ ਕਰੋ',
    emailInvalid: 'ਸਹੀ ਈਮੇਲ ਪਤਾ ਦਾਖਲ ਕਰੋ',
    passwordBlank: 'ਕਿਰਪਾ ਕਰਕੇ ਪਾਸਵਰਡ ਦਾਖਲ ਕਰੋ',
  },

  signUp: {
    heading: 'ਖਾਤਾ ਬਣਾਓ',
    subtitle: 'ਸ਼ੁਰੂ ਕਰਨ ਲਈ ਸਾਈਨ ਅੱਪ ਕਰੋ',
    nameLabel: 'ਵਰਤੋਂਕਾਰ ਨਾਮ',
    emailLabel: 'ਈਮੇਲ',
    passwordLabel: 'ਪਾਸਵਰਡ',
    confirmLabel: 'ਪਾਸਵਰਡ ਦੁਬਾਰਾ ਦਾਖਲ ਕਰੋ',
    submit: 'ਸਾਈਨ ਅੱਪ',
    haveAccount: 'ਪਹਿਲਾਂ ਤੋਂ ਖਾਤਾ ਹੈ?',
    signInLink: 'ਸਾਈਨ ਇਨ ਕਰੋ',
    failed: 'ਸਾਈਨ ਅੱਪ ਨਹੀਂ ਹੋ ਸਕਿਆ, ਕੁਝ ਗ਼ਲਤ ਹੋ ਗਿਆ',
    nameBlank: 'ਕਿਰਪਾ ਕਰਕੇ ਵਰਤੋਂਕਾਰ ਨਾਮ ਦਾਖਲ ਕਰੋ',
    emailBlank: 'ਕਿਰਪਾ ਕਰਕੇ ਈਮੇਲ ਪਤਾ ਦਾਖਲ ਕਰੋ',
    emailInvalid: 'ਸਹੀ ਈਮੇਲ ਪਤਾ ਦਾਖਲ ਕਰੋ',
    passwordBlank: 'ਕਿਰਪਾ ਕਰਕੇ ਪਾਸਵਰਡ ਦਾਖਲ ਕਰੋ',
    passwordShort: 'ਘੱਟੋ-ਘੱਟ ਛੇ ਅੱਖਰਾਂ ਦਾ ਪਾਸਵਰਡ ਦਾਖਲ ਕਰੋ',
    confirmBlank: 'ਕਿਰਪਾ ਕਰਕੇ ਪਾਸਵਰਡ ਦੁਬਾਰਾ ਦਾਖਲ ਕਰੋ',
    mismatch: 'ਦੋਵੇਂ ਪਾਸਵਰਡ ਮੇਲ ਨਹੀਂ ਖਾਂਦੇ',
  },

  resetPassword: {
    heading: 'ਪਾਸਵਰਡ ਰੀਸੈੱਟ ਕਰੋ',
    subtitle: 'ਆਪਣੇ ਖਾਤੇ ਦਾ ਈਮੇਲ ਪਤਾ ਦਾਖਲ ਕਰੋ, ਅਸੀਂ ਉਸ ’ਤੇ ਇੱਕ ਕੋਡ ਭੇਜਾਂਗੇ',
    emailLabel: 'ਈਮੇਲ',
    sendCode: 'ਕੋਡ ਭੇਜੋ',
    codeLabel: 'ਕੋਡ',
    newPasswordLabel: 'ਨਵਾਂ ਪਾਸਵਰਡ',
    confirmLabel: 'ਪਾਸਵਰਡ ਦੁਬਾਰਾ ਦਾਖਲ ਕਰੋ',
    submit: 'ਪਾਸਵਰਡ ਰੀਸੈੱਟ ਕਰੋ',
    noCode: 'ਕੋਡ ਨਹੀਂ ਮਿਲਿਆ?',
    sendAgain: 'ਦੁਬਾਰਾ ਭੇਜੋ',
    done: 'ਤੁਹਾਡਾ ਪਾਸਵਰਡ ਰੀਸੈੱਟ ਹੋ ਗਿਆ ਹੈ',
    sendFailed: 'ਕੋਡ ਭੇਜਿਆ ਨਹੀਂ ਜਾ ਸਕਿਆ, ਕੁਝ ਗ਼ਲਤ ਹੋ ਗਿਆ',
    resetFailed: 'ਪਾਸਵਰਡ ਰੀਸੈੱਟ ਨਹੀਂ ਹੋ ਸਕਿਆ, ਕੁਝ ਗ਼ਲਤ ਹੋ ਗਿਆ',
    emailBlank: 'ਕਿਰਪਾ ਕਰਕੇ ਈਮੇਲ ਪਤਾ ਦਾਖਲ ਕਰੋ',
    emailInvalid: 'ਸਹੀ ਈਮੇਲ ਪਤਾ ਦਾਖਲ ਕਰੋ',
    codeBlank: 'ਕਿਰਪਾ ਕਰਕੇ ਕੋਡ ਦਾਖਲ ਕਰੋ',
    passwordBlank: 'ਕਿਰਪਾ ਕਰਕੇ ਪਾਸਵਰਡ ਦਾਖਲ ਕਰੋ',
    passwordShort: 'ਘੱਟੋ-ਘੱਟ ਛੇ ਅੱਖਰਾਂ ਦਾ ਪਾਸਵਰਡ ਦਾਖਲ ਕਰੋ',
    confirmBlank: 'ਕਿਰਪਾ ਕਰਕੇ ਪਾਸਵਰਡ ਦੁਬਾਰਾ ਦਾਖਲ ਕਰੋ',
    mismatch: 'ਦੋਵੇਂ ਪਾਸਵਰਡ ਮੇਲ ਨਹੀਂ ਖਾਂਦੇ',
  },

  changePassword: {
    heading: 'ਪਾਸਵਰਡ ਬਦਲੋ',
    oldLabel: 'ਪੁਰਾਣਾ ਪਾਸਵਰਡ',
    newLabel: 'ਨਵਾਂ ਪਾਸਵਰਡ',
    confirmLabel: 'ਨਵਾਂ ਪਾਸਵਰਡ ਦੁਬਾਰਾ ਦਾਖਲ ਕਰੋ',
    submit: 'ਜਮ੍ਹਾਂ ਕਰੋ',
    done: 'ਪਾਸਵਰਡ ਬਦਲ ਗਿਆ',
    failed: 'ਪਾਸਵਰਡ ਬਦਲਿਆ ਨਹੀਂ ਜਾ ਸਕਿਆ',
    oldBlank: 'ਕਿਰਪਾ ਕਰਕੇ ਮੌਜੂਦਾ ਪਾਸਵਰਡ ਦਾਖਲ ਕਰੋ',
    newBlank: 'ਕਿਰਪਾ ਕਰਕੇ ਨਵਾਂ ਪਾਸਵਰਡ ਦਾਖਲ ਕਰੋ',
    newShort: 'ਨਵਾਂ ਪਾਸਵਰਡ ਘੱਟੋ-ਘੱਟ 6 ਅੱਖਰਾਂ ਦਾ ਹੋਣਾ ਚਾਹੀਦਾ ਹੈ',
    confirmBlank: 'ਕਿਰਪਾ ਕਰਕੇ ਨਵਾਂ ਪਾਸਵਰਡ ਦੁਬਾਰਾ ਦਾਖਲ ਕਰੋ',
    mismatch: 'ਨਵਾਂ ਪਾਸਵਰਡ ਅਤੇ ਦੁਬਾਰਾ ਦਾਖਲ ਕੀਤਾ ਪਾਸਵਰਡ ਮੇਲ ਨਹੀਂ ਖਾਂਦੇ',
  },

  editProfile: {
    title: 'ਪ੍ਰੋਫ਼ਾਈਲ ਬਦਲੋ',
    changePicture: 'ਪ੍ਰੋਫ਼ਾਈਲ ਤਸਵੀਰ ਬਦਲੋ',
    nameLabel: 'ਵਰਤੋਂਕਾਰ ਨਾਮ',
    emailLabel: 'ਈਮੇਲ ਪਤਾ',
    gender: 'ਲਿੰਗ',
    male: 'ਪੁਰਸ਼',
    female: 'ਔਰਤ',
    birthDate: 'ਜਨਮ ਮਿਤੀ',
    birthDateCaption: 'ਜਨਮ ਮਿਤੀ',
    location: 'ਟਿਕਾਣਾ',
    mobileLabel: 'ਮੋਬਾਈਲ ਨੰਬਰ',
    submit: 'ਤਬਦੀਲੀਆਂ ਸੇਵ ਕਰੋ',
    saved: 'ਤੁਹਾਡੀ ਪ੍ਰੋਫ਼ਾਈਲ ਅੱਪਡੇਟ ਹੋ ਗਈ',
    saveFailed: 'ਪ੍ਰੋਫ਼ਾਈਲ ਅੱਪਡੇਟ ਨਹੀਂ ਹੋ ਸਕੀ',
    nameBlank: 'ਕਿਰਪਾ ਕਰਕੇ ਵਰਤੋਂਕਾਰ ਨਾਮ ਦਾਖਲ ਕਰੋ',
    emailBlank: 'ਕਿਰਪਾ ਕਰਕੇ ਈਮੇਲ ਦਾਖਲ ਕਰੋ',
    emailInvalid: 'ਸਹੀ ਈਮੇਲ ਦਾਖਲ ਕਰੋ',
    mobileInvalid: 'ਸਹੀ ਮੋਬਾਈਲ ਨੰਬਰ ਦਾਖਲ ਕਰੋ',
    avatarInvalid: 'ਕਿਰਪਾ ਕਰਕੇ ਸਹੀ ਤਸਵੀਰ ਚੁਣੋ',
    avatarTooLarge: 'ਕਿਰਪਾ ਕਰਕੇ 1MB ਜਾਂ ਉਸ ਤੋਂ ਛੋਟੀ ਤਸਵੀਰ ਅੱਪਲੋਡ ਕਰੋ',
    avatarFailed: 'ਪ੍ਰੋਫ਼ਾਈਲ ਤਸਵੀਰ ਬਦਲੀ ਨਹੀਂ ਜਾ ਸਕੀ',
    avatarSaved: 'ਪ੍ਰੋਫ਼ਾਈਲ ਤਸਵੀਰ ਬਦਲ ਗਈ',
    galleryFailed: 'ਗੈਲਰੀ ਖੁੱਲ੍ਹ ਨਹੀਂ ਸਕੀ',
  },

  failures: {
    headline: {
      news: { load: 'ਖ਼ਬਰਾਂ ਲੋਡ ਨਹੀਂ ਹੋ ਸਕੀਆਂ।', refresh: 'ਖ਼ਬਰਾਂ ਰਿਫ੍ਰੈਸ਼ ਨਹੀਂ ਹੋ ਸਕੀਆਂ।' },
      searchResults: {
        load: 'ਖੋਜ ਦੇ ਨਤੀਜੇ ਲੋਡ ਨਹੀਂ ਹੋ ਸਕੇ।',
        refresh: 'ਖੋਜ ਦੇ ਨਤੀਜੇ ਰਿਫ੍ਰੈਸ਼ ਨਹੀਂ ਹੋ ਸਕੇ।',
      },
      story: { load: 'ਇਹ ਖ਼ਬਰ ਲੋਡ ਨਹੀਂ ਹੋ ਸਕੀ।', refresh: 'ਇਹ ਖ਼ਬਰ ਰਿਫ੍ਰੈਸ਼ ਨਹੀਂ ਹੋ ਸਕੀ।' },
      categories: {
        load: 'ਖ਼ਬਰਾਂ ਦੀਆਂ ਸ਼੍ਰੇਣੀਆਂ ਲੋਡ ਨਹੀਂ ਹੋ ਸਕੀਆਂ।',
        refresh: 'ਖ਼ਬਰਾਂ ਦੀਆਂ ਸ਼੍ਰੇਣੀਆਂ ਰਿਫ੍ਰੈਸ਼ ਨਹੀਂ ਹੋ ਸਕੀਆਂ।',
      },
      cities: { load: 'ਸ਼ਹਿਰਾਂ ਦੀ ਸੂਚੀ ਲੋਡ ਨਹੀਂ ਹੋ ਸਕੀ।', refresh: 'ਸ਼ਹਿਰਾਂ ਦੀ ਸੂਚੀ ਰਿਫ੍ਰੈਸ਼ ਨਹੀਂ ਹੋ ਸਕੀ।' },
      profile: { load: 'ਤੁਹਾਡੀ ਪ੍ਰੋਫ਼ਾਈਲ ਲੋਡ ਨਹੀਂ ਹੋ ਸਕੀ।', refresh: 'ਤੁਹਾਡੀ ਪ੍ਰੋਫ਼ਾਈਲ ਰਿਫ੍ਰੈਸ਼ ਨਹੀਂ ਹੋ ਸਕੀ।' },
      feed: { load: 'ਤੁਹਾਡੀ ਫ਼ੀਡ ਲੋਡ ਨਹੀਂ ਹੋ ਸਕੀ।', refresh: 'ਤੁਹਾਡੀ ਫ਼ੀਡ ਰਿਫ੍ਰੈਸ਼ ਨਹੀਂ ਹੋ ਸਕੀ।' },
      savedStories: {
        load: 'ਸੇਵ ਕੀਤੀਆਂ ਖ਼ਬਰਾਂ ਲੋਡ ਨਹੀਂ ਹੋ ਸਕੀਆਂ।',
        refresh: 'ਸੇਵ ਕੀਤੀਆਂ ਖ਼ਬਰਾਂ ਰਿਫ੍ਰੈਸ਼ ਨਹੀਂ ਹੋ ਸਕੀਆਂ।',
      },
      notifications: {
        load: 'ਤੁਹਾਡੀਆਂ ਸੂਚਨਾਵਾਂ ਲੋਡ ਨਹੀਂ ਹੋ ਸਕੀਆਂ।',
        refresh: 'ਤੁਹਾਡੀਆਂ ਸੂਚਨਾਵਾਂ ਰਿਫ੍ਰੈਸ਼ ਨਹੀਂ ਹੋ ਸਕੀਆਂ।',
      },
      videos: { load: 'ਵੀਡੀਓ ਲੋਡ ਨਹੀਂ ਹੋ ਸਕੇ।', refresh: 'ਵੀਡੀਓ ਰਿਫ੍ਰੈਸ਼ ਨਹੀਂ ਹੋ ਸਕੇ।' },
    },
    reason: {
      offline: 'ਆਪਣਾ ਇੰਟਰਨੈੱਟ ਕਨੈਕਸ਼ਨ ਜਾਂਚੋ।',
      deadline: 'ਸਮੇਂ ਸਿਰ ਜਵਾਬ ਨਹੀਂ ਮਿਲਿਆ। ਦੁਬਾਰਾ ਕੋਸ਼ਿਸ਼ ਕਰੋ।',
      tooLarge: 'ਸਾਡੇ ਵੱਲੋਂ ਕੁਝ ਗ਼ਲਤ ਹੋ ਗਿਆ। ਦੁਬਾਰਾ ਕੋਸ਼ਿਸ਼ ਕਰੋ।',
      refused: 'ਸਾਡੇ ਵੱਲੋਂ ਕੁਝ ਗ਼ਲਤ ਹੋ ਗਿਆ। ਦੁਬਾਰਾ ਕੋਸ਼ਿਸ਼ ਕਰੋ।',
      unreadable: 'ਸਾਡੇ ਵੱਲੋਂ ਕੁਝ ਗ਼ਲਤ ਹੋ ਗਿਆ। ਦੁਬਾਰਾ ਕੋਸ਼ਿਸ਼ ਕਰੋ।',
      notFound: 'ਇਹ ਹੁਣ ਉਪਲਬਧ ਨਹੀਂ ਹੈ।',
    },
    whole: {
      story: { notFound: 'ਇਹ ਖ਼ਬਰ ਹੁਣ ਉਪਲਬਧ ਨਹੀਂ ਹੈ।' },
    },
    retry: 'ਦੁਬਾਰਾ ਕੋਸ਼ਿਸ਼ ਕਰੋ',
  },
};
