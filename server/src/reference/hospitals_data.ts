// What the hospitals, departments and titles of the verification's pickers are made from.

/** A province with its cities; the first city is its capital. */
export interface ProvinceSource {
  /** The two leading digits of the province's area codes. */
  code: number;
  cities: readonly string[];
}

export const PROVINCES: readonly ProvinceSource[] = [
  { code: 11, cities: ['北京'] },
  { code: 12, cities: ['天津'] },
  { code: 13, cities: ['石家庄', '保定', '唐山'] },
  { code: 14, cities: ['太原', '大同'] },
  { code: 21, cities: ['沈阳', '大连', '鞍山'] },
  { code: 22, cities: ['长春', '吉林'] },
  { code: 23, cities: ['哈尔滨', '齐齐哈尔'] },
  { code: 31, cities: ['上海'] },
  { code: 32, cities: ['南京', '苏州', '无锡', '常州'] },
  { code: 33, cities: ['杭州', '宁波', '温州', '绍兴'] },
  { code: 34, cities: ['合肥', '芜湖', '蚌埠'] },
  { code: 35, cities: ['福州', '厦门', '泉州'] },
  { code: 36, cities: ['南昌', '赣州', '九江'] },
  { code: 37, cities: ['济南', '青岛', '烟台', '潍坊'] },
  { code: 41, cities: ['郑州', '洛阳', '开封'] },
  { code: 42, cities: ['武汉', '宜昌', '襄阳'] },
  { code: 43, cities: ['长沙', '株洲', '岳阳'] },
  { code: 44, cities: ['广州', '深圳', '佛山', '东莞'] },
  { code: 45, cities: ['南宁', '桂林', '柳州'] },
  { code: 50, cities: ['重庆'] },
  { code: 51, cities: ['成都', '绵阳', '宜宾'] },
  { code: 52, cities: ['贵阳', '遵义'] },
  { code: 53, cities: ['昆明', '大理'] },
  { code: 61, cities: ['西安', '宝鸡', '咸阳'] },
  { code: 62, cities: ['兰州', '天水'] },
];

/**
 * The usual hospitals of a city: the name after the city's, how likely a city has one, and the
 * levels it may hold, most likely first. The capitals also have a university hospital.
 */
export const HOSPITAL_PATTERNS: readonly { suffix: string; chance: number; levels: readonly string[] }[] = [
  { suffix: '市第一人民医院', chance: 1, levels: ['三级甲等', '三级乙等'] },
  { suffix: '市第二人民医院', chance: 0.6, levels: ['三级乙等', '二级甲等'] },
  { suffix: '市中心医院', chance: 0.8, levels: ['三级甲等', '三级乙等', '二级甲等'] },
  { suffix: '市中医院', chance: 0.9, levels: ['三级甲等', '二级甲等', '二级乙等'] },
  { suffix: '市妇幼保健院', chance: 0.8, levels: ['二级甲等', '三级乙等', '二级乙等'] },
  { suffix: '市第三人民医院', chance: 0.2, levels: ['二级甲等', '二级乙等'] },
  { suffix: '市社区卫生服务中心', chance: 0.25, levels: ['一级'] },
];
export const UNIVERSITY_HOSPITAL = { suffix: '医科大学附属医院', levels: ['三级甲等'] } as const;

/** The specialist departments a hospital is known for, chosen from these. */
export const SPEC_DEPARTMENTS: readonly string[] = [
  '心血管内科',
  '神经内科',
  '消化内科',
  '呼吸内科',
  '骨科',
  '普外科',
  '儿科',
  '妇产科',
  '眼科',
  '肿瘤科',
  '中医内科',
  '康复医学科',
];

/** The top departments with their sub-departments; some have none. */
export const DEPARTMENTS: readonly { name: string; subs: readonly string[] }[] = [
  { name: '内科', subs: ['心血管内科', '呼吸内科', '消化内科', '神经内科', '内分泌科', '肾内科', '血液内科'] },
  { name: '外科', subs: ['普外科', '骨科', '神经外科', '泌尿外科', '胸外科', '肝胆外科'] },
  { name: '妇产科', subs: ['妇科', '产科', '生殖医学科'] },
  { name: '儿科', subs: ['小儿内科', '小儿外科', '新生儿科'] },
  { name: '五官科', subs: ['眼科', '耳鼻喉科', '口腔科'] },
  { name: '皮肤性病科', subs: ['皮肤科', '性病科'] },
  { name: '中医科', subs: ['中医内科', '中医外科', '针灸推拿科'] },
  { name: '肿瘤科', subs: ['肿瘤内科', '放疗科'] },
  { name: '精神心理科', subs: ['精神科', '心理咨询科'] },
  { name: '感染科', subs: [] },
  { name: '急诊科', subs: [] },
  { name: '康复医学科', subs: [] },
  { name: '全科', subs: [] },
  { name: '营养科', subs: [] },
  { name: '医学影像科', subs: ['放射科', '超声科'] },
];

export const TITLES: readonly string[] = ['主任医师', '副主任医师', '主治医师', '住院医师'];
