/*
 * Holds the guide's fixed wording in six language tables, which composeAnswer in guide.ts
 * assembles into an answer. The request's locale selects one table, and a seed made from the turn
 * and the question selects its opener, tips and closer. The template functions receive element and
 * strength names already worded in that language, so they only place them in a sentence. Keywords
 * work differently: topicOf pools the words of all the tables, so a word added to one language can
 * change the topic of a question asked in another. The strings carry no trailing space, because
 * composeAnswer puts the separator between sentences.
 */
import type { Locale } from '../bazi/interpretation';

/** What the guide talks about; the question's words choose it. */
export const TOPICS = ['day', 'career', 'love', 'rest', 'friend'] as const;
/**
 * Derived from TOPICS, whose "as const" keeps the literal names; without it this would widen to
 * string and the records below would accept any key. A new topic must be worded in every table
 * before the program type-checks, and it also needs a place in topicOf's own order list, or its
 * keywords are not tried.
 */
export type Topic = (typeof TOPICS)[number];

/**
 * composeAnswer takes two different tips, so a topic needs at least two: the second index is the
 * first plus 1 to length − 1, wrapped round. With three tips and seed 5, the first is 5 % 3 = 2
 * and the second (2 + 1 + 0) % 3 = 0. The follow-ups are rotated by the seed, and one that equals
 * the trimmed question exactly is dropped, so asking an offered question leaves two of the three.
 */
export interface TopicTexts {
  /** The first words of the topic's part of the answer. */
  intro: string;
  /** Concrete suggestions; one or two are picked per answer. */
  tips: string[];
  /** Questions offered after the answer. */
  followUps: string[];
}

/** The guide's wording in one language. Written for the language, not translated word for word. */
export interface GuideTexts {
  /**
   * Picked by the seed modulo the list's length, so languages may have different numbers of
   * openers, but an empty list would give no opener at all. The same question at the same turn
   * gets the same one.
   */
  openers: string[];
  /**
   * Picked with the seed's upper 16 bits, so opener and closer don't move in step: seed 65537
   * takes opener 65537 % 3 = 2 but closer 1 % 3 = 1.
   */
  closers: string[];
  /** The day master, e.g. "As a Fire day master (丙), your energy is strong." */
  dayMaster(element: string, stem: string, strength: string): string;
  /** The day's fortune: luck score, its description, the day's thinnest and fullest elements. */
  day(score: number, description: string, weakest: string, strongest: string): string;
  /** How to bring an element into the day. */
  bring(element: string, ways: string): string;
  /** Said when there is no chart to read from yet. */
  noChart: string;
  /** The friend part's first words. */
  friendIntro(nickname: string): string;
  /**
   * In a friend chat, friendIntro takes the place of the friend topic's intro; the other intros
   * are used as they stand.
   */
  topics: Record<Topic, TopicTexts>;
  /** Words of the question that point to each topic (lower case). */
  keywords: Record<Topic, string[]>;
}

const en: GuideTexts = {
  openers: [
    "Let's look at this together.",
    'Good question. Here is what your chart and the day suggest.',
    'Thank you for asking; let me read it through your elements.',
  ],
  closers: ['Take what resonates and leave the rest.', 'Go gently: small steps count.', "I'm here if you want to go deeper."],
  // Follows the opener in the first paragraph when the chart could be read; otherwise noChart
  // stands in its place. The stem is passed as its Chinese character in every language.
  dayMaster: (e, stem, s) => `As a ${e} day master (${stem}), your energy is ${s} by nature.`,
  // composeAnswer passes an empty description and adds the real one as a separate sentence, so the
  // condition keeps an empty pair of brackets out. With 72, '', Water and Fire it reads "Today
  // your luck index is 72; the day runs low on Water while Fire is at its fullest." The two
  // elements are both plain strings, so the compiler won't notice if they are swapped.
  day: (score, d, weak, strong) =>
    `Today your luck index is ${score}${d ? ` (${d})` : ''}; the day runs low on ${weak} while ${strong} is at its fullest.`,
  // No full stop is added after the ways, so that text has to end its own sentence.
  bring: (e, ways) => `To bring in some ${e}: ${ways}`,
  noChart: 'Once your birth data is in, I can read this through your own chart.',
  // Ends in a colon because the relationship reading follows in the same paragraph when there is a
  // chart; without one, the tips come next as a new paragraph.
  friendIntro: (n) => `About you and ${n}:`,
  topics: {
    day: {
      intro: 'For the day as a whole:',
      tips: [
        'Start with one small task that moves you forward, then pause before the next.',
        'Keep the afternoon light and leave room for what comes up.',
        'A short walk outside at midday will reset your rhythm.',
      ],
      followUps: ['What should I focus on this afternoon?', 'Which colour suits me today?', 'How can I keep my energy steady?'],
    },
    career: {
      intro: 'On work and career:',
      tips: [
        'Pick the one task that matters most and give it your clearest hour.',
        'Say out loud what you need from a colleague instead of waiting to be asked.',
        'Write down one decision you have been postponing and set a date for it.',
      ],
      followUps: ['Is this a good week to ask for a raise?', 'How do I handle a difficult colleague?', 'What kind of work suits me best?'],
    },
    love: {
      intro: 'On love and relationships:',
      tips: [
        'Tell the person close to you one specific thing you appreciate about them.',
        'Listen a little longer than feels natural before you answer.',
        'Make a small plan together; shared time speaks louder than promises.',
      ],
      followUps: ['How can I open up more easily?', 'What do I need from a partner?', 'How do I repair a small argument?'],
    },
    rest: {
      intro: 'On rest and recovery:',
      tips: [
        'Put your phone away for the last half hour before sleep.',
        'Drink something warm and breathe slowly for three minutes.',
        'Let one thing on your list wait until tomorrow; it will still be there.',
      ],
      followUps: ['How can I sleep better tonight?', 'What drains my energy the most?', 'Which small ritual would help me unwind?'],
    },
    friend: {
      intro: 'On this friendship:',
      tips: [
        'Send a short message with no agenda; it keeps the bond warm.',
        'Share something small that made you think of them.',
        'If something sits between you, name it kindly and early.',
      ],
      followUps: ['How can we understand each other better?', 'What should I avoid this week?', 'What could we do together?'],
    },
  },
  keywords: {
    rest: ['tired', 'rest', 'sleep', 'stress', 'exhaust', 'weigh', 'burn', 'relax', 'anxious', 'calm'],
    love: ['love', 'relationship', 'partner', 'romance', 'dating', 'crush', 'marriage', 'husband', 'wife', 'boyfriend', 'girlfriend'],
    career: ['career', 'work', 'job', 'boss', 'colleague', 'project', 'money', 'wealth', 'finance', 'salary', 'raise'],
    friend: ['friend'],
    day: ['today', 'day', 'energy', 'luck', 'fortune', 'colour', 'color'],
  },
};

/**
 * Chinese keywords are looked for anywhere in the question, since the script has no spaces to mark
 * where a word starts; 睡 alone therefore covers 睡觉 and 睡不着. 女朋友 and 男朋友 contain the friend keyword
 * 朋友 and count as love only because topicOf tries love before friend.
 */
const zhCN: GuideTexts = {
  openers: ['我们一起来看看。', '好问题，结合你的命盘和今天的气场，可以这样看。', '谢谢你愿意聊这个，我从你的五行说起。'],
  closers: ['觉得有共鸣的就留下，其余的放下就好。', '慢慢来，小小的一步也算数。', '想再深入聊聊的话，我一直在。'],
  // The sentence ends in its own 。 because Chinese sentences are joined with nothing between them.
  dayMaster: (e, stem, s) => `你是${e}日主（${stem}），本身的能量${s}。`,
  // Uses full-width brackets for a description, and drops them when it is empty.
  day: (score, d, weak, strong) => `今天的幸运指数是${score}${d ? `（${d}）` : ''}，今日${weak}偏弱，${strong}最旺。`,
  bring: (e, ways) => `想补一点${e}：${ways}`,
  noChart: '等你填好出生信息，我就能结合你自己的命盘来看。',
  // The nickname is inserted as given, with no title or space around it.
  friendIntro: (n) => `说说你和${n}：`,
  topics: {
    day: {
      intro: '整体来看今天：',
      tips: ['先做一件能推进的小事，完成后停一停再开始下一件。', '下午的安排留些余地，给突发的事情一点空间。', '中午出门走一走，能帮你重新找回节奏。'],
      followUps: ['今天下午我该把精力放在哪里？', '今天适合穿什么颜色？', '怎样让今天的能量更稳定？'],
    },
    career: {
      intro: '关于工作和事业：',
      tips: ['挑出最重要的一件事，用你头脑最清醒的一小时去做。', '需要同事配合的地方，直接说出来，不必等别人来问。', '把一直拖着的决定写下来，给它定一个日期。'],
      followUps: ['这周适合提加薪吗？', '怎么和难相处的同事共事？', '什么样的工作最适合我？'],
    },
    love: {
      intro: '关于感情和关系：',
      tips: ['告诉身边的人一件你具体欣赏他的地方。', '回应之前，多听一会儿。', '一起定个小计划，相处的时间比承诺更有分量。'],
      followUps: ['我怎样才能更容易敞开心扉？', '我在感情里真正需要什么？', '小争吵之后怎么修复？'],
    },
    rest: {
      intro: '关于休息和恢复：',
      tips: ['睡前半小时把手机放远一点。', '喝点温热的东西，慢慢呼吸三分钟。', '清单上的一件事留到明天，它不会跑掉。'],
      followUps: ['今晚怎样睡得更好？', '什么最消耗我的能量？', '有什么小仪式能帮我放松？'],
    },
    friend: {
      intro: '关于这段友谊：',
      tips: ['发一条没有目的的小消息，让关系保持温度。', '分享一件让你想起对方的小事。', '如果心里有疙瘩，早一点、温和地说出来。'],
      followUps: ['我们怎样更理解彼此？', '这周相处要注意什么？', '我们可以一起做点什么？'],
    },
  },
  keywords: {
    rest: ['累', '休息', '睡', '压力', '疲', '放松', '焦虑', '失眠', '心情'],
    love: ['爱', '感情', '恋', '关系', '伴侣', '婚', '对象', '男朋友', '女朋友'],
    career: ['事业', '工作', '职场', '同事', '老板', '财', '钱', '加薪', '项目'],
    friend: ['朋友', '相处', '闺蜜'],
    day: ['今天', '今日', '运势', '能量', '颜色', '运气'],
  },
};

/**
 * Matching compares exact characters, so a word whose form differs between the scripts is found
 * only if that form is listed. Some words are given here in both, such as 壓力 and 压力 or 財 and 财;
 * the zh-CN table's words are searched as well, whatever the locale.
 */
const zhTW: GuideTexts = {
  openers: ['我們一起來看看。', '好問題，結合你的命盤和今天的氣場，可以這樣看。', '謝謝你願意聊這個，我從你的五行說起。'],
  closers: ['覺得有共鳴的就留下，其餘的放下就好。', '慢慢來，小小的一步也算數。', '想再深入聊聊的話，我一直在。'],
  dayMaster: (e, stem, s) => `你是${e}日主（${stem}），本身的能量${s}。`,
  // The order of the arguments is the same as in the other tables: the thinnest element comes
  // before the fullest.
  day: (score, d, weak, strong) => `今天的幸運指數是${score}${d ? `（${d}）` : ''}，今日${weak}偏弱，${strong}最旺。`,
  bring: (e, ways) => `想補一點${e}：${ways}`,
  noChart: '等你填好出生資料，我就能結合你自己的命盤來看。',
  // Used only when the request names a friend; a friendship question in an ordinary chat gets the
  // topic's own intro.
  friendIntro: (n) => `說說你和${n}：`,
  topics: {
    day: {
      intro: '整體來看今天：',
      tips: ['先做一件能推進的小事，完成後停一停再開始下一件。', '下午的安排留些餘地，給突發的事情一點空間。', '中午出門走一走，能幫你重新找回節奏。'],
      followUps: ['今天下午我該把精力放在哪裡？', '今天適合穿什麼顏色？', '怎樣讓今天的能量更穩定？'],
    },
    career: {
      intro: '關於工作和事業：',
      tips: ['挑出最重要的一件事，用你頭腦最清醒的一小時去做。', '需要同事配合的地方，直接說出來，不必等別人來問。', '把一直拖著的決定寫下來，給它定一個日期。'],
      followUps: ['這週適合提加薪嗎？', '怎麼和難相處的同事共事？', '什麼樣的工作最適合我？'],
    },
    love: {
      intro: '關於感情和關係：',
      tips: ['告訴身邊的人一件你具體欣賞他的地方。', '回應之前，多聽一會兒。', '一起定個小計畫，相處的時間比承諾更有分量。'],
      followUps: ['我怎樣才能更容易敞開心扉？', '我在感情裡真正需要什麼？', '小爭吵之後怎麼修復？'],
    },
    rest: {
      intro: '關於休息和恢復：',
      tips: ['睡前半小時把手機放遠一點。', '喝點溫熱的東西，慢慢呼吸三分鐘。', '清單上的一件事留到明天，它不會跑掉。'],
      followUps: ['今晚怎樣睡得更好？', '什麼最消耗我的能量？', '有什麼小儀式能幫我放鬆？'],
    },
    friend: {
      intro: '關於這段友誼：',
      tips: ['傳一則沒有目的的小訊息，讓關係保持溫度。', '分享一件讓你想起對方的小事。', '如果心裡有疙瘩，早一點、溫和地說出來。'],
      followUps: ['我們怎樣更理解彼此？', '這週相處要注意什麼？', '我們可以一起做點什麼？'],
    },
  },
  keywords: {
    rest: ['累', '休息', '睡', '壓力', '压力', '疲', '放鬆', '焦慮', '失眠', '心情'],
    love: ['愛', '爱', '感情', '戀', '恋', '關係', '关系', '伴侶', '婚', '對象', '男朋友', '女朋友'],
    career: ['事業', '事业', '工作', '職場', '同事', '老闆', '財', '财', '錢', '加薪', '專案'],
    friend: ['朋友', '相處', '相处', '閨蜜'],
    day: ['今天', '今日', '運勢', '运势', '能量', '顏色', '運氣'],
  },
};

/**
 * Short stems cover inflected and compound forms, because they match anywhere in the question: 眠
 * finds both 眠れない and 睡眠, and しんど finds しんどい. A shorter stem catches more, but for a topic tried
 * early it also takes questions away from the later ones.
 */
const ja: GuideTexts = {
  openers: ['一緒に見ていきましょう。', 'いい質問ですね。命式と今日の流れから見るとこうなります。', '聞いてくれてありがとう。あなたの五行から読んでみます。'],
  closers: ['響いたところだけ持ち帰ってください。', '焦らずに。小さな一歩で十分です。', 'もっと深く話したくなったら、いつでもどうぞ。'],
  // です follows the strength word directly, so that word must be a noun or another form that can
  // stand before です.
  dayMaster: (e, stem, s) => `あなたは${e}の日主（${stem}）で、もともとのエネルギーは${s}です。`,
  // Written as two sentences, so the first 。 comes after the optional brackets and not inside
  // them.
  day: (score, d, weak, strong) => `今日の運気指数は${score}${d ? `（${d}）` : ''}。今日は${weak}が弱く、${strong}がいちばん強い日です。`,
  bring: (e, ways) => `${e}を取り入れるなら：${ways}`,
  noChart: '生年月日を入力してもらえれば、あなた自身の命式で読めるようになります。',
  // Adds さん to the nickname, so the caller passes the bare name.
  friendIntro: (n) => `あなたと${n}さんについて：`,
  topics: {
    day: {
      intro: '今日全体について：',
      tips: ['前に進む小さな作業をひとつ済ませてから、ひと息つきましょう。', '午後の予定には余白を残しておくと安心です。', 'お昼に少し外を歩くと、リズムが整います。'],
      followUps: ['今日の午後は何に集中すればいい？', '今日のラッキーカラーは？', 'エネルギーを安定させるには？'],
    },
    career: {
      intro: '仕事とキャリアについて：',
      tips: ['いちばん大事な仕事をひとつ選び、頭が冴えている時間に充てましょう。', '同僚に頼みたいことは、待たずに言葉にしてみて。', '先延ばしにしている決断を書き出し、期限を決めましょう。'],
      followUps: ['今週は昇給を相談してもいい？', '苦手な同僚とどう付き合う？', '私に向いている仕事は？'],
    },
    love: {
      intro: '恋愛と人間関係について：',
      tips: ['身近な人に、感謝していることをひとつ具体的に伝えてみて。', '答える前に、いつもより少し長く耳を傾けましょう。', '小さな予定を一緒に立てると、約束より気持ちが伝わります。'],
      followUps: ['もっと素直に気持ちを伝えるには？', 'パートナーに本当に求めているものは？', 'ちょっとした喧嘩の仲直りの仕方は？'],
    },
    rest: {
      intro: '休息と回復について：',
      tips: ['寝る前の30分はスマホを遠ざけましょう。', '温かい飲み物を手に、3分間ゆっくり呼吸して。', 'リストのひとつは明日に回して大丈夫です。'],
      followUps: ['今夜よく眠るには？', '私のエネルギーを一番消耗させるものは？', 'リラックスできる小さな習慣は？'],
    },
    friend: {
      intro: 'この友情について：',
      tips: ['用件のない短いメッセージを送ると、関係が温まります。', '相手を思い出した小さな出来事をシェアしてみて。', '気になることがあれば、早めにやさしく伝えましょう。'],
      followUps: ['お互いをもっと理解するには？', '今週気をつけることは？', '一緒に何をするといい？'],
    },
  },
  keywords: {
    rest: ['疲れ', '休', '眠', 'ストレス', '不安', 'しんど', 'リラックス'],
    love: ['恋', '愛', '関係', 'パートナー', '結婚', '彼氏', '彼女'],
    career: ['仕事', '職', 'キャリア', '上司', '同僚', 'お金', '給料'],
    friend: ['友達', '友人', '友だち'],
    day: ['今日', '運', 'エネルギー', '色'],
  },
};

/**
 * Korean particles are attached to the noun, and matching anywhere in the question lets 친구 find
 * 친구와 or 친구가. 남자친구 and 여자친구 contain 친구 too, and again it is the earlier place of love that keeps
 * them from counting as friend.
 */
const ko: GuideTexts = {
  openers: ['함께 살펴볼게요.', '좋은 질문이에요. 명식과 오늘의 흐름으로 보면 이렇습니다.', '이야기해 줘서 고마워요. 오행부터 읽어 볼게요.'],
  closers: ['와닿는 것만 가져가세요.', '천천히 해도 괜찮아요. 작은 한 걸음도 소중해요.', '더 깊이 이야기하고 싶으면 언제든 말해 주세요.'],
  // 입니다 keeps the same form after a vowel or a consonant, so any strength noun fits before it.
  dayMaster: (e, stem, s) => `일간은 ${e}(${stem})이고, 타고난 기운은 ${s}입니다.`,
  // 기운 stands between each element and its particle. The particle 이 depends on the sound before
  // it, so attaching it to the fixed word keeps the sentence right for all five elements.
  day: (score, d, weak, strong) => `오늘의 행운 지수는 ${score}${d ? `(${d})` : ''}이에요. 오늘은 ${weak} 기운이 약하고 ${strong} 기운이 가장 강합니다.`,
  bring: (e, ways) => `${e} 기운을 채우려면: ${ways}`,
  noChart: '출생 정보를 입력하면 본인의 명식으로 읽어 드릴 수 있어요.',
  // 님 serves the same purpose here: it ends in a consonant, so 과 is right whatever sound the
  // nickname ends in.
  friendIntro: (n) => `${n} 님과의 관계에 대해:`,
  topics: {
    day: {
      intro: '오늘 하루 전체로 보면:',
      tips: ['앞으로 나아가는 작은 일 하나를 먼저 끝내고 잠시 쉬어 가세요.', '오후 일정에는 여유를 남겨 두세요.', '점심때 잠깐 밖을 걸으면 리듬이 돌아옵니다.'],
      followUps: ['오늘 오후에는 무엇에 집중하면 좋을까요?', '오늘 어울리는 색은 뭐예요?', '에너지를 안정적으로 유지하려면?'],
    },
    career: {
      intro: '일과 커리어에 대해:',
      tips: ['가장 중요한 일 하나를 골라 머리가 가장 맑은 시간에 하세요.', '동료에게 필요한 것이 있으면 기다리지 말고 먼저 말해 보세요.', '미뤄 온 결정을 적어 두고 날짜를 정하세요.'],
      followUps: ['이번 주에 연봉 이야기를 꺼내도 될까요?', '까다로운 동료와는 어떻게 지내죠?', '저에게 맞는 일은 무엇일까요?'],
    },
    love: {
      intro: '사랑과 관계에 대해:',
      tips: ['가까운 사람에게 고마운 점 하나를 구체적으로 말해 보세요.', '대답하기 전에 조금 더 오래 들어 주세요.', '함께 작은 계획을 세워 보세요. 함께한 시간이 약속보다 큽니다.'],
      followUps: ['어떻게 하면 마음을 더 쉽게 열 수 있을까요?', '연인에게 제가 정말 바라는 것은?', '작은 다툼 뒤에는 어떻게 화해하죠?'],
    },
    rest: {
      intro: '휴식과 회복에 대해:',
      tips: ['잠들기 30분 전에는 휴대폰을 멀리 두세요.', '따뜻한 음료를 마시며 3분 동안 천천히 호흡해 보세요.', '할 일 하나는 내일로 미뤄도 괜찮아요.'],
      followUps: ['오늘 밤 잘 자려면?', '제 에너지를 가장 많이 빼앗는 건?', '긴장을 푸는 작은 습관이 있을까요?'],
    },
    friend: {
      intro: '이 우정에 대해:',
      tips: ['용건 없는 짧은 메시지가 관계를 따뜻하게 해요.', '상대가 떠오른 작은 순간을 나눠 보세요.', '마음에 걸리는 게 있다면 일찍, 부드럽게 말해 보세요.'],
      followUps: ['서로를 더 잘 이해하려면?', '이번 주에 조심할 점은?', '함께 무엇을 하면 좋을까요?'],
    },
  },
  keywords: {
    rest: ['피곤', '휴식', '잠', '스트레스', '지쳐', '불안', '쉬고'],
    love: ['사랑', '연애', '관계', '연인', '결혼', '남자친구', '여자친구'],
    career: ['업무', '직장', '커리어', '회사', '돈', '재물', '상사', '동료', '연봉'],
    friend: ['친구'],
    day: ['오늘', '운세', '에너지', '색'],
  },
};

/**
 * Many keywords are stems: "fatigu" finds fatigue and fatigué, "amoureu" finds amoureux and
 * amoureuse, and "aujourd" stops before the apostrophe, so straight and curly ones both match. The
 * word-start rule keeps "ami" from matching inside "famille". Words beginning with é fall outside
 * a to z and are looked for anywhere in the question.
 */
const fr: GuideTexts = {
  openers: ['Regardons cela ensemble.', 'Bonne question. Voici ce que suggèrent votre thème et la journée.', "Merci de m'en parler ; lisons cela à travers vos éléments."],
  closers: ['Gardez ce qui vous parle et laissez le reste.', 'Allez-y doucement : chaque petit pas compte.', 'Je suis là si vous voulez aller plus loin.'],
  // The e after the strength word makes it agree with the feminine "énergie", as fort becomes
  // forte. It requires a masculine form whose feminine only adds an e; one already ending in a
  // mute e would get a second.
  dayMaster: (e, stem, s) => `Maître du jour ${e} (${stem}), votre énergie est par nature ${s}e.`,
  day: (score, d, weak, strong) =>
    `Aujourd'hui, votre indice de chance est de ${score}${d ? ` (${d})` : ''} ; la journée manque de ${weak}, tandis que ${strong} domine.`,
  // Keeps the French space before the colon, as the other French strings do.
  bring: (e, ways) => `Pour faire entrer un peu de ${e} : ${ways}`,
  noChart: 'Dès que vos données de naissance seront saisies, je pourrai lire cela dans votre propre thème.',
  friendIntro: (n) => `À propos de vous et ${n} :`,
  topics: {
    day: {
      intro: 'Pour la journée dans son ensemble :',
      tips: [
        'Commencez par une petite tâche qui vous fait avancer, puis faites une pause.',
        "Gardez l'après-midi léger et laissez de la place à l'imprévu.",
        'Une courte marche dehors à midi remettra votre rythme en place.',
      ],
      followUps: ["Sur quoi me concentrer cet après-midi ?", "Quelle couleur me va aujourd'hui ?", 'Comment garder une énergie stable ?'],
    },
    career: {
      intro: 'Côté travail et carrière :',
      tips: [
        "Choisissez la tâche qui compte le plus et donnez-lui votre heure la plus claire.",
        "Dites à un collègue ce dont vous avez besoin plutôt que d'attendre.",
        'Notez une décision que vous repoussez et fixez-lui une date.',
      ],
      followUps: ['Est-ce la bonne semaine pour demander une augmentation ?', 'Comment gérer un collègue difficile ?', 'Quel travail me convient le mieux ?'],
    },
    love: {
      intro: 'Côté amour et relations :',
      tips: [
        "Dites à la personne proche de vous une chose précise que vous appréciez chez elle.",
        'Écoutez un peu plus longtemps que d’habitude avant de répondre.',
        'Faites un petit projet à deux : le temps partagé parle plus que les promesses.',
      ],
      followUps: ["Comment m'ouvrir plus facilement ?", "De quoi ai-je besoin chez un partenaire ?", 'Comment réparer une petite dispute ?'],
    },
    rest: {
      intro: 'Côté repos et récupération :',
      tips: [
        'Éloignez votre téléphone la dernière demi-heure avant de dormir.',
        'Buvez quelque chose de chaud et respirez lentement pendant trois minutes.',
        'Laissez une chose de votre liste pour demain ; elle vous attendra.',
      ],
      followUps: ['Comment mieux dormir ce soir ?', "Qu'est-ce qui m'épuise le plus ?", 'Quel petit rituel m’aiderait à décompresser ?'],
    },
    friend: {
      intro: 'Côté amitié :',
      tips: [
        'Envoyez un petit message sans raison : cela garde le lien chaleureux.',
        "Partagez une petite chose qui vous a fait penser à cette personne.",
        "Si quelque chose vous pèse entre vous, dites-le tôt et avec douceur.",
      ],
      followUps: ['Comment mieux nous comprendre ?', 'Que faut-il éviter cette semaine ?', 'Que pourrions-nous faire ensemble ?'],
    },
  },
  keywords: {
    rest: ['fatigu', 'repos', 'dormir', 'sommeil', 'stress', 'épuis', 'pèse', 'anxi', 'détendre'],
    love: ['amour', 'relation', 'couple', 'partenaire', 'mariage', 'amoureu'],
    career: ['travail', 'carrière', 'boulot', 'emploi', 'argent', 'collègue', 'patron', 'augmentation'],
    friend: ['ami', 'copain', 'copine'],
    day: ["aujourd", 'journée', 'énergie', 'chance', 'couleur'],
  },
};

/**
 * The Record type makes a missing locale a compile error, so looking up a request's locale always
 * finds a table. topicOf also walks all the values to gather keywords; the order of the entries
 * doesn't affect its result, because it finishes one topic in all languages before trying the
 * next.
 */
export const GUIDE_TEXTS: Record<Locale, GuideTexts> = { 'zh-CN': zhCN, 'zh-TW': zhTW, en, ja, ko, fr };
