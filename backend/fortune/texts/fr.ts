/*
 * Writes the day's texts in French from the same facts, choosing by relation, band, meeting or
 * element and leaving the choice between two wordings to f.pick. Most sentences are stored whole,
 * because gender and articles change with the element. The few that are assembled, in suggestions,
 * outfitHint and whyLead, draw on small tables that hold the article, the adjective and the colour
 * in the form each slot needs. Those tables have to agree with each other on the gender of every
 * element.
 */
import type { Element } from '../../bazi/cycle';
import { type FortuneLang, showsBand } from './lang';

/** Element names with their article, as a sentence's subject. */
const LE: Record<Element, string> = { wood: 'le Bois', fire: 'le Feu', earth: 'la Terre', metal: 'le Métal', water: "l'Eau" };
/**
 * Raises only the first character, for names that open a sentence: "le Bois" becomes "Le Bois" and
 * "l'Eau" becomes "L'Eau". The rest is left as it is, and an empty string stays empty.
 */
const cap = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);
/**
 * Colours with their article, as "Misez sur" needs them in outfitHint.
 */
const COLOUR: Record<Element, string> = { wood: 'le vert', fire: 'le rouge', earth: 'le beige', metal: 'le blanc', water: 'le bleu marine' };
/**
 * The same colours after "une touche", where "de" replaces the article. Putting "de" before an
 * entry of COLOUR would give "de le vert", so a changed colour has to be changed in both tables.
 */
const TOUCH: Record<Element, string> = { wood: 'de vert', fire: 'de rouge', earth: 'de beige', metal: 'de blanc', water: 'de bleu marine' };
/**
 * Elements whose French noun is feminine, la Terre and l'Eau. The elision in "l'Eau" hides the
 * gender, so it cannot be read off the article in LE.
 */
const FEMININE = new Set<Element>(['earth', 'water']);
/**
 * The adjective agrees with the noun: "basse" for earth and water, the two members of FEMININE,
 * and "bas" for the others.
 */
const LOW: Record<Element, string> = { wood: 'bas', fire: 'bas', earth: 'basse', metal: 'bas', water: 'basse' };

export const fr: FortuneLang = {
  luck: (f) => {
    const d = f.dayLatin;
    // Both wordings carry the day's name inside a full sentence, so the closing can follow either
    // one. The masculine "jour" comes before the name, which spares the sentence any agreement
    // with it.
    const lead = {
      peer: [`Aujourd'hui est un jour ${d}, de la même nature que votre maître du jour : confiance et élan sont au rendez-vous.`, `Le jour ${d} vous entoure d'alliés qui vous ressemblent : idéal pour faire avancer un projet à plusieurs.`],
      output: [`Le jour ${d} libère votre créativité et votre parole : vos idées méritent d'être dites et notées.`, `Aujourd'hui, jour ${d}, l'inspiration arrive légère, parfaite pour un petit projet créatif.`],
      wealth: [`Le jour ${d} touche votre étoile de richesse : les petites décisions concrètes ont plus de chances de porter leurs fruits.`, `Aujourd'hui, jour ${d}, un effort simple et régulier donne des résultats bien visibles.`],
      authority: [`Le jour ${d} apporte un peu de cadre et de pression : avancer pas à pas est ce qui vous garde stable.`, `Aujourd'hui, jour ${d}, votre sens des responsabilités s'éveille : faire l'essentiel, une chose à la fois, suffit.`],
      resource: [`Le jour ${d} ressemble à une main douce posée dans votre dos : parfait pour apprendre, vous reposer et demander conseil.`, `Aujourd'hui, jour ${d}, du soutien bienveillant vous entoure : acceptez l'aide qu'on vous tend.`],
    }[f.relation];
    // The leading space separates the closing from the lead, since the two are simply
    // concatenated.
    const close = { high: ' Votre journée rayonne, avancez le cœur léger.', mid: ' Le rythme est régulier, suivez votre propre cadence.', low: " Ralentissez un peu aujourd'hui et gardez votre énergie pour ce qui compte le plus." }[f.luckBand];
    return f.pick(lead, 'luck') + close;
  },
  stability: (f) => {
    // The trailing space belongs to the join with the band line; it is left over when no band line
    // follows.
    const meet = {
      clash: "Aujourd'hui s'oppose à votre branche du jour : humeur et projets peuvent vaciller, gardez-vous de la marge. ",
      harmony: "Aujourd'hui s'accorde avec votre branche du jour : les gens et les projets coulent, le calme vient facilement. ",
      plain: '',
    }[f.meeting];
    const band = {
      high: ['Votre énergie est bien équilibrée et votre esprit se sent stable.', 'Vous avez beaucoup de calme intérieur, idéal pour tout ce qui demande de la patience.'],
      mid: ["Les choses sont plutôt posées ; un peu de distraction n'est pas grave.", 'Votre humeur est douce et égale ; gardez-vous simplement le temps de respirer.'],
      low: ["Votre énergie monte et descend aujourd'hui : prévoyez quelques moments de calme.", "Votre cœur s'émeut facilement aujourd'hui : prenez soin de vos émotions d'abord, des tâches ensuite."],
    }[f.stabilityBand];
    // On a harmony, band 'high' adds one of its two lines, while 'mid' and 'low' leave the harmony
    // sentence alone and trim removes its final space. When showsBand says no, pick is not called
    // at all.
    return (meet + (showsBand(f) ? f.pick(band, 'stability') : '')).trim();
  },
  advice: (f) => {
    // The element's name, article and adjective are written out in the first wording of each pair,
    // so these lines do not use LE or LOW and must be edited by hand if those change.
    const lines: Record<Element, string[]> = {
      wood: ["Le Bois est bas aujourd'hui : sortez, regardez un peu de verdure et offrez-vous de l'espace pour vous étirer.", 'Étirez-vous et commencez cette petite tâche que vous repoussez : le goût de grandir reviendra.'],
      fire: ["Le Feu est bas aujourd'hui : prenez un peu de soleil et parlez avec quelqu'un que vous aimez pour réchauffer votre cœur.", 'Faites une petite chose qui vous rend heureux : un sourire suffit à raviver votre flamme.'],
      earth: ["La Terre est basse aujourd'hui : mangez à heure fixe, couchez-vous tôt et gardez une journée simple et ancrée.", "Rangez un petit coin et terminez une tâche avec soin : votre cœur s'apaisera."],
      metal: ["Le Métal est bas aujourd'hui : faites une courte liste et désencombrez un peu pour aérer vos pensées.", 'Respirez profondément et osez un « non » en douceur : des limites claires allègent le cœur.'],
      water: ["L'Eau est basse aujourd'hui : buvez de l'eau tiède et gardez un moment à vous pour apaiser l'esprit.", 'Posez votre téléphone tôt ce soir, écoutez de la musique ou lisez quelques pages, et rechargez-vous.'],
    };
    // The second entry of lacking plays no part in the advice; a day lacking water and then wood
    // gets a water line.
    return f.pick(lines[f.lacking[0]], 'advice');
  },
  // One fixed sentence per relation, so no pick is needed and the greeting varies within a
  // relation only through the day's name.
  greeting: (f) =>
    ({
      peer: `C'est un jour ${f.dayLatin}, et il vous va bien. On parle de la suite ?`,
      output: `Le jour ${f.dayLatin} déborde d'idées. Envie de m'en confier une ?`,
      wealth: `Le jour ${f.dayLatin} se prête au concret. Travail ou argent, parlons-en.`,
      authority: `Un peu de pression un jour ${f.dayLatin}, ce n'est pas grave. Par quoi commence-t-on ?`,
      resource: `Le jour ${f.dayLatin} invite à faire une pause. Qu'est-ce qui vous occupe l'esprit ?`,
    })[f.relation],
  // The first question is assembled from three agreeing parts. For water it reads "L'Eau est basse
  // aujourd'hui. Comment la rééquilibrer ?", for wood "Le Bois est bas aujourd'hui. Comment le
  // rééquilibrer ?". The category values are the same English codes as in the other languages;
  // only the text is translated.
  suggestions: (f) => [
    { category: 'fortune', text: `${cap(LE[f.lacking[0]])} est ${LOW[f.lacking[0]]} aujourd'hui. Comment ${FEMININE.has(f.lacking[0]) ? 'la' : 'le'} rééquilibrer ?` },
    {
      peer: { category: 'career', text: "Que puis-je faire avancer avec mes collègues aujourd'hui ?" },
      output: { category: 'career', text: "Comment mettre l'inspiration du jour au service de mon travail ?" },
      wealth: { category: 'wealth', text: "Est-ce un bon jour pour une décision d'argent ?" },
      authority: { category: 'career', text: 'Comment gérer la pression au travail aujourd’hui ?' },
      resource: { category: 'growth', text: "Qu'est-ce qui serait bon à apprendre aujourd'hui ?" },
    }[f.relation],
    { category: 'relationship', text: f.meeting === 'clash' ? "Risque-t-on des frictions avec les autres aujourd'hui ? Comment faire ?" : "À quoi faire attention avec mon entourage aujourd'hui ?" },
    { category: 'health', text: "Comment prendre soin de mon corps et de mon humeur aujourd'hui ?" },
  ],
  // The two slots need different forms, hence the two tables: ('water', 'wood') gives "Misez sur
  // le bleu marine aujourd'hui, avec une touche de vert, pour retrouver doucement l'équilibre."
  outfitHint: (p, a) => `Misez sur ${COLOUR[p]} aujourd'hui, avec une touche ${TOUCH[a]}, pour retrouver doucement l'équilibre.`,
  primaryReason: (e) =>
    ({
      wood: "Le Bois est votre élément le plus faible aujourd'hui : un peu de vert ramène l'envie de grandir et l'aisance.",
      fire: "Le Feu est votre élément le plus faible aujourd'hui : une touche de rouge ajoute chaleur et éclat.",
      earth: "La Terre est votre élément le plus faible aujourd'hui : le beige et les tons de terre vous ancrent et vous rassurent.",
      metal: "Le Métal est votre élément le plus faible aujourd'hui : le blanc et le gris argent gardent vos pensées claires et nettes.",
      water: "L'Eau est votre élément le plus faible aujourd'hui : le bleu marine et le noir apaisent l'esprit et apportent de la sérénité.",
    })[e],
  // "Lui aussi" and "elle aussi" follow the gender of the element and presuppose that another weak
  // element has been mentioned.
  accentReason: (e) =>
    ({
      wood: 'Le Bois est faible lui aussi : une pointe de vert donne de la vie à la journée.',
      fire: "Le Feu est faible lui aussi : une pointe de rouge réchauffe l'ensemble.",
      earth: 'La Terre est faible elle aussi : une pointe de jaune chaud affermit vos pas.',
      metal: "Le Métal est faible lui aussi : une pointe de blanc ou d'argent rafraîchit l'esprit.",
      water: "L'Eau est faible elle aussi : une pointe de bleu marine adoucit l'humeur.",
    })[e],
  // cap is needed because LE stores its names in mid-sentence form; for earth the result is "La
  // Terre est basse aujourd'hui."
  whyLead: (e) => `${cap(LE[e])} est ${LOW[e]} aujourd'hui.`,
  // The pronoun before "rééquilibrer" refers to the element in whyLead: "la" for earth and water,
  // "le" for the rest. It is written into each sentence here, not taken from FEMININE.
  whyFallback: (e) =>
    ({
      wood: 'Un petit geste de croissance aide à le rééquilibrer.',
      fire: 'Un petit geste qui réchauffe le cœur aide à le rééquilibrer.',
      earth: 'Un petit geste qui ancre aide à la rééquilibrer.',
      metal: 'Un petit geste de tri aide à le rééquilibrer.',
      water: 'Un petit geste de calme aide à la rééquilibrer.',
    })[e],
  // French needs the same single space between sentences; the lead already ends with its full
  // stop.
  joinWhy: (lead, why) => `${lead} ${why}`,
};
