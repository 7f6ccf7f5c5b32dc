import { describe, expect, it } from 'vitest';
import { nullsOf, pageSample, recordCases, without } from '../../../testing/json_records';
import { InformItem, InformModel } from './inform_model';
import { InformationItem, InformationModel } from './information_model';

// An article and a notice as the server lists them, in the order the records write their keys.
const article = {
  id: 3001,
  title: '春季流感高发，医生提醒做好这几点',
  releaser: '医务部',
  coverImg: 'http://localhost/static/articles/3001.png',
  startTime: 1_748_743_200_000,
  url: 'http://localhost/h5/articles/3001',
};
const notice = {
  id: 41,
  title: '关于调整互联网门诊排班的通知',
  content: '<p>自下周一起，互联网门诊排班调整如下。</p>',
  type: 1,
  releaseTime: 1_748_743_200_000,
};

const { order: _order, orderBy: _orderBy, ...articlePage } = pageSample([article], 'start_time');
const noticePage = { ...pageSample([notice], 'release_time'), sumCharge: '0', totalAmountYuan: 0.5 };

describe.each([
  ['InformationItem', InformationItem, article],
  ['InformItem', InformItem, notice],
])('%s', (_, model, sample) => {
  recordCases(model, sample);
});

describe.each([
  ['InformationModel', InformationModel, articlePage],
  ['InformModel', InformModel, noticePage],
])('%s', (_, model, page) => {
  // A map of one key reads as an empty page (the reply contract's {"result": …}): each case carries one more.
  recordCases(model, page, { base: { note: '' }, empty: without(nullsOf(page), 'result') });

  it('writes `result` only when the reply had it, an empty list as one', () => {
    expect(model.fromJson(without(page, 'result')).toJson()).toEqual(without(page, 'result'));
    expect(model.fromJson({ ...page, result: null }).toJson()).toEqual(without(page, 'result'));
    expect(model.fromJson({ ...page, result: [] }).toJson()).toEqual({ ...page, result: [] });
  });
});
