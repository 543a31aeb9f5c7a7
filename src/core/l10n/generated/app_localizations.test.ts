/*
 * Pins down the wording and the lookup rules of the seven catalog classes. The key lists are read
 * off the English class at run time, and one shared instance of each class serves nearly all
 * wording tests, so a key added to English is checked in every language without touching the
 * loops. The lookup and delegate tests instead go through the public functions, whose synchronous
 * form works here because the shared test setup has loaded the catalogs. The later groups compare
 * texts with literal tables, with English, with each other and with patterns of unwanted words.
 */
import { describe, expect, it } from 'vitest';
import { Locale } from '../locale';
import {
  appLocalizationsDelegate,
  LocalizationsError,
  lookupAppLocalizations,
  type AppLocalizations,
  type AppLocalizationsTextKey,
} from './app_localizations';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsFr } from './app_localizations_fr';
import { AppLocalizationsJa } from './app_localizations_ja';
import { AppLocalizationsKo } from './app_localizations_ko';
import { AppLocalizationsZh, AppLocalizationsZhCn, AppLocalizationsZhTw } from './app_localizations_zh';

/**
 * Property descriptors are read without running the getters, and only the prototype's own members
 * are listed. English is thus the reference for which keys exist: a member that only another
 * language class has would not be seen by these tests.
 */
const members = Object.entries(Object.getOwnPropertyDescriptors(AppLocalizationsEn.prototype));
/**
 * A getter is a text without arguments. The order is that of declaration in the English class, and
 * the tests that compare filtered keys without sorting depend on it.
 */
const TEXT_KEYS = members.filter(([, d]) => d.get).map(([k]) => k as AppLocalizationsTextKey);
/**
 * The constructor is also a function-valued own member of the prototype, so without the exclusion
 * it would be counted as a text with arguments.
 */
const METHOD_KEYS = members.filter(([k, d]) => typeof d.value === 'function' && k !== 'constructor').map(([k]) => k);

/**
 * Built directly, so wording tests do not depend on lookup. `satisfies` checks each instance
 * against AppLocalizations but keeps the exact property names, which a type annotation would widen
 * to string; Lang below is derived from those names.
 */
const CLASSES = {
  en: new AppLocalizationsEn(),
  fr: new AppLocalizationsFr(),
  ja: new AppLocalizationsJa(),
  ko: new AppLocalizationsKo(),
  zh: new AppLocalizationsZh(),
  zh_CN: new AppLocalizationsZhCn(),
  zh_TW: new AppLocalizationsZhTw(),
} satisfies Record<string, AppLocalizations>;
type Lang = keyof typeof CLASSES;
const LANGS = Object.keys(CLASSES) as Lang[];
const en = CLASSES.en;

describe('catalog shape', () => {
  // The counts are deliberate constants: since both lists come from the class itself, nothing else
  // here would notice a key that vanished from English. Adding or removing a key means changing
  // its number here, and the 408 in the title is their sum, 391 + 17.
  it('has 408 keys: 391 texts and 17 texts with arguments', () => {
    expect(TEXT_KEYS).toHaveLength(391);
    expect(METHOD_KEYS).toHaveLength(17);
  });

  it.each(LANGS)('%s gives a text for every key, empty only for the three help intro bodies', (lang) => {
    const l10n = CLASSES[lang];
    // The type check runs inside the filter, so one pass both proves that each key gives a string
    // and collects the empty ones. A key missing from a language would read as undefined and fail
    // there, not slip through as non-empty.
    const empty = TEXT_KEYS.filter((k) => {
      expect(typeof l10n[k]).toBe('string');
      return l10n[k] === '';
    });
    expect(empty).toEqual(['helpIntroBody1', 'helpIntroBody2', 'helpIntroBody3']);
  });
});

describe('lookupAppLocalizations', () => {
  // Chinese is the one language whose region changes the class, and only for CN and TW. The script
  // plays no part: Hant with TW gives the Taiwan class because of TW, while Hant without a region,
  // like HK, ends at the base class. For the other languages the region is dropped, so fr with CA
  // gives plain French.
  it.each([
    [new Locale('zh', 'CN'), AppLocalizationsZhCn, 'zh_CN'],
    [new Locale('zh', 'TW'), AppLocalizationsZhTw, 'zh_TW'],
    [new Locale('zh', 'TW', 'Hant'), AppLocalizationsZhTw, 'zh_TW'],
    [new Locale('zh', undefined, 'Hant'), AppLocalizationsZh, 'zh'],
    [new Locale('zh', 'HK'), AppLocalizationsZh, 'zh'],
    [new Locale('zh'), AppLocalizationsZh, 'zh'],
    [new Locale('en'), AppLocalizationsEn, 'en'],
    [new Locale('en', 'US'), AppLocalizationsEn, 'en'],
    [new Locale('en', 'GB'), AppLocalizationsEn, 'en'],
    [new Locale('fr', 'CA'), AppLocalizationsFr, 'fr'],
    [new Locale('ja', 'JP'), AppLocalizationsJa, 'ja'],
    [new Locale('ko', 'KR'), AppLocalizationsKo, 'ko'],
  ])('%s gives %s named %s', (locale, cls, name) => {
    const l10n = lookupAppLocalizations(locale);
    // Comparing constructors demands the exact class. An instanceof check would also accept a
    // subclass, so it could not tell a base class from a regional one derived from it.
    expect(l10n.constructor).toBe(cls);
    expect(l10n.localeName).toBe(name);
  });

  // Callers must not rely on identity, for instance to detect a language change. Only the texts
  // are promised to be equal between two lookups of the same locale.
  it('makes a new instance on each call, behaving the same', () => {
    const a = lookupAppLocalizations(new Locale('fr'));
    const b = lookupAppLocalizations(new Locale('fr'));
    expect(a).not.toBe(b);
    expect(TEXT_KEYS.map((k) => a[k])).toEqual(TEXT_KEYS.map((k) => b[k]));
  });

  // The Locale constructor takes language, region, script, but the written form puts the script
  // before the region: ('sr', 'RS', 'Latn') is reported as sr_Latn_RS. A missing part leaves no
  // stray underscore, as plain de shows.
  it.each([
    [new Locale('de'), 'de'],
    [new Locale('de', 'DE'), 'de_DE'],
    [new Locale('sr', 'RS', 'Latn'), 'sr_Latn_RS'],
  ])('refuses %s, naming it as %s', (locale, written) => {
    const message =
      `AppLocalizations.delegate failed to load unsupported locale "${written}". This is likely an issue with the ` +
      'localizations generation tool. Please file an issue on GitHub with a reproducible sample app and the ' +
      'gen-l10n configuration that was used.';
    // toThrow checks one thing per call: given a class it tests the type, given a string it tests
    // that the message contains it. Hence the two calls.
    expect(() => lookupAppLocalizations(locale)).toThrow(LocalizationsError);
    expect(() => lookupAppLocalizations(locale)).toThrow(message);
  });
});

describe('appLocalizationsDelegate', () => {
  // Each language is tried bare and with the made-up region XX, so support has to be decided by
  // the language code alone. That agrees with lookup, which falls back to the language's base
  // class for a region it has no class for.
  it.each([
    ['en', true],
    ['fr', true],
    ['ja', true],
    ['ko', true],
    ['zh', true],
    ['de', false],
    ['pt', false],
  ])('supports %s: %s (the region is ignored)', (language, supported) => {
    expect(appLocalizationsDelegate.isSupported(new Locale(language))).toBe(supported);
    expect(appLocalizationsDelegate.isSupported(new Locale(language, 'XX'))).toBe(supported);
  });

  it('loads a catalog, refuses other languages, and never asks to reload', async () => {
    const l10n = await appLocalizationsDelegate.load(new Locale('zh', 'TW'));
    expect(l10n.localeName).toBe('zh_TW');
    // An unsupported language has to surface as a rejected promise. A synchronous throw from load
    // would escape before `rejects` could look at it and fail the test.
    await expect(appLocalizationsDelegate.load(new Locale('de'))).rejects.toBeInstanceOf(LocalizationsError);
    expect(appLocalizationsDelegate.shouldReload()).toBe(false);
  });
});

describe('texts with arguments', () => {
  // Being a Record over Lang, a row that leaves out a class does not compile, so every case states
  // an expectation for all seven.
  type Row = Record<Lang, string>;
  /** Expected texts, all seven classes; `zh*` spreads the base Chinese text into the regional classes. */
  const zhAll = (zh: string): Pick<Row, 'zh' | 'zh_CN' | 'zh_TW'> => ({ zh, zh_CN: zh, zh_TW: zh });
  // Each case holds a name, a call and the expected row. The name is more than a label: the part
  // before the parenthesis must be the exact method name, since the coverage test below reads it.
  // The rows also fix formatting rules: numbers are not grouped (12345 stays 12345), and
  // dateFormatShort takes month then day, so (3, 7) gives 3/7 in English but 7/3 in French. An
  // empty argument keeps the text around it, including the trailing space of "Today ".
  const cases: [string, (l: AppLocalizations) => string, Row][] = [
    // A count takes its language's singular where the language has one: English for 1, French for 0 and 1.
    ['consecutiveDays(0)', (l) => l.consecutiveDays(0), { en: '0 days streak', fr: '0 jour consécutif', ja: '0日連続', ko: '0일 연속', ...zhAll('连续0天') }],
    ['consecutiveDays(12345)', (l) => l.consecutiveDays(12345), { en: '12345 days streak', fr: '12345 jours consécutifs', ja: '12345日連続', ko: '12345일 연속', ...zhAll('连续12345天') }],
    ['consecutiveDays(1)', (l) => l.consecutiveDays(1), { en: '1 day streak', fr: '1 jour consécutif', ja: '1日連続', ko: '1일 연속', ...zhAll('连续1天') }],
    ['daysCount(1)', (l) => l.daysCount(1), { en: '1 day', fr: '1 jour', ja: '1日', ko: '1일', ...zhAll('1天') }],
    ['daysCount(2)', (l) => l.daysCount(2), { en: '2 days', fr: '2 jours', ja: '2日', ko: '2일', ...zhAll('2天') }],
    ['plantsCount(1)', (l) => l.plantsCount(1), { en: '1 plant', fr: '1 plante', ja: '1株', ko: '1그루', ...zhAll('1株') }],
    ['chatCharactersLeft(1)', (l) => l.chatCharactersLeft(1), { en: '1 character left', fr: 'Encore 1 caractère', ja: '残り1文字', ko: '1자 남음', zh: '还能输入 1 字', zh_CN: '还能输入 1 字', zh_TW: '還能輸入 1 字' }],
    ['chatCharactersLeft(150)', (l) => l.chatCharactersLeft(150), { en: '150 characters left', fr: 'Encore 150 caractères', ja: '残り150文字', ko: '150자 남음', zh: '还能输入 150 字', zh_CN: '还能输入 150 字', zh_TW: '還能輸入 150 字' }],
    ['chatCharactersOver(1)', (l) => l.chatCharactersOver(1), { en: '1 character too many', fr: '1 caractère de trop', ja: '1文字オーバー', ko: '1자 초과', zh: '超出 1 字', zh_CN: '超出 1 字', zh_TW: '超出 1 字' }],
    ['chatCharactersOver(12)', (l) => l.chatCharactersOver(12), { en: '12 characters too many', fr: '12 caractères de trop', ja: '12文字オーバー', ko: '12자 초과', zh: '超出 12 字', zh_CN: '超出 12 字', zh_TW: '超出 12 字' }],
    ['plantsCount(1000)', (l) => l.plantsCount(1000), { en: '1000 plants', fr: '1000 plantes', ja: '1000株', ko: '1000그루', ...zhAll('1000株') }],
    ['minutes(5)', (l) => l.minutes(5), { en: '5 min', fr: '5 min', ja: '5分', ko: '5분', zh: '5分钟', zh_CN: '5分钟', zh_TW: '5分鐘' }],
    ['dateDaysAgo(1)', (l) => l.dateDaysAgo(1), { en: '1 day ago', fr: 'Il y a 1 jour', ja: '1日前', ko: '1일 전', zh: '1 days ago', zh_CN: '1天前', zh_TW: '1天前' }],
    ['dateDaysAgo(3)', (l) => l.dateDaysAgo(3), { en: '3 days ago', fr: 'Il y a 3 jours', ja: '3日前', ko: '3일 전', zh: '3 days ago', zh_CN: '3天前', zh_TW: '3天前' }],
    ['dateFormatShort(3, 7)', (l) => l.dateFormatShort(3, 7), { en: '3/7', fr: '7/3', ja: '3月7日', ko: '3월 7일', zh: '3/7', zh_CN: '3月7日', zh_TW: '3月7日' }],
    ['dateToday("09:30")', (l) => l.dateToday('09:30'), { en: 'Today 09:30', fr: "Aujourd'hui 09:30", ja: '今日 09:30', ko: '오늘 09:30', zh: 'Today 09:30', zh_CN: '今天 09:30', zh_TW: '今天 09:30' }],
    ['dateToday("")', (l) => l.dateToday(''), { en: 'Today ', fr: "Aujourd'hui ", ja: '今日 ', ko: '오늘 ', zh: 'Today ', zh_CN: '今天 ', zh_TW: '今天 ' }],
    ['energyPercentage("12.5")', (l) => l.energyPercentage('12.5'), { en: 'Energy: 12.5%', fr: 'Énergie : 12.5%', ja: 'エネルギー：12.5%', ko: '에너지: 12.5%', zh: 'Energy: 12.5%', zh_CN: '能量：12.5%', zh_TW: '能量：12.5%' }],
    [
      'elementBalanced("W", "Walk")',
      (l) => l.elementBalanced('W', 'Walk'),
      {
        en: 'W energy balanced by completing "Walk"',
        fr: 'Énergie W équilibrée en complétant "Walk"',
        ja: '「Walk」を完了してWエネルギーを補いました',
        ko: '「Walk」을 완료하여 W 에너지를 보충했습니다',
        zh: 'W energy balanced by completing "Walk"',
        zh_CN: '通过完成「Walk」，W能量已补齐',
        zh_TW: '透過完成「Walk」，W能量已補齊',
      },
    ],
    ['plantAddedTitle("P")', (l) => l.plantAddedTitle('P'), { en: 'Planted a P', fr: 'Tu as planté un P', ja: '「P」を植えました', ko: '「P」을(를) 심었어요', zh: '种下了一株「P」', zh_CN: '种下了一株「P」', zh_TW: '種下了一株「P」' }],
    ['plantAddedBody("A", "E")', (l) => l.plantAddedBody('A', 'E'), { en: 'A · E', fr: '« A » · E', ja: '「A」 · E属性', ko: '「A」 · E 속성', zh: '「A」 · E属性', zh_CN: '「A」 · E属性', zh_TW: '「A」 · E屬性' }],
    ['plantDetailActionTitle("D")', (l) => l.plantDetailActionTitle('D'), { en: 'On D you finished:', fr: 'Le D, tu as fait :', ja: 'D に完了：', ko: 'D에 완료：', zh: 'D 你完成了：', zh_CN: 'D 你完成了：', zh_TW: 'D 妳完成了：' }],
    ['plantDetailDateLine("3/7", "T")', (l) => l.plantDetailDateLine('3/7', 'T'), { en: '3/7 · T', fr: '3/7 · T', ja: '3/7 · T', ko: '3/7 · T', ...zhAll('3/7 · T') }],
    ['friendRemoved("Ann")', (l) => l.friendRemoved('Ann'), { en: 'Removed Ann', fr: 'Ann retiré', ja: 'Ann さんを外しました', ko: 'Ann 님을 제거했어요', ...zhAll('已移除 Ann') }],
    [
      'friendRemoveBody("Ann")',
      (l) => l.friendRemoveBody('Ann'),
      {
        en: "Remove Ann? Your chats stay; this week's reading will be cleared.",
        fr: 'Retirer Ann ? Les discussions restent. La lecture de cette semaine sera effacée.',
        ja: 'Ann さんを外しますか？チャットは残ります。今週のリーディングは消えます。',
        ko: 'Ann 님을 제거할까요? 대화 내용은 남고, 이번 주 리딩은 사라집니다.',
        zh: '确定移除 Ann？已有的聊天会保留，本周的报告会一并清掉。',
        zh_CN: '确定移除 Ann？已有的聊天会保留，本周的报告会一并清掉。',
        zh_TW: '確定移除 Ann？已有的聊天會保留，本週的報告會一併清掉。',
      },
    ],
  ];

  it('covers every key with arguments', () => {
    // 'consecutiveDays(0)' and 'consecutiveDays(1)' both cut down to 'consecutiveDays', and the
    // set merges them. Both sides are sorted because the cases are not in declaration order. A new
    // method without a case fails here, as does a case whose name matches no method.
    const covered = new Set(cases.map(([name]) => name.split('(')[0]));
    expect([...covered].sort()).toEqual([...METHOD_KEYS].sort());
  });

  // Crosses every case with every class, so a failure names one language and one call: 25 cases
  // times 7 classes give 175 tests.
  it.each(cases.flatMap(([name, call, row]) => LANGS.map((lang) => [lang, name, call, row[lang]] as const)))(
    '%s %s',
    (lang, _name, call, expected) => {
      expect(call(CLASSES[lang])).toBe(expected);
    },
  );
});

describe('texts fixed in every language', () => {
  // These literals repeat the catalog on purpose, so that an edit to one of these texts has to be
  // made in both places. The base Chinese class is listed apart from zh_CN because the two can
  // differ: myPage is "Me" in the first and 我的 in the second.
  const fixed: [AppLocalizationsTextKey, Record<Lang, string>][] = [
    ['today', { en: 'Today', fr: "Aujourd'hui", ja: '今日', ko: '오늘', zh: '今日', zh_CN: '今日', zh_TW: '今日' }],
    ['guidance', { en: 'Chat', fr: 'Discuter', ja: 'おしゃべり', ko: '수다', zh: '聊聊', zh_CN: '聊聊', zh_TW: '聊聊' }],
    ['garden', { en: 'Garden', fr: 'Jardin', ja: '庭園', ko: '정원', zh: '花园', zh_CN: '花园', zh_TW: '花园' }],
    ['myPage', { en: 'Me', fr: 'Mon profil', ja: 'マイページ', ko: '마이페이지', zh: 'Me', zh_CN: '我的', zh_TW: '我的' }],
    ['wood', { en: 'Wood', fr: 'Bois', ja: '木', ko: '목', zh: '木', zh_CN: '木', zh_TW: '木' }],
    ['fire', { en: 'Fire', fr: 'Feu', ja: '火', ko: '화', zh: '火', zh_CN: '火', zh_TW: '火' }],
    ['earth', { en: 'Earth', fr: 'Terre', ja: '土', ko: '토', zh: '土', zh_CN: '土', zh_TW: '土' }],
    ['metal', { en: 'Metal', fr: 'Métal', ja: '金', ko: '금', zh: '金', zh_CN: '金', zh_TW: '金' }],
    ['water', { en: 'Water', fr: 'Eau', ja: '水', ko: '수', zh: '水', zh_CN: '水', zh_TW: '水' }],
    ['appName', { en: 'Mireva', fr: 'Mireva', ja: 'Mireva', ko: 'Mireva', zh: 'Mireva', zh_CN: 'Mireva', zh_TW: 'Mireva' }],
    ['appNameAI', { en: 'Mireva AI', fr: 'Mireva AI', ja: 'MirevaAI', ko: 'MirevaAI', zh: 'Mireva AI', zh_CN: 'MirevaAI', zh_TW: 'MirevaAI' }],
    ['deleteAccountConfirmText', { en: 'DELETE', fr: 'SUPPRIMER', ja: '削除', ko: '삭제', zh: '删除', zh_CN: '删除', zh_TW: '刪除' }],
    ['signOut', { en: 'Sign Out', fr: 'Se déconnecter', ja: 'ログアウト', ko: '로그아웃', zh: '退出登录', zh_CN: '退出登录', zh_TW: '登出' }],
    ['logout', { en: 'Log Out', fr: 'Se déconnecter', ja: 'ログアウト', ko: '로그아웃', zh: 'Log Out', zh_CN: '退出登录', zh_TW: '登出' }],
  ];
  it.each(fixed.flatMap(([key, row]) => LANGS.map((lang) => [key, lang, row[lang]] as const)))('%s in %s', (key, lang, text) => {
    expect(CLASSES[lang][key]).toBe(text);
  });

  // Guards details that are easy to lose in editing: `loading` ends in three separate dots while
  // `calculatingBazi` ends in the single ellipsis character, and `dayMasterColon` keeps the space
  // after its colon.
  it('gives the English texts character for character where they matter', () => {
    expect(en.loading).toBe('Loading...');
    expect(en.calculatingBazi).toBe('Unveiling your energy portrait…');
    expect(en.deleteAccountTypeConfirm).toBe('Type "DELETE" to confirm');
    expect(en.deleteAccountConfirmContent).toBe(
      'This action is irreversible. All your data will be permanently deleted. Please type "DELETE" to confirm.',
    );
    expect(en.dayMasterColon).toBe('Day Master: ');
  });

  it.each(LANGS)('%s quotes its own confirmation word in the account deletion texts', (lang) => {
    const l = CLASSES[lang];
    // Japanese and the Chinese classes put the word in corner brackets, the others in straight
    // double quotes. Building the expected piece from deleteAccountConfirmText itself ties the
    // instructions to that word: changing DELETE in one text alone fails, since the user would be
    // told to type something else than the word held under that key.
    const quoted = ['ja', 'zh', 'zh_CN', 'zh_TW'].includes(lang)
      ? `「${l.deleteAccountConfirmText}」`
      : `"${l.deleteAccountConfirmText}"`;
    expect(l.deleteAccountTypeConfirm).toContain(quoted);
    expect(l.deleteAccountConfirmContent).toContain(quoted);
  });

  // Several keys carry the same wording for different places in the app, and nothing in the
  // classes links them, so an edit to one must be repeated in its twin.
  it.each(LANGS)('%s keeps twin keys equal', (lang) => {
    const l = CLASSES[lang];
    expect([l.friendRemoveCancel, l.shareCancel]).toEqual([l.cancel, l.cancel]);
    expect(l.calculatingRetry).toBe(l.retry);
    expect(l.plantAddedCta).toBe(l.gardenOnboardingCta);
    // English words the two differently, "Log Out" and "Sign Out", and the base Chinese class
    // shows the English "Log Out" beside 退出登录, so neither can keep this pair equal.
    if (lang !== 'en' && lang !== 'zh') expect(l.logout).toBe(l.signOut);
  });

  it('tells the two share buttons apart in Japanese and Korean', () => {
    expect([CLASSES.ja.share, CLASSES.ja.shareSystemShare]).toEqual(['シェア', 'シェアする']);
    expect([CLASSES.ko.share, CLASSES.ko.shareSystemShare]).toEqual(['공유', '공유하기']);
    expect([en.share, en.shareSystemShare]).toEqual(['Share', 'Share']);
  });
});

// Each pair gives the mainland and the Taiwan text. Plant names are converted where the characters
// differ, as in 三叶草 and 三葉草, but the solar terms carry the same simplified text in both, for
// example 惊蛰, so a converted solar term would fail here.
describe('Chinese vocabulary', () => {
  // key: [zh_CN, zh_TW]
  const given: Partial<Record<AppLocalizationsTextKey, [string, string]>> = {
    fourPillarsBazi: ['四柱八字', '四柱八字'],
    yearPillar: ['年柱', '年柱'],
    monthPillar: ['月柱', '月柱'],
    dayPillar: ['日柱', '日柱'],
    hourPillar: ['时柱', '時柱'],
    dayMaster: ['日主', '日主'],
    fiveElements: ['五行', '五行'],
    plantWoodClover: ['三叶草', '三葉草'],
    plantWoodDandelion: ['蒲公英', '蒲公英'],
    plantWoodMint: ['薄荷', '薄荷'],
    plantWoodMoss: ['青苔', '青苔'],
    plantFireLily: ['百合', '百合'],
    plantFireLilyOfValley: ['铃兰', '鈴蘭'],
    plantFirePoppy: ['虞美人', '虞美人'],
    plantFireSunflower: ['向日葵', '向日葵'],
    plantEarthGinkgo: ['银杏', '銀杏'],
    plantEarthLavender: ['薰衣草', '薰衣草'],
    plantEarthMossStone: ['石苔', '石苔'],
    plantEarthWheat: ['麦穗', '麥穗'],
    plantMetalJasmine: ['茉莉', '茉莉'],
    plantMetalMistDandelion: ['雾蒲公英', '霧蒲公英'],
    plantMetalReed: ['芦苇', '蘆葦'],
    plantMetalSilverfern: ['银蕨', '銀蕨'],
    plantWaterHydrangea: ['绣球', '繡球'],
    plantWaterIris: ['鸢尾', '鳶尾'],
    plantWaterLotus: ['莲花', '蓮花'],
    plantWaterWetMoss: ['水苔', '水苔'],
    solarLichun: ['立春', '立春'],
    solarYushui: ['雨水', '雨水'],
    solarJingzhe: ['惊蛰', '惊蛰'],
    solarChunfen: ['春分', '春分'],
    solarQingming: ['清明', '清明'],
    solarGuyu: ['谷雨', '谷雨'],
    solarLixia: ['立夏', '立夏'],
    solarXiaoman: ['小满', '小满'],
    solarMangzhong: ['芒种', '芒种'],
    solarXiazhi: ['夏至', '夏至'],
    solarXiaoshu: ['小暑', '小暑'],
    solarDashu: ['大暑', '大暑'],
    solarLiqiu: ['立秋', '立秋'],
    solarChushu: ['处暑', '处暑'],
    solarBailu: ['白露', '白露'],
    solarQiufen: ['秋分', '秋分'],
    solarHanlu: ['寒露', '寒露'],
    solarShuangjing: ['霜降', '霜降'],
    solarLidong: ['立冬', '立冬'],
    solarXiaoxue: ['小雪', '小雪'],
    solarDaxue: ['大雪', '大雪'],
    solarDongzhi: ['冬至', '冬至'],
  };
  it.each(Object.entries(given) as [AppLocalizationsTextKey, [string, string]][])('%s reads %j', (key, [cn, tw]) => {
    expect(CLASSES.zh_CN[key]).toBe(cn);
    // The base class must agree with zh_CN on these terms, because locales such as zh with HK are
    // served by it.
    expect(CLASSES.zh[key]).toBe(cn);
    expect(CLASSES.zh_TW[key]).toBe(tw);
  });

  it('shows the simplified base text in Taiwan for the garden, mood, solar-term and help texts', () => {
    const shared: AppLocalizationsTextKey[] = [
      'destinyGarden', 'gardenEmpty', 'totalPlants', 'gardenOnboardingTitle', 'gardenOnboardingCta',
      'monthlyReview', 'moodTrend', 'moodHappy', 'todayReflection', 'helpGardenWhat', 'helpGardenWhatAnswer',
    ];
    // Compares the two classes with each other, so a Taiwan wording for one of these keys fails
    // even if it is correct in itself. The literal below anchors the comparison, which would
    // otherwise also hold if both texts changed together.
    for (const key of shared) expect(CLASSES.zh_TW[key]).toBe(CLASSES.zh[key]);
    expect(CLASSES.zh_TW.destinyGarden).toBe('五行花园');
  });

  it.each(['zh_CN', 'zh_TW'] as const)('%s never shows English (the product name and "AI" aside)', (lang) => {
    const l = CLASSES[lang];
    // Two Latin letters in a row count as English, so a single letter passes. The product name and
    // AI are cut out first: '来 Mireva 算你俩 →' has no letters left. The base Chinese class is not in
    // this test because some of its texts are English, such as myPage.
    const latin = TEXT_KEYS.filter((k) => /[A-Za-z]{2,}/.test(l[k].replace(/Mireva|AI/g, '')));
    expect(latin).toEqual([]);
  });
});

// The exceptions are exact lists, not allowances. An untranslated new key fails, and so does a
// listed key once it gets a translation, which keeps the lists from going stale.
describe('no language falls back to English', () => {
  // The texts that a language does show in English, each for its reason.
  const everywhere: AppLocalizationsTextKey[] = ['appName', 'helpIntroBody1', 'helpIntroBody2', 'helpIntroBody3'];
  // Equality is by character, which explains some entries: French and base Chinese list appNameAI
  // because they write "Mireva AI" as English does, while Japanese has "MirevaAI" without the
  // space and so counts as different. The help intro bodies are shared by all because they are
  // empty in every language, and empty equals empty.
  const keptInEnglish: Record<Exclude<Lang, 'en'>, AppLocalizationsTextKey[]> = {
    fr: [
      'appNameAI',
      'plantDetailActionFallback',
      'plantDetailMoodTitle',
      // French names of these plants are the English words
      'plantEarthGinkgo',
      'plantWaterIris',
      'plantWaterLotus',
      // "3 min": French abbreviates minutes the same way (as its minutes() does)
      'introActionDuration',
    ],
    ja: ['plantDetailActionFallback', 'plantDetailMoodTitle'],
    ko: ['plantDetailActionFallback', 'plantDetailMoodTitle'],
    zh: ['myPage', 'logout', 'appNameAI', 'plantDetailActionFallback', 'plantDetailMoodTitle'],
    zh_CN: [],
    zh_TW: [],
  };

  it.each(Object.entries(keptInEnglish) as [Exclude<Lang, 'en'>, AppLocalizationsTextKey[]][])(
    '%s differs from English for every other key',
    (lang, kept) => {
      const l = CLASSES[lang];
      const english = TEXT_KEYS.filter((k) => l[k] === en[k]);
      // The expected side joins two lists in no particular order, so both sides are sorted before
      // comparing.
      expect(english.sort()).toEqual([...everywhere, ...kept].sort());
    },
  );
});

// Only the zh_CN class is held to these strings. The base and Taiwan classes may word the same
// keys differently, as plantDetailMoodTitle shows: it is English in the base class.
describe('Chinese texts the pages quote', () => {
  // Simplified Chinese as the pages that use them show it.
  const quoted: Partial<Record<AppLocalizationsTextKey, string>> = {
    notificationPermissionBody: '允许Mireva发送通知，每天给你一份温柔的能量提示，不错过任何小确幸。',
    notificationPermissionSkip: '暂不',
    dailyFortuneLoading: '正在生成你今天的能量提示...',
    actionPlantsHint: '完成一张行动卡，花园里就会长出一株植物。',
    plantAddedCta: '去看看花园',
    friendsTodayHint: '本周相处',
    actionCompleted: '今天又攒了一点元气',
    cardNotForMe: '不太适合',
    cardFeedbackThanks: '知道了，下次给你别的。',
    deficient: '少',
    woodTraits: '仁慈、进取、创新、乐观、有爱心',
    outfitTapHint: '轻点颜色看看为什么',
    outfitHintWood: '今日生机偏少，搭一点绿色让心情自然舒展开来。',
    outfitWhyWood: '今天木气偏弱 — 一点绿，让你多一分生发感。',
    outfitWhyTitle: '为什么今天选这个？',
    moodSad: '低落',
    howAreYouFeeling: '今天感觉如何？',
    reflectionHint: '记录今天的感受和收获...',
    todayReflection: '今日反思',
    fortuneLoadingStep1: '排列今日天干地支...',
    fortuneLoadingStep2: '计算五行能量分布...',
    fortuneLoadingStep3: '看看今天的节奏...',
    fortuneLoadingStep4: '生成专属行动建议...',
    noData: '还没有内容',
    gardenEmpty: '花园在等你种下第一棵',
    gardenEmptyHowToPlant: '完成今天的行动卡，第一株植物就会种下。',
    totalPlants: '总植物',
    completionRate: '已陪伴',
    gardenOnboardingTitle: '五行花园开放了',
    gardenOnboardingAction: '完成行动 → 对应五行区域种下植物',
    gardenOnboardingReflection: '晚间反思 → 记录心情，追踪成长轨迹',
    gardenOnboardingStreak: '连续签到 → 花园越来越茂盛',
    gardenOnboardingSeasonal: '节气限定 → 特殊时节收集稀有植物',
    gardenOnboardingCta: '去看看花园',
    gardenOnboardingLater: '稍后再说',
    moodTrend: '心情趋势',
    error: '错误',
    plantDetailActionFallback: '那天的小事记录在册',
    plantDetailMoodTitle: '你当时的心情：',
    aiDisclaimer: '所有信息由AI生成，请谨慎参考',
    askMeAnything: '你今天自带光芒，想聊点什么？',
    suggestionFortune: '今天我的能量怎么样？',
    suggestionCareer: '事业上有什么建议？',
    chatSuggestionToday: '今天有什么让你觉得累的事？',
    chatSuggestionLove: '最近有什么困扰你的关系问题？',
    continueAskingPrompt: '再多说说',
    deleteConversationConfirm: '确定要删除这个对话吗？此操作无法撤销。',
    friendsEmpty: '输入第一个朋友的生日 →',
    friendAddBirthHour: '出生时辰（可不填）',
    introCta: '揭开你的能量画像',
    weekOf: '周',
    shareCtaFooter: '来 Mireva 算你俩 →',
    historyFortune: '历史能量',
    accountInfo: '账户信息',
    deleteAccount: '删除账号',
    deleteAccountConfirmTitle: '确认删除账号',
    deleteAccountFailed: '删除失败，请稍后重试',
    feedbackDescription: '有问题或建议？发送邮件给我们，我们会尽快回复您。',
    feedbackSubject: '主题（可选）',
    feedbackContent: '您的反馈（必填）',
    feedbackOrEmail: '或发送邮件给我们',
    feedbackContentRequired: '请输入您的反馈内容',
    feedbackSubmitSuccess: '反馈已成功提交',
    introTitle1: '今天，你属水。',
    introTitle2: '三分钟，做一件对的事。',
    introTitle3: '每完成一天，长出一株植物。',
    helpGardenWhat: '五行花园是什么？',
    helpGardenWhatAnswer: '五行花园是你的五行成长记录。每完成一张行动卡，对应五行区域就会长出一株植物。坚持每天打卡，花园会越来越茂盛。',
    helpGardenHow: '怎么让花园长出植物？',
    helpGardenHowAnswer: '在今日页面完成行动卡（长按按钮），对应的五行区域会自动种下一株植物。',
    helpGardenSeasonal: '什么是节气限定植物？',
    helpGardenSeasonalAnswer: '每到二十四节气时，当天完成的行动卡会种下带金色光环的节气限定植物。一年只有24次机会，错过就要等明年。',
    helpGardenWitherAnswer: '连续几天不签到，花园的颜色会变淡。回来签到后会恢复。',
    helpReflection: '今日反思是什么？',
    helpReflectionAnswer: '在今日页面底部，你可以选择今天的心情并写下感悟。月度回顾会分析你的心情趋势和五行周期的关联。',
  };
  it.each(Object.entries(quoted) as [AppLocalizationsTextKey, string][])('%s reads %s', (key, text) => {
    expect(CLASSES.zh_CN[key]).toBe(text);
  });

  it('words the wood description, the plant sheet and the Taiwan mood title as the pages show them', () => {
    // Only the opening sentence is fixed; the rest of the description may change freely.
    expect(CLASSES.zh_CN.woodDescription.startsWith('木代表生长、扩展、仁爱。')).toBe(true);
    expect(CLASSES.zh_TW.plantDetailMoodTitle).toBe('你当时的心情：');
    expect(CLASSES.zh.plantDetailMoodTitle).toBe(en.plantDetailMoodTitle);
  });
});

describe('register of each language', () => {
  // [class, what must not appear, keys allowed to show it]
  const rules: [Lang, RegExp, AppLocalizationsTextKey[]][] = [
    ['zh_TW', /妳/, []], // the one text that keeps it is a method, plantDetailActionTitle
    ['zh_TW', /保存/, []],
    ['zh_TW', /完善|打開/, []],
    ['zh_CN', /注销/, []],
    ['ko', /당신/, []],
    ['ko', /년주|초상(?!화)/, []],
    // The reminder's body is the daily notification's own wording, kept as written.
    ['ja', /しよう|待ってね|ある？|の？|日主/, ['dailyReminderBody']],
    ['fr', / [?!:;]/, []],
    ['fr', /nourriture|progressiste/i, []],
  ];
  // The result must equal the allowed list exactly, so the Japanese dailyReminderBody has to go on
  // matching its pattern, and rewording it means removing the exception. Lookahead narrows one
  // Korean rule: 초상 is refused but 초상화 passes. Only getters are scanned; texts with arguments are
  // outside these rules.
  it.each(rules)('%s never shows %s', (lang, pattern, allowed) => {
    const l = CLASSES[lang];
    // The same pattern object is tested against many texts, which is sound only without the g
    // flag: with it, test() would remember its last position and could skip a match in the next
    // text.
    expect(TEXT_KEYS.filter((k) => pattern.test(l[k]))).toEqual(allowed);
  });

  it('keeps the Taiwan plant sheet title with 妳, as the page shows it, and calls help 說明 in Taiwan', () => {
    expect(CLASSES.zh_TW.plantDetailActionTitle('D')).toBe('D 妳完成了：');
    expect([CLASSES.zh_TW.help, CLASSES.zh_TW.helpFeedback]).toEqual(['說明', '說明與回饋']);
  });

  // A French adjective would have to agree with the user's gender, while a noun such as Fatigue
  // does not.
  it('names moods with nouns in French, so they fit every user', () => {
    const fr = CLASSES.fr;
    expect([fr.moodHappy, fr.moodCalm, fr.moodTired, fr.moodAnxious, fr.moodSad]).toEqual([
      'Joie', 'Sérénité', 'Fatigue', 'Anxiété', 'Tristesse',
    ]);
  });

  // Complements the patterns above, which refuse 日主 in Japanese and 년주 in Korean: those say which
  // words must not appear, this one says which must. The prefix check makes the label with a colon
  // use the same word as the plain one.
  it('uses one day-master word in Japanese and 연주 for the Korean year pillar', () => {
    expect(CLASSES.ja.dayMaster).toBe('日干');
    expect(CLASSES.ja.dayMasterColon.startsWith(CLASSES.ja.dayMaster)).toBe(true);
    expect(CLASSES.ko.yearPillar).toBe('연주');
  });
});
