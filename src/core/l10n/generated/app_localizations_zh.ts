// Texts of one language. Every key of AppLocalizations must be here: a missing one does not compile.
import type { AppLocalizations } from './app_localizations';

/** Chinese without a region. Most texts are simplified Chinese; a few keys read in English here, which the two regional classes below replace. */
export class AppLocalizationsZh implements AppLocalizations {
  /**
   * The name is stored as a public read-only field, and the regional classes pass their own tag
   * through it. It does not choose the texts: those depend on which class is created, so new
   * AppLocalizationsZh('zh_TW') still returns the base texts.
   */
  constructor(readonly localeName: string = 'zh') {}

  /**
   * Texts without a variable part are getters, read as a property with no parentheses, while texts
   * with a variable part are methods. Because a read goes through the object's own class, a
   * regional override takes effect without any lookup or fallback code. This word is written the
   * same in simplified and traditional characters, so no regional class replaces it.
   */
  get cancel(): string { return '取消'; }
  get confirm(): string { return '确认'; }
  get retry(): string { return '重试'; }
  get error(): string { return '错误'; }
  get success(): string { return '成功'; }
  get noData(): string { return '还没有内容'; }
  /**
   * Other texts spell the product name out instead of reading this getter, for example
   * loginToExplore, calculatingStep3 and shareCtaFooter. A change here does not reach them, so
   * each such sentence has to be edited as well, in the regional classes too.
   */
  get appName(): string { return 'Mireva'; }
  get splashTagline(): string { return '给你的一天一点能量'; }
  get today(): string { return '今日'; }
  get guidance(): string { return '聊聊'; }
  get garden(): string { return '花园'; }
  get myPage(): string { return 'Me'; }
  /**
   * The five element names are single characters that are identical in both scripts, which is why
   * neither regional class overrides them. They also fit sentences that put a word directly behind
   * the element: with 木, plantAddedBody ends in 木属性.
   */
  get wood(): string { return '木'; }
  get fire(): string { return '火'; }
  get earth(): string { return '土'; }
  get metal(): string { return '金'; }
  get water(): string { return '水'; }
  get welcomeBack(): string { return '欢迎回来'; }
  get loginToExplore(): string { return '登录 Mireva 花园'; }
  get email(): string { return '邮箱'; }
  get enterEmail(): string { return '请输入邮箱'; }
  get password(): string { return '密码'; }
  get enterPassword(): string { return '请输入密码'; }
  get forgotPassword(): string { return '忘记密码？'; }
  get login(): string { return '登录'; }
  get orLoginWith(): string { return '或使用以下方式登录'; }
  get noAccount(): string { return '还没有账号？'; }
  get registerNow(): string { return '立即注册'; }
  get termsOfService(): string { return '服务条款'; }
  get privacyPolicy(): string { return '隐私政策'; }
  get createAccount(): string { return '创建账号'; }
  get startJourney(): string { return '今天就开启你的 Mireva 之旅'; }
  get confirmPassword(): string { return '确认密码'; }
  /**
   * The sentence writes out the names returned by termsOfService and privacyPolicy instead of
   * building on them. If one of those titles is reworded, change it here too, or the checkbox
   * names a document that the user cannot find under that title.
   */
  get agreeToTerms(): string { return '我已阅读并同意服务条款和隐私政策'; }
  get pleaseAgreeTerms(): string { return '请先同意条款再继续'; }
  get register(): string { return '注册'; }
  get enterValidEmail(): string { return '请输入有效的邮箱'; }
  /**
   * The 6 is part of the text and is not taken from any constant. Whoever changes the minimum
   * length that the form accepts must change this number here and in the Taiwanese text, or users
   * are told a wrong limit.
   */
  get passwordMinLength(): string { return '密码至少需要 6 个字符'; }
  get passwordsNotMatch(): string { return '两次输入的密码不一致'; }
  get registerSuccess(): string { return '账号已创建，你的进度已保存。'; }
  get upgradeLaterCta(): string { return '以后再说'; }
  get forgotPasswordTitle(): string { return '忘记密码'; }
  get forgotPasswordDesc(): string { return '输入你的邮箱地址，我们会发送一个重置密码的链接给你'; }
  get sendResetLink(): string { return '发送重置链接'; }
  get resetEmailSent(): string { return '重置邮件已发送'; }
  get checkEmailForReset(): string { return '请查收邮件中的密码重置链接'; }
  get confirmationEmailSent(): string { return '确认链接已发送到你的邮箱，打开链接即可完成注册'; }
  get backToLogin(): string { return '返回登录'; }
  get loading(): string { return '加载中...'; }
  get resetPassword(): string { return '重置密码'; }
  get confirmEmailPrompt(): string { return '找回账号时会用到这个邮箱，确认无误吗？'; }
  get upgradeAccountTitle(): string { return '用邮箱留住这个小伙伴'; }
  get upgradeAccountSubtitle(): string { return '以后换任何设备都能接着用'; }
  get upgradeAccountCta(): string { return '用邮箱保存'; }
  /**
   * The element is fixed in the sentence, so every reader of the introduction sees water here
   * whatever their birth date. It is sample copy and not the result of a calculation.
   */
  get introTitle1(): string { return '今天，你属水。'; }
  get introSubtitle1(): string { return '从你的八字读出的今日能量底色。'; }
  get introTitle2(): string { return '三分钟，做一件对的事。'; }
  get introSubtitle2(): string { return '哪个五行偏弱，我们就轻轻地补一补。'; }
  get introTitle3(): string { return '每完成一天，长出一株植物。'; }
  get introSubtitle3(): string { return '三十天后，你的花园就是用植物写下的这个月。'; }
  get introTitle4(): string { return '偷偷看一眼'; }
  get introSubtitle4(): string { return '这周你和朋友合不合拍，一个生日，3 秒知道。'; }
  get introActionTitle(): string { return '喝一口温热的东西。'; }
  get introActionBody(): string { return '捧着杯子几秒钟，感受暖意沿着掌心慢慢升起。'; }
  /**
   * A fixed text that equals what minutes(3) returns. introTitle2 also promises three minutes, so
   * the two have to be changed together.
   */
  get introActionDuration(): string { return '3分钟'; }
  get introActionFooter(): string { return '完成 → 种下一株植物'; }
  get next(): string { return '下一步'; }
  get introCta(): string { return '揭开你的能量画像'; }
  get introHaveAccount(): string { return '已有账号？去登录'; }
  get birthInfoIntroTitle(): string { return '30 秒，看看你今天的能量'; }
  get birthInfoIntroSubtitle(): string { return '只需要出生日期和城市'; }
  get birthInfoIntroPrivacy(): string { return '加密保存，仅用于为你提供个性化体验'; }
  get birthInfoIntroCta(): string { return '揭晓画像'; }
  get fillBirthInfo(): string { return '填写你的出生信息'; }
  get nickname(): string { return '昵称'; }
  get gender(): string { return '性别'; }
  get male(): string { return '男'; }
  get female(): string { return '女'; }
  get birthDate(): string { return '出生日期'; }
  get birthTime(): string { return '出生时间'; }
  /**
   * This text, the hint after it and previewHourMissingNotice belong together: the hour may be
   * left out, and the preview then says that it was estimated from the date alone. Making the hour
   * mandatory would leave all three wrong.
   */
  get birthTimeOptional(): string { return '知道时辰会更准（选填）'; }
  get birthTimeOptionalHint(): string { return '不知道也没关系'; }
  get birthTimeHelper(): string { return '准确的出生时间对八字排盘非常重要'; }
  get birthCity(): string { return '出生城市'; }
  get searchCityHint(): string { return '搜索城市名称...'; }
  /**
   * Explains why a city is asked for at all. True solar time follows the sun at the place of
   * birth, so it differs from clock time by about four minutes for each degree of longitude from
   * the time zone's meridian, and near a boundary that can move a birth into another traditional
   * hour.
   */
  get solarTimeHelper(): string { return '用于计算真太阳时，让八字更准确'; }
  get pleaseSelect(): string { return '请选择'; }
  get pleaseSelectBirthDateTime(): string { return '请选择出生日期和时间'; }
  get pleaseSelectBirthCity(): string { return '请选择出生城市'; }
  /**
   * Differs from pleaseSelectBirthCity: that one asks for a city, while this one tells the user
   * that it must be picked from the list. It suits the case where something was typed but no entry
   * was chosen.
   */
  get pleaseSelectFromList(): string { return '请从列表中选择城市'; }
  get noCityFound(): string { return '没有找到匹配的城市'; }
  get pleaseFillRequired(): string { return '请填写所有必填项'; }
  get completeInfo(): string { return '完善信息'; }
  get complete(): string { return '完成'; }
  /**
   * Covers the plain case of not being signed in. When a session was ended from somewhere else,
   * sessionEndedElsewhere gives the reason as well, so the two should not be swapped.
   */
  get notLoggedIn(): string { return '尚未登录，请重新登录。'; }
  get updateFailed(): string { return '更新失败，请重试。'; }
  get previewTitle(): string { return '你的能量画像'; }
  get previewLoading(): string { return '正在读取你的能量…'; }
  get previewLoadingSubtitle(): string { return '稍等一下，Mireva 正在读你'; }
  get previewBannerTitle(): string { return '你的能量小快照'; }
  get previewBannerSubtitle(): string { return '不是预言，是一份温柔的观察'; }
  get previewHourMissingNotice(): string { return '根据日期估算 · 知道时辰会更准确'; }
  get fiveElementsNoData(): string { return '正在读取你的五行…'; }
  get previewPersonality(): string { return '你的内在质地'; }
  get previewCareer(): string { return '你如何找到自己的节奏'; }
  get previewWealth(): string { return '你和金钱的相处方式'; }
  get previewRelationship(): string { return '你与他人相处的样子'; }
  get previewAdvice(): string { return '给你的一点温柔提醒'; }
  get previewContinueAnonymously(): string { return '看看今天'; }
  get previewSaveProgress(): string { return '记住我（可选）'; }
  get previewCtaWellnessHint(): string { return '已保存到云端，注册后可在多台设备同步'; }
  get previewErrorCalculation(): string { return '暂时没能读出你的能量，请稍后再试'; }
  get previewErrorIncomplete(): string { return '出生信息还不完整，请返回补充'; }
  get previewErrorNetwork(): string { return '网络好像不太稳定，试试重新连接'; }
  get errorTryAgain(): string { return '出了点小状况，再试一次？'; }
  get calculatingStep1(): string { return '正在排布你的天干地支…'; }
  get calculatingStep2(): string { return '正在解读你的五行流转…'; }
  get calculatingStep3(): string { return 'Mireva 正在揭晓你的画像…'; }
  get calculatingFailed(): string { return '没能揭晓画像，再试一次？'; }
  get calculatingFailedHint(): string { return '检查一下网络，再来一次吧'; }
  /**
   * Reads the same as retry but is a key of its own. Rewording one leaves the other as it was,
   * here and in the Taiwanese class, which also overrides both.
   */
  get calculatingRetry(): string { return '重试'; }
  get myBazi(): string { return '我的八字'; }
  get editProfile(): string { return '编辑资料'; }
  get baziCoreInfo(): string { return '八字命盘核心信息'; }
  get baziInterpretation(): string { return '八字解读'; }
  /**
   * The text means something like "inner texture" and is not a literal rendering of the key.
   * previewPersonality uses the same phrase, so the preview and the full reading name this section
   * alike.
   */
  get destinyPattern(): string { return '内在质地'; }
  get tenGodsAnalysis(): string { return '十神分析'; }
  get wuxingBalance(): string { return '五行平衡'; }
  get fortuneKeyNodes(): string { return '关键转折点'; }
  get luckyAdvice(): string { return '开运建议'; }
  get summaryLabel(): string { return '总结'; }
  get calculatingBazi(): string { return '正在揭晓你的能量画像…'; }
  /**
   * The 30 seconds are a fixed promise in the text and are not measured. If the calculation
   * becomes clearly slower or faster, this text and its Taiwanese counterpart need a new number.
   */
  get calculatingBaziHint(): string { return '大约需要 30 秒，请稍候'; }
  get generatingInterpretation(): string { return '正在撰写你的专属解读…'; }
  get viewFullInterpretation(): string { return '查看完整解读 →'; }
  get baziOnboardingCta(): string { return '看看今日能量 →'; }
  get fourPillarsBazi(): string { return '四柱八字'; }
  /**
   * The four pillars follow the parts of the birth moment from year to hour. The first three are
   * written the same in both scripts, so the Taiwanese class overrides the hour alone, where 时
   * becomes 時.
   */
  get yearPillar(): string { return '年柱'; }
  get monthPillar(): string { return '月柱'; }
  get dayPillar(): string { return '日柱'; }
  get hourPillar(): string { return '时柱'; }
  /**
   * The bare term, for use as a heading or within a sentence. dayMasterColon is the variant that
   * already ends in a colon.
   */
  get dayMaster(): string { return '日主'; }
  get fiveElements(): string { return '五行'; }
  /**
   * The wording speaks of energy where the key speaks of fortune. dailyFortuneLoading,
   * historyFortune and dailyFortuneReminder do the same, so a new text in this group should also
   * use 能量 to stay in the same voice.
   */
  get todayFortuneIndex(): string { return '今日能量'; }
  get luckLabel(): string { return '活力'; }
  get stabilityLabel(): string { return '稳定'; }
  get todayFiveElements(): string { return '今日五行'; }
  get deficient(): string { return '少'; }
  get todayActionCards(): string { return '今日行动卡'; }
  get actionPlantsHint(): string { return '完成一张行动卡，花园里就会长出一株植物。'; }
  get dailyFortuneLoading(): string { return '正在生成你今天的能量提示...'; }
  get appNameAI(): string { return 'Mireva AI'; }
  get friendsTodayHint(): string { return '本周相处'; }
  get todayDeficient(): string { return '今日偏弱'; }
  /**
   * The percentage arrives as finished text and is inserted unchanged, so rounding and range
   * checks are up to the caller. The sign is added here: "75" gives "Energy: 75%", while passing
   * "75%" would show the sign twice.
   */
  energyPercentage(percent: string): string { return `Energy: ${percent}%`; }
  /**
   * The arguments are the element first and the action second, although both regional texts
   * mention the action first. Both are strings, so the compiler does not notice when a caller
   * swaps them.
   */
  elementBalanced(element: string, action: string): string { return `${element} energy balanced by completing "${action}"`; }
  get fiveElementsCharacteristics(): string { return '五行特质'; }
  get personalityTraits(): string { return '性格特点'; }
  /**
   * The last sentence of each of these five descriptions names the element it feeds and the one
   * that overcomes it. Together they must form closed cycles: wood feeds fire, then earth, metal,
   * water and wood again, while wood is overcome by metal, metal by fire, fire by water, water by
   * earth and earth by wood. Changing one pair alone makes two descriptions contradict each other.
   */
  get woodDescription(): string { return '木代表生长、扩展、仁爱。在五行中，木主东方与春季，象征新生与希望。木生火，金克木，体现向上的生命力。'; }
  get fireDescription(): string { return '火代表热情、光明与礼节。在五行中，火主南方与夏季，象征繁荣与热忱。火生土，水克火，体现积极向上的精神。'; }
  get earthDescription(): string { return '土代表稳重、包容与诚信。在五行中，土主中央与四季交替之时，象征承载与滋养。土生金，木克土，体现厚德载物的气度。'; }
  get metalDescription(): string { return '金代表收敛、变革与更新。在五行中，金主西方与秋季，象征收获与沉淀。金生水，火克金，体现平衡之道。'; }
  get waterDescription(): string { return '水代表智慧、流动与滋润。在五行中，水主北方与冬季，象征潜藏的力量与智慧。水生木，土克水，体现海纳百川的胸怀。'; }
  /**
   * The five traits are one string joined by the Chinese enumeration comma 、, not a list. Code
   * that wants single traits would have to split at that character and not at an ordinary comma.
   */
  get woodTraits(): string { return '仁慈、进取、创新、乐观、有爱心'; }
  get fireTraits(): string { return '热情、开朗、有魅力、有礼、积极'; }
  get earthTraits(): string { return '稳重、诚实、耐心、可靠、踏实'; }
  get metalTraits(): string { return '果断、坚定、正直、可靠、勇敢'; }
  get waterTraits(): string { return '聪慧、灵活、细腻、有洞察力、善于适应'; }
  /**
   * The advice has to agree with the descriptions above: wood belongs to the east there and sends
   * the reader east here, and likewise fire goes with south, metal with west and water with north.
   */
  get woodRemedy(): string { return '今天木的能量偏弱。可以多接近绿色植物，穿绿色的衣服，多在东边活动。'; }
  get fireRemedy(): string { return '今天火的能量偏弱。可以多晒晒太阳，穿红色或橙色的衣服，多在南边活动。'; }
  /**
   * Earth belongs to the centre, which is no direction to walk in, so this text recommends time in
   * nature and a regular daily rhythm where the other four name a compass direction or, like
   * water, a waterside as well.
   */
  get earthRemedy(): string { return '今天土的能量偏弱。可以多去大自然走走，穿黄色或棕色的衣服，保持规律作息。'; }
  get metalRemedy(): string { return '今天金的能量偏弱。可以佩戴金属饰品，穿白色或金色的衣服，多在西边活动。'; }
  get waterRemedy(): string { return '今天水的能量偏弱。可以多喝水，靠近水边，穿黑色或深蓝色的衣服，多在北边活动。'; }
  get fortuneLoadingStep1(): string { return '排列今日天干地支...'; }
  get fortuneLoadingStep2(): string { return '计算五行能量分布...'; }
  get fortuneLoadingStep3(): string { return '看看今天的节奏...'; }
  get fortuneLoadingStep4(): string { return '生成专属行动建议...'; }
  /**
   * Chinese nouns have no plural form, so one pattern serves any count: 1 gives 1分钟 and 15 gives
   * 15分钟. The number is printed as it is, so a fraction such as 2.5 would appear with its
   * decimals.
   */
  minutes(count: number): string { return `${count}分钟`; }
  /**
   * The gesture is named in words here and again in helpGardenHowAnswer. If the card is to be
   * completed in some other way, both texts must change.
   */
  get holdToComplete(): string { return '长按完成'; }
  get cardNotForMe(): string { return '不太适合'; }
  get cardFeedbackThanks(): string { return '知道了，下次给你别的。'; }
  get actionCompleted(): string { return '今天又攒了一点元气'; }
  /**
   * Expects a plant name that is already translated, such as the value of plantWoodMint, which
   * gives 种下了一株「薄荷」. The corner brackets set the name off from the sentence, so the caller adds no
   * quotation marks.
   */
  plantAddedTitle(plant: string): string { return `种下了一株「${plant}」`; }
  /**
   * 属性 follows the element without a space, so the element should be the bare name. The action "X"
   * with the element 木 gives 「X」 · 木属性.
   */
  plantAddedBody(action: string, element: string): string { return `「${action}」 · ${element}属性`; }
  get plantAddedCta(): string { return '去看看花园'; }
  get todayOutfit(): string { return '今日穿搭'; }
  get outfitTapHint(): string { return '轻点颜色看看为什么'; }
  get outfitWhyTitle(): string { return '为什么今天选这个？'; }
  /**
   * The colours run in parallel through three groups: the remedies, these hints and the reasons
   * after them. Wood is green, fire red or another warm tone, earth yellow, metal white or a
   * metallic tone, and water dark. A new colour for one element has to be carried through all
   * three, or the advice of one day disagrees with itself.
   */
  get outfitHintWood(): string { return '今日生机偏少，搭一点绿色让心情自然舒展开来。'; }
  get outfitHintFire(): string { return '今天火偏弱，添一点红色或暖珊瑚色，让心情亮起来。'; }
  get outfitHintEarth(): string { return '今天土很安静，一抹暖黄色帮你稳住节奏。'; }
  get outfitHintMetal(): string { return '今天金偏柔，白色或银色让你更专注。'; }
  get outfitHintWater(): string { return '今天水偏浅，深蓝色让心安定下来。'; }
  /**
   * These reasons answer the question in outfitWhyTitle, while the hints above stand on their own
   * as short suggestions. Both mention the weak element, so the text must be chosen by the element
   * that is low that day and not by the strongest one.
   */
  get outfitWhyWood(): string { return '今天木气偏弱 — 一点绿，让你多一分生发感。'; }
  get outfitWhyFire(): string { return '今天火偏弱，用暖色多添一点光亮。'; }
  get outfitWhyEarth(): string { return '今天土偏弱，蜂蜜黄让你更踏实。'; }
  get outfitWhyMetal(): string { return '今天金偏弱，白色或浅灰色让这一天更清爽。'; }
  get outfitWhyWater(): string { return '今天水偏弱，用深色调让自己慢下来。'; }
  get todayReflection(): string { return '今日反思'; }
  get howAreYouFeeling(): string { return '今天感觉如何？'; }
  get reflectionHint(): string { return '记录今天的感受和收获...'; }
  get reflectionSaved(): string { return '今天已记录'; }
  get moodHappy(): string { return '开心'; }
  get moodCalm(): string { return '平静'; }
  get moodTired(): string { return '疲惫'; }
  get moodAnxious(): string { return '焦虑'; }
  get moodSad(): string { return '低落'; }
  get notificationPermissionTitle(): string { return '开启每日能量提醒'; }
  get notificationPermissionBody(): string { return '允许Mireva发送通知，每天给你一份温柔的能量提示，不错过任何小确幸。'; }
  get notificationPermissionAllow(): string { return '允许'; }
  get notificationPermissionSkip(): string { return '暂不'; }
  /**
   * Fits the case where the system itself blocks notifications, because it sends the user to the
   * system settings. For a first request the notificationPermission texts are the right ones, as
   * they still offer to allow or skip.
   */
  get reminderPermissionDenied(): string { return '手机设置中已关闭 Mireva 的通知。请在系统设置中允许通知，才能收到每日提醒。'; }
  get destinyGarden(): string { return '五行花园'; }
  get gardenEmpty(): string { return '花园在等你种下第一棵'; }
  get gardenEmptyHowToPlant(): string { return '完成今天的行动卡，第一株植物就会种下。'; }
  get viewReview(): string { return '查看回顾'; }
  get totalPlants(): string { return '总植物'; }
  /**
   * 株 is the counting word for plants, and it follows the number directly: 0 gives 0株 and 12 gives
   * 12株. An empty garden has its own text in gardenEmpty.
   */
  plantsCount(count: number): string { return `${count}株`; }
  get currentStreak(): string { return '当前连续'; }
  /**
   * The number stands in the middle of the phrase, so the text cannot be split into a label and a
   * value. For a bare number of days use daysCount, which gives 7天 where this gives 连续7天.
   */
  consecutiveDays(count: number): string { return `连续${count}天`; }
  /**
   * The text says "has kept you company" and not "rate". It reads naturally with a number of days
   * such as 30天, but a percentage behind it would make no sense in Chinese.
   */
  get completionRate(): string { return '已陪伴'; }
  daysCount(count: number): string { return `${count}天`; }
  get gardenOnboardingTitle(): string { return '五行花园开放了'; }
  get gardenOnboardingAction(): string { return '完成行动 → 对应五行区域种下植物'; }
  get gardenOnboardingStreak(): string { return '连续签到 → 花园越来越茂盛'; }
  get gardenOnboardingSeasonal(): string { return '节气限定 → 特殊时节收集稀有植物'; }
  get gardenOnboardingReflection(): string { return '晚间反思 → 记录心情，追踪成长轨迹'; }
  get gardenOnboardingCta(): string { return '去看看花园'; }
  get gardenOnboardingLater(): string { return '稍后再说'; }
  /**
   * Both parts come ready-made and are joined by a separator that is part of the text: 3月5日 and 惊蛰
   * give 3月5日 · 惊蛰. The separator stays even when the term is empty, so the caller needs a real
   * term here. With no words to translate, the one pattern serves both regions.
   */
  plantDetailDateLine(date: string, term: string): string { return `${date} · ${term}`; }
  plantDetailActionTitle(date: string): string { return `${date} 你完成了：`; }
  /**
   * Stands in for the action when a plant has none recorded, so it must make sense after the
   * heading that plantDetailActionTitle builds.
   */
  get plantDetailActionFallback(): string { return 'A small step recorded that day'; }
  get plantDetailMoodTitle(): string { return 'How you felt then:'; }
  get monthlyReview(): string { return '月度回顾'; }
  get elementDistribution(): string { return '五行分布'; }
  get moodTrend(): string { return '心情趋势'; }
  get noRecordThisDay(): string { return '这一天没有记录'; }
  /**
   * The key of a plant carries its element, and there are four plants for each of the five
   * elements. The displayed name does not tell the element, so a plant must not be moved to
   * another group by changing its text alone.
   */
  get plantWoodClover(): string { return '三叶草'; }
  get plantWoodDandelion(): string { return '蒲公英'; }
  get plantWoodMint(): string { return '薄荷'; }
  /**
   * Three mosses are in use: 青苔 here for wood, 石苔 for earth and 水苔 for water. The texts need to
   * stay different, since the name is what tells them apart in a message such as plantAddedTitle.
   */
  get plantWoodMoss(): string { return '青苔'; }
  get plantFireLily(): string { return '百合'; }
  get plantFireLilyOfValley(): string { return '铃兰'; }
  get plantFirePoppy(): string { return '虞美人'; }
  get plantFireSunflower(): string { return '向日葵'; }
  get plantEarthGinkgo(): string { return '银杏'; }
  get plantEarthLavender(): string { return '薰衣草'; }
  get plantEarthMossStone(): string { return '石苔'; }
  get plantEarthWheat(): string { return '麦穗'; }
  get plantMetalJasmine(): string { return '茉莉'; }
  get plantMetalMistDandelion(): string { return '雾蒲公英'; }
  get plantMetalReed(): string { return '芦苇'; }
  get plantMetalSilverfern(): string { return '银蕨'; }
  get plantWaterHydrangea(): string { return '绣球'; }
  get plantWaterIris(): string { return '鸢尾'; }
  get plantWaterLotus(): string { return '莲花'; }
  get plantWaterWetMoss(): string { return '水苔'; }
  /**
   * The solar terms are listed in calendar order, beginning with the start of spring and not with
   * January. They are fixed names of the Chinese calendar, so they should not be reworded like
   * ordinary interface texts.
   */
  get solarLichun(): string { return '立春'; }
  get solarYushui(): string { return '雨水'; }
  get solarJingzhe(): string { return '惊蛰'; }
  get solarChunfen(): string { return '春分'; }
  get solarQingming(): string { return '清明'; }
  get solarGuyu(): string { return '谷雨'; }
  get solarLixia(): string { return '立夏'; }
  get solarXiaoman(): string { return '小满'; }
  get solarMangzhong(): string { return '芒种'; }
  get solarXiazhi(): string { return '夏至'; }
  get solarXiaoshu(): string { return '小暑'; }
  get solarDashu(): string { return '大暑'; }
  get solarLiqiu(): string { return '立秋'; }
  get solarChushu(): string { return '处暑'; }
  get solarBailu(): string { return '白露'; }
  get solarQiufen(): string { return '秋分'; }
  get solarHanlu(): string { return '寒露'; }
  get solarShuangjing(): string { return '霜降'; }
  get solarLidong(): string { return '立冬'; }
  get solarXiaoxue(): string { return '小雪'; }
  get solarDaxue(): string { return '大雪'; }
  get solarDongzhi(): string { return '冬至'; }
  get askMeAnything(): string { return '你今天自带光芒，想聊点什么？'; }
  get aiDisclaimer(): string { return '所有信息由AI生成，请谨慎参考'; }
  /**
   * This question and the next are phrased as the user would ask them, whereas the three
   * chatSuggestion texts further down speak to the user. That matters if a suggestion is reused as
   * a message: the first kind reads as the user's own words, the second does not.
   */
  get suggestionFortune(): string { return '今天我的能量怎么样？'; }
  get suggestionCareer(): string { return '事业上有什么建议？'; }
  get friendsCompatibilityChip(): string { return '聊聊一位朋友'; }
  get chatSuggestionToday(): string { return '今天有什么让你觉得累的事？'; }
  get chatSuggestionLove(): string { return '最近有什么困扰你的关系问题？'; }
  /**
   * The text asks about pressure at work and does not mention money, so look at the wording and
   * not at the key when choosing where to show it.
   */
  get chatSuggestionWealth(): string { return '想聊聊最近的工作压力吗？'; }
  get continueAsking(): string { return '继续探索'; }
  get continueAskingPrompt(): string { return '再多说说'; }
  get typeMessage(): string { return '输入消息...'; }
  get rename(): string { return '重命名'; }
  get delete(): string { return '删除'; }
  get deleteConversation(): string { return '删除对话'; }
  get deleteConversationConfirm(): string { return '确定要删除这个对话吗？此操作无法撤销。'; }
  /**
   * The time is inserted as given, so the caller formats it beforehand: "09:30" gives "Today
   * 09:30". dateYesterday takes no time, so the two are not interchangeable in a layout that
   * expects one.
   */
  dateToday(time: string): string { return `Today ${time}`; }
  get dateYesterday(): string { return '昨天'; }
  /**
   * There is no singular form, so the English pattern reads properly from 2 upwards. The day
   * before has its own text in dateYesterday, and the current day has dateToday.
   */
  dateDaysAgo(days: number): string { return `${days} days ago`; }
  /**
   * Month and day are printed without leading zeros, so 3 and 5 give 3/5. The month must count
   * from 1: the value of Date.getMonth() starts at 0 and would show one month too few unless the
   * caller adds one.
   */
  dateFormatShort(month: number, day: number): string { return `${month}/${day}`; }
  get myFriends(): string { return '我的朋友'; }
  get friendsEmpty(): string { return '输入第一个朋友的生日 →'; }
  get friendLongPressHint(): string { return '长按可移除'; }
  get friendAddNickname(): string { return '昵称'; }
  get friendAddBirthday(): string { return '生日'; }
  get friendAddBirthHour(): string { return '出生时辰（可不填）'; }
  get friendAddRelationship(): string { return '关系'; }
  get relPartner(): string { return '伴侣'; }
  get relFamily(): string { return '家人'; }
  get relFriend(): string { return '朋友'; }
  get relCoworker(): string { return '同事'; }
  get relOther(): string { return '其他'; }
  get friendRemoveTitle(): string { return '移除朋友'; }
  /**
   * Makes two promises to the user: existing chats stay, and this week's report is deleted.
   * Whoever changes what removing a friend does must change this text in both scripts too.
   */
  friendRemoveBody(name: string): string { return `确定移除 ${name}？已有的聊天会保留，本周的报告会一并清掉。`; }
  get friendRemoveConfirm(): string { return '移除'; }
  /**
   * The same word as cancel and shareCancel, but a separate key, so the button of this dialog can
   * be reworded without touching the others.
   */
  get friendRemoveCancel(): string { return '取消'; }
  friendRemoved(name: string): string { return `已移除 ${name}`; }
  /**
   * Just the unit "week", without a number or a date. The caller has to supply whatever goes
   * around it, unlike the methods here that build a whole phrase.
   */
  get weekOf(): string { return '周'; }
  get share(): string { return '分享'; }
  get shareSavePhoto(): string { return '保存图片'; }
  get shareSystemShare(): string { return '分享'; }
  get shareCancel(): string { return '取消'; }
  get shareCtaFooter(): string { return '来 Mireva 算你俩 →'; }
  get completeInfoForBazi(): string { return '完善信息，生成你的八字'; }
  get noBaziDataYet(): string { return '出生信息未填写'; }
  /**
   * Ends in a full-width colon, which already carries its own spacing. The value can follow
   * directly, without a further colon or space.
   */
  get dayMasterColon(): string { return '日主：'; }
  get viewDetails(): string { return '查看详情'; }
  get historyFortune(): string { return '历史能量'; }
  get helpFeedback(): string { return '帮助与反馈'; }
  /**
   * A second key for leaving the account besides signOut, which is already Chinese in the base.
   * Both regional classes return the same wording for the two, so keep them equal when rewording
   * one.
   */
  get logout(): string { return 'Log Out'; }
  get confirmLogout(): string { return '确定要退出登录吗？'; }
  get changeAvatar(): string { return '更换头像'; }
  get takePhoto(): string { return '拍照'; }
  get chooseFromGallery(): string { return '从相册选择'; }
  get removeAvatar(): string { return '移除头像'; }
  get avatarUpdated(): string { return '头像已更新'; }
  get avatarRemoved(): string { return '头像已移除'; }
  get birthInfoSection(): string { return '出生信息（可修改）'; }
  get birthInfoAlreadyFilled(): string { return '已填写'; }
  get enterNickname(): string { return '请输入昵称'; }
  get save(): string { return '保存'; }
  get saveSuccess(): string { return '保存成功'; }
  get unknownError(): string { return '发生了未知错误。'; }
  get accountInfo(): string { return '账户信息'; }
  get myInfo(): string { return '我的信息'; }
  get selectLanguage(): string { return '选择语言'; }
  get reminder(): string { return '提醒'; }
  get dailyFortuneReminder(): string { return '每日能量提醒'; }
  get reminderTime(): string { return '提醒时间'; }
  get analyticsToggleTitle(): string { return '分享匿名使用数据'; }
  /**
   * Tells the user that all shared data is fully anonymous. Anyone who adds to the collected data
   * has to check that this sentence still holds.
   */
  get analyticsToggleDesc(): string { return '帮助我们改善你的体验，所有数据完全匿名。'; }
  get support(): string { return '支持'; }
  get myFeedback(): string { return '意见反馈'; }
  get about(): string { return '关于'; }
  get version(): string { return '版本'; }
  get signOut(): string { return '退出登录'; }
  get deleteAccount(): string { return '删除账号'; }
  get deleteAccountConfirmTitle(): string { return '确认删除账号'; }
  /**
   * The word in corner brackets must match, character for character, the one in
   * deleteAccountTypeConfirm and in deleteAccountConfirmText. It differs by script, 删除 here and 刪除
   * in the Taiwanese class, so the typed text has to be compared with the word of the current
   * language. A comparison with one fixed word would refuse users who followed the instruction.
   */
  get deleteAccountConfirmContent(): string { return '此操作不可撤销，你的所有数据将被永久删除。请输入「删除」以确认。'; }
  get deleteAccountTypeConfirm(): string { return '输入「删除」以确认'; }
  get deleteAccountConfirmText(): string { return '删除'; }
  get deleteAccountFailed(): string { return '删除失败，请稍后重试'; }
  get dailyReminderTitle(): string { return '今日能量已就绪'; }
  get dailyReminderBody(): string { return '点击看看今天的五行能量和小建议'; }
  get help(): string { return '帮助'; }
  get helpIntroBody1(): string { return ''; }
  get helpIntroBody2(): string { return ''; }
  get helpIntroBody3(): string { return ''; }
  get helpGardenWhat(): string { return '五行花园是什么？'; }
  /**
   * Repeats the rule of actionPlantsHint at greater length: one completed card grows one plant in
   * the area of its element. The two must describe the same behaviour.
   */
  get helpGardenWhatAnswer(): string { return '五行花园是你的五行成长记录。每完成一张行动卡，对应五行区域就会长出一株植物。坚持每天打卡，花园会越来越茂盛。'; }
  get helpGardenHow(): string { return '怎么让花园长出植物？'; }
  get helpGardenHowAnswer(): string { return '在今日页面完成行动卡（长按按钮），对应的五行区域会自动种下一株植物。'; }
  get helpGardenSeasonal(): string { return '什么是节气限定植物？'; }
  /**
   * Describes concrete behaviour: the card must be completed on the day of the solar term itself,
   * the plant has a golden halo, and there are 24 chances a year. Changing any of these in the
   * garden makes the answer wrong.
   */
  get helpGardenSeasonalAnswer(): string { return '每到二十四节气时，当天完成的行动卡会种下带金色光环的节气限定植物。一年只有24次机会，错过就要等明年。'; }
  get helpGardenWither(): string { return '花园会枯萎吗？'; }
  /**
   * Says that the colours fade after several missed days and come back after a check-in. It gives
   * no exact number of days, so that threshold can change without a new text.
   */
  get helpGardenWitherAnswer(): string { return '连续几天不签到，花园的颜色会变淡。回来签到后会恢复。'; }
  get helpReflection(): string { return '今日反思是什么？'; }
  get helpReflectionAnswer(): string { return '在今日页面底部，你可以选择今天的心情并写下感悟。月度回顾会分析你的心情趋势和五行周期的关联。'; }
  get feedback(): string { return '反馈'; }
  /**
   * The feedback texts address the reader with the polite 您, while most of the app uses the
   * familiar 你. A new text in this group should keep the polite form so that one page does not mix
   * the two.
   */
  get feedbackDescription(): string { return '有问题或建议？发送邮件给我们，我们会尽快回复您。'; }
  get feedbackSubject(): string { return '主题（可选）'; }
  get feedbackContent(): string { return '您的反馈（必填）'; }
  get feedbackContentRequired(): string { return '请输入您的反馈内容'; }
  get feedbackSubmit(): string { return '提交'; }
  get feedbackSubmitSuccess(): string { return '反馈已成功提交'; }
  get feedbackOrEmail(): string { return '或发送邮件给我们'; }

  get backLabel(): string { return '返回'; }
  get closeLabel(): string { return '关闭'; }
  /**
   * This label and the next belong to one switch and name what pressing it will do, not the
   * present state. While the password is hidden, the text to use is therefore this one.
   */
  get showPasswordLabel(): string { return '显示密码'; }
  get hidePasswordLabel(): string { return '隐藏密码'; }
  get clearLabel(): string { return '清除'; }
  get notificationsLabel(): string { return '通知'; }
  get settingsLabel(): string { return '设置'; }
  get optionsLabel(): string { return '更多选项'; }
  get sendLabel(): string { return '发送'; }
  get refreshLabel(): string { return '刷新'; }
  get newConversationLabel(): string { return '新对话'; }
  get previousMonthLabel(): string { return '上个月'; }
  get nextMonthLabel(): string { return '下个月'; }
  /**
   * Concerns one answer that did not arrive, while the conversation itself is open.
   * chatConversationLoadFailed is for the case where the whole conversation could not be opened.
   */
  get chatAnswerFailed(): string { return '这条回答没能送达。'; }
  get chatConversationLoadFailed(): string { return '没能打开这段对话。'; }
  get chatAnsweringLabel(): string { return '正在回答'; }
  /**
   * Expects the number of characters that remain, not the number typed. With a limit of 100, say,
   * and 88 typed, the caller passes 12. Once the limit is passed, chatCharactersOver takes over,
   * since a negative number here would read as nonsense.
   */
  chatCharactersLeft(count: number): string { return `还能输入 ${count} 字`; }
  /**
   * Takes the amount beyond the limit as a positive number. With the same limit of 100 and 112
   * typed, the caller passes 12 and the text reads 超出 12 字.
   */
  chatCharactersOver(count: number): string { return `超出 ${count} 字`; }
  get sessionEndedElsewhere(): string { return '你已退出登录：这个账号的登录已在别处结束，请重新登录。'; }
  get friendAddFailed(): string { return '暂时没能保存这位朋友。'; }
  get friendReadingFailed(): string { return '没能获取本周的解读。'; }
  /**
   * Leaves open which of the two entries was wrong. Keep it that way if the text is split or
   * reworded, as a more exact message would tell whether an address has an account.
   */
  get signInWrongCredentials(): string { return '邮箱或密码不正确。'; }
  get emailAlreadyRegistered(): string { return '这个邮箱已经注册过了。'; }
  get pictureUnusable(): string { return '这张图片用不了，换一张试试。'; }
}

/** Simplified Chinese (China): the base Chinese texts, with its own text wherever the base still reads in English. */
export class AppLocalizationsZhCn extends AppLocalizationsZh {
  /**
   * The default tag uses an underscore. The Intl classes of JavaScript expect a hyphen, as in
   * zh-CN, and throw a RangeError for zh_CN, so convert the name before using it to format dates
   * or numbers.
   */
  constructor(localeName: string = 'zh_CN') {
    // Hands the name to the base class, which owns the field. Calling super without it would leave
    // the default 'zh' in localeName, and the parameter carries no readonly here because that
    // would declare the field a second time.
    super(localeName);
  }

  /**
   * The override keyword ties the text to a member of the base class. If the key is renamed there,
   * this line stops compiling instead of quietly becoming an unused extra member.
   */
  override get myPage(): string { return '我的'; }
  /**
   * Differs from the base text in spacing only, and the Taiwanese class uses the same closed form.
   * Code that compares or searches for the name must not assume one spelling.
   */
  override get appNameAI(): string { return 'MirevaAI'; }
  /**
   * Uses the full-width Chinese colon, which brings its own spacing, so no blank follows it: "75"
   * gives 能量：75%.
   */
  override energyPercentage(percent: string): string { return `能量：${percent}%`; }
  /**
   * Chinese puts the means first, so the action comes before the element here although the
   * parameters keep the order of the base. The element stands directly before 能量, giving 木能量 for
   * 木.
   */
  override elementBalanced(element: string, action: string): string { return `通过完成「${action}」，${element}能量已补齐`; }
  override get plantDetailActionFallback(): string { return '那天的小事记录在册'; }
  override get plantDetailMoodTitle(): string { return '你当时的心情：'; }
  override dateToday(time: string): string { return `今天 ${time}`; }
  override dateDaysAgo(days: number): string { return `${days}天前`; }
  /**
   * The units are part of the text, so 3 and 5 give 3月5日. The result is already a full date phrase
   * and needs no separator or further unit from the caller.
   */
  override dateFormatShort(month: number, day: number): string { return `${month}月${day}日`; }
  override get logout(): string { return '退出登录'; }
}

/**
 * Traditional Chinese (Taiwan). Keys without a text of their own here (the garden, mood, solar-term and
 * help texts among them) show the base text, which is written in simplified characters.
 */
export class AppLocalizationsZhTw extends AppLocalizationsZh {
  /**
   * This class extends the base and not the class for China. A text changed in
   * AppLocalizationsZhCn therefore has no effect here, and a key that is in English in the base
   * needs an override in both classes.
   */
  constructor(localeName: string = 'zh_TW') {
    super(localeName);
  }

  override get confirm(): string { return '確認'; }
  override get retry(): string { return '重試'; }
  override get error(): string { return '錯誤'; }
  override get noData(): string { return '還沒有內容'; }
  override get splashTagline(): string { return '給你的一天一點能量'; }
  override get myPage(): string { return '我的'; }
  override get welcomeBack(): string { return '歡迎回來'; }
  /**
   * Many Taiwanese texts differ in vocabulary and not just in characters, such as 登入 for signing
   * in where the base has 登录. Converting the base text character by character would give 登錄, so
   * new texts need a translation and not a mere conversion.
   */
  override get loginToExplore(): string { return '登入 Mireva 花園'; }
  /**
   * The field for the address is called 電子郵件 throughout the forms and their error messages.
   * confirmationEmailSent says 信箱 instead, because there it means the mailbox the link arrives in.
   */
  override get email(): string { return '電子郵件'; }
  override get enterEmail(): string { return '請輸入電子郵件'; }
  override get password(): string { return '密碼'; }
  override get enterPassword(): string { return '請輸入密碼'; }
  override get forgotPassword(): string { return '忘記密碼？'; }
  override get login(): string { return '登入'; }
  override get orLoginWith(): string { return '或使用以下方式登入'; }
  override get noAccount(): string { return '還沒有帳號？'; }
  override get registerNow(): string { return '立即註冊'; }
  override get termsOfService(): string { return '服務條款'; }
  override get privacyPolicy(): string { return '隱私權政策'; }
  override get createAccount(): string { return '建立帳號'; }
  override get startJourney(): string { return '今天就開啟你的 Mireva 之旅'; }
  override get confirmPassword(): string { return '確認密碼'; }
  override get agreeToTerms(): string { return '我已閱讀並同意服務條款與隱私權政策'; }
  override get pleaseAgreeTerms(): string { return '請先同意條款再繼續'; }
  override get register(): string { return '註冊'; }
  override get enterValidEmail(): string { return '請輸入有效的電子郵件'; }
  override get passwordMinLength(): string { return '密碼至少需要 6 個字元'; }
  override get passwordsNotMatch(): string { return '兩次輸入的密碼不一致'; }
  override get registerSuccess(): string { return '帳號已建立，你的進度已儲存。'; }
  override get upgradeLaterCta(): string { return '以後再說'; }
  override get forgotPasswordTitle(): string { return '忘記密碼'; }
  override get forgotPasswordDesc(): string { return '輸入你的電子郵件地址，我們會寄一封重設密碼的連結給你'; }
  override get sendResetLink(): string { return '傳送重設連結'; }
  override get resetEmailSent(): string { return '重設郵件已寄出'; }
  override get checkEmailForReset(): string { return '請查看郵件中的密碼重設連結'; }
  override get confirmationEmailSent(): string { return '確認連結已寄到你的信箱，開啟連結即可完成註冊'; }
  override get backToLogin(): string { return '返回登入'; }
  override get loading(): string { return '載入中...'; }
  override get resetPassword(): string { return '重設密碼'; }
  override get confirmEmailPrompt(): string { return '找回帳號時會用到這個電子郵件，確認無誤嗎？'; }
  override get upgradeAccountTitle(): string { return '用電子郵件留住這個小夥伴'; }
  override get upgradeAccountSubtitle(): string { return '以後換任何裝置都能接著用'; }
  override get upgradeAccountCta(): string { return '用電子郵件儲存'; }
  override get introTitle1(): string { return '今天，你屬水。'; }
  override get introSubtitle1(): string { return '從你的八字讀出的今日能量底色。'; }
  override get introTitle2(): string { return '三分鐘，做一件對的事。'; }
  override get introSubtitle2(): string { return '哪個五行偏弱，我們就輕輕地補一補。'; }
  override get introTitle3(): string { return '每完成一天，長出一株植物。'; }
  override get introSubtitle3(): string { return '三十天後，你的花園就是用植物寫下的這個月。'; }
  override get introSubtitle4(): string { return '這週你和朋友合不合拍，一個生日，3 秒知道。'; }
  override get introActionTitle(): string { return '喝一口溫熱的東西。'; }
  override get introActionBody(): string { return '捧著杯子幾秒鐘，感受暖意沿著掌心慢慢升起。'; }
  override get introActionDuration(): string { return '3分鐘'; }
  override get introActionFooter(): string { return '完成 → 種下一株植物'; }
  override get introCta(): string { return '揭開你的能量畫像'; }
  override get introHaveAccount(): string { return '已有帳號？去登入'; }
  override get birthInfoIntroTitle(): string { return '30 秒，看看你今天的能量'; }
  override get birthInfoIntroPrivacy(): string { return '加密儲存，僅用於為你提供個人化體驗'; }
  override get birthInfoIntroCta(): string { return '揭曉畫像'; }
  /**
   * Birth details are called 資料 in this class, where the base uses 信息. completeInfo,
   * previewErrorIncomplete, noBaziDataYet and birthInfoSection follow the same choice, so reword
   * them as a group.
   */
  override get fillBirthInfo(): string { return '填寫你的出生資料'; }
  override get nickname(): string { return '暱稱'; }
  override get gender(): string { return '性別'; }
  override get birthTime(): string { return '出生時間'; }
  override get birthTimeOptional(): string { return '知道時辰會更準（選填）'; }
  override get birthTimeOptionalHint(): string { return '不知道也沒關係'; }
  override get birthTimeHelper(): string { return '準確的出生時間對八字排盤非常重要'; }
  override get searchCityHint(): string { return '搜尋城市名稱...'; }
  override get solarTimeHelper(): string { return '用於計算真太陽時，讓八字更準確'; }
  override get pleaseSelect(): string { return '請選擇'; }
  override get pleaseSelectBirthDateTime(): string { return '請選擇出生日期和時間'; }
  override get pleaseSelectBirthCity(): string { return '請選擇出生城市'; }
  override get pleaseSelectFromList(): string { return '請從列表中選擇城市'; }
  override get noCityFound(): string { return '沒有找到符合的城市'; }
  override get pleaseFillRequired(): string { return '請填寫所有必填項目'; }
  override get completeInfo(): string { return '補齊資料'; }
  override get notLoggedIn(): string { return '尚未登入，請重新登入。'; }
  override get updateFailed(): string { return '更新失敗，請重試。'; }
  override get previewTitle(): string { return '你的能量畫像'; }
  override get previewLoading(): string { return '正在讀取你的能量…'; }
  override get previewLoadingSubtitle(): string { return '稍等一下，Mireva 正在讀你'; }
  override get previewBannerTitle(): string { return '你的能量小快照'; }
  override get previewBannerSubtitle(): string { return '不是預言，是一份溫柔的觀察'; }
  override get previewHourMissingNotice(): string { return '根據日期估算 · 知道時辰會更準確'; }
  override get fiveElementsNoData(): string { return '正在讀取你的五行…'; }
  override get previewPersonality(): string { return '你的內在質地'; }
  override get previewCareer(): string { return '你如何找到自己的節奏'; }
  override get previewWealth(): string { return '你和金錢的相處方式'; }
  override get previewRelationship(): string { return '你與他人相處的樣子'; }
  override get previewAdvice(): string { return '給你的一點溫柔提醒'; }
  override get previewSaveProgress(): string { return '記住我（可選）'; }
  override get previewCtaWellnessHint(): string { return '已儲存到雲端，註冊後可在多台裝置同步'; }
  override get previewErrorCalculation(): string { return '暫時沒能讀出你的能量，請稍後再試'; }
  override get previewErrorIncomplete(): string { return '出生資料還不完整，請返回補充'; }
  override get previewErrorNetwork(): string { return '網路好像不太穩定，試試重新連線'; }
  override get errorTryAgain(): string { return '出了點小狀況，再試一次？'; }
  override get calculatingStep1(): string { return '正在排布你的天干地支…'; }
  override get calculatingStep2(): string { return '正在解讀你的五行流轉…'; }
  override get calculatingStep3(): string { return 'Mireva 正在揭曉你的畫像…'; }
  override get calculatingFailed(): string { return '沒能揭曉畫像，再試一次？'; }
  override get calculatingFailedHint(): string { return '檢查一下網路，再來一次吧'; }
  override get calculatingRetry(): string { return '重試'; }
  override get editProfile(): string { return '編輯資料'; }
  override get baziCoreInfo(): string { return '八字命盤核心資訊'; }
  override get baziInterpretation(): string { return '八字解讀'; }
  override get destinyPattern(): string { return '內在質地'; }
  override get fortuneKeyNodes(): string { return '關鍵轉折點'; }
  override get luckyAdvice(): string { return '開運建議'; }
  override get summaryLabel(): string { return '總結'; }
  override get calculatingBazi(): string { return '正在揭曉你的能量畫像…'; }
  override get calculatingBaziHint(): string { return '大約需要 30 秒，請稍候'; }
  override get generatingInterpretation(): string { return '正在撰寫你的專屬解讀…'; }
  override get viewFullInterpretation(): string { return '查看完整解讀 →'; }
  /**
   * The year, month and day pillars have no override because the base texts contain no character
   * that differs in traditional script.
   */
  override get hourPillar(): string { return '時柱'; }
  override get stabilityLabel(): string { return '穩定'; }
  override get todayActionCards(): string { return '今日行動卡'; }
  override get actionPlantsHint(): string { return '完成一張行動卡，花園裡就會長出一株植物。'; }
  override get dailyFortuneLoading(): string { return '正在生成你今天的能量提示...'; }
  override get appNameAI(): string { return 'MirevaAI'; }
  override get friendsTodayHint(): string { return '本週相處'; }
  override energyPercentage(percent: string): string { return `能量：${percent}%`; }
  /**
   * Same order of phrases as the text for China, but with 透過 for "through", where that class has
   * 通过.
   */
  override elementBalanced(element: string, action: string): string { return `透過完成「${action}」，${element}能量已補齊`; }
  override get fiveElementsCharacteristics(): string { return '五行特質'; }
  override get personalityTraits(): string { return '性格特點'; }
  /**
   * The overcoming relation is written with 剋 in these five texts, where the base has 克. The pairs
   * of elements must remain the same as in the base descriptions.
   */
  override get woodDescription(): string { return '木代表生長、擴展、仁愛。在五行中，木主東方與春季，象徵新生與希望。木生火，金剋木，體現向上的生命力。'; }
  override get fireDescription(): string { return '火代表熱情、光明與禮節。在五行中，火主南方與夏季，象徵繁榮與熱忱。火生土，水剋火，體現積極向上的精神。'; }
  override get earthDescription(): string { return '土代表穩重、包容與誠信。在五行中，土主中央與四季交替之時，象徵承載與滋養。土生金，木剋土，體現厚德載物的氣度。'; }
  override get metalDescription(): string { return '金代表收斂、變革與更新。在五行中，金主西方與秋季，象徵收穫與沉澱。金生水，火剋金，體現平衡之道。'; }
  override get waterDescription(): string { return '水代表智慧、流動與滋潤。在五行中，水主北方與冬季，象徵潛藏的力量與智慧。水生木，土剋水，體現海納百川的胸懷。'; }
  override get woodTraits(): string { return '仁慈、進取、創新、樂觀、有愛心'; }
  override get fireTraits(): string { return '熱情、開朗、有魅力、有禮、積極'; }
  override get earthTraits(): string { return '穩重、誠實、耐心、可靠、踏實'; }
  override get metalTraits(): string { return '果斷、堅定、正直、可靠、勇敢'; }
  override get waterTraits(): string { return '聰慧、靈活、細膩、有洞察力、善於適應'; }
  override get woodRemedy(): string { return '今天木的能量偏弱。可以多接近綠色植物，穿綠色的衣服，多在東邊活動。'; }
  override get fireRemedy(): string { return '今天火的能量偏弱。可以多曬曬太陽，穿紅色或橙色的衣服，多在南邊活動。'; }
  override get earthRemedy(): string { return '今天土的能量偏弱。可以多去大自然走走，穿黃色或棕色的衣服，保持規律作息。'; }
  override get metalRemedy(): string { return '今天金的能量偏弱。可以佩戴金屬飾品，穿白色或金色的衣服，多在西邊活動。'; }
  override get waterRemedy(): string { return '今天水的能量偏弱。可以多喝水，靠近水邊，穿黑色或深藍色的衣服，多在北邊活動。'; }
  /**
   * The first loading step has no override, since its text is the same in both scripts. The steps
   * are separate keys, so the four messages mix inherited and overridden texts without any visible
   * break.
   */
  override get fortuneLoadingStep2(): string { return '計算五行能量分布...'; }
  override get fortuneLoadingStep3(): string { return '看看今天的節奏...'; }
  override get fortuneLoadingStep4(): string { return '生成專屬行動建議...'; }
  override minutes(count: number): string { return `${count}分鐘`; }
  override get holdToComplete(): string { return '長按完成'; }
  override get cardNotForMe(): string { return '不太適合'; }
  override get cardFeedbackThanks(): string { return '知道了，下次給你別的。'; }
  override get actionCompleted(): string { return '今天又攢了一點元氣'; }
  override plantAddedTitle(plant: string): string { return `種下了一株「${plant}」`; }
  override plantAddedBody(action: string, element: string): string { return `「${action}」 · ${element}屬性`; }
  override get outfitTapHint(): string { return '輕點顏色看看為什麼'; }
  override get outfitWhyTitle(): string { return '為什麼今天選這個？'; }
  override get outfitHintWood(): string { return '今日生機偏少，搭一點綠色讓心情自然舒展開來。'; }
  override get outfitHintFire(): string { return '今天火偏弱，添一點紅色或暖珊瑚色，讓心情亮起來。'; }
  override get outfitHintEarth(): string { return '今天土很安靜，一抹暖黃色幫你穩住節奏。'; }
  override get outfitHintMetal(): string { return '今天金偏柔，白色或銀色讓你更專注。'; }
  override get outfitHintWater(): string { return '今天水偏淺，深藍色讓心安定下來。'; }
  override get outfitWhyWood(): string { return '今天木氣偏弱 — 一點綠，讓你多一分生發感。'; }
  override get outfitWhyFire(): string { return '今天火偏弱，用暖色多添一點光亮。'; }
  override get outfitWhyEarth(): string { return '今天土偏弱，蜂蜜黃讓你更踏實。'; }
  override get outfitWhyMetal(): string { return '今天金偏弱，白色或淺灰色讓這一天更清爽。'; }
  override get outfitWhyWater(): string { return '今天水偏弱，用深色調讓自己慢下來。'; }
  override get notificationPermissionTitle(): string { return '開啟每日能量提醒'; }
  override get notificationPermissionBody(): string { return '允許Mireva傳送通知，每天給你一份溫柔的能量提示，不錯過任何小確幸。'; }
  override get notificationPermissionAllow(): string { return '允許'; }
  override get notificationPermissionSkip(): string { return '暫不'; }
  override get reminderPermissionDenied(): string { return '手機設定中已關閉 Mireva 的通知。請在系統設定中允許通知，才能收到每日提醒。'; }
  override plantDetailActionTitle(date: string): string { return `${date} 妳完成了：`; }
  override get plantDetailActionFallback(): string { return '那天的小事記錄在冊'; }
  override get plantDetailMoodTitle(): string { return '你当时的心情：'; }
  /**
   * Ten of the twenty plant names are overridden. The other ten, such as 薄荷, 百合 and 向日葵, are
   * written alike in both scripts and come from the base.
   */
  override get plantWoodClover(): string { return '三葉草'; }
  override get plantFireLilyOfValley(): string { return '鈴蘭'; }
  override get plantEarthGinkgo(): string { return '銀杏'; }
  override get plantEarthWheat(): string { return '麥穗'; }
  override get plantMetalMistDandelion(): string { return '霧蒲公英'; }
  override get plantMetalReed(): string { return '蘆葦'; }
  override get plantMetalSilverfern(): string { return '銀蕨'; }
  override get plantWaterHydrangea(): string { return '繡球'; }
  override get plantWaterIris(): string { return '鳶尾'; }
  override get plantWaterLotus(): string { return '蓮花'; }
  override get askMeAnything(): string { return '你今天自帶光芒，想聊點什麼？'; }
  override get aiDisclaimer(): string { return '所有資訊由AI生成，請謹慎參考'; }
  override get suggestionFortune(): string { return '今天我的能量怎麼樣？'; }
  override get suggestionCareer(): string { return '事業上有什麼建議？'; }
  override get chatSuggestionToday(): string { return '今天有什麼讓你覺得累的事？'; }
  override get chatSuggestionLove(): string { return '最近有什麼困擾你的關係問題？'; }
  override get chatSuggestionWealth(): string { return '想聊聊最近的工作壓力嗎？'; }
  override get continueAsking(): string { return '繼續探索'; }
  override get continueAskingPrompt(): string { return '再多說說'; }
  override get typeMessage(): string { return '輸入訊息...'; }
  override get rename(): string { return '重新命名'; }
  override get delete(): string { return '刪除'; }
  override get deleteConversation(): string { return '刪除對話'; }
  override get deleteConversationConfirm(): string { return '確定要刪除這個對話嗎？此操作無法復原。'; }
  /**
   * This text and the two after it equal those of the class for China, but they have to be
   * repeated: the two classes are siblings, and without the override the English pattern of the
   * base would appear.
   */
  override dateToday(time: string): string { return `今天 ${time}`; }
  override dateDaysAgo(days: number): string { return `${days}天前`; }
  override dateFormatShort(month: number, day: number): string { return `${month}月${day}日`; }
  override get friendsEmpty(): string { return '輸入第一個朋友的生日 →'; }
  override get friendLongPressHint(): string { return '長按可移除'; }
  override get friendAddNickname(): string { return '暱稱'; }
  override get friendAddBirthHour(): string { return '出生時辰（可不填）'; }
  override get friendAddRelationship(): string { return '關係'; }
  override get relPartner(): string { return '伴侶'; }
  override friendRemoveBody(name: string): string { return `確定移除 ${name}？已有的聊天會保留，本週的報告會一併清掉。`; }
  /**
   * Taiwan writes week as 週 where the base has 周. friendsTodayHint, friendRemoveBody and
   * friendReadingFailed use the same character.
   */
  override get weekOf(): string { return '週'; }
  override get shareSavePhoto(): string { return '儲存圖片'; }
  override get shareCtaFooter(): string { return '來 Mireva 算你倆 →'; }
  override get completeInfoForBazi(): string { return '補齊資料，產生你的八字'; }
  override get noBaziDataYet(): string { return '出生資料未填寫'; }
  override get viewDetails(): string { return '查看詳情'; }
  override get historyFortune(): string { return '歷史能量'; }
  /**
   * Help is called 說明 and feedback 回饋 here, which must agree with the titles returned by help,
   * myFeedback and feedback so that the menu entry matches the pages behind it.
   */
  override get helpFeedback(): string { return '說明與回饋'; }
  override get logout(): string { return '登出'; }
  override get confirmLogout(): string { return '確定要登出嗎？'; }
  override get changeAvatar(): string { return '更換大頭貼'; }
  override get chooseFromGallery(): string { return '從相簿選擇'; }
  override get removeAvatar(): string { return '移除大頭貼'; }
  override get avatarUpdated(): string { return '大頭貼已更新'; }
  override get avatarRemoved(): string { return '大頭貼已移除'; }
  override get birthInfoSection(): string { return '出生資料（可修改）'; }
  override get birthInfoAlreadyFilled(): string { return '已填寫'; }
  override get enterNickname(): string { return '請輸入暱稱'; }
  override get save(): string { return '儲存'; }
  override get saveSuccess(): string { return '儲存成功'; }
  override get unknownError(): string { return '發生未知錯誤。'; }
  override get accountInfo(): string { return '帳戶資訊'; }
  override get myInfo(): string { return '我的資料'; }
  override get selectLanguage(): string { return '選擇語言'; }
  override get reminderTime(): string { return '提醒時間'; }
  override get analyticsToggleTitle(): string { return '分享匿名使用資料'; }
  override get analyticsToggleDesc(): string { return '幫助我們改善你的體驗，所有資料完全匿名。'; }
  override get support(): string { return '支援'; }
  override get myFeedback(): string { return '意見回饋'; }
  override get about(): string { return '關於'; }
  override get signOut(): string { return '登出'; }
  override get deleteAccount(): string { return '刪除帳號'; }
  override get deleteAccountConfirmTitle(): string { return '確認刪除帳號'; }
  /**
   * The word to type is 刪除 in this class. It looks close to the simplified 删除 but is a different
   * string, so this text, the prompt after it and deleteAccountConfirmText must be edited
   * together.
   */
  override get deleteAccountConfirmContent(): string { return '此操作無法復原，你的所有資料將被永久刪除。請輸入「刪除」以確認。'; }
  override get deleteAccountTypeConfirm(): string { return '輸入「刪除」以確認'; }
  override get deleteAccountConfirmText(): string { return '刪除'; }
  override get deleteAccountFailed(): string { return '刪除失敗，請稍後重試'; }
  override get dailyReminderTitle(): string { return '今日能量已就緒'; }
  override get dailyReminderBody(): string { return '點擊看看今天的五行能量和小建議'; }
  override get help(): string { return '說明'; }
  override get feedback(): string { return '回饋'; }
  override get feedbackDescription(): string { return '有問題或建議？寄信給我們，我們會盡快回覆您。'; }
  override get feedbackSubject(): string { return '主旨（可選）'; }
  override get feedbackContent(): string { return '您的回饋（必填）'; }
  override get feedbackContentRequired(): string { return '請輸入您的回饋內容'; }
  override get feedbackSubmit(): string { return '送出'; }
  override get feedbackSubmitSuccess(): string { return '回饋已成功送出'; }
  override get feedbackOrEmail(): string { return '或寄信給我們'; }

  /**
   * Reads the same as the base text, as does clearLabel below. The override changes nothing today,
   * but it keeps the Taiwanese wording in place if the base text is reworded.
   */
  override get backLabel(): string { return '返回'; }
  override get closeLabel(): string { return '關閉'; }
  override get showPasswordLabel(): string { return '顯示密碼'; }
  override get hidePasswordLabel(): string { return '隱藏密碼'; }
  override get clearLabel(): string { return '清除'; }
  override get settingsLabel(): string { return '設定'; }
  override get optionsLabel(): string { return '更多選項'; }
  override get sendLabel(): string { return '傳送'; }
  /**
   * Refreshing is 重新整理 in Taiwan, twice as long as the base word 刷新. A layout that shows this
   * label needs room for four characters.
   */
  override get refreshLabel(): string { return '重新整理'; }
  override get newConversationLabel(): string { return '新對話'; }
  override get previousMonthLabel(): string { return '上個月'; }
  override get nextMonthLabel(): string { return '下個月'; }
  override get chatAnswerFailed(): string { return '這則回答沒能送達。'; }
  override get chatConversationLoadFailed(): string { return '沒能開啟這段對話。'; }
  /**
   * The same contract as in the base: the caller passes the characters that remain here and the
   * excess, as a positive number, to chatCharactersOver.
   */
  override chatCharactersLeft(count: number): string { return `還能輸入 ${count} 字`; }
  override chatCharactersOver(count: number): string { return `超出 ${count} 字`; }
  /**
   * Uses 登出 and 登入 as logout, signOut and login do in this class, so the message names the same
   * actions as the buttons.
   */
  override get sessionEndedElsewhere(): string { return '你已登出：這個帳號的登入已在別處結束，請重新登入。'; }
  override get friendAddFailed(): string { return '暫時沒能儲存這位朋友。'; }
  override get friendReadingFailed(): string { return '沒能取得本週的解讀。'; }
  override get signInWrongCredentials(): string { return '電子郵件或密碼不正確。'; }
  override get emailAlreadyRegistered(): string { return '這個電子郵件已經註冊過了。'; }
  override get pictureUnusable(): string { return '這張圖片無法使用，換一張試試。'; }
}
