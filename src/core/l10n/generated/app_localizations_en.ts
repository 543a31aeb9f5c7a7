// Texts of one language. Every key of AppLocalizations must be here: a missing one does not compile.
import type { AppLocalizations } from './app_localizations';

/** Whether a count takes the singular in English (1, and only 1). */
const one = (count: number): boolean => new Intl.PluralRules('en').select(count) === 'one';

/** English. */
export class AppLocalizationsEn implements AppLocalizations {
  /**
   * The default lets callers write new AppLocalizationsEn() and get localeName 'en'. The name is
   * only stored: no text below reads it, and the plural helper has 'en' written into it. Passing
   * 'en-GB' therefore changes what localeName reports and nothing else, neither the wording nor
   * the date order.
   */
  constructor(readonly localeName: string = 'en') {}

  /**
   * Fixed texts are getters, read without parentheses, and texts that need a value are methods. A
   * getter gives the same literal on each read and nothing here changes after construction, so one
   * instance can serve many screens. Turning a getter into a method would break its readers, which
   * would then hold a function instead of a string.
   */
  get cancel(): string { return 'Cancel'; }
  get confirm(): string { return 'Confirm'; }
  get retry(): string { return 'Retry'; }
  get error(): string { return 'Error'; }
  get success(): string { return 'Success'; }
  get noData(): string { return 'Nothing here yet'; }
  get appName(): string { return 'Mireva'; }
  get splashTagline(): string { return 'A little energy for your day'; }
  get today(): string { return 'Today'; }
  get guidance(): string { return 'Chat'; }
  get garden(): string { return 'Garden'; }
  get myPage(): string { return 'Me'; }
  /**
   * The five bare element names also suit the element argument of elementBalanced and
   * plantAddedBody, which print what they get without translating it. Pass this.fire there, giving
   * "Fire", rather than an internal id such as "fire", which would show up in the sentence as it
   * is.
   */
  get wood(): string { return 'Wood'; }
  get fire(): string { return 'Fire'; }
  get earth(): string { return 'Earth'; }
  get metal(): string { return 'Metal'; }
  get water(): string { return 'Water'; }
  get welcomeBack(): string { return 'Welcome Back'; }
  get loginToExplore(): string { return 'Sign in to Mireva Garden'; }
  get email(): string { return 'Email'; }
  get enterEmail(): string { return 'Enter your email'; }
  get password(): string { return 'Password'; }
  get enterPassword(): string { return 'Enter your password'; }
  get forgotPassword(): string { return 'Forgot Password?'; }
  get login(): string { return 'Login'; }
  get orLoginWith(): string { return 'Or login with'; }
  /**
   * Double quotes let the apostrophe stand without an escape. Other texts here escape it inside
   * single quotes or use the curly ’, so a search or a test that compares text must use the same
   * character as the line it looks for.
   */
  get noAccount(): string { return "Don't have an account?"; }
  get registerNow(): string { return 'Register now'; }
  get termsOfService(): string { return 'Terms of Service'; }
  get privacyPolicy(): string { return 'Privacy Policy'; }
  get createAccount(): string { return 'Create Account'; }
  get startJourney(): string { return 'Start your Mireva journey today'; }
  get confirmPassword(): string { return 'Confirm Password'; }
  get agreeToTerms(): string { return 'I agree to the Terms of Service and Privacy Policy'; }
  get pleaseAgreeTerms(): string { return 'Please agree to the terms to continue'; }
  get register(): string { return 'Register'; }
  get enterValidEmail(): string { return 'Please enter a valid email'; }
  /**
   * The 6 is part of the sentence and does not come from the check that applies it. If the minimum
   * length changes, this text has to change with it, or users are told a limit that no longer
   * holds.
   */
  get passwordMinLength(): string { return 'Password must be at least 6 characters'; }
  get passwordsNotMatch(): string { return 'Passwords do not match'; }
  get registerSuccess(): string { return 'Account created — your progress is saved.'; }
  get upgradeLaterCta(): string { return 'Maybe later'; }
  /**
   * Same words as forgotPassword but without the question mark: that one reads as a link a user
   * taps, this one as the heading of the page it leads to. Keep the two keys apart, because the
   * punctuation fits only one place each.
   */
  get forgotPasswordTitle(): string { return 'Forgot Password'; }
  get forgotPasswordDesc(): string { return "Enter your email address and we'll send you a link to reset your password"; }
  get sendResetLink(): string { return 'Send Reset Link'; }
  get resetEmailSent(): string { return 'Reset Email Sent'; }
  get checkEmailForReset(): string { return 'Please check your email for the password reset link'; }
  /**
   * Belongs to creating an account, while checkEmailForReset belongs to a password reset. Both
   * send the user to their mailbox for a link, so mixing them up would leave someone waiting for
   * the wrong message.
   */
  get confirmationEmailSent(): string { return 'We sent you a confirmation link. Open it from your email to finish creating your account'; }
  get backToLogin(): string { return 'Back to Login'; }
  get loading(): string { return 'Loading...'; }
  get resetPassword(): string { return 'Reset Password'; }
  get confirmEmailPrompt(): string { return 'Account recovery will use this email. Is it correct?'; }
  get upgradeAccountTitle(): string { return 'Save this little companion with email'; }
  get upgradeAccountSubtitle(): string { return 'Pick up on any device later'; }
  get upgradeAccountCta(): string { return 'Save with email'; }
  /**
   * The intro texts go in pairs by number, title 1 with subtitle 1 and so on up to 4, and the
   * subtitle carries on the thought of its title. Reword or reorder them as pairs. The element
   * named here is part of the literal, so it does not follow a user's chart.
   */
  get introTitle1(): string { return 'Today, water is your element.'; }
  get introSubtitle1(): string { return "Read from your chart — today's energy ground."; }
  get introTitle2(): string { return 'Three minutes. One small thing that fits today.'; }
  get introSubtitle2(): string { return "Whatever element runs low, that's what we gently top up."; }
  get introTitle3(): string { return 'Each day you finish, a plant grows.'; }
  get introSubtitle3(): string { return 'Thirty days in, your garden — your month, written in plants.'; }
  get introTitle4(): string { return 'Take a peek'; }
  get introSubtitle4(): string { return 'How you and a friend can vibe this week — one birthday, 3 seconds.'; }
  get introActionTitle(): string { return 'Take a sip of something warm.'; }
  get introActionBody(): string { return 'Hold the cup a few seconds. Feel the warmth travel up your palm.'; }
  /**
   * A literal that looks just like the result of minutes(3). It also repeats the "Three minutes"
   * of introTitle2, so a new duration or a new way to write minutes has to be carried through all
   * three places by hand.
   */
  get introActionDuration(): string { return '3 min'; }
  get introActionFooter(): string { return 'Done → grow a plant'; }
  get next(): string { return 'Next'; }
  get introCta(): string { return 'Unveil your energy portrait'; }
  get introHaveAccount(): string { return 'Already have an account? Sign in'; }
  get birthInfoIntroTitle(): string { return '30 seconds — see your energy for today'; }
  get birthInfoIntroSubtitle(): string { return "Birth date and city, that's all we need"; }
  /**
   * This is a promise to the user about birth data, and nothing in this class can check it.
   * Whoever changes how that data is stored or what it is used for has to revisit this sentence as
   * well.
   */
  get birthInfoIntroPrivacy(): string { return 'Encrypted, only used to personalize your experience'; }
  get birthInfoIntroCta(): string { return 'Unveil portrait'; }
  get fillBirthInfo(): string { return 'Fill in your birth information'; }
  get nickname(): string { return 'Nickname'; }
  get gender(): string { return 'Gender'; }
  get male(): string { return 'Male'; }
  get female(): string { return 'Female'; }
  get birthDate(): string { return 'Birth Date'; }
  get birthTime(): string { return 'Birth Time'; }
  /**
   * The hour may be left out: this label and the hint after it say so, and
   * previewHourMissingNotice later explains that the result was then estimated from the date
   * alone. Making the hour compulsory would mean changing all three texts.
   */
  get birthTimeOptional(): string { return 'Knowing the hour helps (optional)'; }
  get birthTimeOptionalHint(): string { return "It's okay if you don't know"; }
  get birthTimeHelper(): string { return 'Accurate birth time is crucial for Bazi calculation'; }
  get birthCity(): string { return 'Birth City'; }
  get searchCityHint(): string { return 'Search city name...'; }
  /**
   * Tells the user why a city is asked for. Solar time depends on longitude, about 4 minutes per
   * degree: a city 4 degrees west of its time zone's meridian runs some 16 minutes behind the
   * clock. Near the edge of a two-hour period, that can move a birth into another hour pillar.
   */
  get solarTimeHelper(): string { return 'Used to calculate true solar time for more accurate Bazi'; }
  get pleaseSelect(): string { return 'Please select'; }
  get pleaseSelectBirthDateTime(): string { return 'Please select birth date and time'; }
  get pleaseSelectBirthCity(): string { return 'Please select your birth city'; }
  /**
   * For text that was typed but not picked: a typed name alone is not enough, the user has to
   * choose an entry. noCityFound is the other case, where the search gives no entry to choose
   * from.
   */
  get pleaseSelectFromList(): string { return 'Please select a city from the list'; }
  get noCityFound(): string { return 'No matching cities found'; }
  get pleaseFillRequired(): string { return 'Please fill in all required fields'; }
  get completeInfo(): string { return 'Complete Info'; }
  get complete(): string { return 'Complete'; }
  get notLoggedIn(): string { return 'Not logged in. Please log in again.'; }
  get updateFailed(): string { return 'Update failed. Please try again.'; }
  get previewTitle(): string { return 'Your Energy Portrait'; }
  get previewLoading(): string { return 'Reading your energy…'; }
  get previewLoadingSubtitle(): string { return 'Hang on — Mireva is reading you'; }
  get previewBannerTitle(): string { return 'Your little energy snapshot'; }
  get previewBannerSubtitle(): string { return 'Not a prophecy — a gentle observation'; }
  /**
   * Meant for a reading made without a birth hour. It presents the result as an estimate that can
   * be refined, not as an error, so it belongs beside the portrait and not in its place.
   */
  get previewHourMissingNotice(): string { return 'Estimated from date · knowing the hour makes it more precise'; }
  get fiveElementsNoData(): string { return 'Still reading your five elements…'; }
  get previewPersonality(): string { return 'Your inner texture'; }
  get previewCareer(): string { return 'How you find your rhythm'; }
  get previewWealth(): string { return 'How you and money get along'; }
  get previewRelationship(): string { return 'How you show up with others'; }
  get previewAdvice(): string { return 'A gentle nudge for you'; }
  get previewContinueAnonymously(): string { return 'See today'; }
  get previewSaveProgress(): string { return 'Remember me (optional)'; }
  get previewCtaWellnessHint(): string { return 'Saved to the cloud — register to sync across devices'; }
  /**
   * The three preview errors differ in what the user should do: wait and try again here, go back
   * and complete the form for previewErrorIncomplete, reconnect for previewErrorNetwork. The
   * caller has to tell the causes apart, since the wrong text sends the user to the wrong remedy.
   * errorTryAgain names no cause and fits the rest.
   */
  get previewErrorCalculation(): string { return "Couldn't read your energy just now — try again in a moment"; }
  get previewErrorIncomplete(): string { return "Birth info isn't complete yet — go back and fill it in"; }
  get previewErrorNetwork(): string { return 'Connection seems shaky — try reconnecting'; }
  get errorTryAgain(): string { return 'Something hiccuped — try again?'; }
  /**
   * Steps 1 to 3 read as a progression, from laying out the chart to showing the portrait, so show
   * them in the order of their numbers. A further step needs a new key in AppLocalizations, and
   * with it a text in each class that implements the interface.
   */
  get calculatingStep1(): string { return 'Laying out your Heavenly Stems and Earthly Branches…'; }
  get calculatingStep2(): string { return 'Reading the flow of your five elements…'; }
  get calculatingStep3(): string { return 'Mireva is unveiling your portrait…'; }
  get calculatingFailed(): string { return "Couldn't unveil it — try again?"; }
  get calculatingFailedHint(): string { return 'Check your network and give it another go'; }
  get calculatingRetry(): string { return 'Retry'; }
  get myBazi(): string { return 'My Bazi'; }
  get editProfile(): string { return 'Edit Profile'; }
  get baziCoreInfo(): string { return 'Core Bazi Chart Info'; }
  get baziInterpretation(): string { return 'Bazi Interpretation'; }
  /**
   * Here the key and the visible words differ: destinyPattern shows "Inner Texture", and several
   * keys with fortune in their name show "Energy". To find the source of a text seen on screen,
   * search for the words and not for a likely key.
   */
  get destinyPattern(): string { return 'Inner Texture'; }
  get tenGodsAnalysis(): string { return 'Ten Gods Analysis'; }
  get wuxingBalance(): string { return 'Five Elements Balance'; }
  get fortuneKeyNodes(): string { return 'Key Turning Points'; }
  get luckyAdvice(): string { return 'Lucky Advice'; }
  get summaryLabel(): string { return 'Summary'; }
  get calculatingBazi(): string { return 'Unveiling your energy portrait…'; }
  get calculatingBaziHint(): string { return 'This takes about 30 seconds — hang tight'; }
  get generatingInterpretation(): string { return 'Writing your personal reading…'; }
  get viewFullInterpretation(): string { return 'View full reading →'; }
  get baziOnboardingCta(): string { return "See Today's Energy →"; }
  /**
   * A Bazi chart has four pillars, for year, month, day and hour, each made of one Heavenly Stem
   * and one Earthly Branch, which gives eight characters. The Day Master named below is the stem
   * of the day pillar. Without a birth hour the fourth pillar cannot be worked out.
   */
  get fourPillarsBazi(): string { return 'Four Pillars'; }
  get yearPillar(): string { return 'Year Pillar'; }
  get monthPillar(): string { return 'Month Pillar'; }
  get dayPillar(): string { return 'Day Pillar'; }
  get hourPillar(): string { return 'Hour Pillar'; }
  get dayMaster(): string { return 'Day Master'; }
  get fiveElements(): string { return 'Five Elements'; }
  get todayFortuneIndex(): string { return "Today's Energy"; }
  get luckLabel(): string { return 'Vitality'; }
  get stabilityLabel(): string { return 'Stability'; }
  get todayFiveElements(): string { return "Today's Five Elements"; }
  /**
   * Reads "Light", a soft word for an element in short supply, while todayDeficient says
   * "Deficient Today" outright. The two keys are not interchangeable, although their names suggest
   * the same text.
   */
  get deficient(): string { return 'Light'; }
  get todayActionCards(): string { return "Today's Action Cards"; }
  get actionPlantsHint(): string { return 'Finish a card and a plant takes root in your garden.'; }
  get dailyFortuneLoading(): string { return 'Getting your energy snapshot for today…'; }
  get appNameAI(): string { return 'Mireva AI'; }
  get friendsTodayHint(): string { return 'This week'; }
  get todayDeficient(): string { return 'Deficient Today'; }
  /**
   * The percent sign is added here and the number arrives as finished text, so rounding is up to
   * the caller. "45" gives "Energy: 45%", whereas passing "45%" would print the sign twice.
   */
  energyPercentage(percent: string): string { return `Energy: ${percent}%`; }
  /**
   * Both values go in unchanged, the action between double quotes. With "Wood" and "Walk in the
   * park" the result is: Wood energy balanced by completing "Walk in the park". Both should
   * already be in English, or the sentence mixes languages.
   */
  elementBalanced(element: string, action: string): string { return `${element} energy balanced by completing "${action}"`; }
  get fiveElementsCharacteristics(): string { return 'Five Elements Characteristics'; }
  get personalityTraits(): string { return 'Personality Traits'; }
  /**
   * The five descriptions must agree with each other. Generation runs in a ring, Wood to Fire to
   * Earth to Metal to Water and back to Wood. Control runs in another: Metal over Wood, Wood over
   * Earth, Earth over Water, Water over Fire, Fire over Metal. Changing one relation in one text
   * breaks the ring told by the others.
   */
  get woodDescription(): string { return 'Wood represents growth, expansion, and benevolence. In the Five Elements, Wood rules the East and Spring, symbolizing new life and hope. Wood generates Fire and is controlled by Metal, embodying upward vitality.'; }
  get fireDescription(): string { return 'Fire represents passion, brightness, and propriety. In the Five Elements, Fire rules the South and Summer, symbolizing prosperity and enthusiasm. Fire generates Earth and is controlled by Water, embodying positive spirit.'; }
  get earthDescription(): string { return 'Earth represents stability, tolerance, and trustworthiness. In the Five Elements, Earth rules the Center and seasonal transitions, symbolizing support and nourishment. Earth generates Metal and is controlled by Wood, embodying virtuous bearing.'; }
  get metalDescription(): string { return 'Metal represents convergence, reform, and change. In the Five Elements, Metal rules the West and Autumn, symbolizing harvest and settlement. Metal generates Water and is controlled by Fire, embodying the philosophy of balance.'; }
  get waterDescription(): string { return 'Water represents wisdom, fluidity, and nourishment. In the Five Elements, Water rules the North and Winter, symbolizing hidden potential and wisdom. Water generates Wood and is controlled by Earth, embodying all-embracing capacity.'; }
  /**
   * One string with five traits parted by a comma and a space, not a list. A screen that wants
   * separate tags has to split it, so keep that separator and keep commas out of the traits
   * themselves.
   */
  get woodTraits(): string { return 'Kind, Progressive, Creative, Optimistic, Loving'; }
  get fireTraits(): string { return 'Passionate, Cheerful, Charismatic, Polite, Positive'; }
  get earthTraits(): string { return 'Steady, Honest, Patient, Reliable, Grounded'; }
  get metalTraits(): string { return 'Decisive, Resolute, Just, Reliable, Courageous'; }
  get waterTraits(): string { return 'Wise, Flexible, Thoughtful, Insightful, Adaptable'; }
  /**
   * The remedies follow the descriptions above: East for Wood, South for Fire, West for Metal,
   * North for Water. Earth rules the Center, so its remedy suggests regular routines instead of a
   * direction. The clothing colors come back in the outfit texts further down and should stay in
   * step with them.
   */
  get woodRemedy(): string { return 'Wood energy is low today. Consider being around green plants, wearing green clothing, and activities in the East.'; }
  get fireRemedy(): string { return 'Fire energy is low today. Consider getting more sunlight, wearing red or orange clothing, and activities in the South.'; }
  get earthRemedy(): string { return 'Earth energy is low today. Consider spending time in nature, wearing yellow or brown clothing, and maintaining regular routines.'; }
  get metalRemedy(): string { return 'Metal energy is low today. Consider wearing metal jewelry, white or gold clothing, and activities in the West.'; }
  get waterRemedy(): string { return 'Water energy is low today. Consider drinking more water, being near water sources, wearing black or dark blue, and activities in the North.'; }
  /**
   * Four steps, to be shown in order, as with the three calculatingStep texts. This set speaks of
   * today's stems and branches and ends in action guidance, whereas the other ends in the
   * portrait, so the sets should not be swapped.
   */
  get fortuneLoadingStep1(): string { return "Arranging today's Heavenly Stems & Earthly Branches..."; }
  get fortuneLoadingStep2(): string { return 'Calculating Five Elements energy distribution...'; }
  get fortuneLoadingStep3(): string { return "Feeling out today's rhythm…"; }
  get fortuneLoadingStep4(): string { return 'Generating your personalized action guidance...'; }
  /**
   * Needs no singular branch, unlike the other counts, because the abbreviation stays the same: 1
   * gives "1 min" and 15 gives "15 min". Writing the word out in full would call for the plural
   * helper.
   */
  minutes(count: number): string { return `${count} min`; }
  get holdToComplete(): string { return 'Hold to complete'; }
  get cardNotForMe(): string { return 'Not for me'; }
  get cardFeedbackThanks(): string { return "Noted — we'll try a different angle."; }
  get actionCompleted(): string { return 'A little energy saved for today'; }
  plantAddedTitle(plant: string): string { return `Planted a ${plant}`; }
  /**
   * The middle dot is always printed, even if one side is empty, so both values should hold text.
   * "Walk in the park" and "Wood" give "Walk in the park · Wood".
   */
  plantAddedBody(action: string, element: string): string { return `${action} · ${element}`; }
  get plantAddedCta(): string { return 'Go to Garden'; }
  get todayOutfit(): string { return "Today's outfit"; }
  get outfitTapHint(): string { return 'Tap to see why'; }
  get outfitWhyTitle(): string { return 'Why this color today?'; }
  /**
   * Each element has two outfit texts: a hint from this group and an answer from the outfitWhy
   * group, which explains the color under the title "Why this color today?". Take both for the
   * same element, since they name matching colors, such as warm yellow and honey-yellow for Earth.
   */
  get outfitHintWood(): string { return 'Greenery is gentle today — a touch of green helps your mood breathe.'; }
  get outfitHintFire(): string { return 'Fire runs low today — a touch of red or warm coral lifts your spirits.'; }
  get outfitHintEarth(): string { return 'Earth is quiet today — a warm yellow steadies your rhythm.'; }
  get outfitHintMetal(): string { return 'Metal is soft today — white or silver sharpens your focus.'; }
  get outfitHintWater(): string { return 'Water is shallow today — deep blue settles the mind.'; }
  get outfitWhyWood(): string { return 'Wood runs low today — a touch of green to grow into the day.'; }
  get outfitWhyFire(): string { return 'Fire runs low today — a warm hue for a little more light.'; }
  get outfitWhyEarth(): string { return 'Earth runs low today — honey-yellow to feel grounded.'; }
  get outfitWhyMetal(): string { return 'Metal runs low today — white or soft grey to clear the day.'; }
  get outfitWhyWater(): string { return 'Water runs low today — a deep tone to slow down with.'; }
  get todayReflection(): string { return "Today's Reflection"; }
  get howAreYouFeeling(): string { return 'How are you feeling today?'; }
  get reflectionHint(): string { return "Record today's feelings and insights..."; }
  get reflectionSaved(): string { return 'Today recorded'; }
  get moodHappy(): string { return 'Happy'; }
  get moodCalm(): string { return 'Calm'; }
  get moodTired(): string { return 'Tired'; }
  get moodAnxious(): string { return 'Anxious'; }
  get moodSad(): string { return 'Sad'; }
  get notificationPermissionTitle(): string { return 'Enable Daily Energy Reminder'; }
  get notificationPermissionBody(): string { return 'Allow Mireva to send you a gentle daily nudge — a little energy check-in, every day.'; }
  get notificationPermissionAllow(): string { return 'Allow'; }
  get notificationPermissionSkip(): string { return 'Not Now'; }
  /**
   * For the case where the phone itself blocks notifications. The text sends the user to the
   * phone's settings because that is where the block is lifted, so showing it after a mere "Not
   * Now" in the app's own prompt would mislead.
   */
  get reminderPermissionDenied(): string { return 'Notifications for Mireva are turned off in your phone\'s settings. Allow them there to receive the daily reminder.'; }
  get destinyGarden(): string { return 'Five Element Garden'; }
  get gardenEmpty(): string { return 'Your garden is waiting for its first seed'; }
  get gardenEmptyHowToPlant(): string { return "Complete one of today's action cards to plant your first one."; }
  get viewReview(): string { return 'View Review'; }
  get totalPlants(): string { return 'Total Plants'; }
  /**
   * The helper picks the noun and the number is printed as it comes: 0 gives "0 plants", 1 gives
   * "1 plant", 2 gives "2 plants". Large counts get no thousands separator, so 1200 reads "1200
   * plants".
   */
  plantsCount(count: number): string { return one(count) ? `${count} plant` : `${count} plants`; }
  get currentStreak(): string { return 'Current Streak'; }
  consecutiveDays(count: number): string { return one(count) ? `${count} day streak` : `${count} days streak`; }
  /**
   * The visible label speaks of days, not of a rate, so a value set beside it should read as a
   * number of days. daysCount below produces that form.
   */
  get completionRate(): string { return 'Days Together'; }
  daysCount(count: number): string { return one(count) ? `${count} day` : `${count} days`; }
  get gardenOnboardingTitle(): string { return 'Five Element Garden is open'; }
  get gardenOnboardingAction(): string { return 'Complete actions → Plants grow in matching element zones'; }
  get gardenOnboardingStreak(): string { return 'Daily streaks → Watch your garden flourish'; }
  get gardenOnboardingSeasonal(): string { return 'Solar terms → Collect rare seasonal plants'; }
  get gardenOnboardingReflection(): string { return 'Evening reflection → Track your mood and growth'; }
  get gardenOnboardingCta(): string { return 'Go to Garden'; }
  get gardenOnboardingLater(): string { return 'Maybe later'; }
  /**
   * Both parts arrive as finished text, the date already formatted and the term already
   * translated. "3/20" with the text of solarChunfen gives "3/20 · Spring Equinox".
   */
  plantDetailDateLine(date: string, term: string): string { return `${date} · ${term}`; }
  plantDetailActionTitle(date: string): string { return `On ${date} you finished:`; }
  /**
   * Completes the sentence begun by plantDetailActionTitle, "On 3/20 you finished:", when there is
   * no action name to put there. Any new wording should still read well after that colon.
   */
  get plantDetailActionFallback(): string { return 'A small step recorded that day'; }
  get plantDetailMoodTitle(): string { return 'How you felt then:'; }
  get monthlyReview(): string { return 'Monthly Review'; }
  get elementDistribution(): string { return 'Element Distribution'; }
  get moodTrend(): string { return 'Mood Trend'; }
  get noRecordThisDay(): string { return 'No notes for this day'; }
  /**
   * Plant keys carry their element after the word plant, four for each of the five elements. The
   * prefix matters where names are close: Dandelion belongs to Wood and Mist Dandelion to Metal.
   * Moving a plant to another element therefore means a new key, not just a new text.
   */
  get plantWoodClover(): string { return 'Clover'; }
  get plantWoodDandelion(): string { return 'Dandelion'; }
  get plantWoodMint(): string { return 'Mint'; }
  get plantWoodMoss(): string { return 'Moss'; }
  get plantFireLily(): string { return 'Lily'; }
  get plantFireLilyOfValley(): string { return 'Lily of the Valley'; }
  get plantFirePoppy(): string { return 'Poppy'; }
  get plantFireSunflower(): string { return 'Sunflower'; }
  get plantEarthGinkgo(): string { return 'Ginkgo'; }
  get plantEarthLavender(): string { return 'Lavender'; }
  get plantEarthMossStone(): string { return 'Stone Moss'; }
  get plantEarthWheat(): string { return 'Wheat'; }
  get plantMetalJasmine(): string { return 'Jasmine'; }
  get plantMetalMistDandelion(): string { return 'Mist Dandelion'; }
  get plantMetalReed(): string { return 'Reed'; }
  get plantMetalSilverfern(): string { return 'Silver Fern'; }
  get plantWaterHydrangea(): string { return 'Hydrangea'; }
  get plantWaterIris(): string { return 'Iris'; }
  get plantWaterLotus(): string { return 'Lotus'; }
  get plantWaterWetMoss(): string { return 'River Moss'; }
  /**
   * The solar terms follow the calendar from Start of Spring in early February to Winter Solstice
   * in December. A term begins with every 15 degrees of the sun's path, so about every 15 days.
   * This class only names them; finding the term for a date is left to the caller.
   */
  get solarLichun(): string { return 'Start of Spring'; }
  get solarYushui(): string { return 'Rain Water'; }
  get solarJingzhe(): string { return 'Awakening of Insects'; }
  get solarChunfen(): string { return 'Spring Equinox'; }
  get solarQingming(): string { return 'Clear and Bright'; }
  get solarGuyu(): string { return 'Grain Rain'; }
  get solarLixia(): string { return 'Start of Summer'; }
  get solarXiaoman(): string { return 'Grain Buds'; }
  get solarMangzhong(): string { return 'Grain in Ear'; }
  get solarXiazhi(): string { return 'Summer Solstice'; }
  get solarXiaoshu(): string { return 'Minor Heat'; }
  get solarDashu(): string { return 'Major Heat'; }
  get solarLiqiu(): string { return 'Start of Autumn'; }
  get solarChushu(): string { return 'End of Heat'; }
  get solarBailu(): string { return 'White Dew'; }
  get solarQiufen(): string { return 'Autumn Equinox'; }
  get solarHanlu(): string { return 'Cold Dew'; }
  get solarShuangjing(): string { return "Frost's Descent"; }
  get solarLidong(): string { return 'Start of Winter'; }
  get solarXiaoxue(): string { return 'Minor Snow'; }
  get solarDaxue(): string { return 'Major Snow'; }
  get solarDongzhi(): string { return 'Winter Solstice'; }
  get askMeAnything(): string { return "You're glowing today — what's on your mind?"; }
  get aiDisclaimer(): string { return 'All information is AI-generated, please use with discretion'; }
  get suggestionFortune(): string { return "How's my energy today?"; }
  get suggestionCareer(): string { return 'Any career advice?'; }
  get friendsCompatibilityChip(): string { return 'Talk about a friend'; }
  /**
   * The three chatSuggestion texts speak to the user ("weighing on you"), while suggestionFortune
   * and suggestionCareer speak as the user ("my energy"). Mind that difference if a tapped
   * suggestion is to be sent as the user's own message.
   */
  get chatSuggestionToday(): string { return "What's been weighing on you today?"; }
  get chatSuggestionLove(): string { return "Anything in a relationship that's been on your mind?"; }
  get chatSuggestionWealth(): string { return 'Want to talk about work stress lately?'; }
  get continueAsking(): string { return 'Keep Exploring'; }
  get continueAskingPrompt(): string { return 'Tell me more about this'; }
  get typeMessage(): string { return 'Type a message...'; }
  get rename(): string { return 'Rename'; }
  get delete(): string { return 'Delete'; }
  get deleteConversation(): string { return 'Delete Conversation'; }
  get deleteConversationConfirm(): string { return 'Are you sure you want to delete this conversation? This action cannot be undone.'; }
  dateToday(time: string): string { return `Today ${time}`; }
  get dateYesterday(): string { return 'Yesterday'; }
  /**
   * Prints whatever count it gets, so 0 would read "0 days ago". The caller should turn to
   * dateToday and dateYesterday first and use this one for older days: 3 gives "3 days ago".
   */
  dateDaysAgo(days: number): string { return one(days) ? `${days} day ago` : `${days} days ago`; }
  /**
   * Month comes first, without leading zeros or a year: (3, 7) gives "3/7". The month is printed
   * as given and so must count from 1. Date.getMonth() counts from 0, which means its result needs
   * 1 added before the call.
   */
  dateFormatShort(month: number, day: number): string { return `${month}/${day}`; }
  get myFriends(): string { return 'My friends'; }
  get friendsEmpty(): string { return "Add your first friend's birthday →"; }
  get friendLongPressHint(): string { return 'Long press to remove'; }
  get friendAddNickname(): string { return 'Nickname'; }
  get friendAddBirthday(): string { return 'Birthday'; }
  get friendAddBirthHour(): string { return 'Birth hour (optional)'; }
  get friendAddRelationship(): string { return 'Relationship'; }
  get relPartner(): string { return 'Partner'; }
  get relFamily(): string { return 'Family'; }
  get relFriend(): string { return 'Friend'; }
  get relCoworker(): string { return 'Coworker'; }
  get relOther(): string { return 'Other'; }
  get friendRemoveTitle(): string { return 'Remove friend'; }
  /**
   * Tells the user what removal does: chats are kept and this week's reading goes. The code that
   * removes a friend has to match that. The name is inserted as typed, so "Ana" gives "Remove
   * Ana?" followed by the two promises.
   */
  friendRemoveBody(name: string): string { return `Remove ${name}? Your chats stay; this week's reading will be cleared.`; }
  get friendRemoveConfirm(): string { return 'Remove'; }
  /**
   * Same word as the general cancel, but a key of its own, as is shareCancel. Changing one leaves
   * the others alone, so a new wording meant for the whole app has to be entered in each of them.
   */
  get friendRemoveCancel(): string { return 'Cancel'; }
  friendRemoved(name: string): string { return `Removed ${name}`; }
  get weekOf(): string { return 'Week of'; }
  get share(): string { return 'Share'; }
  get shareSavePhoto(): string { return 'Save image'; }
  get shareSystemShare(): string { return 'Share'; }
  get shareCancel(): string { return 'Cancel'; }
  get shareCtaFooter(): string { return 'Read yours on Mireva →'; }
  get completeInfoForBazi(): string { return 'Complete your info to generate Bazi'; }
  get noBaziDataYet(): string { return 'Birth info not completed'; }
  /**
   * Meant to have the value put straight after it, hence the colon and the trailing space.
   * Trimming the space would glue the label to the value. For a heading without a value there is
   * dayMaster.
   */
  get dayMasterColon(): string { return 'Day Master: '; }
  get viewDetails(): string { return 'View Details'; }
  get historyFortune(): string { return 'Energy History'; }
  get helpFeedback(): string { return 'Help & Feedback'; }
  get logout(): string { return 'Log Out'; }
  get confirmLogout(): string { return 'Are you sure you want to log out?'; }
  get changeAvatar(): string { return 'Change Avatar'; }
  get takePhoto(): string { return 'Take Photo'; }
  get chooseFromGallery(): string { return 'Choose from Gallery'; }
  get removeAvatar(): string { return 'Remove Avatar'; }
  get avatarUpdated(): string { return 'Avatar updated'; }
  get avatarRemoved(): string { return 'Avatar removed'; }
  get birthInfoSection(): string { return 'Birth info (editable)'; }
  get birthInfoAlreadyFilled(): string { return 'Already filled'; }
  get enterNickname(): string { return 'Please enter a nickname'; }
  get save(): string { return 'Save'; }
  get saveSuccess(): string { return 'Saved successfully'; }
  get unknownError(): string { return 'An unknown error occurred.'; }
  get accountInfo(): string { return 'Account Info'; }
  get myInfo(): string { return 'My Info'; }
  get selectLanguage(): string { return 'Select Language'; }
  get reminder(): string { return 'Reminder'; }
  get dailyFortuneReminder(): string { return 'Daily Energy Reminder'; }
  get reminderTime(): string { return 'Reminder Time'; }
  get analyticsToggleTitle(): string { return 'Share anonymous usage data'; }
  /**
   * Says that all usage data is anonymous. Adding an account id or anything else that points to a
   * person to the collected data would make this sentence untrue, so the two have to change
   * together.
   */
  get analyticsToggleDesc(): string { return 'Help us improve your experience. All data is fully anonymous.'; }
  get support(): string { return 'Support'; }
  get myFeedback(): string { return 'Feedback'; }
  get about(): string { return 'About'; }
  get version(): string { return 'Version'; }
  get signOut(): string { return 'Sign Out'; }
  get deleteAccount(): string { return 'Delete Account'; }
  get deleteAccountConfirmTitle(): string { return 'Confirm Delete Account'; }
  get deleteAccountConfirmContent(): string { return 'This action is irreversible. All your data will be permanently deleted. Please type "DELETE" to confirm.'; }
  get deleteAccountTypeConfirm(): string { return 'Type "DELETE" to confirm'; }
  /**
   * The word the user has to type, kept apart so that input can be compared with it. The same word
   * is written out in deleteAccountConfirmContent and deleteAccountTypeConfirm. Change all three
   * at once, or users follow the instruction and still fail the comparison.
   */
  get deleteAccountConfirmText(): string { return 'DELETE'; }
  get deleteAccountFailed(): string { return 'Delete failed. Please try again later.'; }
  /**
   * Title and body of the reminder name no element and no score. They hold for any day, so a
   * reminder can be set up in advance without knowing that day's reading.
   */
  get dailyReminderTitle(): string { return "Today's energy is ready"; }
  get dailyReminderBody(): string { return 'Tap to see your five element energy and a small tip for today'; }
  get help(): string { return 'Help'; }
  get helpIntroBody1(): string { return ''; }
  get helpIntroBody2(): string { return ''; }
  get helpIntroBody3(): string { return ''; }
  get helpGardenWhat(): string { return 'What is the Five Element Garden?'; }
  get helpGardenWhatAnswer(): string { return 'The Five Element Garden is your five-element growth journal. Each completed action card plants a new plant in the matching element zone. Keep checking in daily to grow a lush garden.'; }
  get helpGardenHow(): string { return 'How do I grow plants?'; }
  /**
   * The help answers describe how the app behaves, here the long press that completes a card,
   * which is also what holdToComplete asks for. When such a behavior changes, its answer needs the
   * same change, because nothing ties the two together.
   */
  get helpGardenHowAnswer(): string { return 'Complete action cards on the Today page (long-press the button) to automatically plant in the corresponding element zone.'; }
  get helpGardenSeasonal(): string { return 'What are seasonal plants?'; }
  get helpGardenSeasonalAnswer(): string { return "During the 24 Chinese solar terms, completed action cards produce special gold-bordered plants. Only 24 chances per year — miss one and you'll wait until next year."; }
  get helpGardenWither(): string { return 'Can the garden wither?'; }
  get helpGardenWitherAnswer(): string { return "If you don't check in for a few days, the garden colors will fade. Check in again to restore it."; }
  get helpReflection(): string { return 'What is the daily reflection?'; }
  get helpReflectionAnswer(): string { return 'At the bottom of the Today page, you can pick your mood and write a short note. The monthly review analyzes your mood trends and their connection to five-element cycles.'; }
  get feedback(): string { return 'Feedback'; }
  get feedbackDescription(): string { return "Having issues or suggestions? Send us an email and we'll get back to you as soon as possible."; }
  get feedbackSubject(): string { return 'Subject (optional)'; }
  get feedbackContent(): string { return 'Your feedback (required)'; }
  /**
   * For an empty message only. The form marks the subject as optional and the content as required,
   * so a missing subject should not bring up this text.
   */
  get feedbackContentRequired(): string { return 'Please enter your feedback content'; }
  get feedbackSubmit(): string { return 'Submit'; }
  get feedbackSubmitSuccess(): string { return 'Feedback submitted successfully'; }
  get feedbackOrEmail(): string { return 'Or send us an email'; }

  get backLabel(): string { return 'Back'; }
  get closeLabel(): string { return 'Close'; }
  /**
   * Names what a tap will do, not the present state: "Show password" goes with a hidden password
   * and "Hide password" with a visible one. Picking them the other way round would tell the user
   * the opposite.
   */
  get showPasswordLabel(): string { return 'Show password'; }
  get hidePasswordLabel(): string { return 'Hide password'; }
  get clearLabel(): string { return 'Clear'; }
  get notificationsLabel(): string { return 'Notifications'; }
  get settingsLabel(): string { return 'Settings'; }
  get optionsLabel(): string { return 'More options'; }
  get sendLabel(): string { return 'Send'; }
  get refreshLabel(): string { return 'Refresh'; }
  get newConversationLabel(): string { return 'New conversation'; }
  get previousMonthLabel(): string { return 'Previous month'; }
  get nextMonthLabel(): string { return 'Next month'; }
  get chatAnswerFailed(): string { return "This answer didn't come through."; }
  /**
   * Concerns opening a stored conversation, while chatAnswerFailed concerns a single answer inside
   * one that is already open. The first leaves nothing to read, the second leaves the rest of the
   * chat in place.
   */
  get chatConversationLoadFailed(): string { return 'Couldn’t open this conversation.'; }
  get chatAnsweringLabel(): string { return 'Writing the answer'; }
  /**
   * Compares with 1 directly because the singular text is a full literal with its digit. At
   * exactly the limit the count is 0, which gives "0 characters left", still a valid length and
   * not yet a case for chatCharactersOver.
   */
  chatCharactersLeft(count: number): string { return count === 1 ? '1 character left' : `${count} characters left`; }
  /**
   * Expects the excess as a positive number. With a limit of 500 and a text of 512 characters,
   * pass 12 to get "12 characters too many"; passing 500 minus 512 would print a minus sign.
   */
  chatCharactersOver(count: number): string { return count === 1 ? '1 character too many' : `${count} characters too many`; }
  get sessionEndedElsewhere(): string { return 'You’ve been signed out: this account’s session ended elsewhere. Please sign in again.'; }
  get friendAddFailed(): string { return 'Couldn’t save your friend just now.'; }
  get friendReadingFailed(): string { return 'Couldn’t get this week’s reading.'; }
  /**
   * Speaks of the pair and not of which half is wrong, so it belongs to the form as a whole rather
   * than beside the e-mail or the password field.
   */
  get signInWrongCredentials(): string { return 'That e-mail and password don’t match.'; }
  get emailAlreadyRegistered(): string { return 'This e-mail already has an account.'; }
  /**
   * Gives no cause, so it can stand for any reason a picture is turned down, and it points to the
   * one step that helps in each case: choosing another.
   */
  get pictureUnusable(): string { return 'This picture can’t be used — try another one.'; }
}
