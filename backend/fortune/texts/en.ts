/*
 * Turns the facts of one day into the English sentences the user reads. Small tables hold a phrase
 * for each element, ten god or band, and the functions of the exported object choose from them by
 * the facts and set them into a frame sentence. The phrases are cut to fit their frames, so
 * capitals, closing stops and joining words in a table depend on where it is used. The first
 * recommended element leads the advice and the main outfit colour, the second is the accent.
 */
import type { Element, TenGod } from '../../bazi/cycle';
import { type DayFacts, type FortuneLang, isFirstOfPair } from './lang';

const EL: Record<Element, string> = { wood: 'Wood', fire: 'Fire', earth: 'Earth', metal: 'Metal', water: 'Water' };
/**
 * Read only by outfitHint. The two outfit reasons spell out their own colours, so a colour changed
 * here must be changed there as well.
 */
const COLOUR: Record<Element, string> = { wood: 'green', fire: 'red', earth: 'warm beige', metal: 'white', water: 'deep blue' };

/**
 * Each name carries its own article or none, since it is set as it stands after "ruled by",
 * "Under" and "brings".
 */
const GOD: Record<TenGod, string> = {
  比肩: 'the Friend',
  劫财: 'the Rival',
  食神: 'the Eating God',
  伤官: 'the Hurting Officer',
  偏财: 'Indirect Wealth',
  正财: 'Direct Wealth',
  七杀: 'Seven Killings',
  正官: 'the Direct Officer',
  偏印: 'Indirect Resource',
  正印: 'Direct Resource',
};

/**
 * Clauses, not sentences: luck puts them after a colon and adds a semicolon, so they start in
 * lower case and have no closing stop.
 */
const GOD_LUCK: Record<TenGod, string> = {
  比肩: 'your own kind stands with you, and your confidence and drive are right there',
  劫财: "other people's energy pulls you along, so keep clear what is yours and what is theirs",
  食神: 'you feel at ease, and ideas and skills flow out of you naturally',
  伤官: 'you want to speak your mind, ideas come fast and words can come too fast',
  偏财: 'unplanned chances and friendly people turn up, so stay nimble',
  正财: 'steady, down-to-earth effort is what pays off',
  七杀: 'pressure and challenges come head-on, and meeting them is what steadies you',
  正官: 'rules and duties wake up, and one step at a time keeps you on course',
  偏印: 'your intuition is sharp, good for thinking alone and digging into what fascinates you',
  正印: 'it feels like a gentle hand at your back, lovely for learning and accepting help',
};

/**
 * Whole sentences, since they close the advice. The same ten god gives the same tip, so it counts
 * as a repeat if it returns within the week.
 */
const GOD_TIP: Record<TenGod, string> = {
  比肩: 'Team up with someone on a shared task; it is lighter than carrying it alone.',
  劫财: 'Think twice before spending or splitting work, and keep your own share safe.',
  食神: 'Keep some time for something you enjoy; a good meal counts too.',
  伤官: 'Pause a beat before you speak, and put your edge into your work rather than an argument.',
  偏财: 'Keep an eye out for an unplanned opportunity, and try it on a small scale.',
  正财: 'Tidy your accounts and your to-do list; the results will come steadily.',
  七杀: 'Break the hardest task into small steps and take the first one.',
  正官: 'Be on time and keep your word; doing your part well shines today.',
  偏印: 'Give yourself an hour without interruptions, and decide only once it is clear.',
  正印: 'Ask someone you trust for advice, and let yourself accept kindness.',
};

const LUCK_BAND = { high: 'the day shines, so go ahead with an easy heart', mid: 'the rhythm is even, so follow your own pace', low: 'slow down a little and save your energy for the one thing that matters most' };

/**
 * Two wordings per element, of which advice picks one. They follow "so", hence the lower case, and
 * bring their own full stop because the tip comes right after.
 */
const ACTION: Record<Element, [string, string]> = {
  wood: ['step outside and look at something green to give yourself room to stretch.', 'stretch your body and start a small task you have been putting off, and the urge to grow comes back.'],
  fire: ['get some sun and talk with someone you like to warm your heart.', 'do one small thing that makes you happy; a smile is enough to light the spark.'],
  earth: ['eat at regular times and rest early to keep the day grounded.', 'tidy one small corner and finish one task properly, and your mind settles.'],
  metal: ['write a list and clear away a little clutter to freshen your thinking.', 'take a few deep breaths and practise a gentle "no"; clear limits make the heart lighter.'],
  water: ['drink warm water and keep some time to yourself to quiet the mind.', 'put your phone down early tonight and recharge slowly with music or a few pages of a book.'],
};

/**
 * One element gives "Wood", two give "Wood and Fire"; an empty list gives an empty string, which
 * is why heldLine tests for that first.
 */
const list = (els: Element[]) => els.map((e) => EL[e]).join(' and ');

/**
 * Empty when nothing is held back; otherwise one sentence with a trailing space, so advice can put
 * it in front without a check. With Water held and Wood and Fire recommended, it says the day runs
 * low on Water, the chart asks to go easy on Water, and today brings in Wood and Fire. The
 * language test looks for "your chart asks you to go easy on", so rewording that part means
 * changing the test too.
 */
const heldLine = (f: DayFacts) =>
  f.held.length === 0
    ? ''
    : `This ${f.dayLatin} day runs low on ${list(f.held)}, but your chart asks you to go easy on ${list(f.held)}, and your chart, the ground you stand on every day, outweighs a single day's dip, so today you bring in ${list(f.recommended)} instead. `;

export const en: FortuneLang = {
  // For 正财 and a mid band the line ends "is ruled by Direct Wealth: steady, down-to-earth effort
  // is what pays off; the rhythm is even, so follow your own pace."
  luck: (f) => `Today's pillar, ${f.dayLatin}, is ruled by ${GOD[f.tenGod]}: ${GOD_LUCK[f.tenGod]}; ${LUCK_BAND[f.luckBand]}.`,
  stability: (f) => {
    const meet = {
      clash: `Today's branch, ${f.branchLatin}, clashes with your day branch, ${f.natalBranchLatin},, so moods and plans may wobble`,
      harmony: `Today's branch, ${f.branchLatin}, is in harmony with your day branch, ${f.natalBranchLatin},, so people and plans flow`,
      plain: `Today's branch, ${f.branchLatin}, neither clashes nor combines with your day branch, ${f.natalBranchLatin}`,
    }[f.meeting];
    // A clash outranks the band, so a day said to wobble is never also called steady: clash with
    // high or mid gives "leave yourself some room", and only low changes that. Harmony and plain
    // days both use the band table.
    const band =
      f.meeting === 'clash'
        ? f.stabilityBand === 'low' ? 'look after your feelings first, then the tasks' : 'leave yourself some room'
        : { high: 'your mind feels steady, good for anything that needs patience', mid: 'things feel fairly settled, and a little distraction is fine', low: 'your heart is easily stirred, so plan a few quiet moments' }[f.stabilityBand];
    // Brings its own leading comma, so it can be left out without a trace when the stems do not
    // combine.
    const combine = f.stemsCombine ? ", and today's stem combines with your day master, so help comes easily" : '';
    return `${meet}${combine}; ${band}.`;
  },
  advice: (f) => {
    // Needs at least one recommended element; the share quoted below is that element's.
    const [e] = f.recommended;
    return `${heldLine(f)}Under ${GOD[f.tenGod]}, ${EL[e]} makes up ${f.share[e]}% of the day, so ${f.pick(ACTION[e], 'advice')} ${GOD_TIP[f.tenGod]}`;
  },
  // Opens with the day's name, so two days with the same relation still get different greetings,
  // as the five-day test demands.
  greeting: (f) =>
    `${f.dayLatin} brings ${GOD[f.tenGod]}: ` +
    {
      peer: 'we are on the same wavelength, so shall we talk about your next plans?',
      output: 'ideas are flowing, so is there one you would like to share?',
      wealth: 'a good day for practical talk, about work or money.',
      authority: "a little pressure is fine, so where would you like to start?",
      resource: 'a good day to pause and reflect, so what is on your mind?',
    }[f.relation],
  // Four questions in a fixed order. The second takes its category from the relation too: career
  // for peer, output and authority, wealth for wealth, growth for resource.
  suggestions: (f) => [
    { category: 'fortune', text: `How can I bring more ${EL[f.recommended[0]]} into today?` },
    {
      peer: { category: 'career', text: 'What could I move forward with my colleagues today?' },
      output: { category: 'career', text: "How can I put today's inspiration to work?" },
      wealth: { category: 'wealth', text: 'Is today a good day for a money decision?' },
      authority: { category: 'career', text: 'How should I handle pressure at work?' },
      resource: { category: 'growth', text: 'What would be good to learn today?' },
    }[f.relation],
    { category: 'relationship', text: f.meeting === 'clash' ? 'Am I likely to clash with people today? How should I handle it?' : 'What should I keep in mind with the people around me today?' },
    { category: 'health', text: isFirstOfPair(f) ? 'How can I look after my body and my mood today?' : 'If I feel tired today, how can I rest well?' },
  ],
  // Needs two recommended elements: Metal then Water gives "lean on white with a touch of deep
  // blue".
  outfitHint: (f) => `For this ${f.dayLatin} day, lean on ${COLOUR[f.recommended[0]]} with a touch of ${COLOUR[f.recommended[1]]} to gently restore your balance.`,
  // The word "only" is fixed text, so the sentence counts on the first recommended element having
  // a small share; nothing here checks the number.
  primaryReason: (f) => {
    const e = f.recommended[0];
    return (
      `${EL[e]} is only ${f.share[e]}% of this ${f.dayLatin} day; ` +
      {
        wood: 'a little green brings back a sense of growth and ease.',
        fire: 'a splash of red adds warmth and sparkle.',
        earth: 'beige and earthy tones help you feel grounded and safe.',
        metal: 'white and silver grey keep your thoughts clear and crisp.',
        water: 'deep blue and black quiet the mind and bring composure.',
      }[e]
    );
  },
  // Speaks of the second element, and "stands at" fits a share of any size.
  accentReason: (f) => {
    const e = f.recommended[1];
    return (
      `${EL[e]} stands at ${f.share[e]}%, so on ${f.dayLatin} ` +
      {
        wood: 'a hint of green adds some life to the day.',
        fire: 'a hint of red adds warmth to the whole look.',
        earth: 'a hint of warm yellow steadies your step.',
        metal: 'a hint of white or silver keeps your mind fresh.',
        water: 'a hint of deep blue softens your mood.',
      }[e]
    );
  },
  // The element comes from the caller and is not read from recommended, so it can be asked about
  // any of the five.
  whyLead: (e, f) => `${EL[e]} is ${f.share[e]}% of this ${f.dayLatin} day, a good one to bring it in.`,
  // "It" points back to the element whyLead has named, so these sentences make sense only after
  // that lead.
  whyFallback: (e) =>
    ({
      wood: 'A small act of growth helps bring it back.',
      fire: 'A small, heart-warming act helps bring it back.',
      earth: 'A small, grounding act helps bring it back.',
      metal: 'A small act of clearing helps bring it back.',
      water: 'A small, quiet act helps bring it back.',
    })[e],
  // Both parts are whole sentences, so a space is enough between them.
  joinWhy: (lead, why) => `${lead} ${why}`,
};
