/** A patient row of the patient lists as the server sends it, in its order: the sample of `patientRowFields`. */
export const patientRowSample = {
  id: 7,
  patientIcon: 'https://files.example/p7.png',
  name: '张三',
  gender: 1,
  age: 40,
  createTime: 1_709_600_000_000,
  remarkName: '复诊',
  shield: false,
  abcKey: 'Z',
  cityName: '杭州',
  source: 1,
  consultCost: 3000,
  subscribe: 1,
  subscribeMsg: '已关注',
  diagnosis: ['原发性高血压', '2型糖尿病'],
  myGroup: [10, 20],
};
