/*
 * Fills a demo doctor's list with one-to-one video consultations and joint meetings, together with
 * their booking forms, pictures, uploaded files, medical records and prescriptions. One pass over
 * a fixed table builds them: the main doctor is settled first, because that doctor's files hold
 * the pictures and PDFs and that doctor signs the documents. The meeting is then created, and the
 * ids it returns tie the uploads, the record and the prescription to it. Times are offsets from a
 * single moment, so the list looks current whenever it is seeded. A row's position in the table
 * names its pictures and record and varies its form, so reordering rows changes more than their
 * order.
 */
import { issuePrescription } from '../issued_prescriptions.js';
import { STREAMED_FOLDER } from '../object_store.js';
import { makePdf } from '../pdf.js';
import { medicalRecords } from './clinical_documents.js';
import type { Db } from './db.js';
import { doctors } from './doctors.js';
import { drugs } from './drugs.js';
import { type DemoFiles, type DemoPictures, demoPicture } from './seed_chat.js';
import { videoMeetingFiles } from './video_meeting_files.js';
import { type NewMeetingDoctor, VideoStatus, videoMeetings } from './video_meetings.js';

/**
 * Milliseconds, since the offsets are added to Date.now().
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** A diagnosis with its code, and the drug that treats it (the first catalogue sku of that name). */
interface Care {
  diagnosis: string;
  code: string;
  /**
   * Used twice: as the patient's words in the booking form, and as the main complaint of the
   * record.
   */
  complaint: string;
  /**
   * Goes into the record as the doctor's order and, for a joint meeting with a conclusion, into
   * the meeting's result.
   */
  advice: string;
  drug: { find: string; quantity: number; usages: string };
}

/**
 * The satisfies check holds each entry to Care yet keeps the exact keys, so a misspelt CARE.name
 * fails to compile instead of giving undefined.
 */
const CARE = {
  hypertension: {
    diagnosis: '原发性高血压',
    code: 'I10.x00',
    complaint: '血压控制不佳一月，晨起头胀',
    advice: '低盐饮食，每日早晚测量血压并记录，两周后复诊。',
    drug: { find: '氨氯地平', quantity: 2, usages: '口服 每次1片 每1日1次' },
  },
  gastritis: {
    diagnosis: '慢性胃炎',
    code: 'K29.500',
    complaint: '上腹隐痛反复三月，饭后加重',
    advice: '规律进餐，忌辛辣、浓茶，戒酒，症状不缓解请做胃镜。',
    drug: { find: '奥美拉唑', quantity: 2, usages: '口服 每次1粒 每1日2次' },
  },
  coronary: {
    diagnosis: '冠状动脉粥样硬化性心脏病',
    code: 'I25.103',
    complaint: '活动后胸闷半年',
    advice: '坚持服药，避免劳累和情绪激动，胸痛持续不缓解立即就医。',
    drug: { find: '阿司匹林', quantity: 1, usages: '口服 每次1片 每1日1次' },
  },
  gout: {
    diagnosis: '痛风',
    code: 'M10.900',
    complaint: '右足第一跖趾关节红肿疼痛三天',
    advice: '多饮水，低嘌呤饮食，戒酒，一月后复查血尿酸。',
    drug: { find: '非布司他', quantity: 1, usages: '口服 每次1片 每1日1次' },
  },
  diabetes: {
    diagnosis: '2型糖尿病',
    code: 'E11.900',
    complaint: '血糖波动一月，口干多饮',
    advice: '控制饮食，餐后散步，每周监测空腹及餐后血糖。',
    drug: { find: '二甲双胍', quantity: 2, usages: '口服 每次1片 每1日2次' },
  },
  heartFailure: {
    diagnosis: '慢性心力衰竭',
    code: 'I50.900',
    complaint: '双下肢水肿、活动后气促一月',
    advice: '限盐限水，每日称体重，体重三天增加2公斤以上及时就诊。',
    drug: { find: '螺内酯', quantity: 1, usages: '口服 每次1片 每1日1次' },
  },
  angina: {
    diagnosis: '心绞痛',
    code: 'I20.900',
    complaint: '劳累后胸骨后压榨样疼痛',
    advice: '避免剧烈运动，胸痛发作时舌下含服药物并休息。',
    drug: { find: '硝酸甘油', quantity: 1, usages: '舌下含服 每次1片 必要时' },
  },
  lipids: {
    diagnosis: '高脂血症',
    code: 'E78.500',
    complaint: '体检血脂偏高',
    advice: '低脂饮食，每周运动五次，三月后复查血脂。',
    drug: { find: '阿托伐他汀', quantity: 1, usages: '口服 每次1片 每晚1次' },
  },
  thyroid: {
    diagnosis: '甲状腺功能亢进症',
    code: 'E05.900',
    complaint: '心慌、手抖、体重下降两月',
    advice: '低碘饮食，避免劳累，一月后复查甲功。',
    drug: { find: '甲巯咪唑', quantity: 1, usages: '口服 每次1片 每1日2次' },
  },
  rheumatoid: {
    diagnosis: '类风湿关节炎',
    code: 'M06.900',
    complaint: '双手小关节晨僵、肿痛三月',
    advice: '注意关节保暖，适度功能锻炼，定期复查肝功能和血常规。',
    drug: { find: '甲氨蝶呤', quantity: 1, usages: '口服 每次3片 每周1次' },
  },
  cold: {
    diagnosis: '急性上呼吸道感染',
    code: 'J06.900',
    complaint: '发热、咽痛两天',
    advice: '多饮水，注意休息，三天不退热请复诊。',
    drug: { find: '对乙酰氨基酚', quantity: 1, usages: '口服 每次1片 发热时 间隔6小时以上' },
  },
} satisfies Record<string, Care>;

/** A colleague of the demo doctor in joint meetings. */
type Colleague = 'cardiology' | 'tcm';

interface DemoMeeting {
  /**
   * 0 is the one-to-one kind, and the joint rows use 1 and 2. The seeding only asks whether it is
   * 0, which decides the price and whether there is a thumbnail.
   */
  type: number;
  /**
   * Also the key into COMPLAINTS, so renaming a meeting that has no care loses its complaint text
   * unless the key there is renamed too.
   */
  name: string;
  /**
   * Gender is 1 or 2 here; the record and the prescription write 2 as 0.
   */
  patient: { name: string; gender: 1 | 2; age: number };
  /**
   * Decides which times the meeting gets, so it has to agree with `at`: a finished meeting needs
   * an offset far enough back for its end to lie in the past.
   */
  status: VideoStatus;
  /** When it was booked for, from the seed's time (negative: in the past). */
  at: number;
  /** Joint meetings: the doctors besides the demo doctor; the first named host or main. */
  with?: { doctor: Colleague; host?: boolean; main?: boolean }[];
  /** The demo doctor's own roles; a one-to-one consultation's doctor is both. */
  host?: boolean;
  main?: boolean;
  /**
   * Without it the meeting is stored with no booking form at all, and a complaint from its care
   * does not show there.
   */
  form?: boolean;
  /**
   * How many preview pictures to draw; PHOTO_COLOURS has three entries, so a higher number still
   * gives three.
   */
  photos?: number;
  /**
   * Needed for anything in `written`: without a care no record or prescription is made, whatever
   * `written` lists.
   */
  care?: Care;
  /** What was written: the record, the prescription, the joint conclusion. */
  written?: ('record' | 'prescription' | 'conclusion')[];
  background?: boolean;
  /** Pictures the patient uploaded for a joint meeting, by name. */
  uploads?: string[];
  /** PDF files the patient uploaded for a joint meeting, after the pictures. */
  pdfs?: DemoPdf[];
}

/** A PDF file of the patient's: its name as uploaded, its pages, and whether the store sends it without a length. */
interface DemoPdf {
  /**
   * Kept as the file's displayed name only. The name in the store is built from the meeting's and
   * the file's position, so nothing in this text reaches the store's key.
   */
  name: string;
  pages: string[];
  /**
   * Puts the file under STREAMED_FOLDER in the store.
   */
  streamed?: boolean;
}

const ONE_TO_ONE = 0;

const S = VideoStatus;
const p = (name: string, gender: 1 | 2, age: number) => ({ name, gender, age });
/**
 * `more` is spread last, so it can override the fields before it. Leaving `with` out is what later
 * gives the demo doctor both the host and the main seat.
 */
const one = (
  name: string,
  patient: DemoMeeting['patient'],
  status: VideoStatus,
  at: number,
  more: Partial<DemoMeeting> = {},
): DemoMeeting => ({ type: ONE_TO_ONE, name, patient, status, at, ...more });
/**
 * `more` is required here, unlike in `one`, because a joint meeting must name its other doctors in
 * `with`; without them the demo doctor would be seated as sole host and main doctor.
 */
const joint = (
  type: number,
  name: string,
  patient: DemoMeeting['patient'],
  status: VideoStatus,
  at: number,
  more: Partial<DemoMeeting>,
): DemoMeeting => ({ type, name, patient, status, at, ...more });
type Seat = { host?: boolean; main?: boolean };
/**
 * The `as const` keeps the role as a literal; as a plain string it would not fit the Colleague
 * type.
 */
const cardio = (seat: Seat = {}) => ({ doctor: 'cardiology' as const, ...seat });
const tcm = (seat: Seat = {}) => ({ doctor: 'tcm' as const, ...seat });

// The demo doctor's list: every status of both kinds, the one-to-one kind and the joint kind
// with the demo doctor as main doctor, host, or neither.
const DEMO_MEETINGS: DemoMeeting[] = [
  // One-to-one.
  one('高血压复诊', p('李秀英', 2, 58), S.notStarted, 65 * MINUTE, { form: true, photos: 2 }),
  one('糖尿病用药咨询', p('马晓东', 1, 47), S.notStarted, 20 * MINUTE, { form: true }),
  one('皮疹复诊', p('黄丽', 2, 29), S.notStarted, 3 * HOUR),
  one('失眠咨询', p('何志强', 1, 36), S.notStarted, DAY, { form: true }),
  one('咳嗽复诊', p('林小燕', 2, 8), S.notStarted, -10 * MINUTE, { form: true }),
  one('哮喘复诊', p('邓超', 1, 24), S.notStarted, 2 * DAY, { form: true }),
  one('贫血复诊', p('蒋琴', 2, 33), S.notStarted, 3 * DAY, { form: true }),
  one('胃痛初诊', p('郭强', 1, 41), S.unsupplied, 2 * DAY),
  one('月经不调咨询', p('宋佳', 2, 27), S.unsupplied, 2 * DAY + 3 * HOUR),
  one('头晕复诊', p('许文', 1, 63), S.running, -15 * MINUTE, { form: true, photos: 1 }),
  one('腰痛复诊', p('罗平', 1, 52), S.recordDue, -DAY, { form: true }),
  one('过敏性鼻炎咨询', p('梁红', 2, 31), S.recordDue, -2 * DAY, { form: true }),
  one('高血压复诊', p('韩梅', 2, 66), S.ended, -3 * DAY, {
    form: true,
    care: CARE.hypertension,
    written: ['record', 'prescription'],
  }),
  one('胃炎复诊', p('唐亮', 1, 45), S.ended, -4 * DAY, {
    form: true,
    care: CARE.gastritis,
    written: ['record', 'prescription'],
  }),
  one('感冒咨询', p('冯雪', 2, 22), S.ended, -5 * DAY, { care: CARE.cold, written: ['record'] }),
  one('冠心病随访', p('李建国', 1, 71), S.ended, -6 * DAY, {
    form: true,
    care: CARE.coronary,
    written: ['record', 'prescription'],
  }),
  one('体检报告解读', p('曹阳', 1, 38), S.cancelled, -3 * DAY),
  one('湿疹复诊', p('彭静', 2, 19), S.cancelled, DAY),
  one('痛风复诊', p('董伟', 1, 49), S.reportDue, -DAY - 2 * HOUR, {
    form: true,
    care: CARE.gout,
    written: ['record', 'prescription'],
  }),
  one('甲状腺结节咨询', p('袁芳', 2, 44), S.reportDue, -2 * DAY - 5 * HOUR, { form: true }),
  // Joint meetings the demo doctor leads as main doctor.
  joint(1, '疑难高血压联合会诊', p('周丽华', 2, 62), S.notStarted, 40 * MINUTE, {
    main: true,
    with: [cardio({ host: true }), tcm()],
    form: true,
    photos: 3,
    background: true,
    uploads: ['血压记录.png', '心电图.png'],
  }),
  joint(1, '糖尿病并发症联合会诊', p('王建华', 1, 57), S.running, -20 * MINUTE, {
    host: true,
    main: true,
    with: [cardio()],
    form: true,
    background: true,
    uploads: ['血糖记录.png'],
    pdfs: [
      { name: 'report-2023.pdf', pages: ['HbA1c 8.1%', 'Fasting glucose 9.2 mmol/L'] },
      { name: '../../x.pdf', pages: ['Urine microalbumin 45 mg/L'] },
      { name: '眼底检查报告.pdf', pages: ['Fundus: mild NPDR', 'Follow-up in 6 months'], streamed: true },
    ],
  }),
  joint(2, '慢性胃炎用药会诊', p('孙梅', 2, 50), S.notStarted, DAY, {
    main: true,
    with: [tcm({ host: true })],
    form: true,
  }),
  joint(1, '肝硬化联合会诊', p('赵国庆', 1, 60), S.notStarted, 5 * HOUR, {
    host: true,
    main: true,
    with: [tcm()],
    form: true,
  }),
  joint(1, '甲亢联合会诊', p('钱芳', 2, 35), S.unsupplied, 3 * DAY, { host: true, main: true, with: [cardio()] }),
  joint(1, '冠心病术后联合会诊', p('吴卫东', 1, 68), S.recordDue, -DAY, {
    host: true,
    main: true,
    with: [cardio()],
    form: true,
    care: CARE.coronary,
  }),
  joint(2, '哮喘用药会诊', p('郑小红', 2, 12), S.recordDue, -2 * DAY, {
    main: true,
    with: [tcm({ host: true })],
    form: true,
  }),
  joint(1, '2型糖尿病联合会诊', p('陈玉兰', 2, 64), S.ended, -4 * DAY, {
    host: true,
    main: true,
    with: [cardio(), tcm()],
    form: true,
    care: CARE.diabetes,
    written: ['record', 'prescription', 'conclusion'],
  }),
  joint(2, '高血压用药会诊', p('杨志刚', 1, 55), S.ended, -5 * DAY, {
    main: true,
    with: [cardio({ host: true })],
    form: true,
    care: CARE.hypertension,
    written: ['record', 'prescription'],
  }),
  joint(1, '类风湿关节炎联合会诊', p('朱红梅', 2, 46), S.reportDue, -DAY - 4 * HOUR, {
    host: true,
    main: true,
    with: [tcm()],
    form: true,
    care: CARE.rheumatoid,
    written: ['record', 'conclusion'],
  }),
  joint(1, '甲亢复查联合会诊', p('秦雨', 2, 30), S.ended, -7 * DAY, {
    host: true,
    main: true,
    with: [cardio()],
    care: CARE.thyroid,
    written: ['record'],
  }),
  joint(1, '肾功能不全联合会诊', p('高建平', 1, 69), S.cancelled, -2 * DAY, {
    host: true,
    main: true,
    with: [cardio()],
  }),
  // Joint meetings of the cardiologist, the demo doctor hosting one and taking part in the rest.
  joint(1, '心衰联合会诊', p('刘桂芳', 2, 74), S.notStarted, 2 * HOUR, {
    with: [cardio({ host: true, main: true })],
    form: true,
    photos: 2,
  }),
  joint(1, '心律失常联合会诊', p('胡斌', 1, 53), S.running, -5 * MINUTE, {
    host: true,
    with: [cardio({ main: true })],
    form: true,
  }),
  joint(2, '高脂血症用药会诊', p('谢丽', 2, 48), S.notStarted, DAY + 2 * HOUR, {
    with: [cardio({ host: true, main: true })],
  }),
  joint(1, '房颤抗凝联合会诊', p('潘德明', 1, 72), S.recordDue, -DAY - 6 * HOUR, {
    with: [cardio({ host: true, main: true })],
    form: true,
  }),
  joint(1, '心肌炎联合会诊', p('蔡佳', 2, 26), S.ended, -3 * DAY, {
    with: [cardio({ host: true, main: true }), tcm()],
    form: true,
    care: CARE.heartFailure,
    written: ['record', 'prescription', 'conclusion'],
  }),
  joint(2, '心绞痛用药会诊', p('田刚', 1, 61), S.ended, -6 * DAY, {
    with: [cardio({ host: true, main: true })],
    care: CARE.angina,
    written: ['record', 'prescription'],
  }),
  joint(1, '高脂血症联合会诊', p('姜敏', 2, 57), S.reportDue, -2 * DAY, {
    with: [cardio({ host: true, main: true })],
    form: true,
    care: CARE.lipids,
    written: ['record', 'conclusion'],
  }),
  joint(1, '先心病联合会诊', p('石磊', 1, 17), S.cancelled, DAY, { with: [cardio({ host: true, main: true })] }),
];

/** What the patients of booked consultations without a care of their own describe. */
const COMPLAINTS: Record<string, string> = {
  高血压复诊: '高血压五年，近两周早晨血压150/95左右，偶有头晕',
  糖尿病用药咨询: '二甲双胍服用半年，空腹血糖仍在8左右，想调整用药',
  失眠咨询: '入睡困难三个月，每晚睡眠不足五小时，白天乏力',
  咳嗽复诊: '孩子咳嗽一周，夜间加重，无发热',
  哮喘复诊: '哮喘十年，换季时发作增多，夜间憋醒',
  贫血复诊: '乏力、面色苍白两月，上次血红蛋白98g/L',
  头晕复诊: '反复头晕一月，起床和转头时明显',
  腰痛复诊: '腰痛伴右腿麻木两周，久坐后加重',
  过敏性鼻炎咨询: '晨起连续打喷嚏、流清涕，春季加重',
  甲状腺结节咨询: '体检发现甲状腺结节1.2cm，无不适',
  疑难高血压联合会诊: '服用三种降压药血压仍在160/100左右，伴头痛',
  糖尿病并发症联合会诊: '糖尿病十二年，近来双脚麻木、视物模糊',
  慢性胃炎用药会诊: '胃脘胀痛反复两年，嗳气，食欲差',
  肝硬化联合会诊: '乙肝肝硬化五年，近一月腹胀、双下肢水肿',
  哮喘用药会诊: '孩子哮喘三年，吸入激素后仍每月发作',
  心衰联合会诊: '活动后气促加重，夜间不能平卧',
  心律失常联合会诊: '阵发性心慌半年，动态心电图示频发室早',
  房颤抗凝联合会诊: '房颤三年，想了解抗凝药是否需要更换',
};
/**
 * Four texts, picked by index % 4, the same step that sets the number of earlier-record pictures,
 * so a given request comes with the same number of pictures each time.
 */
const HELP = ['想知道下一步如何治疗', '希望调整目前的用药', '想知道是否需要进一步检查', '希望医生给出饮食和运动建议'];
const VISITS = ['', '半年前在本院门诊就诊，规律服药', '上月在社区医院复查，医生建议转诊上级医院'];
/** The allergies of the forms in turn: none, penicillin, not known. */
const ALLERGIES: { allergicType?: number; allergicHistory?: string }[] = [
  { allergicType: 0 },
  { allergicType: 1, allergicHistory: '青霉素过敏，用药后出现皮疹' },
  {},
];
/**
 * Three colours cover the largest count that index % 4 can ask for.
 */
const RECORD_COLOURS = [0xa7c4e0, 0xe0c7a7, 0xb7d9b0];

/** The booking form of a demo meeting, with as many pictures of earlier records as its turn gives. */
function bookingFormOf(meeting: DemoMeeting, index: number, picture: DemoPictures) {
  // Gives zero to three pictures in turn: index 0 has none, index 3 has three and index 4 has none
  // again. The number in the name is index + 1, which keeps the names of different meetings apart.
  const records = RECORD_COLOURS.slice(0, index % 4).map((rgb, i) =>
    picture(`video-${index + 1}-record-${i + 1}`, rgb),
  );
  // The complaint comes from the care if there is one, then from COMPLAINTS, then from a general
  // sentence built on the name. Two meetings are both called 高血压复诊: the first has no care and
  // takes the COMPLAINTS text, the ended one takes the hypertension complaint. The other answers
  // cycle by index, so index 6 gets HELP[2], VISITS[0] and ALLERGIES[0].
  return {
    complaint: meeting.care?.complaint ?? COMPLAINTS[meeting.name] ?? `${meeting.name}，希望医生指导`,
    wantHelp: HELP[index % HELP.length],
    visitRecord: VISITS[index % VISITS.length],
    ...ALLERGIES[index % ALLERGIES.length],
    pictures: records,
  };
}

const PHOTO_COLOURS = [0xc9a25a, 0x6b9fd9, 0x7fbf7f];
const UPLOAD_COLOURS = [0xd9a38f, 0x8fc1d9];
const AVATAR_COLOURS = [0xe8a0a0, 0xa0c8e8, 0xb5d6a7, 0xe0c08a, 0xc2a8e0];

/** Where a meeting of the demo stands in time: when it began and ended, its last change. */
function timesOf(meeting: DemoMeeting, now: number) {
  const appointmentTime = now + meeting.at;
  // A running meeting started three minutes after its appointment: one booked 15 minutes ago has
  // run for 12. The minimum with `now` keeps the start out of the future when the appointment is
  // less than three minutes old.
  const startTime = meeting.status === VideoStatus.running ? Math.min(now, appointmentTime + 3 * MINUTE) : undefined;
  // These three statuses all mean that the call is over, whatever paperwork is still due, so they
  // share the same start and end times.
  const ended = [VideoStatus.recordDue, VideoStatus.ended, VideoStatus.reportDue].includes(meeting.status);
  // A finished call runs from minute 2 to minute 27 after the appointment, 25 minutes in all. A
  // cancelled one changed a day before the earlier of now and the appointment: booked for tomorrow
  // it was cancelled yesterday, booked for three days ago it was cancelled four days ago. For the
  // other statuses the change time stays undefined.
  return {
    appointmentTime,
    startTime: ended ? appointmentTime + 2 * MINUTE : startTime,
    endTime: ended ? appointmentTime + 27 * MINUTE : undefined,
    changedAt: meeting.status === VideoStatus.cancelled ? Math.min(now, appointmentTime) - DAY : undefined,
  };
}

/**
 * The video consultations and joint meetings of the demo doctor, with the cardiologist (the
 * drug-plan doctor) and the doctor of Chinese medicine as colleagues. Nothing happens when the
 * doctor takes part in meetings already, or without the colleagues.
 */
export function seedVideoDemo(
  db: Db,
  demoDoctorId: number,
  colleagues: Record<Colleague, string>,
  files: (doctorId: number) => DemoFiles,
  now = Date.now(),
): void {
  // A single meeting is enough to skip the whole seed, even one that did not come from this table,
  // so rows added to the table later do not reach a doctor who was already seeded.
  if (videoMeetings(db).countOf(demoDoctorId) > 0) return;
  // Looks each colleague up by phone number, once for all meetings. Object.fromEntries forgets
  // which keys it was given, hence the cast back to the two roles.
  const colleague = Object.fromEntries(
    Object.entries(colleagues).map(([role, phone]) => [role, doctors(db).byPhone(phone)]),
  ) as Record<Colleague, ReturnType<ReturnType<typeof doctors>['byPhone']>>;
  // Both must exist before anything is written, so the fallback id 0 in the seats below is never
  // used.
  if (!colleague.cardiology || !colleague.tcm) return;
  const demoDoctor = doctors(db).byId(demoDoctorId);
  // One transaction for the whole table: an error in any meeting rolls back the rows of all of
  // them. Otherwise a half-filled list would make the count check above skip the rest on the next
  // run. The call at the end of the block is what runs it.
  db.transaction(() => {
    for (const [index, meeting] of DEMO_MEETINGS.entries()) {
      // The demo doctor takes the first seat. With no `with`, both roles default to true; with it,
      // both default to false and have to be given, so a row that names neither makes the demo
      // doctor a mere participant.
      const seats: NewMeetingDoctor[] = [
        { doctorId: demoDoctorId, host: meeting.host ?? !meeting.with, main: meeting.main ?? !meeting.with },
        ...(meeting.with ?? []).map(({ doctor, host, main }) => ({
          doctorId: colleague[doctor]?.id ?? 0,
          host: host === true,
          main: main === true,
        })),
      ];
      // The main doctor need not be the demo doctor: in 心律失常联合会诊 the demo doctor hosts, but the
      // cardiologist is main and so owns the files and would write the documents.
      const mainDoctorId = seats.find((seat) => seat.main)?.doctorId ?? demoDoctorId;
      // Bound to the main doctor's files once, then used for each picture of this meeting.
      const picture = demoPicture(files(mainDoctorId));
      const photos = PHOTO_COLOURS.slice(0, meeting.photos ?? 0).map((rgb, i) =>
        picture(`video-${index + 1}-photo-${i + 1}`, rgb),
      );
      const times = timesOf(meeting, now);
      // Must come before the files and documents below, which need the ids it returns. The joint
      // conclusion is stored here on the meeting itself, not by writeDocuments. The background
      // picture goes by one name without an index, so meetings that have one ask for the same
      // picture.
      const { id, patientId, sessionId } = videoMeetings(db).create(
        {
          type: meeting.type,
          name: meeting.name,
          patient: {
            ...meeting.patient,
            avatar: picture(`video-${index + 1}-avatar`, AVATAR_COLOURS[index % AVATAR_COLOURS.length]),
          },
          status: meeting.status,
          ...times,
          ...(meeting.form && { bookingForm: bookingFormOf(meeting, index, picture) }),
          filesPreview: photos,
          price: meeting.type === ONE_TO_ONE ? 5000 : 20000,
          ...(meeting.type !== ONE_TO_ONE && { thumbnail: picture(`video-${index + 1}-thumbnail`, 0x5b8fd9) }),
          ...(meeting.background && { appBackgroundUrl: picture('video-background', 0x8fb3a0) }),
          ...(meeting.written?.includes('conclusion') && {
            meetingPurpose: `明确${meeting.care?.diagnosis ?? '病情'}的诊断并制定治疗方案`,
            meetingResult: `诊断${meeting.care?.diagnosis ?? ''}，${meeting.care?.advice ?? ''}`,
          }),
          doctors: seats,
        },
        now,
      );
      // Added before the PDFs, so the patient's pictures come first in the order of insertion. The
      // patient's name for the file is stored beside the url, while the picture itself is named by
      // position.
      for (const [i, name] of (meeting.uploads ?? []).entries()) {
        const url = picture(`video-${index + 1}-upload-${i + 1}`, UPLOAD_COLOURS[i % UPLOAD_COLOURS.length]);
        videoMeetingFiles(db).add({ meetingId: id, name, url, type: 0 }, now);
      }
      for (const [i, pdf] of (meeting.pdfs ?? []).entries()) {
        // The third PDF of the meeting at index 21 becomes video-22-file-3.pdf under the streamed
        // folder; the first two have no folder in front.
        const name = `${pdf.streamed ? `${STREAMED_FOLDER}/` : ''}video-${index + 1}-file-${i + 1}.pdf`;
        // The PDF is handed over as a function that builds it, not as finished bytes.
        const url = files(mainDoctorId)(name, () => makePdf(pdf.pages), 'application/pdf');
        videoMeetingFiles(db).add({ meetingId: id, name: pdf.name, url, type: 1 }, now);
      }
      // Reuses the row loaded before the loop when the demo doctor is the main doctor, and looks
      // up the colleague otherwise.
      const mainDoctor = mainDoctorId === demoDoctorId ? demoDoctor : doctors(db).byId(mainDoctorId);
      // The documents are dated five minutes after the call ended, 32 minutes after the
      // appointment. Falling back to `now` has no effect on the present rows, since those with a
      // care all have an end time.
      writeDocuments(db, meeting, {
        doctorId: mainDoctorId,
        doctorName: mainDoctor?.name ?? '',
        patientId,
        sessionId,
        at: (times.endTime ?? now) + 5 * MINUTE,
        recordId: `emr-video-${index + 1}`,
      });
    }
  })();
}

/**
 * What writeDocuments needs to know of the created meeting; the doctor is the main one, not
 * necessarily the demo doctor.
 */
interface Consultation {
  doctorId: number;
  doctorName: string;
  patientId: number;
  sessionId: string;
  /**
   * Milliseconds; serves as the time of both the record and the prescription.
   */
  at: number;
  /**
   * Built from the row's position, as in emr-video-13 for index 12, so it is the same on each
   * seeding of an unchanged table.
   */
  recordId: string;
}

/**
 * The en-CA locale writes year-month-day with hyphens. The fixed zone keeps the date independent
 * of the server's own: 17:00 UTC is already 01:00 of the next day in Shanghai.
 */
const hospitalDay = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Asia/Shanghai',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/** The record and prescription the main doctor wrote in the meeting's consultation. */
function writeDocuments(db: Db, meeting: DemoMeeting, to: Consultation): void {
  const care = meeting.care;
  if (!care) return;
  const { name, gender, age } = meeting.patient;
  // A care alone writes nothing: 冠心病术后联合会诊 has one for its form's complaint, but its record is
  // still due and `written` is absent.
  if (meeting.written?.includes('record')) {
    medicalRecords(db).add(
      to.recordId,
      {
        doctorId: to.doctorId,
        patientId: to.patientId,
        sessionId: to.sessionId,
        detail: {
          doctorName: to.doctorName,
          name,
          gender: gender === 2 ? 0 : 1,
          age,
          ageUnit: '岁',
          mainComplaint: care.complaint,
          presentDisease: `${care.complaint}，视频问诊中详细询问病史。`,
          diagnosisList: [care.diagnosis],
          standardDiagListCode: [care.code],
          doctorOrder: care.advice,
          imgList: [],
          imgUrl: [],
          createDate: hospitalDay.format(to.at),
        },
      },
      to.at,
    );
  }
  if (meeting.written?.includes('prescription')) {
    // Looked up when seeding rather than fixed in the table, because sku ids belong to the
    // catalogue. Only the first match with status 1 is taken.
    const skuId = drugs(db).find({ name: care.drug.find, status: 1, limit: 1 })[0]?.skuId;
    // Carries the same diagnosis, code and time as the record, so the two documents of one
    // consultation agree.
    issuePrescription(
      db,
      {
        doctorId: to.doctorId,
        patientId: to.patientId,
        sessionId: to.sessionId,
        detail: {
          patientName: name,
          patientGender: gender === 2 ? 0 : 1,
          patientAge: age,
          diagnosisCodeList: [{ mainCode: care.code, name: care.diagnosis }],
          isTcm: 0,
          type: 10,
          recomTime: to.at,
          items: [{ skuId, quantity: care.drug.quantity, usages: care.drug.usages, usageMethod: '口服' }],
        },
      },
      to.at,
    );
  }
}
