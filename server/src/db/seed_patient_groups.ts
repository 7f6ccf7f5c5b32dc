import type { Db } from './db.js';
import { patientGroups } from './patient_groups.js';
import { type NewPatient, patients } from './patients.js';
import type { DemoPictures } from './seed_chat.js';

const DAY = 24 * 3_600_000;

/** How many patients the demo doctor has in all, the consulting ones among them. */
export const DEMO_PATIENT_COUNT = 300;

/** The demo doctor's labels, with the demo patients' names each one starts with (others are dealt after). */
export const DEMO_LABELS: readonly { name: string; size: number; first?: readonly string[] }[] = [
  { name: '心血管', size: 12, first: ['张伟'] },
  { name: '高血压', size: 46, first: ['张伟', '陈静'] },
  { name: '糖尿病', size: 38, first: ['陈静'] },
  { name: '偏头痛', size: 9, first: ['王芳'] },
  { name: '慢性胃炎', size: 27 },
  { name: '呼吸道感染', size: 31 },
  { name: '术后随访', size: 18 },
  { name: '老年慢病', size: 52 },
];

/** Surnames and given names the demo's patients are made of. */
export const SURNAMES =
  '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦付方白邹孟熊秦邱江尹薛闫段雷侯龙史陶黎贺顾毛郝龚邵万钱严覃武戴莫孔向汤';
export const GIVEN = [
  '建国',
  '秀英',
  '桂兰',
  '志强',
  '丽娟',
  '海燕',
  '文博',
  '晓东',
  '婷婷',
  '子涵',
  '浩然',
  '雨萱',
  '国华',
  '淑珍',
  '玉梅',
  '明辉',
  '春生',
  '冬梅',
  '静怡',
  '俊杰',
  '欣怡',
  '宇航',
  '慧敏',
  '立新',
  '红霞',
  '长青',
  '思远',
  '佳琪',
  '德明',
  '凤英',
  '一鸣',
  '若曦',
  '振华',
  '晓燕',
  '家豪',
  '梦瑶',
  '永康',
  '小红',
  '重阳',
  '乐天',
];
/** Names that are not Chinese, traditional, empty or begin with a digit, as patients' accounts show them. */
const OTHER_NAMES = [
  'Bob',
  'Alice Wang',
  'david lee',
  'Emma',
  'Kevin',
  'Mia Chen',
  '張偉明',
  '陳麗華',
  '劉誌遠',
  '黃國強',
  '',
  '',
  '',
  '',
  '1号床',
  '3床王阿姨',
  '88号',
  '007',
  '#小雨',
  '_阿杰',
];

/** Small fixed pseudo-random steps, so that every start makes the same demo. */
function stepper(seed: number) {
  let state = seed;
  return (below: number) => {
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state % below;
  };
}

/**
 * The demo doctor's patient list: patients added over the last four months up to 300 in all, some
 * with avatars, and the eight labels above, each with its members; a few patients carry two labels
 * and about a third none. Nothing happens when the doctor has labels already.
 */
export function seedPatientGroupDemo(db: Db, doctorId: number, now = Date.now(), picture?: DemoPictures): void {
  if (patientGroups(db).ofDoctor(doctorId).length > 0) return;
  const next = stepper(doctorId + 54);
  const avatars = picture
    ? [0xe8c0a0, 0xa0d0b8, 0xb8b0e8, 0xe8a8c8, 0xa8c8e8].map((rgb, index) => picture(`avatar-patient-${index}`, rgb))
    : [];
  db.transaction(() => {
    const missing = Math.max(0, DEMO_PATIENT_COUNT - patients(db).countOf(doctorId));
    const added: NewPatient[] = [];
    for (let index = 0; index < missing; index++) {
      const other = index % 15 === 7 ? OTHER_NAMES[Math.floor(index / 15) % OTHER_NAMES.length] : undefined;
      const name = other ?? `${SURNAMES[next(SURNAMES.length)]}${GIVEN[next(GIVEN.length)]}`;
      added.push({
        doctorId,
        name,
        gender: next(10) === 0 ? undefined : 1 + next(2),
        age: next(12) === 0 ? undefined : 3 + next(86),
        avatar: avatars.length > 0 && next(3) === 0 ? avatars[next(avatars.length)] : '',
        // Spread over 120 days, a few on each.
        createdAt: now - Math.floor((index * 120 * DAY) / Math.max(missing, 1)) - next(8) * 3_600_000,
        // One in five does not follow the public account: texts reach them by SMS.
        subscribed: index % 5 !== 3,
      });
    }
    patients(db).createMany(added);

    const all = patients(db).ofDoctor(doctorId);
    const free = all.map((patient) => patient.id);
    const take = () => free.splice(next(free.length), 1)[0];
    for (const label of DEMO_LABELS) {
      const members = (label.first ?? [])
        .map((name) => all.find((patient) => patient.name === name)?.id)
        .filter((id): id is number => id !== undefined);
      while (members.length < label.size && free.length > 0) {
        // One in six is drawn from all patients, so that some wear two labels.
        const shared = next(6) === 0 ? all[next(all.length)].id : take();
        if (!members.includes(shared)) members.push(shared);
      }
      const groupId = patientGroups(db).create(doctorId, label.name, now);
      patientGroups(db).setMembers([{ groupId, patientIds: members }]);
    }
  })();
}
