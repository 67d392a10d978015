/*
 * Builds the password reset mail as one plain-text and one HTML version of the same message. The
 * language picks a set of fixed sentences from a table, the validity sentence gets its minutes and
 * end time put in, and both versions are then joined from the same pieces, so their wording cannot
 * drift apart. Nothing is sent or stored here: the code and its expiry come from the caller, and
 * the finished mail goes back to it.
 */
import type { Language } from './content';
import type { Mail } from './mail';

// The mail that carries a password reset code, in each content language. `{minutes}` and `{time}` (the
// end of its validity, as hours and minutes in UTC) are filled in; the code stands on a line of its own.

interface ResetTexts {
  /**
   * Used as it stands, without passing through `fill`: a placeholder written here would reach the
   * reader with its braces.
   */
  subject: string;
  intro: string;
  /**
   * The one text that goes through `fill`. It also promises that the code works once, which
   * building the mail does not enforce.
   */
  validity: string;
  /**
   * Says that the password has not changed, so the mail fits a requested reset, not one already
   * carried out.
   */
  ignore: string;
}

/**
 * Keyed by every `Language`: adding a content language fails type checking until its texts are
 * added. The sentences go into the HTML unescaped, so a `<` or `&` in a translation would be read
 * as markup.
 */
const TEXTS: Record<Language, ResetTexts> = {
  en: {
    subject: 'Reset your News password',
    intro: 'Enter this code in the News app to choose a new password:',
    validity: 'The code is valid for {minutes} minutes (until {time} UTC) and works once.',
    ignore:
      'If you did not ask to reset your password, you can ignore this e-mail: your password has not changed.',
  },
  hi: {
    subject: 'अपना News पासवर्ड रीसेट करें',
    intro: 'नया पासवर्ड चुनने के लिए News ऐप में यह कोड डालें:',
    validity: 'यह कोड {minutes} मिनट ({time} UTC तक) मान्य है और सिर्फ़ एक बार काम करेगा।',
    ignore: 'अगर आपने पासवर्ड रीसेट करने के लिए नहीं कहा था, तो इस ईमेल को अनदेखा कर दें: आपका पासवर्ड नहीं बदला है।',
  },
  gu: {
    subject: 'તમારો News પાસવર્ડ રીસેટ કરો',
    intro: 'નવો પાસવર્ડ પસંદ કરવા માટે News ઍપમાં આ કોડ દાખલ કરો:',
    validity: 'આ કોડ {minutes} મિનિટ ({time} UTC સુધી) માન્ય છે અને ફક્ત એક જ વાર કામ કરશે.',
    ignore: 'જો તમે પાસવર્ડ રીસેટ કરવાનું કહ્યું ન હોય, તો આ ઇમેઇલને અવગણો: તમારો પાસવર્ડ બદલાયો નથી.',
  },
  te: {
    subject: 'మీ News పాస్‌వర్డ్‌ను రీసెట్ చేయండి',
    intro: 'కొత్త పాస్‌వర్డ్ ఎంచుకోవడానికి News యాప్‌లో ఈ కోడ్‌ను నమోదు చేయండి:',
    validity: 'ఈ కోడ్ {minutes} నిమిషాల పాటు ({time} UTC వరకు) చెల్లుతుంది, ఒక్కసారి మాత్రమే పనిచేస్తుంది.',
    ignore: 'మీరు పాస్‌వర్డ్ రీసెట్ కోసం అడగకపోతే, ఈ ఇమెయిల్‌ను పట్టించుకోనవసరం లేదు: మీ పాస్‌వర్డ్ మారలేదు.',
  },
  ta: {
    subject: 'உங்கள் News கடவுச்சொல்லை மீட்டமைக்கவும்',
    intro: 'புதிய கடவுச்சொல்லைத் தேர்ந்தெடுக்க News செயலியில் இந்தக் குறியீட்டை உள்ளிடவும்:',
    validity: 'இந்தக் குறியீடு {minutes} நிமிடங்களுக்கு ({time} UTC வரை) செல்லுபடியாகும்; ஒருமுறை மட்டுமே பயன்படும்.',
    ignore: 'கடவுச்சொல்லை மீட்டமைக்க நீங்கள் கேட்கவில்லை என்றால், இந்த மின்னஞ்சலைப் புறக்கணிக்கலாம்: உங்கள் கடவுச்சொல் மாறவில்லை.',
  },
  ml: {
    subject: 'നിങ്ങളുടെ News പാസ്‌വേഡ് റീസെറ്റ് ചെയ്യുക',
    intro: 'പുതിയ പാസ്‌വേഡ് തിരഞ്ഞെടുക്കാൻ News ആപ്പിൽ ഈ കോഡ് നൽകുക:',
    validity: 'ഈ കോഡിന് {minutes} മിനിറ്റ് ({time} UTC വരെ) സാധുതയുണ്ട്; ഒരു തവണ മാത്രമേ ഉപയോഗിക്കാനാകൂ.',
    ignore: 'നിങ്ങൾ പാസ്‌വേഡ് റീസെറ്റ് ആവശ്യപ്പെട്ടിട്ടില്ലെങ്കിൽ ഈ ഇമെയിൽ അവഗണിക്കാം: നിങ്ങളുടെ പാസ്‌വേഡ് മാറിയിട്ടില്ല.',
  },
  mr: {
    subject: 'तुमचा News पासवर्ड रीसेट करा',
    intro: 'नवीन पासवर्ड निवडण्यासाठी News ॲपमध्ये हा कोड टाका:',
    validity: 'हा कोड {minutes} मिनिटे ({time} UTC पर्यंत) वैध आहे आणि फक्त एकदाच वापरता येईल.',
    ignore: 'तुम्ही पासवर्ड रीसेट करायला सांगितले नसेल, तर या ईमेलकडे दुर्लक्ष करा: तुमचा पासवर्ड बदललेला नाही.',
  },
  kn: {
    subject: 'ನಿಮ್ಮ News ಪಾಸ್‌ವರ್ಡ್ ಮರುಹೊಂದಿಸಿ',
    intro: 'ಹೊಸ ಪಾಸ್‌ವರ್ಡ್ ಆಯ್ಕೆ ಮಾಡಲು News ಆ್ಯಪ್‌ನಲ್ಲಿ ಈ ಕೋಡ್ ನಮೂದಿಸಿ:',
    validity: 'ಈ ಕೋಡ್ {minutes} ನಿಮಿಷಗಳ ಕಾಲ ({time} UTC ವರೆಗೆ) ಮಾನ್ಯವಾಗಿರುತ್ತದೆ ಮತ್ತು ಒಮ್ಮೆ ಮಾತ್ರ ಕೆಲಸ ಮಾಡುತ್ತದೆ.',
    ignore: 'ನೀವು ಪಾಸ್‌ವರ್ಡ್ ಮರುಹೊಂದಿಸಲು ಕೇಳದಿದ್ದರೆ, ಈ ಇಮೇಲ್ ಅನ್ನು ನಿರ್ಲಕ್ಷಿಸಿ: ನಿಮ್ಮ ಪಾಸ್‌ವರ್ಡ್ ಬದಲಾಗಿಲ್ಲ.',
  },
  pa: {
    subject: 'ਆਪਣਾ News ਪਾਸਵਰਡ ਰੀਸੈੱਟ ਕਰੋ',
    intro: 'ਨਵਾਂ ਪਾਸਵਰਡ ਚੁਣਨ ਲਈ News ਐਪ ਵਿੱਚ ਇਹ ਕੋਡ ਦਰਜ ਕਰੋ:',
    validity: 'ਇਹ ਕੋਡ {minutes} ਮਿੰਟਾਂ ਲਈ ({time} UTC ਤੱਕ) ਵੈਧ ਹੈ ਅਤੇ ਸਿਰਫ਼ ਇੱਕ ਵਾਰ ਕੰਮ ਕਰੇਗਾ।',
    ignore: 'ਜੇ ਤੁਸੀਂ ਪਾਸਵਰਡ ਰੀਸੈੱਟ ਕਰਨ ਲਈ ਨਹੀਂ ਕਿਹਾ ਸੀ, ਤਾਂ ਇਸ ਈਮੇਲ ਨੂੰ ਅਣਡਿੱਠਾ ਕਰ ਦਿਓ: ਤੁਹਾਡਾ ਪਾਸਵਰਡ ਨਹੀਂ ਬਦਲਿਆ।',
  },
  ur: {
    subject: 'اپنا News پاس ورڈ دوبارہ ترتیب دیں',
    intro: 'نیا پاس ورڈ چننے کے لیے News ایپ میں یہ کوڈ درج کریں:',
    validity: 'یہ کوڈ {minutes} منٹ ({time} UTC تک) کارآمد ہے اور صرف ایک بار کام کرے گا۔',
    ignore:
      'اگر آپ نے پاس ورڈ دوبارہ ترتیب دینے کو نہیں کہا تھا تو اس ای میل کو نظر انداز کر دیں: آپ کا پاس ورڈ نہیں بدلا۔',
  },
  ne: {
    subject: 'आफ्नो News पासवर्ड रिसेट गर्नुहोस्',
    intro: 'नयाँ पासवर्ड रोज्न News एपमा यो कोड हाल्नुहोस्:',
    validity: 'यो कोड {minutes} मिनेटसम्म ({time} UTC सम्म) मान्य छ र एक पटक मात्र काम गर्छ।',
    ignore: 'तपाईंले पासवर्ड रिसेट गर्न भन्नुभएको थिएन भने यो इमेललाई बेवास्ता गर्नुहोस्: तपाईंको पासवर्ड परिवर्तन भएको छैन।',
  },
};

/**
 * Unlike `TEXTS`, the compiler does not ask for an entry here: a new right-to-left language left
 * out is laid out left to right.
 */
const RIGHT_TO_LEFT: ReadonlySet<Language> = new Set(['ur']);

/**
 * Replaces each `{name}` in a single pass. A name without a value becomes empty text, so a
 * misspelt placeholder in a translation vanishes silently instead of failing.
 */
const fill = (template: string, values: Record<string, string>) =>
  template.replace(/\{(\w+)\}/g, (_, name: string) => values[name] ?? '');

/** The reset mail for `to` in `language`: the code, how long it lasts and until when. */
export function resetMail(
  to: string,
  language: Language,
  code: string,
  validMinutes: number,
  expiresAt: number,
): Mail {
  const texts = TEXTS[language];
  // `expiresAt` is in milliseconds since the epoch; characters 11 to 15 of the ISO text are the
  // hours and minutes, so 33900000 gives "09:25". An invalid number makes `toISOString` throw. The
  // minutes are not checked against this time: the caller has to pass two values that agree.
  const validity = fill(texts.validity, {
    minutes: String(validMinutes),
    time: new Date(expiresAt).toISOString().slice(11, 16),
  });
  // The empty entries become the blank lines around the code, and the last one ends the text with
  // a line break.
  const text = [texts.intro, '', code, '', validity, '', texts.ignore, ''].join('\n');
  // Every text here is the backend's own or digits: nothing that a reader typed reaches the HTML.
  const dir = RIGHT_TO_LEFT.has(language) ? 'rtl' : 'ltr';
  // The code's paragraph sets its own `dir="ltr"`, so its characters keep their order inside the
  // right-to-left Urdu page.
  const html = [
    '<!doctype html>',
    `<html lang="${language}" dir="${dir}">`,
    '<head><meta charset="utf-8"><meta name="color-scheme" content="light dark"></head>',
    '<body style="font-family: sans-serif; font-size: 16px; line-height: 1.5;">',
    `<p>${texts.intro}</p>`,
    `<p dir="ltr" style="font-size: 32px; font-weight: bold; letter-spacing: 6px; margin: 24px 0;">${code}</p>`,
    `<p>${validity}</p>`,
    `<p style="color: #666;">${texts.ignore}</p>`,
    '</body>',
    '</html>',
    '',
  ].join('\n');
  return { to, subject: texts.subject, text, html };
}
