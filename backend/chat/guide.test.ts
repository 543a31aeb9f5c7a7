/*
 * Checks the chat guide from the typed question to the finished answer. Questions are first routed
 * to a topic on their own, then whole answers are composed for random charts and dates, and last
 * the relay's prompt is checked for the same facts. Expected sentences are looked up in the
 * guide's text tables with the chart's facts and the day's reading, so most checks follow a
 * rewording of those tables. The charts and the date generator are shared by the tests below.
 */
import { describe, expect, it } from 'vitest';
import { ELEMENTS, type Element } from '../bazi/cycle';
import { LANGS, LOCALES, type Locale, factsOf, interpret } from '../bazi/interpretation';
import { dayTexts } from '../fortune/compose';
import { natalChartOf, readDay } from '../fortune/day';
import { randomStoredCharts, randomWeek, seeded } from '../fortune/test_charts';
import { type DayReport, type GuideRequest, type HistoryMessage, composeAnswer, routeQuestion } from './guide';
import { GUIDE_TEXTS, TOPICS, type Topic } from './guide_texts';
import { systemPrompt } from './relay';

/** Real phrasings, as users type them, with the topic the guide must answer. */
const PHRASINGS: Record<Locale, [string, Topic][]> = {
  'zh-CN': [
    ['要不要换工作？', 'career'], ['最近想跳槽，合适吗？', 'career'], ['老板总是挑我的错怎么办', 'career'], ['工作压力大的时候怎么调整？', 'career'],
    ['明天面试，有什么要注意的？', 'career'], ['这个月适合投资吗？', 'wealth'], ['最近花钱太多了', 'wealth'], ['老公最近对我很冷淡', 'love'],
    ['和男朋友吵架了怎么办', 'love'], ['我还能遇到对的人吗，想谈恋爱', 'love'], ['最近好累，提不起劲', 'rest'], ['晚上总是失眠', 'rest'],
    ['心情很低落', 'rest'], ['今天运势怎么样？', 'day'], ['今天穿什么颜色好？', 'day'], ['闺蜜最近不理我', 'friend'], ['和朋友闹别扭了', 'friend'],
  ],
  'zh-TW': [
    ['要不要換工作？', 'career'], ['最近想跳槽，適合嗎？', 'career'], ['老闆一直找我麻煩', 'career'], ['主管給的壓力好大，工作做不完', 'career'],
    ['這個專案會順利嗎？', 'career'], ['最近適合理財嗎？', 'wealth'], ['薪水不夠花怎麼辦', 'wealth'], ['老公最近很冷淡', 'love'],
    ['跟男朋友吵架了', 'love'], ['感情上要注意什麼？', 'love'], ['最近好累', 'rest'], ['晚上一直失眠', 'rest'], ['心情很差', 'rest'],
    ['今天運勢如何？', 'day'], ['今天適合穿什麼顏色？', 'day'], ['和朋友鬧彆扭了', 'friend'],
  ],
  en: [
    ['Should I change jobs?', 'career'], ['My boss keeps criticising me', 'career'], ['I have a job interview tomorrow', 'career'],
    ['How do I deal with pressure at work?', 'career'], ['Thinking of quitting my job', 'career'], ['Is it a good time to invest?', 'wealth'],
    ["I'm worried about money", 'wealth'], ['My husband and I keep fighting', 'love'], ['Will I meet someone to love?', 'love'],
    ['How do I talk to my girlfriend about this?', 'love'], ["I'm so tired lately", 'rest'], ["I can't sleep", 'rest'], ['Feeling stressed and anxious', 'rest'],
    ['How is my day looking?', 'day'], ['What colour should I wear today?', 'day'], ['My best friend is ignoring me', 'friend'],
  ],
  ja: [
    ['転職したほうがいいですか？', 'career'], ['上司とうまくいきません', 'career'], ['仕事のプレッシャーがつらいです', 'career'], ['明日面接があります', 'career'],
    ['今月は投資してもいいですか？', 'wealth'], ['お金のことが心配です', 'wealth'], ['彼とけんかしました', 'love'], ['夫が最近冷たいです', 'love'],
    ['恋愛運はどうですか？', 'love'], ['最近とても疲れています', 'rest'], ['夜眠れません', 'rest'], ['ストレスがたまっています', 'rest'],
    ['今日の運勢はどうですか？', 'day'], ['今日は何色を着ればいいですか？', 'day'], ['友達とけんかしてしまいました', 'friend'], ['親友が最近そっけない', 'friend'],
  ],
  ko: [
    ['이직해도 될까요?', 'career'], ['상사 때문에 힘들어요', 'career'], ['일할 때 집중이 안 돼요', 'career'], ['내일 면접이 있어요', 'career'],
    ['업무 스트레스가 너무 커요', 'career'], ['지금 투자해도 될까요?', 'wealth'], ['돈 걱정이 많아요', 'wealth'], ['남친이랑 싸웠어요', 'love'],
    ['남편이 요즘 무심해요', 'love'], ['연애운이 궁금해요', 'love'], ['너무 피곤해요', 'rest'], ['좀 쉬면 나아질까요?', 'rest'], ['잠을 잘 못 자요', 'rest'],
    ['오늘 운세는 어때요?', 'day'], ['오늘 무슨 색 옷을 입을까요?', 'day'], ['친구랑 사이가 멀어졌어요', 'friend'],
  ],
  fr: [
    ['Est-ce que je devrais changer de travail ?', 'career'], ['Mon patron me met la pression', 'career'], ["J'ai un entretien demain", 'career'],
    ['Je pense quitter mon boulot', 'career'], ['Est-ce le moment d’investir mon argent ?', 'wealth'], ['Je dépense trop en ce moment', 'wealth'],
    ['Je me suis disputée avec mon copain', 'love'], ['Mon mari est distant', 'love'], ['Est-ce que je vais trouver l’amour ?', 'love'],
    ['Je suis crevée', 'rest'], ["Je n'arrive pas à dormir", 'rest'], ['Je suis très stressé', 'rest'], ['Comment se présente ma journée ?', 'day'],
    ['Quelle couleur porter aujourd’hui ?', 'day'], ['Ma meilleure amie ne me répond plus', 'friend'], ['Je me suis fâché avec un pote', 'friend'],
  ],
};

/** The topic a suggestion chip of the Today page's chat card must be answered on. */
const CHIP_TOPIC: Record<string, Topic> = { fortune: 'day', career: 'career', wealth: 'wealth', growth: 'day', relationship: 'love', health: 'rest' };

/**
 * Each entry pairs a computed chart with its stored form: the guide is given `stored`, as it would
 * read it from a profile, while the expectations are worked out from `chart`.
 */
const STORED = randomStoredCharts(400, 61);
const CHARTS = STORED.map((s) => s.chart);
/**
 * One generator serves all the tests that draw dates, so the dates a test gets depend on how many
 * were drawn before it; running a test alone can give it other dates.
 */
const next = seeded(7);

describe('the topic of a question', () => {
  it.each(LOCALES)('answers %s phrasings on their topic', (locale) => {
    expect(PHRASINGS[locale].length).toBeGreaterThanOrEqual(15);
    // Collecting the misrouted pairs and comparing with an empty list makes a failure show every
    // wrong phrase at once, with the topic it should have had.
    const wrong = PHRASINGS[locale].filter(([q, topic]) => routeQuestion(q, [], false).topic !== topic);
    expect(wrong).toEqual([]);
  });

  it.each(LOCALES)('answers every suggestion chip of %s on its topic', (locale) => {
    // Keyed by text, so a chip that comes up for many charts and days is routed once. If one text
    // is set twice, the later topic wins.
    const chips = new Map<string, Topic>();
    for (const chart of CHARTS.slice(0, 60)) {
      for (const date of randomWeek(next)) {
        for (const s of dayTexts(readDay(natalChartOf(chart)!, date, 'u'), locale).chatSuggestions.suggestions) chips.set(s.text, CHIP_TOPIC[s.category]);
      }
    }
    // Friend follow-ups are left out here because this map is routed with friendChat false; they
    // are checked below with it true.
    for (const topic of TOPICS) for (const f of GUIDE_TEXTS[locale].topics[topic].followUps) if (topic !== 'friend') chips.set(f, topic);
    // Guards against passing on an almost empty map, since an empty one would yield no wrong chips
    // either.
    expect(chips.size).toBeGreaterThan(15);
    const wrong = [...chips].filter(([q, topic]) => routeQuestion(q, [], false).topic !== topic);
    expect(wrong).toEqual([]);
    // In a friend chat the friend chips and every question about people stay on the friend.
    for (const f of GUIDE_TEXTS[locale].topics.friend.followUps) expect(routeQuestion(f, [], true).topic).toBe('friend');
  });

  it.each([
    { locale: 'en', more: 'Tell me more' },
    { locale: 'zh-CN', more: '再多说说' },
    { locale: 'ja', more: 'もっと詳しく教えて' },
    { locale: 'ko', more: '더 자세히 알려 주세요' },
    { locale: 'fr', more: 'Dis-m’en plus' },
  ] as const)('"$more" stays on the last topic', ({ locale, more }) => {
    const career = PHRASINGS[locale].find(([, t]) => t === 'career')![0];
    const love = PHRASINGS[locale].find(([, t]) => t === 'love')![0];
    expect(routeQuestion(more, [career], false)).toEqual({ topic: 'career', kind: 'more' });
    // The earlier "more" is skipped when the last topic is looked up, so the trail career, love,
    // more gives love. Without that skip a second "tell me more" would lose the thread.
    expect(routeQuestion(more, [career, love, more], false)).toEqual({ topic: 'love', kind: 'more' });
    // With no earlier question there is nothing to continue, so the day is answered as an ordinary
    // topic, not as an off-topic one.
    expect(routeQuestion(more, [], false)).toEqual({ topic: 'day', kind: 'topic' });
  });

  it('takes a question it cannot read as off topic, and a friend chat question as about the friend', () => {
    expect(routeQuestion('What is the capital of Peru?', [], false)).toEqual({ topic: 'day', kind: 'offTopic' });
    expect(routeQuestion('帮我写一首诗', [], false).kind).toBe('offTopic');
    expect(routeQuestion('What is the capital of Peru?', [], true).topic).toBe('friend');
  });
});

/**
 * Builds the day's row as the guide receives it. The description is in English whatever the
 * conversation's locale, and advice is null, so a day answer draws on the element to bring in and
 * the chart's advice section.
 */
const dayOf = (chart: (typeof CHARTS)[number], date: string): DayReport => {
  const reading = readDay(natalChartOf(chart)!, date, 'u');
  return { luckScore: reading.luck, luckDescription: dayTexts(reading, 'en').luck, elements: reading.balance, advice: null };
};

/**
 * Plays the questions in order, feeding every answer back as history. The turn is the number of
 * messages before the question, so it runs 0, 2, 4, 6, 8 for five questions, and it is part of the
 * seed that rotates openers, tips and closers. The history is copied for each request, so later
 * pushes cannot change what an earlier request held.
 */
function converse(base: Omit<GuideRequest, 'question' | 'history' | 'turn'>, questions: string[]) {
  const history: HistoryMessage[] = [];
  const answers = [];
  for (const question of questions) {
    const a = composeAnswer({ ...base, question, history: [...history], turn: history.length });
    answers.push(a);
    history.push({ role: 'user', content: question }, { role: 'assistant', content: a.text });
  }
  return answers;
}

/**
 * The order matters: the conversation test expects day, career, career, love, rest, with the third
 * question continuing the second.
 */
const QUESTIONS: Record<Locale, string[]> = {
  'zh-CN': ['今天运势怎么样？', '要不要换工作？', '再多说说', '和男朋友吵架了怎么办', '最近好累'],
  'zh-TW': ['今天運勢如何？', '要不要換工作？', '再多說說', '跟男朋友吵架了', '最近好累'],
  en: ['How is my day looking?', 'Should I change jobs?', 'Tell me more', 'My husband and I keep fighting', "I'm so tired lately"],
  ja: ['今日の運勢はどうですか？', '転職したほうがいいですか？', 'もっと詳しく', '彼とけんかしました', '最近とても疲れています'],
  ko: ['오늘 운세는 어때요?', '이직해도 될까요?', '더 자세히 알려 주세요', '남친이랑 싸웠어요', '너무 피곤해요'],
  fr: ['Comment se présente ma journée ?', 'Est-ce que je devrais changer de travail ?', 'Dis-m’en plus', 'Mon mari est distant', 'Je suis crevée'],
};

describe('a conversation of five questions', () => {
  it.each(LOCALES)('in %s repeats no paragraph and says the chart and the day once, over 400 charts', (locale) => {
    const T = GUIDE_TEXTS[locale];
    for (const [i, { chart, stored }] of STORED.entries()) {
      const date = randomWeek(next, 1)[0];
      const answers = converse({ locale, chart: stored, day: dayOf(chart, date), date, friend: null }, QUESTIONS[locale]);
      // Splits on the same blank line that composeAnswer joins its paragraphs with; a set smaller
      // than the list means some paragraph was said twice.
      const paragraphs = answers.flatMap((a) => a.text.split('\n\n'));
      expect(new Set(paragraphs).size, `chart ${i}`).toBe(paragraphs.length);
      const f = factsOf(chart);
      const dm = T.dayMaster(T.element[f.dm], f.dmStem, LANGS[locale].strength[f.strength]);
      // Splitting on the sentence and subtracting one counts its occurrences: one in the first
      // answer, none in the four that follow.
      expect(answers.map((a) => a.text.split(dm).length - 1)).toEqual([1, 0, 0, 0, 0]);
      expect(answers.map((a) => a.topic)).toEqual(['day', 'career', 'career', 'love', 'rest']);
      expect(answers[2].kind).toBe('more');
      // "Tell me more" goes on with what the last answer left out, not with what it said.
      const reading = readDay(natalChartOf(chart)!, date, 'u');
      // The career material is the day's line, the career section and the personality section, and
      // an answer takes at most two unsaid pieces. The second answer therefore uses the day's line
      // and the career section, which leaves personality for "more".
      const workLine = T.dayLines.career[reading.relation](T.godName[reading.tenGod]);
      expect(answers[1].text).toContain(workLine);
      expect(answers[2].text).not.toContain(workLine);
    }
  });

  it('answers from the day: a clash for a partner, the day’s ten god for work and money, never an element the chart avoids', () => {
    let clashes = 0;
    for (const { chart, stored } of STORED) {
      const natal = natalChartOf(chart)!;
      for (const date of randomWeek(next)) {
        const reading = readDay(natal, date, 'u');
        // Empty history and turn 0 make each answer the first of its conversation, so nothing is
        // held back as already said and the day's line has to appear.
        const base = { locale: 'en' as const, chart: stored, day: dayOf(chart, date), date, friend: null, history: [], turn: 0 };
        const love = composeAnswer({ ...base, question: 'My husband and I keep fighting' }).text;
        expect(love).toContain(GUIDE_TEXTS.en.dayLines.love[reading.meeting]);
        if (reading.meeting === 'clash') clashes++;
        const work = composeAnswer({ ...base, question: 'Should I change jobs?' }).text;
        expect(work).toContain(GUIDE_TEXTS.en.godName[reading.tenGod]);
        const day = composeAnswer({ ...base, question: 'How is my day looking?' }).text;
        const avoid = factsOf(chart).avoid;
        // The start of the sentence is spelled out, so it must follow the guide's English wording;
        // after a rewording this negative check would hold for any answer.
        for (const e of ELEMENTS) if (avoid.includes(e)) expect(day).not.toContain(`To bring in some ${LANGS.en.element[e as Element]}`);
      }
    }
    // Shows that the clash case really came up among the random days, not just the other meetings.
    expect(clashes).toBeGreaterThan(50);
  });

  it('turns an off-topic question back to the day, and speaks of the friend from their chart and this week', () => {
    const { chart, stored } = STORED[0];
    const date = '2026-12-21';
    const off = composeAnswer({ locale: 'en', chart: stored, day: dayOf(chart, date), date, friend: null, history: [], turn: 0, question: 'What is the capital of Peru?' });
    expect(off.kind).toBe('offTopic');
    expect(off.text).toContain(GUIDE_TEXTS.en.offTopic);

    // With a stored reading, the headline and the vibe are the first two pieces and fill the
    // answer's limit of two, so the tip is not expected in the text.
    const friend = { nickname: 'Mia', dayMaster: 'fire' as const, reading: { headline: 'They have your back this week', vibe: 'Mia feeds you.', tips: ['Call her.'] } };
    const answer = composeAnswer({ locale: 'en', chart: stored, day: dayOf(chart, date), date, friend, history: [], turn: 0, question: 'How are things with Mia?' }).text;
    expect(answer).toContain('About you and Mia:');
    expect(answer).toContain('They have your back this week');
    expect(answer).toContain('Mia feeds you.');
    // The relationship section belongs to the love topic; a friend answer must not borrow the
    // user's own love reading.
    expect(answer).not.toContain(interpret(chart, 'en').relationship);
  });
});

describe('the relay’s instructions', () => {
  it('carry the facts the guide answers from and the conversation’s topic', () => {
    const { chart, stored } = STORED[3];
    const date = '2026-12-21';
    const reading = readDay(natalChartOf(chart)!, date, 'u');
    // The question has no topic of its own, so work and career can only come from the earlier user
    // message. The assistant's text is a mere filler, as routing reads only what the user wrote.
    const prompt = systemPrompt({
      locale: 'ko',
      question: '더 자세히 알려 주세요',
      chart: stored,
      day: dayOf(chart, date),
      friend: null,
      history: [{ role: 'user', content: '이직해도 될까요?' }, { role: 'assistant', content: '...' }],
      date,
    });
    // The pillar is expected as bare characters even though the locale is Korean, where the
    // guide's own answers would add the hangul reading.
    expect(prompt).toContain(`Today's pillar is ${reading.day.stem}${reading.day.branch}`);
    expect(prompt).toContain(reading.tenGod);
    expect(prompt).toContain('The question is about work and career: the user asks to hear more');
    expect(prompt).toContain('Vitality');
    // The name alone is not enough: a number must follow it, and the next check rules out the
    // score being given as a luck index.
    expect(prompt).toMatch(/Vitality \d+/);
    expect(prompt).not.toMatch(/luck index \d/);
  });
});
