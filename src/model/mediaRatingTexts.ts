// Review outlets and the short texts of their reviews, each in Chinese and English.

export type MediaTier = 'god' | 'excellent' | 'good' | 'average' | 'poor';
/**
 * Ordered from best to worst. The type accepts any list of tiers, so a tier added to MediaTier but
 * left out here still compiles, whereas the tables keyed by Record<MediaTier, ...> then fail to
 * compile until they get a row.
 */
export const MEDIA_TIERS: readonly MediaTier[] = ['god', 'excellent', 'good', 'average', 'poor'];

/**
 * This id ties an outlet's display data to its row of weights and its own review texts. A new id
 * has to be given a row in OUTLET_TIER_WEIGHTS and in MEDIA_COMMENTS.outlet before the code
 * compiles, but nothing checks that MEDIA_OUTLETS lists it too.
 */
export type MediaOutletId = 'corgibay' | 'chipbar' | 'tuladin' | 'justice';

/**
 * Both languages are required, so a text without its translation does not compile. An empty string
 * would still pass the type.
 */
export interface LocalizedText {
  readonly zh: string;
  readonly en: string;
}

/**
 * How an outlet is shown. Its tone and its chance of being picked are kept apart, in the tables
 * keyed by the same id.
 */
export interface MediaOutlet {
  readonly id: MediaOutletId;
  readonly name: LocalizedText;
  /**
   * One string for both languages, unlike the name. In the rows below it is a single character out
   * of the Chinese name, such as the last one of 柯基湾 or the first one of 图拉丁周刊.
   */
  readonly avatar: string;
  /**
   * A bare colour name, typed as a plain string, so a misspelt one compiles.
   */
  readonly color: string;
}

/**
 * Object.freeze is shallow: it stops rows from being added, removed or replaced at run time, while
 * the fields inside a row are guarded by their readonly types alone. The annotation checks each id
 * against MediaOutletId, but a duplicate or a forgotten outlet goes unnoticed by the compiler.
 */
export const MEDIA_OUTLETS: readonly MediaOutlet[] = Object.freeze([
  { id: 'corgibay', name: { zh: '柯基湾', en: 'CorgiBay' }, avatar: '湾', color: 'indigo' },
  { id: 'chipbar', name: { zh: '芯吧评测室', en: 'ChipBar Lab' }, avatar: '芯', color: 'blue' },
  { id: 'tuladin', name: { zh: '图拉丁周刊', en: 'Tuladin Weekly' }, avatar: '图', color: 'orange' },
  { id: 'justice', name: { zh: '公正评测', en: 'Justice Lab' }, avatar: '公', color: 'red' },
] as const);

/** Relative chance of each outlet reviewing a tier; 0 means never. */
export const OUTLET_TIER_WEIGHTS: Readonly<Record<MediaOutletId, Readonly<Record<MediaTier, number>>>> = Object.freeze({
  corgibay: { god: 60, excellent: 40, good: 10, average: 0, poor: 0 },
  chipbar: { god: 30, excellent: 50, good: 50, average: 20, poor: 5 },
  tuladin: { god: 5, excellent: 10, good: 30, average: 50, poor: 30 },
  justice: { god: 5, excellent: 10, good: 20, average: 60, poor: 80 },
});

/**
 * Shorthand that keeps the tables below to one line per text. Chinese comes first and English
 * second; both are strings, so swapped arguments compile and would show the wrong language. It has
 * to stand above MEDIA_COMMENTS, because a const arrow function cannot be called before its own
 * line has run, and the tables call it while the module loads.
 */
const t = (zh: string, en: string): LocalizedText => ({ zh, en });

/**
 * Two layers of texts: some in the voice of a single outlet, and some neutral ones that fit
 * whichever outlet speaks.
 */
export interface MediaCommentTables {
  /**
   * The outer Record demands an entry for each outlet, while the inner Partial lets an outlet
   * leave tiers out, so a lookup may give undefined and needs a check. CorgiBay uses this: it has
   * no lists for 'average' and 'poor', the two tiers where its weight is 0. Raising one of those
   * weights above 0 calls for texts here or for reliance on the common list.
   */
  readonly outlet: Readonly<Record<MediaOutletId, Partial<Readonly<Record<MediaTier, readonly LocalizedText[]>>>>>;
  /**
   * No Partial here: each tier must have a list, which makes this the layer that can serve a tier
   * an outlet has no texts for. The type would accept an empty list, so keep at least one text in
   * each.
   */
  readonly common: Readonly<Record<MediaTier, readonly LocalizedText[]>>;
}

/**
 * The lists differ in length, from two to four texts per outlet and tier and four or five in the
 * common part, so an index has to be drawn from the length of the list at hand. The texts are
 * finished sentences without placeholders: a figure such as the 15% in a CorgiBay review is fixed
 * prose and does not follow a chip's real results. The objects are built once at load and not
 * frozen, so whoever reads a text shares it with all other readers and must not alter it.
 */
export const MEDIA_COMMENTS: MediaCommentTables = {
  outlet: {
    // An overclocking lab: clocks, voltage, liquid nitrogen.
    corgibay: {
      god: [
        t('液氮一浇，频率直接起飞，我们的测试台到现在还在颤抖。', 'One splash of liquid nitrogen and the clocks took off; our test bench is still shaking.'),
        t('超频余量大得离谱，这颗芯片天生就是为破纪录而生。', 'The overclocking headroom is absurd; this chip was born to break records.'),
        t('跑分截图发到群里，所有人都以为是 P 的。', 'We posted the benchmark screenshot and everyone assumed it was photoshopped.'),
        t('体质好到每一颗都像抽中了硅晶圆彩票。', 'Every sample we got looks like a silicon-lottery winner.'),
      ],
      excellent: [
        t('稍微加压就能稳稳多跑 15%，老玩家看了都会心一笑。', 'A little extra voltage gives a steady 15% more; veteran tweakers will grin.'),
        t('风冷就能压住，周末折腾的好对象。', 'Air cooling keeps it in check: a perfect weekend tinkering project.'),
        t('离神级只差一罐液氮，我们已经在排队订货了。', 'One dewar of liquid nitrogen short of legendary; we are already in the order queue.'),
      ],
      good: [
        t('能超，但别指望奇迹，散热器比芯片更重要。', 'It overclocks, but do not expect miracles; the cooler matters more than the chip.'),
        t('默认频率够用，超频爱好者会觉得有点无聊。', 'Stock clocks are fine; enthusiasts may find it a little boring.'),
      ],
    },
    // A mainstream phone reviewer: battery, games, heat in the hand.
    chipbar: {
      god: [
        t('续航和性能同时拉满，这是今年最值得换机的理由。', 'Battery life and performance both maxed out: the best reason to upgrade this year.'),
        t('大型游戏全程满帧，机身只是微微温热。', 'Heavy games run at full frame rate the whole time, and the phone only gets slightly warm.'),
        t('测试机到手第一天就被同事抢走了。', 'A colleague stole our review unit on the first day.'),
      ],
      excellent: [
        t('日常使用丝滑流畅，发热控制相当出色。', 'Silky smooth in daily use, with excellent heat control.'),
        t('拍照、游戏、续航三项全优，推荐购买。', 'Camera, gaming and battery all score well. Recommended.'),
        t('旗舰级体验，只是价格也是旗舰级的。', 'A flagship experience, with a flagship price to match.'),
      ],
      good: [
        t('日常够用，重度游戏偶尔掉帧。', 'Fine for everyday use; heavy games drop frames now and then.'),
        t('表现中规中矩，适合不追求极致的用户。', 'Solid, unremarkable performance for users who do not chase the extreme.'),
      ],
      average: [
        t('打开相机要等一会儿，耐心是一种美德。', 'The camera takes a moment to open; patience is a virtue.'),
        t('玩半小时游戏，手机就成了暖手宝。', 'Half an hour of gaming turns the phone into a hand warmer.'),
      ],
      poor: [
        t('每次滑动屏幕都能感觉到芯片在努力思考。', 'You can feel the chip thinking hard every time you scroll.'),
        t('我们建议把预算留给下一代产品。', 'We suggest saving your budget for the next generation.'),
      ],
    },
    // A bargain-hardware weekly: price tags, sales, value.
    tuladin: {
      god: [
        t('性能强到让人怀疑价签印错了。', 'Performance so strong we suspect the price tag is a misprint.'),
        t('每一分钱都花在了刀刃上，性价比之王。', 'Every cent goes where it counts: the king of value.'),
        t('二手市场居然有人加价收购，真是稀罕事。', 'People are paying over retail for used ones. That is a first.'),
      ],
      excellent: [
        t('价格合理，性能越级，值得入手。', 'Fair price, punches above its class. Worth buying.'),
        t('等一波促销，这就是今年的装机首选。', 'Wait for a sale and this is the build pick of the year.'),
      ],
      good: [
        t('不算惊艳，但打折时很香。', 'Not stunning, but a treat when discounted.'),
        t('够用就好，省下的钱可以加根内存条。', 'Good enough; spend the savings on another memory stick.'),
        t('适合预算有限的学生党。', 'A fit for students on a tight budget.'),
      ],
      average: [
        t('这个价位还有更好的选择，再等等吧。', 'There are better options at this price; hold off for now.'),
        t('只有清仓价才值得考虑。', 'Only worth considering at clearance prices.'),
      ],
      poor: [
        t('就算白送，也得先算算电费。', 'Even if it were free, count the electricity bill first.'),
        t('这钱拿去吃顿火锅更实在。', 'That money is better spent on a hotpot dinner.'),
      ],
    },
    // A harsh consumer critic: marketing claims against measurements.
    justice: {
      god: [
        t('我们努力找缺点，最后只挑出了包装盒太难拆。', 'We tried hard to find faults and only managed one: the box is hard to open.'),
        t('罕见地，我们没有任何理由劝你别买。', 'For once, we have no reason to tell you not to buy it.'),
        t('连我们最挑剔的编辑都沉默了。', 'Even our pickiest editor had nothing to say.'),
      ],
      excellent: [
        t('表现优秀，但宣传页上的数字依旧有水分。', 'Excellent results, but the marketing numbers are still padded.'),
        t('值得购买，前提是厂商别再涨价。', 'Worth buying, provided the maker does not raise the price again.'),
      ],
      good: [
        t('合格，但离发布会上吹的还差得远。', 'Passable, but far from what the launch event promised.'),
        t('不差，也谈不上好，宣传请收敛一点。', 'Not bad, not good either. Tone down the marketing.'),
      ],
      average: [
        t('性能平平，发热却一点也不平平。', 'Performance is mediocre; the heat is anything but.'),
        t('我们很难找到推荐它的理由。', 'We struggle to find a reason to recommend it.'),
        t('纸面参数很漂亮，实测就是另一回事了。', 'The data sheet looks great; the measurements tell another story.'),
      ],
      poor: [
        t('请勿购买，这是我们今年最明确的建议。', 'Do not buy. This is our clearest advice of the year.'),
        t('跑分时机身烫到可以煎鸡蛋。', 'During the benchmark the device got hot enough to fry an egg.'),
        t('这颗芯片最大的贡献，是让上一代看起来更好了。', "This chip's biggest achievement is making its predecessor look better."),
      ],
    },
  },
  common: {
    god: [
      t('性能与能效双双刷新纪录。', 'Performance and efficiency both set new records.'),
      t('这一代产品重新定义了行业标杆。', 'This generation redefines the industry benchmark.'),
      t('跑分榜单第一名，领先幅度惊人。', 'First place on the leaderboard, by a stunning margin.'),
      t('同价位对手在它面前毫无还手之力。', 'Rivals at the same price have no answer to it.'),
    ],
    excellent: [
      t('性能明显领先行业标准。', 'Performance is clearly ahead of the industry standard.'),
      t('能效表现出色，发热控制得当。', 'Strong efficiency with well-managed heat.'),
      t('综合表现优异，值得推荐。', 'Excellent all-round results. Recommended.'),
      t('工艺成熟度令人印象深刻。', 'The maturity of the process is impressive.'),
    ],
    good: [
      t('表现高于行业平均水平。', 'Results are above the industry average.'),
      t('稳定可靠，没有明显短板。', 'Stable and reliable, with no obvious weak spot.'),
      t('性能够用，功耗尚可。', 'Enough performance, acceptable power draw.'),
      t('一款扎实的主流产品。', 'A solid mainstream product.'),
      t('小有亮点，整体中规中矩。', 'A few highlights; otherwise solidly average.'),
    ],
    average: [
      t('性能略低于行业标准。', 'Performance is slightly below the industry standard.'),
      t('功耗偏高，续航受到影响。', 'Power draw is high and battery life suffers.'),
      t('没有亮点，也没有大毛病。', 'No highlights, no major flaws.'),
      t('与竞品相比缺乏竞争力。', 'It lacks competitiveness against rival products.'),
      t('建议等待下一代改进。', 'Consider waiting for the next revision.'),
    ],
    poor: [
      t('性能远低于行业标准，不建议购买。', 'Performance is far below the industry standard. Not recommended.'),
      t('发热严重，稳定性堪忧。', 'Severe heat and worrying stability.'),
      t('良率问题显然影响了产品质量。', "Yield problems clearly hurt the product's quality."),
      t('这是一次令人失望的发布。', 'This is a disappointing launch.'),
      t('消费者应当谨慎对待这款产品。', 'Consumers should approach this product with caution.'),
    ],
  },
};
