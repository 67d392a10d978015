/*
 * Supplies the English wording that seeded news stories are assembled from, as one constant with
 * no logic of its own. The outer index of `headlines` and of `details` is the same category
 * position, so a story's headline and its background paragraphs stay on one subject. A filled
 * headline is then reused inside a lead through {t}, while voices and closings are shared by all
 * categories. The texts keep their slots unfilled, so whoever reads the table must substitute
 * them. Nothing here is computed or changed at run time, and the annotation has the compiler check
 * the fields against the shared shape.
 */
import type { PhraseTable } from './types';

/**
 * List lengths matter but the compiler doesn't check them, because the type says only `string[]`:
 * nine categories, each with four headlines and two details, then three leads, voices and
 * closings. Adding, removing or reordering an entry here needs the same change in every other
 * language, or one index would tell different stories. Headlines carry no final full stop since
 * the leads add it: with {c} = Surat and {n} = 12, the first headline gives “Surat council
 * approves ₹12 crore for roads and drains”, and {t} in a lead becomes that text plus “.”. Counted
 * nouns are fixed plurals, so numbers above one read best.
 */
export const en: PhraseTable = {
  headlines: [
    [
      '{c} council approves ₹{n} crore for roads and drains',
      '{n} new polling booths planned across {c}',
      'Ward meeting in {c} draws {n} residents',
      '{c} mayor promises {n} new bus shelters',
    ],
    [
      '{n} new shops open in the old market of {c}',
      '{c} traders report {n}% rise in festive sales',
      'Textile park near {c} to create {n} jobs',
      '{n} startups from {c} join the state incubator',
    ],
    [
      '{n} runners take part in the {c} marathon',
      '{c} stadium gets {n} new floodlights',
      '{n} young athletes from {c} picked for national camp',
      '{c} cricket league opens with {n} teams',
    ],
    [
      'Film festival in {c} screens {n} regional films',
      '{n} artists perform at the {c} folk music night',
      '{c} book fair brings {n} publishers together',
      'Open-air cinema in {c} draws {n} viewers',
    ],
    [
      '{c} adds free Wi-Fi at {n} bus stops',
      '{n} students in {c} build a low-cost weather sensor',
      'New data centre in {c} to employ {n} people',
      '{c} schools get {n} new computer labs',
    ],
    [
      '{c} hospitals hold free check-ups for {n} people',
      'Vaccination drive in {c} reaches {n} homes',
      '{c} opens {n} new neighbourhood clinics',
      'Doctors in {c} treat {n} heat-stroke cases this week',
    ],
    [
      '{n} adults join evening classes in {c}',
      '{c} university launches {n} new science courses',
      '{n} students from {c} top the board exams',
      '{c} libraries add {n} new books in local languages',
    ],
    [
      '{n} farmers near {c} expect a good cotton harvest',
      '{c} market receives {n} tonnes of onions',
      'New canal to water {n} hectares around {c}',
      '{n} farmers in {c} switch to drip irrigation',
    ],
    [
      '{c} expects {n} mm of rain this week',
      'River rises in {c}: {n} families move to shelters',
      '{n} trees planted in {c} before the monsoon',
      'Storm warning for {c}: {n} fishing boats called back',
    ],
  ],
  video: 'Video: ',
  leads: [
    '{c}, {d}: {t}. Officials said the work would begin within weeks and promised regular updates.',
    'Officials in {c} confirmed it on {d}: {t}. A detailed report is due later this month.',
    '{c}, {d}: {t}. The announcement came after months of requests from local residents.',
  ],
  details: [
    [
      'The plan names {m} projects, from repairing old drains to paving lanes that turn to mud every monsoon.',
      'Members of every party in {c} backed the proposal, though some asked for a public list of contractors.',
    ],
    [
      'Shopkeepers in {c} say demand has returned after a slow year, helped by festivals and weddings.',
      'Local banks have set aside loans for small firms, and {m} applications have already arrived.',
    ],
    [
      'Coaches in {c} credit the new training ground, where children practise every morning before school.',
      'The district association plans {m} more matches this season, with free entry for students.',
    ],
    [
      'Organisers in {c} said tickets sold out within hours, and extra shows have been added for the weekend.',
      'Many of the {m} performers are from nearby villages and are appearing on a city stage for the first time.',
    ],
    [
      'Engineers in {c} tested the system for weeks before opening it to the public.',
      'The project cost less than planned, and {m} more sites are to follow next year.',
    ],
    [
      'Doctors in {c} urged people to drink plenty of water and to visit a clinic at the first sign of fever.',
      'Health workers will visit {m} more homes in the coming days, starting with the oldest neighbourhoods.',
    ],
    [
      'Teachers in {c} say attendance has risen since the classes moved to the evenings.',
      'The state has promised {m} new teaching posts to keep classes small.',
    ],
    [
      'Farmers around {c} said timely rain and cheaper seed made the difference this year.',
      'The agriculture office will hold {m} training camps on saving water before the next sowing.',
    ],
    [
      'The weather office said the change would last for at least three days across {c} and nearby districts.',
      'Emergency teams in {c} are on alert, and {m} volunteers have signed up to help.',
    ],
  ],
  voices: [
    '“We have waited a long time for this,” said a resident of {c}. “Now we want to see it finished on time.”',
    'Shopkeepers and students in {c} welcomed the news, while some asked for more details before judging it.',
    '“It will make daily life easier for thousands of families,” a local official told our correspondent.',
  ],
  closings: [
    'Our correspondent in {c} will follow the story as it develops.',
    'More {k} news from {c} and the rest of the region is in the app.',
    'Residents can send questions and photographs to the newsroom through the app.',
  ],
  facts: 'Key facts',
  head: ['Item', 'Detail'],
  rows: ['Place', 'Category', 'Published'],
};
