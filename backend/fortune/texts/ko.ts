/*
 * Composes the day's texts in Korean from phrase tables and the facts of the day. A particle whose
 * form depends on the inserted word goes through josa, while wording that reads the same after any
 * element or number is written straight into the template. Korean puts spaces between sentences,
 * so the templates and some of the phrases carry them explicitly, and dropping one glues two
 * sentences together. The functions hold no state and depend only on their arguments.
 */
import type { Element, TenGod } from '../../bazi/cycle';
import { josa } from './ko_grammar';
import { type DayFacts, type FortuneLang, isFirstOfPair } from './lang';

/**
 * The character in brackets is not read aloud, and josa skips a closing bracket, so 수(水) takes its
 * particle from 수.
 */
const EL: Record<Element, string> = { wood: '목(木)', fire: '화(火)', earth: '토(土)', metal: '금(金)', water: '수(水)' };
const COLOUR: Record<Element, string> = { wood: '초록색', fire: '빨간색', earth: '베이지색', metal: '흰색', water: '남색' };

/**
 * These names are passed to josa, so they must stay in Hangul: 비견 ends in a consonant and gives
 * 비견이, 겁재 ends in a vowel and gives 겁재가.
 */
const GOD: Record<TenGod, string> = {
  比肩: '비견', 劫财: '겁재', 食神: '식신', 伤官: '상관', 偏财: '편재', 正财: '정재', 七杀: '편관', 正官: '정관', 偏印: '편인', 正印: '정인',
};

const GOD_LUCK: Record<TenGod, string> = {
  比肩: '같은 기운의 동료가 곁에 있어 자신감과 추진력이 든든해요',
  劫财: '주변의 기세가 나를 끌어 주지만, 내 몫과 남의 몫은 분명히 나눠 두세요',
  食神: '마음이 느긋해지고 아이디어와 솜씨가 자연스럽게 흘러나와요',
  伤官: '하고 싶은 말과 영감이 넘치지만, 말이 앞서기 쉬운 날이에요',
  偏财: '뜻밖의 기회와 인연이 늘어나니 가볍게 움직여 보세요',
  正财: '차근차근 쌓은 노력이 눈에 보이는 결실로 돌아와요',
  七杀: '압박과 과제가 정면으로 오지만, 마주할수록 발밑이 단단해져요',
  正官: '책임감이 깨어나니 순서대로 하나씩 해 나가는 것이 가장 안정적이에요',
  偏印: '직감이 예리해서 혼자 생각하거나 좋아하는 것을 깊이 파고들기 좋아요',
  正印: '누군가 등을 살며시 받쳐 주는 듯해서 배움과 도움을 받기에 좋아요',
};

const GOD_TIP: Record<TenGod, string> = {
  比肩: '동료와 함께 추진하면 혼자 떠안을 때보다 훨씬 가벼워요.',
  劫财: '돈을 쓰거나 일을 나누기 전에 한 번 더 생각하고 내 몫을 지켜요.',
  食神: '좋아하는 일에 쓸 시간을 조금 남겨 두세요. 맛있는 한 끼도 좋아요.',
  伤官: '말하기 전에 한 박자 쉬고, 날카로움은 논쟁보다 작품에 담아 보세요.',
  偏财: '계획에 없던 기회를 눈여겨보되, 작게 시도해 보는 정도면 충분해요.',
  正财: '가계부와 할 일 목록을 정리하면 결실이 차곡차곡 쌓여요.',
  七杀: '가장 어려운 일을 작게 나눠서 첫걸음부터 떼어 보세요.',
  正官: '시간과 약속을 지키고 맡은 일을 꼼꼼히 해내면 빛이 나요.',
  偏印: '방해받지 않는 시간을 만들고, 생각이 정리된 뒤에 움직여요.',
  正印: '믿을 만한 사람에게 조언을 구하고, 다른 사람의 호의도 편하게 받아요.',
};

const LUCK_BAND = { high: '전체적으로 밝은 흐름이니 안심하고 앞으로 나아가요', mid: '흐름이 잔잔하니 내 속도대로 가면 돼요', low: '조금 천천히 가면서 가장 중요한 한 가지에 힘을 모아 봐요' };

const ACTION: Record<Element, [string, string]> = {
  wood: ['밖에 나가 초록을 바라보며 몸과 마음을 활짝 펴 보세요.', '몸을 쭉 늘이고 미뤄 둔 작은 일을 시작하면 자라나는 힘이 돌아와요.'],
  fire: ['햇볕을 쬐고 좋아하는 사람과 이야기하며 마음을 데워 보세요.', '나를 기쁘게 하는 작은 일을 하나 해 보면 미소 하나로도 열정에 불이 켜져요.'],
  earth: ['제때 식사하고 일찍 쉬며 하루를 단단하게 보내세요.', '주변의 작은 구석을 정리하고 한 가지 일을 정성껏 마무리하면 마음이 편안해져요.'],
  metal: ['목록을 만들고 물건을 조금 비워 생각을 산뜻하게 해 보세요.', '심호흡을 몇 번 하고 부드럽게 "아니요"라고 말해 보면 경계가 분명해져서 마음이 가벼워져요.'],
  water: ['따뜻한 물을 마시고 혼자만의 시간을 가지며 마음을 가라앉혀 보세요.', '밤에는 휴대폰을 일찍 내려놓고 음악이나 책으로 천천히 충전해 보세요.'],
};

const list = (els: Element[]) => els.map((e) => EL[e]).join('·');

/**
 * The space at the end of the sentence separates it from the rest of the advice, and the empty
 * result leaves no stray space. dayName is declared further down, which works because this body
 * runs only when a text is asked for, after the module has loaded.
 */
const heldLine = (f: DayFacts) =>
  f.held.length === 0
    ? ''
    : `${dayName(f)}에는 ${list(f.held)} 기운이 약하지만 내 명식은 ${list(f.held)} 기운을 절제하는 편이 좋고, 명식은 하루의 기복보다 오래가는 바탕이라서 오늘은 ${list(f.held)} 기운을 억지로 채우지 않고 ${list(f.recommended)} 기운부터 채워요. `;

/**
 * Ends in 일 after the bracket, as in 을축(乙丑)일, so josa finds the final ㄹ of 일 whatever the pillar
 * is, and 은 stays 은.
 */
const dayName = (f: DayFacts) => `${f.dayKo}(${f.day})일`;

export const ko: FortuneLang = {
  luck: (f) => `오늘은 ${josa(GOD[f.tenGod], '이')} 드는 날로, ${GOD_LUCK[f.tenGod]}. ${josa(dayName(f), '은')} ${LUCK_BAND[f.luckBand]}.`,
  stability: (f) => {
    // The branches arrive with their character, and each needs its own particle: 축(丑) gives 축(丑)은,
    // while 미(未) gives 미(未)와.
    const meet = {
      clash: `오늘의 ${josa(f.branchKo, '은')} 내 일지 ${josa(f.natalBranchKo, '과')} 충(冲)을 이뤄 감정과 계획이 흔들리기 쉬우니`,
      harmony: `오늘의 ${josa(f.branchKo, '은')} 내 일지 ${josa(f.natalBranchKo, '과')} 합(合)을 이뤄 사람도 일도 순조로워서`,
      plain: `오늘의 ${josa(f.branchKo, '은')} 내 일지 ${josa(f.natalBranchKo, '과')} 충도 합도 없어서`,
    }[f.meeting];
    // Here too the meeting is asked first: a clash with a mid band gives the same advice as a
    // clash with a high one, and only a plain day reads the full band map.
    const band =
      f.meeting === 'clash'
        ? f.stabilityBand === 'low' ? '먼저 감정을 돌보고 일은 그다음에 해요' : '여유를 조금 남겨 두세요'
        : f.meeting === 'harmony'
          ? '마음도 쉽게 안정돼요'
          : { high: '마음이 차분해서 인내가 필요한 일에 잘 맞아요', mid: '대체로 안정적이라 가끔 딴생각이 들어도 괜찮아요', low: '마음이 쉽게 흔들리니 조용한 시간을 몇 번 마련해 두세요' }[f.stabilityBand];
    // Starts with a space because it follows the full stop of the sentence before; without a
    // combination nothing is added.
    const combine = f.stemsCombine ? ' 오늘의 천간이 일간과 합을 이뤄 다른 사람의 도움도 얻기 쉬워요.' : '';
    return `${meet} ${band}.${combine}`;
  },
  advice: (f) => {
    const [e] = f.recommended;
    // 라서 can be fixed because the percent sign is read 퍼센트, which ends in a vowel, so the digits
    // before it don't matter.
    return `${heldLine(f)}${dayName(f)}의 ${EL[e]} 기운은 ${f.share[e]}%라서, ${f.pick(ACTION[e], 'advice')} ${GOD_TIP[f.tenGod]}`;
  },
  greeting: (f) =>
    `${josa(dayName(f), '은')} ${josa(GOD[f.tenGod], '이')} 드는 날이라 ` +
    {
      peer: '나와 기운이 잘 맞으니, 앞으로의 계획을 이야기해 볼까요?',
      output: '아이디어가 가득하니, 나누고 싶은 생각이 있나요?',
      wealth: '현실적인 이야기를 하기 좋으니, 일이든 돈이든 편하게 말해 주세요.',
      authority: '조금 부담이 있어도 괜찮으니, 어떤 이야기부터 시작할까요?',
      resource: '잠시 멈춰 생각하기 좋으니, 오늘은 무엇이 마음에 걸리나요?',
    }[f.relation],
  // Four questions in a fixed order: element, relation, other people, health. The second also
  // changes its category with the relation, and the last changes its wording with the ten god's
  // place in its pair.
  suggestions: (f) => [
    { category: 'fortune', text: `오늘 ${EL[f.recommended[0]]} 기운은 어떻게 채우면 좋을까요?` },
    {
      peer: { category: 'career', text: '오늘 동료와 함께 무엇을 추진하면 좋을까요?' },
      output: { category: 'career', text: '오늘의 영감을 일에 어떻게 살릴 수 있을까요?' },
      wealth: { category: 'wealth', text: '오늘 돈과 관련된 결정을 해도 괜찮을까요?' },
      authority: { category: 'career', text: '업무 스트레스가 클 때 어떻게 다스리면 좋을까요?' },
      resource: { category: 'growth', text: '오늘은 무엇을 배우면 좋을까요?' },
    }[f.relation],
    { category: 'relationship', text: f.meeting === 'clash' ? '오늘 사람들과 부딪히기 쉬울까요? 어떻게 지내면 좋을까요?' : '오늘 주변 사람들과 지낼 때 무엇을 신경 쓰면 좋을까요?' },
    { category: 'health', text: isFirstOfPair(f) ? '오늘 몸과 마음을 어떻게 돌보면 좋을까요?' : '오늘 피곤하면 어떻게 쉬면 좋을까요?' },
  ],
  outfitHint: (f) => `${dayName(f)}에는 ${josa(COLOUR[f.recommended[0]], '을')} 중심으로 ${josa(COLOUR[f.recommended[1]], '을')} 살짝 더해 부드럽게 균형을 맞춰 보세요.`,
  primaryReason: (f) => {
    const e = f.recommended[0];
    return (
      `${dayName(f)}에는 ${EL[e]} 기운이 ${f.share[e]}%뿐이라 ` +
      {
        wood: '초록색이 자라나고 펼쳐지는 감각을 되찾아 줘요.',
        fire: '빨간색 한 점이 따뜻함과 생기를 더해 줘요.',
        earth: '베이지와 흙빛이 마음을 든든하고 편안하게 해 줘요.',
        metal: '흰색과 은회색이 생각을 맑고 깔끔하게 해 줘요.',
        water: '남색과 검은색이 마음을 가라앉히고 여유를 줘요.',
      }[e]
    );
  },
  // 도 has a single form, so no josa is needed here. It means "also" and ties this text to the
  // primary reason.
  accentReason: (f) => {
    const e = f.recommended[1];
    return (
      `${EL[e]} 기운도 ${f.share[e]}%라서 ${dayName(f)}에는 ` +
      {
        wood: '초록을 살짝 더해 하루에 생기를 불어넣어요.',
        fire: '빨강을 살짝 더해 전체에 온기를 줘요.',
        earth: '따뜻한 노랑을 살짝 더해 발걸음을 안정시켜요.',
        metal: '흰색이나 은색을 살짝 더해 마음을 산뜻하게 해요.',
        water: '남색을 살짝 더해 기분을 부드럽게 해요.',
      }[e]
    );
  },
  whyLead: (e, f) => `${dayName(f)}의 ${EL[e]} 기운은 ${f.share[e]}%라서 채우기 좋은 날이에요.`,
  // The brackets around the map are needed: without them the brace after the arrow would open a
  // function body.
  whyFallback: (e) =>
    ({
      wood: '자라나는 힘과 닿아 있는 작은 일로 채워 보세요.',
      fire: '마음을 데우는 작은 일로 채워 보세요.',
      earth: '마음을 든든하게 하는 작은 일로 채워 보세요.',
      metal: '생활을 산뜻하게 하는 작은 일로 채워 보세요.',
      water: '마음을 고요하게 하는 작은 일로 채워 보세요.',
    })[e],
  // The lead ends in a full stop without a space, so the space is added here.
  joinWhy: (lead, why) => `${lead} ${why}`,
};
