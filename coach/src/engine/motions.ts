// The motions each coach debates: the motion, the coach's side, and the points a student may raise with answers.

/** One line of argument a student may take, with the coach's answers to it. */
export interface Topic {
  /** Words that show the student is on this point (lower case, any one is enough). */
  readonly keywords: readonly string[];
  /** Things a student might say on this point; they also teach the recogniser the motion's words. */
  readonly student: readonly string[];
  /** The coach's counter-arguments, used in turn. */
  readonly counters: readonly string[];
}

/**
 * One debate's material, only read by the engine. createDebate picks a motion by seed and lowers
 * the first letter of its text to set it inside a coach's line, as in "homework should be banned".
 * A text starting with a proper name would therefore lose its capital, and a full stop would land
 * in mid-sentence. The opening is spoken as it stands, between the announcement and the
 * invitation, so it needs its own punctuation. Both also go into the recogniser's vocabulary,
 * along with the topics' sentences and keywords.
 */
export interface Motion {
  /** The motion as it is announced, without a full stop. */
  readonly text: string;
  /** The coach's opening argument against the motion. */
  readonly opening: string;
  /**
   * Order matters: the coach's own points take the first topic not yet answered, and on equal
   * scores the earlier topic wins. A topic scores one per matching keyword plus 0.5 while
   * unanswered, so one hit on a fresh topic (1.5) beats one on a used topic (1) but loses to two
   * (2). Topics are tracked by object identity and counters rotate per array, so each topic needs
   * its own object and its own list. The list must not be empty, or the coach's first own point
   * throws.
   */
  readonly topics: readonly Topic[];
}

/** Motions for the youngest band: everyday things, short words. */
export const KG_MOTIONS: readonly Motion[] = [
  {
    text: 'Cats are better pets than dogs',
    opening: 'I think dogs are the best! Dogs love to play and run with you.',
    topics: [
      {
        keywords: ['soft', 'cute', 'fluffy', 'purr', 'cuddle'],
        student: ['cats are soft and fluffy', 'cats purr when you cuddle them', 'cats are cute'],
        counters: [
          'Puppies are soft and cuddly too!',
          'Dogs wag their tails when they are happy to see you!',
        ],
      },
      {
        keywords: ['clean', 'quiet', 'bark', 'noisy', 'wash'],
        student: ['cats are quiet and clean', 'dogs bark too much', 'cats wash themselves'],
        counters: ['A dog can bark to keep your house safe!', 'Dogs can have a fun bath with bubbles!'],
      },
      {
        keywords: ['walk', 'lazy', 'sleep', 'easy', 'alone'],
        student: ['you do not have to walk a cat', 'cats sleep all day', 'cats are easy'],
        counters: [
          'Walking a dog is fun, and it keeps you strong!',
          'Dogs want to play with you all day long!',
        ],
      },
      {
        keywords: ['mice', 'mouse', 'jump', 'climb', 'tree'],
        student: ['cats can climb trees', 'cats catch mice', 'cats jump very high'],
        counters: ['Dogs can fetch a ball and bring it back to you!', 'Some dogs can even help firemen!'],
      },
    ],
  },
  {
    text: 'Summer is better than winter',
    opening: 'I love winter! In winter we can play in the snow and drink hot cocoa.',
    topics: [
      {
        keywords: ['sun', 'sunny', 'warm', 'hot', 'beach'],
        student: ['summer is warm and sunny', 'we can go to the beach', 'i like the hot sun'],
        counters: [
          'But in winter you can build a big snowman!',
          'Too much sun can make you very hot and tired!',
        ],
      },
      {
        keywords: ['swim', 'pool', 'water', 'ice', 'cream'],
        student: ['we can swim in the pool', 'summer has ice cream', 'i like to play in the water'],
        counters: ['In winter you can slide on the ice!', 'Hot cocoa in winter is yummy too!'],
      },
      {
        keywords: ['holiday', 'school', 'play', 'outside', 'park'],
        student: ['summer has a long holiday', 'we play outside in the park', 'there is no school in summer'],
        counters: ['Winter has holidays too, with presents!', 'You can play outside in the snow!'],
      },
      {
        keywords: ['cold', 'snow', 'coat', 'sick', 'dark'],
        student: ['winter is too cold', 'you get sick in winter', 'i do not like the dark'],
        counters: ['A warm coat and a hat make the cold fun!', 'Snow is white and pretty!'],
      },
    ],
  },
];

/** Motions for classes 3 to 5: school life, simple reasons. */
export const PRIMARY_MOTIONS: readonly Motion[] = [
  {
    text: 'Homework should be banned',
    opening: 'I think homework is important. It helps you practise what you learn in class.',
    topics: [
      {
        keywords: ['tired', 'time', 'play', 'rest', 'free'],
        student: ['children need time to play', 'homework makes us tired', 'we need free time to rest'],
        counters: [
          'A little homework only takes a short time, and you can still play after.',
          'Homework teaches you to plan your time well.',
        ],
      },
      {
        keywords: ['stress', 'hard', 'difficult', 'boring', 'worry'],
        student: ['homework is too hard', 'homework is boring', 'homework gives us stress'],
        counters: [
          'When homework is hard, that is when your brain grows the most.',
          'Teachers can give fun homework, like projects and reading.',
        ],
      },
      {
        keywords: ['family', 'parents', 'home', 'help', 'dinner'],
        student: [
          'we should spend time with our family',
          'parents have to help with homework',
          'home is for family',
        ],
        counters: [
          'Doing homework with your parents is family time too.',
          'Homework shows your family what you are learning.',
        ],
      },
      {
        keywords: ['learn', 'class', 'teacher', 'enough', 'already'],
        student: [
          'we already learn enough in class',
          'the teacher can teach us at school',
          'school is long enough',
        ],
        counters: [
          'Practice at home helps you remember what the teacher taught.',
          'Nobody learns to ride a bike with only one try.',
        ],
      },
    ],
  },
  {
    text: 'Video games are good for children',
    opening: 'I do not agree. Playing video games for too long keeps children inside and away from friends.',
    topics: [
      {
        keywords: ['fun', 'happy', 'relax', 'enjoy', 'exciting'],
        student: ['video games are fun', 'games help us relax', 'games make children happy'],
        counters: [
          'Playing outside with friends is fun too, and it keeps you healthy.',
          'Fun is good, but too much screen time can hurt your eyes.',
        ],
      },
      {
        keywords: ['learn', 'think', 'brain', 'puzzle', 'smart'],
        student: ['games help us learn', 'puzzle games make your brain smart', 'games teach us to think'],
        counters: [
          'A book or a board game can teach you to think without a screen.',
          'Most games are made to keep you playing, not to teach you.',
        ],
      },
      {
        keywords: ['friends', 'team', 'together', 'online', 'share'],
        student: ['we play with our friends online', 'games teach teamwork', 'we can play together'],
        counters: [
          'Friends you meet in the park can give you a real high five.',
          'Online games can have strangers who are not kind.',
        ],
      },
      {
        keywords: ['sleep', 'eyes', 'exercise', 'outside', 'hours'],
        student: [
          'we can play for only one hour',
          'games are fine if we still exercise',
          'we can stop before sleep',
        ],
        counters: [
          'It is very hard to stop after one more level.',
          'Doctors say children need to move and play outside every day.',
        ],
      },
    ],
  },
];

/** Motions for classes 6 to 8: school rules and the wider world. */
export const MIDDLE_MOTIONS: readonly Motion[] = [
  {
    text: 'Mobile phones should be allowed in school',
    opening:
      'I will argue against the motion. Phones in class are a constant distraction, and learning needs attention.',
    topics: [
      {
        keywords: ['emergency', 'safe', 'safety', 'parents', 'call', 'contact'],
        student: [
          'phones keep students safe in an emergency',
          'parents need to contact their children',
          'we can call for help',
        ],
        counters: [
          'In an emergency the school office can call parents in seconds.',
          'Phones can be kept in a locker and still be there for an emergency.',
        ],
      },
      {
        keywords: ['research', 'learn', 'internet', 'information', 'apps', 'calculator'],
        student: [
          'phones help us do research',
          'we can look up information on the internet',
          'there are apps for learning',
        ],
        counters: [
          'Schools have computers for research, without games and messages.',
          'Having the answer on a phone is not the same as understanding it.',
        ],
      },
      {
        keywords: ['responsible', 'trust', 'rules', 'control', 'choice'],
        student: [
          'students should learn to be responsible',
          'teachers should trust students',
          'we can follow rules',
        ],
        counters: [
          'Even adults find it hard to ignore a phone that buzzes.',
          'Rules about phones are hard for teachers to check in every class.',
        ],
      },
      {
        keywords: ['bullying', 'cyberbullying', 'distraction', 'social', 'media', 'cheat'],
        student: [
          'phones are not always a distraction',
          'social media is not the problem',
          'students will not cheat',
        ],
        counters: [
          'Cyberbullying often starts with photos taken at school.',
          'Phones make cheating in tests much easier.',
        ],
      },
    ],
  },
  {
    text: 'School uniforms should be compulsory',
    opening:
      'I oppose the motion. Students should be free to express who they are, and uniforms can be expensive.',
    topics: [
      {
        keywords: ['equal', 'equality', 'same', 'rich', 'poor', 'fair'],
        student: [
          'uniforms make everyone equal',
          'rich and poor students look the same',
          'uniforms are fair for everyone',
        ],
        counters: [
          'Students still notice expensive shoes, bags and phones.',
          'Looking the same is not the same as being treated equally.',
        ],
      },
      {
        keywords: ['bullying', 'bully', 'clothes', 'fashion', 'brands'],
        student: [
          'uniforms stop bullying about clothes',
          'nobody is teased for their fashion',
          'brands do not matter',
        ],
        counters: [
          'Bullies find other reasons, so we should fight bullying itself.',
          'Schools can have a simple dress code instead of a strict uniform.',
        ],
      },
      {
        keywords: ['money', 'cheap', 'save', 'cost', 'expensive', 'afford'],
        student: [
          'uniforms save money for families',
          'uniforms are cheaper than fashion',
          'families can afford them',
        ],
        counters: [
          'Many families must buy a uniform and normal clothes as well.',
          'Some schools make families buy from one expensive shop.',
        ],
      },
      {
        keywords: ['pride', 'identity', 'discipline', 'focus', 'smart', 'belong'],
        student: [
          'uniforms give students pride in their school',
          'uniforms help us focus',
          'uniforms look smart',
        ],
        counters: [
          'Pride comes from what a school does, not from a blazer.',
          'There is little evidence that uniforms improve grades.',
        ],
      },
    ],
  },
];

/** Motions for classes 9 and 10: society and policy, reasons and evidence. */
export const SECONDARY_MOTIONS: readonly Motion[] = [
  {
    text: 'Social media does more harm than good',
    opening:
      'I stand against the motion. Social media connects people, spreads knowledge and gives a voice to those who were never heard.',
    topics: [
      {
        keywords: ['mental', 'health', 'anxiety', 'depression', 'addiction', 'addictive'],
        student: [
          'social media harms mental health',
          'teenagers become addicted to their phones',
          'it causes anxiety and depression',
        ],
        counters: [
          'Correlation is not causation; lonely teenagers may simply use it more.',
          'The same platforms host support groups and mental health campaigns.',
        ],
      },
      {
        keywords: ['fake', 'news', 'misinformation', 'lies', 'truth'],
        student: [
          'social media spreads fake news',
          'misinformation travels faster than the truth',
          'people believe lies',
        ],
        counters: [
          'Rumours spread long before the internet; now they can at least be checked.',
          'Fact checkers and journalists use the same networks to correct falsehoods.',
        ],
      },
      {
        keywords: ['privacy', 'data', 'companies', 'advertising', 'profit'],
        student: [
          'companies sell our private data',
          'our privacy is not protected',
          'it is built for advertising profit',
        ],
        counters: [
          'That is an argument for regulation, not for calling the whole thing harmful.',
          'Users can control their privacy settings and choose what to share.',
        ],
      },
      {
        keywords: ['bullying', 'cyberbullying', 'hate', 'abuse', 'trolls'],
        student: ['cyberbullying is everywhere', 'there is too much hate online', 'trolls abuse people'],
        counters: [
          'Bullying existed before social media; reporting tools now leave a record.',
          'Blocking and moderation give victims more control than a school corridor does.',
        ],
      },
    ],
  },
  {
    text: 'Exams should be replaced by coursework',
    opening:
      'I oppose the motion. Exams are the fairest test we have, because everyone answers the same questions under the same conditions.',
    topics: [
      {
        keywords: ['stress', 'pressure', 'anxiety', 'nervous', 'memory', 'memorise'],
        student: [
          'exams cause too much stress',
          'students only memorise facts for the exam',
          'pressure makes students perform badly',
        ],
        counters: [
          'Learning to perform under pressure is a skill that life will demand.',
          'Coursework brings months of pressure instead of a few days.',
        ],
      },
      {
        keywords: ['real', 'skills', 'research', 'projects', 'understanding', 'time'],
        student: [
          'coursework tests real skills',
          'projects show deeper understanding',
          'students have time to research',
        ],
        counters: [
          'Exams can test understanding too, when the questions are well written.',
          'Long projects reward the students with the most free time and support at home.',
        ],
      },
      {
        keywords: ['cheat', 'cheating', 'copy', 'parents', 'help', 'internet'],
        student: ['coursework is fair', 'teachers can check coursework', 'nobody cheats in coursework'],
        counters: [
          'With coursework nobody can be sure who did the work: the student, a parent or the internet.',
          'An exam hall is the one place where every answer is the student’s own.',
        ],
      },
      {
        keywords: ['one', 'day', 'bad', 'sick', 'luck'],
        student: [
          'one bad day can ruin an exam',
          'a student might be sick on the day',
          'exams depend on luck',
        ],
        counters: [
          'Resits and special consideration already exist for students who are ill.',
          'Coursework can be ruined by a bad month, which is far worse than a bad day.',
        ],
      },
    ],
  },
];

/** Motions for classes 11 and 12: abstract questions, evidence and principle. */
export const SENIOR_MOTIONS: readonly Motion[] = [
  {
    text: 'Artificial intelligence will do more good than harm',
    opening:
      'I oppose the motion. Artificial intelligence concentrates power, automates bias and threatens livelihoods faster than society can adapt.',
    topics: [
      {
        keywords: ['medicine', 'health', 'disease', 'doctors', 'cure', 'diagnosis'],
        student: [
          'artificial intelligence will cure diseases',
          'it helps doctors make a diagnosis',
          'medicine will improve with artificial intelligence',
        ],
        counters: [
          'The benefits in medicine will reach wealthy hospitals long before poor ones.',
          'A diagnosis from a system nobody can explain raises serious questions of accountability.',
        ],
      },
      {
        keywords: ['jobs', 'work', 'economy', 'productivity', 'unemployment', 'automation'],
        student: [
          'artificial intelligence will create new jobs',
          'productivity will grow the economy',
          'automation frees people from boring work',
        ],
        counters: [
          'New jobs may appear, but not for the same people, in the same places, at the same time.',
          'Productivity gains have not always been shared with the workers who lose out.',
        ],
      },
      {
        keywords: ['bias', 'fair', 'fairness', 'discrimination', 'data'],
        student: [
          'artificial intelligence can be less biased than humans',
          'we can fix the bias in the data',
          'machines treat people fairly',
        ],
        counters: [
          'A model trained on biased data repeats that bias at enormous scale.',
          'Fixing bias requires knowing it is there, and these systems are opaque.',
        ],
      },
      {
        keywords: ['regulation', 'control', 'rules', 'government', 'law', 'safety'],
        student: [
          'governments can regulate artificial intelligence',
          'laws will keep it safe',
          'we can control the risks',
        ],
        counters: [
          'Regulation has always lagged behind technology, and the stakes are higher now.',
          'The companies building these systems are more powerful than many governments.',
        ],
      },
    ],
  },
  {
    text: 'University education should be free for everyone',
    opening:
      'I oppose the motion. Free tuition sounds generous, but it shifts the cost onto taxpayers who never went to university.',
    topics: [
      {
        keywords: ['equal', 'opportunity', 'poor', 'access', 'fair', 'debt'],
        student: [
          'free education gives everyone an equal opportunity',
          'poor students cannot afford university',
          'students should not start life in debt',
        ],
        counters: [
          'Grants targeted at poorer students help them more than free places for the wealthy.',
          'In several countries with free tuition, wealthy students still take most of the places.',
        ],
      },
      {
        keywords: ['economy', 'society', 'benefit', 'skills', 'investment', 'growth'],
        student: [
          'educated people help the whole economy',
          'education is an investment in society',
          'the country needs skilled workers',
        ],
        counters: [
          'Graduates earn more, so it is fair that they contribute to the cost.',
          'Apprenticeships build skills too, and they are often underfunded.',
        ],
      },
      {
        keywords: ['right', 'human', 'school', 'basic', 'public'],
        student: [
          'education is a human right',
          'school is free so university should be free',
          'it is a public good',
        ],
        counters: [
          'A right to basic education is not a right to any degree at any cost.',
          'Free places usually mean fewer places, because budgets are limited.',
        ],
      },
      {
        keywords: ['tax', 'taxes', 'pay', 'cost', 'afford', 'government'],
        student: ['the government can afford it', 'taxes can pay for university', 'the cost is not too high'],
        counters: [
          'Every pound spent on tuition is a pound not spent on nurseries and schools.',
          'Higher taxes fall on many workers who never benefit from a degree.',
        ],
      },
    ],
  },
];
