/*
 * Turns one day's computed facts into the Traditional Chinese sentences of the daily fortune. The
 * tables hold phrases keyed by element, ten god or band; the methods of the exported object look
 * them up and fit them into templates, so no score or element is worked out here. Pieces are
 * joined without spaces, which makes the punctuation inside each phrase matter. The first
 * recommended element leads the advice, the main colour and the first suggestion, and the second
 * supplies the accent.
 */
import type { Element, TenGod } from '../../bazi/cycle';
import { type DayFacts, type FortuneLang, isFirstOfPair } from './lang';

const EL: Record<Element, string> = { wood: '木', fire: '火', earth: '土', metal: '金', water: '水' };
const COLOUR: Record<Element, string> = { wood: '綠色', fire: '紅色', earth: '米黃色', metal: '白色', water: '深藍色' };

/** What the day's ten god brings, as the middle of the luck sentence. */
const GOD_LUCK: Record<TenGod, string> = {
  比肩: '同類的力量站在你這邊，自信和行動力都在線',
  劫财: '身邊人的幹勁會帶動你，也提醒你分清自己和別人的那一份',
  食神: '心情鬆弛，想法和手藝都容易自然流露',
  伤官: '表達欲格外強，靈感多，話也容易說得太快',
  偏财: '計畫外的機會和人緣多，適合靈活出手',
  正财: '踏踏實實的付出最容易看到回報',
  七杀: '壓力和挑戰來得直接，迎上去反而能站穩',
  正官: '規矩和責任感被喚醒，按部就班走得最穩',
  偏印: '直覺敏銳，適合獨處思考、鑽研感興趣的東西',
  正印: '像有人在背後輕輕託著你，適合學習和接受幫助',
};

/** One concrete step for the day's ten god. */
const GOD_TIP: Record<TenGod, string> = {
  比肩: '約上夥伴一起推進，比一個人硬扛輕鬆得多。',
  劫财: '花錢和分工之前先想一想，守住屬於自己的那一份。',
  食神: '留一段時間給喜歡的事，好好吃一頓飯也算數。',
  伤官: '開口前停一拍，把鋒芒用在作品上，而不是爭論上。',
  偏财: '留意計畫外的機會，小小地試一試就夠了。',
  正财: '把帳目和待辦清單理一理，收穫會穩穩地來。',
  七杀: '把最難的那件事拆成小步，先邁出第一步。',
  正官: '守時守約，把分內的事認真做好，就很出彩。',
  偏印: '給自己一段不被打擾的時間，想清楚再行動。',
  正印: '向信得過的人請教，也放心接受別人的好意。',
};

/** The ten gods as Traditional Chinese writes them. */
const GOD: Record<TenGod, string> = {
  比肩: '比肩', 劫财: '劫財', 食神: '食神', 伤官: '傷官', 偏财: '偏財', 正财: '正財', 七杀: '七殺', 正官: '正官', 偏印: '偏印', 正印: '正印',
};

/**
 * These phrases carry no full stop because luck places them after a semicolon and closes the
 * sentence itself.
 */
const LUCK_BAND = { high: '整體運勢明亮，可以放心往前走', mid: '節奏平穩，順著心意慢慢來就好', low: '宜放慢一點，把力氣留給最重要的一件事' };

/**
 * Two wordings for each element, handed to pick as a pair by advice. Each is a complete sentence
 * with its own full stop, since a GOD_TIP sentence follows directly.
 */
const ACTION: Record<Element, [string, string]> = {
  wood: ['出門走走、看看綠植，給自己一點舒展的空間。', '伸展一下身體，開始一件拖了很久的小事，生發之氣會慢慢回來。'],
  fire: ['曬曬太陽、和喜歡的人聊聊天，讓心暖起來。', '做一件讓自己開心的小事，笑一笑，熱情就被點亮了。'],
  earth: ['按時吃飯、早點休息，把日子過得踏實一點。', '整理一下身邊的小角落，認真做完一件事，心會更安穩。'],
  metal: ['列個清單、清掉一點雜物，讓思路清爽起來。', '深呼吸幾次，學著溫和地說「不」，邊界清楚了，心就輕了。'],
  water: ['多喝溫水、留點獨處時間，讓心靜下來。', '晚上早點放下手機，聽聽音樂或讀幾頁書，慢慢給自己充電。'],
};

const list = (els: Element[]) => els.map((e) => EL[e]).join('、');

/** Where the day's need and the chart disagree: the chart holds, and why, in one sentence. */
const heldLine = (f: DayFacts) =>
  f.held.length === 0
    ? ''
    : `${f.day}日${list(f.held)}氣偏弱，但你的命局裡${list(f.held)}宜適可而止；命局是你長久的底色，比一天的起伏更要緊，所以今天不刻意補${list(f.held)}，改從${list(f.recommended)}入手。`;

export const zhTW: FortuneLang = {
  luck: (f) => `今天是${f.day}日，${GOD[f.tenGod]}當值，${GOD_LUCK[f.tenGod]}；${LUCK_BAND[f.luckBand]}。`,
  stability: (f) => {
    const meet = {
      clash: `今日${f.branch}與你的日支${f.natalBranch}相沖，情緒和計畫容易起波動`,
      harmony: `今日${f.branch}與你的日支${f.natalBranch}相合，人和事都比較順`,
      plain: `今日${f.branch}與你的日支${f.natalBranch}不沖不合`,
    }[f.meeting];
    // A clash replaces the usual band wording: low asks for care of the emotions first, while mid
    // and high share one line, so praise for a calm heart does not follow a warning of conflict.
    const band =
      f.meeting === 'clash'
        ? f.stabilityBand === 'low' ? '先照顧好情緒，再處理事情' : '多給自己留點餘地'
        : { high: '心緒穩穩的，適合處理需要耐心的事', mid: '整體還算安穩，偶爾分心也沒關係', low: '心容易被牽動，安排幾段安靜的時光給自己' }[f.stabilityBand];
    // The phrase brings its own leading comma, so the empty string leaves the sentence whole when
    // the stems do not combine.
    const combine = f.stemsCombine ? '，天干又與日主相合，容易得到別人的配合' : '';
    return `${meet}${combine}，${band}。`;
  },
  advice: (f) => {
    const [e] = f.recommended;
    // heldLine comes first and is empty when nothing is held. The share is printed as it stands
    // before the percent sign, so it must already be a percentage: 8 reads as 8%.
    return heldLine(f) + `${GOD[f.tenGod]}日裡${EL[e]}氣佔${f.share[e]}%，${f.pick(ACTION[e], 'advice')}` + GOD_TIP[f.tenGod];
  },
  greeting: (f) =>
    `${f.day}日${GOD[f.tenGod]}當值，` +
    {
      peer: '和你氣場相投，想聊聊接下來的計畫嗎？',
      output: '靈感很足，有什麼想法想和我說說嗎？',
      wealth: '適合談點實際的，工作和錢包都可以聊聊。',
      authority: '有點壓力也沒關係，想先從哪件事說起？',
      resource: '很適合靜下來想一想，今天想聊點什麼？',
    }[f.relation],
  suggestions: (f) => [
    { category: 'fortune', text: `今天該怎麼補一補${EL[f.recommended[0]]}氣？` },
    {
      peer: { category: 'career', text: '今天適合和同事一起推進什麼？' },
      output: { category: 'career', text: '怎麼把今天的靈感用到工作上？' },
      wealth: { category: 'wealth', text: '今天適合做理財上的決定嗎？' },
      authority: { category: 'career', text: '工作壓力大的時候，我該怎麼調整？' },
      resource: { category: 'growth', text: '今天適合學點什麼新東西？' },
    }[f.relation],
    { category: 'relationship', text: f.meeting === 'clash' ? '今天容易和人起摩擦嗎？該怎麼相處？' : '今天和身邊的人相處，有什麼要留意的？' },
    { category: 'health', text: isFirstOfPair(f) ? '今天怎樣照顧好自己的身體和情緒？' : '今天累了的話，怎樣好好休息？' },
  ],
  // Needs two recommended elements; with only one, the accent colour would print as the word
  // undefined.
  outfitHint: (f) => `${f.day}日以${COLOUR[f.recommended[0]]}為主，再點綴一點${COLOUR[f.recommended[1]]}，溫柔地把能量補回來。`,
  primaryReason: (f) => {
    const e = f.recommended[0];
    return (
      `${f.day}日${EL[e]}氣只佔${f.share[e]}%，` +
      {
        wood: '一點綠色幫你找回生長和舒展的感覺。',
        fire: '一抹紅色讓你多一分熱情和光彩。',
        earth: '米黃和大地色讓你更踏實、更安心。',
        metal: '白色和銀灰讓思路更清楚、更利落。',
        water: '深藍和黑色讓心安靜下來，多一分從容。',
      }[e]
    );
  },
  accentReason: (f) => {
    const e = f.recommended[1];
    return (
      `${EL[e]}氣也只有${f.share[e]}%，${f.day}日不妨` +
      {
        wood: '點綴一點綠，給這一天添些生機。',
        fire: '點綴一點紅，讓整體更有溫度。',
        earth: '點綴一點暖黃，讓步子更穩。',
        metal: '點綴一點白或銀，讓心思更清爽。',
        water: '點綴一點深藍，讓情緒更柔和。',
      }[e]
    );
  },
  whyLead: (e, f) => `${f.day}日${EL[e]}氣佔${f.share[e]}%，正好補一補。`,
  whyFallback: (e) =>
    ({
      wood: '做一點和生長有關的小事，幫你把它補回來。',
      fire: '做一點讓心變暖的小事，幫你把它補回來。',
      earth: '做一點讓自己踏實的小事，幫你把它補回來。',
      metal: '做一點讓生活清爽的小事，幫你把它補回來。',
      water: '做一點讓心安靜的小事，幫你把它補回來。',
    })[e],
  // whyLead already ends in a full stop and Chinese puts no space between sentences, so plain
  // joining is enough.
  joinWhy: (lead, why) => lead + why,
};
