/*
 * Turns the facts of one day into Japanese sentences. The templates join fixed phrases, looked up
 * by element, ten god, band, relation or meeting, with the pillar and percentages taken from the
 * facts. Some phrases carry their own 。 and for others the template supplies it, so a phrase can't
 * move to another table without a look at its ending. Nothing is kept between calls, and where an
 * element has two wordings the facts' own pick chooses.
 */
import type { Element, TenGod } from '../../bazi/cycle';
import { type DayFacts, type FortuneLang, isFirstOfPair } from './lang';

const EL: Record<Element, string> = { wood: '木', fire: '火', earth: '土', metal: '金', water: '水' };
/**
 * Read by outfitHint alone. The two reason texts spell out their colours in their own maps, so a
 * change here has to be carried over by hand.
 */
const COLOUR: Record<Element, string> = { wood: 'グリーン', fire: 'レッド', earth: 'ベージュ', metal: 'ホワイト', water: 'ネイビー' };

/** The ten gods by the names Japanese readers know them. */
const GOD: Record<TenGod, string> = {
  比肩: '比肩', 劫财: '劫財', 食神: '食神', 伤官: '傷官', 偏财: '偏財', 正财: '正財', 七杀: '偏官', 正官: '正官', 偏印: '偏印', 正印: '印綬',
};

/**
 * Clauses without a closing 。, because luck adds it; one written here would appear twice.
 */
const GOD_LUCK: Record<TenGod, string> = {
  比肩: '同じ気の仲間が味方になり、自信と行動力が自然と湧いてきます',
  劫财: 'まわりの勢いに背中を押されますが、自分の分と人の分は分けて考えましょう',
  食神: '気持ちがゆるみ、アイデアや手仕事が自然とあふれ出します',
  伤官: '言いたいことが次々に浮かび、ひらめきも多い一方、言葉が先走りやすい日です',
  偏财: '思いがけないチャンスや人の縁が増えるので、身軽に動いてみましょう',
  正财: 'こつこつ積み重ねた努力が、目に見える形で返ってきます',
  七杀: 'プレッシャーや課題がまっすぐやって来ますが、向き合うことで足元が固まります',
  正官: '責任感が目を覚まし、手順どおりに進めるのがいちばん確かです',
  偏印: '直感が冴えるので、ひとりで考えたり好きなことを掘り下げたりするのに向いています',
  正印: '誰かにそっと支えられているような日で、学びや人の助けを受け取るのに向いています',
};

/**
 * Complete sentences with their 。, because advice ends on them and adds nothing after.
 */
const GOD_TIP: Record<TenGod, string> = {
  比肩: '仲間と一緒に進めると、ひとりで抱えるよりずっと楽になります。',
  劫财: 'お金や役割分担の前にひと呼吸おき、自分の分をきちんと守りましょう。',
  食神: '好きなことに使う時間を少し取りましょう。おいしいご飯もその一つです。',
  伤官: '話す前にひと呼吸おき、鋭さは議論ではなく作品に向けましょう。',
  偏财: '予定外のチャンスに目を向けつつ、小さく試すくらいで十分です。',
  正财: '家計簿やToDoリストを整えると、成果が着実に実ります。',
  七杀: 'いちばん難しい仕事を小さく分けて、最初の一歩を踏み出しましょう。',
  正官: '時間と約束を守り、自分の役目を丁寧にこなすことが光ります。',
  偏印: '邪魔の入らない時間をつくり、考えがまとまってから動きましょう。',
  正印: '信頼できる人に相談し、人の好意も素直に受け取りましょう。',
};

const LUCK_BAND = { high: '全体に明るい流れなので、安心して前へ進みましょう', mid: '流れが穏やかなので、自分のペースで進めば大丈夫です', low: '少しペースを落として、いちばん大事なひとつに力を注ぐのがよさそうです' };

/**
 * Two interchangeable wordings for each element. Both must be full sentences, since the tip
 * follows them directly.
 */
const ACTION: Record<Element, [string, string]> = {
  wood: ['外を歩いて緑を眺め、心と体を伸ばす時間をつくりましょう。', '体をゆっくり伸ばして後回しにしていた小さなことを始めると、伸びる力が戻ってきます。'],
  fire: ['日差しを浴びて、好きな人とおしゃべりをして、心を温めましょう。', '自分がうれしくなる小さなことをひとつすれば、笑顔ひとつで情熱に火がつきます。'],
  earth: ['食事の時間を守り、早めに休んで、一日を落ち着いて過ごしましょう。', '身の回りの一角を片づけ、ひとつのことを丁寧に終えると、心が安定します。'],
  metal: ['リストを作って不要なものを少し手放し、頭の中をすっきりさせましょう。', '深呼吸を何度かしてやさしく「ノー」と言う練習をすると、境界がはっきりして心が軽くなります。'],
  water: ['温かい水を飲み、ひとりの時間を少し取って、心を静めましょう。', '夜は早めにスマホを置き、音楽や本でゆっくり充電しましょう。'],
};

const list = (els: Element[]) => els.map((e) => EL[e]).join('と');

/**
 * Returns an empty string when the chart avoids neither of the weakest elements, so advice can put
 * it in front unconditionally. With held fire and recommended water and wood, it says that 火 is
 * weak but left alone and that 水と木 are brought in instead.
 */
const heldLine = (f: DayFacts) =>
  f.held.length === 0
    ? ''
    : `${f.day}の日は${list(f.held)}の気が弱めですが、あなたの命式では${list(f.held)}は控えめがよく、命式は一日の揺れよりも長く続く土台なので、今日は${list(f.held)}を無理に補わず、${list(f.recommended)}から取り入れます。`;

export const ja: FortuneLang = {
  luck: (f) => `今日は${GOD[f.tenGod]}が巡り、${GOD_LUCK[f.tenGod]}。${f.day}の日は${LUCK_BAND[f.luckBand]}。`,
  stability: (f) => {
    // The clash and harmony clauses end in ので, which makes the band phrase their consequence, so
    // the two have to read as one sentence.
    const meet = {
      clash: `今日の${f.branch}はあなたの日支の${f.natalBranch}と冲になり、気持ちや予定が揺れやすいので`,
      harmony: `今日の${f.branch}はあなたの日支の${f.natalBranch}と合になり、人も物事もスムーズに運ぶので`,
      plain: `今日の${f.branch}はあなたの日支の${f.natalBranch}と冲も合もなく、`,
    }[f.meeting];
    // The meeting outranks the band. A clash only separates low from the rest, so high and mid
    // share a wording; harmony ignores the band, and plain uses all three.
    const band =
      f.meeting === 'clash'
        ? f.stabilityBand === 'low' ? 'まず気持ちを整えてから物事に取りかかりましょう' : '予定に少し余裕を残しておきましょう'
        : f.meeting === 'harmony'
          ? '心も落ち着きやすい日です'
          : { high: '心が安定していて、根気のいることに向いています', mid: 'おおむね落ち着いていて、少し気が散っても大丈夫です', low: '心が揺れやすいので、静かな時間を何度か取りましょう' }[f.stabilityBand];
    const combine = f.stemsCombine ? '今日の天干は日干と合うので、人の協力も得やすいでしょう。' : '';
    return `${meet}${band}。${combine}`;
  },
  advice: (f) => {
    // This is the weakest element the chart does not avoid, so its share may be higher than that
    // of an element named in heldLine.
    const [e] = f.recommended;
    return `${heldLine(f)}${f.day}の日の${EL[e]}の気は${f.share[e]}%なので、${f.pick(ACTION[e], 'advice')}${GOD_TIP[f.tenGod]}`;
  },
  greeting: (f) =>
    `${f.day}の日は${GOD[f.tenGod]}が巡り、` +
    {
      peer: 'あなたと波長が合うので、これからの計画を話してみませんか？',
      output: 'ひらめきが豊かなので、話してみたいアイデアはありますか？',
      wealth: '現実的な話にぴったりなので、仕事のこともお金のことも気軽にどうぞ。',
      authority: '少しプレッシャーがあっても大丈夫なので、どこから話しましょうか？',
      resource: '立ち止まって考えるのにいいので、今日は何が気になっていますか？',
    }[f.relation],
  suggestions: (f) => [
    { category: 'fortune', text: `今日は${EL[f.recommended[0]]}の気をどう補えばいいですか？` },
    {
      peer: { category: 'career', text: '今日は同僚と何を進めるといいですか？' },
      output: { category: 'career', text: '今日のひらめきを仕事にどう生かせますか？' },
      wealth: { category: 'wealth', text: '今日はお金の決断をしてもいい日ですか？' },
      authority: { category: 'career', text: '仕事のプレッシャーが強いとき、どう整えればいいですか？' },
      resource: { category: 'growth', text: '今日は何を学ぶといいですか？' },
    }[f.relation],
    { category: 'relationship', text: f.meeting === 'clash' ? '今日は人とぶつかりやすいですか？どう接すればいいですか？' : '今日、まわりの人と接するときに気をつけることは？' },
    { category: 'health', text: isFirstOfPair(f) ? '今日は心と体をどういたわればいいですか？' : '疲れを感じたら、今日はどう休めばいいですか？' },
  ],
  outfitHint: (f) => `${f.day}の日は${COLOUR[f.recommended[0]]}を主役に、${COLOUR[f.recommended[1]]}を少し添えて、やさしくバランスを整えましょう。`,
  primaryReason: (f) => {
    const e = f.recommended[0];
    return (
      `${f.day}の日は${EL[e]}の気が${f.share[e]}%と少なく、` +
      {
        wood: 'グリーンが伸びやかさと成長の感覚を呼び戻します。',
        fire: 'レッドをひとさしすれば温かさと輝きが加わります。',
        earth: 'ベージュやアースカラーが安心感と落ち着きをくれます。',
        metal: 'ホワイトやシルバーグレーが思考をクリアにしてくれます。',
        water: 'ネイビーやブラックが心を静め、余裕をくれます。',
      }[e]
    );
  },
  // The も in the opening says "also", so this text expects to be read after primaryReason.
  accentReason: (f) => {
    const e = f.recommended[1];
    return (
      `${EL[e]}の気も${f.share[e]}%なので、${f.day}の日は` +
      {
        wood: 'グリーンを添えて一日に生き生きとした彩りを加えます。',
        fire: 'レッドを添えて全体に温もりを加えます。',
        earth: '温かいイエローを添えて足取りを安定させます。',
        metal: 'ホワイトやシルバーを添えて気持ちを爽やかにします。',
        water: 'ネイビーを添えて気分をやわらかくします。',
      }[e]
    );
  },
  // Takes the element as an argument because a card may have been chosen for something other than
  // the first recommendation.
  whyLead: (e, f) => `${f.day}の日の${EL[e]}の気は${f.share[e]}%で、補うのにちょうどいい日です。`,
  whyFallback: (e) =>
    ({
      wood: '育つ力につながる小さなことで、補ってあげましょう。',
      fire: '心が温まる小さなことで、補ってあげましょう。',
      earth: '気持ちが落ち着く小さなことで、補ってあげましょう。',
      metal: '暮らしがすっきりする小さなことで、補ってあげましょう。',
      water: '心が静まる小さなことで、補ってあげましょう。',
    })[e],
  // Joined without a space, as Japanese sentences are; the lead already ends in 。.
  joinWhy: (lead, why) => lead + why,
};
