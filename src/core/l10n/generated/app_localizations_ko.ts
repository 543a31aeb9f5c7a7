// Texts of one language. Every key of AppLocalizations must be here: a missing one does not compile.
import type { AppLocalizations } from './app_localizations';

/** Korean. */
export class AppLocalizationsKo implements AppLocalizations {
  /**
   * Defaults to 'ko' when the argument is left out. The tag describes the instance and does not
   * select anything: the Korean texts below are constants, so new AppLocalizationsKo('ko_KR')
   * differs from the default in localeName alone.
   */
  constructor(readonly localeName: string = 'ko') {}

  /**
   * Each read runs a getter that returns a constant, so there is nothing to load or to reset, and
   * the texts can be used as soon as the object exists. Switching language means using another
   * object, not changing this one.
   */
  get cancel(): string { return '취소'; }
  get confirm(): string { return '확인'; }
  get retry(): string { return '다시 시도'; }
  get error(): string { return '오류'; }
  get success(): string { return '완료했어요'; }
  get noData(): string { return '아직 아무것도 없어요'; }
  get appName(): string { return 'Mireva'; }
  get splashTagline(): string { return '오늘 하루에 작은 에너지를'; }
  get today(): string { return '오늘'; }
  get guidance(): string { return '수다'; }
  get garden(): string { return '정원'; }
  get myPage(): string { return '마이페이지'; }
  /**
   * These are the Sino-Korean element names, not the native words for tree or fire, because they
   * are joined to other words, as in '목 에너지'. All five syllables are also the short forms of
   * weekdays, so they need a context that makes the element clear.
   */
  get wood(): string { return '목'; }
  get fire(): string { return '화'; }
  get earth(): string { return '토'; }
  get metal(): string { return '금'; }
  get water(): string { return '수'; }
  get welcomeBack(): string { return '다시 오신 걸 환영해요'; }
  get loginToExplore(): string { return 'Mireva 정원에 로그인하세요'; }
  get email(): string { return '이메일'; }
  get enterEmail(): string { return '이메일을 입력하세요'; }
  get password(): string { return '비밀번호'; }
  get enterPassword(): string { return '비밀번호를 입력하세요'; }
  get forgotPassword(): string { return '비밀번호를 잊으셨나요?'; }
  get login(): string { return '로그인'; }
  get orLoginWith(): string { return '다른 방법으로 로그인'; }
  get noAccount(): string { return '계정이 없으신가요?'; }
  get registerNow(): string { return '지금 가입하기'; }
  get termsOfService(): string { return '이용약관'; }
  get privacyPolicy(): string { return '개인정보 처리방침'; }
  get createAccount(): string { return '계정 만들기'; }
  get startJourney(): string { return '오늘 Mireva 여정을 시작해 보세요'; }
  get confirmPassword(): string { return '비밀번호 확인'; }
  get agreeToTerms(): string { return '이용약관 및 개인정보 처리방침에 동의합니다'; }
  get pleaseAgreeTerms(): string { return '계속하려면 약관에 동의해 주세요'; }
  get register(): string { return '가입하기'; }
  get enterValidEmail(): string { return '올바른 이메일을 입력해 주세요'; }
  /**
   * The number 6 is part of the text. The check on the password has to use the same minimum, and
   * raising it to 8 would mean editing this sentence, as there is no parameter for it.
   */
  get passwordMinLength(): string { return '비밀번호는 6자 이상이어야 해요'; }
  get passwordsNotMatch(): string { return '비밀번호가 일치하지 않아요'; }
  /**
   * Confirms a finished registration and reassures the user that earlier progress was kept. It
   * does not fit while the mail link is still unopened; confirmationEmailSent describes that
   * stage.
   */
  get registerSuccess(): string { return '계정이 만들어졌어요 — 진행 상황이 저장되었어요.'; }
  get upgradeLaterCta(): string { return '나중에'; }
  get forgotPasswordTitle(): string { return '비밀번호 찾기'; }
  /**
   * Describes the step before sending, and resetEmailSent with checkEmailForReset the step after
   * it. Showing the later pair first would claim a mail that has not been requested yet.
   */
  get forgotPasswordDesc(): string { return '이메일 주소를 입력하면 비밀번호를 재설정할 수 있는 링크를 보내 드려요'; }
  get sendResetLink(): string { return '재설정 링크 보내기'; }
  get resetEmailSent(): string { return '재설정 메일을 보냈어요'; }
  get checkEmailForReset(): string { return '이메일에서 비밀번호 재설정 링크를 확인해 주세요'; }
  get confirmationEmailSent(): string { return '확인 링크를 이메일로 보냈어요. 링크를 열어 가입을 완료해 주세요'; }
  get backToLogin(): string { return '로그인으로 돌아가기'; }
  get loading(): string { return '불러오는 중...'; }
  get resetPassword(): string { return '비밀번호 재설정'; }
  /**
   * Asks for a second look before the address becomes the way to recover the account. The reason
   * is given first, so that the user knows what a wrong address would cost.
   */
  get confirmEmailPrompt(): string { return '계정 복구에 이 이메일을 사용해요. 맞나요?'; }
  get upgradeAccountTitle(): string { return '이 작은 친구를 이메일로 저장하세요'; }
  get upgradeAccountSubtitle(): string { return '나중에 어떤 기기에서든 이어서 할 수 있어요'; }
  get upgradeAccountCta(): string { return '이메일로 저장'; }
  /**
   * The character 水 is added in brackets because 수 alone has many meanings in Korean. The element
   * is fixed in the sentence, so it is an example for the introduction and not a calculated
   * result.
   */
  get introTitle1(): string { return '오늘의 오행은 수(水)예요.'; }
  get introSubtitle1(): string { return '사주에서 읽어 낸 오늘의 에너지 바탕이에요.'; }
  get introTitle2(): string { return '3분이면 돼요. 오늘에 딱 맞는 작은 일 하나.'; }
  get introSubtitle2(): string { return '부족한 오행이 무엇이든, 살며시 채워 드려요.'; }
  get introTitle3(): string { return '하루를 마칠 때마다 식물이 하나 자라요.'; }
  get introSubtitle3(): string { return '30일이 지나면 정원은 식물로 써 내려간 한 달이 돼요.'; }
  get introTitle4(): string { return '살짝 엿보기'; }
  get introSubtitle4(): string { return '이번 주 친구와의 궁합 — 생일 하나로, 3초면 충분해요.'; }
  get introActionTitle(): string { return '따뜻한 음료를 한 모금 마셔 보세요.'; }
  get introActionBody(): string { return '컵을 몇 초간 감싸 쥐어 보세요. 손바닥으로 온기가 번지는 걸 느껴 보세요.'; }
  /**
   * Equal to what minutes(3) returns, but kept as a constant of the sample card. The three minutes
   * also appear in introTitle2, and the two should stay the same.
   */
  get introActionDuration(): string { return '3분'; }
  get introActionFooter(): string { return '완료 → 식물 키우기'; }
  get next(): string { return '다음'; }
  get introCta(): string { return '나의 에너지 초상화 보기'; }
  get introHaveAccount(): string { return '이미 계정이 있나요? 로그인'; }
  /**
   * The 30 seconds here are the time the user needs to get to the reading. calculatingBaziHint
   * also says 30 seconds but means the waiting time, so changing one does not call for changing
   * the other.
   */
  get birthInfoIntroTitle(): string { return '30초면 오늘의 에너지를 볼 수 있어요'; }
  get birthInfoIntroSubtitle(): string { return '생년월일과 출생 도시, 그거면 충분해요'; }
  /**
   * Commits to two things, encryption and use for personalisation alone. Anyone adding another use
   * of the birth details has to revisit this sentence first.
   */
  get birthInfoIntroPrivacy(): string { return '암호화되며, 맞춤 경험을 위해서만 사용돼요'; }
  get birthInfoIntroCta(): string { return '초상화 보기'; }
  get fillBirthInfo(): string { return '출생 정보를 입력해 주세요'; }
  get nickname(): string { return '닉네임'; }
  get gender(): string { return '성별'; }
  get male(): string { return '남성'; }
  get female(): string { return '여성'; }
  get birthDate(): string { return '생년월일'; }
  get birthTime(): string { return '출생 시간'; }
  /**
   * Together with birthTimeOptionalHint this tells the user that the time may be left out.
   * pleaseSelectBirthDateTime asks for both date and time, so it suits a form in which the time is
   * required.
   */
  get birthTimeOptional(): string { return '시간을 알면 더 정확해요 (선택)'; }
  get birthTimeOptionalHint(): string { return '몰라도 괜찮아요'; }
  get birthTimeHelper(): string { return '사주 계산에는 정확한 출생 시간이 아주 중요해요'; }
  get birthCity(): string { return '출생 도시'; }
  get searchCityHint(): string { return '도시 이름 검색...'; }
  /**
   * Gives the reason for asking about the city. Local solar time shifts by four minutes for each
   * degree of longitude, so a birth close to the boundary of a two-hour period can fall on either
   * side of it.
   */
  get solarTimeHelper(): string { return '진태양시를 계산해 더 정확한 사주를 내는 데 쓰여요'; }
  get pleaseSelect(): string { return '선택해 주세요'; }
  get pleaseSelectBirthDateTime(): string { return '출생 날짜와 시간을 선택해 주세요'; }
  get pleaseSelectBirthCity(): string { return '출생 도시를 선택해 주세요'; }
  /**
   * For a city that was typed but not chosen. The list entry is what counts, so the free text must
   * not be taken over as the answer.
   */
  get pleaseSelectFromList(): string { return '목록에서 도시를 선택해 주세요'; }
  get noCityFound(): string { return '일치하는 도시가 없어요'; }
  get pleaseFillRequired(): string { return '필수 항목을 모두 입력해 주세요'; }
  get completeInfo(): string { return '정보 입력하기'; }
  get complete(): string { return '완료'; }
  get notLoggedIn(): string { return '로그인되어 있지 않아요. 다시 로그인해 주세요.'; }
  get updateFailed(): string { return '업데이트에 실패했어요. 다시 시도해 주세요.'; }
  get previewTitle(): string { return '나의 에너지 초상화'; }
  get previewLoading(): string { return '에너지를 읽는 중…'; }
  get previewLoadingSubtitle(): string { return '잠시만요 — Mireva가 읽고 있어요'; }
  get previewBannerTitle(): string { return '작은 에너지 스냅샷'; }
  get previewBannerSubtitle(): string { return '예언이 아니라, 다정한 관찰이에요'; }
  /**
   * The first half says that the result was estimated from the date, the second how to improve it.
   * It therefore belongs only to readings made without the hour.
   */
  get previewHourMissingNotice(): string { return '날짜로 추정했어요 · 시간을 알면 더 정확해져요'; }
  /**
   * Reads as work in progress and not as an empty result. If no data will arrive, this text would
   * leave the user waiting; noData says plainly that nothing is there yet.
   */
  get fiveElementsNoData(): string { return '오행을 읽는 중…'; }
  get previewPersonality(): string { return '내면의 결'; }
  get previewCareer(): string { return '나만의 리듬을 찾는 방식'; }
  get previewWealth(): string { return '돈과의 관계'; }
  get previewRelationship(): string { return '사람들 곁에서의 나'; }
  get previewAdvice(): string { return '나를 위한 작은 한마디'; }
  /**
   * Lets the user carry on to today's page without signing up. The neighbouring
   * previewSaveProgress carries the word for optional, so registration must not be forced at this
   * point.
   */
  get previewContinueAnonymously(): string { return '오늘 보기'; }
  get previewSaveProgress(): string { return '내 기록 남기기 (선택)'; }
  get previewCtaWellnessHint(): string { return '클라우드에 저장됐어요 — 가입하면 여러 기기에서 동기화돼요'; }
  /**
   * Suggests trying again later, which helps with a failed calculation. previewErrorIncomplete
   * sends the user back to the form and previewErrorNetwork to the connection, so mapping a cause
   * to the wrong text gives advice that leads nowhere.
   */
  get previewErrorCalculation(): string { return '지금은 에너지를 읽지 못했어요 — 잠시 후 다시 시도해 주세요'; }
  get previewErrorIncomplete(): string { return '출생 정보가 아직 다 채워지지 않았어요 — 돌아가서 입력해 주세요'; }
  get previewErrorNetwork(): string { return '연결이 불안정한 것 같아요 — 다시 연결해 보세요'; }
  get errorTryAgain(): string { return '뭔가 삐끗했어요 — 다시 해 볼까요?'; }
  /**
   * First of three progress texts that build on one another: stems and branches, the flow of the
   * elements, the portrait. calculatingFailed then speaks of the portrait that could not be drawn,
   * which matches the last step.
   */
  get calculatingStep1(): string { return '천간과 지지를 펼치는 중…'; }
  get calculatingStep2(): string { return '오행의 흐름을 읽는 중…'; }
  get calculatingStep3(): string { return 'Mireva가 초상화를 그리는 중…'; }
  get calculatingFailed(): string { return '초상화를 그리지 못했어요 — 다시 해 볼까요?'; }
  get calculatingFailedHint(): string { return '네트워크를 확인하고 다시 시도해 보세요'; }
  get calculatingRetry(): string { return '다시 시도'; }
  get myBazi(): string { return '나의 사주'; }
  get editProfile(): string { return '프로필 수정'; }
  get baziCoreInfo(): string { return '사주 핵심 정보'; }
  get baziInterpretation(): string { return '사주 풀이'; }
  /**
   * Identical to previewPersonality on purpose of meaning: both head the section on inner
   * character. Rewording one alone would make the preview and the full reading seem to cover
   * different things.
   */
  get destinyPattern(): string { return '내면의 결'; }
  /**
   * 십신 is the fixed Korean term of this field, just as 일간 and 연주 are for the day master and the
   * year pillar. Such terms should be kept and not paraphrased.
   */
  get tenGodsAnalysis(): string { return '십신 분석'; }
  get wuxingBalance(): string { return '오행 균형'; }
  get fortuneKeyNodes(): string { return '중요한 전환점'; }
  get luckyAdvice(): string { return '행운 조언'; }
  get summaryLabel(): string { return '요약'; }
  get calculatingBazi(): string { return '에너지 초상화를 그리는 중…'; }
  get calculatingBaziHint(): string { return '30초 정도 걸려요 — 조금만 기다려 주세요'; }
  get generatingInterpretation(): string { return '나만을 위한 풀이를 쓰는 중…'; }
  get viewFullInterpretation(): string { return '풀이 전체 보기 →'; }
  get baziOnboardingCta(): string { return '오늘의 에너지 보기 →'; }
  get fourPillarsBazi(): string { return '사주팔자'; }
  get yearPillar(): string { return '연주'; }
  get monthPillar(): string { return '월주'; }
  get dayPillar(): string { return '일주'; }
  get hourPillar(): string { return '시주'; }
  get dayMaster(): string { return '일간'; }
  get fiveElements(): string { return '오행'; }
  /**
   * The word used is energy, not fortune, as also in dailyFortuneReminder and suggestionFortune.
   * previewBannerSubtitle sets the line by calling the reading a kind observation and no prophecy,
   * so a new text should avoid sounding like a prediction.
   */
  get todayFortuneIndex(): string { return '오늘의 에너지'; }
  get luckLabel(): string { return '활력'; }
  get stabilityLabel(): string { return '안정감'; }
  get todayFiveElements(): string { return '오늘의 오행'; }
  get deficient(): string { return '부족'; }
  get todayActionCards(): string { return '오늘의 액션 카드'; }
  get actionPlantsHint(): string { return '카드 하나를 마치면 정원에 식물이 뿌리를 내려요.'; }
  get dailyFortuneLoading(): string { return '오늘의 에너지 스냅샷을 준비하는 중…'; }
  get appNameAI(): string { return 'MirevaAI'; }
  get friendsTodayHint(): string { return '이번 주'; }
  get todayDeficient(): string { return '오늘 부족한 오행'; }
  /**
   * Expects text without the sign: '72' gives '에너지: 72%'. Because the parameter is a string,
   * rounding and the number of decimals are settled before the call.
   */
  energyPercentage(percent: string): string { return `에너지: ${percent}%`; }
  /**
   * Takes the element first but prints the action first: ('목', '산책') gives 「산책」을 완료하여 목 에너지를
   * 보충했습니다. The compiler cannot notice swapped arguments, as both are strings.
   */
  elementBalanced(element: string, action: string): string { return `「${action}」을 완료하여 ${element} 에너지를 보충했습니다`; }
  get fiveElementsCharacteristics(): string { return '오행의 특징'; }
  get personalityTraits(): string { return '성격 특징'; }
  /**
   * The character in brackets makes the virtue clear, since a syllable such as 인 has several
   * meanings; fire and earth do the same with 예(禮) and 신(信). The relations must also stay
   * consistent: wood produces fire here, and earthDescription in turn names wood as its restraint.
   */
  get woodDescription(): string { return '목은 성장, 확장, 인(仁)을 나타내요. 오행에서 목은 동쪽과 봄을 주관하며 새로운 생명과 희망을 상징해요. 목은 화를 낳고 금의 극을 받으며, 위로 뻗어 가는 생명력을 담고 있어요.'; }
  get fireDescription(): string { return '화는 열정, 밝음, 예(禮)를 나타내요. 오행에서 화는 남쪽과 여름을 주관하며 번영과 열정을 상징해요. 화는 토를 낳고 수의 극을 받으며, 긍정적인 기운을 담고 있어요.'; }
  get earthDescription(): string { return '토는 안정, 포용, 신(信)을 나타내요. 오행에서 토는 중앙과 환절기를 주관하며 받침과 길러 냄을 상징해요. 토는 금을 낳고 목의 극을 받으며, 덕 있는 품성을 담고 있어요.'; }
  get metalDescription(): string { return '금은 수렴, 개혁, 변화를 나타내요. 오행에서 금은 서쪽과 가을을 주관하며 수확과 안정을 상징해요. 금은 수를 낳고 화의 극을 받으며, 균형의 철학을 담고 있어요.'; }
  get waterDescription(): string { return '수는 지혜, 흐름, 적셔 줌을 나타내요. 오행에서 수는 북쪽과 겨울을 주관하며 숨은 가능성과 지혜를 상징해요. 수는 목을 낳고 토의 극을 받으며, 모든 것을 품는 넉넉함을 담고 있어요.'; }
  /**
   * One string with five traits separated by a comma and a space, where the Japanese text uses 、.
   * Splitting on a single fixed separator would therefore not work for both languages.
   */
  get woodTraits(): string { return '다정함, 진취적, 창의적, 낙관적, 사랑이 많음'; }
  get fireTraits(): string { return '열정적, 쾌활함, 매력적, 예의 바름, 긍정적'; }
  get earthTraits(): string { return '차분함, 정직함, 인내심, 믿음직함, 안정감'; }
  get metalTraits(): string { return '결단력, 단호함, 공정함, 믿음직함, 용감함'; }
  get waterTraits(): string { return '지혜로움, 유연함, 사려 깊음, 통찰력, 적응력'; }
  /**
   * Begins with the statement that the element is lacking, so it is only true for an element
   * judged low today. Green and east match woodDescription and the outfit texts; moving one of
   * these links means checking the others.
   */
  get woodRemedy(): string { return '오늘은 목 에너지가 부족해요. 초록 식물 가까이 있기, 초록색 옷 입기, 동쪽에서의 활동을 추천해요.'; }
  get fireRemedy(): string { return '오늘은 화 에너지가 부족해요. 햇볕 많이 쬐기, 빨간색이나 주황색 옷 입기, 남쪽에서의 활동을 추천해요.'; }
  /**
   * Gives nature, colours and a regular routine but no direction, unlike the other four remedies.
   * That follows from earthDescription, which places earth at the centre.
   */
  get earthRemedy(): string { return '오늘은 토 에너지가 부족해요. 자연 속에서 시간 보내기, 노란색이나 갈색 옷 입기, 규칙적인 생활을 추천해요.'; }
  get metalRemedy(): string { return '오늘은 금 에너지가 부족해요. 금속 액세서리, 흰색이나 금색 옷, 서쪽에서의 활동을 추천해요.'; }
  get waterRemedy(): string { return '오늘은 수 에너지가 부족해요. 물 많이 마시기, 물가 가까이 있기, 검은색이나 남색 옷 입기, 북쪽에서의 활동을 추천해요.'; }
  /**
   * The four texts run from laying out the day's stems and branches to preparing the suggested
   * actions. They are meant to be shown in sequence, and skipping to the last would announce
   * actions before anything was worked out.
   */
  get fortuneLoadingStep1(): string { return '오늘의 천간과 지지를 배치하는 중...'; }
  get fortuneLoadingStep2(): string { return '오행 에너지 분포를 계산하는 중...'; }
  get fortuneLoadingStep3(): string { return '오늘의 리듬을 느끼는 중…'; }
  get fortuneLoadingStep4(): string { return '나만을 위한 행동 가이드를 만드는 중...'; }
  /**
   * The unit follows the number without a space, and no plural is needed: 1 gives '1분', 15 gives
   * '15분'. The value is printed unrounded, so whole minutes should be passed.
   */
  minutes(count: number): string { return `${count}분`; }
  /**
   * Tells the user to press and hold. A simple tap as trigger would contradict this label as well
   * as the explanation in helpGardenHowAnswer.
   */
  get holdToComplete(): string { return '길게 눌러 완료'; }
  get cardNotForMe(): string { return '나와 안 맞아요'; }
  get cardFeedbackThanks(): string { return '알겠어요 — 다른 방향으로 제안해 볼게요.'; }
  get actionCompleted(): string { return '오늘의 에너지를 조금 모았어요'; }
  /**
   * The object particle depends on how the plant's name ends: 연꽃 takes 을 and 민트 takes 를. The name
   * is not known here, so both forms are written, and 「연꽃」을(를) 심었어요 is the intended result.
   */
  plantAddedTitle(plant: string): string { return `「${plant}」을(를) 심었어요`; }
  /**
   * Here the action is the first argument, whereas elementBalanced wants the element first. ('산책',
   * '목') gives 「산책」 · 목 속성.
   */
  plantAddedBody(action: string, element: string): string { return `「${action}」 · ${element} 속성`; }
  get plantAddedCta(): string { return '정원으로 가기'; }
  get todayOutfit(): string { return '오늘의 옷차림'; }
  get outfitTapHint(): string { return '눌러서 이유 보기'; }
  get outfitWhyTitle(): string { return '오늘 왜 이 색일까요?'; }
  get outfitHintWood(): string { return '오늘은 초록이 순한 날 — 초록을 살짝 더하면 기분이 한결 가벼워져요.'; }
  /**
   * The hint sums up the day and offers a colour; outfitWhyFire gives the longer reason after a
   * tap. Both say that fire is lacking, so they have to be picked for the same element.
   */
  get outfitHintFire(): string { return '오늘은 화가 부족해요 — 빨강이나 따뜻한 코랄을 더하면 기분이 올라가요.'; }
  get outfitHintEarth(): string { return '오늘은 토가 조용해요 — 따뜻한 노랑이 리듬을 잡아 줘요.'; }
  get outfitHintMetal(): string { return '오늘은 금이 부드러워요 — 흰색이나 은색이 집중력을 높여 줘요.'; }
  get outfitHintWater(): string { return '오늘은 수가 얕아요 — 깊은 파랑이 마음을 가라앉혀 줘요.'; }
  get outfitWhyWood(): string { return '오늘은 목이 부족해요 — 초록을 살짝 더해 하루와 함께 자라 보세요.'; }
  get outfitWhyFire(): string { return '오늘은 화가 부족해요 — 따뜻한 색으로 빛을 조금 더해요.'; }
  get outfitWhyEarth(): string { return '오늘은 토가 부족해요 — 꿀빛 노랑으로 중심을 잡아요.'; }
  get outfitWhyMetal(): string { return '오늘은 금이 부족해요 — 흰색이나 부드러운 회색으로 하루를 맑게 해요.'; }
  get outfitWhyWater(): string { return '오늘은 수가 부족해요 — 깊은 색으로 천천히 쉬어 가요.'; }
  get todayReflection(): string { return '오늘의 돌아보기'; }
  get howAreYouFeeling(): string { return '오늘 기분은 어때요?'; }
  get reflectionHint(): string { return '오늘의 기분과 깨달음을 기록해 보세요...'; }
  get reflectionSaved(): string { return '오늘을 기록했어요'; }
  get moodHappy(): string { return '행복'; }
  get moodCalm(): string { return '평온'; }
  get moodTired(): string { return '피곤'; }
  get moodAnxious(): string { return '불안'; }
  get moodSad(): string { return '슬픔'; }
  get notificationPermissionTitle(): string { return '매일 에너지 알림 켜기'; }
  get notificationPermissionBody(): string { return 'Mireva가 매일 다정한 알림을 보낼 수 있게 해 주세요 — 하루 한 번, 작은 에너지 체크예요.'; }
  get notificationPermissionAllow(): string { return '허용'; }
  get notificationPermissionSkip(): string { return '나중에 할게요'; }
  /**
   * The block lies in the phone's settings, so asking again inside the app would change nothing.
   * The text says where to go, which notificationPermissionSkip does not need to, as there the
   * user merely chose later.
   */
  get reminderPermissionDenied(): string { return '휴대폰 설정에서 Mireva 알림이 꺼져 있어요. 매일 알림을 받으려면 설정에서 알림을 허용해 주세요.'; }
  get destinyGarden(): string { return '오행 정원'; }
  get gardenEmpty(): string { return '정원이 첫 씨앗을 기다리고 있어요'; }
  get gardenEmptyHowToPlant(): string { return '오늘의 액션 카드 하나를 완료해 첫 식물을 심어 보세요.'; }
  get viewReview(): string { return '돌아보기 열기'; }
  get totalPlants(): string { return '전체 식물'; }
  /**
   * 그루 counts trees and other plants and follows the number directly, as in '12그루'. It cannot be
   * reused for other things in a list, since Korean picks the counter by the kind of object.
   */
  plantsCount(count: number): string { return `${count}그루`; }
  get currentStreak(): string { return '현재 연속 기록'; }
  consecutiveDays(count: number): string { return `${count}일 연속`; }
  /**
   * Reads as "days together" although the key speaks of a rate. Pair it with a count such as
   * daysCount(12), which gives '12일'.
   */
  get completionRate(): string { return '함께한 날'; }
  daysCount(count: number): string { return `${count}일`; }
  get gardenOnboardingTitle(): string { return '오행 정원이 열렸어요'; }
  get gardenOnboardingAction(): string { return '행동 완료 → 같은 오행 구역에 식물이 자라요'; }
  get gardenOnboardingStreak(): string { return '매일 이어 가기 → 정원이 무성해져요'; }
  get gardenOnboardingSeasonal(): string { return '24절기 → 계절 한정 희귀 식물을 모아요'; }
  get gardenOnboardingReflection(): string { return '저녁 돌아보기 → 기분과 성장을 기록해요'; }
  get gardenOnboardingCta(): string { return '정원으로 가기'; }
  get gardenOnboardingLater(): string { return '나중에'; }
  /**
   * Joins two finished texts with a middle dot: ('3월 5일', '경칩') gives '3월 5일 · 경칩'. The dot is
   * always written, so the method is meant for plants that have both a date and a term.
   */
  plantDetailDateLine(date: string, term: string): string { return `${date} · ${term}`; }
  /**
   * The particle 에 is attached straight to the date, so the date has to end without a space or
   * punctuation: '3월 5일' becomes '3월 5일에 완료：'. The action is added after the colon by the caller.
   */
  plantDetailActionTitle(date: string): string { return `${date}에 완료：`; }
  get plantDetailActionFallback(): string { return 'A small step recorded that day'; }
  get plantDetailMoodTitle(): string { return 'How you felt then:'; }
  get monthlyReview(): string { return '월간 돌아보기'; }
  get elementDistribution(): string { return '오행 분포'; }
  get moodTrend(): string { return '기분 흐름'; }
  get noRecordThisDay(): string { return '이날의 기록이 없어요'; }
  /**
   * The names start here, four for each element in the order wood, fire, earth, metal, water. The
   * element is visible in the key only, so a plant moved to another element would need a new key
   * and not a new text.
   */
  get plantWoodClover(): string { return '클로버'; }
  get plantWoodDandelion(): string { return '민들레'; }
  get plantWoodMint(): string { return '민트'; }
  get plantWoodMoss(): string { return '이끼'; }
  get plantFireLily(): string { return '백합'; }
  get plantFireLilyOfValley(): string { return '은방울꽃'; }
  get plantFirePoppy(): string { return '양귀비'; }
  get plantFireSunflower(): string { return '해바라기'; }
  get plantEarthGinkgo(): string { return '은행나무'; }
  get plantEarthLavender(): string { return '라벤더'; }
  /**
   * The added 돌 separates it from the plain 이끼 of wood and the 물이끼 of water. The same is done for
   * 안개 민들레 beside 민들레; without these additions two entries would look like duplicates.
   */
  get plantEarthMossStone(): string { return '돌이끼'; }
  get plantEarthWheat(): string { return '밀 이삭'; }
  get plantMetalJasmine(): string { return '재스민'; }
  get plantMetalMistDandelion(): string { return '안개 민들레'; }
  get plantMetalReed(): string { return '갈대'; }
  get plantMetalSilverfern(): string { return '은고사리'; }
  get plantWaterHydrangea(): string { return '수국'; }
  get plantWaterIris(): string { return '붓꽃'; }
  get plantWaterLotus(): string { return '연꽃'; }
  get plantWaterWetMoss(): string { return '물이끼'; }
  get solarLichun(): string { return '입춘'; }
  /**
   * Some solar terms are ordinary words as well: 우수 can also mean excellence, and 소설 further down
   * is also the word for a novel. They are correct as calendar names and should not be
   * "translated" by meaning.
   */
  get solarYushui(): string { return '우수'; }
  get solarJingzhe(): string { return '경칩'; }
  get solarChunfen(): string { return '춘분'; }
  get solarQingming(): string { return '청명'; }
  get solarGuyu(): string { return '곡우'; }
  get solarLixia(): string { return '입하'; }
  get solarXiaoman(): string { return '소만'; }
  get solarMangzhong(): string { return '망종'; }
  get solarXiazhi(): string { return '하지'; }
  get solarXiaoshu(): string { return '소서'; }
  get solarDashu(): string { return '대서'; }
  get solarLiqiu(): string { return '입추'; }
  get solarChushu(): string { return '처서'; }
  get solarBailu(): string { return '백로'; }
  get solarQiufen(): string { return '추분'; }
  get solarHanlu(): string { return '한로'; }
  get solarShuangjing(): string { return '상강'; }
  get solarLidong(): string { return '입동'; }
  get solarXiaoxue(): string { return '소설'; }
  get solarDaxue(): string { return '대설'; }
  get solarDongzhi(): string { return '동지'; }
  get askMeAnything(): string { return '오늘 빛나고 있네요 — 무슨 생각을 하고 있나요?'; }
  get aiDisclaimer(): string { return '모든 정보는 AI가 생성한 것이니 신중하게 참고해 주세요'; }
  /**
   * Phrased as the user asking about their own energy, so it works as the text of an outgoing
   * message. The chatSuggestion texts below address the user instead.
   */
  get suggestionFortune(): string { return '오늘 내 에너지는 어때요?'; }
  get suggestionCareer(): string { return '일에 대한 조언이 있을까요?'; }
  get friendsCompatibilityChip(): string { return '친구 이야기하기'; }
  get chatSuggestionToday(): string { return '오늘 마음에 걸리는 일이 있나요?'; }
  get chatSuggestionLove(): string { return '요즘 관계에서 신경 쓰이는 일이 있나요?'; }
  /**
   * The key mentions wealth, but the question is about stress at work. Anything that reacts to
   * this suggestion should follow the question the user has seen.
   */
  get chatSuggestionWealth(): string { return '요즘 일 스트레스에 대해 이야기해 볼까요?'; }
  get continueAsking(): string { return '더 알아보기'; }
  /**
   * The request that goes with the short label continueAsking. It refers to "this" without naming
   * a subject, so it only makes sense directly after an answer.
   */
  get continueAskingPrompt(): string { return '이것에 대해 더 알려 주세요'; }
  get typeMessage(): string { return '메시지를 입력하세요...'; }
  get rename(): string { return '이름 바꾸기'; }
  get delete(): string { return '삭제'; }
  get deleteConversation(): string { return '대화 삭제'; }
  get deleteConversationConfirm(): string { return '이 대화를 삭제할까요? 삭제하면 되돌릴 수 없어요.'; }
  /**
   * Only the word for today is added; the time must come in already formatted, so '14:30' gives
   * '오늘 14:30'.
   */
  dateToday(time: string): string { return `오늘 ${time}`; }
  get dateYesterday(): string { return '어제'; }
  /**
   * Starts to make sense at 2, as 1 would give '1일 전' where dateYesterday offers the natural word.
   * Future dates would come out with a minus sign, so the caller passes a count of past days.
   */
  dateDaysAgo(days: number): string { return `${days}일 전`; }
  /**
   * Month and day are separated by a space, unlike in the Japanese form: (3, 5) gives '3월 5일'. The
   * month is the calendar number from 1 to 12, so a value from Date.getMonth() has to be increased
   * by one.
   */
  dateFormatShort(month: number, day: number): string { return `${month}월 ${day}일`; }
  get myFriends(): string { return '내 친구'; }
  get friendsEmpty(): string { return '첫 친구의 생일을 추가해 보세요 →'; }
  get friendLongPressHint(): string { return '길게 눌러 제거'; }
  get friendAddNickname(): string { return '닉네임'; }
  get friendAddBirthday(): string { return '생일'; }
  get friendAddBirthHour(): string { return '태어난 시간 (선택)'; }
  get friendAddRelationship(): string { return '관계'; }
  get relPartner(): string { return '연인'; }
  get relFamily(): string { return '가족'; }
  get relFriend(): string { return '친구'; }
  get relCoworker(): string { return '동료'; }
  get relOther(): string { return '기타'; }
  get friendRemoveTitle(): string { return '친구 제거'; }
  /**
   * 님 is added after the name, which must be passed without a title of its own. The user is told
   * that the conversation stays and this week's reading disappears, so code that removes a friend
   * should do exactly that.
   */
  friendRemoveBody(name: string): string { return `${name} 님을 제거할까요? 대화 내용은 남고, 이번 주 리딩은 사라집니다.`; }
  get friendRemoveConfirm(): string { return '제거'; }
  get friendRemoveCancel(): string { return '취소'; }
  friendRemoved(name: string): string { return `${name} 님을 제거했어요`; }
  get weekOf(): string { return '해당 주'; }
  get share(): string { return '공유'; }
  get shareSavePhoto(): string { return '이미지 저장'; }
  get shareSystemShare(): string { return '공유하기'; }
  get shareCancel(): string { return '취소'; }
  get shareCtaFooter(): string { return '나의 리딩은 Mireva에서 →'; }
  get completeInfoForBazi(): string { return '정보를 입력하고 사주를 만들어 보세요'; }
  get noBaziDataYet(): string { return '출생 정보가 입력되지 않았어요'; }
  /**
   * The trailing space is part of the text, so the value can be appended directly: '일간: ' plus 갑
   * gives '일간: 갑'. Trimming it would glue the two together.
   */
  get dayMasterColon(): string { return '일간: '; }
  get viewDetails(): string { return '자세히 보기'; }
  get historyFortune(): string { return '에너지 기록'; }
  get helpFeedback(): string { return '도움말 및 의견'; }
  get logout(): string { return '로그아웃'; }
  get confirmLogout(): string { return '로그아웃할까요?'; }
  get changeAvatar(): string { return '프로필 사진 변경'; }
  get takePhoto(): string { return '사진 찍기'; }
  get chooseFromGallery(): string { return '갤러리에서 선택'; }
  get removeAvatar(): string { return '프로필 사진 삭제'; }
  get avatarUpdated(): string { return '프로필 사진을 바꿨어요'; }
  get avatarRemoved(): string { return '프로필 사진을 삭제했어요'; }
  get birthInfoSection(): string { return '출생 정보 (수정 가능)'; }
  get birthInfoAlreadyFilled(): string { return '입력 완료'; }
  get enterNickname(): string { return '닉네임을 입력해 주세요'; }
  get save(): string { return '저장'; }
  get saveSuccess(): string { return '저장했어요'; }
  get unknownError(): string { return '알 수 없는 오류가 발생했어요.'; }
  get accountInfo(): string { return '계정 정보'; }
  get myInfo(): string { return '내 정보'; }
  get selectLanguage(): string { return '언어 선택'; }
  get reminder(): string { return '알림'; }
  get dailyFortuneReminder(): string { return '매일 에너지 알림'; }
  get reminderTime(): string { return '알림 시간'; }
  get analyticsToggleTitle(): string { return '익명 사용 데이터 공유'; }
  /**
   * Promises complete anonymity for the shared data. The content of that data and this sentence
   * depend on each other and should be changed together.
   */
  get analyticsToggleDesc(): string { return '더 나은 경험을 만들 수 있게 도와주세요. 모든 데이터는 완전히 익명이에요.'; }
  get support(): string { return '지원'; }
  get myFeedback(): string { return '의견 보내기'; }
  get about(): string { return '앱 정보'; }
  get version(): string { return '버전'; }
  get signOut(): string { return '로그아웃'; }
  get deleteAccount(): string { return '계정 삭제'; }
  get deleteAccountConfirmTitle(): string { return '계정 삭제 확인'; }
  /**
   * The quotation marks only set off the word; what the user types is 삭제 without them. It has to
   * match deleteAccountConfirmText below and the shorter prompt in deleteAccountTypeConfirm.
   */
  get deleteAccountConfirmContent(): string { return '이 작업은 되돌릴 수 없어요. 모든 데이터가 영구적으로 삭제돼요. 확인하려면 "삭제"를 입력하세요.'; }
  get deleteAccountTypeConfirm(): string { return '확인하려면 "삭제"를 입력하세요'; }
  /**
   * The plain word, without quotation marks or punctuation, so that it can be compared with typed
   * input. It equals the delete label today, but it has its own key, so that label can be reworded
   * without changing what must be typed.
   */
  get deleteAccountConfirmText(): string { return '삭제'; }
  get deleteAccountFailed(): string { return '삭제에 실패했어요. 잠시 후 다시 시도해 주세요.'; }
  get dailyReminderTitle(): string { return '오늘의 에너지가 준비됐어요'; }
  get dailyReminderBody(): string { return '탭해서 오늘의 오행 에너지와 작은 팁을 확인하세요'; }
  get help(): string { return '도움말'; }
  get helpIntroBody1(): string { return ''; }
  get helpIntroBody2(): string { return ''; }
  get helpIntroBody3(): string { return ''; }
  get helpGardenWhat(): string { return '오행 정원이란?'; }
  get helpGardenWhatAnswer(): string { return '오행 정원은 나의 오행 성장 일기예요. 액션 카드를 하나 완료할 때마다 해당 오행 구역에 새 식물이 심어져요. 매일 꾸준히 체크인해서 무성한 정원을 가꿔 보세요.'; }
  get helpGardenHow(): string { return '식물은 어떻게 키우나요?'; }
  /**
   * Explains how planting happens: the card is completed with a long press, and the plant then
   * goes to the area of the same element by itself. No separate planting step may be required of
   * the user.
   */
  get helpGardenHowAnswer(): string { return '오늘 페이지에서 액션 카드를 완료하면(버튼을 길게 누르기) 해당 오행 구역에 자동으로 심어져요.'; }
  get helpGardenSeasonal(): string { return '계절 식물이란?'; }
  get helpGardenSeasonalAnswer(): string { return '24절기 동안 완료한 액션 카드는 금테를 두른 특별한 식물이 돼요. 1년에 24번뿐이라, 놓치면 다음 해까지 기다려야 해요.'; }
  get helpGardenWither(): string { return '정원이 시들 수도 있나요?'; }
  get helpGardenWitherAnswer(): string { return '며칠 동안 체크인하지 않으면 정원의 색이 바래요. 다시 체크인하면 되살아나요.'; }
  get helpReflection(): string { return '오늘의 돌아보기란?'; }
  get helpReflectionAnswer(): string { return '오늘 페이지 맨 아래에서 기분을 고르고 짧은 메모를 남길 수 있어요. 월간 돌아보기에서는 기분의 흐름과 오행 순환의 관계를 분석해요.'; }
  get feedback(): string { return '의견'; }
  get feedbackDescription(): string { return '문제가 있거나 제안하고 싶은 게 있나요? 이메일을 보내 주시면 최대한 빨리 답장 드릴게요.'; }
  get feedbackSubject(): string { return '제목 (선택)'; }
  /**
   * The word for required in brackets corresponds to feedbackContentRequired, shown when the
   * message is empty. The subject above is optional and has no such error text.
   */
  get feedbackContent(): string { return '의견 (필수)'; }
  get feedbackContentRequired(): string { return '의견 내용을 입력해 주세요'; }
  get feedbackSubmit(): string { return '보내기'; }
  get feedbackSubmitSuccess(): string { return '의견을 보냈어요'; }
  get feedbackOrEmail(): string { return '또는 이메일로 보내기'; }

  get backLabel(): string { return '뒤로'; }
  get closeLabel(): string { return '닫기'; }
  /**
   * Describes the effect of the press. It fits while the characters are masked; after the press
   * hidePasswordLabel is the right one, otherwise the button would announce the state it is
   * already in.
   */
  get showPasswordLabel(): string { return '비밀번호 표시'; }
  get hidePasswordLabel(): string { return '비밀번호 숨기기'; }
  get clearLabel(): string { return '지우기'; }
  get notificationsLabel(): string { return '알림'; }
  get settingsLabel(): string { return '설정'; }
  get optionsLabel(): string { return '더보기'; }
  get sendLabel(): string { return '보내기'; }
  get refreshLabel(): string { return '새로고침'; }
  get newConversationLabel(): string { return '새 대화'; }
  get previousMonthLabel(): string { return '이전 달'; }
  get nextMonthLabel(): string { return '다음 달'; }
  /**
   * About one missing answer. The conversation stays usable, which is the difference from
   * chatConversationLoadFailed, where the conversation itself did not open.
   */
  get chatAnswerFailed(): string { return '답변이 도착하지 않았어요.'; }
  get chatConversationLoadFailed(): string { return '이 대화를 열 수 없어요.'; }
  get chatAnsweringLabel(): string { return '답변 작성 중'; }
  /**
   * Used up to and including the limit: with 500 allowed and 500 typed, 0 gives '0자 남음'. Beyond
   * that the caller has to change to chatCharactersOver.
   */
  chatCharactersLeft(count: number): string { return `${count}자 남음`; }
  /**
   * Receives the distance past the limit, not the total length. For 512 characters with 500
   * allowed that is 12, shown as '12자 초과'.
   */
  chatCharactersOver(count: number): string { return `${count}자 초과`; }
  get sessionEndedElsewhere(): string { return '로그아웃되었어요. 이 계정의 세션이 다른 곳에서 종료되었어요. 다시 로그인해 주세요.'; }
  get friendAddFailed(): string { return '지금은 친구를 저장하지 못했어요.'; }
  /**
   * Limited to the week's reading, so it can be shown for a friend who is already in the list.
   * friendAddFailed is about saving the friend and should not be used for a reading that failed
   * afterwards.
   */
  get friendReadingFailed(): string { return '이번 주 리딩을 가져오지 못했어요.'; }
  /**
   * Covers a wrong address and a wrong password in one sentence, so the caller needs no
   * information about which of the two did not match.
   */
  get signInWrongCredentials(): string { return '이메일 또는 비밀번호가 올바르지 않아요.'; }
  get emailAlreadyRegistered(): string { return '이미 가입된 이메일이에요.'; }
  get pictureUnusable(): string { return '이 사진은 사용할 수 없어요. 다른 사진을 골라 주세요.'; }
}
