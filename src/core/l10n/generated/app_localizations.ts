import type { Locale } from '../locale';

/**
 * The message catalog: every text a page takes from the current language, one member per key.
 * Plain texts are read-only properties; texts built from arguments are methods. Whole numbers are written
 * as plain digits, without grouping. The English text of each key is given with it.
 */
export interface AppLocalizations {
  /** Canonical name of the locale this catalog was made for ("en", "fr", "ja", "ko", "zh", "zh_CN", "zh_TW"). */
  readonly localeName: string;

  // Texts shared by several pages
  /** Cancel */
  readonly cancel: string;
  /** Confirm */
  readonly confirm: string;
  /** Retry */
  readonly retry: string;
  /** Error */
  readonly error: string;
  /** Success */
  readonly success: string;
  /** Nothing here yet */
  readonly noData: string;

  // App frame and tabs
  /** Mireva */
  readonly appName: string;
  /** A little energy for your day */
  readonly splashTagline: string;
  /** Today */
  readonly today: string;
  /** Chat */
  readonly guidance: string;
  /** Garden */
  readonly garden: string;
  /** Me */
  readonly myPage: string;

  // Element names (every page that names an element)
  /** Wood */
  readonly wood: string;
  /** Fire */
  readonly fire: string;
  /** Earth */
  readonly earth: string;
  /** Metal */
  readonly metal: string;
  /** Water */
  readonly water: string;

  // Login page
  /** Welcome Back */
  readonly welcomeBack: string;
  /** Sign in to Mireva Garden */
  readonly loginToExplore: string;
  /** Email */
  readonly email: string;
  /** Enter your email */
  readonly enterEmail: string;
  /** Password */
  readonly password: string;
  /** Enter your password */
  readonly enterPassword: string;
  /** Forgot Password? */
  readonly forgotPassword: string;
  /** Login */
  readonly login: string;
  /** Or login with */
  readonly orLoginWith: string;
  /** Don't have an account? */
  readonly noAccount: string;
  /** Register now */
  readonly registerNow: string;
  /** Terms of Service */
  readonly termsOfService: string;
  /** Privacy Policy */
  readonly privacyPolicy: string;

  // Registration pages and form checks
  /** Create Account */
  readonly createAccount: string;
  /** Start your Mireva journey today */
  readonly startJourney: string;
  /** Confirm Password */
  readonly confirmPassword: string;
  /** I agree to the Terms of Service and Privacy Policy */
  readonly agreeToTerms: string;
  /** Please agree to the terms to continue */
  readonly pleaseAgreeTerms: string;
  /** Register */
  readonly register: string;
  /** Please enter a valid email */
  readonly enterValidEmail: string;
  /** Password must be at least 6 characters */
  readonly passwordMinLength: string;
  /** Passwords do not match */
  readonly passwordsNotMatch: string;
  /** Account created — your progress is saved. */
  readonly registerSuccess: string;
  /** Maybe later */
  readonly upgradeLaterCta: string;

  // Forgot-password, e-mail link and new-password pages
  /** Forgot Password */
  readonly forgotPasswordTitle: string;
  /** Enter your email address and we'll send you a link to reset your password */
  readonly forgotPasswordDesc: string;
  /** Send Reset Link */
  readonly sendResetLink: string;
  /** Reset Email Sent */
  readonly resetEmailSent: string;
  /** Please check your email for the password reset link */
  readonly checkEmailForReset: string;
  /** We sent you a confirmation link. Open it from your email to finish creating your account */
  readonly confirmationEmailSent: string;
  /** Back to Login */
  readonly backToLogin: string;
  /** Loading... */
  readonly loading: string;
  /** Reset Password */
  readonly resetPassword: string;

  // Recovery e-mail dialog and anonymous-upgrade card and pill
  /** Account recovery will use this email. Is it correct? */
  readonly confirmEmailPrompt: string;
  /** Save this little companion with email */
  readonly upgradeAccountTitle: string;
  /** Pick up on any device later */
  readonly upgradeAccountSubtitle: string;
  /** Save with email */
  readonly upgradeAccountCta: string;

  // Introduction pages
  /** Today, water is your element. */
  readonly introTitle1: string;
  /** Read from your chart — today's energy ground. */
  readonly introSubtitle1: string;
  /** Three minutes. One small thing that fits today. */
  readonly introTitle2: string;
  /** Whatever element runs low, that's what we gently top up. */
  readonly introSubtitle2: string;
  /** Each day you finish, a plant grows. */
  readonly introTitle3: string;
  /** Thirty days in, your garden — your month, written in plants. */
  readonly introSubtitle3: string;
  /** Take a peek */
  readonly introTitle4: string;
  /** How you and a friend can vibe this week — one birthday, 3 seconds. */
  readonly introSubtitle4: string;
  /** Take a sip of something warm. */
  readonly introActionTitle: string;
  /** Hold the cup a few seconds. Feel the warmth travel up your palm. */
  readonly introActionBody: string;
  /** 3 min */
  readonly introActionDuration: string;
  /** Done → grow a plant */
  readonly introActionFooter: string;
  /** Next */
  readonly next: string;
  /** Unveil your energy portrait */
  readonly introCta: string;
  /** Already have an account? Sign in */
  readonly introHaveAccount: string;

  // Birth forms and city search
  /** 30 seconds — see your energy for today */
  readonly birthInfoIntroTitle: string;
  /** Birth date and city, that's all we need */
  readonly birthInfoIntroSubtitle: string;
  /** Encrypted, only used to personalize your experience */
  readonly birthInfoIntroPrivacy: string;
  /** Unveil portrait */
  readonly birthInfoIntroCta: string;
  /** Fill in your birth information */
  readonly fillBirthInfo: string;
  /** Nickname */
  readonly nickname: string;
  /** Gender */
  readonly gender: string;
  /** Male */
  readonly male: string;
  /** Female */
  readonly female: string;
  /** Birth Date */
  readonly birthDate: string;
  /** Birth Time */
  readonly birthTime: string;
  /** Knowing the hour helps (optional) */
  readonly birthTimeOptional: string;
  /** It's okay if you don't know */
  readonly birthTimeOptionalHint: string;
  /** Accurate birth time is crucial for Bazi calculation */
  readonly birthTimeHelper: string;
  /** Birth City */
  readonly birthCity: string;
  /** Search city name... */
  readonly searchCityHint: string;
  /** Used to calculate true solar time for more accurate Bazi */
  readonly solarTimeHelper: string;
  /** Please select */
  readonly pleaseSelect: string;
  /** Please select birth date and time */
  readonly pleaseSelectBirthDateTime: string;
  /** Please select your birth city */
  readonly pleaseSelectBirthCity: string;
  /** Please select a city from the list */
  readonly pleaseSelectFromList: string;
  /** No matching cities found */
  readonly noCityFound: string;
  /** Please fill in all required fields */
  readonly pleaseFillRequired: string;
  /** Complete Info */
  readonly completeInfo: string;
  /** Complete */
  readonly complete: string;
  /** Not logged in. Please log in again. */
  readonly notLoggedIn: string;
  /** Update failed. Please try again. */
  readonly updateFailed: string;

  // Chart preview
  /** Your Energy Portrait */
  readonly previewTitle: string;
  /** Reading your energy… */
  readonly previewLoading: string;
  /** Hang on — Mireva is reading you */
  readonly previewLoadingSubtitle: string;
  /** Your little energy snapshot */
  readonly previewBannerTitle: string;
  /** Not a prophecy — a gentle observation */
  readonly previewBannerSubtitle: string;
  /** Estimated from date · knowing the hour makes it more precise */
  readonly previewHourMissingNotice: string;
  /** Still reading your five elements… */
  readonly fiveElementsNoData: string;
  /** Your inner texture */
  readonly previewPersonality: string;
  /** How you find your rhythm */
  readonly previewCareer: string;
  /** How you and money get along */
  readonly previewWealth: string;
  /** How you show up with others */
  readonly previewRelationship: string;
  /** A gentle nudge for you */
  readonly previewAdvice: string;
  /** See today */
  readonly previewContinueAnonymously: string;
  /** Remember me (optional) */
  readonly previewSaveProgress: string;
  /** Saved to the cloud — register to sync across devices */
  readonly previewCtaWellnessHint: string;
  /** Couldn't read your energy just now — try again in a moment */
  readonly previewErrorCalculation: string;
  /** Birth info isn't complete yet — go back and fill it in */
  readonly previewErrorIncomplete: string;
  /** Connection seems shaky — try reconnecting */
  readonly previewErrorNetwork: string;
  /** Something hiccuped — try again? */
  readonly errorTryAgain: string;

  // Calculating page
  /** Laying out your Heavenly Stems and Earthly Branches… */
  readonly calculatingStep1: string;
  /** Reading the flow of your five elements… */
  readonly calculatingStep2: string;
  /** Mireva is unveiling your portrait… */
  readonly calculatingStep3: string;
  /** Couldn't unveil it — try again? */
  readonly calculatingFailed: string;
  /** Check your network and give it another go */
  readonly calculatingFailedHint: string;
  /** Retry */
  readonly calculatingRetry: string;

  // Chart detail page
  /** My Bazi */
  readonly myBazi: string;
  /** Edit Profile */
  readonly editProfile: string;
  /** Core Bazi Chart Info */
  readonly baziCoreInfo: string;
  /** Bazi Interpretation */
  readonly baziInterpretation: string;
  /** Inner Texture */
  readonly destinyPattern: string;
  /** Ten Gods Analysis */
  readonly tenGodsAnalysis: string;
  /** Five Elements Balance */
  readonly wuxingBalance: string;
  /** Key Turning Points */
  readonly fortuneKeyNodes: string;
  /** Lucky Advice */
  readonly luckyAdvice: string;
  /** Summary */
  readonly summaryLabel: string;
  /** Unveiling your energy portrait… */
  readonly calculatingBazi: string;
  /** This takes about 30 seconds — hang tight */
  readonly calculatingBaziHint: string;
  /** Writing your personal reading… */
  readonly generatingInterpretation: string;
  /** View full reading → */
  readonly viewFullInterpretation: string;
  /** See Today's Energy → */
  readonly baziOnboardingCta: string;

  // Chart vocabulary (chart preview, chart detail and profile pages)
  /** Four Pillars */
  readonly fourPillarsBazi: string;
  /** Year Pillar */
  readonly yearPillar: string;
  /** Month Pillar */
  readonly monthPillar: string;
  /** Day Pillar */
  readonly dayPillar: string;
  /** Hour Pillar */
  readonly hourPillar: string;
  /** Day Master */
  readonly dayMaster: string;
  /** Five Elements */
  readonly fiveElements: string;

  // Today page: scores, elements and action cards
  /** Today's Energy */
  readonly todayFortuneIndex: string;
  /** Vitality */
  readonly luckLabel: string;
  /** Stability */
  readonly stabilityLabel: string;
  /** Today's Five Elements */
  readonly todayFiveElements: string;
  /** Light */
  readonly deficient: string;
  /** Today's Action Cards */
  readonly todayActionCards: string;
  /** Finish a card and a plant takes root in your garden. */
  readonly actionPlantsHint: string;
  /** Getting your energy snapshot for today… */
  readonly dailyFortuneLoading: string;
  /** Mireva AI */
  readonly appNameAI: string;
  /** This week */
  readonly friendsTodayHint: string;

  // Element explanation sheet
  /** Deficient Today */
  readonly todayDeficient: string;
  /** An energy share; `percent` is already formatted with one decimal. English: Energy: ${percent}% */
  energyPercentage(percent: string): string;
  /** An element's name and the title of the action card that balanced it. English: ${element} energy balanced by completing "${action}" */
  elementBalanced(element: string, action: string): string;
  /** Five Elements Characteristics */
  readonly fiveElementsCharacteristics: string;
  /** Personality Traits */
  readonly personalityTraits: string;
  /** Wood represents growth, expansion, and benevolence. In the Five Elements, Wood rules the East and Spring, symbolizing new life and hope. Wood generates Fire and is controlled by Metal, embodying upward vitality. */
  readonly woodDescription: string;
  /** Fire represents passion, brightness, and propriety. In the Five Elements, Fire rules the South and Summer, symbolizing prosperity and enthusiasm. Fire generates Earth and is controlled by Water, embodying positive spirit. */
  readonly fireDescription: string;
  /** Earth represents stability, tolerance, and trustworthiness. In the Five Elements, Earth rules the Center and seasonal transitions, symbolizing support and nourishment. Earth generates Metal and is controlled by Wood, embodying virtuous bearing. */
  readonly earthDescription: string;
  /** Metal represents convergence, reform, and change. In the Five Elements, Metal rules the West and Autumn, symbolizing harvest and settlement. Metal generates Water and is controlled by Fire, embodying the philosophy of balance. */
  readonly metalDescription: string;
  /** Water represents wisdom, fluidity, and nourishment. In the Five Elements, Water rules the North and Winter, symbolizing hidden potential and wisdom. Water generates Wood and is controlled by Earth, embodying all-embracing capacity. */
  readonly waterDescription: string;
  /** Kind, Progressive, Creative, Optimistic, Loving */
  readonly woodTraits: string;
  /** Passionate, Cheerful, Charismatic, Polite, Positive */
  readonly fireTraits: string;
  /** Steady, Honest, Patient, Reliable, Grounded */
  readonly earthTraits: string;
  /** Decisive, Resolute, Just, Reliable, Courageous */
  readonly metalTraits: string;
  /** Wise, Flexible, Thoughtful, Insightful, Adaptable */
  readonly waterTraits: string;
  /** Wood energy is low today. Consider being around green plants, wearing green clothing, and activities in the East. */
  readonly woodRemedy: string;
  /** Fire energy is low today. Consider getting more sunlight, wearing red or orange clothing, and activities in the South. */
  readonly fireRemedy: string;
  /** Earth energy is low today. Consider spending time in nature, wearing yellow or brown clothing, and maintaining regular routines. */
  readonly earthRemedy: string;
  /** Metal energy is low today. Consider wearing metal jewelry, white or gold clothing, and activities in the West. */
  readonly metalRemedy: string;
  /** Water energy is low today. Consider drinking more water, being near water sources, wearing black or dark blue, and activities in the North. */
  readonly waterRemedy: string;

  // Fortune loading view
  /** Arranging today's Heavenly Stems & Earthly Branches... */
  readonly fortuneLoadingStep1: string;
  /** Calculating Five Elements energy distribution... */
  readonly fortuneLoadingStep2: string;
  /** Feeling out today's rhythm… */
  readonly fortuneLoadingStep3: string;
  /** Generating your personalized action guidance... */
  readonly fortuneLoadingStep4: string;

  // Action card, its detail sheet and the plant-added notice
  /** An action card's duration in minutes. English: ${count} min */
  minutes(count: number): string;
  /** Hold to complete */
  readonly holdToComplete: string;
  /** Not for me */
  readonly cardNotForMe: string;
  /** Noted — we'll try a different angle. */
  readonly cardFeedbackThanks: string;
  /** A little energy saved for today */
  readonly actionCompleted: string;
  /** The name of the plant just planted. English: Planted a ${plant} */
  plantAddedTitle(plant: string): string;
  /** An action card's title and an element's name. English: ${action} · ${element} */
  plantAddedBody(action: string, element: string): string;
  /** Go to Garden */
  readonly plantAddedCta: string;

  // Outfit card
  /** Today's outfit */
  readonly todayOutfit: string;
  /** Tap to see why */
  readonly outfitTapHint: string;
  /** Why this color today? */
  readonly outfitWhyTitle: string;
  /** Greenery is gentle today — a touch of green helps your mood breathe. */
  readonly outfitHintWood: string;
  /** Fire runs low today — a touch of red or warm coral lifts your spirits. */
  readonly outfitHintFire: string;
  /** Earth is quiet today — a warm yellow steadies your rhythm. */
  readonly outfitHintEarth: string;
  /** Metal is soft today — white or silver sharpens your focus. */
  readonly outfitHintMetal: string;
  /** Water is shallow today — deep blue settles the mind. */
  readonly outfitHintWater: string;
  /** Wood runs low today — a touch of green to grow into the day. */
  readonly outfitWhyWood: string;
  /** Fire runs low today — a warm hue for a little more light. */
  readonly outfitWhyFire: string;
  /** Earth runs low today — honey-yellow to feel grounded. */
  readonly outfitWhyEarth: string;
  /** Metal runs low today — white or soft grey to clear the day. */
  readonly outfitWhyMetal: string;
  /** Water runs low today — a deep tone to slow down with. */
  readonly outfitWhyWater: string;

  // Mood check-in card and mood names
  /** Today's Reflection */
  readonly todayReflection: string;
  /** How are you feeling today? */
  readonly howAreYouFeeling: string;
  /** Record today's feelings and insights... */
  readonly reflectionHint: string;
  /** Today recorded */
  readonly reflectionSaved: string;
  /** Happy */
  readonly moodHappy: string;
  /** Calm */
  readonly moodCalm: string;
  /** Tired */
  readonly moodTired: string;
  /** Anxious */
  readonly moodAnxious: string;
  /** Sad */
  readonly moodSad: string;

  // Notification permission prompt (Today page and settings)
  /** Enable Daily Energy Reminder */
  readonly notificationPermissionTitle: string;
  /** Allow Mireva to send you a gentle daily nudge — a little energy check-in, every day. */
  readonly notificationPermissionBody: string;
  /** Allow */
  readonly notificationPermissionAllow: string;
  /** Not Now */
  readonly notificationPermissionSkip: string;
  /** Notifications for Mireva are turned off in your phone's settings. Allow them there to receive the daily reminder. */
  readonly reminderPermissionDenied: string;

  // Garden page and statistics bar
  /** Five Element Garden */
  readonly destinyGarden: string;
  /** Your garden is waiting for its first seed */
  readonly gardenEmpty: string;
  /** Complete one of today's action cards to plant your first one. */
  readonly gardenEmptyHowToPlant: string;
  /** View Review */
  readonly viewReview: string;
  /** Total Plants */
  readonly totalPlants: string;
  /** A number of plants. English: ${count} plants */
  plantsCount(count: number): string;
  /** Current Streak */
  readonly currentStreak: string;
  /** Streak length in days. English: ${count} days streak */
  consecutiveDays(count: number): string;
  /** Days Together */
  readonly completionRate: string;
  /** A number of days. English: ${count} days */
  daysCount(count: number): string;

  // Garden introduction sheet
  /** Five Element Garden is open */
  readonly gardenOnboardingTitle: string;
  /** Complete actions → Plants grow in matching element zones */
  readonly gardenOnboardingAction: string;
  /** Daily streaks → Watch your garden flourish */
  readonly gardenOnboardingStreak: string;
  /** Solar terms → Collect rare seasonal plants */
  readonly gardenOnboardingSeasonal: string;
  /** Evening reflection → Track your mood and growth */
  readonly gardenOnboardingReflection: string;
  /** Go to Garden */
  readonly gardenOnboardingCta: string;
  /** Maybe later */
  readonly gardenOnboardingLater: string;

  // Plant detail sheet and monthly review
  /** A short date and a solar term's name. English: ${date} · ${term} */
  plantDetailDateLine(date: string, term: string): string;
  /** A formatted date. English: On ${date} you finished: */
  plantDetailActionTitle(date: string): string;
  /** A small step recorded that day */
  readonly plantDetailActionFallback: string;
  /** How you felt then: */
  readonly plantDetailMoodTitle: string;
  /** Monthly Review */
  readonly monthlyReview: string;
  /** Element Distribution */
  readonly elementDistribution: string;
  /** Mood Trend */
  readonly moodTrend: string;
  /** No notes for this day */
  readonly noRecordThisDay: string;

  // Plant names
  /** Clover */
  readonly plantWoodClover: string;
  /** Dandelion */
  readonly plantWoodDandelion: string;
  /** Mint */
  readonly plantWoodMint: string;
  /** Moss */
  readonly plantWoodMoss: string;
  /** Lily */
  readonly plantFireLily: string;
  /** Lily of the Valley */
  readonly plantFireLilyOfValley: string;
  /** Poppy */
  readonly plantFirePoppy: string;
  /** Sunflower */
  readonly plantFireSunflower: string;
  /** Ginkgo */
  readonly plantEarthGinkgo: string;
  /** Lavender */
  readonly plantEarthLavender: string;
  /** Stone Moss */
  readonly plantEarthMossStone: string;
  /** Wheat */
  readonly plantEarthWheat: string;
  /** Jasmine */
  readonly plantMetalJasmine: string;
  /** Mist Dandelion */
  readonly plantMetalMistDandelion: string;
  /** Reed */
  readonly plantMetalReed: string;
  /** Silver Fern */
  readonly plantMetalSilverfern: string;
  /** Hydrangea */
  readonly plantWaterHydrangea: string;
  /** Iris */
  readonly plantWaterIris: string;
  /** Lotus */
  readonly plantWaterLotus: string;
  /** River Moss */
  readonly plantWaterWetMoss: string;

  // Solar terms
  /** Start of Spring */
  readonly solarLichun: string;
  /** Rain Water */
  readonly solarYushui: string;
  /** Awakening of Insects */
  readonly solarJingzhe: string;
  /** Spring Equinox */
  readonly solarChunfen: string;
  /** Clear and Bright */
  readonly solarQingming: string;
  /** Grain Rain */
  readonly solarGuyu: string;
  /** Start of Summer */
  readonly solarLixia: string;
  /** Grain Buds */
  readonly solarXiaoman: string;
  /** Grain in Ear */
  readonly solarMangzhong: string;
  /** Summer Solstice */
  readonly solarXiazhi: string;
  /** Minor Heat */
  readonly solarXiaoshu: string;
  /** Major Heat */
  readonly solarDashu: string;
  /** Start of Autumn */
  readonly solarLiqiu: string;
  /** End of Heat */
  readonly solarChushu: string;
  /** White Dew */
  readonly solarBailu: string;
  /** Autumn Equinox */
  readonly solarQiufen: string;
  /** Cold Dew */
  readonly solarHanlu: string;
  /** Frost's Descent */
  readonly solarShuangjing: string;
  /** Start of Winter */
  readonly solarLidong: string;
  /** Minor Snow */
  readonly solarXiaoxue: string;
  /** Major Snow */
  readonly solarDaxue: string;
  /** Winter Solstice */
  readonly solarDongzhi: string;

  // Guidance page and chat page
  /** You're glowing today — what's on your mind? */
  readonly askMeAnything: string;
  /** All information is AI-generated, please use with discretion */
  readonly aiDisclaimer: string;
  /** How's my energy today? */
  readonly suggestionFortune: string;
  /** Any career advice? */
  readonly suggestionCareer: string;
  /** Talk about a friend */
  readonly friendsCompatibilityChip: string;
  /** What's been weighing on you today? */
  readonly chatSuggestionToday: string;
  /** Anything in a relationship that's been on your mind? */
  readonly chatSuggestionLove: string;
  /** Want to talk about work stress lately? */
  readonly chatSuggestionWealth: string;
  /** Keep Exploring */
  readonly continueAsking: string;
  /** Tell me more about this */
  readonly continueAskingPrompt: string;
  /** Type a message... */
  readonly typeMessage: string;
  /** Rename */
  readonly rename: string;
  /** Delete */
  readonly delete: string;
  /** Delete Conversation */
  readonly deleteConversation: string;
  /** Are you sure you want to delete this conversation? This action cannot be undone. */
  readonly deleteConversationConfirm: string;
  /** Today, with a time of day (hour and minute) or an empty text. English: Today ${time} */
  dateToday(time: string): string;
  /** Yesterday */
  readonly dateYesterday: string;
  /** A past day, counted back from today. English: ${days} days ago */
  dateDaysAgo(days: number): string;
  /** A short month and day. English: ${month}/${day} */
  dateFormatShort(month: number, day: number): string;

  // Friends list, friend form and friend reading
  /** My friends */
  readonly myFriends: string;
  /** Add your first friend's birthday → */
  readonly friendsEmpty: string;
  /** Long press to remove */
  readonly friendLongPressHint: string;
  /** Nickname */
  readonly friendAddNickname: string;
  /** Birthday */
  readonly friendAddBirthday: string;
  /** Birth hour (optional) */
  readonly friendAddBirthHour: string;
  /** Relationship */
  readonly friendAddRelationship: string;
  /** Partner */
  readonly relPartner: string;
  /** Family */
  readonly relFamily: string;
  /** Friend */
  readonly relFriend: string;
  /** Coworker */
  readonly relCoworker: string;
  /** Other */
  readonly relOther: string;
  /** Remove friend */
  readonly friendRemoveTitle: string;
  /** A friend's nickname. English: Remove ${name}? Your chats stay; this week's reading will be cleared. */
  friendRemoveBody(name: string): string;
  /** Remove */
  readonly friendRemoveConfirm: string;
  /** Cancel */
  readonly friendRemoveCancel: string;
  /** A friend's nickname. English: Removed ${name} */
  friendRemoved(name: string): string;
  /** Week of */
  readonly weekOf: string;
  /** Share */
  readonly share: string;

  // Share preview and poster
  /** Save image */
  readonly shareSavePhoto: string;
  /** Share */
  readonly shareSystemShare: string;
  /** Cancel */
  readonly shareCancel: string;
  /** Read yours on Mireva → */
  readonly shareCtaFooter: string;

  // Profile page
  /** Complete your info to generate Bazi */
  readonly completeInfoForBazi: string;
  /** Birth info not completed */
  readonly noBaziDataYet: string;
  /** Day Master:  */
  readonly dayMasterColon: string;
  /** View Details */
  readonly viewDetails: string;
  /** Energy History */
  readonly historyFortune: string;
  /** Help & Feedback */
  readonly helpFeedback: string;
  /** Log Out */
  readonly logout: string;
  /** Are you sure you want to log out? */
  readonly confirmLogout: string;

  // Profile editor and avatar
  /** Change Avatar */
  readonly changeAvatar: string;
  /** Take Photo */
  readonly takePhoto: string;
  /** Choose from Gallery */
  readonly chooseFromGallery: string;
  /** Remove Avatar */
  readonly removeAvatar: string;
  /** Avatar updated */
  readonly avatarUpdated: string;
  /** Avatar removed */
  readonly avatarRemoved: string;
  /** Birth info (editable) */
  readonly birthInfoSection: string;
  /** Already filled */
  readonly birthInfoAlreadyFilled: string;
  /** Please enter a nickname */
  readonly enterNickname: string;
  /** Save */
  readonly save: string;
  /** Saved successfully */
  readonly saveSuccess: string;
  /** An unknown error occurred. */
  readonly unknownError: string;

  // Settings page and account deletion
  /** Account Info */
  readonly accountInfo: string;
  /** My Info */
  readonly myInfo: string;
  /** Select Language */
  readonly selectLanguage: string;
  /** Reminder */
  readonly reminder: string;
  /** Daily Energy Reminder */
  readonly dailyFortuneReminder: string;
  /** Reminder Time */
  readonly reminderTime: string;
  /** Share anonymous usage data */
  readonly analyticsToggleTitle: string;
  /** Help us improve your experience. All data is fully anonymous. */
  readonly analyticsToggleDesc: string;
  /** Support */
  readonly support: string;
  /** Feedback */
  readonly myFeedback: string;
  /** About */
  readonly about: string;
  /** Version */
  readonly version: string;
  /** Sign Out */
  readonly signOut: string;
  /** Delete Account */
  readonly deleteAccount: string;
  /** Confirm Delete Account */
  readonly deleteAccountConfirmTitle: string;
  /** This action is irreversible. All your data will be permanently deleted. Please type "DELETE" to confirm. */
  readonly deleteAccountConfirmContent: string;
  /** Type "DELETE" to confirm */
  readonly deleteAccountTypeConfirm: string;
  /** DELETE */
  readonly deleteAccountConfirmText: string;
  /** Delete failed. Please try again later. */
  readonly deleteAccountFailed: string;

  // Daily reminder notification
  /** Today's energy is ready */
  readonly dailyReminderTitle: string;
  /** Tap to see your five element energy and a small tip for today */
  readonly dailyReminderBody: string;

  // Help and feedback page
  /** Help */
  readonly help: string;
  /** (empty) */
  readonly helpIntroBody1: string;
  /** (empty) */
  readonly helpIntroBody2: string;
  /** (empty) */
  readonly helpIntroBody3: string;
  /** What is the Five Element Garden? */
  readonly helpGardenWhat: string;
  /** The Five Element Garden is your five-element growth journal. Each completed action card plants a new plant in the matching element zone. Keep checking in daily to grow a lush garden. */
  readonly helpGardenWhatAnswer: string;
  /** How do I grow plants? */
  readonly helpGardenHow: string;
  /** Complete action cards on the Today page (long-press the button) to automatically plant in the corresponding element zone. */
  readonly helpGardenHowAnswer: string;
  /** What are seasonal plants? */
  readonly helpGardenSeasonal: string;
  /** During the 24 Chinese solar terms, completed action cards produce special gold-bordered plants. Only 24 chances per year — miss one and you'll wait until next year. */
  readonly helpGardenSeasonalAnswer: string;
  /** Can the garden wither? */
  readonly helpGardenWither: string;
  /** If you don't check in for a few days, the garden colors will fade. Check in again to restore it. */
  readonly helpGardenWitherAnswer: string;
  /** What is the daily reflection? */
  readonly helpReflection: string;
  /** At the bottom of the Today page, you can pick your mood and write a short note. The monthly review analyzes your mood trends and their connection to five-element cycles. */
  readonly helpReflectionAnswer: string;
  /** Feedback */
  readonly feedback: string;
  /** Having issues or suggestions? Send us an email and we'll get back to you as soon as possible. */
  readonly feedbackDescription: string;
  /** Subject (optional) */
  readonly feedbackSubject: string;
  /** Your feedback (required) */
  readonly feedbackContent: string;
  /** Please enter your feedback content */
  readonly feedbackContentRequired: string;
  /** Submit */
  readonly feedbackSubmit: string;
  /** Feedback submitted successfully */
  readonly feedbackSubmitSuccess: string;
  /** Or send us an email */
  readonly feedbackOrEmail: string;

  // Screen-reader names of icon buttons
  /** Back */
  readonly backLabel: string;
  /** Close */
  readonly closeLabel: string;
  /** Show password */
  readonly showPasswordLabel: string;
  /** Hide password */
  readonly hidePasswordLabel: string;
  /** Clear */
  readonly clearLabel: string;
  /** Notifications */
  readonly notificationsLabel: string;
  /** Settings */
  readonly settingsLabel: string;
  /** More options */
  readonly optionsLabel: string;
  /** Send */
  readonly sendLabel: string;
  /** Refresh */
  readonly refreshLabel: string;
  /** New conversation */
  readonly newConversationLabel: string;
  /** Previous month */
  readonly previousMonthLabel: string;
  /** Next month */
  readonly nextMonthLabel: string;

  // Chat, friends and the session when something fails
  /** This answer didn't come through. */
  readonly chatAnswerFailed: string;
  /** Couldn't open this conversation. */
  readonly chatConversationLoadFailed: string;
  /** Writing the answer */
  readonly chatAnsweringLabel: string;
  /** {count} characters left */
  chatCharactersLeft(count: number): string;
  /** {count} characters too many */
  chatCharactersOver(count: number): string;
  /** You've been signed out: this account's session ended elsewhere. Please sign in again. */
  readonly sessionEndedElsewhere: string;
  /** Couldn't save your friend just now. */
  readonly friendAddFailed: string;
  /** Couldn't get this week's reading. */
  readonly friendReadingFailed: string;
  /** That e-mail and password don't match. */
  readonly signInWrongCredentials: string;
  /** This e-mail already has an account. */
  readonly emailAlreadyRegistered: string;
  /** This picture can't be used — try another one. */
  readonly pictureUnusable: string;
}

/** Plain-text keys of the catalog (those read as properties). */
export type AppLocalizationsTextKey = {
  [K in keyof AppLocalizations]: AppLocalizations[K] extends string ? K : never;
}[keyof AppLocalizations];

/** Raised for a locale whose language has no catalog. */
export class LocalizationsError extends Error {
  override readonly name = 'LocalizationsError';
}

/** Makes the catalog of one locale of a language whose catalog module has been loaded. */
type CatalogMaker = (locale: Locale) => AppLocalizations;

// Each language's catalog is its own module, fetched the first time the language is needed: the app starts
// with the shown language alone, and the other five follow only when someone switches to them.
const CATALOG_MODULES: Readonly<Record<string, () => Promise<CatalogMaker>>> = {
  en: () => import('./app_localizations_en').then((m) => () => new m.AppLocalizationsEn('en')),
  fr: () => import('./app_localizations_fr').then((m) => () => new m.AppLocalizationsFr('fr')),
  ja: () => import('./app_localizations_ja').then((m) => () => new m.AppLocalizationsJa('ja')),
  ko: () => import('./app_localizations_ko').then((m) => () => new m.AppLocalizationsKo('ko')),
  // The region matters only for Chinese (China, Taiwan, or the base class for any other region or none).
  zh: () =>
    import('./app_localizations_zh').then((m) => (locale: Locale) => {
      if (locale.countryCode === 'CN') return new m.AppLocalizationsZhCn('zh_CN');
      if (locale.countryCode === 'TW') return new m.AppLocalizationsZhTw('zh_TW');
      return new m.AppLocalizationsZh('zh');
    }),
};

const loadedMakers = new Map<string, CatalogMaker>();
const pendingLoads = new Map<string, Promise<CatalogMaker>>();

function unsupported(locale: Locale): LocalizationsError {
  return new LocalizationsError(
    `AppLocalizations.delegate failed to load unsupported locale "${locale.toString()}". This is likely an issue ` +
      'with the localizations generation tool. Please file an issue on GitHub with a reproducible sample app and ' +
      'the gen-l10n configuration that was used.',
  );
}

/** Raised by `lookupAppLocalizations` for a supported language whose catalog has not been loaded yet. */
export class LocalizationsNotLoadedError extends Error {
  override readonly name = 'LocalizationsNotLoadedError';
}

/** Whether the catalog of `locale`'s language is loaded, so `lookupAppLocalizations` answers at once. */
export function isAppLocalizationsLoaded(locale: Locale): boolean {
  return loadedMakers.has(locale.languageCode);
}

/**
 * Loads the catalog of `locale`'s language (once; later calls share the first load) and resolves when
 * `lookupAppLocalizations` can answer for it. Rejects with `LocalizationsError` for any other language; a
 * failed fetch rejects too and may be tried again.
 */
export function loadAppLocalizations(locale: Locale): Promise<void> {
  const language = locale.languageCode;
  if (loadedMakers.has(language)) return Promise.resolve();
  const load = CATALOG_MODULES[language];
  if (!Object.hasOwn(CATALOG_MODULES, language) || !load) return Promise.reject(unsupported(locale));
  let pending = pendingLoads.get(language);
  if (!pending) {
    pending = load().then(
      (maker) => {
        loadedMakers.set(language, maker);
        pendingLoads.delete(language);
        return maker;
      },
      (e: unknown) => {
        pendingLoads.delete(language);
        throw e;
      },
    );
    pendingLoads.set(language, pending);
  }
  return pending.then(() => undefined);
}

/**
 * A new catalog for a locale whose language is loaded (see `loadAppLocalizations`). The region matters only
 * for Chinese (China, Taiwan, or the base class for any other region or none); scripts play no part. Throws
 * `LocalizationsError` for any other language, and `LocalizationsNotLoadedError` for a supported language
 * not loaded yet.
 */
export function lookupAppLocalizations(locale: Locale): AppLocalizations {
  if (!Object.hasOwn(CATALOG_MODULES, locale.languageCode)) throw unsupported(locale);
  const maker = loadedMakers.get(locale.languageCode);
  if (!maker) {
    throw new LocalizationsNotLoadedError(`The catalog of "${locale.toString()}" is not loaded yet`);
  }
  return maker(locale);
}

const LANGUAGES: readonly string[] = ['en', 'fr', 'ja', 'ko', 'zh'];

/**
 * Loads catalogs outside the component tree too (the daily reminder builds its notification texts with it).
 * `load` fetches the language's catalog first when it is not loaded yet.
 */
export const appLocalizationsDelegate = Object.freeze({
  isSupported(locale: Locale): boolean {
    return LANGUAGES.includes(locale.languageCode);
  },
  load(locale: Locale): Promise<AppLocalizations> {
    return loadAppLocalizations(locale).then(() => lookupAppLocalizations(locale));
  },
  shouldReload(): boolean {
    return false;
  },
});
