/*
 * Builds the day's texts in simplified Chinese from phrase tables and the day's facts. The ten-god
 * keys are themselves the Chinese names, so the templates print f.tenGod directly and need no name
 * table; renaming a key would change what users read. Full-width punctuation does the joining,
 * with no spaces, and it sits partly in the phrases and partly in the templates.
 */
import type { Element, TenGod } from '../../bazi/cycle';
import { type DayFacts, type FortuneLang, isFirstOfPair } from './lang';

const EL: Record<Element, string> = { wood: '木', fire: '火', earth: '土', metal: '金', water: '水' };
/**
 * Full colour names for outfitHint; the reason texts use shorter forms such as 一点绿 in their own
 * maps.
 */
const COLOUR: Record<Element, string> = { wood: '绿色', fire: '红色', earth: '米黄色', metal: '白色', water: '深蓝色' };

/** What the day's ten god brings, as the middle of the luck sentence. */
const GOD_LUCK: Record<TenGod, string> = {
  比肩: '同类的力量站在你这边，自信和行动力都在线',
  劫财: '身边人的干劲会带动你，也提醒你分清自己和别人的那一份',
  食神: '心情松弛，想法和手艺都容易自然流露',
  伤官: '表达欲格外强，灵感多，话也容易说得太快',
  偏财: '计划外的机会和人缘多，适合灵活出手',
  正财: '踏踏实实的付出最容易看到回报',
  七杀: '压力和挑战来得直接，迎上去反而能站稳',
  正官: '规矩和责任感被唤醒，按部就班走得最稳',
  偏印: '直觉敏锐，适合独处思考、钻研感兴趣的东西',
  正印: '像有人在背后轻轻托着你，适合学习和接受帮助',
};

/** One concrete step for the day's ten god. */
const GOD_TIP: Record<TenGod, string> = {
  比肩: '约上伙伴一起推进，比一个人硬扛轻松得多。',
  劫财: '花钱和分工之前先想一想，守住属于自己的那一份。',
  食神: '留一段时间给喜欢的事，好好吃一顿饭也算数。',
  伤官: '开口前停一拍，把锋芒用在作品上，而不是争论上。',
  偏财: '留意计划外的机会，小小地试一试就够了。',
  正财: '把账目和待办清单理一理，收获会稳稳地来。',
  七杀: '把最难的那件事拆成小步，先迈出第一步。',
  正官: '守时守约，把分内的事认真做好，就很出彩。',
  偏印: '给自己一段不被打扰的时间，想清楚再行动。',
  正印: '向信得过的人请教，也放心接受别人的好意。',
};

/**
 * Closes the luck sentence after a ；, so each phrase must stand as a clause of its own and leave
 * the 。 to the template.
 */
const LUCK_BAND = { high: '整体运势明亮，可以放心往前走', mid: '节奏平稳，顺着心意慢慢来就好', low: '宜放慢一点，把力气留给最重要的一件事' };

/**
 * advice picks one of the pair, then appends the ten-god tip straight after, so each entry ends
 * its own sentence.
 */
const ACTION: Record<Element, [string, string]> = {
  wood: ['出门走走、看看绿植，给自己一点舒展的空间。', '伸展一下身体，开始一件拖了很久的小事，生发之气会慢慢回来。'],
  fire: ['晒晒太阳、和喜欢的人聊聊天，让心暖起来。', '做一件让自己开心的小事，笑一笑，热情就被点亮了。'],
  earth: ['按时吃饭、早点休息，把日子过得踏实一点。', '整理一下身边的小角落，认真做完一件事，心会更安稳。'],
  metal: ['列个清单、清掉一点杂物，让思路清爽起来。', '深呼吸几次，学着温和地说“不”，边界清楚了，心就轻了。'],
  water: ['多喝温水、留点独处时间，让心静下来。', '晚上早点放下手机，听听音乐或读几页书，慢慢给自己充电。'],
};

/**
 * Joins with the Chinese enumeration comma: wood and fire give 木、火, and a single element stands
 * alone.
 */
const list = (els: Element[]) => els.map((e) => EL[e]).join('、');

/** Where the day's need and the chart disagree: the chart holds, and why, in one sentence. */
const heldLine = (f: DayFacts) =>
  f.held.length === 0
    ? ''
    : `${f.day}日${list(f.held)}气偏弱，但你的命局里${list(f.held)}宜适可而止；命局是你长久的底色，比一天的起伏更要紧，所以今天不刻意补${list(f.held)}，改从${list(f.recommended)}入手。`;

export const zhCN: FortuneLang = {
  luck: (f) => `今天是${f.day}日，${f.tenGod}当值，${GOD_LUCK[f.tenGod]}；${LUCK_BAND[f.luckBand]}。`,
  stability: (f) => {
    // These clauses have no closing punctuation, because an optional clause about the stems may
    // come between them and the band.
    const meet = {
      clash: `今日${f.branch}与你的日支${f.natalBranch}相冲，情绪和计划容易起波动`,
      harmony: `今日${f.branch}与你的日支${f.natalBranch}相合，人和事都比较顺`,
      plain: `今日${f.branch}与你的日支${f.natalBranch}不冲不合`,
    }[f.meeting];
    // Only a clash overrides the band map here; harmony and plain both use it. A mid band
    // therefore gives 多给自己留点余地 on a clash and 整体还算安稳 on a harmony.
    const band =
      f.meeting === 'clash'
        ? f.stabilityBand === 'low' ? '先照顾好情绪，再处理事情' : '多给自己留点余地'
        : { high: '心绪稳稳的，适合处理需要耐心的事', mid: '整体还算安稳，偶尔分心也没关系', low: '心容易被牵动，安排几段安静的时光给自己' }[f.stabilityBand];
    // Brings its own leading ， so that the sentence stays whole when it is empty: the template
    // adds the next ， and the band in either case.
    const combine = f.stemsCombine ? '，天干又与日主相合，容易得到别人的配合' : '';
    return `${meet}${combine}，${band}。`;
  },
  advice: (f) => {
    const [e] = f.recommended;
    // Names the day by its ten god, not its pillar. The order matters: the held line explains why
    // a weaker element is passed over before the share of the chosen one is given.
    return heldLine(f) + `${f.tenGod}日里${EL[e]}气占${f.share[e]}%，${f.pick(ACTION[e], 'advice')}` + GOD_TIP[f.tenGod];
  },
  // The question is chosen by relation, so both ten gods of a family share it, while the opening
  // still names the exact one.
  greeting: (f) =>
    `${f.day}日${f.tenGod}当值，` +
    {
      peer: '和你气场相投，想聊聊接下来的计划吗？',
      output: '灵感很足，有什么想法想和我说说吗？',
      wealth: '适合谈点实际的，工作和钱包都可以聊聊。',
      authority: '有点压力也没关系，想先从哪件事说起？',
      resource: '很适合静下来想一想，今天想聊点什么？',
    }[f.relation],
  suggestions: (f) => [
    { category: 'fortune', text: `今天该怎么补一补${EL[f.recommended[0]]}气？` },
    {
      peer: { category: 'career', text: '今天适合和同事一起推进什么？' },
      output: { category: 'career', text: '怎么把今天的灵感用到工作上？' },
      wealth: { category: 'wealth', text: '今天适合做理财上的决定吗？' },
      authority: { category: 'career', text: '工作压力大的时候，我该怎么调整？' },
      resource: { category: 'growth', text: '今天适合学点什么新东西？' },
    }[f.relation],
    { category: 'relationship', text: f.meeting === 'clash' ? '今天容易和人起摩擦吗？该怎么相处？' : '今天和身边的人相处，有什么要留意的？' },
    { category: 'health', text: isFirstOfPair(f) ? '今天怎样照顾好自己的身体和情绪？' : '今天累了的话，怎样好好休息？' },
  ],
  outfitHint: (f) => `${f.day}日以${COLOUR[f.recommended[0]]}为主，再点缀一点${COLOUR[f.recommended[1]]}，温柔地把能量补回来。`,
  primaryReason: (f) => {
    const e = f.recommended[0];
    return (
      `${f.day}日${EL[e]}气只占${f.share[e]}%，` +
      {
        wood: '一点绿色帮你找回生长和舒展的感觉。',
        fire: '一抹红色让你多一分热情和光彩。',
        earth: '米黄和大地色让你更踏实、更安心。',
        metal: '白色和银灰让思路更清楚、更利落。',
        water: '深蓝和黑色让心安静下来，多一分从容。',
      }[e]
    );
  },
  // Uses the second recommendation, and 也只有 ("also only") presumes that the first has already been
  // described.
  accentReason: (f) => {
    const e = f.recommended[1];
    return (
      `${EL[e]}气也只有${f.share[e]}%，${f.day}日不妨` +
      {
        wood: '点缀一点绿，给这一天添些生机。',
        fire: '点缀一点红，让整体更有温度。',
        earth: '点缀一点暖黄，让步子更稳。',
        metal: '点缀一点白或银，让心思更清爽。',
        water: '点缀一点深蓝，让情绪更柔和。',
      }[e]
    );
  },
  whyLead: (e, f) => `${f.day}日${EL[e]}气占${f.share[e]}%，正好补一补。`,
  // Names neither the day nor the share, since whyLead gives both; the wording only has to read on
  // from that sentence.
  whyFallback: (e) =>
    ({
      wood: '做一点和生长有关的小事，帮你把它补回来。',
      fire: '做一点让心变暖的小事，帮你把它补回来。',
      earth: '做一点让自己踏实的小事，帮你把它补回来。',
      metal: '做一点让生活清爽的小事，帮你把它补回来。',
      water: '做一点让心安静的小事，帮你把它补回来。',
    })[e],
  joinWhy: (lead, why) => lead + why,
};
