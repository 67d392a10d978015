/**
 * Texts of the development content: category and city names, headline and body templates in the
 * eleven content languages, and the legal pages. Everything here is plain data plus the small
 * renderers that turn a stored body recipe into HTML or into the text the search index holds.
 */

export const LANGUAGES = ['en', 'hi', 'gu', 'te', 'ta', 'ml', 'mr', 'kn', 'pa', 'ur', 'ne'] as const;
export type Language = (typeof LANGUAGES)[number];
export const CORE_LANGUAGES: Language[] = ['en', 'hi', 'gu'];
export const EXTRA_LANGUAGES: Language[] = ['te', 'ta', 'ml', 'mr', 'kn', 'pa', 'ur', 'ne'];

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

/** Category names; "Weather" deliberately lacks Urdu and Nepali. */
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
  },
];

/** Forty cities; the first eight are the popular ones and carry every language. Madurai lacks Gujarati. */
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
  { en: 'Pune', hi: 'पुणे', gu: 'પુણે' },
  { en: 'Jaipur', hi: 'जयपुर', gu: 'જયપુર' },
  { en: 'Lucknow', hi: 'लखनऊ', gu: 'લખનૌ' },
  { en: 'Kanpur', hi: 'कानपुर', gu: 'કાનપુર' },
  { en: 'Nagpur', hi: 'नागपुर', gu: 'નાગપુર', mr: 'नागपूर' },
  { en: 'Indore', hi: 'इंदौर', gu: 'ઇન્દોર' },
  { en: 'Bhopal', hi: 'भोपाल', gu: 'ભોપાલ' },
  { en: 'Vadodara', hi: 'वडोदरा', gu: 'વડોદરા' },
  { en: 'Rajkot', hi: 'राजकोट', gu: 'રાજકોટ' },
  { en: 'Patna', hi: 'पटना', gu: 'પટના' },
  { en: 'Ludhiana', hi: 'लुधियाना', gu: 'લુધિયાણા', pa: 'ਲੁਧਿਆਣਾ' },
  { en: 'Agra', hi: 'आगरा', gu: 'આગ્રા' },
  { en: 'Nashik', hi: 'नासिक', gu: 'નાસિક', mr: 'नाशिक' },
  { en: 'Varanasi', hi: 'वाराणसी', gu: 'વારાણસી' },
  { en: 'Amritsar', hi: 'अमृतसर', gu: 'અમૃતસર', pa: 'ਅੰਮ੍ਰਿਤਸਰ' },
  { en: 'Coimbatore', hi: 'कोयंबटूर', gu: 'કોઇમ્બતુર', ta: 'கோயம்புத்தூர்' },
  { en: 'Kochi', hi: 'कोच्चि', gu: 'કોચી', ml: 'കൊച്ചി' },
  { en: 'Visakhapatnam', hi: 'विशाखापत्तनम', gu: 'વિશાખાપટ્ટનમ', te: 'విశాఖపట్నం' },
  { en: 'Mysuru', hi: 'मैसूरु', gu: 'મૈસુરુ', kn: 'ಮೈಸೂರು' },
  { en: 'Chandigarh', hi: 'चंडीगढ़', gu: 'ચંડીગઢ', pa: 'ਚੰਡੀਗੜ੍ਹ' },
  { en: 'Guwahati', hi: 'गुवाहाटी', gu: 'ગુવાહાટી' },
  { en: 'Bhubaneswar', hi: 'भुवनेश्वर', gu: 'ભુવનેશ્વર' },
  { en: 'Dehradun', hi: 'देहरादून', gu: 'દેહરાદૂન' },
  { en: 'Ranchi', hi: 'रांची', gu: 'રાંચી' },
  { en: 'Raipur', hi: 'रायपुर', gu: 'રાયપુર' },
  { en: 'Jodhpur', hi: 'जोधपुर', gu: 'જોધપુર' },
  { en: 'Udaipur', hi: 'उदयपुर', gu: 'ઉદયપુર' },
  { en: 'Bhavnagar', hi: 'भावनगर', gu: 'ભાવનગર' },
  { en: 'Jamnagar', hi: 'जामनगर', gu: 'જામનગર' },
  { en: 'Gandhinagar', hi: 'गांधीनगर', gu: 'ગાંધીનગર' },
  { en: 'Madurai', hi: 'मदुरै', ta: 'மதுரை' },
  { en: 'Thiruvananthapuram', hi: 'तिरुवनंतपुरम', gu: 'તિરુવનંતપુરમ', ml: 'തിരുവനന്തപുരം' },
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

/** Headline templates per category (same order as CATEGORIES); {c} is the place name. */
export const HEADLINES: Record<'en' | 'hi' | 'gu', string[]>[] = [
  {
    en: [
      '{c} civic body approves new budget for roads and water',
      'Ministers meet in {c} to discuss the coming session',
      '{c} ward elections see record turnout',
    ],
    hi: [
      '{c} नगर निगम ने सड़क और पानी के लिए नया बजट पास किया',
      'आगामी सत्र पर चर्चा के लिए मंत्री {c} में मिले',
      '{c} वार्ड चुनाव में रिकॉर्ड मतदान',
    ],
    gu: [
      '{c} મહાનગરપાલિકાએ રસ્તા અને પાણી માટે નવું બજેટ મંજૂર કર્યું',
      'આગામી સત્ર અંગે ચર્ચા માટે મંત્રીઓ {c}માં મળ્યા',
      '{c} વોર્ડ ચૂંટણીમાં વિક્રમી મતદાન',
    ],
  },
  {
    en: [
      '{c} traders expect a strong festive season',
      'New textile park to create jobs in {c}',
      '{c} startups raise fresh funding this quarter',
    ],
    hi: [
      '{c} के व्यापारियों को त्योहारी सीजन में अच्छी बिक्री की उम्मीद',
      '{c} में नया कपड़ा पार्क रोजगार देगा',
      '{c} के स्टार्टअप ने इस तिमाही में नई पूंजी जुटाई',
    ],
    gu: [
      '{c}ના વેપારીઓને તહેવારોની સિઝનમાં સારા વેચાણની આશા',
      '{c}માં નવો ટેક્સટાઇલ પાર્ક રોજગારી આપશે',
      '{c}ના સ્ટાર્ટઅપે આ ક્વાર્ટરમાં નવું ભંડોળ મેળવ્યું',
    ],
  },
  {
    en: [
      '{c} team wins the state championship final',
      'Young cricketer from {c} picked for national camp',
      'Marathon in {c} draws thousands of runners',
    ],
    hi: [
      '{c} की टीम ने राज्य चैंपियनशिप का फाइनल जीता',
      '{c} के युवा क्रिकेटर का राष्ट्रीय शिविर के लिए चयन',
      '{c} की मैराथन में हजारों धावक दौड़े',
    ],
    gu: [
      '{c}ની ટીમે રાજ્ય ચેમ્પિયનશિપની ફાઇનલ જીતી',
      '{c}ના યુવા ક્રિકેટરની રાષ્ટ્રીય શિબિર માટે પસંદગી',
      '{c}ની મેરેથોનમાં હજારો દોડવીરો જોડાયા',
    ],
  },
  {
    en: [
      'Film festival opens in {c} with regional premieres',
      'Folk music night fills the stadium in {c}',
      'New theatre season announced in {c}',
    ],
    hi: [
      '{c} में क्षेत्रीय फिल्मों के प्रीमियर के साथ फिल्म महोत्सव शुरू',
      '{c} में लोक संगीत की शाम से स्टेडियम भरा',
      '{c} में नए रंगमंच सत्र की घोषणा',
    ],
    gu: [
      '{c}માં પ્રાદેશિક ફિલ્મોના પ્રીમિયર સાથે ફિલ્મ મહોત્સવ શરૂ',
      '{c}માં લોકસંગીતની સાંજે સ્ટેડિયમ ભરાયું',
      '{c}માં નવી નાટ્ય સિઝનની જાહેરાત',
    ],
  },
  {
    en: [
      '{c} gets free public Wi-Fi at bus stations',
      'Students in {c} build a low-cost weather sensor',
      '{c} opens a new data centre',
    ],
    hi: [
      '{c} के बस स्टेशनों पर मुफ्त सार्वजनिक वाई-फाई',
      '{c} के छात्रों ने सस्ता मौसम सेंसर बनाया',
      '{c} में नया डेटा सेंटर शुरू',
    ],
    gu: [
      '{c}ના બસ સ્ટેશનો પર મફત જાહેર વાઇ-ફાઇ',
      '{c}ના વિદ્યાર્થીઓએ સસ્તું હવામાન સેન્સર બનાવ્યું',
      '{c}માં નવું ડેટા સેન્ટર શરૂ',
    ],
  },
  {
    en: [
      '{c} hospitals start a free health check-up drive',
      'Vaccination camp in {c} reaches every ward',
      'Doctors in {c} advise care as the heat rises',
    ],
    hi: [
      '{c} के अस्पतालों में मुफ्त स्वास्थ्य जांच अभियान शुरू',
      '{c} में टीकाकरण शिविर हर वार्ड तक पहुंचा',
      'गर्मी बढ़ने पर {c} के डॉक्टरों ने सावधानी की सलाह दी',
    ],
    gu: [
      '{c}ની હોસ્પિટલોમાં મફત આરોગ્ય તપાસ અભિયાન શરૂ',
      '{c}માં રસીકરણ શિબિર દરેક વોર્ડ સુધી પહોંચી',
      'ગરમી વધતાં {c}ના ડોક્ટરોએ કાળજી રાખવા સલાહ આપી',
    ],
  },
  {
    en: [
      '{c} schools add evening classes for adults',
      'University in {c} launches a new science programme',
      'Board exam results: {c} students shine',
    ],
    hi: [
      '{c} के स्कूलों में वयस्कों के लिए शाम की कक्षाएं',
      '{c} के विश्वविद्यालय ने नया विज्ञान कार्यक्रम शुरू किया',
      'बोर्ड परीक्षा परिणाम: {c} के छात्र चमके',
    ],
    gu: [
      '{c}ની શાળાઓમાં પુખ્તો માટે સાંજના વર્ગો',
      '{c}ની યુનિવર્સિટીએ નવો વિજ્ઞાન અભ્યાસક્રમ શરૂ કર્યો',
      'બોર્ડ પરીક્ષાનું પરિણામ: {c}ના વિદ્યાર્થીઓ ઝળક્યા',
    ],
  },
  {
    en: [
      'Farmers near {c} expect a good cotton harvest',
      '{c} market sees onion prices fall',
      'New irrigation canal to serve villages around {c}',
    ],
    hi: [
      '{c} के पास किसानों को कपास की अच्छी फसल की उम्मीद',
      '{c} मंडी में प्याज के दाम गिरे',
      '{c} के आसपास के गांवों को नई सिंचाई नहर मिलेगी',
    ],
    gu: [
      '{c} નજીકના ખેડૂતોને કપાસના સારા પાકની આશા',
      '{c} માર્કેટ યાર્ડમાં ડુંગળીના ભાવ ઘટ્યા',
      '{c} આસપાસના ગામોને નવી સિંચાઈ નહેર મળશે',
    ],
  },
  {
    en: [
      'Heavy rain expected in {c} this week',
      '{c} records the coldest morning of the season',
      'Clear skies and mild winds over {c}',
    ],
    hi: [
      'इस सप्ताह {c} में भारी बारिश की संभावना',
      '{c} में मौसम की सबसे ठंडी सुबह दर्ज',
      '{c} में साफ आसमान और हल्की हवा',
    ],
    gu: [
      'આ અઠવાડિયે {c}માં ભારે વરસાદની શક્યતા',
      '{c}માં સિઝનની સૌથી ઠંડી સવાર નોંધાઈ',
      '{c}માં સ્વચ્છ આકાશ અને હળવો પવન',
    ],
  },
];

/** Headlines in the other eight languages; {c} is the place, {k} the category name. */
export const EXTRA_HEADLINES: Record<string, string[]> = {
  te: ['{c}: {k} తాజా వార్తలు', '{c}: {k} రంగంలో కొత్త పరిణామాలు'],
  ta: ['{c}: {k} சமீபத்திய செய்திகள்', '{c}: {k} துறையில் புதிய முன்னேற்றம்'],
  ml: ['{c}: {k} പുതിയ വാർത്തകൾ', '{c}: {k} രംഗത്ത് പുതിയ നീക്കം'],
  mr: ['{c}: {k} ताज्या बातम्या', '{c} येथे {k} क्षेत्रात नवी घडामोड'],
  kn: ['{c}: {k} ಇತ್ತೀಚಿನ ಸುದ್ದಿ', '{c}: {k} ಕ್ಷೇತ್ರದಲ್ಲಿ ಹೊಸ ಬೆಳವಣಿಗೆ'],
  pa: ['{c}: {k} ਦੀਆਂ ਤਾਜ਼ਾ ਖ਼ਬਰਾਂ', "{c} ਵਿੱਚ {k} ਖੇਤਰ 'ਚ ਨਵੀਂ ਪਹਿਲ"],
  ur: ['{c}: {k} کی تازہ خبریں', '{c} میں {k} کے شعبے میں نئی پیش رفت'],
  ne: ['{c}: {k} ताजा समाचार', '{c} मा {k} क्षेत्रमा नयाँ गतिविधि'],
};

export const VIDEO_PREFIX: Record<Language, string> = {
  en: 'Video: ',
  hi: 'वीडियो: ',
  gu: 'વીડિયો: ',
  te: 'వీడియో: ',
  ta: 'காணொளி: ',
  ml: 'വീഡിയോ: ',
  mr: 'व्हिडिओ: ',
  kn: 'ವಿಡಿಯೋ: ',
  pa: 'ਵੀਡੀਓ: ',
  ur: 'ویڈیو: ',
  ne: 'भिडियो: ',
};

interface BodyTexts {
  paragraphs: string[];
  facts: string;
  head: [string, string];
  rows: [string, string, string];
  dir?: 'rtl';
}

/** Body pieces per language; {c} place, {k} category, {d} date, {t} headline. */
const BODY: Record<Language, BodyTexts> = {
  en: {
    paragraphs: [
      '{c}, {d}: {t}. Officials and residents said the change would be felt over the coming weeks, and a fuller report is expected soon.',
      'Our correspondent in {c} spoke to people across the city about what this means for daily life. Most welcomed the news, while some asked for more details before judging it.',
    ],
    facts: 'Key facts',
    head: ['Item', 'Detail'],
    rows: ['Place', 'Category', 'Published'],
  },
  hi: {
    paragraphs: [
      '{c}, {d}: {t}। अधिकारियों और निवासियों ने कहा कि आने वाले हफ्तों में इसका असर दिखेगा और जल्द ही पूरी रिपोर्ट आने की उम्मीद है।',
      '{c} में हमारे संवाददाता ने शहर भर के लोगों से बात की कि इसका रोजमर्रा के जीवन पर क्या असर होगा। अधिकांश ने इसका स्वागत किया, जबकि कुछ ने और जानकारी मांगी।',
    ],
    facts: 'मुख्य तथ्य',
    head: ['विषय', 'विवरण'],
    rows: ['स्थान', 'श्रेणी', 'प्रकाशित'],
  },
  gu: {
    paragraphs: [
      '{c}, {d}: {t}. અધિકારીઓ અને રહેવાસીઓએ કહ્યું કે આવનારા અઠવાડિયામાં તેની અસર દેખાશે અને ટૂંક સમયમાં સંપૂર્ણ અહેવાલ આવશે.',
      '{c}માં અમારા સંવાદદાતાએ શહેરભરના લોકો સાથે વાત કરી કે રોજિંદા જીવન પર તેની શું અસર થશે. મોટાભાગના લોકોએ તેને આવકાર્યું, જ્યારે કેટલાકે વધુ માહિતી માંગી.',
    ],
    facts: 'મુખ્ય તથ્યો',
    head: ['વિષય', 'વિગત'],
    rows: ['સ્થળ', 'શ્રેણી', 'પ્રકાશિત'],
  },
  te: {
    paragraphs: ['{c}, {d}: {t}. పూర్తి వివరాలు త్వరలో అందుబాటులోకి వస్తాయి.'],
    facts: 'ముఖ్య అంశాలు',
    head: ['అంశం', 'వివరం'],
    rows: ['ప్రదేశం', 'విభాగం', 'ప్రచురణ'],
  },
  ta: {
    paragraphs: ['{c}, {d}: {t}. முழு விவரங்கள் விரைவில் வெளியாகும்.'],
    facts: 'முக்கிய தகவல்கள்',
    head: ['விவரம்', 'தகவல்'],
    rows: ['இடம்', 'பிரிவு', 'வெளியீடு'],
  },
  ml: {
    paragraphs: ['{c}, {d}: {t}. പൂർണ്ണ വിവരങ്ങൾ ഉടൻ ലഭ്യമാകും.'],
    facts: 'പ്രധാന വിവരങ്ങൾ',
    head: ['വിഷയം', 'വിശദാംശം'],
    rows: ['സ്ഥലം', 'വിഭാഗം', 'പ്രസിദ്ധീകരണം'],
  },
  mr: {
    paragraphs: ['{c}, {d}: {t}. संपूर्ण तपशील लवकरच उपलब्ध होईल.'],
    facts: 'महत्त्वाचे मुद्दे',
    head: ['विषय', 'तपशील'],
    rows: ['ठिकाण', 'विभाग', 'प्रकाशित'],
  },
  kn: {
    paragraphs: ['{c}, {d}: {t}. ಸಂಪೂರ್ಣ ವಿವರಗಳು ಶೀಘ್ರದಲ್ಲೇ ಲಭ್ಯವಾಗಲಿವೆ.'],
    facts: 'ಮುಖ್ಯ ಅಂಶಗಳು',
    head: ['ವಿಷಯ', 'ವಿವರ'],
    rows: ['ಸ್ಥಳ', 'ವಿಭಾಗ', 'ಪ್ರಕಟಣೆ'],
  },
  pa: {
    paragraphs: ['{c}, {d}: {t}। ਪੂਰੇ ਵੇਰਵੇ ਜਲਦੀ ਉਪਲਬਧ ਹੋਣਗੇ।'],
    facts: 'ਮੁੱਖ ਤੱਥ',
    head: ['ਵਿਸ਼ਾ', 'ਵੇਰਵਾ'],
    rows: ['ਥਾਂ', 'ਸ਼੍ਰੇਣੀ', 'ਪ੍ਰਕਾਸ਼ਿਤ'],
  },
  ur: {
    paragraphs: ['{c}، {d}: {t}۔ مکمل تفصیلات جلد دستیاب ہوں گی۔'],
    facts: 'اہم نکات',
    head: ['موضوع', 'تفصیل'],
    rows: ['مقام', 'زمرہ', 'اشاعت'],
    dir: 'rtl',
  },
  ne: {
    paragraphs: ['{c}, {d}: {t}। पूरा विवरण चाँडै उपलब्ध हुनेछ।'],
    facts: 'मुख्य तथ्यहरू',
    head: ['विषय', 'विवरण'],
    rows: ['स्थान', 'वर्ग', 'प्रकाशित'],
  },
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

/** What a stored body needs besides the item's own columns. */
export interface BodyRecipe {
  /** Languages the body is written in (the same as the title's). */
  langs: Language[];
  /** Index of the wide picture. */
  wide: number;
}

export interface BodyContext {
  title: Names;
  place: Names;
  category: Names | null;
  date: string;
}

function bodyValues(language: Language, ctx: BodyContext): Record<string, string> {
  return {
    c: ctx.place[language] ?? ctx.place.en ?? '',
    k: ctx.category?.[language] ?? ctx.category?.en ?? '',
    d: ctx.date,
    t: ctx.title[language] ?? '',
  };
}

/**
 * Text of the body in one language as the search index holds it: the lead paragraph, without
 * the headline that it repeats (the title column holds that already).
 */
export function bodyText(language: Language, ctx: BodyContext): string {
  return fill(BODY[language].paragraphs[0], { ...bodyValues(language, ctx), t: '' });
}

/** The body in one language as an HTML fragment: heading, paragraphs, wide picture and a fact table. */
export function bodyHtml(language: Language, ctx: BodyContext, wideImageUrl: string): string {
  const texts = BODY[language];
  const values = bodyValues(language, ctx);
  const [first, ...rest] = texts.paragraphs.map((p) => `<p>${escapeHtml(fill(p, values))}</p>`);
  const dir = texts.dir ? ` dir="${texts.dir}"` : '';
  return [
    `<div${dir}>`,
    `<h2>${escapeHtml(values.t)}</h2>`,
    first,
    `<img src="${escapeHtml(wideImageUrl)}" width="1600" height="500" alt="">`,
    ...rest,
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
