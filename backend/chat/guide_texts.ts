/*
 * Holds the wording of a chat guide that reads a birth chart against the day, one GuideTexts
 * object per locale, gathered in GUIDE_TEXTS. An answer is built from its parts: ready sentences,
 * templates called with chart or day values, and intros, tips and follow-up questions per topic. A
 * day line is keyed by how the day's stem or branch relates to the chart, and takes the ten god's
 * name as godName words it. The keywords and moreWords lists work the other way, from the user's
 * question to a topic. The objects are built once at load and shared by every importer, so they
 * are for reading, not altering.
 */
import type { Element, TenGod } from '../bazi/cycle';
import type { Locale } from '../bazi/interpretation';
import type { BranchMeeting, Relation } from '../fortune/day';
import { josa } from '../fortune/texts/ko_grammar';

/** What the guide talks about; the question's words choose it. */
export const TOPICS = ['day', 'career', 'wealth', 'love', 'rest', 'friend'] as const;
/**
 * Indexing the tuple type with number gives the union of its members. This rests on "as const"
 * above: without it Topic would widen to string, and the Record<Topic, ...> maps would no longer
 * be checked for missing topics. A topic added to TOPICS therefore fails to compile until each
 * language has its texts and its keywords.
 */
export type Topic = (typeof TOPICS)[number];

/**
 * Each language gives every topic five tips and three follow-ups. With two fresh tips per answer,
 * two answers on one topic use four and leave a single unheard tip for the third, so shortening a
 * list makes the guide run dry sooner. The arrays are the shared originals: a shuffle or splice in
 * place would change the answers that come later, so work on a copy.
 */
export interface TopicTexts {
  /** The first words of the topic's part of the answer. */
  intro: string;
  /** Concrete suggestions; two that the conversation has not heard yet are picked per answer. */
  tips: string[];
  /** Questions offered after the answer. */
  followUps: string[];
}

/** What the day's pillar says about a topic, from the day's ten god (`god`, as the language names it). */
export interface DayLines {
  /**
   * Keyed by the five-way relation and not by the ten gods, so two gods share each line: 比肩 and 劫财
   * both belong to peer, 七杀 and 正官 both to authority. The god's name is the only part that tells
   * the two apart, which is why these entries are functions while the love lines are plain
   * strings.
   */
  career: Record<Relation, (god: string) => string>;
  /** A wealth day, a day of the Rival (which takes from the purse), any other day. */
  wealth: Record<'wealth' | 'rival' | 'other', (god: string) => string>;
  /** How the day's branch meets the chart's own day branch, the partner's palace. */
  love: Record<BranchMeeting, string>;
  /**
   * Uses the same relation keys as career, so one lookup of the day's relation serves both maps.
   * The wealth key here means a day of a wealth god seen from the side of rest; it is not one of
   * the three keys of the wealth map above, although the name is the same.
   */
  rest: Record<Relation, (god: string) => string>;
}

/** The guide's wording in one language. Written for the language, not translated word for word. */
export interface GuideTexts {
  /** What stands between two sentences. */
  sep: string;
  /**
   * Openers and closers are pools of complete sentences with their own end punctuation, so any one
   * of them can stand beside any other part with only sep between. Keep both lists filled: an
   * index into an empty array gives undefined, which would end up as text in the answer.
   */
  openers: string[];
  /**
   * A closer has to fit after any topic, so its words name no topic and no god. The same holds for
   * the openers.
   */
  closers: string[];
  /** The day master, e.g. "As an Earth day master (戊), your energy is strong by nature." */
  dayMaster(element: string, stem: string, strength: string): string;
  /** The day's pillar and its ten god. */
  dayPillar(pillar: string, god: string): string;
  /** The day's score under the Today page's name for it, the thinnest and fullest elements. */
  score(score: number, weakest: string, strongest: string): string;
  /** How to bring an element into the day. */
  bring(element: string, ways: string): string;
  /** Said when there is no chart to read from yet. */
  noChart: string;
  /** A question the guide cannot read: said so, and turned back to the day. */
  offTopic: string;
  /** Opens the answer to "tell me more". */
  more: string;
  /** The friend part's first words. */
  friendIntro(nickname: string): string;
  /** This week's reading of the two of you, by its headline. */
  friendWeek(nickname: string, headline: string): string;
  /** A friend chat whose friend has no readable birth date. */
  friendNoChart(nickname: string): string;
  /** The elements as the guide's sentences name them, and after "runs low on" in the day's score. */
  element: Record<Element, string>;
  /**
   * A separate map because some languages change the words in front of an element after a verb of
   * lacking. French says "le Bois" as a subject but "manque de Bois", and "l’Eau" but "d’Eau".
   * Languages without such a change repeat the element map, so that callers can treat all locales
   * alike.
   */
  lackName: Record<Element, string>;
  /**
   * The keys are the TenGod values in simplified characters, in every locale. They are
   * identifiers, and only the values are for display: zh-TW shows 劫财 as 劫財, Korean shows it as 겁재.
   * Look a god up by its key before passing it to dayPillar or a day line, and never compare gods
   * by their displayed names.
   */
  godName: Record<TenGod, string>;
  /**
   * Each locale must fill every relation, every wealth case and every branch meeting, since the
   * maps are full Records. A new member of Relation or BranchMeeting therefore stops the compile
   * in all six objects until its lines are written.
   */
  dayLines: DayLines;
  topics: Record<Topic, TopicTexts>;
  /** Words of the question that point to each topic (lower case); a Latin word ending in "=" matches only whole. */
  keywords: Record<Topic, string[]>;
  /** Words that ask to go on with the last topic. */
  moreWords: string[];
}

/** "an Earth day master", "a Wood day master". */
const an = (word: string) => (/^[aeiou]/i.test(word) ? `an ${word}` : `a ${word}`);

/**
 * Some English keywords lie inside others: "boyfriend" in the love list contains "friend" from the
 * friend list, and the follow-up "What drains my energy the most?" holds both "drain" (rest) and
 * "energy" (day). A question can thus point to more than one topic. Stems such as "financ" and
 * "exhaust" are cut short to cover several endings, while "day=" and "hi=" carry the sign for
 * whole words because such short strings occur inside many others.
 */
const en: GuideTexts = {
  element: { wood: 'Wood', fire: 'Fire', earth: 'Earth', metal: 'Metal', water: 'Water' },
  lackName: { wood: 'Wood', fire: 'Fire', earth: 'Earth', metal: 'Metal', water: 'Water' },
  sep: ' ',
  openers: [
    "Let's look at this together.",
    'Good question. Here is what your chart and the day suggest.',
    'Thank you for asking; let me read it through your elements.',
  ],
  closers: ['Take what resonates and leave the rest.', 'Go gently: small steps count.', "I'm here if you want to go deeper.", 'Try one of these and notice how the day answers.'],
  // Only the element passes through an(), because the article stands right before it. The test
  // looks at the first letter and not at the sound, which is enough for the five names above:
  // Earth gets "an", the other four get "a".
  dayMaster: (e, stem, s) => `As ${an(e)} day master (${stem}), your energy is ${s} by nature.`,
  // For a day master 戊 (Yang Earth) on a 甲子 day, the stem 甲 is Yang Wood, which controls Earth
  // with the same polarity, so the god is 七杀. With godName applied, this gives "Today's pillar is
  // 甲子, and its stem is Seven Killings to you."
  dayPillar: (pillar, god) => `Today's pillar is ${pillar}, and its stem is ${god} to you.`,
  // The second argument comes from lackName and the third from element. In English both maps hold
  // the same words, so swapping the maps would go unnoticed here and show up only in French. With
  // 62, Water and Fire: "Your Vitality today is 62; the day runs low on Water while Fire is at its
  // fullest."
  score: (score, weak, strong) => `Your Vitality today is ${score}; the day runs low on ${weak} while ${strong} is at its fullest.`,
  // No full stop follows the ways, in this or any other locale, so the text passed in must bring
  // its own ending. Without one, the next sentence would run straight on from it.
  bring: (e, ways) => `To bring in some ${e}: ${ways}`,
  noChart: 'Once your birth data is in, I can read this through your own chart.',
  offTopic: "That is a little outside what I can read from your chart and the day, so I won't guess at it. What I can read is how today meets you:",
  more: "Let's go further on the same thread.",
  // Ends in a colon and so needs a further sentence after it; it cannot be the last part of an
  // answer. The topic intros and offTopic follow the same pattern.
  friendIntro: (n) => `About you and ${n}:`,
  // The template adds the full stop itself, so the headline must come without end punctuation; "A
  // warm week." would end in two stops.
  friendWeek: (n, headline) => `This week's reading for you and ${n}: ${headline}.`,
  friendNoChart: (n) => `Without ${n}'s birth date I can only speak from your side of the friendship.`,
  godName: {
    比肩: 'the Friend', 劫财: 'the Rival', 食神: 'the Eating God', 伤官: 'the Hurting Officer', 偏财: 'Indirect Wealth',
    正财: 'Direct Wealth', 七杀: 'Seven Killings', 正官: 'the Direct Officer', 偏印: 'Indirect Resource', 正印: 'Direct Resource',
  },
  dayLines: {
    career: {
      // The god stands after "With", a place that suits names with an article and names without:
      // "With the Friend on the day", "With Indirect Wealth on the day". Keep the name away from
      // the start of a sentence, where "the Friend" would need a capital.
      peer: (g) => `With ${g} on the day, work goes best alongside others: peers are allies today, and also competition, so share the load and keep your own goal in view.`,
      output: (g) => `With ${g} on the day, your ideas want out: pitch, write or present something, and choose your words before a meeting rather than in it.`,
      wealth: (g) => `With ${g} on the day, practical results come within reach: close a task, chase an invoice, finish what is nearly done.`,
      // Used for both 七杀 and 正官. The sentence that the pressure is no verdict on the reader
      // balances the harsh sound of a name such as "Seven Killings", so keep it when rewording.
      authority: (g) => `With ${g} on the day, pressure at work comes from above or from deadlines; it is the day's weight, not a verdict on you. Meet it with order: one task, one step, then the next.`,
      resource: (g) => `With ${g} on the day, learning beats pushing: ask a senior for advice, read up, prepare rather than force a decision.`,
    },
    wealth: {
      // "your wealth star" describes the name before it, so the line is true only for 偏财 and 正财.
      // With 偏财 it begins "Today brings Indirect Wealth, your wealth star".
      wealth: (g) => `Today brings ${g}, your wealth star: a good day for sober money decisions, such as a budget, a comparison or a small, planned purchase.`,
      // For 劫财 alone. The other peer god, 比肩, goes to the next line, although the two share a line
      // under career and rest. Choosing this entry by the peer relation would therefore tell
      // people on a 比肩 day to guard their purse.
      rival: (g) => `Today brings ${g}, who shares out what you have: hold off on big spending and lending, and keep your own purse closed a little.`,
      // Catches the seven gods that are neither a wealth god nor 劫财. "not a wealth day" is fixed
      // text, so this must not serve as a fallback for a god that has not been checked first.
      other: (g) => `Today brings ${g}, not a wealth day: look after money through routine (review, plan) rather than through bold moves.`,
    },
    love: {
      clash: "Today's branch clashes with your day branch, the seat of your partner in the chart: small words can sting, so slow down, listen first and leave big talks for a calmer day.",
      harmony: "Today's branch combines with your day branch, the seat of your partner in the chart: closeness comes easily, a good day to say what you feel.",
      plain: "Today's branch leaves your day branch, the seat of your partner, undisturbed: an even day for love, where small attentions count most.",
    },
    rest: {
      // All five rest lines have the same build: what the day does to the reader, then where rest
      // comes from. The advice differs from the career line for the same relation, so an answer
      // can use one map without echoing the other.
      peer: (g) => `With ${g} on the day you may take on too much yourself; rest comes from handing something over.`,
      output: (g) => `With ${g} on the day your energy flows outwards; rest comes from quiet and fewer words.`,
      wealth: (g) => `With ${g} on the day you are busy with practical things; rest comes from a clear end to the working day.`,
      authority: (g) => `With ${g} on the day pressure weighs more than usual; rest comes from lowering the bar for one evening.`,
      resource: (g) => `With ${g} on the day you are supported; it is a good day to truly rest and let yourself be looked after.`,
    },
  },
  topics: {
    day: {
      intro: 'For the day as a whole:',
      tips: [
        'Start with one small task that moves you forward, then pause before the next.',
        'Keep the afternoon light and leave room for what comes up.',
        'A short walk outside at midday will reset your rhythm.',
        'Write down the one thing that would make today feel good, and do it first.',
        'End the day by noting one thing that went well.',
      ],
      followUps: ['What should I focus on this afternoon?', 'Which colour suits me today?', 'How can I keep my energy steady?'],
    },
    career: {
      intro: 'On work and career:',
      tips: [
        'Pick the one task that matters most and give it your clearest hour.',
        'Say out loud what you need from a colleague instead of waiting to be asked.',
        'Write down one decision you have been postponing and set a date for it.',
        'Before changing jobs, list what you would keep and what you want to leave behind.',
        'Block twenty minutes without messages for the hardest part of your work.',
      ],
      followUps: ['Is this a good week to ask for a raise?', 'How do I handle a difficult colleague?', 'What kind of work suits me best?'],
    },
    wealth: {
      intro: 'On money:',
      tips: [
        'Look at what you spent this week before you decide anything new.',
        'Sleep on any purchase above what you would spend on an ordinary day.',
        'Set aside a small, fixed amount first, and spend from what is left.',
        'Cancel one subscription you no longer use.',
        'Write your money goal for the month in one sentence.',
      ],
      followUps: ['Is this a good time to save or to spend?', 'How can I worry less about money?', 'What suits me better: steady income or taking chances?'],
    },
    love: {
      intro: 'On love and relationships:',
      tips: [
        'Tell the person close to you one specific thing you appreciate about them.',
        'Listen a little longer than feels natural before you answer.',
        'Make a small plan together; shared time speaks louder than promises.',
        'After an argument, start with what you agree on, not with who was right.',
        'Ask one question about their day and follow it up.',
      ],
      followUps: ['How can I open up more easily?', 'What do I need from a partner?', 'How do I repair a small argument?'],
    },
    rest: {
      intro: 'On rest and recovery:',
      tips: [
        'Put your phone away for the last half hour before sleep.',
        'Drink something warm and breathe slowly for three minutes.',
        'Let one thing on your list wait until tomorrow; it will still be there.',
        'Step outside for ten minutes without a goal.',
        'Go to bed twenty minutes earlier than usual tonight.',
      ],
      followUps: ['How can I sleep better tonight?', 'What drains my energy the most?', 'Which small ritual would help me unwind?'],
    },
    friend: {
      intro: 'On this friendship:',
      tips: [
        'Send a short message with no agenda; it keeps the bond warm.',
        'Share something small that made you think of them.',
        'If something sits between you, name it kindly and early.',
        'Suggest one plan with a date, rather than "sometime".',
        'Ask how they really are, and leave room for the answer.',
      ],
      followUps: ['How can we understand each other better?', 'What should I avoid this week?', 'What could we do together?'],
    },
  },
  keywords: {
    career: ['career', 'work', 'job', 'boss', 'colleague', 'coworker', 'office', 'project', 'promotion', 'interview', 'quit', 'resign', 'manager', 'business', 'meeting', 'raise', 'deadline'],
    wealth: ['money', 'wealth', 'finance', 'financ', 'salary', 'invest', 'spend', 'saving', 'budget', 'debt', 'purchase', 'buy', 'income'],
    love: ['love', 'relationship', 'partner', 'romance', 'dating', 'date=', 'crush', 'marriage', 'married', 'husband', 'wife', 'boyfriend', 'girlfriend', 'my ex', 'breakup', 'break up', 'argument', 'open up', 'people', 'clash with'],
    friend: ['friend', 'buddy', 'bestie'],
    rest: ['tired', 'rest', 'sleep', 'stress', 'exhaust', 'burn', 'relax', 'anxious', 'anxiety', 'calm', 'drain', 'unwind', 'body', 'mood', 'health', 'overwhelm', 'worn out', 'pressure'],
    day: ['today', 'day=', 'energy', 'luck', 'fortune', 'colour', 'color', 'wear', 'afternoon', 'focus', 'learn', 'hello', 'hi=', 'bring'],
  },
  moreWords: ['tell me more', 'more about', 'go on', 'go deeper', 'elaborate', 'what else', 'say more', 'keep going'],
};

/**
 * The separator is empty because Chinese sentences end in full-width marks that carry their own
 * spacing; a space would leave a visible gap. The keywords overlap by nature, since Chinese has no
 * word breaks: 男朋友 (love) contains 朋友 (friend), and 理财 contains 财, which is in the same list. A
 * one-character entry such as 钱 or 买 covers every compound that contains it.
 */
const zhCN: GuideTexts = {
  element: { wood: '木', fire: '火', earth: '土', metal: '金', water: '水' },
  lackName: { wood: '木', fire: '火', earth: '土', metal: '金', water: '水' },
  sep: '',
  openers: ['我们一起来看看。', '好问题，结合你的命盘和今天的气场，可以这样看。', '谢谢你愿意聊这个，我从你的五行说起。'],
  closers: ['觉得有共鸣的就留下，其余的放下就好。', '慢慢来，小小的一步也算数。', '想再深入聊聊的话，我一直在。', '挑一条试试，看看今天会怎样回应你。'],
  // The strength follows 能量 with no verb between, so it has to be a phrase that can act as a
  // predicate, such as 偏强. With 土 and 戊 this reads 你是土日主（戊），本身的能量偏强。
  dayMaster: (e, stem, s) => `你是${e}日主（${stem}），本身的能量${s}。`,
  // The template adds 日 itself, so pass the bare two-character pillar: 甲子 gives 今天是甲子日. A value
  // that already ends in 日 would double it.
  dayPillar: (pillar, god) => `今天是${pillar}日，日干对你来说是${god}。`,
  // Both element names stand directly before their descriptions, without article or particle, so 水
  // and 火 give 今日水偏弱，火最旺. That is why lackName can equal element here.
  score: (score, weak, strong) => `今天的活力是${score}，今日${weak}偏弱，${strong}最旺。`,
  bring: (e, ways) => `想补一点${e}：${ways}`,
  noChart: '等你填好出生信息，我就能结合你自己的命盘来看。',
  offTopic: '这个问题有点超出我能从命盘和今天的气场里读到的范围，我就不乱猜了。我能读到的，是今天和你的关系：',
  more: '顺着刚才的话题，再往深里说一点。',
  // The nickname is set in without spaces on either side, as is usual in Chinese text, even when
  // it is written in Latin letters.
  friendIntro: (n) => `说说你和${n}：`,
  friendWeek: (n, headline) => `你和${n}这周的解读：${headline}。`,
  friendNoChart: (n) => `没有${n}的生日，我只能从你这一边来看这段关系。`,
  godName: { 比肩: '比肩', 劫财: '劫财', 食神: '食神', 伤官: '伤官', 偏财: '偏财', 正财: '正财', 七杀: '七杀', 正官: '正官', 偏印: '偏印', 正印: '正印' },
  dayLines: {
    career: {
      // 当值 presents the god as the one on duty that day, and the career, wealth and rest lines all
      // open with this phrase. Since godName keeps the plain two-character names in this locale,
      // 比肩 gives 今天比肩当值.
      peer: (g) => `今天${g}当值，工作上适合和人并肩：同事是助力，也是竞争，分担任务的同时守住自己的目标。`,
      output: (g) => `今天${g}当值，想法很想冒出来：适合提案、写东西、做展示，开会前先把话想好，别在会上脱口而出。`,
      wealth: (g) => `今天${g}当值，务实的成果触手可及：收尾一件事、跟进一笔款、把差一点完成的做完。`,
      authority: (g) => `今天${g}当值，工作压力来自上面或截止日期，这是这一天的分量，不是对你的评判；用秩序去接：一件事、一步，再下一步。`,
      resource: (g) => `今天${g}当值，学习比硬推更有用：向前辈请教、查资料、做准备，不必急着拍板。`,
    },
    wealth: {
      wealth: (g) => `今天${g}当值，是你的财星：适合冷静地处理钱的事，做预算、比比价，或者一笔计划好的小开销。`,
      // Names lending and large spending but no god, so the sense of sharing out must come from
      // the text itself: the name 劫财 is only set in at the front and is not explained.
      rival: (g) => `今天${g}当值，容易把手里的东西分出去：大额消费和借钱先缓一缓，钱包捂紧一点。`,
      other: (g) => `今天${g}当值，不是财星日：照顾钱的方式是按部就班地记账、规划，而不是大胆出手。`,
    },
    love: {
      clash: '今日地支冲你的日支，也就是命盘里伴侣所在的位置：小小一句话也容易刺到人，放慢一点，先听再说，重要的话留到平静的日子。',
      harmony: '今日地支与你的日支相合，日支正是伴侣所在的位置：亲近来得自然，适合把心里的感受说出来。',
      plain: '今日地支不扰你的日支，也就是伴侣所在的位置：感情上是平稳的一天，小小的用心最有分量。',
    },
    rest: {
      // Each rest line closes with the same turn, 就是休息, except for resource, where the day itself
      // already supports the reader and the line invites real rest instead.
      peer: (g) => `今天${g}当值，你容易什么都自己扛；把一件事交出去，就是休息。`,
      output: (g) => `今天${g}当值，能量一直往外流；安静下来、少说几句，就是休息。`,
      wealth: (g) => `今天${g}当值，你忙着各种实际的事；给工作日一个清楚的结束，就是休息。`,
      authority: (g) => `今天${g}当值，压力比平时更重；今晚把标准降低一点，就是休息。`,
      resource: (g) => `今天${g}当值，有人托着你；很适合真正歇一歇，让别人照顾你一次。`,
    },
  },
  topics: {
    day: {
      intro: '整体来看今天：',
      tips: ['先做一件能推进的小事，完成后停一停再开始下一件。', '下午的安排留些余地，给突发的事情一点空间。', '中午出门走一走，能帮你重新找回节奏。', '写下一件能让今天变好的事，先把它做了。', '睡前记下一件今天顺利的小事。'],
      followUps: ['今天下午我该把精力放在哪里？', '今天适合穿什么颜色？', '怎样让今天的能量更稳定？'],
    },
    career: {
      intro: '关于工作和事业：',
      tips: ['挑出最重要的一件事，用你头脑最清醒的一小时去做。', '需要同事配合的地方，直接说出来，不必等别人来问。', '把一直拖着的决定写下来，给它定一个日期。', '想换工作之前，先列出想留下的和想离开的各是什么。', '给最难的那部分工作留出二十分钟不看消息的时间。'],
      followUps: ['这周适合提加薪吗？', '怎么和难相处的同事共事？', '什么样的工作最适合我？'],
    },
    wealth: {
      intro: '关于钱和理财：',
      tips: ['做新决定之前，先看看这周花了多少。', '超过平日花销的东西，睡一晚再买。', '先存下一笔固定的小钱，再花剩下的。', '退掉一个已经不用的订阅。', '用一句话写下这个月的理财目标。'],
      followUps: ['现在适合存钱还是花钱？', '怎样少为钱焦虑一点？', '稳定收入和冒险机会，哪个更适合我？'],
    },
    love: {
      intro: '关于感情和关系：',
      tips: ['告诉身边的人一件你具体欣赏他的地方。', '回应之前，多听一会儿。', '一起定个小计划，相处的时间比承诺更有分量。', '吵架之后，先从你们都认同的地方说起，而不是谁对谁错。', '问一个关于对方今天的问题，并认真接着聊下去。'],
      followUps: ['我怎样才能更容易敞开心扉？', '我在感情里真正需要什么？', '小争吵之后怎么修复？'],
    },
    rest: {
      intro: '关于休息和恢复：',
      tips: ['睡前半小时把手机放远一点。', '喝点温热的东西，慢慢呼吸三分钟。', '清单上的一件事留到明天，它不会跑掉。', '出门走十分钟，什么目的也不带。', '今晚比平时早二十分钟上床。'],
      followUps: ['今晚怎样睡得更好？', '什么最消耗我的能量？', '有什么小仪式能帮我放松？'],
    },
    friend: {
      intro: '关于这段友谊：',
      tips: ['发一条没有目的的小消息，让关系保持温度。', '分享一件让你想起对方的小事。', '如果心里有疙瘩，早一点、温和地说出来。', '约一次定了日期的见面，而不是“改天”。', '问问对方最近真正过得怎么样，留出听的空间。'],
      followUps: ['我们怎样更理解彼此？', '这周相处要注意什么？', '我们可以一起做点什么？'],
    },
  },
  keywords: {
    career: ['事业', '工作', '职场', '同事', '老板', '领导', '上司', '跳槽', '换工作', '辞职', '面试', '升职', '加薪', '项目', '上班', '加班', '职业', '创业', '开会', '共事'],
    wealth: ['钱', '财', '理财', '投资', '存钱', '花钱', '收入', '工资', '股票', '基金', '消费', '买'],
    love: ['爱', '感情', '恋', '伴侣', '婚', '对象', '男朋友', '女朋友', '男友', '女友', '老公', '老婆', '另一半', '约会', '分手', '吵架', '争吵', '表白', '相亲', '心扉', '相处', '摩擦', '身边的人'],
    friend: ['朋友', '闺蜜', '友谊', '友情', '哥们'],
    rest: ['累', '休息', '睡', '压力', '疲', '放松', '焦虑', '失眠', '心情', '身体', '情绪', '健康', '消耗', '烦', '难过'],
    day: ['今天', '今日', '运势', '能量', '颜色', '运气', '穿', '补', '五行', '下午', '学', '你好'],
  },
  moreWords: ['再多说说', '多说一点', '多说说', '展开说', '详细说', '具体说说', '还有呢', '然后呢', '继续说', '再说说'],
};

/**
 * This is more than a change of script, so it cannot be produced from zhCN by converting
 * characters. The keywords add words that zhCN lacks, such as 專案, 主管 and 薪水, and the quotation
 * marks in the tips are 「」. When a sentence or keyword changes in one of the two objects, look at
 * the other as well; nothing in the code links them.
 */
const zhTW: GuideTexts = {
  element: { wood: '木', fire: '火', earth: '土', metal: '金', water: '水' },
  lackName: { wood: '木', fire: '火', earth: '土', metal: '金', water: '水' },
  sep: '',
  openers: ['我們一起來看看。', '好問題，結合你的命盤和今天的氣場，可以這樣看。', '謝謝你願意聊這個，我從你的五行說起。'],
  closers: ['覺得有共鳴的就留下，其餘的放下就好。', '慢慢來，小小的一步也算數。', '想再深入聊聊的話，我一直在。', '挑一條試試，看看今天會怎樣回應你。'],
  // As in the mainland wording, the strength serves as the predicate, but it must arrive in
  // traditional characters, for example 偏強. The template does not convert what it is given, so a
  // simplified value would leave two scripts in one sentence.
  dayMaster: (e, stem, s) => `你是${e}日主（${stem}），本身的能量${s}。`,
  // Take the god from this object's godName: the key 七杀 is simplified and has to appear as 七殺.
  // Passing the key itself would still compile, because a TenGod is a string to the type checker.
  dayPillar: (pillar, god) => `今天是${pillar}日，日干對你來說是${god}。`,
  score: (score, weak, strong) => `今天的活力是${score}，今日${weak}偏弱，${strong}最旺。`,
  bring: (e, ways) => `想補一點${e}：${ways}`,
  noChart: '等你填好出生信息，我就能結合你自己的命盤來看。',
  offTopic: '這個問題有點超出我能從命盤和今天的氣場裡讀到的範圍，我就不亂猜了。我能讀到的，是今天和你的關係：',
  more: '順著剛才的話題，再往深裡說一點。',
  friendIntro: (n) => `說說你和${n}：`,
  friendWeek: (n, headline) => `你和${n}這周的解讀：${headline}。`,
  friendNoChart: (n) => `沒有${n}的生日，我只能從你這一邊來看這段關係。`,
  godName: { 比肩: '比肩', 劫财: '劫財', 食神: '食神', 伤官: '傷官', 偏财: '偏財', 正财: '正財', 七杀: '七殺', 正官: '正官', 偏印: '偏印', 正印: '正印' },
  dayLines: {
    career: {
      // 當值 is already traditional here, while the god comes from outside the template. A 伤官 day
      // should read 今天傷官當值, which holds only if the name was looked up in this locale.
      peer: (g) => `今天${g}當值，工作上適合和人並肩：同事是助力，也是競爭，分擔任務的同時守住自己的目標。`,
      output: (g) => `今天${g}當值，想法很想冒出來：適合提案、寫東西、做展示，開會前先把話想好，別在會上脫口而出。`,
      wealth: (g) => `今天${g}當值，務實的成果觸手可及：收尾一件事、跟進一筆款、把差一點完成的做完。`,
      authority: (g) => `今天${g}當值，工作壓力來自上面或截止日期，這是這一天的分量，不是對你的評判；用秩序去接：一件事、一步，再下一步。`,
      resource: (g) => `今天${g}當值，學習比硬推更有用：向前輩請教、查資料、做準備，不必急著拍板。`,
    },
    wealth: {
      // The two wealth gods read 偏財 and 正財 here, which match the 財星 later in the sentence.
      wealth: (g) => `今天${g}當值，是你的財星：適合冷靜地處理錢的事，做預算、比比價，或者一筆計畫好的小開銷。`,
      rival: (g) => `今天${g}當值，容易把手裡的東西分出去：大額消費和借錢先緩一緩，錢包捂緊一點。`,
      other: (g) => `今天${g}當值，不是財星日：照顧錢的方式是按部就班地記賬、規劃，而不是大膽出手。`,
    },
    love: {
      clash: '今日地支沖你的日支，也就是命盤裡伴侶所在的位置：小小一句話也容易刺到人，放慢一點，先聽再說，重要的話留到平靜的日子。',
      harmony: '今日地支與你的日支相合，日支正是伴侶所在的位置：親近來得自然，適合把心裡的感受說出來。',
      plain: '今日地支不擾你的日支，也就是伴侶所在的位置：感情上是平穩的一天，小小的用心最有分量。',
    },
    rest: {
      peer: (g) => `今天${g}當值，你容易什麼都自己扛；把一件事交出去，就是休息。`,
      output: (g) => `今天${g}當值，能量一直往外流；安靜下來、少說幾句，就是休息。`,
      wealth: (g) => `今天${g}當值，你忙著各種實際的事；給工作日一個清楚的結束，就是休息。`,
      authority: (g) => `今天${g}當值，壓力比平時更重；今晚把標準降低一點，就是休息。`,
      resource: (g) => `今天${g}當值，有人託著你；很適合真正歇一歇，讓別人照顧你一次。`,
    },
  },
  topics: {
    day: {
      intro: '整體來看今天：',
      tips: ['先做一件能推進的小事，完成後停一停再開始下一件。', '下午的安排留些餘地，給突發的事情一點空間。', '中午出門走一走，能幫你重新找回節奏。', '寫下一件能讓今天變好的事，先把它做了。', '睡前記下一件今天順利的小事。'],
      followUps: ['今天下午我該把精力放在哪裡？', '今天適合穿什麼顏色？', '怎樣讓今天的能量更穩定？'],
    },
    career: {
      intro: '關於工作和事業：',
      tips: ['挑出最重要的一件事，用你頭腦最清醒的一小時去做。', '需要同事配合的地方，直接說出來，不必等別人來問。', '把一直拖著的決定寫下來，給它定一個日期。', '想換工作之前，先列出想留下的和想離開的各是什麼。', '給最難的那部分工作留出二十分鐘不看消息的時間。'],
      followUps: ['這周適合提加薪嗎？', '怎麼和難相處的同事共事？', '什麼樣的工作最適合我？'],
    },
    wealth: {
      intro: '關於錢和理財：',
      tips: ['做新決定之前，先看看這周花了多少。', '超過平日花銷的東西，睡一晚再買。', '先存下一筆固定的小錢，再花剩下的。', '退掉一個已經不用的訂閱。', '用一句話寫下這個月的理財目標。'],
      followUps: ['現在適合存錢還是花錢？', '怎樣少為錢焦慮一點？', '穩定收入和冒險機會，哪個更適合我？'],
    },
    love: {
      intro: '關於感情和關係：',
      tips: ['告訴身邊的人一件你具體欣賞他的地方。', '回應之前，多聽一會兒。', '一起定個小計畫，相處的時間比承諾更有分量。', '吵架之後，先從你們都認同的地方說起，而不是誰對誰錯。', '問一個關於對方今天的問題，並認真接著聊下去。'],
      followUps: ['我怎樣才能更容易敞開心扉？', '我在感情裡真正需要什麼？', '小爭吵之後怎麼修復？'],
    },
    rest: {
      intro: '關於休息和恢復：',
      tips: ['睡前半小時把手機放遠一點。', '喝點溫熱的東西，慢慢呼吸三分鐘。', '清單上的一件事留到明天，它不會跑掉。', '出門走十分鐘，什麼目的也不帶。', '今晚比平時早二十分鐘上床。'],
      followUps: ['今晚怎樣睡得更好？', '什麼最消耗我的能量？', '有什麼小儀式能幫我放鬆？'],
    },
    friend: {
      intro: '關於這段友誼：',
      tips: ['發一條沒有目的的小消息，讓關係保持溫度。', '分享一件讓你想起對方的小事。', '如果心裡有疙瘩，早一點、溫和地說出來。', '約一次定了日期的見面，而不是「改天」。', '問問對方最近真正過得怎麼樣，留出聽的空間。'],
      followUps: ['我們怎樣更理解彼此？', '這周相處要注意什麼？', '我們可以一起做點什麼？'],
    },
  },
  keywords: {
    career: ['事業', '工作', '職場', '同事', '老闆', '領導', '上司', '跳槽', '換工作', '辭職', '面試', '升職', '加薪', '項目', '專案', '主管', '上班', '加班', '職業', '創業', '開會', '共事'],
    wealth: ['錢', '財', '理財', '投資', '存錢', '花錢', '收入', '工資', '薪水', '股票', '基金', '消費', '買'],
    love: ['愛', '感情', '戀', '伴侶', '婚', '對象', '男朋友', '女朋友', '男友', '女友', '老公', '老婆', '另一半', '約會', '分手', '吵架', '爭吵', '表白', '相親', '心扉', '相處', '摩擦', '身邊的人'],
    friend: ['朋友', '閨蜜', '友誼', '友情', '哥們'],
    rest: ['累', '休息', '睡', '壓力', '疲', '放鬆', '焦慮', '失眠', '心情', '身體', '情緒', '健康', '消耗', '煩', '難過'],
    day: ['今天', '今日', '運勢', '能量', '顏色', '運氣', '穿', '補', '五行', '下午', '學', '你好'],
  },
  moreWords: ['再多說說', '多說一點', '多說說', '展開說', '詳細說', '具體說說', '還有呢', '然後呢', '繼續說', '再說說'],
};

/**
 * Two gods have names of their own in Japanese and not merely other character forms: 七杀 becomes 偏官
 * and 正印 becomes 印綬. The keywords are often cut before the inflected ending: 貯め also finds 貯める,
 * and 働 covers 働く and 働き. Katakana and kanji words are listed side by side because the language
 * has no single script to search by.
 */
const ja: GuideTexts = {
  element: { wood: '木', fire: '火', earth: '土', metal: '金', water: '水' },
  lackName: { wood: '木', fire: '火', earth: '土', metal: '金', water: '水' },
  sep: '',
  openers: ['一緒に見ていきましょう。', 'いい質問ですね。命式と今日の流れから見るとこうなります。', '聞いてくれてありがとうございます。あなたの五行から読んでみます。'],
  closers: ['響いたところだけ持ち帰ってください。', '焦らずに。小さな一歩で十分です。', 'もっと深く話したくなったら、いつでもどうぞ。', 'ひとつ試してみて、今日がどう応えてくれるか感じてみてください。'],
  // The strength stands between は and です, so it needs a form that です can follow directly, such as
  // a noun or an adjective in its plain form. A verb or a finished sentence would not fit.
  dayMaster: (e, stem, s) => `あなたは${e}の日干（${stem}）で、もともとのエネルギーは${s}です。`,
  // 日 is joined with の, so the pillar is again passed bare: 甲子 gives 今日は甲子の日で. The god is followed
  // by にあたります, which needs no change for any of the ten names.
  dayPillar: (pillar, god) => `今日は${pillar}の日で、日の天干はあなたにとって${god}にあたります。`,
  score: (score, weak, strong) => `今日の活力は${score}で、${weak}が弱く、${strong}がいちばん強い日です。`,
  // The name comes first and takes を, because the object precedes the verb in Japanese. This is
  // one reason why the templates are whole functions per language and not shared pieces joined in
  // a fixed order.
  bring: (e, ways) => `${e}を取り入れるなら：${ways}`,
  noChart: '生年月日を入力していただければ、あなた自身の命式で読めるようになります。',
  offTopic: 'それは命式と今日の流れから読めることから少し外れるので、推測で答えるのは控えます。読めるのは、今日があなたにどう関わるかです：',
  more: '同じテーマで、もう少し掘り下げます。',
  // さん is added by the template in all three friend sentences, so pass the nickname without an
  // honorific.
  friendIntro: (n) => `あなたと${n}さんについて：`,
  // The headline sits inside 「」 as a quotation followed by です, so it can be a noun or a short
  // phrase without having to agree with the sentence around it.
  friendWeek: (n, headline) => `${n}さんとの今週のリーディングは「${headline}」です。`,
  friendNoChart: (n) => `${n}さんの生年月日がないので、あなたの側からだけお話しします。`,
  godName: { 比肩: '比肩', 劫财: '劫財', 食神: '食神', 伤官: '傷官', 偏财: '偏財', 正财: '正財', 七杀: '偏官', 正官: '正官', 偏印: '偏印', 正印: '印綬' },
  dayLines: {
    career: {
      // The lines are in the polite ですます style, like the rest of this object. A plain-form
      // sentence added here would change the guide's voice in the middle of an answer.
      peer: (g) => `今日は${g}の日なので、仕事は人と並んで進めるのが向いています。同僚は味方であり競争相手でもあるので、分担しつつ自分の目標は見失わないようにしましょう。`,
      output: (g) => `今日は${g}の日なので、アイデアが外に出たがっています。提案や資料づくり、発表に向いていますが、会議では言葉を選んでから話しましょう。`,
      wealth: (g) => `今日は${g}の日なので、現実的な成果に手が届きます。仕事をひとつ締めくくる、請求を確認する、あと少しのものを仕上げるのがおすすめです。`,
      authority: (g) => `今日は${g}の日なので、仕事のプレッシャーは上司や締め切りから来ます。それはこの日の重さで、あなたへの評価ではありません。ひとつずつ、順番に片づけましょう。`,
      resource: (g) => `今日は${g}の日なので、押し切るより学ぶほうが実ります。先輩に相談し、調べ、準備を整えて、決断は急がなくて大丈夫です。`,
    },
    wealth: {
      // The god is named as a noun beside 財星の日, as in 今日は偏財、あなたの財星の日です, so the line fits only the
      // two wealth gods, just as in the other languages.
      wealth: (g) => `今日は${g}、あなたの財星の日です。予算を立てる、比べてみる、計画していた小さな買い物をするなど、落ち着いたお金の判断に向いています。`,
      rival: (g) => `今日は${g}の日で、手元のものが出ていきやすい日です。大きな出費やお金の貸し借りは少し待ちましょう。`,
      other: (g) => `今日は${g}の日で、財星の日ではありません。大胆に動くより、家計の見直しや計画でお金を守りましょう。`,
    },
    love: {
      clash: '今日の地支はあなたの日支、つまり命式でパートナーの座にあたる場所と冲になります。小さなひと言が刺さりやすいので、ゆっくり、まず聞いて、大事な話は落ち着いた日に回しましょう。',
      harmony: '今日の地支はあなたの日支、つまりパートナーの座と合になります。自然と距離が縮まるので、気持ちを言葉にするのにいい日です。',
      plain: '今日の地支はあなたの日支、つまりパートナーの座を乱しません。恋愛は穏やかな一日で、小さな気づかいがいちばん伝わります。',
    },
    rest: {
      // Four of the five lines end in 休息になります, telling which act counts as rest; resource drops
      // the pattern because help from others is already the day's theme.
      peer: (g) => `今日は${g}の日で、何でも自分で抱えがちです。ひとつ人に任せることが休息になります。`,
      output: (g) => `今日は${g}の日で、エネルギーが外へ流れ続けます。静かに過ごし、口数を減らすことが休息になります。`,
      wealth: (g) => `今日は${g}の日で、実務に追われがちです。仕事の終わりをはっきり決めることが休息になります。`,
      authority: (g) => `今日は${g}の日で、いつもよりプレッシャーが重く感じられます。今夜はハードルを下げることが休息になります。`,
      resource: (g) => `今日は${g}の日で、支えてもらえる日です。しっかり休んで、人に甘えてみましょう。`,
    },
  },
  topics: {
    day: {
      intro: '今日全体について：',
      tips: ['前に進む小さな作業をひとつ済ませてから、ひと息つきましょう。', '午後の予定には余白を残しておくと安心です。', 'お昼に少し外を歩くと、リズムが整います。', '今日をよい日にしてくれることをひとつ書き出して、最初にやってみましょう。', '寝る前に、今日うまくいったことをひとつメモしましょう。'],
      followUps: ['今日の午後は何に集中すればいいですか？', '今日のラッキーカラーは何ですか？', 'エネルギーを安定させるにはどうすればいいですか？'],
    },
    career: {
      intro: '仕事とキャリアについて：',
      tips: ['いちばん大事な仕事をひとつ選び、頭が冴えている時間に充てましょう。', '同僚に頼みたいことは、待たずに言葉にしてみましょう。', '先延ばしにしている決断を書き出し、期限を決めましょう。', '転職を考えるなら、残したいものと手放したいものを先に書き出しましょう。', 'いちばん難しい作業のために、通知を切った20分をつくりましょう。'],
      followUps: ['今週は昇給を相談してもいいですか？', '苦手な同僚とどう付き合えばいいですか？', '私に向いている仕事は何ですか？'],
    },
    wealth: {
      intro: 'お金について：',
      tips: ['新しく決める前に、今週使った金額を見てみましょう。', 'ふだんより高い買い物は、ひと晩おいてから決めましょう。', '先に決まった額を貯めて、残りから使いましょう。', '使っていないサブスクをひとつ解約しましょう。', '今月のお金の目標をひと言で書いてみましょう。'],
      followUps: ['今は貯める時期ですか、使う時期ですか？', 'お金の不安を減らすにはどうすればいいですか？', '安定した収入と挑戦、どちらが向いていますか？'],
    },
    love: {
      intro: '恋愛と人間関係について：',
      tips: ['身近な人に、感謝していることをひとつ具体的に伝えてみましょう。', '答える前に、いつもより少し長く耳を傾けましょう。', '小さな予定を一緒に立てると、約束より気持ちが伝わります。', 'けんかのあとは、どちらが正しいかより、二人が同意できることから話しましょう。', '相手の一日についてひとつ質問し、その話を続けてみましょう。'],
      followUps: ['もっと素直に気持ちを伝えるにはどうすればいいですか？', 'パートナーに本当に求めているものは何ですか？', 'ちょっとしたけんかの仲直りの仕方は？'],
    },
    rest: {
      intro: '休息と回復について：',
      tips: ['寝る前の30分はスマホを遠ざけましょう。', '温かい飲み物を手に、3分間ゆっくり呼吸しましょう。', 'リストのひとつは明日に回して大丈夫です。', '目的を持たずに10分だけ外に出てみましょう。', '今夜はいつもより20分早く布団に入りましょう。'],
      followUps: ['今夜よく眠るにはどうすればいいですか？', '私のエネルギーを一番消耗させるものは何ですか？', 'リラックスできる小さな習慣はありますか？'],
    },
    friend: {
      intro: 'この友情について：',
      tips: ['用件のない短いメッセージを送ると、関係が温まります。', '相手を思い出した小さな出来事をシェアしてみましょう。', '気になることがあれば、早めにやさしく伝えましょう。', '「そのうち」ではなく、日にちを決めた予定をひとつ提案しましょう。', '本当のところどうしているか尋ねて、答えを待つ余裕を持ちましょう。'],
      followUps: ['お互いをもっと理解するにはどうすればいいですか？', '今週気をつけることは何ですか？', '一緒に何をするといいですか？'],
    },
  },
  keywords: {
    career: ['仕事', '職場', 'キャリア', '上司', '同僚', '転職', '会社', '就職', '面接', '昇進', '昇給', '働', 'プロジェクト', '残業', '辞め', '会議'],
    wealth: ['お金', '金運', '財', '給料', '貯金', '貯め', '投資', '節約', '買い物', '出費', '収入'],
    love: ['恋', '愛', 'パートナー', '結婚', '彼氏', '彼女', '彼と', '彼が', '夫', '妻', '旦那', '喧嘩', 'けんか', 'デート', '片思い', '別れ', '気持ちを伝え', 'まわりの人', '人とぶつか', '接する'],
    friend: ['友達', '友人', '友だち', '親友', '友情'],
    rest: ['疲れ', '休', '眠', '寝', 'ストレス', '不安', 'しんど', 'リラックス', '体', 'プレッシャー', '消耗', '落ち込', 'いたわ'],
    day: ['今日', '運', 'エネルギー', '色', '午後', '学', 'こんにちは', '補'],
  },
  moreWords: ['もっと詳しく', '詳しく', 'もう少し', '続けて', 'ほかには', '他には', 'もっと教えて'],
};

/**
 * Korean particles change with the last sound of the word before them, so any inserted word that
 * takes a changing particle goes through josa. Gods show both cases: 비견 ends in a consonant and
 * takes 이, 겁재 ends in a vowel and takes 가. The bare syllable 일 can mean work, day or one, so the
 * career keywords list it only in longer forms such as 일이, 일은 and 일할.
 */
const ko: GuideTexts = {
  element: { wood: '목(木)', fire: '화(火)', earth: '토(土)', metal: '금(金)', water: '수(水)' },
  lackName: { wood: '목(木)', fire: '화(火)', earth: '토(土)', metal: '금(金)', water: '수(水)' },
  sep: ' ',
  openers: ['함께 살펴볼게요.', '좋은 질문이에요. 명식과 오늘의 흐름으로 보면 이래요.', '이야기해 줘서 고마워요. 오행부터 읽어 볼게요.'],
  closers: ['와닿는 것만 가져가세요.', '천천히 해도 괜찮아요. 작은 한 걸음도 소중해요.', '더 깊이 이야기하고 싶으면 언제든 말해 주세요.', '하나만 해 보고 오늘이 어떻게 답하는지 느껴 보세요.'],
  // Two ways of placing particles meet here. 이라서 can stay fixed because it belongs to 일간, which
  // ends in a consonant whatever the element. The strength comes last and takes the ending itself,
  // so it goes through josa and should be a noun.
  dayMaster: (e, stem, s) => `${e} 일간(${stem})이라서 타고난 기운은 ${josa(s, '이에요')}.`,
  // 일 is part of the template, so the pillar comes without it. The god is last before the verb
  // ending: by Korean grammar 비견 calls for 비견이에요 and 겁재 for 겁재예요.
  dayPillar: (pillar, god) => `오늘은 ${pillar}일이고, 오늘의 천간은 나에게 ${josa(god, '이에요')}.`,
  // The score is made a string first because the particle is attached to text. Its form follows
  // how the number is spoken: 70 is read 칠십, ending in a consonant, and 72 is read 칠십이, ending in
  // a vowel. The element names end in a bracketed character, as in 목(木), so they go through josa
  // too and not through a fixed particle.
  score: (score, weak, strong) => `오늘의 활력은 ${josa(String(score), '이에요')}. 오늘은 ${josa(weak, '이')} 약하고 ${josa(strong, '이')} 가장 강해요.`,
  // The word 기운 stands between the element and its particle, so 을 is right for all five elements
  // and josa is not needed.
  bring: (e, ways) => `${e} 기운을 채우려면: ${ways}`,
  noChart: '출생 정보를 입력하면 내 명식으로 읽어 드릴 수 있어요.',
  offTopic: '그 질문은 명식과 오늘의 흐름으로 읽을 수 있는 범위를 조금 벗어나서, 짐작으로 답하지는 않을게요. 제가 읽을 수 있는 건 오늘이 나와 어떻게 만나는지예요:',
  more: '같은 이야기를 조금 더 깊이 이어 갈게요.',
  // 님 follows the nickname in each of the friend sentences and ends in a consonant, so the 과 after
  // it fits any name, even one in Latin letters. Taking 님 out would mean choosing between 과 and 와
  // for each nickname.
  friendIntro: (n) => `${n} 님과의 관계에 대해:`,
  friendWeek: (n, headline) => `${n} 님과의 이번 주 리딩은 "${headline}"예요.`,
  friendNoChart: (n) => `${n} 님의 생일을 몰라서, 내 쪽에서만 이 관계를 읽어 볼게요.`,
  godName: { 比肩: '비견', 劫财: '겁재', 食神: '식신', 伤官: '상관', 偏财: '편재', 正财: '정재', 七杀: '편관', 正官: '정관', 偏印: '편인', 正印: '정인' },
  dayLines: {
    career: {
      // Here 이 is the subject particle, so josa is asked for 이 and not for the 이에요 used in
      // dayPillar. The result contains the word as well as the particle: it replaces the name and
      // is not added after it.
      peer: (g) => `오늘은 ${josa(g, '이')} 드는 날이라 일은 사람들과 나란히 할 때 잘 풀려요. 동료는 든든한 편이면서 경쟁자이기도 하니, 일을 나누되 내 목표는 놓치지 마세요.`,
      output: (g) => `오늘은 ${josa(g, '이')} 드는 날이라 아이디어가 밖으로 나오고 싶어 해요. 제안하고 쓰고 발표하기 좋지만, 회의에서는 말을 고른 뒤에 꺼내세요.`,
      wealth: (g) => `오늘은 ${josa(g, '이')} 드는 날이라 현실적인 성과가 손에 잡혀요. 일 하나를 마무리하고, 정산을 챙기고, 거의 다 된 일을 끝내 보세요.`,
      authority: (g) => `오늘은 ${josa(g, '이')} 드는 날이라 일의 압박이 윗사람이나 마감에서 와요. 그건 오늘의 무게일 뿐 나에 대한 평가가 아니에요. 한 가지씩, 차례대로 해 나가요.`,
      resource: (g) => `오늘은 ${josa(g, '이')} 드는 날이라 밀어붙이기보다 배우는 편이 좋아요. 선배에게 묻고, 자료를 찾고, 준비를 해 두면 결정은 서두르지 않아도 돼요.`,
    },
    wealth: {
      // 재성인 ("which is a wealth star") stands before the name and does not change, while 편재 and 정재
      // both end in a vowel and so take 가.
      wealth: (g) => `오늘은 재성인 ${josa(g, '이')} 드는 날이에요. 예산을 짜거나 비교해 보거나 계획해 둔 작은 지출처럼, 차분한 돈 결정에 잘 맞아요.`,
      rival: (g) => `오늘은 ${josa(g, '이')} 드는 날이라 가진 것이 나가기 쉬워요. 큰 지출이나 돈을 빌려주는 일은 조금 미뤄 두세요.`,
      // This line can meet names of both kinds, such as 비견 and 식신 with a final consonant; a
      // particle written into the text to suit the wealth gods would be wrong here.
      other: (g) => `오늘은 ${josa(g, '이')} 드는 날로 재성의 날은 아니에요. 과감하게 움직이기보다 가계부를 보고 계획을 세우며 돈을 지켜요.`,
    },
    love: {
      clash: '오늘의 지지가 내 일지, 곧 명식에서 배우자 자리와 충(冲)을 이뤄요. 작은 말 한마디도 아프게 들리기 쉬우니, 천천히 먼저 듣고 중요한 이야기는 차분한 날로 미뤄요.',
      harmony: '오늘의 지지가 내 일지, 곧 배우자 자리와 합(合)을 이뤄요. 자연스럽게 가까워지는 날이라 마음을 말로 전하기 좋아요.',
      plain: '오늘의 지지는 내 일지, 곧 배우자 자리를 흔들지 않아요. 사랑에는 잔잔한 하루라 작은 배려가 가장 크게 전해져요.',
    },
    rest: {
      // The four lines that define rest end in 곧 휴식이에요. Their subjects are written out in the
      // text, so only the god's name needs josa.
      peer: (g) => `오늘은 ${josa(g, '이')} 드는 날이라 뭐든 혼자 떠안기 쉬워요. 한 가지를 남에게 맡기는 것이 곧 휴식이에요.`,
      output: (g) => `오늘은 ${josa(g, '이')} 드는 날이라 에너지가 계속 밖으로 흘러요. 조용히 지내며 말을 줄이는 것이 곧 휴식이에요.`,
      wealth: (g) => `오늘은 ${josa(g, '이')} 드는 날이라 현실적인 일에 쫓기기 쉬워요. 일을 끝내는 시각을 분명히 정하는 것이 곧 휴식이에요.`,
      authority: (g) => `오늘은 ${josa(g, '이')} 드는 날이라 압박이 평소보다 무겁게 느껴져요. 오늘 저녁만큼은 기준을 낮추는 것이 곧 휴식이에요.`,
      resource: (g) => `오늘은 ${josa(g, '이')} 드는 날이라 누군가 받쳐 주는 날이에요. 제대로 쉬면서 한 번쯤 보살핌을 받아 보세요.`,
    },
  },
  topics: {
    day: {
      intro: '오늘 하루 전체로 보면:',
      tips: ['앞으로 나아가는 작은 일 하나를 먼저 끝내고 잠시 쉬어 가세요.', '오후 일정에는 여유를 남겨 두세요.', '점심때 잠깐 밖을 걸으면 리듬이 돌아와요.', '오늘을 좋은 날로 만들어 줄 일 하나를 적고 그것부터 해 보세요.', '자기 전에 오늘 잘된 일 하나를 적어 두세요.'],
      followUps: ['오늘 오후에는 무엇에 집중하면 좋을까요?', '오늘 어울리는 색은 뭐예요?', '에너지를 안정적으로 유지하려면?'],
    },
    career: {
      intro: '일과 커리어에 대해:',
      tips: ['가장 중요한 일 하나를 골라 머리가 가장 맑은 시간에 하세요.', '동료에게 필요한 것이 있으면 기다리지 말고 먼저 말해 보세요.', '미뤄 온 결정을 적어 두고 날짜를 정하세요.', '이직을 생각한다면 지키고 싶은 것과 떠나고 싶은 것을 먼저 적어 보세요.', '가장 어려운 일에는 알림을 끈 20분을 따로 내어 주세요.'],
      followUps: ['이번 주에 연봉 이야기를 꺼내도 될까요?', '까다로운 동료와는 어떻게 지내죠?', '저에게 맞는 일은 무엇일까요?'],
    },
    wealth: {
      intro: '돈에 대해:',
      tips: ['새로 결정하기 전에 이번 주에 쓴 돈부터 살펴보세요.', '평소보다 비싼 물건은 하룻밤 자고 나서 사세요.', '정해 둔 금액을 먼저 모으고 남은 돈으로 쓰세요.', '안 쓰는 구독 하나를 해지해 보세요.', '이번 달 돈 목표를 한 문장으로 적어 보세요.'],
      followUps: ['지금은 모을 때예요, 쓸 때예요?', '돈 걱정을 덜 하려면 어떻게 해야 할까요?', '안정적인 수입과 도전 중 어느 쪽이 저에게 맞을까요?'],
    },
    love: {
      intro: '사랑과 관계에 대해:',
      tips: ['가까운 사람에게 고마운 점 하나를 구체적으로 말해 보세요.', '대답하기 전에 조금 더 오래 들어 주세요.', '함께 작은 계획을 세워 보세요. 함께한 시간이 약속보다 커요.', '다툰 뒤에는 누가 옳았는지보다 둘이 같은 생각인 것부터 이야기해요.', '상대의 하루에 대해 하나 묻고 그 이야기를 이어 가 보세요.'],
      followUps: ['어떻게 하면 마음을 쉽게 열 수 있을까요?', '연인에게 제가 정말 바라는 것은?', '작은 다툼 뒤에는 어떻게 화해하죠?'],
    },
    rest: {
      intro: '휴식과 회복에 대해:',
      tips: ['잠들기 30분 전에는 휴대폰을 멀리 두세요.', '따뜻한 음료를 마시며 3분 동안 천천히 호흡해 보세요.', '할 일 하나는 내일로 미뤄도 괜찮아요.', '목적 없이 10분만 밖에 나가 보세요.', '오늘 밤은 평소보다 20분 일찍 누워 보세요.'],
      followUps: ['오늘 밤 잘 자려면?', '제 에너지를 가장 많이 빼앗는 건?', '긴장을 푸는 작은 습관이 있을까요?'],
    },
    friend: {
      intro: '이 우정에 대해:',
      tips: ['용건 없는 짧은 메시지가 관계를 따뜻하게 해요.', '상대가 떠오른 작은 순간을 나눠 보세요.', '마음에 걸리는 게 있다면 일찍, 부드럽게 말해 보세요.', '"언젠가"가 아니라 날짜를 정한 약속을 하나 제안해 보세요.', '요즘 정말 어떻게 지내는지 묻고, 대답을 기다려 주세요.'],
      followUps: ['서로를 더 잘 이해하려면?', '이번 주에 조심할 점은?', '함께 무엇을 하면 좋을까요?'],
    },
  },
  keywords: {
    career: ['업무', '직장', '커리어', '회사', '상사', '동료', '이직', '퇴사', '취업', '면접', '승진', '연봉', '프로젝트', '출근', '야근', '사업', '일할', '일이', '일은', '일에', '회의'],
    wealth: ['돈', '재물', '재테크', '투자', '저축', '모을', '월급', '지출', '금전', '수입', '소비'],
    love: ['사랑', '연애', '연인', '결혼', '남자친구', '여자친구', '남친', '여친', '남편', '아내', '배우자', '애인', '데이트', '헤어', '다툼', '싸웠', '싸움', '화해', '열 수 있', '주변 사람', '사람들과', '썸'],
    friend: ['친구', '우정'],
    rest: ['피곤', '휴식', '잠', '자려면', '잘 자', '스트레스', '지쳐', '지친', '불안', '쉬고', '쉬면', '쉬어', '힘들', '몸과 마음', '긴장', '빼앗', '우울'],
    day: ['오늘', '운세', '에너지', '색', '오후', '배우', '배울', '안녕', '채우'],
  },
  moreWords: ['더 알려', '더 말해', '자세히', '더 이야기', '계속', '좀 더'],
};

/**
 * Elements and gods carry their article, so a template must not put "de" or "à" right before them:
 * "de" with "le Rival" would have to become "du Rival". The sentences use the typographic
 * apostrophe, but moreWords lists both kinds, since users may type either; "aujourd" stops before
 * its apostrophe for the same effect. "mari=" and "jour=" match whole words only, as "mari" also
 * begins "marine" and "jour" ends "bonjour". The guide says "tu" throughout.
 */
const fr: GuideTexts = {
  element: { wood: 'le Bois', fire: 'le Feu', earth: 'la Terre', metal: 'le Métal', water: 'l’Eau' },
  lackName: { wood: 'de Bois', fire: 'de Feu', earth: 'de Terre', metal: 'de Métal', water: 'd’Eau' },
  sep: ' ',
  openers: ['Regardons cela ensemble.', 'Bonne question. Voici ce que suggèrent ton thème et la journée.', 'Merci de m’en parler ; lisons cela à travers tes éléments.'],
  closers: ['Garde ce qui te parle et laisse le reste.', 'Vas-y doucement : chaque petit pas compte.', 'Je suis là si tu veux aller plus loin.', 'Essaie une seule de ces idées et observe comment la journée te répond.'],
  // The "e" after the strength makes the adjective agree with the feminine "énergie". The argument
  // must therefore be a masculine form that becomes feminine by adding just an e: "fort" gives
  // "forte". "le Feu" with 丙 reads "Ton maître du jour est le Feu (丙), et son énergie est forte
  // par nature."
  dayMaster: (e, stem, s) => `Ton maître du jour est ${e} (${stem}), et son énergie est ${s}e par nature.`,
  // "est pour toi" leads straight to the god, so the article inside the name completes the
  // sentence: "son tronc est pour toi le Rival", or "l’Officier direct" with its elision already
  // made.
  dayPillar: (pillar, god) => `Aujourd’hui est un jour ${pillar}, et son tronc est pour toi ${god}.`,
  // This sentence is what lackName exists for: "manque" needs "de" while "domine" needs a subject
  // with its article. With 62, Eau and Feu the result is "Ta Vitalité du jour est de 62 ; la
  // journée manque d’Eau, tandis que le Feu domine." Passing element for the first name would give
  // "manque l’Eau".
  score: (score, weak, strong) => `Ta Vitalité du jour est de ${score} ; la journée manque ${weak}, tandis que ${strong} domine.`,
  // "faire entrer" takes a direct object, so the form with the article fits: "Pour faire entrer la
  // Terre". The lackName form would not work here.
  bring: (e, ways) => `Pour faire entrer ${e} : ${ways}`,
  noChart: 'Dès que tes données de naissance seront saisies, je pourrai lire cela dans ton propre thème.',
  offTopic: 'Cette question sort un peu de ce que je peux lire dans ton thème et dans la journée, alors je préfère ne pas deviner. Ce que je peux lire, c’est la façon dont la journée te rencontre :',
  more: 'Allons un peu plus loin sur le même fil.',
  // French puts a space before the colon and the semicolon, and the texts in this object keep to
  // that.
  friendIntro: (n) => `À propos de toi et ${n} :`,
  friendWeek: (n, headline) => `La lecture de la semaine pour toi et ${n} : ${headline}.`,
  friendNoChart: (n) => `Sans la date de naissance de ${n}, je ne peux lire cette amitié que de ton côté.`,
  godName: {
    比肩: 'l’Ami', 劫财: 'le Rival', 食神: 'le Dieu nourricier', 伤官: 'l’Officier blessant', 偏财: 'la Richesse indirecte',
    正财: 'la Richesse directe', 七杀: 'les Sept Meurtres', 正官: 'l’Officier direct', 偏印: 'la Ressource indirecte', 正印: 'la Ressource directe',
  },
  dayLines: {
    career: {
      // "Avec" never merges with an article, so all ten names fit unchanged, the plural "les Sept
      // Meurtres" included. The verb belongs to another subject, "le travail", and so does not
      // have to agree with the god.
      peer: (g) => `Avec ${g} sur la journée, le travail avance mieux à plusieurs : tes pairs sont des alliés, mais aussi des concurrents, alors partage la charge sans perdre ton propre objectif de vue.`,
      output: (g) => `Avec ${g} sur la journée, tes idées veulent sortir : propose, écris ou présente quelque chose, et choisis tes mots avant une réunion plutôt que pendant.`,
      wealth: (g) => `Avec ${g} sur la journée, les résultats concrets sont à portée de main : boucle une tâche, relance une facture, termine ce qui est presque fini.`,
      authority: (g) => `Avec ${g} sur la journée, la pression au travail vient d’en haut ou des échéances ; c’est le poids du jour, pas un jugement sur toi. Réponds-y avec ordre : une tâche, un pas, puis le suivant.`,
      resource: (g) => `Avec ${g} sur la journée, apprendre vaut mieux que forcer : demande conseil à une personne expérimentée, renseigne-toi, prépare plutôt que trancher.`,
    },
    wealth: {
      wealth: (g) => `La journée apporte ${g}, ton étoile de richesse : un bon jour pour des décisions d’argent posées, comme un budget, une comparaison ou un petit achat prévu.`,
      // "qui partage" is singular and refers to the god, which suits "le Rival", the only name
      // that reaches this line. A plural such as "les Sept Meurtres" would need another verb form.
      rival: (g) => `La journée apporte ${g}, qui partage ce que tu as : remets à plus tard les grosses dépenses et les prêts, et garde ta bourse un peu fermée.`,
      // "ce n’est pas" begins a clause of its own after the comma, so nothing in it has to agree
      // in gender or number with the seven names that can stand before it.
      other: (g) => `La journée apporte ${g}, ce n’est pas un jour de richesse : prends soin de ton argent par la routine (faire le point, planifier) plutôt que par des coups d’audace.`,
    },
    love: {
      clash: 'La branche du jour s’oppose à ta branche du jour natale, la place du partenaire dans ton thème : un petit mot peut blesser, alors ralentis, écoute d’abord et garde les grandes discussions pour un jour plus calme.',
      harmony: 'La branche du jour s’unit à ta branche du jour natale, la place du partenaire : la tendresse vient facilement, un bon jour pour dire ce que tu ressens.',
      plain: 'La branche du jour laisse en paix ta branche du jour natale, la place du partenaire : une journée égale en amour, où les petites attentions comptent le plus.',
    },
    rest: {
      // The lines say "te reposer, c’est" and then give an act in the infinitive, so a new one
      // should name something to do and not a state. As in the other languages, resource leaves
      // the pattern.
      peer: (g) => `Avec ${g} sur la journée, tu risques de tout porter sans aide ; te reposer, c’est confier une chose à quelqu’un.`,
      output: (g) => `Avec ${g} sur la journée, ton énergie coule vers l’extérieur ; te reposer, c’est retrouver le calme et parler moins.`,
      wealth: (g) => `Avec ${g} sur la journée, les choses concrètes t’occupent ; te reposer, c’est donner une vraie fin à ta journée de travail.`,
      authority: (g) => `Avec ${g} sur la journée, la pression pèse plus que d’habitude ; te reposer, c’est baisser la barre pour une soirée.`,
      resource: (g) => `Avec ${g} sur la journée, les autres te soutiennent ; c’est le moment de vraiment souffler et de te laisser choyer.`,
    },
  },
  topics: {
    day: {
      intro: 'Pour la journée dans son ensemble :',
      tips: [
        'Commence par une petite tâche qui te fait avancer, puis fais une pause.',
        'Garde l’après-midi léger et laisse de la place à l’imprévu.',
        'Une courte marche dehors à midi remettra ton rythme en place.',
        'Note la seule chose qui rendrait ta journée belle, et fais-la en premier.',
        'Le soir, écris une chose qui s’est bien passée.',
      ],
      followUps: ['Sur quoi me concentrer cet après-midi ?', 'Quelle couleur me va aujourd’hui ?', 'Comment garder une énergie stable ?'],
    },
    career: {
      intro: 'Côté travail et carrière :',
      tips: [
        'Choisis la tâche qui compte le plus et donne-lui ton heure la plus claire.',
        'Dis à un collègue ce dont tu as besoin plutôt que d’attendre.',
        'Note une décision que tu repousses et fixe-lui une date.',
        'Avant de changer de poste, liste ce que tu veux garder et ce que tu veux laisser derrière toi.',
        'Réserve vingt minutes sans messages pour la partie la plus difficile de ton travail.',
      ],
      followUps: ['Est-ce la bonne semaine pour demander une augmentation ?', 'Comment gérer un collègue difficile ?', 'Quel travail me convient le mieux ?'],
    },
    wealth: {
      intro: 'Côté argent :',
      tips: [
        'Regarde ce que tu as dépensé cette semaine avant de décider quoi que ce soit.',
        'Laisse passer une nuit avant tout achat plus cher que d’habitude.',
        'Mets de côté une petite somme fixe d’abord, et dépense ce qui reste.',
        'Résilie un abonnement que tu n’utilises plus.',
        'Écris ton objectif d’argent du mois en une phrase.',
      ],
      followUps: ['Est-ce le moment d’épargner ou de dépenser ?', 'Comment moins m’inquiéter pour l’argent ?', 'Qu’est-ce qui me va le mieux : un revenu stable ou prendre des risques ?'],
    },
    love: {
      intro: 'Côté amour et relations :',
      tips: [
        'Dis à la personne proche de toi une chose précise que tu apprécies chez elle.',
        'Écoute un peu plus longtemps que d’habitude avant de répondre.',
        'Faites un petit projet à deux : le temps partagé parle plus que les promesses.',
        'Après une dispute, commence par ce sur quoi vous êtes d’accord, pas par qui avait raison.',
        'Pose une question sur sa journée et poursuis la conversation.',
      ],
      followUps: ['Comment m’ouvrir plus facilement ?', 'De quoi ai-je besoin chez un partenaire ?', 'Comment réparer une petite dispute ?'],
    },
    rest: {
      intro: 'Côté repos et récupération :',
      tips: [
        'Éloigne ton téléphone la dernière demi-heure avant de dormir.',
        'Bois quelque chose de chaud et respire lentement pendant trois minutes.',
        'Laisse une chose de ta liste pour demain ; elle t’attendra.',
        'Sors dix minutes sans but précis.',
        'Couche-toi vingt minutes plus tôt que d’habitude ce soir.',
      ],
      followUps: ['Comment mieux dormir ce soir ?', 'Qu’est-ce qui m’épuise le plus ?', 'Quel petit rituel m’aiderait à décompresser ?'],
    },
    friend: {
      intro: 'Côté amitié :',
      tips: [
        'Envoie un petit message sans raison : cela garde le lien chaleureux.',
        'Partage une petite chose qui t’a fait penser à cette personne.',
        'Si quelque chose te pèse entre vous, dis-le tôt et avec douceur.',
        'Propose un projet avec une date, plutôt qu’un « un de ces jours ».',
        'Demande comment cette personne va vraiment, et laisse de la place à la réponse.',
      ],
      followUps: ['Comment mieux nous comprendre ?', 'Que faut-il éviter cette semaine ?', 'Que pourrions-nous faire ensemble ?'],
    },
  },
  keywords: {
    career: ['travail', 'carrière', 'boulot', 'emploi', 'job', 'collègue', 'patron', 'chef', 'manager', 'augmentation', 'entretien', 'démission', 'bureau', 'projet', 'promotion', 'taf', 'poste', 'réunion'],
    wealth: ['argent', 'financ', 'salaire', 'investi', 'épargn', 'économiser', 'dépense', 'dépenser', 'budget', 'acheter', 'achat', 'revenu'],
    love: ['amour', 'amoureu', 'couple', 'partenaire', 'mariage', 'mari=', 'copain', 'copine', 'chéri', 'rupture', 'dispute', 'rendez-vous', 'entourage', 'friction', 'ouvrir', 'mon ex', 'relation'],
    friend: ['ami', 'amie', 'amitié', 'pote'],
    rest: ['fatigu', 'crevé', 'épuis', 'repos', 'reposer', 'dormir', 'sommeil', 'stress', 'pèse', 'anxi', 'détendre', 'décompresser', 'corps', 'humeur', 'santé', 'pression'],
    day: ['aujourd', 'journée', 'jour=', 'énergie', 'chance', 'couleur', 'bonjour', 'apprendre', 'après-midi', 'concentrer'],
  },
  moreWords: ['dis-m’en plus', 'dis-m\'en plus', 'dis m’en plus', 'dis m\'en plus', 'plus de détails', 'continue', 'développe', 'quoi d’autre', 'quoi d\'autre', 'en dire plus', 'encore'],
};

/**
 * The Record over Locale makes the compiler demand an entry for each supported locale, so a new
 * one cannot be added without its texts. It guards only at compile time: a string that was merely
 * cast to Locale and has no entry would yield undefined, so settle the locale before the lookup.
 * The Chinese keys are quoted because of their hyphen.
 */
export const GUIDE_TEXTS: Record<Locale, GuideTexts> = { 'zh-CN': zhCN, 'zh-TW': zhTW, en, ja, ko, fr };
