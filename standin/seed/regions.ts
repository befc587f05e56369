/**
 * The places the seeded jobs are in: provinces, cities and districts (or towns, for 东莞, which has no
 * districts), with a centre per district in GCJ-02 (the datum of the phone's location service) for
 * POST "/city/locate". Ids follow the national division codes where there is one.
 */

export interface SeedDistrict {
  /**
   * Unique over the whole table, because placeOfDistrict searches by this number alone. In the
   * table it is the city's id followed by two more digits: 440112 lies in city 4401.
   */
  id: number
  /**
   * Full name with its suffix, which is not always "区": the table also has towns ("长安镇") and
   * county-level cities ("昆山市") at this level.
   */
  extName: string
  /** Centre, GCJ-02 degrees. */
  lat: number
  /**
   * Longitude, in the same datum as lat. Both have to come from the same datum, since mixing
   * GCJ-02 with plain GPS degrees shifts a point in mainland China by hundreds of metres.
   */
  lng: number
}

/**
 * The middle level of the table. It holds no id of its province; SEED_DISTRICTS below supplies
 * that link by carrying the province along.
 */
export interface SeedCity {
  /**
   * Four digits, of which the first two are the province's id: 3205 belongs to province 32.
   */
  id: number
  /**
   * Full name with "市", as in "广州市"; shortName is the same name without it.
   */
  extName: string
  /** Without "市", as list cards write it ("广州·黄埔区"). */
  shortName: string
  /**
   * Has at least one entry for each city of the table. A city with an empty list would vanish from
   * SEED_DISTRICTS, as flatMap adds nothing for it.
   */
  districts: readonly SeedDistrict[]
}

/**
 * The top level of the table, and the only one with two spellings of its full label: name "广东" for
 * the picker, extName "广东省" for a recorded choice.
 */
export interface SeedProvince {
  /**
   * Two digits, the prefix of the ids of the cities and districts below it.
   */
  id: number
  /** The label the region picker lists a province by. */
  name: string
  /** The name recorded in a choice. */
  extName: string
  /**
   * Not sorted by id (4401, 4403, 4419, 4406 in the first province), so code that needs id order
   * has to sort a copy.
   */
  cities: readonly SeedCity[]
}

/**
 * The single source of the places: SEED_DISTRICTS is derived from it once, when the module loads.
 * A district added here therefore becomes findable by placeOfDistrict without another edit,
 * provided its id is not used already.
 */
export const SEED_REGIONS: readonly SeedProvince[] = [
  {
    id: 44,
    name: '广东',
    extName: '广东省',
    cities: [
      {
        id: 4401,
        extName: '广州市',
        shortName: '广州',
        districts: [
          { id: 440106, extName: '天河区', lat: 23.1247, lng: 113.3612 },
          { id: 440111, extName: '白云区', lat: 23.1579, lng: 113.2731 },
          { id: 440112, extName: '黄埔区', lat: 23.106, lng: 113.459 },
          { id: 440113, extName: '番禺区', lat: 22.9376, lng: 113.3843 },
        ],
      },
      {
        id: 4403,
        extName: '深圳市',
        shortName: '深圳',
        districts: [
          { id: 440306, extName: '宝安区', lat: 22.5553, lng: 113.8838 },
          { id: 440307, extName: '龙岗区', lat: 22.7203, lng: 114.2467 },
          { id: 440309, extName: '龙华区', lat: 22.6963, lng: 114.0448 },
          { id: 440311, extName: '光明区', lat: 22.7489, lng: 113.9357 },
        ],
      },
      {
        id: 4419,
        extName: '东莞市',
        shortName: '东莞',
        districts: [
          { id: 441951, extName: '长安镇', lat: 22.8163, lng: 113.8036 },
          { id: 441952, extName: '虎门镇', lat: 22.8152, lng: 113.6718 },
          { id: 441953, extName: '塘厦镇', lat: 22.8093, lng: 114.0735 },
        ],
      },
      {
        id: 4406,
        extName: '佛山市',
        shortName: '佛山',
        districts: [
          { id: 440605, extName: '南海区', lat: 23.0289, lng: 113.1429 },
          { id: 440606, extName: '顺德区', lat: 22.8055, lng: 113.2932 },
          { id: 440607, extName: '三水区', lat: 23.1558, lng: 112.8966 },
        ],
      },
    ],
  },
  {
    id: 32,
    name: '江苏',
    extName: '江苏省',
    cities: [
      {
        id: 3205,
        extName: '苏州市',
        shortName: '苏州',
        districts: [
          { id: 320505, extName: '虎丘区', lat: 31.2958, lng: 120.5663 },
          { id: 320506, extName: '吴中区', lat: 31.2622, lng: 120.6318 },
          { id: 320583, extName: '昆山市', lat: 31.3856, lng: 120.9807 },
        ],
      },
      {
        id: 3201,
        extName: '南京市',
        shortName: '南京',
        districts: [
          { id: 320111, extName: '浦口区', lat: 32.0589, lng: 118.6278 },
          { id: 320115, extName: '江宁区', lat: 31.9527, lng: 118.8398 },
        ],
      },
      {
        id: 3202,
        extName: '无锡市',
        shortName: '无锡',
        districts: [
          { id: 320214, extName: '新吴区', lat: 31.5503, lng: 120.3626 },
          { id: 320281, extName: '江阴市', lat: 31.9207, lng: 120.2858 },
        ],
      },
    ],
  },
  {
    id: 33,
    name: '浙江',
    extName: '浙江省',
    cities: [
      {
        id: 3301,
        extName: '杭州市',
        shortName: '杭州',
        districts: [
          { id: 330109, extName: '萧山区', lat: 30.1843, lng: 120.2645 },
          { id: 330110, extName: '余杭区', lat: 30.4191, lng: 120.3003 },
          { id: 330114, extName: '钱塘区', lat: 30.3228, lng: 120.4932 },
        ],
      },
      {
        id: 3302,
        extName: '宁波市',
        shortName: '宁波',
        districts: [
          { id: 330206, extName: '北仑区', lat: 29.8996, lng: 121.8446 },
          { id: 330282, extName: '慈溪市', lat: 30.1697, lng: 121.2664 },
        ],
      },
    ],
  },
  {
    id: 51,
    name: '四川',
    extName: '四川省',
    cities: [
      {
        id: 5101,
        extName: '成都市',
        shortName: '成都',
        districts: [
          { id: 510112, extName: '龙泉驿区', lat: 30.5568, lng: 104.2747 },
          { id: 510116, extName: '双流区', lat: 30.5744, lng: 103.9234 },
          { id: 510117, extName: '郫都区', lat: 30.7953, lng: 103.9018 },
        ],
      },
    ],
  },
]

/** A district with its city and province. */
export interface PlacedDistrict {
  /**
   * The same object as in SEED_REGIONS, not a copy, so comparing by reference works between the
   * two.
   */
  province: SeedProvince
  /**
   * The city whose districts list holds the district; its shortName is at hand here for building a
   * label such as "广州·黄埔区".
   */
  city: SeedCity
  /**
   * The entry that placeOfDistrict matches on.
   */
  district: SeedDistrict
}

/** Every seeded district, in the order of the table. */
export const SEED_DISTRICTS: readonly PlacedDistrict[] = SEED_REGIONS.flatMap((province) =>
  province.cities.flatMap((city) => city.districts.map((district) => ({ province, city, district }))),
)

/**
 * Finds a district with its parents by id: 440112 gives 黄埔区 with 广州市 and 广东省. An unknown id gives
 * undefined, and so does a city's or province's id such as 4401, because only the district level
 * is compared.
 */
export function placeOfDistrict(districtId: number): PlacedDistrict | undefined {
  // A linear search that stops at the first match, so a duplicate id would hide the later
  // district. The comparison is strict: an id that arrives as text has to be turned into a number
  // first.
  return SEED_DISTRICTS.find((p) => p.district.id === districtId)
}
