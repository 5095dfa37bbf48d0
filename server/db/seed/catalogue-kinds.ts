/**
 * The demo mall's assortment: one table per kind of goods (first-level category), from which the
 * seed builds titles, parameters, descriptions and comments. Every goods name is unique.
 */

export interface Size {
  /**
   * Display text only. The drinks kind labels its sizes by bottles ("6瓶" goes with 3000 grams), so
   * the weight has to come from `grams` and can't be parsed from the label.
   */
  label: string;
  /** Grams of one unit of this size. */
  grams: number;
  /** Price of this size relative to the base price. */
  factor: number;
}

/**
 * A third-level category. It holds only what differs between categories: the goods names and one
 * base price that they all share. Sizes, origins and texts come from the Kind above it. The price
 * of a size is `price` times the size's `factor`: leaf 111 at 3990 fen with the 5kg factor 1.8
 * gives 7182 fen, which is 71.82 yuan. Factors such as 1.8 have no exact binary form, so a product
 * needs rounding before it is used as whole fen.
 */
export interface Leaf {
  /**
   * Within KINDS this is the branch id followed by one more digit: 111 to 113 sit under branch 11.
   * IMPORTED numbers its leaves 1351 to 1354 under 1350 instead, so the parent can't be had by
   * dividing the id by ten throughout.
   */
  id: number;
  /**
   * Not a key across levels: "绿茶" names both branch 81 and its leaf 811. Tell categories apart by
   * id.
   */
  name: string;
  /** The goods of this category, one name each. */
  goods: string[];
  /** Base price in fen of the smallest size. */
  price: number;
}

/**
 * A second-level category in one of two shapes. Either `leaves` is filled and `goods` and `price`
 * are left out, or `leaves` is an empty array and both of the others are given, as in branches 54
 * and 74. The type doesn't enforce the pairing, so a branch without leaves must be given its goods
 * and its price together.
 */
export interface Branch {
  /**
   * The kind's id followed by one digit, as in 54 under kind 5. The ids of kinds, branches and
   * leaves don't overlap, nor do they meet the numbers of IMPORTED and PAVILIONS; a new entry
   * should keep it so.
   */
  id: number;
  /**
   * May equal the name of a leaf below it, as with "红茶" for 82 and 821.
   */
  name: string;
  /** Third-level categories; empty when the goods hang on the second level itself. */
  leaves: Leaf[];
  /** Goods directly under a second-level category without a third level. */
  goods?: string[];
  /**
   * Base price in fen for the goods listed directly here, with the same meaning as a leaf's price.
   * Branch 54 at 3590 gives 3590 for 1kg, 8257 for 2.5kg (factor 2.3) and 15078 for 5kg (factor
   * 4.2). Absent when the leaves carry their own prices.
   */
  price?: number;
}

/**
 * A first-level category with everything its goods have in common. Branches and leaves add only
 * names and base prices, so one edit here reaches the whole kind: changing a size factor of kind 1
 * reprices that size for all 54 of its goods (3 branches, 3 leaves each, 6 names each).
 */
export interface Kind {
  /**
   * FREE_TRIAL refers to kinds by this number, for example 6 for the nut sample, so renumbering a
   * kind means changing those pairs too. The number 9 is taken by IMPORTED.
   */
  id: number;
  /**
   * Name of the first-level category, not of any goods; the `{name}` in the texts below stands for
   * the goods name instead.
   */
  name: string;
  /**
   * The counting word for one piece sold. It is fixed per kind and doesn't follow the chosen pack:
   * snacks count in "袋" even though "罐装" is one of their packs.
   */
  unit: string;
  /**
   * Not unique to a kind: fruit and vegetables share 1, while kinds 3, 6, 7 and 8 share 0. It
   * can't be used to find a kind.
   */
  supplier: number;
  /**
   * Candidates for the kind as a whole, with no link to particular goods. The entries mix
   * provinces, cities, a lake and a broad region ("山东", "寿光", "阳澄湖", "东北"), so don't treat them as
   * values of a province field.
   */
  origins: string[];
  /**
   * Listed from lightest to heaviest, the first with factor 1, because a base price is the price
   * of the smallest size. Factors grow more slowly than the weight, which makes larger sizes
   * cheaper per gram: 10kg of fruit is four times 2.5kg but costs 3.3 times as much. Keep both
   * properties when adding a size.
   */
  sizes: Size[];
  /** The second option group of goods with two groups. */
  packs: string[];
  /**
   * Free text covering every pack of the kind, which is why meat names both a chilled and a frozen
   * temperature for its two packs.
   */
  storage: string;
  /**
   * Text with its unit included, in days or months, and for meat two periods in one string. It can
   * be shown but not calculated with.
   */
  shelfLife: string;
  /** Sentences of the description; `{name}` is replaced by the goods name. */
  story: string[];
  /** Comment texts; `{name}` is replaced by the goods name. */
  praise: string[];
  /**
   * The tree of categories below this kind. Code that walks it must handle a branch whose `leaves`
   * is empty and read the goods from the branch itself, or it would miss branches 54 and 74.
   */
  branches: Branch[];
}

/**
 * Builds a leaf from positional arguments to keep the tables one line per category. The price
 * comes before the goods here, unlike in Leaf, and `id` and `price` are both numbers, so the
 * compiler won't notice if they are swapped. It must stay above KINDS and IMPORTED, which call it
 * while the module loads; a `const` can't be used before its line has run.
 */
const g = (id: number, name: string, price: number, goods: string[]): Leaf => ({ id, name, goods, price });

/**
 * In each kind the first `story` sentence and the first `praise` text contain `{name}`, while many
 * of the others don't, so a replacement has to accept texts without the placeholder. Names must
 * also stay distinct from those in IMPORTED and FREE_TRIAL, which is why near twins carry an
 * addition: "燕麦片" here, "燕麦片原味" among the imported goods, and the prefix "试吃装" on samples.
 */
export const KINDS: Kind[] = [
  {
    id: 1,
    name: "新鲜水果",
    unit: "箱",
    supplier: 1,
    origins: ["山东", "陕西", "新疆", "广西", "云南", "四川"],
    sizes: [
      { label: "2.5kg", grams: 2500, factor: 1 },
      { label: "5kg", grams: 5000, factor: 1.8 },
      { label: "10kg", grams: 10000, factor: 3.3 },
    ],
    packs: ["家庭装", "礼盒装"],
    storage: "冷藏0-4℃",
    shelfLife: "7天",
    story: [
      "{name}当季采摘，产地直发，果形饱满、汁水充足。",
      "每一颗都经过人工挑选分级，坏果包赔。",
      "收到后请尽快冷藏，口感更佳。",
    ],
    praise: [
      "{name}很新鲜，个头均匀，家里人都爱吃。",
      "包装很用心，{name}一个坏的都没有。",
      "甜度刚好，物流也快，还会回购。",
      "比超市的新鲜，价格也实惠。",
      "有两个磕碰了，客服很快处理了，点赞。",
    ],
    branches: [
      {
        id: 11,
        name: "时令水果",
        leaves: [
          g(111, "苹果", 3990, ["红富士苹果", "冰糖心苹果", "嘎啦苹果", "蛇果", "黄元帅苹果", "青苹果"]),
          g(112, "柑橘橙柚", 3590, ["赣南脐橙", "沃柑", "砂糖橘", "红心蜜柚", "丑橘", "血橙"]),
          g(113, "梨", 3290, ["库尔勒香梨", "砀山酥梨", "秋月梨", "皇冠梨", "雪花梨", "南果梨"]),
        ],
      },
      {
        id: 12,
        name: "热带水果",
        leaves: [
          g(121, "芒果", 4590, ["贵妃芒", "台农芒果", "凯特芒", "小台芒", "金煌芒", "青皮芒"]),
          g(122, "香蕉菠萝", 2990, ["海南香蕉", "小米蕉", "帝王蕉", "金钻凤梨", "手撕菠萝", "红香蕉"]),
          g(123, "榴莲椰子", 9990, ["金枕榴莲", "猫山王榴莲", "椰青", "牛油果", "山竹", "火龙果"]),
        ],
      },
      {
        id: 13,
        name: "浆果",
        leaves: [
          g(131, "草莓", 5990, ["丹东草莓", "奶油草莓", "白草莓", "章姬草莓", "红颜草莓", "牛奶草莓"]),
          g(132, "蓝莓樱桃", 6990, ["鲜蓝莓", "车厘子", "大樱桃", "树莓", "黑加仑", "桑葚"]),
          g(133, "葡萄提子", 4990, [
            "阳光玫瑰葡萄",
            "巨峰葡萄",
            "夏黑葡萄",
            "红提",
            "无籽青提",
            "玫瑰香葡萄",
          ]),
        ],
      },
    ],
  },
  {
    id: 2,
    name: "新鲜蔬菜",
    unit: "袋",
    supplier: 1,
    origins: ["寿光", "云南", "河北", "山东", "福建", "湖北"],
    sizes: [
      { label: "500g", grams: 500, factor: 1 },
      { label: "1kg", grams: 1000, factor: 1.9 },
      { label: "2.5kg", grams: 2500, factor: 4.5 },
    ],
    packs: ["散装", "保鲜盒装"],
    storage: "冷藏0-4℃",
    shelfLife: "3天",
    story: [
      "{name}清晨采收，当天分拣，冷链到家。",
      "基地种植，按标准检测，吃得放心。",
      "建议收到后冷藏保存，尽快食用。",
    ],
    praise: [
      "{name}很嫩，炒出来很香。",
      "新鲜水灵，叶子没有黄的。",
      "分量足，一家人吃两顿。",
      "配送准时，菜品干净。",
      "比菜市场方便多了。",
    ],
    branches: [
      {
        id: 21,
        name: "叶菜",
        leaves: [
          g(211, "绿叶菜", 590, ["菠菜", "油麦菜", "上海青", "空心菜", "苋菜", "茼蒿"]),
          g(212, "生菜甘蓝", 690, ["球生菜", "罗马生菜", "紫甘蓝", "西兰花", "娃娃菜", "大白菜"]),
        ],
      },
      {
        id: 22,
        name: "根茎",
        leaves: [
          g(221, "薯芋", 490, ["黄心土豆", "紫薯", "红薯", "芋头", "山药", "铁棍山药"]),
          g(222, "萝卜笋类", 590, ["白萝卜", "胡萝卜", "莴笋", "春笋", "莲藕", "洋葱"]),
        ],
      },
      {
        id: 23,
        name: "菌菇",
        leaves: [
          g(231, "鲜菇", 890, ["香菇", "金针菇", "杏鲍菇", "平菇", "蟹味菇", "白玉菇"]),
          g(232, "茄果瓜类", 690, ["番茄", "黄瓜", "茄子", "青椒", "南瓜", "苦瓜"]),
        ],
      },
    ],
  },
  {
    id: 3,
    name: "肉禽蛋品",
    unit: "份",
    supplier: 0,
    origins: ["内蒙古", "黑龙江", "河南", "吉林", "宁夏", "江苏"],
    sizes: [
      { label: "500g", grams: 500, factor: 1 },
      { label: "1kg", grams: 1000, factor: 1.9 },
      { label: "2kg", grams: 2000, factor: 3.6 },
    ],
    packs: ["冷鲜装", "冷冻装"],
    storage: "冷藏0-4℃或冷冻-18℃",
    shelfLife: "冷藏3天，冷冻90天",
    story: [
      "{name}来自合作牧场，检疫合格，全程冷链。",
      "精细分割，真空包装，开袋即可烹饪。",
      "请收货后及时冷藏或冷冻。",
    ],
    praise: [
      "{name}肉质很好，没有异味。",
      "炖出来很香，孩子很爱吃。",
      "包装严实，冰袋还没化。",
      "肥瘦合适，下次还买。",
      "分量足，性价比高。",
    ],
    branches: [
      {
        id: 31,
        name: "猪肉",
        leaves: [
          g(311, "排骨", 4590, ["精品肋排", "猪小排", "筒子骨", "猪脊骨", "猪蹄", "猪肘"]),
          g(312, "五花里脊", 3590, ["带皮五花肉", "猪里脊", "梅花肉", "猪前腿肉", "猪后腿肉", "猪肉馅"]),
        ],
      },
      {
        id: 32,
        name: "牛羊肉",
        leaves: [
          g(321, "牛肉", 8990, ["牛腱子", "牛腩", "眼肉牛排", "西冷牛排", "肥牛卷", "牛里脊"]),
          g(322, "羊肉", 7990, ["羊排", "羊腿", "羊肉卷", "羊蝎子", "羊肉串", "羊里脊"]),
        ],
      },
      {
        id: 33,
        name: "禽蛋",
        leaves: [
          g(331, "鸡鸭", 3990, ["散养土鸡", "三黄鸡", "鸡翅中", "鸡腿", "鸭胸肉", "老鸭"]),
          g(332, "鲜蛋", 2590, ["土鸡蛋", "乌鸡蛋", "鸭蛋", "鹌鹑蛋", "咸鸭蛋", "可生食鸡蛋"]),
        ],
      },
    ],
  },
  {
    id: 4,
    name: "海鲜水产",
    unit: "份",
    supplier: 2,
    origins: ["舟山", "大连", "湛江", "青岛", "阳澄湖", "北海"],
    sizes: [
      { label: "500g", grams: 500, factor: 1 },
      { label: "1kg", grams: 1000, factor: 1.9 },
      { label: "1.5kg", grams: 1500, factor: 2.7 },
    ],
    packs: ["鲜活装", "冰鲜装"],
    storage: "冷冻-18℃",
    shelfLife: "冷冻180天",
    story: ["{name}捕捞后即刻处理，锁住鲜味。", "冰袋加泡沫箱包装，冷链直达。", "解冻后请勿再次冷冻。"],
    praise: [
      "{name}很新鲜，清蒸就很好吃。",
      "个头大，肉很饱满。",
      "冰袋很足，到的时候还冻着。",
      "没有腥味，家人都说好。",
      "比海鲜市场还划算。",
    ],
    branches: [
      {
        id: 41,
        name: "鱼类",
        leaves: [
          g(411, "海鱼", 4990, ["大黄鱼", "带鱼段", "银鲳鱼", "三文鱼块", "鳕鱼排", "马鲛鱼"]),
          g(412, "淡水鱼", 2990, ["鲈鱼", "鳜鱼", "黑鱼片", "草鱼段", "鲫鱼", "鮰鱼"]),
        ],
      },
      {
        id: 42,
        name: "虾蟹",
        leaves: [
          g(421, "虾", 6990, ["黑虎虾", "基围虾", "北极甜虾", "小龙虾", "斑节虾", "虾仁"]),
          g(422, "蟹", 9990, ["大闸蟹", "梭子蟹", "面包蟹", "帝王蟹腿", "青蟹", "雪蟹腿"]),
        ],
      },
      {
        id: 43,
        name: "贝类",
        leaves: [
          g(431, "贝", 3990, ["扇贝", "生蚝", "花甲", "鲍鱼", "北极贝", "蛏子"]),
          g(432, "海产干货", 5990, ["淡菜干", "虾皮", "海带丝", "紫菜", "鱿鱼干", "干贝"]),
        ],
      },
    ],
  },
  {
    id: 5,
    name: "粮油调味",
    unit: "袋",
    supplier: 3,
    origins: ["东北", "五常", "山西", "河南", "湖南", "江西"],
    sizes: [
      { label: "1kg", grams: 1000, factor: 1 },
      { label: "2.5kg", grams: 2500, factor: 2.3 },
      { label: "5kg", grams: 5000, factor: 4.2 },
    ],
    packs: ["普通装", "真空装"],
    storage: "阴凉干燥处",
    shelfLife: "12个月",
    story: ["{name}精选原料，传统工艺加工。", "独立包装，防潮防虫。", "开封后请密封保存。"],
    praise: [
      "{name}品质不错，家里一直吃这个。",
      "包装完好，日期新鲜。",
      "味道很正，比之前买的好。",
      "送货上门，省得自己扛。",
      "价格实惠，囤了好几袋。",
    ],
    branches: [
      {
        id: 51,
        name: "米面",
        leaves: [
          g(511, "大米", 3990, ["稻花香大米", "长粒香米", "珍珠米", "糙米", "胚芽米", "丝苗米"]),
          g(512, "面粉面条", 1990, ["高筋面粉", "全麦粉", "手擀面", "荞麦面", "挂面", "刀削面"]),
        ],
      },
      {
        id: 52,
        name: "食用油",
        leaves: [
          g(521, "植物油", 5990, ["压榨花生油", "菜籽油", "玉米油", "葵花籽油", "山茶油", "亚麻籽油"]),
          g(522, "芝麻油", 2990, ["小磨香油", "芝麻酱", "花椒油", "辣椒油", "藤椒油", "核桃油"]),
        ],
      },
      {
        id: 53,
        name: "调味品",
        leaves: [
          g(531, "酱醋", 1290, ["酿造生抽", "老抽", "陈醋", "香醋", "蚝油", "黄豆酱"]),
          g(532, "香辛料", 990, ["花椒", "八角", "桂皮", "干辣椒", "白胡椒粉", "孜然粉"]),
        ],
      },
      {
        id: 54,
        name: "南北干货",
        leaves: [],
        price: 3590,
        goods: ["干香菇", "黑木耳", "银耳", "红枣", "枸杞", "莲子"],
      },
    ],
  },
  {
    id: 6,
    name: "休闲零食",
    unit: "袋",
    supplier: 0,
    origins: ["临安", "新疆", "福建", "广东", "浙江", "安徽"],
    sizes: [
      { label: "250g", grams: 250, factor: 1 },
      { label: "500g", grams: 500, factor: 1.8 },
      { label: "1kg", grams: 1000, factor: 3.3 },
    ],
    packs: ["袋装", "罐装"],
    storage: "阴凉干燥处",
    shelfLife: "9个月",
    story: ["{name}现做现发，香脆可口。", "独立小包，办公追剧都方便。", "开封后请尽快食用。"],
    praise: [
      "{name}很香，一会儿就吃完了。",
      "口感酥脆，不会太甜。",
      "小包装很方便带去上班。",
      "日期很新，好评。",
      "孩子很喜欢，再买一些。",
    ],
    branches: [
      {
        id: 61,
        name: "坚果炒货",
        leaves: [
          g(611, "坚果", 3990, ["山核桃仁", "碧根果", "夏威夷果", "巴旦木", "腰果", "开心果"]),
          g(612, "炒货", 1590, ["原味瓜子", "焦糖瓜子", "南瓜子", "五香花生", "兰花豆", "炒板栗"]),
        ],
      },
      {
        id: 62,
        name: "饼干糕点",
        leaves: [
          g(621, "饼干", 1990, ["苏打饼干", "黄油曲奇", "全麦消化饼", "威化饼干", "薄脆饼干", "夹心饼干"]),
          g(622, "糕点", 2590, ["绿豆糕", "凤梨酥", "蛋黄酥", "桃酥", "老婆饼", "云片糕"]),
        ],
      },
      {
        id: 63,
        name: "糖果蜜饯",
        leaves: [
          g(631, "糖果", 1690, ["牛轧糖", "花生酥糖", "水果硬糖", "芝麻糖", "麦芽糖", "软糖"]),
          g(632, "果干蜜饯", 1990, ["芒果干", "葡萄干", "黄桃干", "话梅", "山楂条", "蜜枣"]),
        ],
      },
    ],
  },
  {
    id: 7,
    name: "酒水饮料",
    unit: "箱",
    supplier: 0,
    origins: ["长白山", "内蒙古", "广东", "浙江", "云南", "新疆"],
    sizes: [
      { label: "6瓶", grams: 3000, factor: 1 },
      { label: "12瓶", grams: 6000, factor: 1.9 },
      { label: "24瓶", grams: 12000, factor: 3.6 },
    ],
    packs: ["普通装", "礼盒装"],
    storage: "常温避光",
    shelfLife: "12个月",
    story: ["{name}源头直供，口感纯正。", "整箱发货，搬运省心。", "开启后请冷藏并尽快饮用。"],
    praise: [
      "{name}很好喝，冰镇更棒。",
      "整箱送上楼，很方便。",
      "日期新鲜，包装完好。",
      "家里常备，价格合适。",
      "孩子很喜欢这个味道。",
    ],
    branches: [
      {
        id: 71,
        name: "饮用水",
        leaves: [g(711, "水", 2490, ["天然矿泉水", "山泉水", "苏打水", "纯净水", "弱碱性水", "气泡水"])],
      },
      {
        id: 72,
        name: "果汁茶饮",
        leaves: [g(721, "果汁", 3990, ["鲜榨橙汁", "NFC苹果汁", "椰子水", "芒果汁", "山楂饮", "酸梅汤"])],
      },
      {
        id: 73,
        name: "乳品",
        leaves: [
          g(731, "牛奶", 5990, ["全脂纯牛奶", "低脂牛奶", "有机牛奶", "高钙牛奶", "巴氏鲜牛奶", "羊奶"]),
          g(732, "酸奶", 4590, ["原味酸奶", "希腊酸奶", "老酸奶", "果粒酸奶", "无糖酸奶", "酸奶饮品"]),
        ],
      },
      {
        id: 74,
        name: "咖啡冲调",
        leaves: [],
        price: 3990,
        goods: ["挂耳咖啡", "速溶咖啡", "燕麦片", "黑芝麻糊", "藕粉", "蜂蜜"],
      },
    ],
  },
  {
    id: 8,
    name: "茗茶",
    unit: "罐",
    supplier: 0,
    origins: ["杭州", "福建", "云南", "安徽", "四川", "湖南"],
    sizes: [
      { label: "100g", grams: 100, factor: 1 },
      { label: "250g", grams: 250, factor: 2.3 },
      { label: "500g", grams: 500, factor: 4.3 },
    ],
    packs: ["罐装", "礼盒装"],
    storage: "密封、避光、防潮",
    shelfLife: "18个月",
    story: ["{name}高山茶园，手工采制。", "汤色明亮，回甘持久。", "建议80-95℃水冲泡。"],
    praise: [
      "{name}香气很足，回甘明显。",
      "送长辈很体面。",
      "茶叶条索整齐，品质不错。",
      "冲了几泡还有味道。",
      "性价比高，会继续买。",
    ],
    branches: [
      {
        id: 81,
        name: "绿茶",
        leaves: [g(811, "绿茶", 9900, ["明前绿茶", "高山云雾茶", "碧螺春", "毛尖", "黄山毛峰", "安吉白茶"])],
      },
      {
        id: 82,
        name: "红茶",
        leaves: [g(821, "红茶", 8900, ["正山小种", "滇红", "祁门红茶", "金骏眉", "英德红茶", "九曲红梅"])],
      },
      {
        id: 83,
        name: "花草茶",
        leaves: [g(831, "花茶", 3900, ["茉莉花茶", "菊花茶", "玫瑰花茶", "桂花乌龙", "大麦茶", "荞麦茶"])],
      },
    ],
  },
];

/** Imported goods: the worldwide goods blocks (third level under `WORLDWIDE_BLOCKS`). */
export const IMPORTED = {
  id: 9,
  name: "进口食品",
  branchId: 1350,
  branchName: "进口精选",
  leaves: [
    g(1351, "进口零食", 3990, [
      "海盐黄油饼干",
      "榛子巧克力",
      "抹茶夹心饼",
      "蜂蜜黄油薯片",
      "焦糖华夫饼",
      "海苔脆片",
      "芝士夹心饼",
      "黑巧克力棒",
    ]),
    g(1352, "进口饮品", 2990, [
      "气泡葡萄汁",
      "冷萃咖啡饮料",
      "百香果果汁",
      "椰奶饮品",
      "柚子蜂蜜茶",
      "青梅果饮",
      "番石榴汁",
      "燕麦饮",
    ]),
    g(1353, "进口乳品", 5990, [
      "马斯卡彭奶酪",
      "切达奶酪片",
      "淡奶油",
      "黄油块",
      "高钙奶粉",
      "全脂奶粉",
      "奶酪棒",
      "原味希腊酸奶杯",
    ]),
    g(1354, "进口粮油", 6990, [
      "特级初榨橄榄油",
      "意大利直面",
      "泰国香米",
      "藜麦",
      "牛油果油",
      "燕麦片原味",
      "番茄意面酱",
      "枫糖浆",
    ]),
  ],
};

/** Worldwide pavilions (third level under `WORLDWIDE_PAVILIONS`), by id. */
export const PAVILIONS: [number, string][] = [
  [1361, "日本馆"],
  [1362, "韩国馆"],
  [1363, "澳洲馆"],
  [1364, "新西兰馆"],
  [1365, "德国馆"],
  [1366, "法国馆"],
  [1367, "美国馆"],
  [1368, "泰国馆"],
  [1369, "意大利馆"],
  [1370, "智利馆"],
];

/** Free-trial goods: small tasting packs at no charge, one per member; with the kind they belong to. */
export const FREE_TRIAL: [string, number][] = [
  ["试吃装红富士苹果", 1],
  ["试吃装坚果小包", 6],
  ["试吃装挂耳咖啡", 7],
  ["试吃装原味酸奶", 7],
  ["试吃装明前绿茶", 8],
  ["试吃装黄油曲奇", 6],
  ["试吃装芒果干", 6],
  ["试吃装稻花香米", 5],
];

/**
 * Plain strings without ids or a tie to any member, so the position is the only handle. There are
 * twelve, at indexes 0 to 11; a running number has to be wrapped by the length, as 14 % 12 = 2
 * gives "早餐达人". Reordering the list changes which name such a number picks.
 */
export const NICKNAMES = [
  "爱吃水果的猫",
  "小厨娘",
  "早餐达人",
  "周末下厨",
  "海边的风",
  "一颗橙子",
  "慢生活",
  "晴天",
  "吃货小王",
  "家有二宝",
  "老李",
  "阿青",
];
