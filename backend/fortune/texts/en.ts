/*
 * Turns the facts of one day into the English sentences a user reads, from the luck text to the
 * reasons behind colours and cards. The methods share no state: each takes the day's facts or an
 * element, indexes a table with it and returns finished text. Where a table holds two wordings,
 * f.pick settles which one shows, with a salt of its own for luck, stability and advice. The why
 * texts are parts of one passage, which joinWhy puts together with the lead first.
 */
import type { Element } from '../../bazi/cycle';
import { type FortuneLang, showsBand } from './lang';

/**
 * Capitalised because both uses, in suggestions and whyLead, open a sentence with the name.
 */
const EL: Record<Element, string> = { wood: 'Wood', fire: 'Fire', earth: 'Earth', metal: 'Metal', water: 'Water' };
/**
 * Bare colour words without an article, so one table fits both slots of outfitHint: "Lean on
 * green" and "a touch of green".
 */
const COLOUR: Record<Element, string> = { wood: 'green', fire: 'red', earth: 'warm beige', metal: 'white', water: 'deep blue' };

export const en: FortuneLang = {
  luck: (f) => {
    // The object is built in full on each call and f.relation then selects one pair. Both wordings
    // of a pair must be complete sentences, since the closing follows straight after.
    const lead = {
      peer: [`Today is a ${f.dayLatin} day, kindred to your day master: your confidence and drive are right there with you.`, `${f.dayLatin} brings you allies of your own kind, a good day to team up and move something forward.`],
      output: [`${f.dayLatin} lets your creativity and your voice flow out; your ideas deserve to be said and written down.`, `Today is a ${f.dayLatin} day and inspiration comes lightly, perfect for a small creative project.`],
      wealth: [`${f.dayLatin} lands on your wealth star, so practical little decisions are more likely to pay off.`, `Today is a ${f.dayLatin} day: steady, down-to-earth effort turns into results you can see.`],
      authority: [`${f.dayLatin} brings a little structure and pressure; taking things step by step is what keeps you steady.`, `Today is a ${f.dayLatin} day and your sense of duty wakes up; doing what matters, one thing at a time, is plenty.`],
      resource: [`${f.dayLatin} feels like a gentle hand at your back, lovely for learning, resting and asking for advice.`, `Today is a ${f.dayLatin} day with kind support around you; let yourself accept a helping hand.`],
    }[f.relation];
    // Each closing starts with a space because luck appends it without a separator; the leads end
    // at their full stop.
    const close = { high: ' Your day shines, so go ahead with an easy heart.', mid: ' The rhythm is even; follow your own pace.', low: ' Slow down a little today and save your energy for the one thing that matters most.' }[f.luckBand];
    // Only the lead goes through pick; the closing depends on luckBand alone. Relation 'wealth'
    // with band 'mid' gives one of the two wealth leads, then "The rhythm is even; follow your own
    // pace."
    return f.pick(lead, 'luck') + close;
  },
  stability: (f) => {
    // The clash and harmony sentences end in a space so that a band line can follow them. A plain
    // day adds nothing here and its text starts with the band line.
    const meet = {
      clash: 'Today clashes with your day branch, so moods and plans may wobble; leave yourself some room. ',
      harmony: 'Today is in harmony with your day branch: people and plans flow, and calm comes easily. ',
      plain: '',
    }[f.meeting];
    const band = {
      high: ['Your energy is nicely balanced and your mind feels steady.', 'You have plenty of inner calm today, good for anything that needs patience.'],
      mid: ['Things feel fairly settled; a little distraction is perfectly fine.', 'You are in a gentle, even mood; just leave yourself time to breathe.'],
      low: ['Your energy rises and falls today, so plan a few quiet moments for yourself.', 'Your heart is easily stirred today; look after your feelings first, then the tasks.'],
    }[f.stabilityBand];
    // A clash with band 'low' gives both sentences; a clash with 'mid' gives the clash sentence
    // alone, and trim drops its trailing space. A plain day passes showsBand whatever its band, so
    // the text does not end up empty.
    return (meet + (showsBand(f) ? f.pick(band, 'stability') : '')).trim();
  },
  advice: (f) => {
    const lines: Record<Element, string[]> = {
      wood: ['Wood runs low today: step outside, look at something green and give yourself room to stretch.', 'Stretch your body and start that small task you have been putting off; your sense of growth will come back.'],
      fire: ['Fire runs low today: catch some sunlight and talk with someone you love to warm your heart.', 'Do one small thing that makes you happy; a smile is enough to rekindle your spark.'],
      earth: ['Earth runs low today: eat on time, rest early and keep your day simple and grounded.', 'Tidy one small corner and finish one task with care; it will settle your heart.'],
      metal: ['Metal runs low today: make a short list and clear a little clutter to freshen your thoughts.', 'Take a few deep breaths and practise a gentle "no"; clear boundaries make the heart lighter.'],
      water: ['Water runs low today: sip warm water and keep a little time alone to let your mind settle.', 'Put your phone down early tonight, play some music or read a few pages, and let yourself recharge.'],
    };
    // Only the weakest element, first in lacking, gets advice. The wordings name it or hint at it,
    // so the key and the sentences under it have to stay matched.
    return f.pick(lines[f.lacking[0]], 'advice');
  },
  greeting: (f) =>
    ({
      peer: `It's a ${f.dayLatin} day and it suits you well. Want to talk about what's next?`,
      output: `${f.dayLatin} is full of ideas. Anything you'd like to share with me?`,
      wealth: `${f.dayLatin} is a good day for practical things. Work or money, we can talk about either.`,
      authority: `A bit of pressure on a ${f.dayLatin} day is okay. Where would you like to start?`,
      resource: `${f.dayLatin} is a lovely day to pause and reflect. What's on your mind?`,
    })[f.relation],
  // Builds four suggestions in a fixed order. The second changes category along with its text:
  // 'wealth' stays wealth, 'resource' becomes growth and the other three relations become career.
  // The third asks about friction only on a clash; harmony and plain share the other question.
  suggestions: (f) => [
    { category: 'fortune', text: `${EL[f.lacking[0]]} runs low today. How can I bring it back?` },
    {
      peer: { category: 'career', text: 'What could I move forward with my colleagues today?' },
      output: { category: 'career', text: "How can I put today's inspiration to work?" },
      wealth: { category: 'wealth', text: 'Is today a good day for money decisions?' },
      authority: { category: 'career', text: 'How do I handle work pressure today?' },
      resource: { category: 'growth', text: 'What would be good to learn today?' },
    }[f.relation],
    { category: 'relationship', text: f.meeting === 'clash' ? 'Am I likely to clash with people today? How should I handle it?' : 'What should I keep in mind with the people around me today?' },
    { category: 'health', text: 'How can I look after my body and my mood today?' },
  ],
  // The first element sets the main colour and the second the accent: ('water', 'fire') gives
  // "Lean on deep blue today with a touch of red to gently restore your balance."
  outfitHint: (p, a) => `Lean on ${COLOUR[p]} today with a touch of ${COLOUR[a]} to gently restore your balance.`,
  // Each line calls its element the weakest of the day, which is true only of the first entry in
  // lacking.
  primaryReason: (e) =>
    ({
      wood: 'Wood is your weakest element today; a little green brings back a sense of growth and ease.',
      fire: 'Fire is your weakest element today; a splash of red adds warmth and sparkle.',
      earth: 'Earth is your weakest element today; beige and earthy tones help you feel grounded and safe.',
      metal: 'Metal is your weakest element today; white and silver grey keep your thoughts clear and crisp.',
      water: 'Water is your weakest element today; deep blue and black quiet the mind and bring composure.',
    })[e],
  // The "too" leans on another weak element having been named already, so these lines read
  // properly beside a primaryReason.
  accentReason: (e) =>
    ({
      wood: 'Wood is light too, so a hint of green adds some life to the day.',
      fire: 'Fire is light too, so a hint of red adds warmth to the whole look.',
      earth: 'Earth is light too, so a hint of warm yellow steadies your step.',
      metal: 'Metal is light too, so a hint of white or silver keeps your mind fresh.',
      water: 'Water is light too, so a hint of deep blue softens your mood.',
    })[e],
  whyLead: (e) => `${EL[e]} runs low today.`,
  // "It" is the element named by whyLead, so a fallback needs that lead before it: for fire, "Fire
  // runs low today. A small, heart-warming act helps bring it back."
  whyFallback: (e) =>
    ({
      wood: 'A small act of growth helps bring it back.',
      fire: 'A small, heart-warming act helps bring it back.',
      earth: 'A small, grounding act helps bring it back.',
      metal: 'A small act of clearing helps bring it back.',
      water: 'A small, quiet act helps bring it back.',
    })[e],
  // Supplies the space between the two sentences, so neither part needs one at the join.
  joinWhy: (lead, why) => `${lead} ${why}`,
};
