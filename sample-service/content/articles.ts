// The sample catalogue: two courses, a publication each, and short articles written for this app.
// A sentence marks its words in brackets: "[word]" when the word is its own base form, "[form|base]" otherwise.
// Paragraphs are pairs of [English, Chinese] sentences.

export interface CatalogueEntry {
  /**
   * Unique within its own list only: a course, a publication and an article all carry id 1, so an
   * id means nothing until you know which list it points into.
   */
  id: number;
  /**
   * English for the publications; the courses put an English title first and a Chinese one after
   * it in the same string.
   */
  name: string;
  /**
   * The Chinese tagline that goes with the name.
   */
  mark: string;
  /**
   * A bare file name without path or host. Its number repeats the entry's id, as in
   * `publication-2.png`, so a new entry needs a picture named the same way.
   */
  cover: string;
}

/**
 * An article doesn't know its publication: the link runs one way, from a publication's `chapters`
 * to the `id` here. Adding an article therefore takes two edits, the entry itself and its id in a
 * `chapters` list. Removing one also means checking RANDOM_CHAPTER and RECOMMENDED_CHAPTERS, which
 * hold ids too.
 */
export interface Article {
  /**
   * Ids have gaps: the list goes from 7 straight to 99. Find an article by its id, not by its
   * position; id 99 sits at index 7.
   */
  id: number;
  name: string;
  nameCn: string;
  mark: string;
  cover: string;
  /**
   * 1 for the articles proper and 0 for the editor's note, id 6.
   */
  type: number;
  /**
   * Runs from 1 to 3 in this data; the long walk is the only article at 3.
   */
  level: number;
  /** The learner's progress when the service starts. */
  status: number;
  /**
   * Three levels: paragraphs, the sentence pairs of a paragraph, and the two languages of a pair.
   * In article 1, `paragraphs[0][1][0]` is the English sentence about the passengers and
   * `paragraphs[0][1][1]` its translation. Only the English side carries brackets. A paragraph may
   * hold a single pair, as the last one of article 6 does, so don't count on two.
   */
  paragraphs: [string, string][][];
}

/**
 * A course doesn't list its publications. The link is `courseId` on the publication, so the
 * contents of a course are found by filtering `publications`.
 */
export const courses: CatalogueEntry[] = [
  { id: 1, name: 'Quillo Weekly 外刊精读', mark: '每周精选的短篇英文文章', cover: 'course-1.png' },
  { id: 2, name: 'Field Notes 长篇游记', mark: '一步一步读完一段旅程', cover: 'course-2.png' },
];

/**
 * `courseId` must be the id of a course and each number in `chapters` the id of an article; the
 * types accept any number, so a mistyped one compiles. Each article belongs to exactly one
 * publication: 1 to 6 to the first, 7 and 99 to the second. The first one's tagline speaks of six
 * articles, so it has to change along with the length of its list.
 */
export const publications: (CatalogueEntry & { courseId: number; chapters: number[] })[] = [
  {
    id: 1,
    courseId: 1,
    name: 'Issue 1 · Slow Living',
    mark: '关于慢下来的六篇文章',
    cover: 'publication-1.png',
    chapters: [1, 2, 3, 4, 5, 6],
  },
  {
    id: 2,
    courseId: 2,
    name: 'Along the Coast',
    mark: '海岸线上的见闻',
    cover: 'publication-2.png',
    chapters: [7, 99],
  },
];

/** The home tab's random article and its recommendations; fixed so that browser tests can rely on them. */
export const RANDOM_CHAPTER = 4;
/**
 * Article ids again. They leave out 4, the random article, so it isn't recommended beside itself,
 * and they reach into both publications: 2 and 3 come from the first, 7 from the second.
 */
export const RECOMMENDED_CHAPTERS = [2, 3, 7];

/**
 * The starting `status` values cover -1, 0, 1 and 2, so each of them can be seen without steering
 * the service first; article 5 is the only one at 2 and article 1 the only one at 0. The last
 * entry calls `longWalk` while this array is being built, which works because a function
 * declaration is hoisted above it.
 */
export const articles: Article[] = [
  {
    id: 1,
    name: 'The Night Ferry',
    nameCn: '夜航渡轮',
    mark: '一段安静的夜间航程',
    cover: 'chapter-1.png',
    type: 1,
    level: 1,
    status: 0,
    paragraphs: [
      [
        ['The last [ferry] leaves the harbour at eleven.', '末班渡轮十一点驶离港口。'],
        [
          'Most [passengers|passenger] are tired, but a few stay on deck to watch the lights.',
          '大多数乘客都累了，但有几个人留在甲板上看灯光。',
        ],
      ],
      [
        [
          'On the way, the [captain] walks along the deck and greets everyone by name.',
          '途中，船长沿着甲板走来，叫着名字和每个人打招呼。',
        ],
        [
          'He has made this [crossing] thousands of times, yet he still looks at the sky.',
          '这段航程他已经走过上千次，可他仍然会抬头看天。',
        ],
      ],
      [
        [
          'A student reads by the [window], her bag tucked under her feet.',
          '一个学生靠窗读书，书包塞在脚下。',
        ],
        [
          'Now and then she looks up to [check] how far the lights have moved.',
          '她不时抬起头，看看灯光移动了多远。',
        ],
      ],
      [
        [
          'Halfway across, the [wind] turns cold and most people go inside.',
          '行至一半，风变冷了，大多数人都回到了船舱里。',
        ],
        ['Hot tea is sold from a small [counter] near the stairs.', '楼梯旁的小柜台出售热茶。'],
      ],
      [
        [
          'For the regulars, the ferry is less a [journey] than a habit.',
          '对常客来说，这趟渡轮与其说是旅程，不如说是一种习惯。',
        ],
        [
          'They know every [sound] the boat makes, and they trust it.',
          '他们熟悉船发出的每一种声音，并且信任它。',
        ],
      ],
      [
        [
          'The water is calm, and the engine [hums|hum] like a patient animal.',
          '水面平静，引擎像一只耐心的动物一样嗡嗡作响。',
        ],
        [
          'A child asks her father whether the sea ever [sleeps|sleep].',
          '一个孩子问她父亲，大海会不会睡觉。',
        ],
      ],
      [
        [
          'He says it only [rests|rest], the way people do on long journeys.',
          '他说大海只是在休息，就像人们在长途旅行中那样。',
        ],
        [
          'When the ferry [arrives|arrive], the town on the other side is already dark.',
          '渡轮到达时，对岸的小镇已经一片漆黑。',
        ],
      ],
    ],
  },
  {
    id: 2,
    name: 'A Library of Seeds',
    nameCn: '种子图书馆',
    mark: '借一包种子，还一季收成',
    cover: 'chapter-2.png',
    type: 1,
    level: 1,
    status: -1,
    paragraphs: [
      [
        [
          'In a small town, the public [library] lends seeds as well as books.',
          '在一个小镇上，公共图书馆不仅借书，还出借种子。',
        ],
        [
          'Visitors take a packet in spring and [return] new seeds after the harvest.',
          '来访者春天领走一包种子，收获后归还新的种子。',
        ],
      ],
      [
        [
          'The idea is simple: every [garden] becomes a small shelf of the library.',
          '这个想法很简单：每个花园都成了图书馆的一个小书架。',
        ],
        [
          'Over time, the plants [adapt] to the local soil and weather.',
          '随着时间推移，植物会适应当地的土壤和天气。',
        ],
      ],
      [
        [
          'Some seeds have [travelled|travel] between families for three generations.',
          '有些种子已经在家庭之间流传了三代。',
        ],
        [
          'The librarian keeps a [record] of each variety and where it grew.',
          '图书管理员记录下每个品种以及它生长的地方。',
        ],
      ],
    ],
  },
  {
    id: 3,
    name: 'Why Cities Plant Roofs',
    nameCn: '城市为何在屋顶种植',
    mark: '屋顶上的草地与蜜蜂',
    cover: 'chapter-3.png',
    type: 1,
    level: 2,
    status: 1,
    paragraphs: [
      [
        [
          'On hot days, a dark roof can be much warmer than the [air] around it.',
          '在炎热的日子里，深色屋顶可能比周围的空气热得多。',
        ],
        [
          'Planting grass and herbs on top of buildings helps to [cool] the street below.',
          '在建筑顶部种植草和香草有助于给下面的街道降温。',
        ],
      ],
      [
        [
          'Green roofs also hold [rainwater], so drains are less likely to overflow.',
          '绿色屋顶还能蓄住雨水，因此排水管不太容易溢出。',
        ],
        [
          'Bees and small birds find [shelter] where there was once only concrete.',
          '蜜蜂和小鸟在曾经只有混凝土的地方找到了栖身之所。',
        ],
      ],
      [
        [
          'The cost is higher at first, but the roof tends to [last] longer.',
          '起初成本较高，但这样的屋顶往往更耐用。',
        ],
        [
          'Several cities now [require] new buildings to include some green space.',
          '现在有几个城市要求新建筑包含一些绿色空间。',
        ],
      ],
    ],
  },
  {
    id: 4,
    name: 'The Quiet Return of Trains',
    nameCn: '火车的悄然回归',
    mark: '为什么越来越多的人选择坐火车',
    cover: 'chapter-4.png',
    type: 1,
    level: 2,
    status: 1,
    paragraphs: [
      [
        [
          'For short trips, many travellers now [prefer] the train to the plane.',
          '对于短途旅行，许多旅行者现在更喜欢火车而不是飞机。',
        ],
        [
          'Stations are in the [centre] of town, so there is no long ride to an airport.',
          '车站位于市中心，所以不用长途跋涉去机场。',
        ],
      ],
      [
        [
          'Night trains, once almost [forgotten|forget], are running again across several borders.',
          '曾几乎被遗忘的夜间列车，又开始跨越多国边境运行。',
        ],
        [
          'Passengers fall asleep in one country and [wake] up in another.',
          '乘客在一个国家入睡，在另一个国家醒来。',
        ],
      ],
      [
        [
          'The journey is slower, but it gives people time to read and [think].',
          '旅程更慢，但它给了人们阅读和思考的时间。',
        ],
        [
          'For many, that [calm] is part of the reason to travel at all.',
          '对许多人来说，这份平静正是出行的理由之一。',
        ],
      ],
    ],
  },
  {
    id: 5,
    name: 'Learning to Cook Slowly',
    nameCn: '学着慢慢做饭',
    mark: '一锅豆子教会我的事',
    cover: 'chapter-5.png',
    type: 1,
    level: 1,
    status: 2,
    paragraphs: [
      [
        ['A pot of beans needs [patience] more than skill.', '一锅豆子需要的是耐心，而不是技巧。'],
        [
          'You [soak] them overnight and let them simmer for an afternoon.',
          '你把它们浸泡一夜，然后小火慢炖一个下午。',
        ],
      ],
      [
        [
          'While the kitchen fills with a warm [smell], there is little to do but wait.',
          '厨房里弥漫着温暖的香味，此时除了等待几乎无事可做。',
        ],
        [
          'Cooks who [rush] often end up with beans that are hard in the middle.',
          '匆忙的厨师常常煮出中间还是硬的豆子。',
        ],
      ],
      [
        [
          'Slow cooking is also [cheap], because simple food grows rich with time.',
          '慢炖也很便宜，因为简单的食材会随着时间变得浓郁。',
        ],
        ['The [reward] is a meal that tastes of care.', '回报是一顿饱含用心的饭菜。'],
      ],
    ],
  },
  {
    id: 6,
    name: "Editor's Note",
    nameCn: '编者按',
    mark: '写在本期最后',
    cover: 'chapter-6.png',
    type: 0,
    level: 1,
    status: -1,
    paragraphs: [
      [
        ['This [issue] collects stories about slowing down.', '本期收录了关于慢下来的故事。'],
        [
          'We hope they give you a quiet [moment] in a busy week.',
          '希望它们能在忙碌的一周里给你一个安静的时刻。',
        ],
      ],
      [['Thank you for [reading|read], and see you next time.', '感谢阅读，我们下期再见。']],
    ],
  },
  {
    id: 7,
    name: 'Lighthouses and Their Keepers',
    nameCn: '灯塔与守塔人',
    mark: '海边最后的朋友',
    cover: 'chapter-7.png',
    type: 1,
    level: 2,
    status: -1,
    paragraphs: [
      [
        [
          'For centuries, a [lighthouse] was the last friend a sailor saw at night.',
          '几个世纪以来，灯塔是水手在夜里看到的最后一位朋友。',
        ],
        [
          'Its keeper climbed the stairs each evening to [light] the lamp.',
          '守塔人每天傍晚爬上楼梯去点亮灯。',
        ],
      ],
      [
        [
          'Today most lights are [automatic], and the keepers have gone.',
          '如今大多数灯都是自动的，守塔人已经离开。',
        ],
        [
          'Some towers now [welcome] visitors who want to see the sea from above.',
          '一些灯塔现在欢迎想从高处看海的游客。',
        ],
      ],
      [
        ['The view from the top is [wide] and windy.', '塔顶的视野开阔，风也很大。'],
        ['On a clear day you can [count] the ships on the horizon.', '晴天时，你可以数清地平线上的船只。'],
      ],
    ],
  },
  {
    id: 99,
    name: 'The Long Walk',
    nameCn: '漫长的步行',
    mark: '三百天的徒步笔记',
    cover: 'chapter-99.png',
    type: 1,
    level: 3,
    status: -1,
    paragraphs: longWalk(300),
  },
];

// A long chapter for measuring how fast the reader opens: one short day entry per paragraph.
function longWalk(days: number): [string, string][][] {
  // Kept inside the function on purpose of order: `longWalk` runs while `articles` is initialised,
  // so a module-level `const` placed down here would not be initialised yet and reading it would
  // throw.
  const second: [string, string][] = [
    [
      'The path [climbed|climb] through pine trees and over a narrow bridge.',
      '小路穿过松林，越过一座窄桥，一路向上。',
    ],
    ['A farmer [waved|wave] from a field of wheat.', '一位农民在麦田里向我挥手。'],
    ['By noon the [clouds|cloud] had lifted and the hills were clear.', '到了中午云散了，群山清晰可见。'],
    ['I [stopped|stop] at a spring to fill my bottle.', '我在一处泉水边停下来灌满水壶。'],
    ['The village at the end of the road had one shop and one [bell].', '路尽头的村庄只有一家商店和一口钟。'],
    ['My feet were sore, but my mind was [peaceful].', '我的脚很酸，但心里很平静。'],
    [
      'An old dog [followed|follow] me for a mile and then turned home.',
      '一条老狗跟了我一英里，然后转身回家了。',
    ],
    [
      'Rain [arrived|arrive] in the evening and drummed on the roof of the inn.',
      '傍晚下起了雨，敲打着客栈的屋顶。',
    ],
    ['I wrote a few lines in my [notebook] before I slept.', '睡前我在笔记本上写了几行字。'],
    [
      'The [stars|star] over the valley were brighter than in any city.',
      '山谷上空的星星比任何城市里的都明亮。',
    ],
  ];
  // Paragraph `i` gets a first sentence of its own and a second one taken in rotation. With ten
  // pairs, day 1 (i = 0) and day 11 (i = 10) both end with the pine trees, and day 300 (i = 299,
  // remainder 9) ends with the stars. The remainder stays inside the list, which is what the `!`
  // relies on, so the list must not become empty. The rotated pairs are the same array objects
  // each time, 30 uses apiece for 300 days: changing one in place would change all the paragraphs
  // that share it.
  return Array.from({ length: days }, (_, i) => [
    [
      `Day ${i + 1} of the long walk began with a cold [morning].`,
      `漫长步行的第 ${i + 1} 天，从一个寒冷的早晨开始。`,
    ],
    second[i % second.length]!,
  ]);
}
