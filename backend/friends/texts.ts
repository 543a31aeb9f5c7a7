/*
 * Holds the wording of the weekly friend reading in six languages, one object of phrases and
 * sentence functions for each. The reading code picks a language from the table at the end, then a
 * headline, a vibe and a pair of tips by relation, and a tip by the week's element. Sentence
 * functions receive the same facts and translate the element keys through their own language's
 * element table. They read that table only when called, which is why an object can refer to itself
 * inside its own definition. Grammar that depends on the word inserted, such as Korean particles
 * or French articles, is settled here and not by the caller.
 */
import type { Element } from '../bazi/cycle';
import type { Locale } from '../bazi/interpretation';
import { josa } from '../fortune/texts/ko_grammar';

/** How the user's day master meets the friend's, seen from the user. */
export type Relation = 'same' | 'youFeed' | 'feedsYou' | 'youTemper' | 'tempersYou';

/**
 * What a sentence may mention. The relation is not among the facts: it has already chosen which
 * function runs, so you and them must fit that relation or the sentence will state something
 * untrue.
 */
export interface VibeFacts {
  /**
   * Printed as given, with no fallback for an empty name. The Japanese and Korean templates add さん
   * and 님 themselves, so the name should come without an honorific.
   */
  friend: string;
  you: Element;
  them: Element;
  week: Element;
}

/** The words of one language for the weekly reading. */
export interface ReadingTexts {
  element: Record<Element, string>;
  headline: Record<Relation, string>;
  /**
   * weeklyReading puts weekLine straight after this text, with a space for English, French and
   * Korean and none for the others. Each function therefore returns finished sentences with
   * closing punctuation and no space at the end.
   */
  vibe: Record<Relation, (f: VibeFacts) => string>;
  /** The week's element, and what it asks of the two of you. */
  weekLine: (f: VibeFacts) => string;
  /**
   * Exactly two, because weeklyReading sets the week's tip between them: first, weekTip, second.
   * The second should still make sense after an unrelated suggestion.
   */
  tips: Record<Relation, [string, string]>;
  weekTip: Record<Element, string>;
}

const en: ReadingTexts = {
  element: { wood: 'Wood', fire: 'Fire', earth: 'Earth', metal: 'Metal', water: 'Water' },
  headline: {
    same: 'Two of a kind this week',
    youFeed: 'You lift them up this week',
    feedsYou: 'They have your back this week',
    youTemper: 'You set the pace this week',
    tempersYou: 'A week of gentle friction',
  },
  vibe: {
    // Only you is read, since relationOf gives same just when both elements are equal. The other
    // four functions name both elements.
    same: (f) => `You and ${f.friend} are both ${en.element[f.you]} at heart, so you understand each other without many words. The risk is wanting the same thing at the same moment.`,
    // The user is the one who gives: wood meeting fire reads "Your Wood feeds Mia's Fire". In
    // feedsYou the friend's element becomes the subject, so swapping the two functions would
    // reverse the meaning.
    youFeed: (f) => `Your ${en.element[f.you]} feeds ${f.friend}'s ${en.element[f.them]}: your ideas and encouragement land easily with them. Give freely, but keep some energy for yourself.`,
    feedsYou: (f) => `${f.friend}'s ${en.element[f.them]} feeds your ${en.element[f.you]}: time together recharges you. Let them help, and say thank you out loud.`,
    youTemper: (f) => `Your ${en.element[f.you]} shapes ${f.friend}'s ${en.element[f.them]}: your opinion carries weight with them. Lead softly, so that guidance never feels like pressure.`,
    tempersYou: (f) => `${f.friend}'s ${en.element[f.them]} tempers your ${en.element[f.you]}: they may challenge you more than usual. Their honesty can sharpen you if you take it lightly.`,
  },
  weekLine: (f) => `The week's ${en.element[f.week]} colours everything you do together.`,
  tips: {
    same: ['Take turns choosing what you do together.', 'Share one small goal and cheer each other on.'],
    youFeed: ['Offer help once, then let them decide.', 'Plan something that also recharges you.'],
    feedsYou: ['Ask for their view on something you are stuck on.', 'Return the favour with a small surprise.'],
    youTemper: ['Ask questions before giving advice.', 'Let them lead one plan this week.'],
    tempersYou: ['Pause before you answer a sharp remark.', 'Find one thing you fully agree on and start there.'],
  },
  weekTip: {
    wood: 'Go for a walk somewhere green together.',
    fire: 'Share a warm meal or a good laugh.',
    earth: 'Keep a simple promise you made to each other.',
    metal: 'Clear up one small misunderstanding.',
    water: 'Have a quiet talk late in the evening.',
  },
};

const zhCN: ReadingTexts = {
  element: { wood: '木', fire: '火', earth: '土', metal: '金', water: '水' },
  headline: {
    same: '这周你们心有灵犀',
    youFeed: '这周你是 TA 的能量来源',
    feedsYou: '这周 TA 是你的后盾',
    youTemper: '这周由你来掌握节奏',
    tempersYou: '这周有点小摩擦，也有成长',
  },
  vibe: {
    // TA stands for the friend without marking gender, which the facts do not carry. Keep it when
    // rewording, in the headlines and tips as well.
    same: (f) => `你和${f.friend}的日主同属${zhCN.element[f.you]}，不用多说就能懂彼此。要留意的是，你们可能会在同一时刻想要同一样东西。`,
    youFeed: (f) => `你的${zhCN.element[f.you]}生${f.friend}的${zhCN.element[f.them]}：你的想法和鼓励很容易打动 TA。尽情付出，也别忘了给自己留点力气。`,
    feedsYou: (f) => `${f.friend}的${zhCN.element[f.them]}生你的${zhCN.element[f.you]}：和 TA 在一起会让你重新充满电。接受 TA 的帮助，也把谢谢说出口。`,
    youTemper: (f) => `你的${zhCN.element[f.you]}克${f.friend}的${zhCN.element[f.them]}：你的意见对 TA 分量很重。温柔地引导，别让关心变成压力。`,
    tempersYou: (f) => `${f.friend}的${zhCN.element[f.them]}克你的${zhCN.element[f.you]}：这周 TA 可能比平时更爱挑战你。轻松看待 TA 的直率，它会让你更清醒。`,
  },
  weekLine: (f) => `本周的${zhCN.element[f.week]}气为你们的相处定下基调。`,
  tips: {
    same: ['一起做事时轮流拿主意。', '定一个小目标，互相打气。'],
    youFeed: ['主动帮一次忙，然后让 TA 自己决定。', '安排一件也能让你充电的事。'],
    feedsYou: ['在卡住的事情上听听 TA 的看法。', '用一个小惊喜回报 TA。'],
    youTemper: ['给建议之前先多问几个问题。', '这周让 TA 主导一次安排。'],
    tempersYou: ['听到尖锐的话先停一停再回应。', '从你们完全认同的一件事开始聊。'],
  },
  weekTip: {
    wood: '一起去绿意多的地方散散步。',
    fire: '一起吃顿热乎的饭，或痛快地笑一场。',
    earth: '兑现一个你们之间的小约定。',
    metal: '把一个小误会说清楚。',
    water: '晚上找个安静的时候好好聊聊。',
  },
};

/**
 * Must stay below zhCN, because the element table is read from it while this object is being
 * built. The five characters are the same in both scripts, so the one table is shared, and a
 * change to it shows in both languages.
 */
const zhTW: ReadingTexts = {
  element: zhCN.element,
  headline: {
    same: '這週你們心有靈犀',
    youFeed: '這週你是 TA 的能量來源',
    feedsYou: '這週 TA 是你的後盾',
    youTemper: '這週由你來掌握節奏',
    tempersYou: '這週有點小摩擦，也有成長',
  },
  vibe: {
    same: (f) => `你和${f.friend}的日主同屬${zhTW.element[f.you]}，不用多說就能懂彼此。要留意的是，你們可能會在同一時刻想要同一樣東西。`,
    youFeed: (f) => `你的${zhTW.element[f.you]}生${f.friend}的${zhTW.element[f.them]}：你的想法和鼓勵很容易打動 TA。盡情付出，也別忘了給自己留點力氣。`,
    feedsYou: (f) => `${f.friend}的${zhTW.element[f.them]}生你的${zhTW.element[f.you]}：和 TA 在一起會讓你重新充滿電。接受 TA 的幫助，也把謝謝說出口。`,
    // The verb for tempering is written 剋 here, where the Simplified text has 克, so converting
    // only the characters around the inserted values is not enough.
    youTemper: (f) => `你的${zhTW.element[f.you]}剋${f.friend}的${zhTW.element[f.them]}：你的意見對 TA 分量很重。溫柔地引導，別讓關心變成壓力。`,
    tempersYou: (f) => `${f.friend}的${zhTW.element[f.them]}剋你的${zhTW.element[f.you]}：這週 TA 可能比平時更愛挑戰你。輕鬆看待 TA 的直率，它會讓你更清醒。`,
  },
  weekLine: (f) => `本週的${zhTW.element[f.week]}氣為你們的相處定下基調。`,
  tips: {
    same: ['一起做事時輪流拿主意。', '定一個小目標，互相打氣。'],
    youFeed: ['主動幫一次忙，然後讓 TA 自己決定。', '安排一件也能讓你充電的事。'],
    feedsYou: ['在卡住的事情上聽聽 TA 的看法。', '用一個小驚喜回報 TA。'],
    youTemper: ['給建議之前先多問幾個問題。', '這週讓 TA 主導一次安排。'],
    tempersYou: ['聽到尖銳的話先停一停再回應。', '從你們完全認同的一件事開始聊。'],
  },
  weekTip: {
    wood: '一起去綠意多的地方散散步。',
    fire: '一起吃頓熱呼呼的飯，或痛快地笑一場。',
    earth: '兌現一個你們之間的小約定。',
    metal: '把一個小誤會說清楚。',
    water: '晚上找個安靜的時候好好聊聊。',
  },
};

const ja: ReadingTexts = {
  element: { wood: '木', fire: '火', earth: '土', metal: '金', water: '水' },
  headline: {
    same: '今週はふたりの息がぴったり',
    youFeed: '今週はあなたが相手を支える番',
    feedsYou: '今週は相手があなたの味方',
    youTemper: '今週はあなたがペースをつくる',
    tempersYou: '小さな摩擦が成長につながる週',
  },
  vibe: {
    // Full stops here are the wide Japanese kind, which carry their own spacing; that is why
    // weekLine can follow with no space between.
    same: (f) => `あなたと${f.friend}さんはどちらも日干が${ja.element[f.you]}です。多くを語らなくても分かり合えますが、同じものを同時に欲しがりやすい点には気をつけましょう。`,
    youFeed: (f) => `あなたの${ja.element[f.you]}が${f.friend}さんの${ja.element[f.them]}を育てます。あなたの励ましは相手にすっと届きます。与えつつ、自分の元気も残しておきましょう。`,
    feedsYou: (f) => `${f.friend}さんの${ja.element[f.them]}があなたの${ja.element[f.you]}を育てます。一緒にいると元気が戻ります。素直に助けを受け取り、ありがとうを言葉にしましょう。`,
    youTemper: (f) => `あなたの${ja.element[f.you]}が${f.friend}さんの${ja.element[f.them]}を律します。あなたの意見は相手にとって重みがあります。押しつけにならないよう、やさしく導きましょう。`,
    tempersYou: (f) => `${f.friend}さんの${ja.element[f.them]}があなたの${ja.element[f.you]}を律します。いつもより鋭いことを言われるかもしれません。軽く受け止めれば、その率直さがあなたを磨きます。`,
  },
  weekLine: (f) => `今週は${ja.element[f.week]}の気がふたりの時間を彩ります。`,
  tips: {
    same: ['一緒に何かするときは、交代で決めましょう。', '小さな目標を共有して、応援し合いましょう。'],
    youFeed: ['手助けは一度申し出たら、あとは相手に任せましょう。', '自分も充電できる予定を入れましょう。'],
    feedsYou: ['行き詰まっていることについて意見を聞いてみましょう。', '小さなサプライズでお返しをしましょう。'],
    youTemper: ['アドバイスの前に、まず質問してみましょう。', '今週は一つの計画を相手に任せてみましょう。'],
    tempersYou: ['きつい一言には、ひと呼吸おいてから返事をしましょう。', '完全に同意できることから話し始めましょう。'],
  },
  weekTip: {
    wood: '緑の多い場所を一緒に散歩しましょう。',
    fire: '温かい食事や、思いきり笑う時間を分かち合いましょう。',
    earth: 'ふたりの小さな約束をひとつ守りましょう。',
    metal: '小さな誤解をひとつ解いておきましょう。',
    water: '夜の静かな時間にゆっくり話してみましょう。',
  },
};

/**
 * The reading comes first and the Chinese character follows in brackets. These strings are also
 * what josa receives, so changing their form changes the input on which the particle depends.
 */
const ko: ReadingTexts = {
  element: { wood: '목(木)', fire: '화(火)', earth: '토(土)', metal: '금(金)', water: '수(水)' },
  headline: {
    same: '이번 주 두 사람은 찰떡궁합',
    youFeed: '이번 주는 내가 힘이 되어 주는 주',
    feedsYou: '이번 주 상대가 나의 든든한 편',
    youTemper: '이번 주는 내가 속도를 정해요',
    tempersYou: '작은 마찰 속에 성장이 있는 주',
  },
  vibe: {
    // The ending after the element varies with its last sound: 목 and 금 close on a consonant, 화, 토
    // and 수 on a vowel. The choice is left to josa, as a fixed ending would be wrong for part of
    // the table.
    same: (f) => `${f.friend} 님과 나는 둘 다 일간이 ${josa(ko.element[f.you], '이라')} 말하지 않아도 통해요. 다만 같은 순간에 같은 것을 원하기 쉬우니 조심하세요.`,
    // Subject and object each get their own particle through josa, because the two elements can
    // end differently: with wood and fire, 목 takes 이 but 화 takes 를.
    youFeed: (f) => `나의 ${josa(ko.element[f.you], '이')} ${f.friend} 님의 ${josa(ko.element[f.them], '을')} 살려 줘요. 내 격려가 상대에게 쉽게 닿아요. 마음껏 베풀되 자신을 위한 힘도 남겨 두세요.`,
    feedsYou: (f) => `${f.friend} 님의 ${josa(ko.element[f.them], '이')} 나의 ${josa(ko.element[f.you], '을')} 살려 줘요. 함께 있으면 다시 힘이 나요. 도움을 받아들이고 고맙다고 말로 전하세요.`,
    youTemper: (f) => `나의 ${josa(ko.element[f.you], '이')} ${f.friend} 님의 ${josa(ko.element[f.them], '을')} 다스려요. 내 의견이 상대에게 무게가 있어요. 부담이 되지 않도록 부드럽게 이끌어 주세요.`,
    tempersYou: (f) => `${f.friend} 님의 ${josa(ko.element[f.them], '이')} 나의 ${josa(ko.element[f.you], '을')} 다스려요. 평소보다 날카로운 말을 들을 수도 있어요. 가볍게 받아들이면 그 솔직함이 나를 단단하게 해요.`,
  },
  // No josa is needed: the element stands directly before 기운, and the particle belongs to that
  // fixed word.
  weekLine: (f) => `이번 주의 ${ko.element[f.week]} 기운이 두 사람의 시간을 물들여요.`,
  tips: {
    same: ['함께할 일은 번갈아 가며 정해 보세요.', '작은 목표 하나를 함께 세우고 서로 응원하세요.'],
    youFeed: ['도움은 한 번 제안하고 결정은 상대에게 맡기세요.', '나도 충전할 수 있는 계획을 세우세요.'],
    feedsYou: ['막혀 있는 일에 대해 상대의 생각을 물어보세요.', '작은 깜짝 선물로 고마움을 전하세요.'],
    youTemper: ['조언하기 전에 먼저 질문해 보세요.', '이번 주에는 계획 하나를 상대에게 맡겨 보세요.'],
    tempersYou: ['날카로운 말에는 한 박자 쉬고 대답하세요.', '완전히 동의하는 것 하나부터 이야기를 시작하세요.'],
  },
  weekTip: {
    wood: '초록이 많은 곳을 함께 걸어 보세요.',
    fire: '따뜻한 식사나 실컷 웃는 시간을 함께하세요.',
    earth: '두 사람의 작은 약속 하나를 지켜 보세요.',
    metal: '작은 오해 하나를 풀어 두세요.',
    water: '조용한 저녁에 천천히 이야기를 나눠 보세요.',
  },
};

/** French element names with their article, with "ton"/"ta", and bare. */
const FR_LE: Record<Element, string> = { wood: 'le Bois', fire: 'le Feu', earth: 'la Terre', metal: 'le Métal', water: 'l’Eau' };
/**
 * The possessive follows gender and sound: Terre takes ta, while Eau, though feminine, takes ton
 * because it begins with a vowel.
 */
const FR_YOUR: Record<Element, string> = { wood: 'ton Bois', fire: 'ton Feu', earth: 'ta Terre', metal: 'ton Métal', water: 'ton Eau' };
/**
 * Raises only the first character, so "ton Bois" becomes "Ton Bois" and the capital of the element
 * survives. An empty string stays empty.
 */
const cap = (t: string) => t.charAt(0).toUpperCase() + t.slice(1);

const fr: ReadingTexts = {
  element: { wood: 'Bois', fire: 'Feu', earth: 'Terre', metal: 'Métal', water: 'Eau' },
  headline: {
    same: 'Deux âmes accordées cette semaine',
    youFeed: 'Cette semaine, tu lui donnes de l’élan',
    feedsYou: 'Cette semaine, on veille sur toi',
    youTemper: 'Cette semaine, c’est toi qui donnes le rythme',
    tempersYou: 'Une semaine de frictions fécondes',
  },
  vibe: {
    // The no-break space before the colon follows French typography and keeps the colon from
    // starting a new line. The article form stays in lower case because it falls mid-sentence.
    same: (f) => `Toi et ${f.friend}, vous partagez le même élément, ${FR_LE[f.you]}\u00a0: vous vous comprenez sans beaucoup de mots. Le risque est de vouloir la même chose au même moment.`,
    youFeed: (f) => `${cap(FR_YOUR[f.you])} nourrit ${FR_LE[f.them]} de ${f.friend}\u00a0: tes idées et tes encouragements lui parviennent facilement. Donne sans compter, mais garde un peu d’énergie pour toi.`,
    // The friend's element opens the sentence, so the article form is capitalised and the
    // possessive is not: water and wood give "L’Eau de Mia nourrit ton Bois".
    feedsYou: (f) => `${cap(FR_LE[f.them])} de ${f.friend} nourrit ${FR_YOUR[f.you]}\u00a0: passer du temps ensemble te ressource. Accepte son aide et dis merci à voix haute.`,
    youTemper: (f) => `${cap(FR_YOUR[f.you])} façonne ${FR_LE[f.them]} de ${f.friend}\u00a0: ton avis compte beaucoup pour cette personne. Guide avec douceur, sans que cela devienne une pression.`,
    tempersYou: (f) => `${cap(FR_LE[f.them])} de ${f.friend} tempère ${FR_YOUR[f.you]}\u00a0: attends-toi à plus de remises en question que d’habitude. Prise avec légèreté, cette franchise t’affûte.`,
  },
  // Uses the bare name from the element table, since "L’élément" already carries the article:
  // "L’élément Bois", not "L’élément le Bois".
  weekLine: (f) => `L’élément ${fr.element[f.week]} de la semaine colore tout ce que vous faites ensemble.`,
  tips: {
    same: ['Choisis à tour de rôle avec cette personne ce que vous faites ensemble.', 'Partage avec elle un petit objectif et encouragez-vous en chemin.'],
    youFeed: ['Propose ton aide une fois, puis laisse cette personne décider.', 'Prévois une activité qui te ressource aussi.'],
    feedsYou: ['Demande-lui son avis sur ce qui te bloque.', 'Rends la pareille avec une petite surprise.'],
    youTemper: ['Pose des questions avant de donner un conseil.', 'Laisse-lui mener un projet cette semaine.'],
    tempersYou: ['Marque une pause avant de répondre à une pique.', 'Pars d’un point sur lequel vous êtes d’accord.'],
  },
  weekTip: {
    wood: 'Propose une promenade à deux dans un coin de verdure.',
    fire: 'Partage un bon repas chaud ou un fou rire.',
    earth: 'Tiens une petite promesse que vous vous êtes faite.',
    metal: 'Dissipe un petit malentendu entre vous.',
    water: 'Prends le temps d’une conversation calme, le soir.',
  },
};

/**
 * Typed by Locale, so a locale added to that type fails to compile until it has texts here. The
 * keys are the exact tags that weeklyReading looks up, hyphen and capitals included.
 */
export const READING_TEXTS: Record<Locale, ReadingTexts> = { 'zh-CN': zhCN, 'zh-TW': zhTW, en, ja, ko, fr };
