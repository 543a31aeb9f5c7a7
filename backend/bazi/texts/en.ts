/*
 * Supplies the English wording of a chart reading as one object: fixed sentences held in lookup
 * tables, and functions that turn the chart facts `f` into finished text. The functions take their
 * vocabulary from the language object passed in as `L`, not from `en` directly, and join several
 * names through `L.list`. They only read `f` and return strings, so they keep no state and can be
 * called in any order. The table entries are cut to fit particular sentence slots, so changing an
 * entry's opening words or final punctuation affects the templates around it.
 */
import type { Lang } from './lang';
import { edgeOf, pinyinBeside } from './readings';

/**
 * Expects a share already on a 0 to 100 scale, since nothing is multiplied here. Each value is
 * rounded on its own, so a printed set need not add up to 100: 12.5, 12.5, 25, 25 and 25 come out
 * as 13, 13, 25, 25 and 25, which is 101.
 */
const pct = (n: number) => `${Math.round(n)}%`;

/**
 * The `tenGod` phrases start in lower case and carry no final full stop, because `shishen` places
 * them after "is" or a colon and closes the sentence itself. The `lucky` phrases do end with a
 * full stop, because `kaiyun` adds none. `season` is indexed by number, 0 for spring to 3 for
 * winter. The `strength` words must read well both after "A" and after "is".
 */
export const en: Lang = {
  sep: ' ',
  han: pinyinBeside,
  element: { wood: 'Wood', fire: 'Fire', earth: 'Earth', metal: 'Metal', water: 'Water' },
  strength: { strong: 'strong', balanced: 'well balanced', weak: 'gentle' },
  season: ['spring', 'summer', 'autumn', 'winter'],
  pillarName: { year: 'year', month: 'month', hour: 'hour' },
  stem: {
    甲: 'Your day master is Jia, the tall tree: upright, principled and always reaching for the light. People lean on you because you grow steadily and rarely bend on what matters.',
    乙: 'Your day master is Yi, the climbing vine: supple, perceptive and quietly persistent. You find a way around obstacles and make any place feel a little more alive.',
    丙: 'Your day master is Bing, the sun: warm, open-hearted and generous with your energy. You light up a room without trying and you like things out in the open.',
    丁: 'Your day master is Ding, the candle flame: thoughtful, attentive and gently radiant. Your warmth is close and personal, and you notice what others miss.',
    戊: 'Your day master is Wu, the mountain: steady, dependable and calm under pressure. Others feel safe around you, and you keep your word.',
    己: 'Your day master is Ji, the fertile field: nurturing, practical and patient. You help things grow, and you do your best work one careful step at a time.',
    庚: 'Your day master is Geng, raw metal: direct, decisive and brave. You cut through confusion and do not shy away from a hard task.',
    辛: 'Your day master is Xin, the polished jewel: refined, sensitive and exacting. You have an eye for quality and a quiet pride in doing things beautifully.',
    壬: 'Your day master is Ren, the great river: broad-minded, curious and restless. Ideas flow through you, and you are happiest when life keeps moving.',
    癸: 'Your day master is Gui, the soft rain: intuitive, imaginative and deep. You take in more than you show, and your insight often arrives before the facts.',
  },
  trait: {
    wood: 'A lot of Wood in your chart adds drive and a need to grow: you feel best when you are learning or building something.',
    fire: 'A lot of Fire in your chart adds enthusiasm and expressiveness: you inspire people, though you can burn bright and tire fast.',
    earth: 'A lot of Earth in your chart adds loyalty and patience: you are the one who holds things together, sometimes at the cost of moving on.',
    metal: 'A lot of Metal in your chart adds clarity and resolve: you set high standards and keep them, for yourself first.',
    water: 'A lot of Water in your chart adds wisdom and adaptability: you read situations quickly, though you may keep your plans to yourself.',
  },
  lack: {
    wood: 'Wood is your thinnest element, so fresh starts and flexibility may take effort. Time among trees, a new skill or morning stretches help it grow.',
    fire: 'Fire is your thinnest element, so joy and visibility may need a nudge. Sunlight, laughter with friends and sharing your work help it glow.',
    earth: 'Earth is your thinnest element, so routine and rest may slip. Regular meals, tidy spaces and walks on bare ground help you feel grounded.',
    metal: 'Metal is your thinnest element, so boundaries and decisions may feel hard. Decluttering, clear lists and deep breathing help it take shape.',
    water: 'Water is your thinnest element, so rest and reflection may run short. Good sleep, quiet evenings and time near water help you refill.',
  },
  // Takes an element instead of the chart facts, so the caller decides which element is meant and
  // whether this sentence suits it better than the matching `lack` entry, which suggests ways to
  // add more.
  calm: (e, L) => `${L.element[e]} is your quietest element, and that suits this chart: there is no need to add more of it.`,
  career: {
    wood: 'Work that grows something suits you best: education, publishing, design, health care or any role where you develop people and projects.',
    fire: 'Work with visibility and warmth suits you best: media, teaching, hospitality, technology or any role where you energise others.',
    earth: 'Work that builds lasting structures suits you best: property, management, agriculture, consulting or any role that others rely on.',
    metal: 'Work that rewards precision suits you best: finance, law, engineering, medicine or any role where clear judgement counts.',
    water: 'Work that keeps you moving and thinking suits you best: research, trade, travel, communication or any role that connects people and ideas.',
  },
  wealth: {
    strong: 'You have the stamina to take on big goals, so money comes through initiative: take calculated risks and let your effort pay off over time.',
    balanced: 'Your chart is even-keeled, so money grows best through steady habits: a clear budget, patient saving and opportunities you understand.',
    weak: 'Money flows more easily with support than alone: partnerships, a trusted adviser and a cautious pace protect what you earn.',
  },
  relationship: {
    wood: 'In love and friendship you are loyal and encouraging; you want to grow together, and you need a partner who gives you room.',
    fire: 'In love and friendship you are warm and spontaneous; you show feelings openly, and you need someone who keeps the spark alive.',
    earth: 'In love and friendship you are steady and caring; you show love through reliability, and you need trust more than drama.',
    metal: 'In love and friendship you are faithful and principled; you take promises seriously, and you need honesty above all.',
    water: 'In love and friendship you are understanding and flexible; you sense moods easily, and you need a partner who shares depth.',
  },
  philosophy: {
    wood: 'You believe life is about growth: every season has its purpose, and kindness is a form of strength.',
    fire: 'You believe life is meant to be shared: joy multiplies when it is given away, and sincerity opens every door.',
    earth: 'You believe in keeping faith: what is built slowly lasts, and being trustworthy is its own reward.',
    metal: 'You believe in doing things right: clarity, fairness and self-respect matter more than quick wins.',
    water: 'You believe in going with the flow: understanding comes before action, and softness can wear down stone.',
  },
  lucky: {
    wood: 'Green and teal, the east, plants at home, morning walks and anything that lets you learn.',
    fire: 'Red, orange and warm pink, the south, sunshine, creative hobbies and time with lively people.',
    earth: 'Yellow, beige and terracotta, the centre of the home, pottery, gardening and regular routines.',
    metal: 'White, silver and gold, the west, tidy spaces, music with a clear rhythm and breathing exercises.',
    water: 'Black and deep blue, the north, swimming, journaling, quiet evenings and a good night’s sleep.',
  },
  tenGod: {
    比肩: 'the Friend, which brings independence and peers who stand by you',
    劫财: 'the Rival, which brings competitive drive and a need to share resources wisely',
    食神: 'the Eating God, which brings talent, ease and enjoyment of life',
    伤官: 'the Hurting Officer, which brings originality and a sharp, outspoken mind',
    偏财: 'Indirect Wealth, which brings opportunity, generosity and a flair for deals',
    正财: 'Direct Wealth, which brings diligence and money earned step by step',
    七杀: 'the Seven Killings, which brings courage under pressure and a taste for challenge',
    正官: 'the Direct Officer, which brings responsibility, order and a good name',
    偏印: 'Indirect Resource, which brings intuition and unusual learning',
    正印: 'Direct Resource, which brings protection, study and kind mentors',
  },
  // The length test covers the cases the template can't: without it, one item would give " and
  // Wood" and an empty list " and undefined". As written, an empty list gives an empty string, one
  // item comes back unchanged, two give "Wood and Fire", and three give "Wood, Fire and Earth",
  // with no comma before "and".
  list: (items) => (items.length <= 1 ? items.join('') : `${items.slice(0, -1).join(', ')} and ${items[items.length - 1]}`),
  // `L.han` is handed straight to `map`, which also passes the index and the array, so a
  // replacement with an optional second parameter would receive the index there. An unknown hour
  // only adds the bracketed note; the pillars printed are whatever `f.pillars` holds.
  coreInfo: (f, L) =>
    `Your pillars are ${f.pillars.map(L.han).join(', ')}${f.hourKnown ? '' : ' (the hour is unknown, so the hour pillar is left open)'}. ` +
    `The day master is ${L.han(f.dmStem)}, ${f.dmYang ? 'yang' : 'yin'} ${L.element[f.dm]}, born in ${L.season[f.season]}. ` +
    `Overall your day master is ${L.strength[f.strength]}.`,
  // Each entry pairs one stem and its god with the pillars where it occurs, so a repeated stem
  // gets one sentence. A single pillar, `month`, gives "The month stem, ..., is ...". `year` and
  // `hour` together give "The year and hour stems are both ...", and three pillars switch "both"
  // to "all". An entry therefore needs at least one pillar.
  shishen: (f, L) =>
    f.tenGods.length === 0
      ? 'The other stems stand in balance with your day master.'
      : f.tenGods
          .map((t) =>
            t.pillars.length === 1
              ? `The ${L.pillarName[t.pillars[0]]} stem, ${L.han(t.stem)}, is ${L.tenGod[t.god]}.`
              : `The ${L.list(t.pillars.map((p) => L.pillarName[p]))} stems are ${t.pillars.length === 2 ? 'both' : 'all'} ${L.han(t.stem)}: ${L.tenGod[t.god]}.`,
          )
          .join(' '),
  // `as const` keeps the names as literal types so they can index `L.element` and `f.shares`.
  // Absent elements take precedence: `f.weakest` is printed only when `f.missing` is empty. With
  // wood strongest and fire and metal missing, the end reads "Wood leads and Fire and Metal are
  // absent." The brackets around the choice matter, because `+` binds tighter than `?` and the
  // text before it would otherwise become the condition.
  wuxing: (f, L) =>
    `Your five elements: ${(['wood', 'fire', 'earth', 'metal', 'water'] as const).map((e) => `${L.element[e]} ${pct(f.shares[e])}`).join(', ')}. ` +
    `${L.element[f.strongest]} leads and ` +
    (f.missing.length
      ? `${L.list(f.missing.map((e) => L.element[e]))} ${f.missing.length > 1 ? 'are' : 'is'} absent.`
      : `${L.element[f.weakest]} is the quietest.`),
  // All three sentences are built on each call before `f.strength` picks one, so `needed` and
  // `avoid` must be arrays whatever the strength. A weak wood day master needing water and wood
  // and avoiding metal gives "Water and Wood steady it, while too much Metal can tire it." The
  // plural verb there fits two or more needed elements.
  mingju: (f, L) =>
    ({
      strong: `A ${L.strength.strong} ${L.element[f.dm]} day master carries plenty of its own energy. The chart finds balance by putting that energy to work, through ${L.list(f.needed.map((e) => L.element[e]))}.`,
      balanced: `A ${L.strength.balanced} ${L.element[f.dm]} day master can bend either way. Small doses of ${L.list(f.needed.map((e) => L.element[e]))} keep the picture round.`,
      weak: `A ${L.strength.weak} ${L.element[f.dm]} day master draws strength from support. ${L.list(f.needed.map((e) => L.element[e]))} steady it, while too much ${L.list(f.avoid.map((e) => L.element[e]))} can tire it.`,
    })[f.strength],
  // The test is on the `luck` object, not on its age, so a start at age 0 still prints the cycles.
  // Cycles appear in the order given, each with its own starting age; without `luck` the text
  // explains what the profile needs.
  dayun: (f, L) =>
    f.luck
      ? `Your ten-year luck cycles start around age ${f.luck.age}: ${f.luck.cycles.map((c) => `${L.han(c.name)} from ${c.age}`).join(', ')}. Each change of cycle is a natural moment to set new goals.`
      : 'Your luck moves in ten-year cycles. Add your gender in your profile to see when each cycle begins; meanwhile, treat every new decade of life as a fresh chapter.',
  // The elements to attract come in as `bringIn`, separate from `f.needed`, so the caller controls
  // how many are shown and in what order. The first gets "To bring in" and later ones the shorter
  // "For". An empty `bringIn` leaves just the closing advice about `f.avoid`.
  kaiyun: (f, L, bringIn) =>
    [
      ...bringIn.map((e, i) => `${i === 0 ? 'To bring in' : 'For'} ${L.element[e]}: ${L.lucky[e]}`),
      `Go easy on ${L.list(f.avoid.map((e) => L.element[e]))}.`,
    ].join(' '),
  // When the day master's element is also the strongest, naming both would repeat the same word,
  // so that case has its own sentence. Both branches end in a space because the next sentence is
  // appended directly.
  summary: (f, L) =>
    (f.strongest === f.dm
      ? `At heart you are ${L.element[f.dm]} (${L.han(f.dmStem)}), and your chart carries plenty of it. `
      : `At heart you are ${L.element[f.dm]} (${L.han(f.dmStem)}), shaped by a strong dose of ${L.element[f.strongest]}. `) +
    `Lean on ${L.list(f.needed.map((e) => L.element[e]))} to stay in balance, and your natural gifts will carry you far.`,
  // Uses the first needed element, so the order of `f.needed` matters and the array must not be
  // empty.
  wealthHint: (f, L) => `${L.element[f.needed[0]]} is your lucky element, and opportunities tend to come through it.`,
  // The element to rely on at work may differ from the strongest one, and the two cases need
  // different advice.
  careerHint: (f, L) => {
    // Kept in a variable so that the comparison and the sentence use the same result.
    const edge = edgeOf(f);
    // If both are the same, one name is enough. If metal is strongest but the edge is water, the
    // text says Metal is best kept in check and points to the Water side instead.
    return edge === f.strongest
      ? `Your ${L.element[edge]} side is your edge at work; use it consciously.`
      : `Your ${L.element[f.strongest]} runs strong but is best kept in check; at work, lean on your ${L.element[edge]} side and use it consciously.`;
  },
  // Depends on the day master's polarity alone and needs no vocabulary, so the second parameter is
  // left out; TypeScript accepts a function that takes fewer parameters than its type allows.
  relationshipHint: (f) =>
    f.dmYang ? 'As a yang day master you lead with openness; remember to listen as well.' : 'As a yin day master you love quietly and deeply; let people see it.',
};
