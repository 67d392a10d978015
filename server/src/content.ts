/**
 * Texts of the development content: category and city names in the eleven content languages, the legal
 * pages, and the small renderers that turn a stored body recipe into HTML or into the text the search
 * index holds. The headline and body phrases per language are in phrases/.
 */

import { PHRASES } from './phrases';

export const LANGUAGES = ['en', 'hi', 'gu', 'te', 'ta', 'ml', 'mr', 'kn', 'pa', 'ur', 'ne'] as const;
export type Language = (typeof LANGUAGES)[number];

export type Names = Partial<Record<Language, string>>;

export interface MultilingualValue {
  language: string;
  value: string;
}

/** The bit of a content language in the `langs` mask of a news item. */
export function languageBit(language: Language): number {
  return 1 << LANGUAGES.indexOf(language);
}

export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (LANGUAGES as readonly string[]).includes(value);
}

/** The mask of the languages in which a text has a non-empty value. */
export function languageMask(names: Names): number {
  let mask = 0;
  for (const language of LANGUAGES) if (names[language]) mask |= languageBit(language);
  return mask;
}

export function toMultilingual(names: Names): MultilingualValue[] {
  const list: MultilingualValue[] = [];
  for (const language of LANGUAGES) {
    const value = names[language];
    if (value !== undefined) list.push({ language, value });
  }
  return list;
}

/** Category names in every content language. */
export const CATEGORIES: Names[] = [
  {
    en: 'Politics',
    hi: 'राजनीति',
    gu: 'રાજકારણ',
    te: 'రాజకీయాలు',
    ta: 'அரசியல்',
    ml: 'രാഷ്ട്രീയം',
    mr: 'राजकारण',
    kn: 'ರಾಜಕೀಯ',
    pa: 'ਰਾਜਨੀਤੀ',
    ur: 'سیاست',
    ne: 'राजनीति',
  },
  {
    en: 'Business',
    hi: 'व्यापार',
    gu: 'વેપાર',
    te: 'వ్యాపారం',
    ta: 'வணிகம்',
    ml: 'ബിസിനസ്',
    mr: 'व्यापार',
    kn: 'ವ್ಯಾಪಾರ',
    pa: 'ਵਪਾਰ',
    ur: 'کاروبار',
    ne: 'व्यापार',
  },
  {
    en: 'Sports',
    hi: 'खेल',
    gu: 'રમતગમત',
    te: 'క్రీడలు',
    ta: 'விளையாட்டு',
    ml: 'കായികം',
    mr: 'क्रीडा',
    kn: 'ಕ್ರೀಡೆ',
    pa: 'ਖੇਡਾਂ',
    ur: 'کھیل',
    ne: 'खेलकुद',
  },
  {
    en: 'Entertainment',
    hi: 'मनोरंजन',
    gu: 'મનોરંજન',
    te: 'వినోదం',
    ta: 'பொழுதுபோக்கு',
    ml: 'വിനോദം',
    mr: 'मनोरंजन',
    kn: 'ಮನರಂಜನೆ',
    pa: 'ਮਨੋਰੰਜਨ',
    ur: 'تفریح',
    ne: 'मनोरञ्जन',
  },
  {
    en: 'Technology',
    hi: 'तकनीक',
    gu: 'ટેકનોલોજી',
    te: 'సాంకేతికం',
    ta: 'தொழில்நுட்பம்',
    ml: 'സാങ്കേതികവിദ്യ',
    mr: 'तंत्रज्ञान',
    kn: 'ತಂತ್ರಜ್ಞಾನ',
    pa: 'ਤਕਨਾਲੋਜੀ',
    ur: 'ٹیکنالوجی',
    ne: 'प्रविधि',
  },
  {
    en: 'Health',
    hi: 'स्वास्थ्य',
    gu: 'આરોગ્ય',
    te: 'ఆరోగ్యం',
    ta: 'உடல்நலம்',
    ml: 'ആരോഗ്യം',
    mr: 'आरोग्य',
    kn: 'ಆರೋಗ್ಯ',
    pa: 'ਸਿਹਤ',
    ur: 'صحت',
    ne: 'स्वास्थ्य',
  },
  {
    en: 'Education',
    hi: 'शिक्षा',
    gu: 'શિક્ષણ',
    te: 'విద్య',
    ta: 'கல்வி',
    ml: 'വിദ്യാഭ്യാസം',
    mr: 'शिक्षण',
    kn: 'ಶಿಕ್ಷಣ',
    pa: 'ਸਿੱਖਿਆ',
    ur: 'تعلیم',
    ne: 'शिक्षा',
  },
  {
    en: 'Agriculture',
    hi: 'कृषि',
    gu: 'કૃષિ',
    te: 'వ్యవసాయం',
    ta: 'வேளாண்மை',
    ml: 'കൃഷി',
    mr: 'शेती',
    kn: 'ಕೃಷಿ',
    pa: 'ਖੇਤੀਬਾੜੀ',
    ur: 'زراعت',
    ne: 'कृषि',
  },
  {
    en: 'Weather',
    hi: 'मौसम',
    gu: 'હવામાન',
    te: 'వాతావరణం',
    ta: 'வானிலை',
    ml: 'കാലാവസ്ഥ',
    mr: 'हवामान',
    kn: 'ಹವಾಮಾನ',
    pa: 'ਮੌਸਮ',
    ur: 'موسم',
    ne: 'मौसम',
  },
];

/** Forty cities, named in every content language; the first eight are the popular ones. */
export const CITIES: Names[] = [
  {
    en: 'Ahmedabad',
    hi: 'अहमदाबाद',
    gu: 'અમદાવાદ',
    te: 'అహ్మదాబాద్',
    ta: 'அகமதாபாத்',
    ml: 'അഹമ്മദാബാദ്',
    mr: 'अहमदाबाद',
    kn: 'ಅಹಮದಾಬಾದ್',
    pa: 'ਅਹਿਮਦਾਬਾਦ',
    ur: 'احمد آباد',
    ne: 'अहमदाबाद',
  },
  {
    en: 'Mumbai',
    hi: 'मुंबई',
    gu: 'મુંબઈ',
    te: 'ముంబై',
    ta: 'மும்பை',
    ml: 'മുംബൈ',
    mr: 'मुंबई',
    kn: 'ಮುಂಬೈ',
    pa: 'ਮੁੰਬਈ',
    ur: 'ممبئی',
    ne: 'मुम्बई',
  },
  {
    en: 'Delhi',
    hi: 'दिल्ली',
    gu: 'દિલ્હી',
    te: 'ఢిల్లీ',
    ta: 'டெல்லி',
    ml: 'ഡൽഹി',
    mr: 'दिल्ली',
    kn: 'ದೆಹಲಿ',
    pa: 'ਦਿੱਲੀ',
    ur: 'دہلی',
    ne: 'दिल्ली',
  },
  {
    en: 'Bengaluru',
    hi: 'बेंगलुरु',
    gu: 'બેંગલુરુ',
    te: 'బెంగళూరు',
    ta: 'பெங்களூரு',
    ml: 'ബെംഗളൂരു',
    mr: 'बंगळुरू',
    kn: 'ಬೆಂಗಳೂರು',
    pa: 'ਬੰਗਲੌਰ',
    ur: 'بنگلور',
    ne: 'बेंगलुरु',
  },
  {
    en: 'Chennai',
    hi: 'चेन्नई',
    gu: 'ચેન્નઈ',
    te: 'చెన్నై',
    ta: 'சென்னை',
    ml: 'ചെന്നൈ',
    mr: 'चेन्नई',
    kn: 'ಚೆನ್ನೈ',
    pa: 'ਚੇਨਈ',
    ur: 'چنئی',
    ne: 'चेन्नई',
  },
  {
    en: 'Kolkata',
    hi: 'कोलकाता',
    gu: 'કોલકાતા',
    te: 'కోల్‌కతా',
    ta: 'கொல்கத்தா',
    ml: 'കൊൽക്കത്ത',
    mr: 'कोलकाता',
    kn: 'ಕೋಲ್ಕತ್ತಾ',
    pa: 'ਕੋਲਕਾਤਾ',
    ur: 'کولکاتا',
    ne: 'कोलकाता',
  },
  {
    en: 'Hyderabad',
    hi: 'हैदराबाद',
    gu: 'હૈદરાબાદ',
    te: 'హైదరాబాద్',
    ta: 'ஹைதராபாத்',
    ml: 'ഹൈദരാബാദ്',
    mr: 'हैदराबाद',
    kn: 'ಹೈದರಾಬಾದ್',
    pa: 'ਹੈਦਰਾਬਾਦ',
    ur: 'حیدرآباد',
    ne: 'हैदराबाद',
  },
  {
    en: 'Surat',
    hi: 'सूरत',
    gu: 'સુરત',
    te: 'సూరత్',
    ta: 'சூரத்',
    ml: 'സൂറത്ത്',
    mr: 'सुरत',
    kn: 'ಸೂರತ್',
    pa: 'ਸੂਰਤ',
    ur: 'سورت',
    ne: 'सुरत',
  },
  {
    en: 'Pune',
    hi: 'पुणे',
    gu: 'પુણે',
    te: 'పుణె',
    ta: 'புனே',
    ml: 'പൂനെ',
    mr: 'पुणे',
    kn: 'ಪುಣೆ',
    pa: 'ਪੁਣੇ',
    ur: 'پونے',
    ne: 'पुणे',
  },
  {
    en: 'Jaipur',
    hi: 'जयपुर',
    gu: 'જયપુર',
    te: 'జైపూర్',
    ta: 'ஜெய்ப்பூர்',
    ml: 'ജയ്പൂർ',
    mr: 'जयपूर',
    kn: 'ಜೈಪುರ',
    pa: 'ਜੈਪੁਰ',
    ur: 'جے پور',
    ne: 'जयपुर',
  },
  {
    en: 'Lucknow',
    hi: 'लखनऊ',
    gu: 'લખનૌ',
    te: 'లక్నో',
    ta: 'லக்னோ',
    ml: 'ലഖ്നൗ',
    mr: 'लखनौ',
    kn: 'ಲಖನೌ',
    pa: 'ਲਖਨਊ',
    ur: 'لکھنؤ',
    ne: 'लखनउ',
  },
  {
    en: 'Kanpur',
    hi: 'कानपुर',
    gu: 'કાનપુર',
    te: 'కాన్పూర్',
    ta: 'கான்பூர்',
    ml: 'കാൺപൂർ',
    mr: 'कानपूर',
    kn: 'ಕಾನ್ಪುರ',
    pa: 'ਕਾਨਪੁਰ',
    ur: 'کانپور',
    ne: 'कानपुर',
  },
  {
    en: 'Nagpur',
    hi: 'नागपुर',
    gu: 'નાગપુર',
    te: 'నాగ్‌పూర్',
    ta: 'நாக்பூர்',
    ml: 'നാഗ്പൂർ',
    mr: 'नागपूर',
    kn: 'ನಾಗಪುರ',
    pa: 'ਨਾਗਪੁਰ',
    ur: 'ناگپور',
    ne: 'नागपुर',
  },
  {
    en: 'Indore',
    hi: 'इंदौर',
    gu: 'ઇન્દોર',
    te: 'ఇండోర్',
    ta: 'இந்தூர்',
    ml: 'ഇൻഡോർ',
    mr: 'इंदूर',
    kn: 'ಇಂದೋರ್',
    pa: 'ਇੰਦੌਰ',
    ur: 'اندور',
    ne: 'इन्दौर',
  },
  {
    en: 'Bhopal',
    hi: 'भोपाल',
    gu: 'ભોપાલ',
    te: 'భోపాల్',
    ta: 'போபால்',
    ml: 'ഭോപ്പാൽ',
    mr: 'भोपाळ',
    kn: 'ಭೋಪಾಲ್',
    pa: 'ਭੋਪਾਲ',
    ur: 'بھوپال',
    ne: 'भोपाल',
  },
  {
    en: 'Vadodara',
    hi: 'वडोदरा',
    gu: 'વડોદરા',
    te: 'వడోదర',
    ta: 'வடோதரா',
    ml: 'വഡോദര',
    mr: 'वडोदरा',
    kn: 'ವಡೋದರಾ',
    pa: 'ਵਡੋਦਰਾ',
    ur: 'وڈودرا',
    ne: 'वडोदरा',
  },
  {
    en: 'Rajkot',
    hi: 'राजकोट',
    gu: 'રાજકોટ',
    te: 'రాజ్‌కోట్',
    ta: 'ராஜ்கோட்',
    ml: 'രാജ്കോട്ട്',
    mr: 'राजकोट',
    kn: 'ರಾಜಕೋಟ್',
    pa: 'ਰਾਜਕੋਟ',
    ur: 'راجکوٹ',
    ne: 'राजकोट',
  },
  {
    en: 'Patna',
    hi: 'पटना',
    gu: 'પટના',
    te: 'పట్నా',
    ta: 'பாட்னா',
    ml: 'പട്ന',
    mr: 'पाटणा',
    kn: 'ಪಟ್ನಾ',
    pa: 'ਪਟਨਾ',
    ur: 'پٹنہ',
    ne: 'पटना',
  },
  {
    en: 'Ludhiana',
    hi: 'लुधियाना',
    gu: 'લુધિયાણા',
    te: 'లూధియానా',
    ta: 'லூதியானா',
    ml: 'ലുധിയാന',
    mr: 'लुधियाना',
    kn: 'ಲುಧಿಯಾನ',
    pa: 'ਲੁਧਿਆਣਾ',
    ur: 'لدھیانہ',
    ne: 'लुधियाना',
  },
  {
    en: 'Agra',
    hi: 'आगरा',
    gu: 'આગ્રા',
    te: 'ఆగ్రా',
    ta: 'ஆக்ரா',
    ml: 'ആഗ്ര',
    mr: 'आग्रा',
    kn: 'ಆಗ್ರಾ',
    pa: 'ਆਗਰਾ',
    ur: 'آگرہ',
    ne: 'आग्रा',
  },
  {
    en: 'Nashik',
    hi: 'नासिक',
    gu: 'નાસિક',
    te: 'నాసిక్',
    ta: 'நாசிக்',
    ml: 'നാസിക്',
    mr: 'नाशिक',
    kn: 'ನಾಸಿಕ್',
    pa: 'ਨਾਸਿਕ',
    ur: 'ناسک',
    ne: 'नासिक',
  },
  {
    en: 'Varanasi',
    hi: 'वाराणसी',
    gu: 'વારાણસી',
    te: 'వారణాసి',
    ta: 'வாரணாசி',
    ml: 'വാരാണസി',
    mr: 'वाराणसी',
    kn: 'ವಾರಾಣಸಿ',
    pa: 'ਵਾਰਾਣਸੀ',
    ur: 'وارانسی',
    ne: 'वाराणसी',
  },
  {
    en: 'Amritsar',
    hi: 'अमृतसर',
    gu: 'અમૃતસર',
    te: 'అమృత్‌సర్',
    ta: 'அமிர்தசரஸ்',
    ml: 'അമൃത്‌സർ',
    mr: 'अमृतसर',
    kn: 'ಅಮೃತಸರ',
    pa: 'ਅੰਮ੍ਰਿਤਸਰ',
    ur: 'امرتسر',
    ne: 'अमृतसर',
  },
  {
    en: 'Coimbatore',
    hi: 'कोयंबटूर',
    gu: 'કોઇમ્બતુર',
    te: 'కోయంబత్తూరు',
    ta: 'கோயம்புத்தூர்',
    ml: 'കോയമ്പത്തൂർ',
    mr: 'कोइंबतूर',
    kn: 'ಕೊಯಮತ್ತೂರು',
    pa: 'ਕੋਇੰਬਟੂਰ',
    ur: 'کوئمبٹور',
    ne: 'कोयम्बटुर',
  },
  {
    en: 'Kochi',
    hi: 'कोच्चि',
    gu: 'કોચી',
    te: 'కొచ్చి',
    ta: 'கொச்சி',
    ml: 'കൊച്ചി',
    mr: 'कोची',
    kn: 'ಕೊಚ್ಚಿ',
    pa: 'ਕੋਚੀ',
    ur: 'کوچی',
    ne: 'कोच्चि',
  },
  {
    en: 'Visakhapatnam',
    hi: 'विशाखापत्तनम',
    gu: 'વિશાખાપટ્ટનમ',
    te: 'విశాఖపట్నం',
    ta: 'விசாகப்பட்டினம்',
    ml: 'വിശാഖപട്ടണം',
    mr: 'विशाखापट्टणम',
    kn: 'ವಿಶಾಖಪಟ್ಟಣ',
    pa: 'ਵਿਸ਼ਾਖਾਪਟਨਮ',
    ur: 'وشاکھاپٹنم',
    ne: 'विशाखापत्तनम',
  },
  {
    en: 'Mysuru',
    hi: 'मैसूरु',
    gu: 'મૈસુરુ',
    te: 'మైసూరు',
    ta: 'மைசூரு',
    ml: 'മൈസൂരു',
    mr: 'म्हैसूर',
    kn: 'ಮೈಸೂರು',
    pa: 'ਮੈਸੂਰ',
    ur: 'میسور',
    ne: 'मैसुरु',
  },
  {
    en: 'Chandigarh',
    hi: 'चंडीगढ़',
    gu: 'ચંડીગઢ',
    te: 'చండీగఢ్',
    ta: 'சண்டிகர்',
    ml: 'ചണ്ഡീഗഢ്',
    mr: 'चंदीगड',
    kn: 'ಚಂಡೀಗಢ',
    pa: 'ਚੰਡੀਗੜ੍ਹ',
    ur: 'چندی گڑھ',
    ne: 'चण्डीगढ',
  },
  {
    en: 'Guwahati',
    hi: 'गुवाहाटी',
    gu: 'ગુવાહાટી',
    te: 'గువాహటి',
    ta: 'குவாஹாட்டி',
    ml: 'ഗുവാഹത്തി',
    mr: 'गुवाहाटी',
    kn: 'ಗುವಾಹಟಿ',
    pa: 'ਗੁਵਾਹਾਟੀ',
    ur: 'گوہاٹی',
    ne: 'गुवाहाटी',
  },
  {
    en: 'Bhubaneswar',
    hi: 'भुवनेश्वर',
    gu: 'ભુવનેશ્વર',
    te: 'భువనేశ్వర్',
    ta: 'புவனேஸ்வர்',
    ml: 'ഭുവനേശ്വർ',
    mr: 'भुवनेश्वर',
    kn: 'ಭುವನೇಶ್ವರ',
    pa: 'ਭੁਵਨੇਸ਼ਵਰ',
    ur: 'بھونیشور',
    ne: 'भुवनेश्वर',
  },
  {
    en: 'Dehradun',
    hi: 'देहरादून',
    gu: 'દેહરાદૂન',
    te: 'డెహ్రాడూన్',
    ta: 'டேராடூன்',
    ml: 'ഡെറാഡൂൺ',
    mr: 'देहरादून',
    kn: 'ಡೆಹ್ರಾಡೂನ್',
    pa: 'ਦੇਹਰਾਦੂਨ',
    ur: 'دہرادون',
    ne: 'देहरादुन',
  },
  {
    en: 'Ranchi',
    hi: 'रांची',
    gu: 'રાંચી',
    te: 'రాంచీ',
    ta: 'ராஞ்சி',
    ml: 'റാഞ്ചി',
    mr: 'रांची',
    kn: 'ರಾಂಚಿ',
    pa: 'ਰਾਂਚੀ',
    ur: 'رانچی',
    ne: 'राँची',
  },
  {
    en: 'Raipur',
    hi: 'रायपुर',
    gu: 'રાયપુર',
    te: 'రాయ్‌పూర్',
    ta: 'ராய்ப்பூர்',
    ml: 'റായ്പൂർ',
    mr: 'रायपूर',
    kn: 'ರಾಯಪುರ',
    pa: 'ਰਾਏਪੁਰ',
    ur: 'رائے پور',
    ne: 'रायपुर',
  },
  {
    en: 'Jodhpur',
    hi: 'जोधपुर',
    gu: 'જોધપુર',
    te: 'జోధ్‌పూర్',
    ta: 'ஜோத்பூர்',
    ml: 'ജോധ്പൂർ',
    mr: 'जोधपूर',
    kn: 'ಜೋಧಪುರ',
    pa: 'ਜੋਧਪੁਰ',
    ur: 'جودھپور',
    ne: 'जोधपुर',
  },
  {
    en: 'Udaipur',
    hi: 'उदयपुर',
    gu: 'ઉદયપુર',
    te: 'ఉదయ్‌పూర్',
    ta: 'உதய்ப்பூர்',
    ml: 'ഉദയ്പൂർ',
    mr: 'उदयपूर',
    kn: 'ಉದಯಪುರ',
    pa: 'ਉਦੈਪੁਰ',
    ur: 'ادے پور',
    ne: 'उदयपुर',
  },
  {
    en: 'Bhavnagar',
    hi: 'भावनगर',
    gu: 'ભાવનગર',
    te: 'భావ్‌నగర్',
    ta: 'பாவ்நகர்',
    ml: 'ഭാവ്നഗർ',
    mr: 'भावनगर',
    kn: 'ಭಾವನಗರ',
    pa: 'ਭਾਵਨਗਰ',
    ur: 'بھاؤنگر',
    ne: 'भावनगर',
  },
  {
    en: 'Jamnagar',
    hi: 'जामनगर',
    gu: 'જામનગર',
    te: 'జామ్‌నగర్',
    ta: 'ஜாம்நகர்',
    ml: 'ജാംനഗർ',
    mr: 'जामनगर',
    kn: 'ಜಾಮನಗರ',
    pa: 'ਜਾਮਨਗਰ',
    ur: 'جام نگر',
    ne: 'जामनगर',
  },
  {
    en: 'Gandhinagar',
    hi: 'गांधीनगर',
    gu: 'ગાંધીનગર',
    te: 'గాంధీనగర్',
    ta: 'காந்திநகர்',
    ml: 'ഗാന്ധിനഗർ',
    mr: 'गांधीनगर',
    kn: 'ಗಾಂಧಿನಗರ',
    pa: 'ਗਾਂਧੀਨਗਰ',
    ur: 'گاندھی نگر',
    ne: 'गान्धीनगर',
  },
  {
    en: 'Madurai',
    hi: 'मदुरै',
    gu: 'મદુરાઈ',
    te: 'మదురై',
    ta: 'மதுரை',
    ml: 'മധുര',
    mr: 'मदुराई',
    kn: 'ಮಧುರೈ',
    pa: 'ਮਦੁਰਈ',
    ur: 'مدورائی',
    ne: 'मदुरै',
  },
  {
    en: 'Thiruvananthapuram',
    hi: 'तिरुवनंतपुरम',
    gu: 'તિરુવનંતપુરમ',
    te: 'తిరువనంతపురం',
    ta: 'திருவனந்தபுரம்',
    ml: 'തിരുവനന്തപുരം',
    mr: 'तिरुवनंतपुरम',
    kn: 'ತಿರುವನಂತಪುರ',
    pa: 'ਤਿਰੂਵਨੰਤਪੁਰਮ',
    ur: 'ترواننتاپورم',
    ne: 'तिरुवनन्तपुरम',
  },
];
export const POPULAR_CITY_COUNT = 8;

/** Place name for items that belong to no city. */
export const COUNTRY: Names = {
  en: 'India',
  hi: 'भारत',
  gu: 'ભારત',
  te: 'భారతదేశం',
  ta: 'இந்தியா',
  ml: 'ഇന്ത്യ',
  mr: 'भारत',
  kn: 'ಭಾರತ',
  pa: 'ਭਾਰਤ',
  ur: 'بھارت',
  ne: 'भारत',
};

export function fill(template: string, values: Record<string, string>): string {
  return template.replace(/\{(\w)\}/g, (whole, key: string) => values[key] ?? whole);
}

export function escapeHtml(value: string): string {
  return value
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** What a stored body needs besides the item's own columns: the choices it was written from. */
export interface BodyRecipe {
  /** Languages the body is written in (the same as the title's). */
  langs: Language[];
  /** Index of the wide picture. */
  wide: number;
  /** Index of the story's subject in CATEGORIES (also for items shown without a category). */
  topic: number;
  /** The number in the headline, and the smaller one of the background. */
  n: number;
  m: number;
  /** Index of the opening paragraph, the order of the two background paragraphs, the voice, the closing. */
  lead: number;
  swap: boolean;
  voice: number;
  closing: number;
}

export interface BodyContext {
  title: Names;
  place: Names;
  category: Names | null;
  date: string;
}

function bodyValues(language: Language, ctx: BodyContext, recipe: BodyRecipe): Record<string, string> {
  return {
    c: ctx.place[language] ?? ctx.place.en ?? '',
    k: ctx.category?.[language] ?? ctx.category?.en ?? '',
    d: ctx.date,
    t: ctx.title[language] ?? '',
    n: String(recipe.n),
    m: String(recipe.m),
  };
}

/**
 * Text of the body in one language as the search index holds it: the opening paragraph without the
 * headline that it repeats (the title column holds that already).
 */
export function bodyText(language: Language, ctx: BodyContext, recipe: BodyRecipe): string {
  return fill(PHRASES[language].leads[recipe.lead], { ...bodyValues(language, ctx, recipe), t: '' });
}

/** The body in one language as an HTML fragment: heading, paragraphs, wide picture and a fact table. */
export function bodyHtml(
  language: Language,
  ctx: BodyContext,
  wideImageUrl: string,
  recipe: BodyRecipe,
): string {
  const texts = PHRASES[language];
  const values = bodyValues(language, ctx, recipe);
  const paragraph = (template: string) => `<p>${escapeHtml(fill(template, values))}</p>`;
  const details = texts.details[recipe.topic] ?? [];
  const background = recipe.swap ? [...details].reverse() : details;
  const dir = texts.dir ? ` dir="${texts.dir}"` : '';
  return [
    `<div${dir}>`,
    `<h2>${escapeHtml(values.t)}</h2>`,
    paragraph(texts.leads[recipe.lead]),
    `<img src="${escapeHtml(wideImageUrl)}" width="1600" height="500" alt="">`,
    ...background.map(paragraph),
    paragraph(texts.voices[recipe.voice]),
    paragraph(texts.closings[recipe.closing]),
    `<h3>${escapeHtml(texts.facts)}</h3>`,
    '<table>',
    `<thead><tr><th>${escapeHtml(texts.head[0])}</th><th>${escapeHtml(texts.head[1])}</th></tr></thead>`,
    '<tbody>',
    `<tr><td>${escapeHtml(texts.rows[0])}</td><td>${escapeHtml(values.c)}</td></tr>`,
    `<tr><td>${escapeHtml(texts.rows[1])}</td><td>${escapeHtml(values.k)}</td></tr>`,
    `<tr><td>${escapeHtml(texts.rows[2])}</td><td>${escapeHtml(values.d)}</td></tr>`,
    '</tbody>',
    '</table>',
    '</div>',
  ].join('');
}

export const TERMS_HTML = [
  '<h1>Terms of Use</h1>',
  '<p>These terms govern your use of the News app and of the content it shows. By using the app you accept them.</p>',
  '<h2>1. The service</h2>',
  '<p>News brings you regional stories, videos and notifications. Reading needs no account; an account lets you keep your saved stories and settings across devices.</p>',
  '<h2>2. Your account</h2>',
  '<ul><li>Keep your password to yourself.</li><li>Give a working e-mail address.</li><li>You are responsible for what is done with your account.</li></ul>',
  '<h2>3. Content</h2>',
  '<p>Articles, pictures and videos belong to their publishers. You may share links to them; you may not copy them in bulk.</p>',
  '<h2>4. Changes</h2>',
  '<p>We may change these terms. The date below tells you when they last changed.</p>',
  '<p><em>Last updated: 1 January 2025.</em></p>',
].join('');

export const PRIVACY_HTML = [
  '<h1>Privacy Policy</h1>',
  '<p>This policy explains which data the News app keeps and why.</p>',
  '<h2>What we keep</h2>',
  '<table><thead><tr><th>Data</th><th>Why</th></tr></thead><tbody>',
  '<tr><td>Anonymous reader id</td><td>To remember your saved stories and notification choice without an account</td></tr>',
  '<tr><td>Name, e-mail, mobile, date of birth, gender, city</td><td>Your profile, only when you create an account</td></tr>',
  '<tr><td>Profile picture</td><td>Shown on your profile</td></tr>',
  '</tbody></table>',
  '<h2>What we never do</h2>',
  '<p>We never sell your data. Passwords are stored only as salted hashes, and sign-in tokens only as digests.</p>',
  '<h2>Your choices</h2>',
  '<p>You can turn notifications off in the settings at any time, and sign out to return to anonymous reading.</p>',
  '<p><em>Last updated: 1 January 2025.</em></p>',
].join('');
