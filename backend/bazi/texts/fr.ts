import type { Element } from '../cycle';
import type { Lang } from './lang';

const ORDER = ['wood', 'fire', 'earth', 'metal', 'water'] as const;

/** L’élément avec son article : « le Bois », « l’Eau ». */
const withArticle = (e: Element, L: Lang) => (e === 'water' ? `l’${L.element[e]}` : e === 'earth' ? `la ${L.element[e]}` : `le ${L.element[e]}`);
/** Après « un peu », « trop », « une part » : « de Bois », « d’Eau ». */
const partitive = (e: Element, L: Lang) => (e === 'water' ? `d’${L.element[e]}` : `de ${L.element[e]}`);

export const fr: Lang = {
  element: { wood: 'Bois', fire: 'Feu', earth: 'Terre', metal: 'Métal', water: 'Eau' },
  strength: { strong: 'fort', balanced: 'équilibré', weak: 'délicat' },
  season: ['au printemps', 'en été', 'en automne', 'en hiver'],
  pillarName: { year: 'de l’année', month: 'du mois', hour: 'de l’heure' },
  stem: {
    甲: 'Votre maître du jour est Jia, le grand arbre : droit, fidèle à vos principes et toujours tourné vers la lumière. On s’appuie volontiers sur vous, car vous grandissez avec constance.',
    乙: 'Votre maître du jour est Yi, la liane fleurie : souple, fine et discrètement tenace. Vous savez contourner les obstacles et rendre chaque lieu un peu plus vivant.',
    丙: 'Votre maître du jour est Bing, le soleil : chaleureux, généreux et rayonnant. Vous illuminez une pièce sans effort et préférez que les choses soient dites clairement.',
    丁: 'Votre maître du jour est Ding, la flamme de la bougie : attentionné, délicat et doucement lumineux. Votre chaleur est intime, et vous remarquez ce que d’autres ne voient pas.',
    戊: 'Votre maître du jour est Wu, la montagne : stable, fiable et serein sous la pression. Les autres se sentent en sécurité à vos côtés, et vous tenez parole.',
    己: 'Votre maître du jour est Ji, la terre fertile : bienveillant, concret et patient. Vous aidez les choses à pousser et travaillez mieux pas à pas.',
    庚: 'Votre maître du jour est Geng, le métal brut : direct, décidé et courageux. Vous tranchez dans la confusion et ne reculez pas devant une tâche difficile.',
    辛: 'Votre maître du jour est Xin, le bijou poli : raffiné, sensible et exigeant. Vous avez l’œil pour la qualité et une fierté discrète du travail bien fait.',
    壬: 'Votre maître du jour est Ren, le grand fleuve : ouvert, curieux et toujours en mouvement. Les idées vous traversent, et vous êtes heureux quand la vie avance.',
    癸: 'Votre maître du jour est Gui, la pluie fine : intuitif, imaginatif et profond. Vous percevez bien plus que vous ne montrez, et votre intuition devance souvent les faits.',
  },
  trait: {
    wood: 'Le Bois abonde dans votre thème : il vous donne de l’élan et le besoin de grandir. Vous êtes au mieux quand vous apprenez ou construisez.',
    fire: 'Le Feu abonde dans votre thème : il vous rend enthousiaste et expressif. Vous entraînez les autres, au risque de vous épuiser vite.',
    earth: 'La Terre abonde dans votre thème : elle vous rend loyal et patient. Vous êtes celui qui rassemble, parfois au prix de ne pas savoir lâcher prise.',
    metal: 'Le Métal abonde dans votre thème : il vous apporte clarté et détermination. Vous placez la barre haut, d’abord pour vous-même.',
    water: 'L’Eau abonde dans votre thème : elle vous apporte sagesse et adaptabilité. Vous lisez vite les situations, mais gardez souvent vos projets pour vous.',
  },
  lack: {
    wood: 'Le Bois est votre élément le plus discret : recommencer ou changer de cap peut demander un effort. Les promenades en forêt, un nouvel apprentissage ou des étirements le matin le font grandir.',
    fire: 'Le Feu est votre élément le plus discret : la joie et l’expression de soi ont parfois besoin d’un coup de pouce. Le soleil, les rires entre amis et le partage de vos créations le raniment.',
    earth: 'La Terre est votre élément le plus discret : la routine et le repos peuvent vous échapper. Des repas réguliers, un intérieur rangé et la marche vous aident à vous ancrer.',
    metal: 'Le Métal est votre élément le plus discret : poser des limites ou trancher peut être difficile. Faire du tri, dresser des listes et respirer profondément l’aident à prendre forme.',
    water: 'L’Eau est votre élément le plus discret : le repos et le recul peuvent manquer. Un bon sommeil, des soirées calmes et du temps au bord de l’eau vous ressourcent.',
  },
  career: {
    wood: 'Les métiers qui font grandir vous conviennent : enseignement, édition, design, santé, ou tout rôle où vous développez des personnes et des projets.',
    fire: 'Les métiers visibles et chaleureux vous conviennent : médias, enseignement, accueil, technologie, ou tout rôle où vous donnez de l’énergie aux autres.',
    earth: 'Les métiers qui bâtissent du durable vous conviennent : immobilier, management, agriculture, conseil, ou tout rôle sur lequel on peut compter.',
    metal: 'Les métiers qui récompensent la précision vous conviennent : finance, droit, ingénierie, médecine, ou tout rôle où le jugement compte.',
    water: 'Les métiers en mouvement vous conviennent : recherche, commerce, voyage, communication, ou tout rôle qui relie les gens et les idées.',
  },
  wealth: {
    strong: 'Vous avez l’endurance des grands objectifs : l’argent vient de votre initiative. Prenez des risques mesurés et laissez vos efforts porter leurs fruits avec le temps.',
    balanced: 'Votre thème est stable : l’argent grandit grâce à de bonnes habitudes. Un budget clair, une épargne patiente et des placements que vous comprenez.',
    weak: 'L’argent circule mieux avec du soutien qu’en solitaire : un bon associé, un conseiller de confiance et un rythme prudent protègent vos gains.',
  },
  relationship: {
    wood: 'En amour comme en amitié, vous êtes loyal et encourageant ; vous aimez grandir à deux et avez besoin qu’on vous laisse de l’espace.',
    fire: 'En amour comme en amitié, vous êtes chaleureux et spontané ; vous montrez vos sentiments et avez besoin de quelqu’un qui entretient la flamme.',
    earth: 'En amour comme en amitié, vous êtes stable et attentionné ; vous aimez par la fiabilité et préférez la confiance aux drames.',
    metal: 'En amour comme en amitié, vous êtes fidèle et droit ; vous prenez les promesses au sérieux et attendez avant tout l’honnêteté.',
    water: 'En amour comme en amitié, vous êtes compréhensif et souple ; vous sentez les humeurs et avez besoin d’un partenaire qui partage votre profondeur.',
  },
  philosophy: {
    wood: 'Pour vous, la vie est croissance : chaque saison a son sens, et la douceur est une force.',
    fire: 'Pour vous, la vie se partage : la joie grandit quand on la donne, et la sincérité ouvre toutes les portes.',
    earth: 'Pour vous, tout repose sur la confiance : ce qui se construit lentement dure, et être digne de confiance est déjà une récompense.',
    metal: 'Pour vous, il faut bien faire les choses : la clarté, la justice et le respect de soi comptent plus que les victoires rapides.',
    water: 'Pour vous, il faut suivre le courant : comprendre avant d’agir, car l’eau la plus douce finit par creuser la pierre.',
  },
  lucky: {
    wood: 'le vert et le bleu-vert, l’est, des plantes à la maison, des marches matinales et tout ce qui vous fait apprendre.',
    fire: 'le rouge, l’orange et le rose chaud, le sud, le soleil, les loisirs créatifs et les personnes pleines de vie.',
    earth: 'le jaune, le beige et la terre cuite, le centre de la maison, la poterie, le jardinage et des horaires réguliers.',
    metal: 'le blanc, l’argent et l’or, l’ouest, un espace bien rangé, une musique au rythme net et des exercices de respiration.',
    water: 'le noir et le bleu profond, le nord, la natation, l’écriture d’un journal, des soirées calmes et un bon sommeil.',
  },
  tenGod: {
    比肩: 'l’Épaule (Bi Jian), qui apporte l’indépendance et des pairs solidaires',
    劫财: 'le Rival (Jie Cai), qui apporte l’esprit de compétition et invite à partager sagement',
    食神: 'le Dieu nourricier (Shi Shen), qui apporte le talent, l’aisance et le goût de vivre',
    伤官: 'l’Officier blessé (Shang Guan), qui apporte l’originalité et un esprit vif et franc',
    偏财: 'la Richesse indirecte (Pian Cai), qui apporte les occasions, la générosité et le sens des affaires',
    正财: 'la Richesse directe (Zheng Cai), qui apporte l’application et un argent gagné pas à pas',
    七杀: 'les Sept Meurtres (Qi Sha), qui apportent le courage sous pression et le goût du défi',
    正官: 'l’Officier direct (Zheng Guan), qui apporte le sens des responsabilités, l’ordre et une bonne réputation',
    偏印: 'la Ressource indirecte (Pian Yin), qui apporte l’intuition et des savoirs peu communs',
    正印: 'la Ressource directe (Zheng Yin), qui apporte la protection, l’étude et de bons mentors',
  },
  list: (items) => (items.length <= 1 ? items.join('') : `${items.slice(0, -1).join(', ')} et ${items[items.length - 1]}`),
  coreInfo: (f, L) =>
    `Vos piliers sont ${f.pillars}${f.hourKnown ? '' : ' (l’heure de naissance est inconnue, le pilier de l’heure reste ouvert)'}. ` +
    `Votre maître du jour est ${f.dmStem}, ${L.element[f.dm]} ${f.dmYang ? 'yang' : 'yin'} ; votre naissance tombe ${L.season[f.season]}. ` +
    `Dans l’ensemble, il est ${L.strength[f.strength]}.`,
  shishen: (f, L) =>
    f.tenGods.length === 0
      ? 'Les autres troncs célestes sont en harmonie avec votre maître du jour.'
      : f.tenGods.map((t) => `Le tronc ${L.pillarName[t.pillar]}, ${t.stem}, est ${L.tenGod[t.god]}.`).join(' '),
  wuxing: (f, L) =>
    `Vos cinq éléments : ${ORDER.map((e) => `${L.element[e]} ${Math.round(f.shares[e])} %`).join(', ')}. ` +
    `${withArticle(f.strongest, L).replace(/^./, (c) => c.toUpperCase())} domine et ${withArticle(f.weakest, L)} reste en retrait` +
    (f.missing.length ? ` ; ${L.list(f.missing.map((e) => withArticle(e, L)))} ${f.missing.length > 1 ? 'sont absents' : 'est absent'}.` : '.'),
  mingju: (f, L) =>
    ({
      strong: `Un maître du jour ${L.element[f.dm]} fort dispose de beaucoup d’énergie propre. Le thème trouve son équilibre en la mettant au travail, en s’appuyant sur ${L.list(f.needed.map((e) => withArticle(e, L)))}.`,
      balanced: `Un maître du jour ${L.element[f.dm]} équilibré peut pencher d’un côté comme de l’autre. Un peu ${L.list(f.needed.map((e) => partitive(e, L)))} garde l’ensemble harmonieux.`,
      weak: `Un maître du jour ${L.element[f.dm]} délicat puise sa force dans le soutien. ${L.list(f.needed.map((e) => withArticle(e, L))).replace(/^./, (c) => c.toUpperCase())} le stabilisent, tandis que trop ${L.list(f.avoid.map((e) => partitive(e, L)))} peut le fatiguer.`,
    })[f.strength],
  dayun: (f) =>
    f.luck
      ? `Vos cycles de chance de dix ans commencent vers ${f.luck.startAge} ans : ${f.luck.cycles.map((c) => `${c.name} dès ${c.startAge} ans`).join(', ')}. Chaque changement de cycle est le bon moment pour se fixer de nouveaux objectifs.`
      : 'Votre chance évolue par cycles de dix ans. Indiquez votre genre dans votre profil pour voir quand chaque cycle commence ; en attendant, abordez chaque décennie comme un nouveau chapitre.',
  kaiyun: (f, L) =>
    `Pour attirer ${withArticle(f.needed[0], L)} : ${L.lucky[f.needed[0]]}` +
    (f.needed[1] ? ` Pour ${withArticle(f.needed[1], L)} : ${L.lucky[f.needed[1]]}` : '') +
    ` Modérez ${L.list(f.avoid.map((e) => withArticle(e, L)))}.`,
  summary: (f, L) =>
    `Au fond de vous, vous êtes ${L.element[f.dm]} (${f.dmStem}), avec une bonne part ${partitive(f.strongest, L)}. ` +
    `Appuyez-vous sur ${L.list(f.needed.map((e) => withArticle(e, L)))} pour rester en équilibre, et vos talents vous porteront loin.`,
  wealthHint: (f, L) => `${withArticle(f.needed[0], L).replace(/^./, (c) => c.toUpperCase())} est votre élément porte-bonheur : les occasions passent souvent par cet élément.`,
  careerHint: (f, L) => `Votre côté ${L.element[f.strongest]} est votre atout au travail : utilisez-le en conscience.`,
  relationshipHint: (f) =>
    f.dmYang ? 'Maître du jour yang, vous allez vers les autres avec franchise ; pensez aussi à écouter.' : 'Maître du jour yin, vous aimez en silence et en profondeur ; laissez-le voir.',
};
