// The motion each historical figure debates, on ground the figure knew.
import type { Motion } from './motions';

/**
 * The figure argues against text and the student for it, so opening and counters oppose the motion
 * while student holds sample points in its favour. The text is a full statement with no closing
 * full stop, because the Socrates announcements set it after "whether" or "that" and punctuate it
 * themselves. No keyword belongs to two topics, but one point can touch two: "wealth brings
 * respect" has "wealth" from the first topic and "respect" from the last. The number of topics
 * also bears on scoreDebate, where four topics raised add 2 * 4 = 8 points each to evidence and
 * rebuttal.
 */
export const SOCRATES_MOTIONS: readonly Motion[] = [
  {
    text: 'Wealth is the key to a happy life',
    opening:
      'I must confess I doubt it. I have known rich men who were miserable and poor men who were content. Is happiness not a matter of the soul?',
    topics: [
      {
        keywords: ['money', 'rich', 'wealth', 'buy', 'comfort', 'things'],
        student: [
          'money can buy comfort',
          'rich people have everything they need',
          'wealth buys nice things',
        ],
        counters: [
          'Can money buy wisdom, or friendship, or a good conscience?',
          'If comfort were happiness, would the richest man not also be the happiest?',
        ],
      },
      {
        keywords: ['freedom', 'free', 'choice', 'work', 'time'],
        student: ['wealth gives you freedom', 'rich people do not have to work', 'money gives you free time'],
        counters: [
          'Is the man who fears losing his fortune truly free?',
          'What will you do with your free time, if you have not learned what is good?',
        ],
      },
      {
        keywords: ['security', 'safe', 'family', 'food', 'health', 'poor'],
        student: ['money keeps your family safe', 'poor people cannot buy food', 'wealth pays for health'],
        counters: [
          'So we agree that some money is needed. But is needing bread the same as needing riches?',
          'A man needs food, yes. But does a man with two loaves live twice as well as a man with one?',
        ],
      },
      {
        keywords: ['happy', 'happiness', 'success', 'respect', 'power'],
        student: ['rich people are happy', 'wealth brings respect', 'success means having money'],
        counters: [
          'Is respect bought with gold worth having, my friend?',
          'Tell me, who is more to be envied: a rich fool or a poor wise man?',
        ],
      },
    ],
  },
];

/**
 * Sample points do not always use a keyword in its listed form. "laboratories need funding" holds
 * "funding" exactly but not "laboratory", and "companies will not invest without patents" holds no
 * listed keyword at all, so compare both lists word by word when editing either. "patients" marks
 * the medicine topic, while "patents", one letter shorter, is deliberately a word to keep out of
 * the lists: it belongs to the motion itself and occurs in the sample points of three of the four
 * topics, so it could not tell them apart. The counters speak as "we" about radium, so they suit
 * this figure alone.
 */
export const CURIE_MOTIONS: readonly Motion[] = [
  {
    text: 'Scientific discoveries should be patented for profit',
    opening:
      'I cannot agree. When we discovered radium, we chose not to patent it. Radium belongs to the whole world, not to one family.',
    topics: [
      {
        keywords: ['money', 'profit', 'pay', 'reward', 'rich', 'income'],
        student: [
          'scientists deserve a reward for their work',
          'profit pays for more research',
          'inventors should earn money',
        ],
        counters: [
          'A scientist should be rewarded, yes, but a cure locked behind a patent helps only those who can pay.',
          'We worked in a leaking shed with little money, and still the work went forward.',
        ],
      },
      {
        keywords: ['research', 'funding', 'laboratory', 'expensive', 'equipment'],
        student: [
          'research is very expensive',
          'laboratories need funding',
          'companies will not invest without patents',
        ],
        counters: [
          'Then let universities and nations fund research, and let the results be free.',
          'Open results let a thousand laboratories build on one discovery.',
        ],
      },
      {
        keywords: ['ideas', 'steal', 'credit', 'protect', 'copy'],
        student: [
          'patents protect ideas from being stolen',
          'scientists should get the credit',
          'others will copy the discovery',
        ],
        counters: [
          'Credit comes from publishing first, and that needs no patent.',
          'Science advances precisely because others can copy and test what we found.',
        ],
      },
      {
        keywords: ['medicine', 'cure', 'people', 'patients', 'help', 'world'],
        student: [
          'patents bring medicine to patients faster',
          'companies make the cures for people',
          'the world gets new medicine',
        ],
        counters: [
          'Show me the evidence that patents speed up a cure, and not merely raise its price.',
          'Radium treated patients in many countries because no one held it back.',
        ],
      },
    ],
  },
];

/**
 * The word "people" is a keyword of the first topic, yet it also runs through the second topic's
 * sample points. "people trust leaders who listen" has one keyword of the first topic and two of
 * the second, "trust" and "listen", while "leaders must listen to the people" has one of each.
 * Adding or dropping a keyword shifts that balance. "leader" is in no list because sample points
 * under all four topics use it or its plural. "vote" and "votes" are both listed, as separate
 * words. Some counters speak in the first person about the war and the Union, so they need this
 * speaker.
 */
export const LINCOLN_MOTIONS: readonly Motion[] = [
  {
    text: 'A good leader should always follow public opinion',
    opening:
      'I must respectfully disagree. Public sentiment is everything, but a leader must sometimes lead it toward what is right, not merely follow it.',
    topics: [
      {
        keywords: ['democracy', 'people', 'vote', 'votes', 'majority', 'elected'],
        student: [
          'in a democracy the people decide',
          'a leader is elected to do what the majority wants',
          'the people vote for leaders',
        ],
        counters: [
          'The majority once accepted slavery. Was following them right?',
          'A government of the people must also protect the few against the many.',
        ],
      },
      {
        keywords: ['trust', 'listen', 'respect', 'serve', 'servant'],
        student: [
          'leaders must listen to the people',
          'a leader should serve the people',
          'people trust leaders who listen',
        ],
        counters: [
          'Listening is wise. Obeying every passing mood is not leadership.',
          'You can fool some of the people all of the time, and all of the people some of the time.',
        ],
      },
      {
        keywords: ['power', 'dictator', 'arrogant', 'control', 'abuse'],
        student: [
          'a leader who ignores people becomes a dictator',
          'leaders abuse their power',
          'power must be controlled',
        ],
        counters: [
          'That is why we have elections, courts and a constitution, not polls on every question.',
          'A leader who stands for principle can still be voted out. That is the safeguard.',
        ],
      },
      {
        keywords: ['change', 'future', 'war', 'hard', 'decision', 'courage'],
        student: [
          'leaders must change with the times',
          'hard decisions need support',
          'no leader can win a war alone',
        ],
        counters: [
          'In the war I made choices that were unpopular, because the Union had to be preserved.',
          'Courage means doing right when the crowd would rather you did not.',
        ],
      },
    ],
  },
];
