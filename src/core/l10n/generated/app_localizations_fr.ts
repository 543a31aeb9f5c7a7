// Texts of one language. Every key of AppLocalizations must be here: a missing one does not compile.
import type { AppLocalizations } from './app_localizations';

/** Whether a count takes the singular in French (0 and 1). */
const one = (count: number): boolean => new Intl.PluralRules('fr').select(count) === 'one';

/** French, addressing the user with "tu". ? ! : ; take a no-break space (U+00A0) before them. */
export class AppLocalizationsFr implements AppLocalizations {
  /**
   * The default makes `new AppLocalizationsFr()` report 'fr'. The value is stored and exposed but
   * no text below reads it, and `one` has 'fr' fixed in its own plural rules. Passing 'fr-CA'
   * therefore changes the reported name, while the wording and the singular rule stay the same.
   */
  constructor(readonly localeName: string = 'fr') {}

  /**
   * A text without a variable part is a getter that returns a constant, so it is read as `cancel`,
   * without parentheses, at any time and in any order. A text that needs a value is a method
   * instead. Turning one into the other changes the interface and its callers too.
   */
  get cancel(): string { return 'Annuler'; }
  get confirm(): string { return 'Confirmer'; }
  get retry(): string { return 'Réessayer'; }
  get error(): string { return 'Erreur'; }
  get success(): string { return 'Réussi'; }
  get noData(): string { return "Rien pour l'instant"; }
  get appName(): string { return 'Mireva'; }
  get splashTagline(): string { return "Un peu d'énergie pour ta journée"; }
  get today(): string { return "Aujourd'hui"; }
  /**
   * The key and the text part ways here: what the user reads is an invitation to chat. The same
   * happens with several keys further down, so take the meaning from the string when rewording,
   * not from the key.
   */
  get guidance(): string { return 'Discuter'; }
  get garden(): string { return 'Jardin'; }
  get myPage(): string { return 'Mon profil'; }
  /**
   * The five element names are bare nouns, with a capital and no article. That lets them stand
   * alone as labels and also fit a slot such as the one in elementBalanced, where 'le Bois' would
   * break the sentence.
   */
  get wood(): string { return 'Bois'; }
  get fire(): string { return 'Feu'; }
  get earth(): string { return 'Terre'; }
  get metal(): string { return 'Métal'; }
  get water(): string { return 'Eau'; }
  get welcomeBack(): string { return 'Bon retour'; }
  get loginToExplore(): string { return 'Connecte-toi au jardin Mireva'; }
  get email(): string { return 'E-mail'; }
  get enterEmail(): string { return 'Saisis ton e-mail'; }
  get password(): string { return 'Mot de passe'; }
  get enterPassword(): string { return 'Saisis ton mot de passe'; }
  /**
   * This one is a question, fit for a link beside the password field. forgotPasswordTitle carries
   * the same words without the question mark, as a heading, so the two are not interchangeable.
   */
  get forgotPassword(): string { return 'Mot de passe oublié ?'; }
  get login(): string { return 'Se connecter'; }
  get orLoginWith(): string { return 'Ou se connecter avec'; }
  get noAccount(): string { return 'Pas encore de compte ?'; }
  get registerNow(): string { return "S'inscrire"; }
  get termsOfService(): string { return "Conditions d'utilisation"; }
  get privacyPolicy(): string { return 'Politique de confidentialité'; }
  get createAccount(): string { return 'Créer un compte'; }
  get startJourney(): string { return "Commence ton voyage avec Mireva dès aujourd'hui"; }
  get confirmPassword(): string { return 'Confirmer le mot de passe'; }
  /**
   * The sentence repeats the wording of termsOfService and privacyPolicy letter for letter, but as
   * plain text, not by reading those getters. Renaming either document means editing this string
   * as well, or the user sees two names for one document.
   */
  get agreeToTerms(): string { return "J'accepte les Conditions d'utilisation et la Politique de confidentialité"; }
  get pleaseAgreeTerms(): string { return 'Accepte les conditions pour continuer'; }
  /**
   * Same text as registerNow under its own key. Several pairs work this way, such as logout and
   * signOut or cancel and shareCancel: the strings are independent, so rewording one leaves its
   * twin unchanged.
   */
  get register(): string { return "S'inscrire"; }
  get enterValidEmail(): string { return 'Saisis une adresse e-mail valide'; }
  /**
   * The minimum of 6 is written into the sentence and not passed in. If the length check uses
   * another number, this text has to be edited with it, since nothing here links the two.
   */
  get passwordMinLength(): string { return 'Le mot de passe doit contenir au moins 6 caractères'; }
  get passwordsNotMatch(): string { return 'Les mots de passe ne correspondent pas'; }
  /**
   * This tells the user that the account exists already. confirmationEmailSent covers the other
   * outcome, where a link must still be opened before the account is final. Showing this one in
   * that case would make the user skip the e-mail.
   */
  get registerSuccess(): string { return 'Compte créé — ta progression est sauvegardée.'; }
  get upgradeLaterCta(): string { return 'Plus tard'; }
  get forgotPasswordTitle(): string { return 'Mot de passe oublié'; }
  get forgotPasswordDesc(): string { return "Saisis ton adresse e-mail et nous t'enverrons un lien pour réinitialiser ton mot de passe"; }
  get sendResetLink(): string { return 'Envoyer le lien'; }
  get resetEmailSent(): string { return 'E-mail envoyé'; }
  get checkEmailForReset(): string { return "Consulte ta boîte mail : le lien de réinitialisation t'attend"; }
  /**
   * The literal is single-quoted, so the apostrophe in "t'a" needs the backslash. Most neighbours
   * with an apostrophe use double quotes to avoid this; dropping the backslash ends the string
   * early and the file no longer compiles.
   */
  get confirmationEmailSent(): string { return 'On t\'a envoyé un lien de confirmation. Ouvre-le depuis ta boîte mail pour finaliser ton compte'; }
  get backToLogin(): string { return 'Retour à la connexion'; }
  get loading(): string { return 'Chargement...'; }
  get resetPassword(): string { return 'Réinitialiser le mot de passe'; }
  get confirmEmailPrompt(): string { return 'Cette adresse servira à récupérer ton compte. Est-elle correcte ?'; }
  get upgradeAccountTitle(): string { return 'Garde ce petit compagnon avec ton e-mail'; }
  get upgradeAccountSubtitle(): string { return "Retrouve-le plus tard sur n'importe quel appareil"; }
  get upgradeAccountCta(): string { return 'Sauvegarder avec mon e-mail'; }
  /**
   * The digit at the end of the key ties a title to its subtitle: introTitle1 goes with
   * introSubtitle1, and so on up to 4. The element named here is fixed text, not the user's own
   * result, so it reads as a sample of what the app shows.
   */
  get introTitle1(): string { return "Aujourd'hui, l'eau est ton élément."; }
  get introSubtitle1(): string { return 'Lu dans ton thème — le terrain énergétique du jour.'; }
  get introTitle2(): string { return "Trois minutes. Un petit geste qui va bien avec aujourd'hui."; }
  get introSubtitle2(): string { return "L'élément qui manque, on le complète en douceur."; }
  get introTitle3(): string { return 'Chaque jour accompli fait pousser une plante.'; }
  get introSubtitle3(): string { return 'Après trente jours, ton jardin — ton mois, écrit en plantes.'; }
  get introTitle4(): string { return 'Jette un œil'; }
  get introSubtitle4(): string { return 'Ton accord avec un ami cette semaine — une date de naissance, 3 secondes.'; }
  get introActionTitle(): string { return 'Bois une gorgée de quelque chose de chaud.'; }
  get introActionBody(): string { return 'Tiens la tasse quelques secondes. Sens la chaleur remonter dans ta paume.'; }
  /**
   * A constant that has to agree with "Trois minutes" in introTitle2, which describes the same
   * small action. It has the same form as minutes(3), which also gives '3 min', but it does not
   * call that method.
   */
  get introActionDuration(): string { return '3 min'; }
  get introActionFooter(): string { return 'Fait → une plante pousse'; }
  get next(): string { return 'Suivant'; }
  get introCta(): string { return 'Découvre ton portrait énergétique'; }
  get introHaveAccount(): string { return 'Déjà un compte ? Se connecter'; }
  get birthInfoIntroTitle(): string { return '30 secondes pour voir ton énergie du jour'; }
  get birthInfoIntroSubtitle(): string { return "Ta date et ta ville de naissance, c'est tout"; }
  /**
   * The sentence makes two statements about the birth data: that it is encrypted and what it is
   * used for. It has to be revised together with any change in how that data is stored or used.
   */
  get birthInfoIntroPrivacy(): string { return 'Chiffré, utilisé seulement pour personnaliser ton expérience'; }
  get birthInfoIntroCta(): string { return 'Découvrir mon portrait'; }
  get fillBirthInfo(): string { return 'Renseigne tes informations de naissance'; }
  get nickname(): string { return 'Pseudo'; }
  get gender(): string { return 'Genre'; }
  get male(): string { return 'Homme'; }
  get female(): string { return 'Femme'; }
  get birthDate(): string { return 'Date de naissance'; }
  get birthTime(): string { return 'Heure de naissance'; }
  /**
   * This text and birthTimeOptionalHint tell the user that the hour may be left out.
   * previewHourMissingNotice is their counterpart on the result side: it says the reading was
   * estimated from the date alone.
   */
  get birthTimeOptional(): string { return "Connaître l'heure aide (facultatif)"; }
  get birthTimeOptionalHint(): string { return 'Pas grave si tu ne la connais pas'; }
  get birthTimeHelper(): string { return 'Une heure de naissance précise est essentielle au calcul du Bazi'; }
  get birthCity(): string { return 'Ville de naissance'; }
  get searchCityHint(): string { return 'Rechercher une ville...'; }
  get solarTimeHelper(): string { return "Sert à calculer l'heure solaire vraie pour un Bazi plus précis"; }
  get pleaseSelect(): string { return 'Choisir'; }
  get pleaseSelectBirthDateTime(): string { return 'Choisis ta date et ton heure de naissance'; }
  get pleaseSelectBirthCity(): string { return 'Choisis ta ville de naissance'; }
  get pleaseSelectFromList(): string { return 'Choisis une ville dans la liste'; }
  get noCityFound(): string { return 'Aucune ville correspondante'; }
  get pleaseFillRequired(): string { return 'Remplis tous les champs obligatoires'; }
  get completeInfo(): string { return 'Compléter mon profil'; }
  get complete(): string { return 'Terminer'; }
  get notLoggedIn(): string { return 'Aucune session active. Reconnecte-toi.'; }
  get updateFailed(): string { return 'La mise à jour a échoué. Réessaie.'; }
  get previewTitle(): string { return 'Ton portrait énergétique'; }
  get previewLoading(): string { return 'Lecture de ton énergie…'; }
  get previewLoadingSubtitle(): string { return 'Un instant — Mireva te lit'; }
  get previewBannerTitle(): string { return 'Ton petit instantané énergétique'; }
  get previewBannerSubtitle(): string { return 'Pas une prophétie — une observation bienveillante'; }
  get previewHourMissingNotice(): string { return "Estimé à partir de la date · avec l'heure, ce serait plus précis"; }
  get fiveElementsNoData(): string { return 'Lecture de tes cinq éléments en cours…'; }
  get previewPersonality(): string { return 'Ta texture intérieure'; }
  get previewCareer(): string { return 'Comment tu trouves ton rythme'; }
  get previewWealth(): string { return "Toi et l'argent"; }
  get previewRelationship(): string { return 'Comment tu es avec les autres'; }
  get previewAdvice(): string { return 'Un petit coup de pouce pour toi'; }
  /**
   * The text does not mention that the user goes on without an account; it names what comes next.
   * previewSaveProgress is the alternative and says "facultatif", so the pair presents signing up
   * as a choice.
   */
  get previewContinueAnonymously(): string { return "Voir aujourd'hui"; }
  get previewSaveProgress(): string { return 'Se souvenir de moi (facultatif)'; }
  get previewCtaWellnessHint(): string { return 'Sauvegardé dans le cloud — inscris-toi pour synchroniser tes appareils'; }
  /**
   * The three preview errors differ in what they ask of the user: wait and try again here, go back
   * and fill in the birth data for previewErrorIncomplete, check the connection for
   * previewErrorNetwork. Picking the wrong one sends the user to a remedy that cannot help.
   */
  get previewErrorCalculation(): string { return "Impossible de lire ton énergie pour l'instant — réessaie dans un moment"; }
  get previewErrorIncomplete(): string { return 'Tes informations de naissance sont incomplètes — reviens en arrière pour les compléter'; }
  get previewErrorNetwork(): string { return 'La connexion semble instable — essaie de te reconnecter'; }
  get errorTryAgain(): string { return 'Petit accroc — on réessaie ?'; }
  /**
   * Steps 1 to 3 tell one story in order: setting up the stems and branches, reading the elements,
   * revealing the portrait. calculatingFailed then says "le dévoiler", which refers back to the
   * portrait of step 3, so rewording that step can leave the pronoun without a noun.
   */
  get calculatingStep1(): string { return 'Mise en place de tes Troncs célestes et Branches terrestres…'; }
  get calculatingStep2(): string { return 'Lecture du flux de tes cinq éléments…'; }
  get calculatingStep3(): string { return 'Mireva dévoile ton portrait…'; }
  get calculatingFailed(): string { return 'Impossible de le dévoiler — on réessaie ?'; }
  get calculatingFailedHint(): string { return 'Vérifie ta connexion et retente ta chance'; }
  get calculatingRetry(): string { return 'Réessayer'; }
  get myBazi(): string { return 'Mon Bazi'; }
  get editProfile(): string { return 'Modifier le profil'; }
  get baziCoreInfo(): string { return 'Informations clés du thème Bazi'; }
  get baziInterpretation(): string { return 'Interprétation du Bazi'; }
  /**
   * Same idea as previewPersonality, "Ta texture intérieure", without the possessive. Keeping the
   * two alike lets the user recognise the section again; the key would suggest a very different
   * heading.
   */
  get destinyPattern(): string { return 'Texture intérieure'; }
  get tenGodsAnalysis(): string { return 'Analyse des Dix Dieux'; }
  get wuxingBalance(): string { return 'Équilibre des cinq éléments'; }
  get fortuneKeyNodes(): string { return 'Tournants clés'; }
  get luckyAdvice(): string { return 'Conseils porte-bonheur'; }
  get summaryLabel(): string { return 'Résumé'; }
  get calculatingBazi(): string { return 'Dévoilement de ton portrait énergétique…'; }
  /**
   * The 30 seconds are an estimate in fixed text, not a countdown or a timeout. If the calculation
   * becomes clearly slower or faster, this string must be changed by hand.
   */
  get calculatingBaziHint(): string { return 'Cela prend environ 30 secondes — patience'; }
  get generatingInterpretation(): string { return 'Rédaction de ta lecture personnelle…'; }
  /**
   * The arrow is part of the string, as it is in baziOnboardingCta, friendsEmpty and
   * shareCtaFooter. A button that adds its own arrow icon would show two.
   */
  get viewFullInterpretation(): string { return 'Voir la lecture complète →'; }
  get baziOnboardingCta(): string { return "Voir l'énergie du jour →"; }
  get fourPillarsBazi(): string { return 'Quatre Piliers'; }
  /**
   * The four pillar names are written out in full because French contracts the article
   * differently: "de l'année", "du mois", "du jour", "de l'heure". Joining "Pilier de" with a noun
   * would give wrong French for most of them.
   */
  get yearPillar(): string { return "Pilier de l'année"; }
  get monthPillar(): string { return 'Pilier du mois'; }
  get dayPillar(): string { return 'Pilier du jour'; }
  get hourPillar(): string { return "Pilier de l'heure"; }
  get dayMaster(): string { return 'Maître du jour'; }
  get fiveElements(): string { return 'Cinq éléments'; }
  get todayFortuneIndex(): string { return 'Énergie du jour'; }
  /**
   * The label reads as vitality, although the key speaks of luck. Likewise todayFortuneIndex shows
   * "Énergie du jour". A new text for either should follow the displayed sense.
   */
  get luckLabel(): string { return 'Vitalité'; }
  get stabilityLabel(): string { return 'Stabilité'; }
  get todayFiveElements(): string { return 'Cinq éléments du jour'; }
  /**
   * "Faible" has one form for masculine and feminine, so it can stand next to Bois or Feu as well
   * as Terre or Eau. A replacement such as "Insuffisant" would need agreement and a separate text
   * per gender.
   */
  get deficient(): string { return 'Faible'; }
  get todayActionCards(): string { return "Cartes d'action du jour"; }
  get actionPlantsHint(): string { return 'Termine une carte et une plante prend racine dans ton jardin.'; }
  get dailyFortuneLoading(): string { return 'Préparation de ton instantané énergétique du jour…'; }
  get appNameAI(): string { return 'Mireva AI'; }
  get friendsTodayHint(): string { return 'Cette semaine'; }
  get todayDeficient(): string { return "Faible aujourd'hui"; }
  /**
   * The number arrives as ready-made text, so rounding and decimals are up to the caller. The
   * percent sign is added here: '42' gives "Énergie : 42%", whereas passing '42%' would show the
   * sign twice.
   */
  energyPercentage(percent: string): string { return `Énergie : ${percent}%`; }
  /**
   * Both values are inserted unchanged. elementBalanced('Bois', 'Marcher') gives `Énergie Bois
   * équilibrée en complétant "Marcher"`, so the element must come without an article, and an
   * action that itself holds double quotes would nest them.
   */
  elementBalanced(element: string, action: string): string { return `Énergie ${element} équilibrée en complétant "${action}"`; }
  get fiveElementsCharacteristics(): string { return 'Caractéristiques des cinq éléments'; }
  get personalityTraits(): string { return 'Traits de personnalité'; }
  /**
   * The five descriptions form two closed cycles that must stay in step. Each element engenders
   * the next: Bois, Feu, Terre, Métal, Eau, then Bois again. Each is mastered by another: Bois by
   * Métal, Métal by Feu, Feu by Eau, Eau by Terre, Terre by Bois. Changing a relation in one text
   * contradicts another.
   */
  get woodDescription(): string { return "Le Bois représente la croissance, l'expansion et la bienveillance. Dans les cinq éléments, le Bois gouverne l'Est et le printemps, symbole de vie nouvelle et d'espoir. Le Bois engendre le Feu et est maîtrisé par le Métal : il incarne une vitalité qui s'élève."; }
  get fireDescription(): string { return "Le Feu représente la passion, l'éclat et la bienséance. Dans les cinq éléments, le Feu gouverne le Sud et l'été, symbole de prospérité et d'enthousiasme. Le Feu engendre la Terre et est maîtrisé par l'Eau : il incarne un esprit positif."; }
  /**
   * Terre is feminine, hence "maîtrisée" and "elle incarne", as for Eau; Bois, Feu and Métal take
   * "maîtrisé" and "il". Copying a sentence from one element to another means redoing this
   * agreement.
   */
  get earthDescription(): string { return 'La Terre représente la stabilité, la tolérance et la fiabilité. Dans les cinq éléments, la Terre gouverne le Centre et les transitions entre les saisons, symbole de ce qui porte et nourrit. La Terre engendre le Métal et est maîtrisée par le Bois : elle incarne une attitude vertueuse.'; }
  get metalDescription(): string { return "Le Métal représente la convergence, la réforme et le changement. Dans les cinq éléments, le Métal gouverne l'Ouest et l'automne, symbole de récolte et d'accomplissement. Le Métal engendre l'Eau et est maîtrisé par le Feu : il incarne la philosophie de l'équilibre."; }
  get waterDescription(): string { return "L'Eau représente la sagesse, la fluidité et l'humidité nourricière. Dans les cinq éléments, l'Eau gouverne le Nord et l'hiver, symbole de potentiel caché et de sagesse. L'Eau engendre le Bois et est maîtrisée par la Terre : elle incarne une capacité à tout accueillir."; }
  /**
   * The traits are one string of five nouns joined by a comma and a space, with a capital on the
   * first noun alone. Code that splits it into separate chips would get lower-case entries after
   * the first.
   */
  get woodTraits(): string { return 'Bienveillance, élan, créativité, optimisme, tendresse'; }
  get fireTraits(): string { return 'Passion, joie, charisme, courtoisie, positivité'; }
  get earthTraits(): string { return 'Stabilité, honnêteté, patience, fiabilité, ancrage'; }
  get metalTraits(): string { return 'Détermination, fermeté, droiture, fiabilité, courage'; }
  get waterTraits(): string { return 'Sagesse, souplesse, réflexion, perspicacité, adaptabilité'; }
  /**
   * Each remedy is a whole text instead of a template with the element name, because the article
   * changes: "du Bois", "du Feu", "de la Terre", "du Métal", "de l'Eau". The direction and colours
   * are those of the element, so Est here matches woodDescription.
   */
  get woodRemedy(): string { return "L'énergie du Bois est faible aujourd'hui. Entoure-toi de plantes vertes, porte du vert et privilégie les activités vers l'Est."; }
  get fireRemedy(): string { return "L'énergie du Feu est faible aujourd'hui. Prends davantage le soleil, porte du rouge ou de l'orange et privilégie les activités vers le Sud."; }
  /**
   * No direction is given here, unlike in the other four remedies: earthDescription places Terre
   * at the Centre, which is not somewhere to head for. A regular routine takes that place in the
   * advice.
   */
  get earthRemedy(): string { return "L'énergie de la Terre est faible aujourd'hui. Passe du temps dans la nature, porte du jaune ou du marron et garde une routine régulière."; }
  get metalRemedy(): string { return "L'énergie du Métal est faible aujourd'hui. Porte des bijoux en métal, des vêtements blancs ou dorés, et privilégie les activités vers l'Ouest."; }
  get waterRemedy(): string { return "L'énergie de l'Eau est faible aujourd'hui. Bois davantage d'eau, approche-toi d'un point d'eau, porte du noir ou du bleu foncé et privilégie les activités vers le Nord."; }
  /**
   * Four messages in working order, from the day's stems and branches to the element shares, the
   * rhythm of the day and finally the advice. Showing them out of order would announce the advice
   * before the reading it rests on.
   */
  get fortuneLoadingStep1(): string { return 'Mise en place des Troncs célestes et Branches terrestres du jour...'; }
  get fortuneLoadingStep2(): string { return 'Calcul de la répartition énergétique des cinq éléments...'; }
  get fortuneLoadingStep3(): string { return "À l'écoute du rythme du jour…"; }
  get fortuneLoadingStep4(): string { return "Préparation de tes conseils d'action personnalisés..."; }
  /**
   * The abbreviation "min" is the same in singular and plural, so `one` is not needed: 1 gives "1
   * min" and 15 gives "15 min". Spelling the word out as "minute" would bring the plural choice
   * back.
   */
  minutes(count: number): string { return `${count} min`; }
  /**
   * The gesture is a long press, not a tap. helpGardenHowAnswer explains the same gesture in its
   * parenthesis, so a change of gesture affects both texts.
   */
  get holdToComplete(): string { return 'Maintiens pour terminer'; }
  get cardNotForMe(): string { return 'Pas pour moi'; }
  get cardFeedbackThanks(): string { return "C'est noté — on essaiera un autre angle."; }
  get actionCompleted(): string { return "Un peu d'énergie mise de côté pour aujourd'hui"; }
  plantAddedTitle(plant: string): string { return `Tu as planté un ${plant}`; }
  /**
   * The action is set in French guillemets and the element follows after a middle dot: 'Marcher'
   * and 'Bois' give "« Marcher » · Bois". An empty element would leave the dot hanging at the end.
   */
  plantAddedBody(action: string, element: string): string { return `« ${action} » · ${element}`; }
  get plantAddedCta(): string { return 'Aller au jardin'; }
  get todayOutfit(): string { return 'Tenue du jour'; }
  get outfitTapHint(): string { return 'Touche pour savoir pourquoi'; }
  get outfitWhyTitle(): string { return "Pourquoi cette couleur aujourd'hui ?"; }
  /**
   * The outfit hints suggest a colour that matches the remedy of the same element: green for Bois,
   * red for Feu, yellow for Terre, white for Métal, deep blue for Eau. Changing a colour here
   * without the remedy gives the user two different tips for the same day.
   */
  get outfitHintWood(): string { return "La verdure est douce aujourd'hui — une touche de vert pour que ton humeur respire."; }
  get outfitHintFire(): string { return "Le Feu est faible aujourd'hui — une touche de rouge ou de corail chaud te remonte le moral."; }
  get outfitHintEarth(): string { return "La Terre est calme aujourd'hui — un jaune chaud stabilise ton rythme."; }
  get outfitHintMetal(): string { return "Le Métal est doux aujourd'hui — le blanc ou l'argent aiguise ta concentration."; }
  get outfitHintWater(): string { return "L'Eau est basse aujourd'hui — un bleu profond apaise l'esprit."; }
  /**
   * The outfitWhy texts answer the question in outfitWhyTitle, so each gives the reason first, the
   * missing element, and then the colour. The outfitHint texts of the same element can be read
   * without that question.
   */
  get outfitWhyWood(): string { return "Le Bois manque aujourd'hui — une touche de vert pour t'épanouir avec la journée."; }
  get outfitWhyFire(): string { return "Le Feu manque aujourd'hui — une teinte chaude pour un peu plus de lumière."; }
  get outfitWhyEarth(): string { return "La Terre manque aujourd'hui — un jaune miel pour plus d'ancrage."; }
  get outfitWhyMetal(): string { return "Le Métal manque aujourd'hui — du blanc ou un gris doux pour éclaircir la journée."; }
  get outfitWhyWater(): string { return "L'Eau manque aujourd'hui — un ton profond pour ralentir."; }
  get todayReflection(): string { return 'Mon ressenti du jour'; }
  get howAreYouFeeling(): string { return "Comment te sens-tu aujourd'hui ?"; }
  get reflectionHint(): string { return 'Note tes ressentis et tes réflexions du jour...'; }
  get reflectionSaved(): string { return 'Journée enregistrée'; }
  /**
   * The moods are nouns, not adjectives, which spares the agreement with the user's gender:
   * "Fatigue" fits anyone, while "fatigué" would need a second form.
   */
  get moodHappy(): string { return 'Joie'; }
  get moodCalm(): string { return 'Sérénité'; }
  get moodTired(): string { return 'Fatigue'; }
  get moodAnxious(): string { return 'Anxiété'; }
  get moodSad(): string { return 'Tristesse'; }
  get notificationPermissionTitle(): string { return "Activer le rappel d'énergie quotidien"; }
  get notificationPermissionBody(): string { return "Autorise Mireva à t'envoyer un petit rappel tout doux — un point sur ton énergie, chaque jour."; }
  get notificationPermissionAllow(): string { return 'Autoriser'; }
  get notificationPermissionSkip(): string { return 'Pas maintenant'; }
  get reminderPermissionDenied(): string { return 'Les notifications de Mireva sont désactivées dans les réglages du téléphone. Autorisez-les pour recevoir le rappel quotidien.'; }
  get destinyGarden(): string { return 'Jardin des cinq éléments'; }
  get gardenEmpty(): string { return 'Ton jardin attend sa première graine'; }
  get gardenEmptyHowToPlant(): string { return "Termine une des cartes d'action du jour pour planter ta première plante."; }
  get viewReview(): string { return 'Voir le bilan'; }
  get totalPlants(): string { return 'Plantes au total'; }
  /**
   * `one` decides the form, so 0 and 1 take the singular: 0 gives "0 plante", 1 "1 plante", 2 "2
   * plantes". Whatever category other than 'one' the rules return lands in the plural branch. The
   * count is inserted as it is, without digit grouping: 1200 gives "1200 plantes".
   */
  plantsCount(count: number): string { return one(count) ? `${count} plante` : `${count} plantes`; }
  get currentStreak(): string { return 'Série en cours'; }
  /**
   * The noun and the adjective both change, so the two forms are written as whole phrases: 1 gives
   * "1 jour consécutif", 5 gives "5 jours consécutifs". Adding an "s" at the end alone would leave
   * "jour" in the singular.
   */
  consecutiveDays(count: number): string { return one(count) ? `${count} jour consécutif` : `${count} jours consécutifs`; }
  /**
   * The text announces a number of days, not a rate, whatever the key suggests. It therefore suits
   * a value such as the one daysCount produces; a percentage under this label would make no sense.
   */
  get completionRate(): string { return 'Jours ensemble'; }
  daysCount(count: number): string { return one(count) ? `${count} jour` : `${count} jours`; }
  get gardenOnboardingTitle(): string { return 'Le jardin des cinq éléments est ouvert'; }
  /**
   * The onboarding lines share one pattern: what the user does, an arrow, what the garden gives
   * back. Keep the arrow between the two halves, since the sentence has no verb linking them.
   */
  get gardenOnboardingAction(): string { return 'Accomplis des actions → les plantes poussent dans la zone de leur élément'; }
  get gardenOnboardingStreak(): string { return "Séries quotidiennes → regarde ton jardin s'épanouir"; }
  get gardenOnboardingSeasonal(): string { return 'Termes solaires → collectionne de rares plantes de saison'; }
  get gardenOnboardingReflection(): string { return 'Ressenti du soir → suis ton humeur et ta croissance'; }
  get gardenOnboardingCta(): string { return 'Aller au jardin'; }
  get gardenOnboardingLater(): string { return 'Plus tard'; }
  /**
   * Both parts come already formatted. '19 février' and 'Eau de pluie' give "19 février · Eau de
   * pluie". The dot is added unconditionally, so an empty term leaves it trailing after the date.
   */
  plantDetailDateLine(date: string, term: string): string { return `${date} · ${term}`; }
  /**
   * The date follows "Le", so it has to be a calendar date: '3 mars' gives "Le 3 mars, tu as fait
   * :". The result of dateYesterday would not fit, as "Le Hier" is not French.
   */
  plantDetailActionTitle(date: string): string { return `Le ${date}, tu as fait :`; }
  get plantDetailActionFallback(): string { return 'A small step recorded that day'; }
  get plantDetailMoodTitle(): string { return 'How you felt then:'; }
  get monthlyReview(): string { return 'Bilan du mois'; }
  get elementDistribution(): string { return 'Répartition des éléments'; }
  get moodTrend(): string { return "Évolution de l'humeur"; }
  get noRecordThisDay(): string { return 'Aucune note ce jour-là'; }
  /**
   * In the plant keys the element comes first, then the species, and the text shows the species
   * alone. Names that would collide across elements get a complement: Mousse here in the Bois
   * group, "Mousse de pierre" for Terre, "Mousse de rivière" for Eau, and likewise "Pissenlit" and
   * "Pissenlit de brume".
   */
  get plantWoodClover(): string { return 'Trèfle'; }
  get plantWoodDandelion(): string { return 'Pissenlit'; }
  get plantWoodMint(): string { return 'Menthe'; }
  get plantWoodMoss(): string { return 'Mousse'; }
  get plantFireLily(): string { return 'Lys'; }
  get plantFireLilyOfValley(): string { return 'Muguet'; }
  get plantFirePoppy(): string { return 'Coquelicot'; }
  get plantFireSunflower(): string { return 'Tournesol'; }
  get plantEarthGinkgo(): string { return 'Ginkgo'; }
  get plantEarthLavender(): string { return 'Lavande'; }
  get plantEarthMossStone(): string { return 'Mousse de pierre'; }
  get plantEarthWheat(): string { return 'Blé'; }
  get plantMetalJasmine(): string { return 'Jasmin'; }
  get plantMetalMistDandelion(): string { return 'Pissenlit de brume'; }
  get plantMetalReed(): string { return 'Roseau'; }
  get plantMetalSilverfern(): string { return 'Fougère argentée'; }
  get plantWaterHydrangea(): string { return 'Hortensia'; }
  get plantWaterIris(): string { return 'Iris'; }
  get plantWaterLotus(): string { return 'Lotus'; }
  get plantWaterWetMoss(): string { return 'Mousse de rivière'; }
  /**
   * The keys are the Chinese names in Latin letters, while the texts translate their meaning. They
   * are listed in the order of the year from the start of spring, and come without an article so
   * that they can be used as a label or after a dot.
   */
  get solarLichun(): string { return 'Début du printemps'; }
  get solarYushui(): string { return 'Eau de pluie'; }
  get solarJingzhe(): string { return 'Réveil des insectes'; }
  get solarChunfen(): string { return 'Équinoxe de printemps'; }
  get solarQingming(): string { return 'Pure clarté'; }
  get solarGuyu(): string { return 'Pluie des grains'; }
  get solarLixia(): string { return "Début de l'été"; }
  get solarXiaoman(): string { return 'Petite abondance'; }
  get solarMangzhong(): string { return 'Grain en épi'; }
  get solarXiazhi(): string { return "Solstice d'été"; }
  get solarXiaoshu(): string { return 'Petite chaleur'; }
  get solarDashu(): string { return 'Grande chaleur'; }
  get solarLiqiu(): string { return "Début de l'automne"; }
  get solarChushu(): string { return 'Fin des chaleurs'; }
  get solarBailu(): string { return 'Rosée blanche'; }
  get solarQiufen(): string { return "Équinoxe d'automne"; }
  get solarHanlu(): string { return 'Rosée froide'; }
  get solarShuangjing(): string { return 'Descente du givre'; }
  get solarLidong(): string { return "Début de l'hiver"; }
  get solarXiaoxue(): string { return 'Petite neige'; }
  get solarDaxue(): string { return 'Grande neige'; }
  get solarDongzhi(): string { return "Solstice d'hiver"; }
  get askMeAnything(): string { return "Tu rayonnes aujourd'hui — qu'est-ce qui te trotte dans la tête ?"; }
  get aiDisclaimer(): string { return 'Toutes les informations sont générées par une IA, à utiliser avec discernement'; }
  /**
   * This suggestion and suggestionCareer are in the user's own voice, "mon énergie" and "ma
   * carrière", so they read correctly as a message from the user. Rewording them with "ton" would
   * turn the speaker around.
   */
  get suggestionFortune(): string { return "Comment est mon énergie aujourd'hui ?"; }
  get suggestionCareer(): string { return 'Un conseil pour ma carrière ?'; }
  get friendsCompatibilityChip(): string { return "Parler d'un ami"; }
  /**
   * Here the app speaks and addresses the user with "te", the reverse of suggestionFortune.
   * Displayed as a message written by the user, it would seem to put the question to the
   * assistant.
   */
  get chatSuggestionToday(): string { return "Qu'est-ce qui te pèse aujourd'hui ?"; }
  get chatSuggestionLove(): string { return 'Quelque chose dans une relation te travaille ?'; }
  /**
   * The question is about stress at work, although the key points to money. Match it with replies
   * or icons on the basis of this text.
   */
  get chatSuggestionWealth(): string { return 'Envie de parler du stress au travail ces temps-ci ?'; }
  get continueAsking(): string { return 'Continuer à explorer'; }
  /**
   * Words the user says to the assistant, hence "Dis-m'en plus". continueAsking is the matching
   * label that names the action; swapping the two would put an order to the assistant on a button.
   */
  get continueAskingPrompt(): string { return "Dis-m'en plus à ce sujet"; }
  get typeMessage(): string { return 'Écris un message...'; }
  get rename(): string { return 'Renommer'; }
  get delete(): string { return 'Supprimer'; }
  get deleteConversation(): string { return 'Supprimer la conversation'; }
  get deleteConversationConfirm(): string { return 'Veux-tu vraiment supprimer cette conversation ? Cette action est irréversible.'; }
  /**
   * The time is added as given, so its format is the caller's choice: '14:05' gives "Aujourd'hui
   * 14:05". dateYesterday takes no time and dateDaysAgo takes a count, so the detail shrinks as
   * the date gets older.
   */
  dateToday(time: string): string { return `Aujourd'hui ${time}`; }
  get dateYesterday(): string { return 'Hier'; }
  /**
   * The singular goes through `one`: 1 gives "Il y a 1 jour", 3 gives "Il y a 3 jours". A 0 would
   * give "Il y a 0 jour", for which dateToday is the natural text, and 1 already has
   * dateYesterday.
   */
  dateDaysAgo(days: number): string { return one(days) ? `Il y a ${days} jour` : `Il y a ${days} jours`; }
  /**
   * The parameters come month first, but French writes the day first: (3, 14) gives "14/3". Both
   * are numbers, so the compiler cannot notice swapped arguments. Nothing is padded or checked,
   * and month counts from 1; a value from Date.getMonth(), which starts at 0, needs 1 added.
   */
  dateFormatShort(month: number, day: number): string { return `${day}/${month}`; }
  get myFriends(): string { return 'Mes amis'; }
  get friendsEmpty(): string { return "Ajoute l'anniversaire de ton premier ami →"; }
  get friendLongPressHint(): string { return 'Appui long pour retirer'; }
  get friendAddNickname(): string { return 'Pseudo'; }
  get friendAddBirthday(): string { return 'Date de naissance'; }
  get friendAddBirthHour(): string { return 'Heure de naissance (facultatif)'; }
  get friendAddRelationship(): string { return 'Relation'; }
  get relPartner(): string { return 'Partenaire'; }
  get relFamily(): string { return 'Famille'; }
  get relFriend(): string { return 'Ami(e)'; }
  get relCoworker(): string { return 'Collègue'; }
  get relOther(): string { return 'Autre'; }
  get friendRemoveTitle(): string { return 'Retirer de mes amis'; }
  /**
   * The text tells the user what removal does: discussions stay and this week's reading goes. It
   * must be kept in line with what the removal really deletes, as the user decides on the strength
   * of it.
   */
  friendRemoveBody(name: string): string { return `Retirer ${name} ? Les discussions restent. La lecture de cette semaine sera effacée.`; }
  get friendRemoveConfirm(): string { return 'Retirer'; }
  get friendRemoveCancel(): string { return 'Annuler'; }
  friendRemoved(name: string): string { return `${name} retiré`; }
  /**
   * An unfinished phrase that needs a date after it, and it ends without a space. Whoever joins
   * the two supplies the space, otherwise "Semaine du" runs into the day number.
   */
  get weekOf(): string { return 'Semaine du'; }
  get share(): string { return 'Partager'; }
  get shareSavePhoto(): string { return "Enregistrer l'image"; }
  get shareSystemShare(): string { return 'Partager'; }
  get shareCancel(): string { return 'Annuler'; }
  get shareCtaFooter(): string { return 'Découvre la tienne sur Mireva →'; }
  get completeInfoForBazi(): string { return 'Complète tes informations pour générer ton Bazi'; }
  get noBaziDataYet(): string { return 'Informations de naissance incomplètes'; }
  /**
   * Unlike dayMaster, this ends in a colon and a space, so a value can be appended directly.
   * Trimming that trailing space would stick the value to the colon.
   */
  get dayMasterColon(): string { return 'Maître du jour : '; }
  get viewDetails(): string { return 'Voir le détail'; }
  get historyFortune(): string { return "Historique d'énergie"; }
  get helpFeedback(): string { return 'Aide et avis'; }
  get logout(): string { return 'Se déconnecter'; }
  get confirmLogout(): string { return 'Veux-tu vraiment te déconnecter ?'; }
  get changeAvatar(): string { return "Changer d'avatar"; }
  get takePhoto(): string { return 'Prendre une photo'; }
  get chooseFromGallery(): string { return 'Choisir dans la galerie'; }
  get removeAvatar(): string { return "Supprimer l'avatar"; }
  get avatarUpdated(): string { return 'Avatar mis à jour'; }
  get avatarRemoved(): string { return 'Avatar supprimé'; }
  get birthInfoSection(): string { return 'Informations de naissance (modifiables)'; }
  get birthInfoAlreadyFilled(): string { return 'Déjà renseigné'; }
  get enterNickname(): string { return 'Saisis un pseudo'; }
  get save(): string { return 'Enregistrer'; }
  get saveSuccess(): string { return 'Enregistré'; }
  get unknownError(): string { return "Une erreur inconnue s'est produite."; }
  get accountInfo(): string { return 'Informations du compte'; }
  get myInfo(): string { return 'Mes informations'; }
  get selectLanguage(): string { return 'Choisir la langue'; }
  get reminder(): string { return 'Rappel'; }
  get dailyFortuneReminder(): string { return "Rappel d'énergie quotidien"; }
  get reminderTime(): string { return 'Heure du rappel'; }
  get analyticsToggleTitle(): string { return "Partager des données d'utilisation anonymes"; }
  /**
   * The description makes a promise about the collected data. Adding an identifying field to what
   * is sent would make this text untrue, so the two have to be looked at together.
   */
  get analyticsToggleDesc(): string { return 'Aide-nous à améliorer ton expérience. Toutes les données sont entièrement anonymes.'; }
  get support(): string { return 'Assistance'; }
  get myFeedback(): string { return 'Mon avis'; }
  get about(): string { return 'À propos'; }
  get version(): string { return "Version de l'app"; }
  get signOut(): string { return 'Se déconnecter'; }
  get deleteAccount(): string { return 'Supprimer le compte'; }
  get deleteAccountConfirmTitle(): string { return 'Confirmer la suppression du compte'; }
  /**
   * The word to type is written out in this text and again in deleteAccountTypeConfirm, and
   * deleteAccountConfirmText holds it on its own. All three must carry the same spelling and
   * capitals: translating one alone would ask for a word other than the one in that getter.
   */
  get deleteAccountConfirmContent(): string { return 'Cette action est irréversible. Toutes tes données seront définitivement supprimées. Saisis "SUPPRIMER" pour confirmer.'; }
  get deleteAccountTypeConfirm(): string { return 'Saisis "SUPPRIMER" pour confirmer'; }
  get deleteAccountConfirmText(): string { return 'SUPPRIMER'; }
  get deleteAccountFailed(): string { return 'La suppression a échoué. Réessaie plus tard.'; }
  get dailyReminderTitle(): string { return 'Votre énergie du jour est prête'; }
  get dailyReminderBody(): string { return "Appuyez pour voir votre énergie des cinq éléments et un petit conseil pour aujourd'hui"; }
  get help(): string { return 'Aide'; }
  get helpIntroBody1(): string { return ''; }
  get helpIntroBody2(): string { return ''; }
  get helpIntroBody3(): string { return ''; }
  get helpGardenWhat(): string { return "Qu'est-ce que le jardin des cinq éléments ?"; }
  get helpGardenWhatAnswer(): string { return "Le jardin des cinq éléments est ton journal de croissance. Chaque carte d'action terminée plante une nouvelle plante dans la zone de l'élément correspondant. Reviens chaque jour pour faire pousser un jardin luxuriant."; }
  get helpGardenHow(): string { return 'Comment faire pousser des plantes ?'; }
  /**
   * The page is called by the text of `today`, "Aujourd'hui", and helpReflectionAnswer does the
   * same. These are copies inside sentences, so renaming the page means changing both answers too.
   */
  get helpGardenHowAnswer(): string { return "Termine des cartes d'action sur la page Aujourd'hui (maintiens le bouton appuyé) pour planter automatiquement dans la zone de l'élément correspondant."; }
  get helpGardenSeasonal(): string { return 'Que sont les plantes de saison ?'; }
  get helpGardenSeasonalAnswer(): string { return "Pendant les 24 termes solaires chinois, les cartes d'action terminées donnent des plantes spéciales au liseré doré. Seulement 24 occasions par an — si tu en manques une, il faudra attendre l'année suivante."; }
  get helpGardenWither(): string { return 'Le jardin peut-il faner ?'; }
  get helpGardenWitherAnswer(): string { return 'Si tu ne passes pas pendant quelques jours, les couleurs du jardin pâlissent. Reviens pour lui rendre son éclat.'; }
  get helpReflection(): string { return "Qu'est-ce que le ressenti du jour ?"; }
  get helpReflectionAnswer(): string { return "En bas de la page Aujourd'hui, tu peux choisir ton humeur et écrire une courte note. Le bilan du mois analyse l'évolution de ton humeur et son lien avec les cycles des cinq éléments."; }
  get feedback(): string { return 'Avis'; }
  get feedbackDescription(): string { return 'Un problème ou une suggestion ? Envoie-nous un e-mail et nous te répondrons au plus vite.'; }
  /**
   * "(facultatif)" here and "(obligatoire)" in feedbackContent are part of the labels, not marks
   * added by the form. Making a field required or optional calls for a new text as well.
   */
  get feedbackSubject(): string { return 'Objet (facultatif)'; }
  get feedbackContent(): string { return 'Ton avis (obligatoire)'; }
  get feedbackContentRequired(): string { return 'Écris le contenu de ton avis'; }
  get feedbackSubmit(): string { return 'Envoyer'; }
  get feedbackSubmitSuccess(): string { return 'Avis envoyé'; }
  get feedbackOrEmail(): string { return 'Ou envoie-nous un e-mail'; }

  get backLabel(): string { return 'Retour'; }
  get closeLabel(): string { return 'Fermer'; }
  get showPasswordLabel(): string { return 'Afficher le mot de passe'; }
  get hidePasswordLabel(): string { return 'Masquer le mot de passe'; }
  get clearLabel(): string { return 'Effacer'; }
  get notificationsLabel(): string { return 'Mes notifications'; }
  get settingsLabel(): string { return 'Réglages'; }
  get optionsLabel(): string { return 'Plus d\'options'; }
  get sendLabel(): string { return 'Envoyer'; }
  get refreshLabel(): string { return 'Actualiser'; }
  get newConversationLabel(): string { return 'Nouvelle conversation'; }
  /**
   * The label says which thing moves, "Mois précédent" and not just "Précédent", so it stays clear
   * when it is read without the calendar around it.
   */
  get previousMonthLabel(): string { return 'Mois précédent'; }
  get nextMonthLabel(): string { return 'Mois suivant'; }
  /**
   * This text uses the typographic apostrophe (U+2019), which does not close a single-quoted
   * string and so needs no backslash, as do others down to the end. A search for "n'est" with the
   * straight apostrophe will not find it.
   */
  get chatAnswerFailed(): string { return 'Cette réponse n’est pas arrivée.'; }
  get chatConversationLoadFailed(): string { return 'Impossible d’ouvrir cette conversation.'; }
  get chatAnsweringLabel(): string { return 'Réponse en cours de rédaction'; }
  /**
   * The form is chosen by comparison instead of `one`, with the same result for 0 and 1: "Encore 1
   * caractère", then "Encore 2 caractères". A negative count also falls below 2 and takes the
   * singular, so -5 would give "Encore -5 caractère"; past the limit, use chatCharactersOver.
   */
  chatCharactersLeft(count: number): string { return count < 2 ? `Encore ${count} caractère` : `Encore ${count} caractères`; }
  /**
   * Expects the excess as a positive number, not the negative remainder: with 503 characters
   * against a limit of 500, pass 3 to get "3 caractères de trop".
   */
  chatCharactersOver(count: number): string { return count < 2 ? `${count} caractère de trop` : `${count} caractères de trop`; }
  /**
   * "déconnecté·e" covers both genders with a middle dot because the participle agrees with the
   * user, whose gender this getter does not receive. friendAddFailed does the same with "ami·e".
   */
  get sessionEndedElsewhere(): string { return 'Tu as été déconnecté·e : la session de ce compte a pris fin ailleurs. Reconnecte-toi.'; }
  get friendAddFailed(): string { return 'Impossible d’enregistrer ton ami·e pour l’instant.'; }
  get friendReadingFailed(): string { return 'Impossible d’obtenir la lecture de cette semaine.'; }
  /**
   * The message blames the pair and not one field, so it suits a failure where it is not known
   * which of the two is wrong.
   */
  get signInWrongCredentials(): string { return 'L’e-mail et le mot de passe ne correspondent pas.'; }
  get emailAlreadyRegistered(): string { return 'Cette adresse e-mail a déjà un compte.'; }
  get pictureUnusable(): string { return 'Impossible d’utiliser cette image — essaie-en une autre.'; }
}
