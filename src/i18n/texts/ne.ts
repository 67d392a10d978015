import 'dayjs/locale/ne';

import type { AppTexts } from './en';

// Nepali as Nepali phone apps write it: everyday words, the English loan words readers know from their
// phones (सेभ, सेयर, लग इन, फिड), the polite "-नुहोस्" for buttons and requests, and the danda at the end
// of a sentence.
export const ne: AppTexts = {
  locale: 'ne',
  direction: 'ltr',

  // Full month names: the short Nepali ones are uneven ("जुलाई." with a dot, "मई" beside the full "मे").
  dates: {
    dateTime: 'D MMMM YYYY, HH:mm',
    day: 'D MMMM YYYY',
  },

  captions: {
    top: 'मुख्य',
    all: 'सबै',
    latest: 'ताजा',
    video: 'भिडियो',
    india: 'भारत',
    home: 'गृहपृष्ठ',
    news: 'समाचार',
    savedstories: 'सेभ गरिएका समाचार',
  },

  tabs: {
    HomeTab: 'गृहपृष्ठ',
    CityTab: 'सहर',
    NewsFeed: 'मेरो फिड',
    SettingTab: 'सेटिङ',
  },

  pageTitles: {
    Country: 'देश',
    City: 'सहर छान्नुहोस्',
    News: 'सहर',
    NewsFeed: 'न्युज फिड',
    Setting: 'सेटिङ',
    Language: 'भाषा छान्नुहोस्',
    Login: 'लग इन',
    SignUp: 'साइन अप',
    ResetPassword: 'पासवर्ड रिसेट',
    EditProfile: 'प्रोफाइल सम्पादन',
    Notification: 'सूचनाहरू',
    Search: 'खोज',
    Terms: 'प्रयोगका सर्तहरू',
    Privacy: 'गोपनीयता नीति',
    Videos: 'भिडियोहरू',
    SavedStory: 'सेभ गरिएका समाचार',
    ChangePassword: 'पासवर्ड परिवर्तन',
  },

  common: {
    loading: 'लोड हुँदै छ',
    refreshing: 'रिफ्रेस हुँदै छ',
    back: 'पछाडि',
    yes: 'हो',
    no: 'होइन',
    close: 'बन्द गर्नुहोस्',
    cancel: 'रद्द गर्नुहोस्',
    confirm: 'पुष्टि गर्नुहोस्',
    done: 'सम्पन्न भयो',
    share: 'सेयर गर्नुहोस्',
    saveStory: 'समाचार सेभ गर्नुहोस्',
    removeSavedStory: 'सेभ गरिएका समाचारबाट हटाउनुहोस्',
    news: 'समाचार',
    video: 'भिडियो',
    copied: 'क्लिपबोर्डमा कपी गरियो',
    shareFailed: 'सेयर गर्न सकिएन',
    pageContent: 'पेजको सामग्री',
  },

  header: {
    openMenu: 'मेनु खोल्नुहोस्',
    search: 'खोज्नुहोस्',
    notifications: 'सूचनाहरू',
    notificationsUnread: {
      one: 'सूचनाहरू, {count} नपढिएको',
      other: 'सूचनाहरू, {count} नपढिएका',
    },
    clearAll: 'सबै हटाउनुहोस्',
    clearSearch: 'खोज हटाउनुहोस्',
  },

  offline: {
    title: 'इन्टरनेट जडान छैन',
    line: 'कृपया आफ्नो इन्टरनेट जडान जाँच गर्नुहोस्',
    readSaved: 'सेभ गरिएका समाचार पढ्नुहोस्',
  },

  fault: {
    title: 'केही गडबड भयो',
    line: 'यो पेज देखाउन सकिएन।',
    backHome: 'गृहपृष्ठमा फर्कनुहोस्',
  },

  signInExpiry: {
    message: 'तपाईंको साइन इनको अवधि सकियो। कृपया फेरि साइन इन गर्नुहोस्।',
    notNow: 'अहिले होइन',
    login: 'लग इन',
  },

  form: {
    showPassword: 'पासवर्ड देखाउनुहोस्',
    hidePassword: 'पासवर्ड लुकाउनुहोस्',
  },

  news: {
    added: 'समाचार सेभ गरियो',
    addFailed: 'समाचार सेभ गर्न सकिएन',
    removed: 'समाचार सेभ गरिएका समाचारबाट हटाइयो',
    removeFailed: 'समाचार सेभ गरिएका समाचारबाट हटाउन सकिएन',
    empty: 'कुनै समाचार उपलब्ध छैन',
    deleteSaved: 'सेभ गरिएको समाचार मेटाउनुहोस्',
    playsVideo: 'भिडियो प्ले गर्छ',
    opensArticle: 'समाचार खोल्छ',
  },

  video: {
    fullScreen: 'पूर्ण स्क्रिन',
    exitFullScreen: 'पूर्ण स्क्रिनबाट बाहिरिनुहोस्',
    back10: '10 सेकेन्ड पछाडि',
    forward10: '10 सेकेन्ड अगाडि',
    play: 'प्ले गर्नुहोस्',
    pause: 'पज गर्नुहोस्',
    seek: 'भिडियो अगाडि-पछाडि सार्नुहोस्',
    loading: 'भिडियो लोड हुँदै छ',
    playFailed: 'माफ गर्नुहोस्, भिडियो प्ले गर्न सकिएन',
    close: 'भिडियो बन्द गर्नुहोस्',
    title: 'भिडियोहरू',
  },

  feed: {
    savedTitle: 'सेभ गरिएका समाचार',
    feedTitle: 'न्युज फिड',
    feedEmpty: 'तपाईंको फिडमा कुनै समाचार छैन',
    savedEmpty: 'कुनै समाचार उपलब्ध छैन',
    deleteConfirm: 'के तपाईं सेभ गरिएको यो समाचार मेटाउन चाहनुहुन्छ?',
    keptTitle: 'सेभ गरिएका समाचार',
    keptEmpty: 'यो डिभाइसमा अहिलेसम्म कुनै समाचार सेभ गरिएको छैन',
  },

  notifications: {
    title: 'सूचनाहरू',
    empty: 'कुनै सूचना छैन',
    deleteOne: 'सूचना मेटाउनुहोस्',
    deleteFailed: 'सूचनाहरू मेटाउन सकिएन',
    confirmAll: 'के तपाईं सबै सूचनाहरू मेटाउन चाहनुहुन्छ?',
    confirmOne: 'के तपाईं यो सूचना मेटाउन चाहनुहुन्छ?',
  },

  search: {
    placeholder: 'समाचार खोज्नुहोस्',
    clearText: 'खोजिएको शब्द हटाउनुहोस्',
    recent: 'हालैका खोजहरू',
  },

  city: {
    title: 'सहर छान्नुहोस्',
    placeholder: 'सहर खोज्नुहोस्',
    popular: 'लोकप्रिय सहरहरू',
    other: 'अन्य सहरहरू',
    empty: 'कुनै सहर भेटिएन',
  },

  settings: {
    title: 'सेटिङ',
    editDetails: 'व्यक्तिगत विवरण सम्पादन गर्नुहोस्',
    notSignedIn: 'तपाईंले साइन इन गर्नुभएको छैन',
    loginPrompt: 'विशेष समाचार पढ्न लग इन गर्नुहोस्',
    loginButton: 'लग इन / साइन अप',
    darkMode: 'डार्क मोड',
    profileSection: 'प्रोफाइल',
    editProfile: 'प्रोफाइल सम्पादन गर्नुहोस्',
    changePassword: 'पासवर्ड परिवर्तन गर्नुहोस्',
    notificationsSection: 'सूचनाहरू',
    notifications: 'सूचनाहरू',
    regionalSection: 'क्षेत्रीय',
    language: 'भाषा',
    appTextsSwitch: 'एप मेरो भाषामा देखाउनुहोस्',
    logout: 'लग आउट',
    privacySection: 'गोपनीयता',
    terms: 'प्रयोगका सर्तहरू',
    privacy: 'गोपनीयता नीति',
    logoutConfirm: 'के तपाईं यो एपबाट लग आउट गर्न चाहनुहुन्छ?',
    turnOnFailed: 'सूचनाहरू सक्रिय गर्न सकिएन',
    turnOffFailed: 'सूचनाहरू निष्क्रिय गर्न सकिएन',
    restartForLayout: 'यो भाषाअनुसारको लेआउटका लागि News बन्द गरेर फेरि खोल्नुहोस्।',
    textsUnavailable: 'यो भाषामा एपका शब्दहरू लोड गर्न सकिएन। News अर्को पटक खुल्दा फेरि प्रयास गर्नेछ।',
  },

  reading: {
    textSize: 'अक्षरको आकार',
    textSizeSmall: 'सानो',
    textSizeDefault: 'सामान्य',
    textSizeLarge: 'ठूलो',
    textSizeLarger: 'अझ ठूलो',
    textSizeLargest: 'सबैभन्दा ठूलो',
    listen: 'सुन्नुहोस्',
    pause: 'पज गर्नुहोस्',
    noVoice: 'यो डिभाइसमा यो भाषाको आवाज छैन।',
    keptCopyNotice: 'News सँग जडान हुन सकेन। यो यस डिभाइसमा सेभ गरिएको प्रति हो।',
  },

  language: {
    title: 'भाषा छान्नुहोस्',
  },

  legal: {
    terms: 'प्रयोगका सर्तहरू',
    privacy: 'गोपनीयता नीति',
  },

  login: {
    heading: 'लग इन गर्नुहोस्',
    subtitle: 'अगाडि बढ्न लग इन गर्नुहोस्',
    emailLabel: 'इमेल ठेगाना',
    passwordLabel: 'पासवर्ड',
    forgot: 'पासवर्ड बिर्सनुभयो?',
    submit: 'साइन इन',
    noAccount: 'खाता छैन?',
    signUpLink: 'साइन अप गर्नुहोस्',
    failed: 'साइन इन गर्न सकिएन, केही गडबड भयो',
    emailBlank: 'कृपया इमेल ठेगाना लेख्नुहोस्',
    emailInvalid: 'मान्य इमेल ठेगाना लेख्नुहोस्',
    passwordBlank: 'कृपया पासवर्ड लेख्नुहोस्',
  },

  signUp: {
    heading: 'खाता बनाउनुहोस्',
    subtitle: 'सुरु गर्न साइन अप गर्नुहोस्',
    nameLabel: 'प्रयोगकर्ताको नाम',
    emailLabel: 'इमेल',
    passwordLabel: 'पासवर्ड',
    confirmLabel: 'पासवर्ड फेरि लेख्नुहोस्',
    submit: 'साइन अप',
    haveAccount: 'पहिले नै खाता छ?',
    signInLink: 'साइन इन गर्नुहोस्',
    failed: 'साइन अप गर्न सकिएन, केही गडबड भयो',
    nameBlank: 'कृपया प्रयोगकर्ताको नाम लेख्नुहोस्',
    emailBlank: 'कृपया इमेल ठेगाना लेख्नुहोस्',
    emailInvalid: 'मान्य इमेल ठेगाना लेख्नुहोस्',
    passwordBlank: 'कृपया पासवर्ड लेख्नुहोस्',
    passwordShort: 'कम्तीमा छ अक्षरको पासवर्ड लेख्नुहोस्',
    confirmBlank: 'कृपया पासवर्ड फेरि लेख्नुहोस्',
    mismatch: 'दुवै पासवर्ड मिलेनन्',
  },

  resetPassword: {
    heading: 'पासवर्ड रिसेट गर्नुहोस्',
    subtitle: 'आफ्नो खाताको इमेल ठेगाना लेख्नुहोस्, हामी त्यसमा एउटा कोड पठाउनेछौं',
    emailLabel: 'इमेल',
    sendCode: 'कोड पठाउनुहोस्',
    codeLabel: 'कोड',
    newPasswordLabel: 'नयाँ पासवर्ड',
    confirmLabel: 'पासवर्ड फेरि लेख्नुहोस्',
    submit: 'पासवर्ड रिसेट गर्नुहोस्',
    noCode: 'कोड आएन?',
    sendAgain: 'फेरि पठाउनुहोस्',
    done: 'तपाईंको पासवर्ड रिसेट भयो',
    sendFailed: 'कोड पठाउन सकिएन, केही गडबड भयो',
    resetFailed: 'पासवर्ड रिसेट गर्न सकिएन, केही गडबड भयो',
    emailBlank: 'कृपया इमेल ठेगाना लेख्नुहोस्',
    emailInvalid: 'मान्य इमेल ठेगाना लेख्नुहोस्',
    codeBlank: 'कृपया कोड लेख्नुहोस्',
    passwordBlank: 'कृपया पासवर्ड लेख्नुहोस्',
    passwordShort: 'कम्तीमा छ अक्षरको पासवर्ड लेख्नुहोस्',
    confirmBlank: 'कृपया पासवर्ड फेरि लेख्नुहोस्',
    mismatch: 'दुवै पासवर्ड मिलेनन्',
  },

  changePassword: {
    heading: 'पासवर्ड परिवर्तन गर्नुहोस्',
    oldLabel: 'पुरानो पासवर्ड',
    newLabel: 'नयाँ पासवर्ड',
    confirmLabel: 'नयाँ पासवर्ड फेरि लेख्नुहोस्',
    submit: 'पेस गर्नुहोस्',
    done: 'पासवर्ड परिवर्तन भयो',
    failed: 'पासवर्ड परिवर्तन गर्न सकिएन',
    oldBlank: 'कृपया हालको पासवर्ड लेख्नुहोस्',
    newBlank: 'कृपया नयाँ पासवर्ड लेख्नुहोस्',
    newShort: 'नयाँ पासवर्ड कम्तीमा 6 अक्षरको हुनुपर्छ',
    confirmBlank: 'कृपया नयाँ पासवर्ड फेरि लेख्नुहोस्',
    mismatch: 'नयाँ पासवर्ड र फेरि लेखिएको पासवर्ड मिलेनन्',
  },

  editProfile: {
    title: 'प्रोफाइल सम्पादन गर्नुहोस्',
    changePicture: 'प्रोफाइल तस्बिर परिवर्तन गर्नुहोस्',
    nameLabel: 'प्रयोगकर्ताको नाम',
    emailLabel: 'इमेल ठेगाना',
    gender: 'लिङ्ग',
    male: 'पुरुष',
    female: 'महिला',
    birthDate: 'जन्म मिति',
    birthDateCaption: 'जन्म मिति',
    location: 'स्थान',
    mobileLabel: 'मोबाइल नम्बर',
    submit: 'परिवर्तनहरू सेभ गर्नुहोस्',
    saved: 'तपाईंको प्रोफाइल अपडेट भयो',
    saveFailed: 'प्रोफाइल अपडेट गर्न सकिएन',
    nameBlank: 'कृपया प्रयोगकर्ताको नाम लेख्नुहोस्',
    emailBlank: 'कृपया इमेल लेख्नुहोस्',
    emailInvalid: 'मान्य इमेल लेख्नुहोस्',
    mobileInvalid: 'मान्य मोबाइल नम्बर लेख्नुहोस्',
    avatarInvalid: 'कृपया मान्य तस्बिर छान्नुहोस्',
    avatarTooLarge: 'कृपया 1MB वा सोभन्दा सानो तस्बिर अपलोड गर्नुहोस्',
    avatarFailed: 'प्रोफाइल तस्बिर परिवर्तन गर्न सकिएन',
    avatarSaved: 'प्रोफाइल तस्बिर परिवर्तन भयो',
    galleryFailed: 'ग्यालरी खोल्न सकिएन',
  },

  failures: {
    headline: {
      news: { load: 'समाचार लोड गर्न सकिएन।', refresh: 'समाचार रिफ्रेस गर्न सकिएन।' },
      searchResults: {
        load: 'खोजका नतिजाहरू लोड गर्न सकिएन।',
        refresh: 'खोजका नतिजाहरू रिफ्रेस गर्न सकिएन।',
      },
      story: { load: 'यो समाचार लोड गर्न सकिएन।', refresh: 'यो समाचार रिफ्रेस गर्न सकिएन।' },
      categories: {
        load: 'समाचारका विधाहरू लोड गर्न सकिएन।',
        refresh: 'समाचारका विधाहरू रिफ्रेस गर्न सकिएन।',
      },
      cities: { load: 'सहरहरूको सूची लोड गर्न सकिएन।', refresh: 'सहरहरूको सूची रिफ्रेस गर्न सकिएन।' },
      profile: { load: 'तपाईंको प्रोफाइल लोड गर्न सकिएन।', refresh: 'तपाईंको प्रोफाइल रिफ्रेस गर्न सकिएन।' },
      feed: { load: 'तपाईंको फिड लोड गर्न सकिएन।', refresh: 'तपाईंको फिड रिफ्रेस गर्न सकिएन।' },
      savedStories: {
        load: 'सेभ गरिएका समाचार लोड गर्न सकिएन।',
        refresh: 'सेभ गरिएका समाचार रिफ्रेस गर्न सकिएन।',
      },
      notifications: {
        load: 'तपाईंका सूचनाहरू लोड गर्न सकिएन।',
        refresh: 'तपाईंका सूचनाहरू रिफ्रेस गर्न सकिएन।',
      },
      videos: { load: 'भिडियोहरू लोड गर्न सकिएन।', refresh: 'भिडियोहरू रिफ्रेस गर्न सकिएन।' },
    },
    reason: {
      offline: 'आफ्नो इन्टरनेट जडान जाँच गर्नुहोस्।',
      deadline: 'समयमै जवाफ आएन। फेरि प्रयास गर्नुहोस्।',
      tooLarge: 'हाम्रो तर्फबाट केही गडबड भयो। फेरि प्रयास गर्नुहोस्।',
      refused: 'हाम्रो तर्फबाट केही गडबड भयो। फेरि प्रयास गर्नुहोस्।',
      unreadable: 'हाम्रो तर्फबाट केही गडबड भयो। फेरि प्रयास गर्नुहोस्।',
      notFound: 'यो अब उपलब्ध छैन।',
    },
    whole: {
      story: { notFound: 'यो समाचार अब उपलब्ध छैन।' },
    },
    retry: 'फेरि प्रयास गर्नुहोस्',
  },
};
