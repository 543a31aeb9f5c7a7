/*
 * Writes the day's texts in Simplified Chinese by looking sentences up under the day's relation,
 * bands, meeting and weakest element. It names the day by its Chinese pillar, f.day, not by the
 * Latin spelling. Sentences end in full-width punctuation and are joined without spaces, which
 * shapes luck, stability and joinWhy alike.
 */
import type { Element } from '../../bazi/cycle';
import { type FortuneLang, showsBand } from './lang';

/**
 * The bare character only: the sentences that use it add 气 themselves, as in "今天木气偏弱。"
 */
const EL: Record<Element, string> = { wood: '木', fire: '火', earth: '土', metal: '金', water: '水' };
const COLOUR: Record<Element, string> = { wood: '绿色', fire: '红色', earth: '米黄色', metal: '白色', water: '深蓝色' };

export const zhCN: FortuneLang = {
  luck: (f) => {
    const lead = {
      peer: [`今天是${f.day}日，和你的日主同气相求，自信和行动力都在线。`, `${f.day}日与你同类相助，适合约上伙伴，一起把事情往前推一推。`],
      output: [`${f.day}日让你的表达欲和创造力慢慢涌出来，想法值得说出口、写下来。`, `今天是${f.day}日，灵感来得轻快，适合做点有创意的小事。`],
      wealth: [`${f.day}日落在你的财星上，务实的小决定更容易有回报。`, `今天是${f.day}日，脚踏实地的付出，会换来看得见的收获。`],
      authority: [`${f.day}日带来一点规矩和压力，按部就班反而走得最稳。`, `今天是${f.day}日，责任感被唤醒，把该做的事一件件做好就很棒。`],
      resource: [`${f.day}日像有人在背后轻轻托着你，适合学习、休整和向人请教。`, `今天是${f.day}日，贵人气息温和，放心接受别人的好意吧。`],
    }[f.relation];
    // No leading space, as the lead's 。 already sets the two sentences apart.
    const close = { high: '整体运势明亮，放心往前走。', mid: '节奏平稳，顺着心意慢慢来就好。', low: '今天宜放慢一点，把力气留给最重要的一件事。' }[f.luckBand];
    return f.pick(lead, 'luck') + close;
  },
  stability: (f) => {
    // These sentences carry no trailing space, so the band line follows directly after 。.
    const meet = { clash: '今日地支与你的日支相冲，情绪和计划容易起波动，多给自己留点余地。', harmony: '今日地支与你的日支相合，人和事都比较顺，心也容易安定下来。', plain: '' }[f.meeting];
    const band = {
      high: ['今天的能量分布比较均衡，心绪稳稳的。', '内心很有定力，适合处理需要耐心的事。'],
      mid: ['整体还算安稳，偶尔分心也没关系。', '状态平和，给自己留出喘口气的时间就好。'],
      low: ['能量有些起伏，安排几段安静的时光给自己。', '心容易被牵动，先照顾好情绪，再处理事情。'],
    }[f.stabilityBand];
    // A clash with band 'low' joins two sentences; with 'high' or 'mid' the clash sentence stands
    // alone. The trim finds nothing to remove in these strings.
    return (meet + (showsBand(f) ? f.pick(band, 'stability') : '')).trim();
  },
  advice: (f) => {
    const lines: Record<Element, string[]> = {
      wood: ['今天木气偏弱，出门走走、看看绿植，给自己一点舒展的空间。', '多伸展一下身体，开始一件拖了很久的小事，生发之气会慢慢回来。'],
      fire: ['今天火气偏弱，晒晒太阳、和喜欢的人聊聊天，让心暖起来。', '做一件让自己开心的小事，笑一笑，热情就被点亮了。'],
      earth: ['今天土气偏弱，按时吃饭、早点休息，把日子过得踏实一点。', '整理一下身边的小角落，认真做完一件事，心会更安稳。'],
      metal: ['今天金气偏弱，列个清单、清掉一点杂物，让思路清爽起来。', '深呼吸几次，学着温和地说“不”，边界清楚了，心就轻了。'],
      water: ['今天水气偏弱，多喝温水、留点独处时间，让心静下来。', '晚上早点放下手机，听听音乐或读几页书，慢慢给自己充电。'],
    };
    // Advice follows the weakest element alone.
    return f.pick(lines[f.lacking[0]], 'advice');
  },
  greeting: (f) =>
    ({
      peer: `今天是${f.day}日，和你气场相投，想聊聊接下来的计划吗？`,
      output: `${f.day}日灵感很足，有什么想法想和我说说吗？`,
      wealth: `${f.day}日适合谈点实际的，工作和钱包都可以聊聊。`,
      authority: `${f.day}日有点压力也没关系，想先从哪件事说起？`,
      resource: `${f.day}日很适合静下来想一想，今天想聊点什么？`,
    })[f.relation],
  // The relation decides the second entry, category included, and a clash changes the third; the
  // first inserts the weakest element and the last is constant.
  suggestions: (f) => [
    { category: 'fortune', text: `今天${EL[f.lacking[0]]}气偏弱，我该怎么补一补？` },
    {
      peer: { category: 'career', text: '今天适合和同事一起推进什么？' },
      output: { category: 'career', text: '怎么把今天的灵感用到工作上？' },
      wealth: { category: 'wealth', text: '今天适合做理财上的决定吗？' },
      authority: { category: 'career', text: '工作压力大的时候，我该怎么调整？' },
      resource: { category: 'growth', text: '今天适合学点什么新东西？' },
    }[f.relation],
    { category: 'relationship', text: f.meeting === 'clash' ? '今天容易和人起摩擦吗？该怎么相处？' : '今天和身边的人相处，有什么要留意的？' },
    { category: 'health', text: '今天怎样照顾好自己的身体和情绪？' },
  ],
  // One form of each colour serves both slots, since Chinese needs no article or agreement.
  outfitHint: (p, a) => `今天以${COLOUR[p]}为主，再点缀一点${COLOUR[a]}，温柔地把能量补回来。`,
  primaryReason: (e) =>
    ({
      wood: '今天木气最弱，一点绿色帮你找回生长和舒展的感觉。',
      fire: '今天火气最弱，一抹红色让你多一分热情和光彩。',
      earth: '今天土气最弱，米黄和大地色让你更踏实、更安心。',
      metal: '今天金气最弱，白色和银灰让思路更清楚、更利落。',
      water: '今天水气最弱，深蓝和黑色让心安静下来，多一分从容。',
    })[e],
  // 也 ("also") makes each line a follow-up to a first weak element.
  accentReason: (e) =>
    ({
      wood: '木气也偏少，点缀一点绿，给这一天添些生机。',
      fire: '火气也偏少，点缀一点红，让整体更有温度。',
      earth: '土气也偏少，点缀一点暖黄，让步子更稳。',
      metal: '金气也偏少，点缀一点白或银，让心思更清爽。',
      water: '水气也偏少，点缀一点深蓝，让情绪更柔和。',
    })[e],
  whyLead: (e) => `今天${EL[e]}气偏弱。`,
  whyFallback: (e) =>
    ({
      wood: '做一点和生长有关的小事，帮你把它补回来。',
      fire: '做一点让心变暖的小事，帮你把它补回来。',
      earth: '做一点让自己踏实的小事，帮你把它补回来。',
      metal: '做一点让生活清爽的小事，帮你把它补回来。',
      water: '做一点让心安静的小事，帮你把它补回来。',
    })[e],
  // Plain concatenation: a space after 。 would show as a gap in the text.
  joinWhy: (lead, why) => lead + why,
};
