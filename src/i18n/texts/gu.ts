import 'dayjs/locale/gu';

import type { AppTexts } from './en';

// Gujarati as Gujarati phone apps write it: everyday words, the English loan words readers know from their
// phones (લૉગ ઇન, નોટિફિકેશન, ફીડ), polite "કૃપા કરીને … કરો" requests and a full stop at the end of a
// sentence. The captions are those of the caption table, and the same words name the same places elsewhere:
// "ઘર" for home, "મનપસંદ સમાચાર" for the saved stories.
export const gu: AppTexts = {
  locale: 'gu',
  direction: 'ltr',

  dates: {
    dateTime: 'D MMM YYYY, HH:mm',
    day: 'D MMM YYYY',
  },

  captions: {
    top: 'મુખ્ય',
    all: 'તમામ',
    latest: 'અદ્યતન',
    video: 'વીડિયો',
    india: 'ભારત',
    home: 'ઘર',
    news: 'સમાચાર',
    savedstories: 'મનપસંદ સમાચાર',
  },

  tabs: {
    HomeTab: 'ઘર',
    CityTab: 'શહેર',
    NewsFeed: 'મારી ફીડ',
    SettingTab: 'સેટિંગ',
  },

  pageTitles: {
    Country: 'દેશ',
    City: 'શહેર પસંદ કરો',
    News: 'શહેર',
    NewsFeed: 'ન્યૂઝ ફીડ',
    Setting: 'સેટિંગ',
    Language: 'ભાષા પસંદ કરો',
    Login: 'લૉગ ઇન',
    SignUp: 'સાઇન અપ',
    ResetPassword: 'પાસવર્ડ રીસેટ કરો',
    EditProfile: 'પ્રોફાઇલ બદલો',
    Notification: 'નોટિફિકેશન',
    Search: 'શોધો',
    Terms: 'ઉપયોગની શરતો',
    Privacy: 'ગોપનીયતા નીતિ',
    Videos: 'વીડિયો',
    SavedStory: 'મનપસંદ સમાચાર',
    ChangePassword: 'પાસવર્ડ બદલો',
  },

  common: {
    loading: 'લોડ થઈ રહ્યું છે',
    refreshing: 'રિફ્રેશ થઈ રહ્યું છે',
    back: 'પાછળ',
    yes: 'હા',
    no: 'ના',
    close: 'બંધ કરો',
    cancel: 'રદ કરો',
    confirm: 'કન્ફર્મ કરો',
    done: 'થઈ ગયું',
    share: 'શેર કરો',
    saveStory: 'મનપસંદમાં ઉમેરો',
    removeSavedStory: 'મનપસંદમાંથી દૂર કરો',
    news: 'સમાચાર',
    video: 'વીડિયો',
    copied: 'ક્લિપબોર્ડ પર કૉપિ થયું',
    shareFailed: 'શેર કરી શકાયું નહીં',
    pageContent: 'પેજની સામગ્રી',
  },

  header: {
    openMenu: 'મેનૂ ખોલો',
    search: 'શોધો',
    notifications: 'નોટિફિકેશન',
    notificationsUnread: {
      one: 'નોટિફિકેશન, {count} વણવાંચેલું',
      other: 'નોટિફિકેશન, {count} વણવાંચેલાં',
    },
    clearAll: 'બધું સાફ કરો',
    clearSearch: 'શોધ સાફ કરો',
  },

  offline: {
    title: 'ઇન્ટરનેટ કનેક્શન નથી',
    line: 'કૃપા કરીને તમારું ઇન્ટરનેટ કનેક્શન તપાસો',
    readSaved: 'મનપસંદ સમાચાર વાંચો',
  },

  fault: {
    title: 'કંઈક ખોટું થયું',
    line: 'આ પેજ બતાવી શકાયું નહીં.',
    backHome: 'ઘર પર પાછા જાઓ',
  },

  signInExpiry: {
    message: 'તમારું સાઇન ઇન સમાપ્ત થઈ ગયું છે. કૃપા કરીને ફરીથી સાઇન ઇન કરો.',
    notNow: 'હમણાં નહીં',
    login: 'લૉગ ઇન',
  },

  form: {
    showPassword: 'પાસવર્ડ બતાવો',
    hidePassword: 'પાસવર્ડ છુપાવો',
  },

  news: {
    added: 'સમાચાર મનપસંદમાં ઉમેરાયા',
    addFailed: 'સમાચાર મનપસંદમાં ઉમેરી શકાયા નહીં',
    removed: 'સમાચાર મનપસંદમાંથી દૂર કરાયા',
    removeFailed: 'સમાચાર મનપસંદમાંથી દૂર કરી શકાયા નહીં',
    empty: 'કોઈ સમાચાર ઉપલબ્ધ નથી',
    deleteSaved: 'મનપસંદમાંથી કાઢી નાખો',
    playsVideo: 'વીડિયો ચલાવે છે',
    opensArticle: 'સમાચાર ખોલે છે',
  },

  video: {
    fullScreen: 'ફુલ સ્ક્રીન',
    exitFullScreen: 'ફુલ સ્ક્રીનમાંથી બહાર નીકળો',
    back10: '10 સેકન્ડ પાછળ',
    forward10: '10 સેકન્ડ આગળ',
    play: 'ચલાવો',
    pause: 'થોભાવો',
    seek: 'વીડિયોમાં આગળ-પાછળ જાઓ',
    loading: 'વીડિયો લોડ થઈ રહ્યો છે',
    playFailed: 'માફ કરશો, વીડિયો ચલાવી શકાયો નહીં',
    close: 'વીડિયો બંધ કરો',
    title: 'વીડિયો',
  },

  feed: {
    savedTitle: 'મનપસંદ સમાચાર',
    feedTitle: 'ન્યૂઝ ફીડ',
    feedEmpty: 'તમારી ફીડમાં કોઈ સમાચાર નથી',
    savedEmpty: 'કોઈ સમાચાર ઉપલબ્ધ નથી',
    deleteConfirm: 'શું તમે ખરેખર આ સમાચાર મનપસંદમાંથી કાઢી નાખવા માંગો છો?',
    keptTitle: 'મનપસંદ સમાચાર',
    keptEmpty: 'આ ડિવાઇસ પર હજી કોઈ સમાચાર સાચવેલા નથી',
  },

  notifications: {
    title: 'નોટિફિકેશન',
    empty: 'કોઈ નોટિફિકેશન નથી',
    deleteOne: 'નોટિફિકેશન કાઢી નાખો',
    deleteFailed: 'નોટિફિકેશન કાઢી શકાયાં નહીં',
    confirmAll: 'શું તમે ખરેખર બધાં નોટિફિકેશન કાઢી નાખવા માંગો છો?',
    confirmOne: 'શું તમે ખરેખર આ નોટિફિકેશન કાઢી નાખવા માંગો છો?',
  },

  search: {
    placeholder: 'સમાચાર શોધો',
    clearText: 'શોધનું લખાણ સાફ કરો',
    recent: 'તાજેતરની શોધ',
  },

  city: {
    title: 'શહેર પસંદ કરો',
    placeholder: 'શહેર શોધો',
    popular: 'લોકપ્રિય શહેરો',
    other: 'અન્ય શહેરો',
    empty: 'કોઈ શહેર મળ્યું નહીં',
  },

  settings: {
    title: 'સેટિંગ',
    editDetails: 'અંગત વિગતો બદલો',
    notSignedIn: 'તમે સાઇન ઇન કર્યું નથી',
    loginPrompt: 'ખાસ સમાચાર વાંચવા માટે લૉગ ઇન કરો',
    loginButton: 'લૉગ ઇન / સાઇન અપ',
    darkMode: 'ડાર્ક મોડ',
    profileSection: 'પ્રોફાઇલ',
    editProfile: 'પ્રોફાઇલ બદલો',
    changePassword: 'પાસવર્ડ બદલો',
    notificationsSection: 'નોટિફિકેશન',
    notifications: 'નોટિફિકેશન',
    regionalSection: 'પ્રાદેશિક',
    language: 'ભાષા',
    appTextsSwitch: 'ઍપ મારી ભાષામાં બતાવો',
    logout: 'લૉગ આઉટ',
    privacySection: 'ગોપનીયતા',
    terms: 'ઉપયોગની શરતો',
    privacy: 'ગોપનીયતા નીતિ',
    logoutConfirm: 'શું તમે ખરેખર આ ઍપમાંથી લૉગ આઉટ કરવા માંગો છો?',
    turnOnFailed: 'નોટિફિકેશન ચાલુ કરી શકાયાં નહીં',
    turnOffFailed: 'નોટિફિકેશન બંધ કરી શકાયાં નહીં',
    restartForLayout: 'આ ભાષા મુજબ ગોઠવણી માટે News બંધ કરીને ફરી ખોલો.',
    textsUnavailable: 'આ ભાષામાં ઍપના શબ્દો લોડ થઈ શક્યા નહીં. News આગલી વખતે શરૂ થશે ત્યારે ફરી પ્રયાસ કરશે.',
  },

  reading: {
    textSize: 'અક્ષરનું કદ',
    textSizeSmall: 'નાનું',
    textSizeDefault: 'સામાન્ય',
    textSizeLarge: 'મોટું',
    textSizeLarger: 'વધુ મોટું',
    textSizeLargest: 'સૌથી મોટું',
    listen: 'સાંભળો',
    pause: 'થોભાવો',
    noVoice: 'આ ડિવાઇસમાં આ ભાષા માટે અવાજ નથી.',
    keptCopyNotice: 'News સાથે જોડાઈ શકાયું નહીં. આ ડિવાઇસ પર સાચવેલી નકલ છે.',
  },

  language: {
    title: 'ભાષા પસંદ કરો',
  },

  legal: {
    terms: 'ઉપયોગની શરતો',
    privacy: 'ગોપનીયતા નીતિ',
  },

  login: {
    heading: 'લૉગ ઇન કરો',
    subtitle: 'આગળ વધવા માટે લૉગ ઇન કરો',
    emailLabel: 'ઇમેઇલ સરનામું',
    passwordLabel: 'પાસવર્ડ',
    forgot: 'પાસવર્ડ ભૂલી ગયા?',
    submit: 'સાઇન ઇન',
    noAccount: 'એકાઉન્ટ નથી?',
    signUpLink: 'સાઇન અપ કરો',
    failed: 'સાઇન ઇન થઈ શક્યું નહીં, કંઈક ખોટું થયું',
    emailBlank: 'કૃપા કરીને ઇમેઇલ સરનામું દાખલ કરો',
    emailInvalid: 'માન્ય ઇમેઇલ સરનામું દાખલ કરો',
    passwordBlank: 'કૃપા કરીને પાસવર્ડ દાખલ કરો',
  },

  signUp: {
    heading: 'એકાઉન્ટ બનાવો',
    subtitle: 'શરૂ કરવા માટે સાઇન અપ કરો',
    nameLabel: 'યુઝરનેમ',
    emailLabel: 'ઇમેઇલ',
    passwordLabel: 'પાસવર્ડ',
    confirmLabel: 'પાસવર્ડ કન્ફર્મ કરો',
    submit: 'સાઇન અપ',
    haveAccount: 'પહેલેથી એકાઉન્ટ છે?',
    signInLink: 'સાઇન ઇન કરો',
    failed: 'સાઇન અપ થઈ શક્યું નહીં, કંઈક ખોટું થયું',
    nameBlank: 'કૃપા કરીને યુઝરનેમ દાખલ કરો',
    emailBlank: 'કૃપા કરીને ઇમેઇલ સરનામું દાખલ કરો',
    emailInvalid: 'માન્ય ઇમેઇલ સરનામું દાખલ કરો',
    passwordBlank: 'કૃપા કરીને પાસવર્ડ દાખલ કરો',
    passwordShort: 'ઓછામાં ઓછા છ અક્ષરનો પાસવર્ડ દાખલ કરો',
    confirmBlank: 'કૃપા કરીને પાસવર્ડ ફરીથી દાખલ કરો',
    mismatch: 'બંને પાસવર્ડ મેળ ખાતા નથી',
  },

  resetPassword: {
    heading: 'પાસવર્ડ રીસેટ કરો',
    subtitle: 'તમારા એકાઉન્ટનું ઇમેઇલ સરનામું દાખલ કરો, અમે તેના પર એક કોડ મોકલીશું',
    emailLabel: 'ઇમેઇલ',
    sendCode: 'કોડ મોકલો',
    codeLabel: 'કોડ',
    newPasswordLabel: 'નવો પાસવર્ડ',
    confirmLabel: 'પાસવર્ડ કન્ફર્મ કરો',
    submit: 'પાસવર્ડ રીસેટ કરો',
    noCode: 'કોડ મળ્યો નથી?',
    sendAgain: 'ફરી મોકલો',
    done: 'તમારો પાસવર્ડ રીસેટ થઈ ગયો છે',
    sendFailed: 'કોડ મોકલી શકાયો નહીં, કંઈક ખોટું થયું',
    resetFailed: 'પાસવર્ડ રીસેટ થઈ શક્યો નહીં, કંઈક ખોટું થયું',
    emailBlank: 'કૃપા કરીને ઇમેઇલ સરનામું દાખલ કરો',
    emailInvalid: 'માન્ય ઇમેઇલ સરનામું દાખલ કરો',
    codeBlank: 'કૃપા કરીને કોડ દાખલ કરો',
    passwordBlank: 'કૃપા કરીને પાસવર્ડ દાખલ કરો',
    passwordShort: 'ઓછામાં ઓછા છ અક્ષરનો પાસવર્ડ દાખલ કરો',
    confirmBlank: 'કૃપા કરીને પાસવર્ડ ફરીથી દાખલ કરો',
    mismatch: 'બંને પાસવર્ડ મેળ ખાતા નથી',
  },

  changePassword: {
    heading: 'પાસવર્ડ બદલો',
    oldLabel: 'જૂનો પાસવર્ડ',
    newLabel: 'નવો પાસવર્ડ',
    confirmLabel: 'નવો પાસવર્ડ કન્ફર્મ કરો',
    submit: 'સબમિટ કરો',
    done: 'પાસવર્ડ બદલાઈ ગયો',
    failed: 'પાસવર્ડ બદલી શકાયો નહીં',
    oldBlank: 'કૃપા કરીને હાલનો પાસવર્ડ દાખલ કરો',
    newBlank: 'કૃપા કરીને નવો પાસવર્ડ દાખલ કરો',
    newShort: 'નવો પાસવર્ડ ઓછામાં ઓછા 6 અક્ષરનો હોવો જોઈએ',
    confirmBlank: 'કૃપા કરીને નવો પાસવર્ડ ફરીથી દાખલ કરો',
    mismatch: 'નવો પાસવર્ડ અને ફરીથી દાખલ કરેલો પાસવર્ડ મેળ ખાતા નથી',
  },

  editProfile: {
    title: 'પ્રોફાઇલ બદલો',
    changePicture: 'પ્રોફાઇલ ફોટો બદલો',
    nameLabel: 'યુઝરનેમ',
    emailLabel: 'ઇમેઇલ સરનામું',
    gender: 'લિંગ',
    male: 'પુરુષ',
    female: 'સ્ત્રી',
    birthDate: 'જન્મ તારીખ',
    birthDateCaption: 'જન્મ તારીખ',
    location: 'સ્થળ',
    mobileLabel: 'મોબાઇલ નંબર',
    submit: 'ફેરફારો સાચવો',
    saved: 'તમારી પ્રોફાઇલ અપડેટ થઈ ગઈ',
    saveFailed: 'પ્રોફાઇલ અપડેટ થઈ શકી નહીં',
    nameBlank: 'કૃપા કરીને યુઝરનેમ દાખલ કરો',
    emailBlank: 'કૃપા કરીને ઇમેઇલ દાખલ કરો',
    emailInvalid: 'માન્ય ઇમેઇલ દાખલ કરો',
    mobileInvalid: 'માન્ય મોબાઇલ નંબર દાખલ કરો',
    avatarInvalid: 'કૃપા કરીને માન્ય ફોટો પસંદ કરો',
    avatarTooLarge: 'કૃપા કરીને 1MB કે તેનાથી નાનો ફોટો અપલોડ કરો',
    avatarFailed: 'પ્રોફાઇલ ફોટો બદલી શકાયો નહીં',
    avatarSaved: 'પ્રોફાઇલ ફોટો બદલાઈ ગયો',
    galleryFailed: 'ગેલેરી ખોલી શકાઈ નહીં',
  },

  failures: {
    headline: {
      news: { load: 'સમાચાર લોડ થઈ શક્યા નહીં.', refresh: 'સમાચાર રિફ્રેશ થઈ શક્યા નહીં.' },
      searchResults: {
        load: 'શોધનાં પરિણામો લોડ થઈ શક્યાં નહીં.',
        refresh: 'શોધનાં પરિણામો રિફ્રેશ થઈ શક્યાં નહીં.',
      },
      story: { load: 'આ સમાચાર લોડ થઈ શક્યા નહીં.', refresh: 'આ સમાચાર રિફ્રેશ થઈ શક્યા નહીં.' },
      categories: {
        load: 'સમાચારની કૅટેગરી લોડ થઈ શકી નહીં.',
        refresh: 'સમાચારની કૅટેગરી રિફ્રેશ થઈ શકી નહીં.',
      },
      cities: { load: 'શહેરોની યાદી લોડ થઈ શકી નહીં.', refresh: 'શહેરોની યાદી રિફ્રેશ થઈ શકી નહીં.' },
      profile: { load: 'તમારી પ્રોફાઇલ લોડ થઈ શકી નહીં.', refresh: 'તમારી પ્રોફાઇલ રિફ્રેશ થઈ શકી નહીં.' },
      feed: { load: 'તમારી ફીડ લોડ થઈ શકી નહીં.', refresh: 'તમારી ફીડ રિફ્રેશ થઈ શકી નહીં.' },
      savedStories: {
        load: 'તમારા મનપસંદ સમાચાર લોડ થઈ શક્યા નહીં.',
        refresh: 'તમારા મનપસંદ સમાચાર રિફ્રેશ થઈ શક્યા નહીં.',
      },
      notifications: {
        load: 'તમારાં નોટિફિકેશન લોડ થઈ શક્યાં નહીં.',
        refresh: 'તમારાં નોટિફિકેશન રિફ્રેશ થઈ શક્યાં નહીં.',
      },
      videos: { load: 'વીડિયો લોડ થઈ શક્યા નહીં.', refresh: 'વીડિયો રિફ્રેશ થઈ શક્યા નહીં.' },
    },
    reason: {
      offline: 'તમારું ઇન્ટરનેટ કનેક્શન તપાસો.',
      deadline: 'સમયસર જવાબ મળ્યો નહીં. ફરી પ્રયાસ કરો.',
      tooLarge: 'અમારી તરફથી કંઈક ખોટું થયું. ફરી પ્રયાસ કરો.',
      refused: 'અમારી તરફથી કંઈક ખોટું થયું. ફરી પ્રયાસ કરો.',
      unreadable: 'અમારી તરફથી કંઈક ખોટું થયું. ફરી પ્રયાસ કરો.',
      notFound: 'આ હવે ઉપલબ્ધ નથી.',
    },
    whole: {
      story: { notFound: 'આ સમાચાર હવે ઉપલબ્ધ નથી.' },
    },
    retry: 'ફરી પ્રયાસ કરો',
  },
};
