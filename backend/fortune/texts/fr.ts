/*
 * Turns the facts of one day into the French sentences the user reads, addressed as "tu". French
 * changes the small words around a noun, so elements, colours and ten gods are stored with their
 * article or "de" already joined, and each frame sentence takes the form its grammar calls for.
 * The functions of the exported object look up these phrases by the facts and join them. A new
 * frame should first be matched to the right table, since a wrong one gives broken French without
 * any type error.
 */
import type { Element, TenGod } from '../../bazi/cycle';
import { type DayFacts, type FortuneLang, isFirstOfPair } from './lang';

/** Element names with their article, as a sentence's subject or object. */
const LE: Record<Element, string> = { wood: 'le Bois', fire: 'le Feu', earth: 'la Terre', metal: 'le Métal', water: 'l’Eau' };
/** The same after a word of quantity or lack (manquer de, davantage de): de Bois, d’Eau. */
const DE: Record<Element, string> = { wood: 'de Bois', fire: 'de Feu', earth: 'de Terre', metal: 'de Métal', water: 'd’Eau' };
/**
 * Needed because "l’Eau" does not show its gender. whyLead uses it to choose between "la" and
 * "le"; whyFallback has the same choice written into its texts, so the two must agree.
 */
const FEMININE = new Set<Element>(['earth', 'water']);
/**
 * For the LE forms at the start of a sentence: "l’Eau" becomes "L’Eau". Only the first character
 * changes, and an empty string stays empty.
 */
const cap = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);
/**
 * With the article, for use after "mise sur"; TOUCH holds the same colours for use after "une
 * touche", so the two tables change together.
 */
const COLOUR: Record<Element, string> = { wood: 'le vert', fire: 'le rouge', earth: 'le beige', metal: 'le blanc', water: 'le bleu marine' };
const TOUCH: Record<Element, string> = { wood: 'de vert', fire: 'de rouge', earth: 'de beige', metal: 'de blanc', water: 'de bleu marine' };

/** The ten gods after "de" (du Rival, de l’Ami, des Sept Meurtres). */
const OF_GOD: Record<TenGod, string> = {
  比肩: 'de l’Ami',
  劫财: 'du Rival',
  食神: 'du Dieu nourricier',
  伤官: 'de l’Officier blessant',
  偏财: 'de la Richesse indirecte',
  正财: 'de la Richesse directe',
  七杀: 'des Sept Meurtres',
  正官: 'de l’Officier direct',
  偏印: 'de la Ressource indirecte',
  正印: 'de la Ressource directe',
};

/**
 * These follow a comma in luck, which then adds " ;" and the band, so they begin in lower case and
 * carry no closing stop.
 */
const GOD_LUCK: Record<TenGod, string> = {
  比肩: 'ceux qui te ressemblent sont de ton côté, confiance et élan sont au rendez-vous',
  劫财: 'l’énergie des autres t’entraîne, garde bien en tête ce qui est à toi et ce qui est à eux',
  食神: 'tu te sens à l’aise, idées et savoir-faire coulent tout naturellement',
  伤官: 'tu as envie de dire ce que tu penses, les idées fusent et les mots peuvent aller trop vite',
  偏财: 'les occasions imprévues et les belles rencontres se multiplient, reste souple',
  正财: 'l’effort simple et régulier est celui qui paie',
  七杀: 'la pression et les défis arrivent de face, et c’est en les affrontant que tu trouves ton assise',
  正官: 'le sens des responsabilités s’éveille, et avancer pas à pas te garde sur ta route',
  偏印: 'ton intuition est vive, idéale pour réfléchir en solitaire et creuser ce qui te passionne',
  正印: 'c’est comme une main douce posée dans ton dos, parfait pour apprendre et accepter de l’aide',
};

/**
 * Each tip is one sentence, with a colon where a second thought follows, so it counts once in the
 * repeat test. The wording avoids adjectives that would agree with the reader's gender ("sans
 * aide", "une personne de confiance"); a new tip has to do the same or it will suit only some
 * readers.
 */
const GOD_TIP: Record<TenGod, string> = {
  比肩: 'Fais avancer une tâche à plusieurs : c’est plus léger que de tout porter sans aide.',
  劫财: 'Réfléchis avant de dépenser ou de partager le travail, et garde ta part en sécurité.',
  食神: 'Garde un moment pour ce que tu aimes : un bon repas compte aussi.',
  伤官: 'Marque une pause avant de parler, et mets ton tranchant dans ton travail plutôt que dans une dispute.',
  偏财: 'Guette une occasion imprévue, et contente-toi de l’essayer en petit.',
  正财: 'Range tes comptes et ta liste de tâches : les résultats viendront sûrement.',
  七杀: 'Découpe la tâche la plus difficile en petits pas et fais le premier.',
  正官: 'Sois à l’heure et tiens parole : bien faire ta part brille aujourd’hui.',
  偏印: 'Offre-toi une heure sans interruption, et ne décide qu’une fois les idées claires.',
  正印: 'Demande conseil à une personne de confiance, et accepte la gentillesse qu’on t’offre.',
};

const LUCK_BAND = { high: 'ta journée rayonne, avance le cœur léger', mid: 'le rythme est régulier, suis ta propre cadence', low: 'ralentis un peu et garde ton énergie pour ce qui compte le plus' };

/**
 * advice picks one of the two and sets it after a colon, hence the lower-case start. The full stop
 * belongs to the phrase, as the tip follows after a mere space.
 */
const ACTION: Record<Element, [string, string]> = {
  wood: ['sors regarder un peu de verdure et offre-toi de l’espace pour t’étirer.', 'étire-toi et commence cette petite tâche que tu repousses : le goût de grandir reviendra.'],
  fire: ['prends un peu de soleil et parle avec une personne que tu aimes pour te réchauffer le cœur.', 'fais une petite chose qui te fait plaisir : un sourire suffit à rallumer la flamme.'],
  earth: ['mange à heures régulières et couche-toi tôt pour garder les pieds sur terre.', 'range un petit coin et termine une seule tâche avec soin : ton esprit se posera.'],
  metal: ['fais une liste et débarrasse-toi d’un peu de désordre pour t’éclaircir les idées.', 'respire profondément et entraîne-toi à dire « non » avec douceur : des limites claires allègent le cœur.'],
  water: ['bois de l’eau tiède et garde un moment pour toi afin d’apaiser ton esprit.', 'pose ton téléphone tôt ce soir et recharge-toi doucement avec de la musique ou quelques pages d’un livre.'],
};

/**
 * The caller passes the table because the verb decides the form: Water and Earth are "d’Eau et de
 * Terre" after "manque", but "l’Eau et la Terre" after "modérer".
 */
const listOf = (els: Element[], names: Record<Element, string>) => els.map((e) => names[e]).join(' et ');

/**
 * Gives an empty string when nothing is held back, and otherwise ends in a space so that advice
 * can follow directly. The colon before "aujourd’hui" keeps the lack, the reason and the
 * replacement in one sentence. The language test searches for "ton thème te demande de modérer",
 * so that wording is fixed by it.
 */
const heldLine = (f: DayFacts) =>
  f.held.length === 0
    ? ''
    : `Ce jour ${f.dayLatin} manque ${listOf(f.held, DE)}, mais ton thème te demande de modérer ${listOf(f.held, LE)}, et ton thème, ce socle que tu portes chaque jour, pèse plus qu’un creux d’une journée : aujourd’hui, tu fais donc plutôt entrer ${listOf(f.recommended, LE)}. `;

export const fr: FortuneLang = {
  // The ten god's form contracts with "de": 七杀 gives "sous le signe des Sept Meurtres", 劫财 gives
  // "sous le signe du Rival".
  luck: (f) => `Aujourd’hui, jour ${f.dayLatin} placé sous le signe ${OF_GOD[f.tenGod]}, ${GOD_LUCK[f.tenGod]} ; ${LUCK_BAND[f.luckBand]}.`,
  stability: (f) => {
    // All three sentences are built and one is kept, which costs nothing as they only read facts.
    // None has a closing stop, because the stem clause and the band still follow.
    const meet = {
      clash: `La branche du jour, ${f.branchLatin}, s’oppose à ta branche du jour natale, ${f.natalBranchLatin} : humeur et projets peuvent vaciller`,
      harmony: `La branche du jour, ${f.branchLatin}, s’accorde avec ta branche du jour natale, ${f.natalBranchLatin} : les gens et les projets coulent`,
      plain: `La branche du jour, ${f.branchLatin}, ni ne s’oppose ni ne s’unit à ta branche du jour natale, ${f.natalBranchLatin}`,
    }[f.meeting];
    // The meeting is weighed before the band. A clash looks only at whether the band is low,
    // harmony ignores the band and gives one fixed phrase, and the three-way table serves plain
    // days alone. So harmony with a low band still reads "le calme vient facilement".
    const band =
      f.meeting === 'clash'
        ? f.stabilityBand === 'low' ? 'prends soin de tes émotions d’abord, des tâches ensuite' : 'garde-toi de la marge'
        : f.meeting === 'harmony'
          ? 'le calme vient facilement'
          : { high: 'ton esprit est stable, idéal pour ce qui demande de la patience', mid: 'les choses sont plutôt posées, un peu de distraction n’est pas grave', low: 'ton cœur s’émeut facilement, prévois quelques moments de calme' }[f.stabilityBand];
    // Starts with its own comma and is empty when the stems do not combine, so the " ;" after it
    // fits both cases.
    const combine = f.stemsCombine ? ', et le tronc du jour s’unit à ton maître du jour, ce qui attire l’aide des autres' : '';
    return `${meet}${combine} ; ${band}.`;
  },
  advice: (f) => {
    // Only the first recommended element is named with its share. With Water at 6 and 七杀 the
    // sentence begins "Sous le signe des Sept Meurtres, l’Eau pèse 6 % de la journée", so LE is
    // used here without cap.
    const [e] = f.recommended;
    return `${heldLine(f)}Sous le signe ${OF_GOD[f.tenGod]}, ${LE[e]} pèse ${f.share[e]} % de la journée : ${f.pick(ACTION[e], 'advice')} ${GOD_TIP[f.tenGod]}`;
  },
  // The day's name comes first and keeps greetings apart when two days share a relation. The
  // endings start in lower case because they follow a colon.
  greeting: (f) =>
    `Jour ${f.dayLatin}, sous le signe ${OF_GOD[f.tenGod]} : ` +
    {
      peer: 'nous sommes sur la même longueur d’onde, on parle de tes prochains projets ?',
      output: 'les idées fusent, tu as envie d’en partager une ?',
      wealth: 'une bonne journée pour parler concret, travail ou argent.',
      authority: 'un peu de pression, ce n’est pas grave : par quoi veux-tu commencer ?',
      resource: 'une belle journée pour prendre du recul : qu’est-ce qui te trotte dans la tête ?',
    }[f.relation],
  // The first question takes the DE form after "davantage": "davantage d’Eau". The second depends
  // on the relation, the third on whether the branches clash, and the fourth on isFirstOfPair.
  suggestions: (f) => [
    { category: 'fortune', text: `Comment faire entrer davantage ${DE[f.recommended[0]]} dans ma journée ?` },
    {
      peer: { category: 'career', text: 'Que puis-je faire avancer avec mes collègues aujourd’hui ?' },
      output: { category: 'career', text: 'Comment mettre l’inspiration du jour au service de mon travail ?' },
      wealth: { category: 'wealth', text: 'Est-ce un bon jour pour une décision d’argent ?' },
      authority: { category: 'career', text: 'Comment gérer la pression au travail ?' },
      resource: { category: 'growth', text: 'Qu’est-ce qui serait bon à apprendre aujourd’hui ?' },
    }[f.relation],
    { category: 'relationship', text: f.meeting === 'clash' ? 'Est-ce que je risque des frictions avec les autres aujourd’hui ? Comment faire ?' : 'À quoi faire attention avec mon entourage aujourd’hui ?' },
    { category: 'health', text: isFirstOfPair(f) ? 'Comment prendre soin de mon corps et de mon humeur aujourd’hui ?' : 'Si la fatigue se fait sentir aujourd’hui, comment bien me reposer ?' },
  ],
  // Reads both recommended elements, each from its own table: Metal then Water gives "mise sur le
  // blanc avec une touche de bleu marine".
  outfitHint: (f) => `Pour ce jour ${f.dayLatin}, mise sur ${COLOUR[f.recommended[0]]} avec une touche ${TOUCH[f.recommended[1]]} pour retrouver doucement l’équilibre.`,
  // "Ne pèse que" means "only", whatever the number, so the sentence relies on the first
  // recommended element being a small part of the day.
  primaryReason: (f) => {
    const e = f.recommended[0];
    return (
      `${cap(LE[e])} ne pèse que ${f.share[e]} % en ce jour ${f.dayLatin} : ` +
      {
        wood: 'un peu de vert te rend le goût de grandir et de t’ouvrir.',
        fire: 'une touche de rouge ajoute de la chaleur et de l’éclat.',
        earth: 'le beige et les tons de terre t’aident à trouver ton assise et à te sentir en sécurité.',
        metal: 'le blanc et le gris argenté gardent tes pensées nettes et claires.',
        water: 'le bleu marine et le noir apaisent l’esprit et apportent de la sérénité.',
      }[e]
    );
  },
  // Gives the second element's share without calling it small. The lead ends in a comma, so the
  // phrases go on in lower case.
  accentReason: (f) => {
    const e = f.recommended[1];
    return (
      `${cap(LE[e])} est à ${f.share[e]} %, alors pour ce jour ${f.dayLatin}, ` +
      {
        wood: 'une pointe de vert met un peu de vie dans la journée.',
        fire: 'une pointe de rouge réchauffe l’ensemble.',
        earth: 'une pointe de jaune chaud stabilise ton pas.',
        metal: 'une pointe de blanc ou d’argent garde l’esprit frais.',
        water: 'une pointe de bleu marine adoucit ton humeur.',
      }[e]
    );
  },
  // For Water this ends "un bon jour pour la faire entrer", for Fire "pour le faire entrer".
  whyLead: (e, f) => `${cap(LE[e])} ne pèse que ${f.share[e]} % en ce jour ${f.dayLatin} : un bon jour pour ${FEMININE.has(e) ? 'la' : 'le'} faire entrer.`,
  // The pronoun stands for the element named by whyLead: "la" for Earth and Water, "le" for the
  // other three. Read alone, the sentence would not say what is coming back.
  whyFallback: (e) =>
    ({
      wood: 'Un petit geste de croissance aide à le faire revenir.',
      fire: 'Un petit geste qui réchauffe le cœur aide à le faire revenir.',
      earth: 'Un petit geste qui ancre aide à la faire revenir.',
      metal: 'Un petit geste de rangement aide à le faire revenir.',
      water: 'Un petit geste de calme aide à la faire revenir.',
    })[e],
  joinWhy: (lead, why) => `${lead} ${why}`,
};
