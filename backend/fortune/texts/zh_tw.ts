/*
 * Writes the day's texts in Traditional Chinese, with the day's facts selecting each sentence and
 * f.pick choosing between paired wordings. The sentences are stored in full, not converted from
 * the Simplified ones at run time, so a change of meaning there has to be made here by hand.
 * Sentences are joined without spaces.
 */
import type { Element } from '../../bazi/cycle';
import { type FortuneLang, showsBand } from './lang';

/**
 * These five characters are the same in both scripts; the 氣 that follows them in the sentences is
 * not.
 */
const EL: Record<Element, string> = { wood: '木', fire: '火', earth: '土', metal: '金', water: '水' };
const COLOUR: Record<Element, string> = { wood: '綠色', fire: '紅色', earth: '米黃色', metal: '白色', water: '深藍色' };

export const zhTW: FortuneLang = {
  luck: (f) => {
    // Selected by relation; each wording ends in 。 so that the closing can be attached directly.
    const lead = {
      peer: [`今天是${f.day}日，和你的日主同氣相求，自信和行動力都在線。`, `${f.day}日與你同類相助，適合約上夥伴，一起把事情往前推一推。`],
      output: [`${f.day}日讓你的表達欲和創造力慢慢湧出來，想法值得說出口、寫下來。`, `今天是${f.day}日，靈感來得輕快，適合做點有創意的小事。`],
      wealth: [`${f.day}日落在你的財星上，務實的小決定更容易有回報。`, `今天是${f.day}日，腳踏實地的付出，會換來看得見的收穫。`],
      authority: [`${f.day}日帶來一點規矩和壓力，按部就班反而走得最穩。`, `今天是${f.day}日，責任感被喚醒，把該做的事一件件做好就很棒。`],
      resource: [`${f.day}日像有人在背後輕輕托著你，適合學習、休整和向人請教。`, `今天是${f.day}日，貴人氣息溫和，放心接受別人的好意吧。`],
    }[f.relation];
    const close = { high: '整體運勢明亮，放心往前走。', mid: '節奏平穩，順著心意慢慢來就好。', low: '今天宜放慢一點，把力氣留給最重要的一件事。' }[f.luckBand];
    return f.pick(lead, 'luck') + close;
  },
  stability: (f) => {
    // A plain day contributes an empty string, which leaves the band line as the whole text.
    const meet = { clash: '今日地支與你的日支相沖，情緒和計畫容易起波動，多給自己留點餘地。', harmony: '今日地支與你的日支相合，人和事都比較順，心也容易安定下來。', plain: '' }[f.meeting];
    const band = {
      high: ['今天的能量分布比較均衡，心緒穩穩的。', '內心很有定力，適合處理需要耐心的事。'],
      mid: ['整體還算安穩，偶爾分心也沒關係。', '狀態平和，給自己留出喘口氣的時間就好。'],
      low: ['能量有些起伏，安排幾段安靜的時光給自己。', '心容易被牽動，先照顧好情緒，再處理事情。'],
    }[f.stabilityBand];
    // showsBand keeps a harmony from being followed by a 'mid' or 'low' line: harmony with 'low'
    // yields only the harmony sentence.
    return (meet + (showsBand(f) ? f.pick(band, 'stability') : '')).trim();
  },
  advice: (f) => {
    // Wording differs from the Simplified text in more than its characters, for example 界線 for 边界
    // and 「」 for the curly quotes, so a character-by-character conversion would lose such choices.
    const lines: Record<Element, string[]> = {
      wood: ['今天木氣偏弱，出門走走、看看綠植，給自己一點舒展的空間。', '多伸展一下身體，開始一件拖了很久的小事，生發之氣會慢慢回來。'],
      fire: ['今天火氣偏弱，曬曬太陽、和喜歡的人聊聊天，讓心暖起來。', '做一件讓自己開心的小事，笑一笑，熱情就被點亮了。'],
      earth: ['今天土氣偏弱，按時吃飯、早點休息，把日子過得踏實一點。', '整理一下身邊的小角落，認真做完一件事，心會更安穩。'],
      metal: ['今天金氣偏弱，列個清單、清掉一點雜物，讓思路清爽起來。', '深呼吸幾次，學著溫和地說「不」，界線清楚了，心就輕了。'],
      water: ['今天水氣偏弱，多喝溫水、留點獨處時間，讓心靜下來。', '晚上早點放下手機，聽聽音樂或讀幾頁書，慢慢給自己充電。'],
    };
    return f.pick(lines[f.lacking[0]], 'advice');
  },
  greeting: (f) =>
    ({
      peer: `今天是${f.day}日，和你氣場相投，想聊聊接下來的計畫嗎？`,
      output: `${f.day}日靈感很足，有什麼想法想和我說說嗎？`,
      wealth: `${f.day}日適合談點實際的，工作和荷包都可以聊聊。`,
      authority: `${f.day}日有點壓力也沒關係，想先從哪件事說起？`,
      resource: `${f.day}日很適合靜下來想一想，今天想聊點什麼？`,
    })[f.relation],
  // Category codes stay in English and match those of the other languages; translate only the
  // text.
  suggestions: (f) => [
    { category: 'fortune', text: `今天${EL[f.lacking[0]]}氣偏弱，我該怎麼補一補？` },
    {
      peer: { category: 'career', text: '今天適合和同事一起推進什麼？' },
      output: { category: 'career', text: '怎麼把今天的靈感用到工作上？' },
      wealth: { category: 'wealth', text: '今天適合做理財上的決定嗎？' },
      authority: { category: 'career', text: '工作壓力大的時候，我該怎麼調整？' },
      resource: { category: 'growth', text: '今天適合學點什麼新東西？' },
    }[f.relation],
    { category: 'relationship', text: f.meeting === 'clash' ? '今天容易和人起摩擦嗎？該怎麼相處？' : '今天和身邊的人相處，有什麼要留意的？' },
    { category: 'health', text: '今天怎樣照顧好自己的身體和情緒？' },
  ],
  // For ('earth', 'metal') the sentence names 米黃色 as the main colour and 白色 as the accent.
  outfitHint: (p, a) => `今天以${COLOUR[p]}為主，再點綴一點${COLOUR[a]}，溫柔地把能量補回來。`,
  primaryReason: (e) =>
    ({
      wood: '今天木氣最弱，一點綠色幫你找回生長和舒展的感覺。',
      fire: '今天火氣最弱，一抹紅色讓你多一分熱情和光彩。',
      earth: '今天土氣最弱，米黃和大地色讓你更踏實、更安心。',
      metal: '今天金氣最弱，白色和銀灰讓思路更清楚、更俐落。',
      water: '今天水氣最弱，深藍和黑色讓心安靜下來，多一分從容。',
    })[e],
  accentReason: (e) =>
    ({
      wood: '木氣也偏少，點綴一點綠，給這一天添些生機。',
      fire: '火氣也偏少，點綴一點紅，讓整體更有溫度。',
      earth: '土氣也偏少，點綴一點暖黃，讓步子更穩。',
      metal: '金氣也偏少，點綴一點白或銀，讓心思更清爽。',
      water: '水氣也偏少，點綴一點深藍，讓情緒更柔和。',
    })[e],
  // Ends in 。 so that joinWhy can attach the reason as it stands.
  whyLead: (e) => `今天${EL[e]}氣偏弱。`,
  // 它 in each line stands for the element named by whyLead, so the lead has to come first.
  whyFallback: (e) =>
    ({
      wood: '做一點和生長有關的小事，幫你把它補回來。',
      fire: '做一點讓心變暖的小事，幫你把它補回來。',
      earth: '做一點讓自己踏實的小事，幫你把它補回來。',
      metal: '做一點讓生活清爽的小事，幫你把它補回來。',
      water: '做一點讓心安靜的小事，幫你把它補回來。',
    })[e],
  joinWhy: (lead, why) => lead + why,
};
