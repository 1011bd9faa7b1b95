/*
 * Holds the sample people, chats and pending interests for a demo database, as plain data without
 * logic. demoUsers is the base: demoConversations and demoLikes point into it by array position,
 * so the order of its entries is part of the data. For example, the pending like from 6 to 0 joins
 * the seventh and the first person. Texts are written out in all three languages, so a translated
 * view can be filled without calling a translator. The imported contract types make the compiler
 * refuse a language, intent, interest or prompt key that the app does not know.
 */
import type {
  Audience,
  Gender,
  Intent,
  Interest,
  Lang,
  LikeAudience,
  PromptKey,
} from '@kinnaro/contract';

/** A text with its wording in every language; the author's language is the original. */
export type Trilingual = Record<Lang, string>;

/**
 * One sample person, combining what the app otherwise collects in separate steps: onboarding,
 * profile, prompts, selfie check and safety settings. The three optional fields are set only where
 * an entry differs from the usual case. Leaving one out gives undefined, so the code that stores
 * the person has to supply the default.
 */
export interface DemoUser {
  /**
   * Distinct for each entry, since two people with one number could not be told apart by it. The
   * last two digits are the array index plus one: the person at index 4 ends in 05. Keeping to
   * that makes it easy to find the entry behind a demo account.
   */
  phone: string;
  /**
   * Written in the script of the person's chatLang, so the demo shows Korean, Thai and Latin names
   * side by side.
   */
  nickname: string;
  /**
   * Year-month-day with padded zeros, the form that onboarding compares as a string. '1998-1-9'
   * would not sort correctly there. The entries run from 1990 to 2000, and ages follow from the
   * clock, so they rise as time passes.
   */
  birthDate: string;
  /**
   * All but one entry use 'FEMALE' or 'MALE'; the person at index 10 is 'NONBINARY', so filters
   * and labels meet that value too.
   */
  gender: Gender;
  /**
   * Where the person lives, which does not settle their language: index 8 lives in 'KR' and index
   * 9 in 'TH', yet both chat in English. Six people live in each country.
   */
  country: 'KR' | 'TH';
  /**
   * Required here, although a real profile may store null for the city. Nothing in the type ties
   * it to country, so the two have to be kept consistent by hand.
   */
  city: string;
  /**
   * Names the original among the three wordings of this person's bio, answers and chat lines; the
   * other two stand in as its translations. Changing it changes which text counts as the one they
   * wrote.
   */
  chatLang: Lang;
  /**
   * Languages the person speaks. It includes chatLang and lists it first in each entry; the type
   * does not enforce this, so check it when adding someone.
   */
  languages: Lang[];
  /**
   * One or two per person, with each of the three values in use by several people.
   */
  intents: Intent[];
  /**
   * Three or four per person, overlapping between entries: 'cafe', for instance, is shared by
   * indexes 0, 4, 8 and 11. Without such overlap, shared interests would have nothing to show.
   */
  interests: Interest[];
  /**
   * True at even indexes and false at odd ones, so six people are on each side. That gives the
   * deck's verifiedOnly filter both people to keep and people to drop.
   */
  verified: boolean;
  /**
   * Set only at index 5, to 'VERIFIED_ONLY'. None of the pending likes is addressed to that
   * person, so the sample data does not run into the restriction.
   */
  likeAudience?: LikeAudience;
  /**
   * Index 1 uses 'VERIFIED_ONLY' and index 7 'NOBODY', which gives the demo two people with
   * restricted calls. Neither takes part in a sample conversation.
   */
  callAudience?: Audience;
  /**
   * True only at index 2. The safety route pairs this lock with the 'AUDIO_ONLY' start mode, but
   * this type has no field for that mode, so it cannot be read from the entry.
   */
  lockAudioStart?: boolean;
  /**
   * An angle on the colour circle in degrees, the unit demoPicture expects. Hue 340 with picture
   * index 1 gives a top colour of (340 + 24) % 360 = 4 and a bottom colour of (340 + 40 + 24) %
   * 360 = 44, so values near 360 wrap round to red without special care.
   */
  hue: number;
  /**
   * Needs all three wordings, because Record makes each language a required key; a missing
   * translation is a compile error.
   */
  bio: Trilingual;
  /**
   * Two answers per person, each with a different key. The array type would accept the same key
   * twice, so uniqueness has to be watched when editing.
   */
  prompts: Array<{ key: PromptKey; answer: Trilingual }>;
}

/**
 * Add new people at the end. Inserting or removing one earlier shifts the later positions, and the
 * conversations and likes would then silently join the wrong people: with a new entry at index 0,
 * the chat between 0 and 4 would move to the newcomer and the person now at 3. The compiler can't
 * notice this, since an index is just a number. The readonly type does stop a caller from sorting
 * or splicing the list through this name, but the fields inside an entry are still writable.
 */
export const demoUsers: readonly DemoUser[] = [
  {
    phone: '+821000000001',
    nickname: '지우',
    birthDate: '1997-03-14',
    gender: 'FEMALE',
    country: 'KR',
    city: 'Seoul',
    chatLang: 'ko',
    languages: ['ko', 'en'],
    intents: ['LANGUAGE_CULTURE', 'FRIEND'],
    interests: ['kdrama', 'cafe', 'travel', 'language'],
    verified: true,
    hue: 340,
    bio: {
      ko: '카페 투어를 좋아하고 태국어를 배우는 중이에요.',
      en: "I love café hopping and I'm learning Thai.",
      th: 'ชอบตระเวนคาเฟ่ และกำลังเรียนภาษาไทยอยู่ค่ะ',
    },
    prompts: [
      {
        key: 'drama_now',
        answer: {
          ko: '요즘은 로맨스 코미디를 다시 보고 있어요.',
          en: "These days I'm rewatching a romantic comedy.",
          th: 'ช่วงนี้กำลังดูซีรีส์โรแมนติกคอมเมดี้ซ้ำอยู่ค่ะ',
        },
      },
      {
        key: 'first_trip',
        answer: {
          ko: '한강 공원에서 저녁 피크닉을 하고 싶어요.',
          en: "I'd love an evening picnic at Hangang Park.",
          th: 'อยากไปปิกนิกตอนเย็นที่สวนริมแม่น้ำฮันค่ะ',
        },
      },
    ],
  },
  {
    phone: '+821000000002',
    nickname: '민준',
    birthDate: '1994-08-02',
    gender: 'MALE',
    country: 'KR',
    city: 'Busan',
    chatLang: 'ko',
    languages: ['ko'],
    intents: ['DATING_OPEN', 'FRIEND'],
    interests: ['kpop', 'fitness', 'food'],
    verified: false,
    callAudience: 'VERIFIED_ONLY',
    hue: 210,
    bio: {
      ko: '부산 바다 근처에 살아요. 아침 러닝이 취미예요.',
      en: 'I live near the sea in Busan. Morning runs are my hobby.',
      th: 'อยู่ใกล้ทะเลที่ปูซาน งานอดิเรกคือวิ่งตอนเช้าครับ',
    },
    prompts: [
      {
        key: 'food_try',
        answer: {
          ko: '돼지국밥은 꼭 먹어 봐야 해요.',
          en: 'You have to try pork and rice soup.',
          th: 'ต้องลองซุปหมูกับข้าวของปูซานให้ได้ครับ',
        },
      },
      {
        key: 'weekend',
        answer: {
          ko: '운동하고 친구들이랑 해산물 먹어요.',
          en: 'I work out and eat seafood with friends.',
          th: 'ออกกำลังกาย แล้วไปกินอาหารทะเลกับเพื่อนครับ',
        },
      },
    ],
  },
  {
    phone: '+821000000003',
    nickname: '서연',
    birthDate: '1999-11-21',
    gender: 'FEMALE',
    country: 'KR',
    city: 'Seoul',
    chatLang: 'ko',
    languages: ['ko', 'th'],
    intents: ['LANGUAGE_CULTURE'],
    interests: ['kpop', 'music', 'fashion'],
    verified: true,
    lockAudioStart: true,
    hue: 280,
    bio: {
      ko: '태국 음악에 빠져서 태국어를 조금 해요.',
      en: 'I fell for Thai music, so I speak a little Thai.',
      th: 'หลงรักเพลงไทย เลยพูดภาษาไทยได้นิดหน่อยค่ะ',
    },
    prompts: [
      {
        key: 'kpop_song',
        answer: {
          ko: '요즘은 아이유 노래만 들어요.',
          en: 'Lately I only listen to IU.',
          th: 'ช่วงนี้ฟังแต่เพลงของไอยูค่ะ',
        },
      },
      {
        key: 'teach_word',
        answer: {
          ko: '"괜찮아요"는 정말 많이 쓰는 말이에요.',
          en: '"Gwaenchanayo" (it\'s okay) is a word you use all the time.',
          th: '"괜찮아요" แปลว่าไม่เป็นไร ใช้บ่อยมากค่ะ',
        },
      },
    ],
  },
  {
    phone: '+821000000004',
    nickname: '도윤',
    birthDate: '1991-05-30',
    gender: 'MALE',
    country: 'KR',
    city: 'Daegu',
    chatLang: 'ko',
    languages: ['ko', 'en'],
    intents: ['FRIEND'],
    interests: ['gaming', 'movies', 'photo'],
    verified: false,
    hue: 30,
    bio: {
      ko: '주말에는 필름 카메라로 사진을 찍어요.',
      en: 'On weekends I take pictures with a film camera.',
      th: 'วันหยุดชอบถ่ายรูปด้วยกล้องฟิล์มครับ',
    },
    prompts: [
      {
        key: 'weekend',
        answer: {
          ko: '게임하다가 오후에는 산책해요.',
          en: 'I play games, then go for a walk in the afternoon.',
          th: 'เล่นเกม แล้วออกไปเดินเล่นตอนบ่ายครับ',
        },
      },
      {
        key: 'drama_now',
        answer: {
          ko: '드라마보다 영화를 더 좋아해요.',
          en: 'I like films more than dramas.',
          th: 'ชอบดูหนังมากกว่าซีรีส์ครับ',
        },
      },
    ],
  },
  {
    phone: '+66800000005',
    nickname: 'ฟ้า',
    birthDate: '1998-01-09',
    gender: 'FEMALE',
    country: 'TH',
    city: 'Bangkok',
    chatLang: 'th',
    languages: ['th', 'en'],
    intents: ['LANGUAGE_CULTURE', 'FRIEND'],
    interests: ['kdrama', 'food', 'cafe'],
    verified: true,
    hue: 190,
    bio: {
      th: 'ชอบซีรีส์เกาหลีมาก อยากมีเพื่อนคนเกาหลีค่ะ',
      en: "I really love K-dramas and I'd like Korean friends.",
      ko: '한국 드라마를 정말 좋아해서 한국 친구를 사귀고 싶어요.',
    },
    prompts: [
      {
        key: 'food_try',
        answer: {
          th: 'ต้องลองข้าวเหนียวมะม่วงค่ะ',
          en: 'You have to try mango sticky rice.',
          ko: '망고 찹쌀밥은 꼭 먹어 봐야 해요.',
        },
      },
      {
        key: 'teach_word',
        answer: {
          th: '"สบายดีไหม" ใช้ถามว่าสบายดีหรือเปล่า',
          en: '"Sabai dee mai" means "how are you?"',
          ko: '"싸바이 디 마이"는 잘 지내냐는 뜻이에요.',
        },
      },
    ],
  },
  {
    phone: '+66800000006',
    nickname: 'ต้น',
    birthDate: '1995-07-17',
    gender: 'MALE',
    country: 'TH',
    city: 'Chiang Mai',
    chatLang: 'th',
    languages: ['th'],
    intents: ['DATING_OPEN'],
    interests: ['travel', 'photo', 'fitness'],
    verified: false,
    likeAudience: 'VERIFIED_ONLY',
    hue: 120,
    bio: {
      th: 'อยู่เชียงใหม่ ชอบขึ้นดอยถ่ายรูปทะเลหมอกครับ',
      en: 'I live in Chiang Mai and love hiking up to photograph the sea of mist.',
      ko: '치앙마이에 살아요. 산에 올라 운해 사진 찍는 걸 좋아해요.',
    },
    prompts: [
      {
        key: 'first_trip',
        answer: {
          th: 'อยากพาไปดูพระอาทิตย์ขึ้นที่ดอยอินทนนท์',
          en: "I'd take you to see the sunrise on Doi Inthanon.",
          ko: '도이 인타논에서 일출을 보여 주고 싶어요.',
        },
      },
      {
        key: 'weekend',
        answer: {
          th: 'ปั่นจักรยานแล้วแวะร้านกาแฟครับ',
          en: 'I ride my bike and stop at a coffee shop.',
          ko: '자전거를 타고 카페에 들러요.',
        },
      },
    ],
  },
  {
    phone: '+66800000007',
    nickname: 'มายด์',
    birthDate: '2000-04-25',
    gender: 'FEMALE',
    country: 'TH',
    city: 'Bangkok',
    chatLang: 'th',
    languages: ['th', 'ko'],
    intents: ['FRIEND', 'LANGUAGE_CULTURE'],
    interests: ['kpop', 'language', 'music'],
    verified: true,
    hue: 300,
    bio: {
      th: 'เรียนภาษาเกาหลีมาสองปี อยากฝึกคุยค่ะ',
      en: "I've studied Korean for two years and want to practise talking.",
      ko: '한국어를 2년째 공부 중이라 대화 연습을 하고 싶어요.',
    },
    prompts: [
      {
        key: 'kpop_song',
        answer: {
          th: 'เพลงของ NewJeans ฟังทุกวันค่ะ',
          en: 'I listen to NewJeans every day.',
          ko: '뉴진스 노래를 매일 들어요.',
        },
      },
      {
        key: 'drama_now',
        answer: {
          th: 'กำลังดูซีรีส์แนวสืบสวนอยู่ค่ะ',
          en: "I'm watching a detective series.",
          ko: '추리 드라마를 보고 있어요.',
        },
      },
    ],
  },
  {
    phone: '+66800000008',
    nickname: 'บอส',
    birthDate: '1993-12-03',
    gender: 'MALE',
    country: 'TH',
    city: 'Phuket',
    chatLang: 'th',
    languages: ['th', 'en'],
    intents: ['FRIEND'],
    interests: ['food', 'movies', 'gaming'],
    verified: false,
    callAudience: 'NOBODY',
    hue: 0,
    bio: {
      th: 'ทำงานร้านอาหารที่ภูเก็ต ชอบคุยเรื่องหนังครับ',
      en: 'I work at a restaurant in Phuket and like talking about films.',
      ko: '푸껫의 식당에서 일해요. 영화 이야기를 좋아해요.',
    },
    prompts: [
      {
        key: 'food_try',
        answer: {
          th: 'ต้มยำกุ้งน้ำข้นของร้านผมครับ',
          en: 'The creamy tom yum goong at my restaurant.',
          ko: '우리 식당의 진한 똠얌꿍이요.',
        },
      },
      {
        key: 'first_trip',
        answer: {
          th: 'ชายหาดกะตะตอนพระอาทิตย์ตก',
          en: 'Kata Beach at sunset.',
          ko: '해 질 녘의 까따 해변이요.',
        },
      },
    ],
  },
  {
    phone: '+821000000009',
    nickname: 'Emma',
    birthDate: '1996-06-12',
    gender: 'FEMALE',
    country: 'KR',
    city: 'Seoul',
    chatLang: 'en',
    languages: ['en', 'ko'],
    intents: ['LANGUAGE_CULTURE', 'DATING_OPEN'],
    interests: ['language', 'travel', 'cafe'],
    verified: true,
    hue: 160,
    bio: {
      en: 'English teacher in Seoul, slowly getting better at Korean.',
      ko: '서울에서 영어를 가르치고 있고, 한국어가 조금씩 늘고 있어요.',
      th: 'เป็นครูสอนภาษาอังกฤษในโซล ภาษาเกาหลีค่อย ๆ ดีขึ้นค่ะ',
    },
    prompts: [
      {
        key: 'teach_word',
        answer: {
          en: '"Cozy" - the best word for a rainy café afternoon.',
          ko: '"Cozy" - 비 오는 날 카페 오후에 딱 맞는 말이에요.',
          th: '"Cozy" คำที่เหมาะกับบ่ายวันฝนตกในคาเฟ่ที่สุด',
        },
      },
      {
        key: 'weekend',
        answer: {
          en: 'Markets in the morning, a new neighbourhood in the afternoon.',
          ko: '아침에는 시장, 오후에는 새로운 동네를 구경해요.',
          th: 'เช้าไปตลาด บ่ายไปเดินเล่นย่านใหม่ ๆ',
        },
      },
    ],
  },
  {
    phone: '+66800000010',
    nickname: 'Liam',
    birthDate: '1992-09-28',
    gender: 'MALE',
    country: 'TH',
    city: 'Bangkok',
    chatLang: 'en',
    languages: ['en', 'th'],
    intents: ['FRIEND'],
    interests: ['fitness', 'food', 'travel'],
    verified: false,
    hue: 60,
    bio: {
      en: 'Moved to Bangkok for work. Looking for running buddies and street food tips.',
      ko: '일 때문에 방콕으로 이사 왔어요. 같이 달릴 친구와 길거리 음식 추천을 찾아요.',
      th: 'ย้ายมาทำงานที่กรุงเทพฯ หาเพื่อนวิ่งและร้านสตรีทฟู้ดเด็ด ๆ ครับ',
    },
    prompts: [
      {
        key: 'food_try',
        answer: {
          en: 'Boat noodles near Victory Monument.',
          ko: '전승기념탑 근처의 보트 누들이요.',
          th: 'ก๋วยเตี๋ยวเรือแถวอนุสาวรีย์ชัยฯ',
        },
      },
      {
        key: 'weekend',
        answer: {
          en: 'A long run in Lumphini Park, then brunch.',
          ko: '룸피니 공원에서 오래 달리고 브런치를 먹어요.',
          th: 'วิ่งยาวที่สวนลุมฯ แล้วไปกินบรันช์',
        },
      },
    ],
  },
  {
    phone: '+821000000011',
    nickname: 'Noah',
    birthDate: '1998-02-19',
    gender: 'NONBINARY',
    country: 'KR',
    city: 'Seoul',
    chatLang: 'en',
    languages: ['en'],
    intents: ['FRIEND', 'LANGUAGE_CULTURE'],
    interests: ['music', 'photo', 'movies'],
    verified: true,
    hue: 240,
    bio: {
      en: 'Musician and film nerd. Teach me your favourite slang?',
      ko: '음악을 하고 영화를 좋아해요. 좋아하는 신조어 알려 줄래요?',
      th: 'เป็นนักดนตรีและคอหนัง สอนคำแสลงที่ชอบให้หน่อยได้ไหม',
    },
    prompts: [
      {
        key: 'kpop_song',
        answer: {
          en: 'Anything by Jannabi.',
          ko: '잔나비 노래라면 다 좋아요.',
          th: 'เพลงของ Jannabi ชอบทุกเพลง',
        },
      },
      {
        key: 'drama_now',
        answer: {
          en: 'A slow-burn thriller with great music.',
          ko: '음악이 멋진 잔잔한 스릴러요.',
          th: 'ซีรีส์ระทึกขวัญที่ค่อย ๆ เข้มข้น เพลงประกอบดีมาก',
        },
      },
    ],
  },
  {
    phone: '+66800000012',
    nickname: 'Olivia',
    birthDate: '1990-10-05',
    gender: 'FEMALE',
    country: 'TH',
    city: 'Chiang Mai',
    chatLang: 'en',
    languages: ['en', 'th', 'ko'],
    intents: ['DATING_OPEN'],
    interests: ['kdrama', 'fashion', 'cafe'],
    verified: false,
    hue: 20,
    bio: {
      en: 'Designer working remotely from Chiang Mai. K-drama marathons on Sundays.',
      ko: '치앙마이에서 원격으로 일하는 디자이너예요. 일요일엔 드라마 정주행해요.',
      th: 'นักออกแบบทำงานทางไกลจากเชียงใหม่ วันอาทิตย์ดูซีรีส์เกาหลีรวดเดียวจบ',
    },
    prompts: [
      {
        key: 'drama_now',
        answer: {
          en: 'A historical drama with amazing costumes.',
          ko: '의상이 멋진 사극이요.',
          th: 'ซีรีส์ย้อนยุคที่ชุดสวยมาก',
        },
      },
      {
        key: 'first_trip',
        answer: {
          en: 'The Sunday walking street in the old city.',
          ko: '구시가지의 일요일 야시장이요.',
          th: 'ถนนคนเดินวันอาทิตย์ในเมืองเก่า',
        },
      },
    ],
  },
];

/**
 * A match together with its messages. The indexes are plain numbers, so one outside 0 to 11
 * compiles and yields undefined when looked up. The two sides are not interchangeable, because one
 * expressed the interest and the other accepted it: in the first conversation index 4 liked index
 * 0. Swapping the numbers alone would reverse that and also hand each line to the other speaker.
 */
export interface DemoConversation {
  /** Indexes into demoUsers; `b`'s interest in `a` made the match. */
  a: number;
  /**
   * Must differ from `a`, as a person can't match with themselves.
   */
  b: number;
  /**
   * In the order they were written, with no times of their own. from names a side of this
   * conversation, not a person: in the second one 'b' leads to index 11, whose chatLang 'en' marks
   * the English wording as the original. Either side may write first.
   */
  lines: ReadonlyArray<{ from: 'a' | 'b'; text: Trilingual }>;
}

/**
 * The first conversation has six lines, three from each side in turn; the second has three and is
 * opened by `b`, so the demo shows a longer and a shorter chat. If limits.callUnlockMessages is
 * raised, check that the first is still long enough. Neither pair may also appear in demoLikes: a
 * match means the interest was answered, while the likes there still wait. At present the matched
 * pairs are 0 with 4 and 3 with 11, and the waiting ones are 6 to 0, 1 to 8 and 9 to 4.
 */
export const demoConversations: readonly DemoConversation[] = [
  {
    // The first Korean and the first Thai demo user: enough messages for calls to be unlocked.
    a: 0,
    b: 4,
    lines: [
      {
        from: 'a',
        text: {
          ko: '안녕하세요! 프로필 보고 반가워서 연락했어요.',
          th: 'สวัสดีค่ะ! เห็นโปรไฟล์แล้วดีใจเลยทักมา',
          en: 'Hi! I was happy to see your profile, so I wrote.',
        },
      },
      {
        from: 'b',
        text: {
          th: 'สวัสดีค่ะ ชอบซีรีส์เกาหลีเหมือนกันเลย',
          ko: '안녕하세요, 저도 한국 드라마 좋아해요.',
          en: 'Hi, I love K-dramas too.',
        },
      },
      {
        from: 'a',
        text: {
          ko: '요즘 어떤 드라마 보세요?',
          th: 'ช่วงนี้ดูซีรีส์เรื่องอะไรอยู่คะ',
          en: 'What drama are you watching these days?',
        },
      },
      {
        from: 'b',
        text: {
          th: 'ตอนนี้ดูเรื่องใหม่ของไอยูอยู่ค่ะ',
          ko: '지금 아이유 새 드라마 보고 있어요.',
          en: "I'm watching IU's new drama now.",
        },
      },
      {
        from: 'a',
        text: {
          ko: '저도요! 다음에 같이 얘기해요.',
          th: 'ฉันก็ดูค่ะ! ไว้คุยกันนะคะ',
          en: "Me too! Let's talk about it sometime.",
        },
      },
      {
        from: 'b',
        text: {
          th: 'ได้เลยค่ะ ไว้วิดีโอคอลกันนะ',
          ko: '좋아요, 나중에 영상통화해요.',
          en: "Sure, let's video call later.",
        },
      },
    ],
  },
  {
    // A Korean and an English speaker.
    a: 3,
    b: 11,
    lines: [
      {
        from: 'b',
        text: {
          en: 'Hi! Your hiking photos are amazing. Where was that?',
          ko: '안녕하세요! 등산 사진이 정말 멋져요. 거기가 어디예요?',
          th: 'สวัสดีค่ะ! รูปเดินป่าสวยมากเลย ที่ไหนคะ',
        },
      },
      {
        from: 'a',
        text: {
          ko: '고마워요! 설악산이에요. 가을에 특히 예뻐요.',
          en: "Thanks! It's Seoraksan. It's especially pretty in autumn.",
          th: 'ขอบคุณครับ! ที่ซอรักซานครับ ฤดูใบไม้ร่วงสวยเป็นพิเศษ',
        },
      },
      {
        from: 'b',
        text: {
          en: "I'd love to go in October. Any tips?",
          ko: '10월에 꼭 가 보고 싶어요. 팁 있어요?',
          th: 'อยากไปเดือนตุลาคมมากเลย มีคำแนะนำไหมคะ',
        },
      },
    ],
  },
];

/** Interests waiting for an answer: [from, to, comment]. */
export const demoLikes: ReadonlyArray<{ from: number; to: number; comment?: Trilingual }> = [
  {
    from: 6,
    to: 0,
    comment: {
      th: 'อยากฝึกภาษาเกาหลีด้วยกันค่ะ',
      ko: '같이 한국어 연습하고 싶어요.',
      en: "I'd like to practise Korean together.",
    },
  },
  { from: 1, to: 8 },
  {
    from: 9,
    to: 4,
    comment: {
      en: 'Any street food tips for a newcomer?',
      ko: '새로 온 사람에게 길거리 음식 추천해 줄래요?',
      th: 'มีร้านสตรีทฟู้ดแนะนำคนมาใหม่ไหมครับ',
    },
  },
];
