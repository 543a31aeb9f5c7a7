/*
 * Supplies the French wording of a chart reading, again as tables of fixed sentences plus
 * functions that build text from the chart facts `f` and the vocabulary in `L`. French needs an
 * article, an elision or an agreement around each element name, so small helpers add these before
 * the names are joined and placed in a sentence. The helpers decide gender and elision from the
 * element key, with earth and water feminine, not from the translated word; renaming an element
 * can therefore call for changes in them too. Nothing is stored between calls.
 */
import type { Element } from '../cycle';
import type { Lang } from './lang';
import { edgeOf, pinyinBeside } from './readings';

/**
 * Sets the order in which `wuxing` prints the percentages, whatever the order of the keys in
 * `f.shares`. `as const` keeps the entries as literal element names, so they can be used as keys
 * without a cast.
 */
const ORDER = ['wood', 'fire', 'earth', 'metal', 'water'] as const;

/** L’élément avec son article : « le Bois », « l’Eau ». */
const withArticle = (e: Element, L: Lang) => (e === 'water' ? `l’${L.element[e]}` : e === 'earth' ? `la ${L.element[e]}` : `le ${L.element[e]}`);
/** Après « un peu », « trop », « une part » : « de Bois », « d’Eau ». */
const partitive = (e: Element, L: Lang) => (e === 'water' ? `d’${L.element[e]}` : `de ${L.element[e]}`);

/** « est absent », accordé : la Terre et l’Eau sont féminines. */
const absent = (es: Element[]) => {
  // One masculine element is enough to make the whole group masculine, hence `every`: earth with
  // water is feminine, earth with fire is not. `every` is also true for an empty array, but
  // `wuxing` calls this only when something is missing.
  const feminine = es.every((e) => e === 'earth' || e === 'water');
  // The count picks the verb and the plural ending, the gender adds the "e". Water alone gives
  // "est absente", metal alone "est absent", earth and water "sont absentes", earth and fire "sont
  // absents".
  return es.length > 1 ? `sont absent${feminine ? 'es' : 's'}` : `est absent${feminine ? 'e' : ''}`;
};

/** Met une majuscule initiale : « l’Eau » → « L’Eau ». */
const cap = (t: string) => t.replace(/^./, (c) => c.toUpperCase());

// Le texte tutoie, comme l’app, et évite les accords au masculin : noms et adjectifs épicènes.
// Une espace insécable (U+00A0) précède : ; ? ! et %.
export const fr: Lang = {
  sep: ' ',
  han: pinyinBeside,
  element: { wood: 'Bois', fire: 'Feu', earth: 'Terre', metal: 'Métal', water: 'Eau' },
  strength: { strong: 'fort', balanced: 'équilibré', weak: 'délicat' },
  season: ['au printemps', 'en été', 'en automne', 'en hiver'],
  pillarName: { year: 'de l’année', month: 'du mois', hour: 'de l’heure' },
  stem: {
    甲: 'Ton maître du jour est Jia, le grand arbre\u00a0: de la droiture, des principes et l’envie de toujours monter vers la lumière. On s’appuie volontiers sur toi, car tu grandis avec constance.',
    乙: 'Ton maître du jour est Yi, la liane fleurie\u00a0: de la souplesse, de la finesse et une ténacité discrète. Tu sais contourner les obstacles et rendre chaque lieu un peu plus vivant.',
    丙: 'Ton maître du jour est Bing, le soleil\u00a0: de la chaleur, de la générosité, un vrai rayonnement. Tu illumines une pièce sans effort et tu préfères que les choses soient dites clairement.',
    丁: 'Ton maître du jour est Ding, la flamme de la bougie\u00a0: de l’attention, de la délicatesse et une douce lumière. Ta chaleur est intime, et tu remarques ce que d’autres ne voient pas.',
    戊: 'Ton maître du jour est Wu, la montagne\u00a0: stable, fiable et calme sous la pression. Les autres se sentent en sécurité à tes côtés, et tu tiens parole.',
    己: 'Ton maître du jour est Ji, la terre fertile\u00a0: de la bienveillance, du sens pratique et de la patience. Tu aides les choses à pousser et tu travailles au mieux pas à pas.',
    庚: 'Ton maître du jour est Geng, le métal brut\u00a0: de la franchise, de la décision et du courage. Tu tranches dans la confusion et tu ne recules pas devant une tâche difficile.',
    辛: 'Ton maître du jour est Xin, le bijou poli\u00a0: du raffinement, de la sensibilité et de l’exigence. Tu as l’œil pour la qualité et une fierté discrète du travail bien fait.',
    壬: 'Ton maître du jour est Ren, le grand fleuve\u00a0: de l’ouverture, de la curiosité et le goût du mouvement. Les idées te traversent, et tu te sens au mieux quand la vie avance.',
    癸: 'Ton maître du jour est Gui, la pluie fine\u00a0: de l’intuition, de l’imagination et de la profondeur. Tu perçois bien plus que tu ne montres, et ton intuition devance souvent les faits.',
  },
  trait: {
    wood: 'Le Bois abonde dans ton thème\u00a0: il t’apporte de l’élan et le besoin de grandir. Tu es au mieux quand tu apprends ou construis quelque chose.',
    fire: 'Le Feu abonde dans ton thème\u00a0: il t’apporte de l’enthousiasme et de l’expressivité. Tu entraînes les autres, au risque de t’épuiser vite.',
    earth: 'La Terre abonde dans ton thème\u00a0: elle t’apporte loyauté et patience. C’est souvent toi qui rassembles, quitte à avoir du mal à lâcher prise.',
    metal: 'Le Métal abonde dans ton thème\u00a0: il t’apporte clarté et détermination. Tu places la barre haut, d’abord pour toi-même.',
    water: 'L’Eau abonde dans ton thème\u00a0: elle t’apporte sagesse et adaptabilité. Tu lis vite les situations, mais tu gardes souvent tes projets pour toi.',
  },
  lack: {
    wood: 'Le Bois est ton élément le plus discret\u00a0: recommencer ou changer de cap peut demander un effort. Les promenades en forêt, un nouvel apprentissage ou des étirements le matin le font grandir.',
    fire: 'Le Feu est ton élément le plus discret\u00a0: la joie et l’expression de soi ont parfois besoin d’un coup de pouce. Le soleil, les rires entre amis et le partage de tes créations le raniment.',
    earth: 'La Terre est ton élément le plus discret\u00a0: la routine et le repos peuvent t’échapper. Des repas réguliers, un intérieur rangé et la marche t’aident à trouver ton ancrage.',
    metal: 'Le Métal est ton élément le plus discret\u00a0: poser des limites ou trancher peut être difficile. Faire du tri, dresser des listes et respirer profondément l’aident à prendre forme.',
    water: 'L’Eau est ton élément le plus discret\u00a0: le repos et le recul peuvent manquer. Un bon sommeil, des soirées calmes et du temps au bord de l’eau te ressourcent.',
  },
  // `withArticle` returns lower case, so `cap` is needed at the start of a sentence: water becomes
  // "L’Eau". The adjective "discret" agrees with "élément", not with the element's name, so it
  // stays masculine for earth and water too.
  calm: (e, L) => `${cap(withArticle(e, L))} est ton élément le plus discret, et cela convient à ton thème\u00a0: inutile d’en ajouter.`,
  career: {
    wood: 'Les métiers qui font grandir te conviennent\u00a0: enseignement, édition, design, santé, ou tout rôle où tu développes des personnes et des projets.',
    fire: 'Les métiers visibles et chaleureux te conviennent\u00a0: médias, enseignement, accueil, technologie, ou tout rôle où tu donnes de l’énergie aux autres.',
    earth: 'Les métiers qui bâtissent du durable te conviennent\u00a0: immobilier, management, agriculture, conseil, ou tout rôle sur lequel on peut compter.',
    metal: 'Les métiers qui récompensent la précision te conviennent\u00a0: finance, droit, ingénierie, médecine, ou tout rôle où le jugement compte.',
    water: 'Les métiers en mouvement te conviennent\u00a0: recherche, commerce, voyage, communication, ou tout rôle qui relie les gens et les idées.',
  },
  wealth: {
    strong: 'Tu as l’endurance des grands objectifs\u00a0: l’argent vient de ton initiative. Prends des risques mesurés et laisse tes efforts porter leurs fruits avec le temps.',
    balanced: 'Ton thème est stable\u00a0: l’argent grandit grâce à de bonnes habitudes. Un budget clair, une épargne patiente et des placements que tu comprends.',
    weak: 'L’argent circule mieux avec du soutien qu’en solitaire\u00a0: un bon associé, un conseiller de confiance et un rythme prudent protègent tes gains.',
  },
  relationship: {
    wood: 'En amour comme en amitié, tu fais preuve de loyauté et tu encourages l’autre\u00a0; tu aimes grandir à deux et tu as besoin qu’on te laisse de l’espace.',
    fire: 'En amour comme en amitié, tu donnes avec chaleur et spontanéité\u00a0; tu montres tes sentiments et tu as besoin de quelqu’un qui entretient la flamme.',
    earth: 'En amour comme en amitié, tu offres stabilité et attention\u00a0; tu aimes par la fiabilité et tu préfères la confiance aux drames.',
    metal: 'En amour comme en amitié, tu restes fidèle à ta parole\u00a0; tu prends les promesses au sérieux et tu attends avant tout de l’honnêteté.',
    water: 'En amour comme en amitié, tu fais preuve de compréhension et de souplesse\u00a0; tu sens les humeurs et tu as besoin d’une personne qui partage ta profondeur.',
  },
  philosophy: {
    wood: 'Pour toi, la vie est croissance\u00a0: chaque saison a son sens, et la douceur est une force.',
    fire: 'Pour toi, la vie se partage\u00a0: la joie grandit quand on la donne, et la sincérité ouvre toutes les portes.',
    earth: 'Pour toi, tout repose sur la confiance\u00a0: ce qui se construit lentement dure, et être digne de confiance est déjà une récompense.',
    metal: 'Pour toi, il faut bien faire les choses\u00a0: la clarté, la justice et le respect de soi comptent plus que les victoires rapides.',
    water: 'Pour toi, il faut suivre le courant\u00a0: comprendre avant d’agir, car l’eau la plus douce finit par creuser la pierre.',
  },
  lucky: {
    wood: 'le vert et le bleu-vert, l’est, des plantes à la maison, des marches matinales et tout ce qui te fait apprendre.',
    fire: 'le rouge, l’orange et le rose chaud, le sud, le soleil, les loisirs créatifs et les personnes pleines de vie.',
    earth: 'le jaune, le beige et la terre cuite, le centre de la maison, la poterie, le jardinage et des horaires réguliers.',
    metal: 'le blanc, l’argent et l’or, l’ouest, un espace bien rangé, une musique au rythme net et des exercices de respiration.',
    water: 'le noir et le bleu profond, le nord, la natation, l’écriture d’un journal, des soirées calmes et un bon sommeil.',
  },
  tenGod: {
    比肩: 'l’Ami (Bi Jian), qui apporte l’indépendance et des pairs solidaires',
    劫财: 'le Rival (Jie Cai), qui apporte l’esprit de compétition et invite à partager sagement',
    食神: 'le Dieu nourricier (Shi Shen), qui apporte le talent, l’aisance et le goût de vivre',
    伤官: 'l’Officier blessant (Shang Guan), qui apporte l’originalité et un esprit vif et franc',
    偏财: 'la Richesse indirecte (Pian Cai), qui apporte les occasions, la générosité et le sens des affaires',
    正财: 'la Richesse directe (Zheng Cai), qui apporte l’application et un argent gagné pas à pas',
    七杀: 'les Sept Meurtres (Qi Sha), qui apportent le courage sous pression et le goût du défi',
    正官: 'l’Officier direct (Zheng Guan), qui apporte le sens des responsabilités, l’ordre et une bonne réputation',
    偏印: 'la Ressource indirecte (Pian Yin), qui apporte l’intuition et des savoirs peu communs',
    正印: 'la Ressource directe (Zheng Yin), qui apporte la protection, l’étude et de bons mentors',
  },
  // Joins items as they are, so callers add the article or "de" to each one first: three elements
  // give "le Bois, le Feu et l’Eau". One item comes back alone and an empty list gives an empty
  // string; the length test prevents a stray " et " in front.
  list: (items) => (items.length <= 1 ? items.join('') : `${items.slice(0, -1).join(', ')} et ${items[items.length - 1]}`),
  // The season entries already contain their preposition, which lets "tombe" be followed by "au
  // printemps" or "en été" without a special case. The last sentence refers to the day master as
  // "il", so the `strength` words must stay masculine. The note on the unknown hour is inserted
  // before the full stop and doesn't alter the list of pillars.
  coreInfo: (f, L) =>
    `Tes piliers sont ${f.pillars.map(L.han).join(', ')}${f.hourKnown ? '' : ' (l’heure de naissance est inconnue, le pilier de l’heure reste ouvert)'}. ` +
    `Ton maître du jour est ${L.han(f.dmStem)}, ${L.element[f.dm]} ${f.dmYang ? 'yang' : 'yin'}\u00a0; ta naissance tombe ${L.season[f.season]}. ` +
    `Dans l’ensemble, il est ${L.strength[f.strength]}.`,
  // The `pillarName` entries include their own "de", "du" or "de l’", so they follow "tronc"
  // directly and can be joined by `L.list`: month and hour give "Les troncs du mois et de l’heure
  // sont tous deux ...". Three pillars use "tous" alone. Each `tenGod` phrase brings its article
  // and a verb in the right number, as in "les Sept Meurtres, qui apportent", and leaves the final
  // full stop to this template.
  shishen: (f, L) =>
    f.tenGods.length === 0
      ? 'Les autres troncs célestes sont en harmonie avec ton maître du jour.'
      : f.tenGods
          .map((t) =>
            t.pillars.length === 1
              ? `Le tronc ${L.pillarName[t.pillars[0]]}, ${L.han(t.stem)}, est ${L.tenGod[t.god]}.`
              : `Les troncs ${L.list(t.pillars.map((p) => L.pillarName[p]))} sont ${t.pillars.length === 2 ? 'tous deux' : 'tous'} ${L.han(t.stem)}\u00a0: ${L.tenGod[t.god]}.`,
          )
          .join(' '),
  // Rounds in place because French puts a no-break space before the percent sign: 23.6 prints as
  // "24 %". The strongest element opens a sentence and is capitalised, while the weakest follows
  // "et" and is not. Missing elements replace the remark on the weakest: with fire strongest and
  // earth and water missing, the end reads "Le Feu domine et la Terre et l’Eau sont absentes."
  wuxing: (f, L) =>
    `Tes cinq éléments\u00a0: ${ORDER.map((e) => `${L.element[e]} ${Math.round(f.shares[e])}\u00a0%`).join(', ')}. ` +
    `${cap(withArticle(f.strongest, L))} domine et ` +
    (f.missing.length ? `${L.list(f.missing.map((e) => withArticle(e, L)))} ${absent(f.missing)}.` : `${withArticle(f.weakest, L)} reste en retrait.`),
  // The words "fort", "équilibré" and "délicat" are written into the sentences here, so a change
  // to the `strength` table must be repeated in them. "Sur" takes the article, while "un peu" and
  // "trop" take `partitive`. `cap` is applied after joining, so only the first name gets a
  // capital: water and wood give "L’Eau et le Bois le stabilisent". All three sentences are built
  // before one is selected, so both arrays are needed for each strength.
  mingju: (f, L) =>
    ({
      strong: `Un maître du jour ${L.element[f.dm]} fort dispose de beaucoup d’énergie propre. Le thème trouve son équilibre en la mettant au travail, en s’appuyant sur ${L.list(f.needed.map((e) => withArticle(e, L)))}.`,
      balanced: `Un maître du jour ${L.element[f.dm]} équilibré peut pencher d’un côté comme de l’autre. Un peu ${L.list(f.needed.map((e) => partitive(e, L)))} garde l’ensemble harmonieux.`,
      weak: `Un maître du jour ${L.element[f.dm]} délicat puise sa force dans le soutien. ${cap(L.list(f.needed.map((e) => withArticle(e, L))))} le stabilisent, tandis que trop ${L.list(f.avoid.map((e) => partitive(e, L)))} peut le fatiguer.`,
    })[f.strength],
  // The starting age is introduced by "vers" as approximate, and each cycle then gets "dès" with
  // its own age, for example "dès 14 ans". When `f.luck` is absent no age is printed, and the
  // reader is told which profile detail is needed.
  dayun: (f, L) =>
    f.luck
      ? `Tes cycles de chance de dix ans commencent vers ${f.luck.age} ans\u00a0: ${f.luck.cycles.map((c) => `${L.han(c.name)} dès ${c.age} ans`).join(', ')}. Chaque changement de cycle est le bon moment pour te fixer de nouveaux objectifs.`
      : 'Ta chance évolue par cycles de dix ans. Indique ton genre dans ton profil pour voir quand chaque cycle commence\u00a0; en attendant, aborde chaque décennie comme un nouveau chapitre.',
  // The `lucky` phrases begin in lower case since they follow a colon here, and they end with
  // their own full stop, so the parts need just a space between them. With wood then water in
  // `bringIn`, the openings are "Pour attirer le Bois" and "Pour l’Eau". The advice on `f.avoid`
  // always comes last, even if `bringIn` is empty.
  kaiyun: (f, L, bringIn) =>
    [
      ...bringIn.map((e, i) => `${i === 0 ? 'Pour attirer' : 'Pour'} ${withArticle(e, L)}\u00a0: ${L.lucky[e]}`),
      `Modère ${L.list(f.avoid.map((e) => withArticle(e, L)))}.`,
    ].join(' '),
  // "Une bonne part" requires the form from `partitive`, giving "de Feu" or "d’Eau", while "sur"
  // requires the article. The day master's own element follows "tu es" with no article. If it is
  // also the strongest, the first branch avoids naming it twice.
  summary: (f, L) =>
    (f.strongest === f.dm
      ? `Au fond de toi, tu es ${L.element[f.dm]} (${L.han(f.dmStem)}), et ton thème en contient beaucoup. `
      : `Au fond de toi, tu es ${L.element[f.dm]} (${L.han(f.dmStem)}), avec une bonne part ${partitive(f.strongest, L)}. `) +
    `Appuie-toi sur ${L.list(f.needed.map((e) => withArticle(e, L)))} pour rester en équilibre, et tes talents te porteront loin.`,
  // The closing pronoun must match the element's gender, by the same earth and water rule as in
  // `absent`: water ends in "par elle", metal in "par lui". Only the first entry of `f.needed` is
  // used, so that array needs at least one element, with the most important first.
  wealthHint: (f, L) =>
    `${cap(withArticle(f.needed[0], L))} est ton élément porte-bonheur\u00a0: les occasions passent souvent par ${f.needed[0] === 'earth' || f.needed[0] === 'water' ? 'elle' : 'lui'}.`,
  // Element names are attached to "côté", a masculine noun, so "utilise-le" is correct for all
  // five and no gender helper is needed.
  careerHint: (f, L) => {
    // The same value decides the branch and is named in both sentences, so the advice can't
    // disagree with the test.
    const edge = edgeOf(f);
    // When the edge and the strongest element coincide, a single name serves for both. Otherwise
    // the strongest is named first as something to moderate, then the edge as the asset: fire
    // strongest with earth as edge gives "Ton côté Feu est fort", followed by "ton atout est ton
    // côté Terre".
    return edge === f.strongest
      ? `Ton côté ${L.element[edge]} est ton atout au travail\u00a0: utilise-le en conscience.`
      : `Ton côté ${L.element[f.strongest]} est fort, mais mieux vaut le modérer\u00a0; au travail, ton atout est ton côté ${L.element[edge]}\u00a0: utilise-le en conscience.`;
  },
  // Only `f.dmYang` matters, so any chart gets one of two fixed sentences. Both describe the
  // reader through verbs and nouns, which avoids adjectives that would have to agree with the
  // reader's gender.
  relationshipHint: (f) =>
    f.dmYang
      ? 'Avec un maître du jour yang, tu vas vers les autres avec franchise\u00a0; pense aussi à écouter.'
      : 'Avec un maître du jour yin, tu aimes en silence et en profondeur\u00a0; laisse-le voir.',
};
