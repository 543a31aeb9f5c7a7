// Texts of one language. Every key of AppLocalizations must be here: a missing one does not compile.
import type { AppLocalizations } from './app_localizations';

/** Japanese. */
export class AppLocalizationsJa implements AppLocalizations {
  /**
   * The parameter property both declares and fills localeName, and leaving the argument out gives
   * 'ja'. No getter or method here reads it back, so it only labels the object: new
   * AppLocalizationsJa('ja_JP') reports another tag but returns exactly the same texts.
   */
  constructor(readonly localeName: string = 'ja') {}

  /**
   * The texts are getters, so they live on the prototype and not on the instance. Read them
   * through the object: a spread such as {...texts} or a call to Object.keys picks up localeName
   * and none of the texts. With no setter beside them, they cannot be replaced by plain assignment
   * either.
   */
  get cancel(): string { return 'キャンセル'; }
  get confirm(): string { return '確認'; }
  get retry(): string { return '再試行'; }
  get error(): string { return 'エラー'; }
  get success(): string { return '完了しました'; }
  get noData(): string { return 'まだ何もありません'; }
  get appName(): string { return 'Mireva'; }
  get splashTagline(): string { return '一日に、ちょっとしたエネルギーを'; }
  get today(): string { return '今日'; }
  /**
   * The wording is the everyday word for a chat, not for guidance, so a screen that shows it
   * should be understood from the text and not from the key.
   */
  get guidance(): string { return 'おしゃべり'; }
  get garden(): string { return '庭園'; }
  get myPage(): string { return 'マイページ'; }
  /**
   * The five element names are single characters so that they fit inside other sentences. Passed
   * to elementBalanced, 木 becomes 木エネルギー; a longer name would change how those sentences read.
   */
  get wood(): string { return '木'; }
  get fire(): string { return '火'; }
  get earth(): string { return '土'; }
  /**
   * On its own this character can also be read as money or gold. Here it is the element, in the
   * same sense as in metalDescription, so it must not be changed to a word for the material.
   */
  get metal(): string { return '金'; }
  get water(): string { return '水'; }
  get welcomeBack(): string { return 'おかえりなさい'; }
  get loginToExplore(): string { return 'Mireva の庭園にログイン'; }
  get email(): string { return 'メールアドレス'; }
  get enterEmail(): string { return 'メールアドレスを入力'; }
  get password(): string { return 'パスワード'; }
  get enterPassword(): string { return 'パスワードを入力'; }
  get forgotPassword(): string { return 'パスワードをお忘れですか？'; }
  get login(): string { return 'ログイン'; }
  get orLoginWith(): string { return '他の方法でログイン'; }
  get noAccount(): string { return 'アカウントをお持ちでないですか？'; }
  get registerNow(): string { return '今すぐ登録'; }
  get termsOfService(): string { return '利用規約'; }
  get privacyPolicy(): string { return 'プライバシーポリシー'; }
  get createAccount(): string { return 'アカウント作成'; }
  get startJourney(): string { return '今日から Mireva の旅を始めましょう'; }
  get confirmPassword(): string { return 'パスワード（確認）'; }
  get agreeToTerms(): string { return '利用規約とプライバシーポリシーに同意します'; }
  get pleaseAgreeTerms(): string { return '続けるには規約に同意してください'; }
  get register(): string { return '登録'; }
  get enterValidEmail(): string { return '有効なメールアドレスを入力してください'; }
  /**
   * The minimum of 6 is written into the sentence and not passed in. If the length check changes,
   * this text has to change with it, or users will be told a limit that does not apply.
   */
  get passwordMinLength(): string { return 'パスワードは6文字以上にしてください'; }
  get passwordsNotMatch(): string { return 'パスワードが一致しません'; }
  /**
   * This tells the user the account exists already. Where the address still has to be confirmed,
   * confirmationEmailSent is the fitting text, since it says that registration is finished by
   * opening the link.
   */
  get registerSuccess(): string { return 'アカウントを作成しました — 記録は保存されています。'; }
  get upgradeLaterCta(): string { return 'あとで'; }
  get forgotPasswordTitle(): string { return 'パスワードの再設定'; }
  get forgotPasswordDesc(): string { return 'メールアドレスを入力すると、パスワード再設定用のリンクをお送りします'; }
  get sendResetLink(): string { return '再設定リンクを送信'; }
  get resetEmailSent(): string { return 'メールを送信しました'; }
  get checkEmailForReset(): string { return 'パスワード再設定用のリンクをメールでご確認ください'; }
  get confirmationEmailSent(): string { return '確認用のリンクをメールでお送りしました。リンクを開いてアカウント登録を完了してください'; }
  get backToLogin(): string { return 'ログインに戻る'; }
  get loading(): string { return '読み込み中...'; }
  get resetPassword(): string { return 'パスワードを再設定'; }
  /**
   * The question comes with its reason: the address is what the account is recovered with. A
   * typing error would therefore only show up when recovery is needed, so the user is asked to
   * look again first.
   */
  get confirmEmailPrompt(): string { return 'アカウントの復元にはこのメールアドレスを使います。よろしいですか？'; }
  get upgradeAccountTitle(): string { return 'この小さな相棒をメールで残しましょう'; }
  get upgradeAccountSubtitle(): string { return 'あとでどの端末からでも続きができます'; }
  get upgradeAccountCta(): string { return 'メールで保存'; }
  /**
   * Water is a constant in this sentence, not the reader's own result. The introduction shows the
   * same element to everyone, so this text must not be used where a calculated element is
   * expected.
   */
  get introTitle1(): string { return '今日の五行は、水。'; }
  get introSubtitle1(): string { return '命式から読み解く、今日のエネルギーの土台。'; }
  get introTitle2(): string { return '3分だけ。今日にぴったりの小さなこと。'; }
  get introSubtitle2(): string { return '足りない五行を、そっと補います。'; }
  get introTitle3(): string { return '一日終えるごとに、植物がひとつ育ちます。'; }
  get introSubtitle3(): string { return '30日後、庭園は植物で綴るひと月の記録になります。'; }
  get introTitle4(): string { return 'のぞいてみる'; }
  get introSubtitle4(): string { return '今週の友だちとの相性も、誕生日ひとつで3秒でわかります。'; }
  get introActionTitle(): string { return '温かいものをひと口飲みましょう。'; }
  get introActionBody(): string { return 'カップを数秒間持って、温もりが手のひらに広がるのを感じてみましょう。'; }
  /**
   * Written out in full instead of calling minutes(3), which would return the same '3分'.
   * introTitle2 also promises three minutes, so the two need to be edited together.
   */
  get introActionDuration(): string { return '3分'; }
  get introActionFooter(): string { return '完了 → 植物が育つ'; }
  get next(): string { return '次へ'; }
  get introCta(): string { return 'エネルギーポートレートを見る'; }
  get introHaveAccount(): string { return 'アカウントをお持ちの方はログイン'; }
  get birthInfoIntroTitle(): string { return '30秒で、今日のエネルギーをチェック'; }
  get birthInfoIntroSubtitle(): string { return '必要なのは生年月日と出生地だけ'; }
  /**
   * This is a promise to the user about encryption and about the purpose of the data. Storage or
   * use of birth details may not go beyond it unless the sentence is changed as well.
   */
  get birthInfoIntroPrivacy(): string { return '暗号化して保存し、パーソナライズにのみ使用します'; }
  get birthInfoIntroCta(): string { return 'ポートレートを見る'; }
  get fillBirthInfo(): string { return '出生情報を入力してください'; }
  get nickname(): string { return 'ニックネーム'; }
  get gender(): string { return '性別'; }
  get male(): string { return '男性'; }
  get female(): string { return '女性'; }
  get birthDate(): string { return '生年月日'; }
  get birthTime(): string { return '出生時刻'; }
  /**
   * The time of birth is marked as optional here, and birthTimeOptionalHint adds that not knowing
   * it is fine. A form showing these two must accept a missing time; previewHourMissingNotice then
   * explains the effect on the result.
   */
  get birthTimeOptional(): string { return '時刻がわかるとより正確に（任意）'; }
  get birthTimeOptionalHint(): string { return 'わからなくても大丈夫'; }
  get birthTimeHelper(): string { return '命式の算出には正確な出生時刻がとても大切です'; }
  get birthCity(): string { return '出生地'; }
  get searchCityHint(): string { return '都市名を検索...'; }
  /**
   * Explains why a birthplace is asked for at all: true solar time depends on longitude, so the
   * same clock time in two cities can lead to a different hour in the chart.
   */
  get solarTimeHelper(): string { return '真太陽時を計算し、より正確な命式を出すために使います'; }
  get pleaseSelect(): string { return '選択してください'; }
  get pleaseSelectBirthDateTime(): string { return '生年月日と出生時刻を選択してください'; }
  get pleaseSelectBirthCity(): string { return '出生地を選択してください'; }
  /**
   * Separate from pleaseSelectBirthCity because the situation differs: here something may have
   * been typed, but typing is not enough and an entry of the list has to be picked. noCityFound
   * covers the search that matches nothing.
   */
  get pleaseSelectFromList(): string { return 'リストから都市を選択してください'; }
  get noCityFound(): string { return '該当する都市が見つかりません'; }
  get pleaseFillRequired(): string { return '必須項目をすべて入力してください'; }
  get completeInfo(): string { return '情報を入力する'; }
  get complete(): string { return '完了'; }
  get notLoggedIn(): string { return 'ログインしていません。もう一度ログインしてください。'; }
  get updateFailed(): string { return '更新に失敗しました。もう一度お試しください。'; }
  get previewTitle(): string { return 'エネルギーポートレート'; }
  get previewLoading(): string { return 'エネルギーを読み解いています…'; }
  get previewLoadingSubtitle(): string { return '少々お待ちください — Mireva が読み解いています'; }
  get previewBannerTitle(): string { return 'エネルギーのスナップショット'; }
  get previewBannerSubtitle(): string { return '予言ではなく、やさしい観察です'; }
  /**
   * Belongs to a result worked out without a time of birth. It says the reading is estimated from
   * the date, so showing it when the hour is known would wrongly play down the result.
   */
  get previewHourMissingNotice(): string { return '日付から推定 · 時刻がわかるとより正確になります'; }
  /**
   * Despite the key, the sentence says that the elements are still being read. It suits a wait
   * that will end; for a list that is simply empty, noData is the text that says so.
   */
  get fiveElementsNoData(): string { return '五行を読み解いています…'; }
  get previewPersonality(): string { return '内面の気質'; }
  get previewCareer(): string { return '自分のリズムの見つけ方'; }
  get previewWealth(): string { return 'お金との付き合い方'; }
  get previewRelationship(): string { return '人との関わり方'; }
  get previewAdvice(): string { return 'ささやかなヒント'; }
  /**
   * This and previewSaveProgress form a choice in which going on needs no account and keeping the
   * record is marked optional. previewCtaWellnessHint supports that by saying the data is already
   * stored and that registering adds syncing between devices.
   */
  get previewContinueAnonymously(): string { return '今日を見る'; }
  get previewSaveProgress(): string { return '記録を残す（任意）'; }
  get previewCtaWellnessHint(): string { return 'クラウドに保存済み — 登録すると端末間で同期できます'; }
  /**
   * The three preview errors each give different advice: wait and try again, go back and complete
   * the birth details, or reconnect. The cause has to be known before choosing, because retrying
   * does not help with incomplete details.
   */
  get previewErrorCalculation(): string { return 'いまはエネルギーを読み解けませんでした — 少ししてからもう一度お試しください'; }
  get previewErrorIncomplete(): string { return '出生情報がまだそろっていません — 戻って入力してください'; }
  get previewErrorNetwork(): string { return '接続が不安定なようです — つなぎ直してみてください'; }
  get errorTryAgain(): string { return 'うまくいきませんでした — もう一度試しますか？'; }
  /**
   * The three steps tell one story in order: the stems and branches are laid out, the flow of the
   * elements is read, then the portrait is drawn. Shown out of order they would contradict each
   * other.
   */
  get calculatingStep1(): string { return '天干地支を並べています…'; }
  get calculatingStep2(): string { return '五行の流れを読み解いています…'; }
  get calculatingStep3(): string { return 'Mireva がポートレートを描いています…'; }
  get calculatingFailed(): string { return 'うまく読み解けませんでした — もう一度試しますか？'; }
  get calculatingFailedHint(): string { return 'ネットワークを確認して、もう一度どうぞ'; }
  get calculatingRetry(): string { return '再試行'; }
  get myBazi(): string { return '私の命式'; }
  get editProfile(): string { return 'プロフィール編集'; }
  get baziCoreInfo(): string { return '命式の基本情報'; }
  get baziInterpretation(): string { return '命式の解説'; }
  /**
   * Same wording as previewPersonality, so that the preview and the full reading use one heading
   * for the same subject. Change both together or the reader will take them for two topics.
   */
  get destinyPattern(): string { return '内面の気質'; }
  /**
   * 通変星 is the established Japanese term for what the key calls ten gods. A literal translation of
   * the key would be unfamiliar to readers who know the subject.
   */
  get tenGodsAnalysis(): string { return '通変星の分析'; }
  get wuxingBalance(): string { return '五行バランス'; }
  get fortuneKeyNodes(): string { return '大切な転機'; }
  get luckyAdvice(): string { return '開運アドバイス'; }
  get summaryLabel(): string { return 'まとめ'; }
  get calculatingBazi(): string { return 'エネルギーポートレートを描いています…'; }
  get calculatingBaziHint(): string { return '30秒ほどかかります — 少しお待ちください'; }
  get generatingInterpretation(): string { return 'あなただけの解説を書いています…'; }
  get viewFullInterpretation(): string { return '解説をすべて見る →'; }
  get baziOnboardingCta(): string { return '今日のエネルギーを見る →'; }
  get fourPillarsBazi(): string { return '四柱'; }
  get yearPillar(): string { return '年柱'; }
  get monthPillar(): string { return '月柱'; }
  get dayPillar(): string { return '日柱'; }
  get hourPillar(): string { return '時柱'; }
  get dayMaster(): string { return '日干'; }
  get fiveElements(): string { return '五行'; }
  /**
   * Keys containing "fortune" are mostly worded as energy, as in dailyFortuneReminder and
   * historyFortune, and luckLabel below says vitality. This fits previewBannerSubtitle, which
   * tells the user that the reading is an observation and not a prophecy.
   */
  get todayFortuneIndex(): string { return '今日のエネルギー'; }
  get luckLabel(): string { return '活力'; }
  get stabilityLabel(): string { return '安定'; }
  get todayFiveElements(): string { return '今日の五行'; }
  get deficient(): string { return '少なめ'; }
  get todayActionCards(): string { return '今日のアクションカード'; }
  get actionPlantsHint(): string { return 'カードを1枚終えると、庭園に植物が根づきます。'; }
  get dailyFortuneLoading(): string { return '今日のエネルギーを準備しています…'; }
  get appNameAI(): string { return 'MirevaAI'; }
  get friendsTodayHint(): string { return '今週'; }
  get todayDeficient(): string { return '今日足りない五行'; }
  /**
   * The percent sign is added here, so the caller passes the bare number as text, already rounded:
   * '72' gives 'エネルギー：72%', while '72%' would show the sign twice.
   */
  energyPercentage(percent: string): string { return `エネルギー：${percent}%`; }
  /**
   * The sentence uses the arguments in the reverse of their order: ('木', '散歩') gives
   * 「散歩」を完了して木エネルギーを補いました. Both are strings, so swapping them compiles and only the displayed
   * sentence shows the mistake.
   */
  elementBalanced(element: string, action: string): string { return `「${action}」を完了して${element}エネルギーを補いました`; }
  get fiveElementsCharacteristics(): string { return '五行の特徴'; }
  get personalityTraits(): string { return '性格の特徴'; }
  /**
   * The five descriptions have to agree with one another. Each element produces the next in the
   * order wood, fire, earth, metal, water and back to wood, and each names the one that restrains
   * it: metal for wood, water for fire, wood for earth, fire for metal, earth for water. Changing
   * one relation breaks the circle.
   */
  get woodDescription(): string { return '木は成長、広がり、仁を表します。五行において木は東と春をつかさどり、新しい命と希望を象徴します。木は火を生み、金に剋されます。上へと伸びる生命力を体現しています。'; }
  get fireDescription(): string { return '火は情熱、明るさ、礼を表します。五行において火は南と夏をつかさどり、繁栄と熱意を象徴します。火は土を生み、水に剋されます。前向きな精神を体現しています。'; }
  get earthDescription(): string { return '土は安定、寛容、信を表します。五行において土は中央と季節の変わり目をつかさどり、支えと育みを象徴します。土は金を生み、木に剋されます。徳のある落ち着きを体現しています。'; }
  get metalDescription(): string { return '金は収束、改革、変化を表します。五行において金は西と秋をつかさどり、収穫と落ち着きを象徴します。金は水を生み、火に剋されます。バランスの哲学を体現しています。'; }
  get waterDescription(): string { return '水は知恵、流れ、潤いを表します。五行において水は北と冬をつかさどり、秘めた可能性と知恵を象徴します。水は木を生み、土に剋されます。すべてを包み込む器の大きさを体現しています。'; }
  /**
   * Five traits in one string, joined by the Japanese comma 、 and not by ', '. Code that wants
   * them one by one would have to split on that character.
   */
  get woodTraits(): string { return '優しい、向上心がある、創造的、楽観的、愛情深い'; }
  get fireTraits(): string { return '情熱的、明るい、魅力的、礼儀正しい、前向き'; }
  get earthTraits(): string { return '落ち着いている、誠実、忍耐強い、頼りになる、地に足がついている'; }
  get metalTraits(): string { return '決断力がある、意志が強い、公正、頼りになる、勇敢'; }
  get waterTraits(): string { return '賢い、柔軟、思慮深い、洞察力がある、順応性がある'; }
  /**
   * Each remedy opens by stating that its element is low today, so it may be shown only for an
   * element found lacking. The colours and directions follow the descriptions above, for example
   * green and east for wood; earth, placed at the centre, gets no direction.
   */
  get woodRemedy(): string { return '今日は木のエネルギーが少なめです。緑の植物のそばで過ごしたり、緑の服を着たり、東の方角で活動したりするのがおすすめです。'; }
  get fireRemedy(): string { return '今日は火のエネルギーが少なめです。日光をたっぷり浴びたり、赤やオレンジの服を着たり、南の方角で活動したりするのがおすすめです。'; }
  get earthRemedy(): string { return '今日は土のエネルギーが少なめです。自然の中で過ごしたり、黄色や茶色の服を着たり、規則正しい生活を心がけたりするのがおすすめです。'; }
  get metalRemedy(): string { return '今日は金のエネルギーが少なめです。金属のアクセサリーや白・金色の服を身につけたり、西の方角で活動したりするのがおすすめです。'; }
  get waterRemedy(): string { return '今日は水のエネルギーが少なめです。水をこまめに飲んだり、水辺に行ったり、黒や紺色の服を着たり、北の方角で活動したりするのがおすすめです。'; }
  /**
   * Four steps in a fixed order, from the day's stems and branches through the distribution and
   * the rhythm to the suggested actions. The last one announces the cards, so it should not come
   * before the others.
   */
  get fortuneLoadingStep1(): string { return '今日の天干地支を並べています...'; }
  get fortuneLoadingStep2(): string { return '五行エネルギーの配分を計算しています...'; }
  get fortuneLoadingStep3(): string { return '今日のリズムを感じ取っています…'; }
  get fortuneLoadingStep4(): string { return 'あなただけのアクションを用意しています...'; }
  /**
   * Japanese has no plural form here, so one template serves every count: minutes(1) gives '1分'
   * and minutes(10) gives '10分'. The number is inserted as it is, and 2.5 would appear as '2.5分'.
   */
  minutes(count: number): string { return `${count}分`; }
  /**
   * Names the gesture, a long press. helpGardenHowAnswer describes the same gesture in words, so a
   * change to how a card is completed touches both texts.
   */
  get holdToComplete(): string { return '長押しで完了'; }
  get cardNotForMe(): string { return '私には合いません'; }
  get cardFeedbackThanks(): string { return '承知しました — 次は別の角度からご提案しますね。'; }
  get actionCompleted(): string { return '今日のエネルギーを少し貯めました'; }
  plantAddedTitle(plant: string): string { return `「${plant}」を植えました`; }
  /**
   * The action comes first and the element second, the opposite of elementBalanced. ('散歩', '木')
   * gives 「散歩」 · 木属性; copying the argument order from the other method would put the element
   * inside the quotation marks.
   */
  plantAddedBody(action: string, element: string): string { return `「${action}」 · ${element}属性`; }
  get plantAddedCta(): string { return '庭園へ'; }
  get todayOutfit(): string { return '今日の服装'; }
  get outfitTapHint(): string { return 'タップして理由を見る'; }
  get outfitWhyTitle(): string { return 'この色を選んだ理由'; }
  /**
   * The hints are the short texts seen first, and the outfitWhy texts are the explanation opened
   * under outfitWhyTitle. Both sets name a colour for the same element, so a pair must be edited
   * together: green for wood, yellow for earth, white for metal.
   */
  get outfitHintWood(): string { return '今日は緑がやさしい日 — 緑を少し取り入れると、気持ちがふっと軽くなります。'; }
  get outfitHintFire(): string { return '今日は火が少なめ — 赤や温かいコーラルを差すと、気分が上向きます。'; }
  get outfitHintEarth(): string { return '今日は土が静か — 温かみのある黄色がリズムを整えます。'; }
  get outfitHintMetal(): string { return '今日は金がやわらか — 白やシルバーで集中力が高まります。'; }
  get outfitHintWater(): string { return '今日は水が浅め — 深い青が心を落ち着かせます。'; }
  get outfitWhyWood(): string { return '今日は木が少なめ — 緑を少し取り入れて、伸びやかな一日に。'; }
  get outfitWhyFire(): string { return '今日は火が少なめ — 温かな色で、もう少し明るさを。'; }
  get outfitWhyEarth(): string { return '今日は土が少なめ — はちみつ色の黄色で、地に足のついた一日に。'; }
  get outfitWhyMetal(): string { return '今日は金が少なめ — 白ややわらかなグレーで、一日をすっきりと。'; }
  get outfitWhyWater(): string { return '今日は水が少なめ — 深い色で、ゆったりとした一日に。'; }
  get todayReflection(): string { return '今日のふりかえり'; }
  get howAreYouFeeling(): string { return '今日の気分はどうですか？'; }
  get reflectionHint(): string { return '今日の気持ちや気づきを記録しましょう...'; }
  get reflectionSaved(): string { return '今日を記録しました'; }
  get moodHappy(): string { return 'うれしい'; }
  get moodCalm(): string { return 'おだやか'; }
  get moodTired(): string { return 'つかれた'; }
  get moodAnxious(): string { return '不安'; }
  get moodSad(): string { return 'かなしい'; }
  get notificationPermissionTitle(): string { return '毎日のエネルギーリマインダーをオンに'; }
  get notificationPermissionBody(): string { return 'Mireva から毎日やさしいお知らせを — 毎日のちょっとしたエネルギーチェックです。'; }
  get notificationPermissionAllow(): string { return '許可する'; }
  get notificationPermissionSkip(): string { return '今はしない'; }
  /**
   * For the case in which the device itself blocks notifications. The app's own prompt cannot help
   * then, so the text sends the user to the device settings, unlike notificationPermissionSkip,
   * which merely postpones the question.
   */
  get reminderPermissionDenied(): string { return '端末の設定で Mireva の通知がオフになっています。毎日のリマインダーを受け取るには、設定で通知を許可してください。'; }
  get destinyGarden(): string { return '五行の庭園'; }
  get gardenEmpty(): string { return '庭園は最初の種を待っています'; }
  get gardenEmptyHowToPlant(): string { return '今日のアクションカードを1枚終えて、最初の植物を植えましょう。'; }
  get viewReview(): string { return 'ふりかえりを見る'; }
  get totalPlants(): string { return '植物の数'; }
  /**
   * 株 is the counter for plants and is attached without a space, as in '12株'. Zero needs no branch
   * and gives '0株'; whether an empty garden shows gardenEmpty instead is for the caller to decide.
   */
  plantsCount(count: number): string { return `${count}株`; }
  get currentStreak(): string { return '連続記録'; }
  consecutiveDays(count: number): string { return `${count}日連続`; }
  /**
   * The text says "days spent together", not a rate. The value beside it should be a number of
   * days, such as daysCount(12) with '12日'; a percentage would not fit the label.
   */
  get completionRate(): string { return '一緒に過ごした日'; }
  daysCount(count: number): string { return `${count}日`; }
  get gardenOnboardingTitle(): string { return '五行の庭園がオープンしました'; }
  get gardenOnboardingAction(): string { return 'アクションを完了 → 同じ五行のエリアに植物が育つ'; }
  get gardenOnboardingStreak(): string { return '毎日続ける → 庭園がにぎやかに'; }
  get gardenOnboardingSeasonal(): string { return '二十四節気 → 季節限定の珍しい植物を集めましょう'; }
  get gardenOnboardingReflection(): string { return '夜のふりかえり → 気分と成長を記録'; }
  get gardenOnboardingCta(): string { return '庭園へ'; }
  get gardenOnboardingLater(): string { return 'あとで'; }
  /**
   * Both parts are expected, since the separator is written whatever they hold. ('3月5日', '啓蟄')
   * gives '3月5日 · 啓蟄'. The date arrives as finished text, so its format is the caller's choice.
   */
  plantDetailDateLine(date: string, term: string): string { return `${date} · ${term}`; }
  /**
   * Ends in a full-width colon because the completed action follows it. The method returns the
   * heading alone and leaves adding the action to the caller.
   */
  plantDetailActionTitle(date: string): string { return `${date} に完了：`; }
  get plantDetailActionFallback(): string { return 'A small step recorded that day'; }
  get plantDetailMoodTitle(): string { return 'How you felt then:'; }
  get monthlyReview(): string { return '今月のふりかえり'; }
  get elementDistribution(): string { return '五行の分布'; }
  get moodTrend(): string { return '気分の移り変わり'; }
  get noRecordThisDay(): string { return 'この日の記録はありません'; }
  /**
   * Plant keys carry their element, four for each of the five, while the texts do not mention it.
   * The element shown next to a plant must therefore come from elsewhere than its name.
   */
  get plantWoodClover(): string { return 'クローバー'; }
  get plantWoodDandelion(): string { return 'タンポポ'; }
  get plantWoodMint(): string { return 'ミント'; }
  get plantWoodMoss(): string { return 'コケ'; }
  get plantFireLily(): string { return 'ユリ'; }
  get plantFireLilyOfValley(): string { return 'スズラン'; }
  get plantFirePoppy(): string { return 'ヒナゲシ'; }
  get plantFireSunflower(): string { return 'ヒマワリ'; }
  get plantEarthGinkgo(): string { return 'イチョウ'; }
  get plantEarthLavender(): string { return 'ラベンダー'; }
  /**
   * Told apart from plantWoodMoss and plantWaterWetMoss by the added stone and river. Shortening
   * any of them to コケ would give two plants of different elements the same name.
   */
  get plantEarthMossStone(): string { return '石のコケ'; }
  get plantEarthWheat(): string { return '麦の穂'; }
  get plantMetalJasmine(): string { return 'ジャスミン'; }
  get plantMetalMistDandelion(): string { return '霧のタンポポ'; }
  get plantMetalReed(): string { return 'アシ'; }
  get plantMetalSilverfern(): string { return 'シルバーファーン'; }
  get plantWaterHydrangea(): string { return 'アジサイ'; }
  get plantWaterIris(): string { return 'アヤメ'; }
  get plantWaterLotus(): string { return 'ハス'; }
  get plantWaterWetMoss(): string { return '川のコケ'; }
  /**
   * The solar terms follow in calendar order from the start of spring. The characters are the
   * Japanese forms, for example 啓蟄 and 処暑, so they should not be replaced by the Chinese spelling
   * that the keys suggest.
   */
  get solarLichun(): string { return '立春'; }
  get solarYushui(): string { return '雨水'; }
  get solarJingzhe(): string { return '啓蟄'; }
  get solarChunfen(): string { return '春分'; }
  get solarQingming(): string { return '清明'; }
  get solarGuyu(): string { return '穀雨'; }
  get solarLixia(): string { return '立夏'; }
  get solarXiaoman(): string { return '小満'; }
  get solarMangzhong(): string { return '芒種'; }
  get solarXiazhi(): string { return '夏至'; }
  get solarXiaoshu(): string { return '小暑'; }
  get solarDashu(): string { return '大暑'; }
  get solarLiqiu(): string { return '立秋'; }
  get solarChushu(): string { return '処暑'; }
  get solarBailu(): string { return '白露'; }
  get solarQiufen(): string { return '秋分'; }
  get solarHanlu(): string { return '寒露'; }
  get solarShuangjing(): string { return '霜降'; }
  get solarLidong(): string { return '立冬'; }
  get solarXiaoxue(): string { return '小雪'; }
  get solarDaxue(): string { return '大雪'; }
  get solarDongzhi(): string { return '冬至'; }
  get askMeAnything(): string { return '今日は輝いていますね — 気になっていることはありますか？'; }
  get aiDisclaimer(): string { return 'すべての情報は AI によって生成されています。参考程度にご利用ください'; }
  /**
   * Written in the user's voice, as a question the user asks, and so it can stand as a chat
   * message. suggestionCareer works the same way.
   */
  get suggestionFortune(): string { return '今日の私のエネルギーは？'; }
  get suggestionCareer(): string { return '仕事についてアドバイスはありますか？'; }
  get friendsCompatibilityChip(): string { return '友だちについて話す'; }
  /**
   * From here the voice turns round: these three ask the user something. Sent as the user's own
   * message they would read oddly, because the answer is expected from the user.
   */
  get chatSuggestionToday(): string { return '今日、心に引っかかっていることはありますか？'; }
  get chatSuggestionLove(): string { return '人間関係で気になっていることはありますか？'; }
  get chatSuggestionWealth(): string { return '最近の仕事のストレスについて話してみませんか？'; }
  get continueAsking(): string { return 'もっと探ってみる'; }
  /**
   * Pairs with continueAsking: that one is the short label, this one is a full request in the
   * user's voice. Exchanging them would put a sentence on the button and a fragment in the
   * conversation.
   */
  get continueAskingPrompt(): string { return 'これについてもっと教えてください'; }
  get typeMessage(): string { return 'メッセージを入力...'; }
  get rename(): string { return '名前を変更'; }
  get delete(): string { return '削除'; }
  get deleteConversation(): string { return '会話を削除'; }
  get deleteConversationConfirm(): string { return 'この会話を削除してもよろしいですか？この操作は取り消せません。'; }
  /**
   * The time is passed in as finished text, so 24-hour or other formatting happens before the
   * call: '9:05' gives '今日 9:05'. dateYesterday takes no time and shows the day alone.
   */
  dateToday(time: string): string { return `今日 ${time}`; }
  get dateYesterday(): string { return '昨日'; }
  /**
   * No special cases for small values: 0 gives '0日前' and 1 gives '1日前'. The caller has to choose
   * dateToday or dateYesterday for those and use this from 2 upwards.
   */
  dateDaysAgo(days: number): string { return `${days}日前`; }
  /**
   * The month counts from 1. Date.getMonth() counts from 0, so 1 must be added first: March 5 is
   * (3, 5) and gives '3月5日'. No year is shown, so dates from different years look alike.
   */
  dateFormatShort(month: number, day: number): string { return `${month}月${day}日`; }
  get myFriends(): string { return '友だち'; }
  get friendsEmpty(): string { return '最初の友だちの誕生日を追加しましょう →'; }
  get friendLongPressHint(): string { return '長押しで外す'; }
  get friendAddNickname(): string { return 'ニックネーム'; }
  get friendAddBirthday(): string { return '誕生日'; }
  get friendAddBirthHour(): string { return '生まれた時刻（任意）'; }
  get friendAddRelationship(): string { return '関係'; }
  get relPartner(): string { return 'パートナー'; }
  get relFamily(): string { return '家族'; }
  get relFriend(): string { return '友だち'; }
  get relCoworker(): string { return '同僚'; }
  get relOther(): string { return 'その他'; }
  get friendRemoveTitle(): string { return '友だちを外す'; }
  /**
   * The polite さん is added here, so the name is passed without it. The text also promises that the
   * chat stays and this week's reading goes, which the removal itself has to honour.
   */
  friendRemoveBody(name: string): string { return `${name} さんを外しますか？チャットは残ります。今週のリーディングは消えます。`; }
  get friendRemoveConfirm(): string { return '外す'; }
  get friendRemoveCancel(): string { return 'キャンセル'; }
  friendRemoved(name: string): string { return `${name} さんを外しました`; }
  get weekOf(): string { return '対象週'; }
  get share(): string { return 'シェア'; }
  get shareSavePhoto(): string { return '画像を保存'; }
  get shareSystemShare(): string { return 'シェアする'; }
  get shareCancel(): string { return 'キャンセル'; }
  get shareCtaFooter(): string { return '二人の相性は Mireva で →'; }
  get completeInfoForBazi(): string { return '情報を入力して命式を作成しましょう'; }
  get noBaziDataYet(): string { return '出生情報が未入力です'; }
  /**
   * The colon is full-width and brings its own spacing, so the value follows directly. Use
   * dayMaster where the term stands alone, for instance as a heading.
   */
  get dayMasterColon(): string { return '日干：'; }
  get viewDetails(): string { return '詳細を見る'; }
  get historyFortune(): string { return 'エネルギーの履歴'; }
  get helpFeedback(): string { return 'ヘルプとフィードバック'; }
  get logout(): string { return 'ログアウト'; }
  get confirmLogout(): string { return 'ログアウトしてもよろしいですか？'; }
  get changeAvatar(): string { return 'アイコンを変更'; }
  get takePhoto(): string { return '写真を撮る'; }
  get chooseFromGallery(): string { return 'ギャラリーから選ぶ'; }
  get removeAvatar(): string { return 'アイコンを削除'; }
  get avatarUpdated(): string { return 'アイコンを更新しました'; }
  get avatarRemoved(): string { return 'アイコンを削除しました'; }
  get birthInfoSection(): string { return '出生情報（編集できます）'; }
  get birthInfoAlreadyFilled(): string { return '入力済み'; }
  get enterNickname(): string { return 'ニックネームを入力してください'; }
  get save(): string { return '保存'; }
  get saveSuccess(): string { return '保存しました'; }
  get unknownError(): string { return '不明なエラーが発生しました。'; }
  get accountInfo(): string { return 'アカウント情報'; }
  get myInfo(): string { return '私の情報'; }
  get selectLanguage(): string { return '言語を選択'; }
  get reminder(): string { return 'リマインダー'; }
  get dailyFortuneReminder(): string { return '毎日のエネルギーリマインダー'; }
  get reminderTime(): string { return 'リマインダーの時刻'; }
  get analyticsToggleTitle(): string { return '匿名の利用データを共有'; }
  /**
   * States that all shared data is fully anonymous. Adding anything to that data which identifies
   * a person would make this sentence untrue.
   */
  get analyticsToggleDesc(): string { return 'より良い体験づくりにご協力ください。データはすべて完全に匿名です。'; }
  get support(): string { return 'サポート'; }
  get myFeedback(): string { return 'フィードバック'; }
  get about(): string { return 'このアプリについて'; }
  get version(): string { return 'バージョン'; }
  get signOut(): string { return 'ログアウト'; }
  get deleteAccount(): string { return 'アカウントを削除'; }
  get deleteAccountConfirmTitle(): string { return 'アカウント削除の確認'; }
  /**
   * The word in the quotation marks must be the same as deleteAccountConfirmText, and
   * deleteAccountTypeConfirm repeats it once more. If one of the three changes alone, the user is
   * asked to type something other than the expected word.
   */
  get deleteAccountConfirmContent(): string { return 'この操作は取り消せません。すべてのデータが完全に削除されます。確認のため「削除」と入力してください。'; }
  get deleteAccountTypeConfirm(): string { return '確認のため「削除」と入力'; }
  get deleteAccountConfirmText(): string { return '削除'; }
  get deleteAccountFailed(): string { return '削除に失敗しました。しばらくしてからもう一度お試しください。'; }
  get dailyReminderTitle(): string { return '今日のエネルギーが準備できています'; }
  get dailyReminderBody(): string { return 'タップして今日の五行エネルギーと小さなヒントを確認しよう'; }
  get help(): string { return 'ヘルプ'; }
  get helpIntroBody1(): string { return ''; }
  get helpIntroBody2(): string { return ''; }
  get helpIntroBody3(): string { return ''; }
  get helpGardenWhat(): string { return '五行の庭園とは？'; }
  get helpGardenWhatAnswer(): string { return '五行の庭園は、五行の成長日記です。アクションカードを1枚完了するごとに、対応する五行のエリアに新しい植物が植えられます。毎日続けて、緑あふれる庭園を育てましょう。'; }
  get helpGardenHow(): string { return '植物はどうやって育てますか？'; }
  get helpGardenHowAnswer(): string { return '「今日」ページでアクションカードを完了する（ボタンを長押し）と、対応する五行のエリアに自動で植えられます。'; }
  get helpGardenSeasonal(): string { return '季節の植物とは？'; }
  get helpGardenSeasonalAnswer(): string { return '二十四節気の日にアクションカードを完了すると、金色の縁取りがある特別な植物が育ちます。チャンスは年に24回だけ — 逃すと翌年まで待つことになります。'; }
  get helpGardenWither(): string { return '庭園は枯れることがありますか？'; }
  /**
   * Speaks of "several days" without a number, so the exact threshold can move without touching
   * the text. It does promise that checking in again brings the colours back.
   */
  get helpGardenWitherAnswer(): string { return '数日チェックインしないと、庭園の色があせていきます。またチェックインすれば元に戻ります。'; }
  get helpReflection(): string { return '今日のふりかえりとは？'; }
  get helpReflectionAnswer(): string { return '「今日」ページのいちばん下で、気分を選んで短いメモを書けます。今月のふりかえりでは、気分の移り変わりと五行のめぐりとの関係を分析します。'; }
  get feedback(): string { return 'フィードバック'; }
  get feedbackDescription(): string { return '困りごとやご提案はありますか？メールでお送りいただければ、できるだけ早くお返事します。'; }
  get feedbackSubject(): string { return '件名（任意）'; }
  /**
   * Marked as required, in line with feedbackContentRequired for an empty message. feedbackSubject
   * is marked optional, so leaving that field empty should not stop the sending.
   */
  get feedbackContent(): string { return 'フィードバック（必須）'; }
  get feedbackContentRequired(): string { return 'フィードバックの内容を入力してください'; }
  get feedbackSubmit(): string { return '送信'; }
  get feedbackSubmitSuccess(): string { return 'フィードバックを送信しました'; }
  get feedbackOrEmail(): string { return 'メールで送る'; }

  get backLabel(): string { return '戻る'; }
  get closeLabel(): string { return '閉じる'; }
  /**
   * Names what pressing will do, not the present state. While the password is hidden this is the
   * fitting label, and hidePasswordLabel takes over once it is visible.
   */
  get showPasswordLabel(): string { return 'パスワードを表示'; }
  get hidePasswordLabel(): string { return 'パスワードを非表示'; }
  get clearLabel(): string { return 'クリア'; }
  get notificationsLabel(): string { return 'お知らせ'; }
  get settingsLabel(): string { return '設定'; }
  get optionsLabel(): string { return 'その他のオプション'; }
  get sendLabel(): string { return '送信'; }
  get refreshLabel(): string { return '更新'; }
  get newConversationLabel(): string { return '新しい会話'; }
  get previousMonthLabel(): string { return '前の月'; }
  get nextMonthLabel(): string { return '次の月'; }
  /**
   * Concerns a single answer, while the conversation around it is still there.
   * chatConversationLoadFailed is for a conversation that could not be opened at all.
   */
  get chatAnswerFailed(): string { return 'この返事は届きませんでした。'; }
  get chatConversationLoadFailed(): string { return 'この会話を開けませんでした。'; }
  get chatAnsweringLabel(): string { return '回答を作成中'; }
  /**
   * For counts of zero or more. With a limit of 500 and 480 characters typed, 20 gives '残り20文字'; a
   * negative number would be printed with its minus sign.
   */
  chatCharactersLeft(count: number): string { return `残り${count}文字`; }
  /**
   * Takes the excess as a positive number. With a limit of 500 and 512 characters typed, the
   * caller passes 12 and gets '12文字オーバー'.
   */
  chatCharactersOver(count: number): string { return `${count}文字オーバー`; }
  get sessionEndedElsewhere(): string { return 'サインアウトされました。このアカウントのセッションは別の場所で終了しています。もう一度サインインしてください。'; }
  get friendAddFailed(): string { return 'いまは友だちを保存できませんでした。'; }
  /**
   * Speaks only about this week's reading and says nothing on whether the friend was stored. A
   * failed save needs friendAddFailed instead, so the two steps should be reported separately.
   */
  get friendReadingFailed(): string { return '今週のリーディングを取得できませんでした。'; }
  get signInWrongCredentials(): string { return 'メールアドレスまたはパスワードが正しくありません。'; }
  get emailAlreadyRegistered(): string { return 'このメールアドレスはすでに登録されています。'; }
  get pictureUnusable(): string { return 'この画像は使えません。別の画像を選んでください。'; }
}
