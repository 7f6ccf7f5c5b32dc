/*
 * Fills one doctor's chats with demo patients, consultations, prescriptions, records and messages
 * from a table written in code. Times in the table are ages counted back from one `now`, so the
 * chats look recent whenever they are seeded. Whatever needs a file passes through a `DemoFiles`
 * function that answers a stored address, and the table is built on each seeding because those
 * addresses sit inside its messages. `seedChatDemo` keeps the sound and the report first, then
 * writes each chat from the top down: the patient's id goes into the consultation, and the
 * session's id into the documents and messages.
 */
import { type NewMessage, Side, storeMessages } from '../chat.js';
import { demoReport, demoVoice } from '../demo_media.js';
import { objectRef, siteRef } from '../file_addresses.js';
import { issuePrescription } from '../issued_prescriptions.js';
import { bandedPng } from '../pictures.js';
import { medicalRecords } from './clinical_documents.js';
import { ConsultStatus, consultations } from './consultations.js';
import type { Db } from './db.js';
import { drugs } from './drugs.js';
import { patients } from './patients.js';

/**
 * Milliseconds, as `Date.now()` counts, so an age from the table is subtracted from `now`
 * directly: 90 * MINUTE is 5,400,000.
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** A picture the app packages, as the demo's messages store it. */
const packaged = (name: string) => siteRef(`assets/icons/${name}`);

/** Keeps one of the demo's files, made when it is kept; answers its stored address. */
export type DemoFiles = (name: string, made: () => Buffer, mimeType: string) => string;

/**
 * Without an object store: every picture is a picture the app packages, and the other files are
 * named, not kept, for tests of the stored data alone.
 */
export const packagedFiles: DemoFiles = (name, _made, mimeType) =>
  mimeType.startsWith('image/') ? packaged('hospital_inform.png') : objectRef(`demo/${name}`);

/** Where the demo's photos and avatars live: the address of a picture of this name and colour. */
export type DemoPictures = (name: string, rgb: number) => string;

/** The demo's pictures, drawn and kept as files: banded squares of their colour. */
export const demoPicture =
  (files: DemoFiles): DemoPictures =>
  (name, rgb) =>
    files(`${name}.png`, () => bandedPng(rgb), 'image/png');

/**
 * Sets both the length asked of `demoVoice` and the `timeLength` of the message that carries the
 * sound, so the two agree.
 */
const VOICE_SECONDS = 12;

/**
 * One message of a chat. `ago`, `type` and `content` are required; `seedChatDemo` settles the rest
 * when it stores the line.
 */
interface DemoLine {
  /** How long before the seed the message was sent. */
  ago: number;
  /**
   * Absent means that the patient sent it.
   */
  side?: Side;
  /**
   * Goes with the shape of `content`: type 1 holds a plain string, type 2 an object with a `path`,
   * type 4 a `path` and a `timeLength`.
   */
  type: number;
  /**
   * Typed as unknown, so the compiler accepts a misspelt field in the table without complaint.
   */
  content: unknown;
  /**
   * Absent means read for a doctor's line and unread for a patient's, so `read: true` is needed
   * for a patient's line that was already seen.
   */
  read?: boolean;
}

/** A finished document of the chat, issued or written `ago` before the seed. */
interface DemoDocument {
  /**
   * In the table this equals the age of the message whose card names the document, so that card
   * and document bear the same time; change both together.
   */
  ago: number;
  /**
   * Stored as written, plus the fields worked out while seeding: `recomTime` and `items` for a
   * prescription, `createDate` for a record. Those are set after the spread, so a value given here
   * under one of these names is overwritten.
   */
  detail: Record<string, unknown>;
}

/**
 * One patient with one consultation, its messages and the documents its cards point to. The keys
 * of `prescriptions` and `records` have to repeat the `recommandId` and `medicalRecordId` of the
 * cards; the types do not check that they match.
 */
interface DemoChat {
  /**
   * Spread into the new patient beside the doctor's id, so an optional field that is left out is
   * not passed at all.
   */
  patient: { name: string; gender?: number; age?: number; avatar?: string };
  /**
   * Also settles the end time: an ended consultation closes with its last message, another one a
   * day after the seed.
   */
  status: ConsultStatus;
  /**
   * Absent means 1.
   */
  type?: number;
  /**
   * At least one line, oldest first: the consultation's begin is taken from the first line and,
   * when it has ended, its end from the last. An empty list would throw at `lines[0].at` and undo
   * the whole seed.
   */
  lines: DemoLine[];
  /** Prescriptions by the id their cards name. */
  prescriptions?: Record<number, DemoDocument & { drugs: DemoDrug[] }>;
  /** Records by the id their cards name. */
  records?: Record<string, DemoDocument>;
}

/** A drug line of a demo prescription: the first catalogue sku whose name holds `find`. */
interface DemoDrug {
  /**
   * Serves the catalogue search alone and is dropped before the item is stored. A short text such
   * as 硝苯地平 can match even where the catalogue words the full name differently from `name`.
   */
  find: string;
  /**
   * Stored on the prescription as written, whichever sku the search finds.
   */
  name: string;
  quantity: number;
  usages?: string;
  usageMethod?: string;
}

const doctor = Side.doctor;
/**
 * A plain text line, the patient's unless told otherwise. The default of `read` follows `side`:
 * with `doctor` as third argument the line is read, with two arguments it is the patient's and
 * unread. A patient's line that was already seen passes both `Side.patient` and `true`.
 */
const text = (ago: number, content: string, side = Side.patient, read = side === Side.doctor): DemoLine => ({
  ago,
  side,
  type: 1,
  content,
  read,
});

/** A patient's consultation form (10002) as the server sends it, with `photos` pictures. */
function consultationForm(picture: DemoPictures, name: string, photos: number, json: Record<string, unknown>) {
  // One colour for each picture, which caps `photos` at five: 3 takes the first three, 0 gives an
  // empty list. The picture names use the length of the patient's name and the photo count, so a
  // two-character name with 3 photos gives `form-2-3-1` to `form-2-3-3`. Another form with the
  // same pair of numbers gets the same names and colours.
  const colours = [0xd9826b, 0x6b9fd9, 0x7fbf7f, 0xc9a25a, 0x9a7fc9];
  // The form's fields sit one level down, under `json`, and the caller's fields come last, so they
  // win over the name and pictures set here.
  return {
    json: {
      patientName: name,
      totalPreview: colours.slice(0, photos).map((rgb, i) => picture(`form-${name.length}-${photos}-${i + 1}`, rgb)),
      ...json,
    },
  };
}

/** A record's attached pictures, as its two parallel lists. */
function recordPictures(picture: DemoPictures, recordId: string, colours: number[]) {
  // The addresses are made once and used in both lists, so entry i of `imgList` and entry i of
  // `imgUrl` are the same picture. For `emr-7002` with three colours the uuids run from
  // `emr-7002-1` to `emr-7002-3`.
  const imgUrl = colours.map((rgb, i) => picture(`${recordId}-${i + 1}`, rgb));
  return { imgList: imgUrl.map((url, i) => ({ uuid: `${recordId}-${i + 1}`, imgUrl: url })), imgUrl };
}

/** The demo's sound and document, kept once for every chat. */
interface KeptFiles {
  voice: string;
  /**
   * `size` is the byte length of the very buffer that was handed over to be kept, so the file
   * message states the real size.
   */
  report: { path: string; size: number };
}

// Every kind of message appears in at least one chat; the unread ones are the patient's newest.
const demoChats = (picture: DemoPictures, files: KeptFiles): DemoChat[] => [
  {
    patient: { name: '王芳', gender: 2, age: 34, avatar: picture('avatar-wang', 0xe8a0a0) },
    status: ConsultStatus.running,
    lines: [
      {
        ago: 3 * HOUR,
        type: 10002,
        content: consultationForm(picture, '王芳', 3, {
          patientAge: 34,
          patientGender: 0,
          recordContent: '最近两周经常头疼，多在下午，晚上睡不好，吃过布洛芬能缓解。',
          fee: 3000,
          fee4yuan: 30.0,
          wantHelp: '想知道需不需要做检查，平时要注意什么',
          consultRecord: '上个月在社区医院看过，说是紧张性头痛',
          allergicHistory: '青霉素',
          allergicType: 1,
          diseaseOther: '无',
          isFever: 0,
          isPregnancy: 0,
          sessionType: 1,
        }),
        read: true,
      },
      { ago: 2 * HOUR, type: 10003, content: { title: '既往病历', diagnosis: '偏头痛' }, read: true },
      text(90 * MINUTE, '您好，请问哪里不舒服？', doctor),
      text(20 * MINUTE, '医生您好，我最近总是头疼，晚上睡不好。'),
      { ago: 15 * MINUTE, type: 2, content: { path: picture('report-wang', 0xf2f2f2) } },
      text(10 * MINUTE, '这是我的检查单。\n需要再做什么检查吗？'),
      {
        ago: 5 * MINUTE,
        side: doctor,
        type: 10005,
        content: {
          doctorName: '李明',
          doctorTitle: '主治医师',
          patientName: '王芳',
          gender: '女',
          age: '34岁',
          mainComplaint: '反复头痛两周，下午加重',
          diagnosis: '紧张性头痛',
          doctorsSummary: '规律作息，必要时服用止痛药',
          medicalRecordId: 'emr-7002',
          checkingStatus: 1,
          displayType: 0,
          invalid: 0,
        },
      },
    ],
    records: {
      'emr-7002': {
        ago: 5 * MINUTE,
        detail: {
          doctorName: '李明',
          department: '内科',
          name: '王芳',
          gender: 0,
          age: 34,
          ageUnit: '岁',
          mainComplaint: '反复头痛两周，下午加重',
          presentDisease: '两周前无明显诱因出现双侧额颞部胀痛，下午及劳累后加重，睡眠差，口服布洛芬可缓解。',
          pastHistory: '体健，青霉素过敏',
          diseaseOther: '无',
          diagnosisList: ['紧张性头痛', '睡眠障碍'],
          standardDiagListCode: ['G44.201', 'G47.901'],
          doctorOrder: '规律作息，每日适量运动，避免长时间低头伏案；头痛明显时可服布洛芬，一周无好转请复诊。',
          tcmDifferentiation: '肝阳上亢证',
          ...recordPictures(picture, 'emr-7002', [0xd9b38c, 0x8cb3d9, 0xb3d98c]),
          marryStatus: '已婚',
          nation: '汉族',
          birthPlace: '浙江杭州',
          career: '会计',
          phone: '13900001111',
          idType: '身份证',
          idNo: '330106199103021228',
          address: '浙江省杭州市西湖区文三路100号',
        },
      },
    },
  },
  {
    patient: { name: '张伟', gender: 1, age: 45 },
    status: ConsultStatus.running,
    lines: [
      { ago: 5 * HOUR, type: 1024, content: { detail: '患者已支付问诊费30.0元' }, read: true },
      text(4 * HOUR, '血压最近一直偏高，早上160/100。', Side.patient, true),
      {
        ago: 3 * HOUR,
        side: doctor,
        type: 16,
        content: {
          recommandId: 9001,
          requireId: 301,
          recommandStatus: 2,
          checkingStatus: 1,
          showPublicFee: 0,
          diagnosis: '原发性高血压（2级）',
          items: [
            {
              productId: 51,
              skuId: 85001,
              productName: '硝苯地平缓释片(II) 20mg*30片',
              quantity: 2,
              usage: '一日2次，一次1片',
            },
            {
              productId: 52,
              skuId: 85002,
              productName: '阿司匹林肠溶片 100mg*30片',
              quantity: 1,
              usage: '一日1次，一次1片',
            },
          ],
          invalid: 0,
          type: 10,
          status: 1,
        },
      },
      { ago: 3 * HOUR - MINUTE, type: 32, content: { result: 1, notice: '处方已审核通过' }, read: true },
      { ago: 40 * MINUTE, type: 4, content: { path: files.voice, timeLength: VOICE_SECONDS } },
      {
        ago: 30 * MINUTE,
        side: doctor,
        type: 16,
        content: { recommandId: 9002, diagnosis: '原发性高血压', invalid: 0, type: 20, status: 0 },
      },
    ],
    prescriptions: {
      9001: {
        ago: 3 * HOUR,
        detail: {
          patientName: '张伟',
          departmentName: '内科',
          idNo: '110105198003154213',
          patientGender: 1,
          patientAge: 45,
          patientBirth: '1980-03-15',
          diagnosisCodeList: [{ mainCode: 'I10.x00x003', name: '原发性高血压（2级）' }],
          isTcm: 0,
          type: 10,
        },
        drugs: [
          {
            find: '硝苯地平',
            name: '硝苯地平缓释片(II) 20mg*30片',
            quantity: 2,
            usages: '口服 每次1片 每1日2次',
            usageMethod: '口服',
          },
          { find: '阿司匹林', name: '阿司匹林肠溶片 100mg*30片', quantity: 1, usageMethod: '口服' },
        ],
      },
    },
  },
  {
    patient: { name: '刘洋', gender: 1, age: 28 },
    status: ConsultStatus.waiting,
    type: 2,
    lines: [
      {
        ago: DAY + 2 * HOUR,
        type: 10002,
        content: consultationForm(picture, '刘洋', 0, {
          patientAge: 28,
          patientGender: 1,
          recordContent: '咳嗽一周，夜间加重，有少量白痰。',
          fee: 0,
          fee4yuan: 0,
          allergicType: 0,
          isFever: 1,
          sessionType: 2,
        }),
      },
    ],
  },
  {
    patient: { name: '陈静', gender: 2, age: 61, avatar: picture('avatar-chen', 0xa0c8e8) },
    status: ConsultStatus.running,
    lines: [
      {
        ago: DAY + 6 * HOUR,
        type: 10002,
        content: consultationForm(picture, '陈静', 5, {
          patientAge: 61,
          patientGender: 0,
          recordContent: '双膝关节疼痛半年，上下楼梯时明显，附近期化验单和片子。',
          fee: 50,
          fee4yuan: 0.5,
          wantHelp: '想知道是否需要手术',
          consultRecord: '去年在市医院骨科就诊，诊断为骨关节炎',
          allergicType: 2,
          diseaseOther: '高血压、糖尿病',
          isFever: 0,
          isPregnancy: 2,
          sessionType: 1,
        }),
        read: true,
      },
      { ago: DAY + 5 * HOUR, type: 1026, content: '回访已开始', read: true },
      {
        ago: DAY + 4 * HOUR,
        type: 3,
        content: { path: files.report.path, name: '血常规报告.pdf', size: files.report.size },
      },
      text(DAY + 3 * HOUR, '报告收到了，指标基本正常。', doctor),
      { ago: DAY + HOUR, type: 8, content: { path: packaged('video_finish.png') } },
      { ago: DAY, type: 513, content: '医生已查看您的报告', read: true },
      {
        ago: DAY - 30 * MINUTE,
        side: doctor,
        type: 16,
        content: {
          recommandId: 9003,
          diagnosis: '膝关节骨关节炎；痹病（肝肾亏虚证）',
          items: [
            { productName: '独活', quantity: 9 },
            { productName: '桑寄生', quantity: 15 },
            { productName: '杜仲', quantity: 10 },
            { productName: '牛膝', quantity: 10 },
          ],
          invalid: 0,
          type: 10,
          status: 0,
        },
      },
    ],
    prescriptions: {
      9003: {
        ago: DAY - 30 * MINUTE,
        detail: {
          patientName: '陈静',
          departmentName: '内科',
          idNo: '330102196405120025',
          patientGender: 0,
          patientAge: 61,
          patientBirth: '1964-05-12',
          diagnosisCodeList: [
            { mainCode: 'M17.901', name: '膝关节骨关节炎' },
            { mainCode: 'BNV050', name: '痹病（肝肾亏虚证）' },
          ],
          isTcm: 1,
          type: 10,
        },
        drugs: [
          { find: '独活', name: '独活', quantity: 9 },
          { find: '桑寄生', name: '桑寄生', quantity: 15 },
          { find: '杜仲', name: '杜仲', quantity: 10 },
          { find: '牛膝', name: '牛膝', quantity: 10, usages: '水煎服 每日1剂 早晚分服', usageMethod: '水煎服' },
        ],
      },
    },
  },
  {
    patient: { name: '赵磊', age: 52 },
    status: ConsultStatus.running,
    lines: [
      {
        ago: 2 * DAY,
        side: doctor,
        type: 256,
        content: {
          id: 3301,
          productName: '慢病管理服务包（三个月）',
          price: 9900,
          priceYuan: 99.0,
          synopsis: '三个月内不限次图文复诊，每月一次用药评估和血压、血糖记录解读。',
          type: 2,
          status: 1,
          changedAt: '2天前',
          sessionId: 'demo-5',
          doctorName: '李明',
        },
      },
      { ago: 2 * DAY - HOUR, type: 515, content: '[医生建议复诊]' },
    ],
  },
  {
    patient: { name: '周杰', gender: 1, age: 39 },
    status: ConsultStatus.ended,
    lines: [
      text(3 * DAY + HOUR, '吃了药好多了，谢谢医生。', Side.patient, true),
      {
        ago: 3 * DAY + 30 * MINUTE,
        side: doctor,
        type: 10005,
        content: {
          doctorName: '李明',
          doctorTitle: '主治医师',
          patientName: '周杰',
          gender: '男',
          age: '39岁',
          mainComplaint: '发热、咽痛两天',
          diagnosis: '急性上呼吸道感染',
          doctorsSummary: '多饮水，注意休息，三天不退热请复诊',
          medicalRecordId: 'emr-7001',
          checkingStatus: 1,
          displayType: 0,
          invalid: 0,
        },
      },
      { ago: 3 * DAY, type: 64, content: '问诊已结束', read: true },
    ],
    // Written in haste: most of the profile left empty, no past history, no pictures.
    records: {
      'emr-7001': {
        ago: 3 * DAY + 30 * MINUTE,
        detail: {
          doctorName: '李明',
          department: '内科',
          name: '周杰',
          gender: 1,
          age: 39,
          ageUnit: '岁',
          mainComplaint: '发热、咽痛两天',
          presentDisease: '两天前受凉后发热，最高38.6℃，伴咽痛、轻咳。',
          diagnosisList: ['急性上呼吸道感染'],
          standardDiagListCode: ['J06.900'],
          doctorOrder: '多饮水，注意休息，三天不退热请复诊',
          imgList: [],
          imgUrl: [],
          marryStatus: '',
          career: '',
          phone: '13700002222',
        },
      },
    },
  },
  {
    patient: { name: '吴敏', gender: 2, age: 25 },
    status: ConsultStatus.ended,
    lines: [
      { ago: 5 * DAY, type: 512, content: { title: '会诊确认', time: '周三 14:00' }, read: true },
      text(4 * DAY, '好的，我会按时复查。'),
    ],
  },
  {
    patient: { name: '郑强', gender: 1, age: 70 },
    status: ConsultStatus.ended,
    lines: [
      { ago: 8 * DAY, type: 10004, content: { notice: '请补充病历' }, read: true },
      text(8 * DAY - 30 * MINUTE, '病历还需要补充哪些内容？', Side.patient, true),
      { ago: 7 * DAY, type: 10006, content: { notice: '病历已撤回' }, read: true },
    ],
  },
];

/**
 * The `en-CA` locale writes the parts as year-month-day, with hyphens. The fixed time zone keeps
 * the date independent of the server's own: 17:00 UTC on 1 June is already 2 June in Shanghai.
 */
const hospitalDay = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Asia/Shanghai',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/** The first catalogue sku whose name holds the text; none while the catalogue is not there. */
function skuNamed(db: Db, text: string): number | undefined {
  // With a limit of 1 the catalogue's own order decides between several matches. No match leaves
  // the first element undefined, which `?.` passes on instead of throwing.
  return drugs(db).find({ name: text, limit: 1 })[0]?.skuId;
}

/**
 * The demo doctor's patients, running, waiting and ended consultations and their messages, so
 * that the consultation tab is full; the sessions are "demo-1" to "demo-8", in the order above, for
 * `npm run patient`. Nothing happens when the doctor has patients already.
 */
export function seedChatDemo(db: Db, doctorId: number, now = Date.now(), files: DemoFiles = packagedFiles): void {
  // One patient of any origin is enough to skip the whole seed, which makes it harmless to call at
  // every start and keeps the demo out of a list already in use.
  if (patients(db).countOf(doctorId) > 0) return;
  const picture = demoPicture(files);
  // Made up front, unlike the sound, because its length is needed for the message even if `files`
  // never calls the function that makes it.
  const report = demoReport();
  const kept = {
    voice: files('voice.aac', () => demoVoice(VOICE_SECONDS), 'audio/aac'),
    report: { path: files('report.pdf', () => report, 'application/pdf'), size: report.length },
  };
  // All chats are written or none. A partial seed would leave some patients behind, and the check
  // at the top would then skip the missing chats on every later call.
  db.transaction(() => {
    // The position in the table becomes the session's name, so the order matters: the service-pack
    // card in the fifth chat names `demo-5` itself. Add new chats at the end.
    for (const [index, chat] of demoChats(picture, kept).entries()) {
      const patientId = patients(db).create({ doctorId, ...chat.patient });
      // Ages become points in time here. All of them count from the same `now`, so the gaps
      // between messages stay exactly as the table has them.
      const lines = chat.lines.map((line) => ({ ...line, at: now - line.ago }));
      const sessionId = consultations(db).create({
        sessionId: `demo-${index + 1}`,
        patientId,
        doctorId,
        status: chat.status,
        type: chat.type ?? 1,
        beginTime: lines[0].at - MINUTE,
        // A consultation that runs or waits ends a day from now, whenever it began.
        endTime: chat.status === ConsultStatus.ended ? lines[lines.length - 1].at : now + DAY,
      });
      const at = (ago: number) => now - ago;
      // Object keys come back as strings, hence `Number(id)` below. Inside this loop `lines` means
      // the prescription's drugs and hides the chat's messages of the same name.
      for (const [id, { ago, detail, drugs: lines }] of Object.entries(chat.prescriptions ?? {})) {
        // Swaps the search text for the sku it finds. Without a match `skuId` is undefined and the
        // item keeps its name, quantity and usage, so the prescription is still issued.
        const items = lines.map(({ find, ...line }) => ({ ...line, skuId: skuNamed(db, find) }));
        // The time is given twice, as `recomTime` within the detail and as the argument of its
        // own, both from the same age so that they cannot differ.
        issuePrescription(
          db,
          { id: Number(id), doctorId, patientId, sessionId, detail: { ...detail, recomTime: at(ago), items } },
          at(ago),
        );
      }
      // Record ids stay strings such as `emr-7002`, just as the cards name them.
      for (const [recordId, { ago, detail }] of Object.entries(chat.records ?? {})) {
        // The day in Shanghai on which the record was written, not the day of the seed: a record 3
        // days old is dated 3 days back.
        const createDate = hospitalDay.format(at(ago));
        medicalRecords(db).add(
          recordId,
          { doctorId, patientId, sessionId, detail: { ...detail, createDate } },
          at(ago),
        );
      }
      // Stored last, since the messages carry the session's id, and in one call for the whole
      // chat, in the table's order. An explicit `read` wins, even `false`; without one, `===`
      // binds tighter than `??`, so the line counts as read exactly when the doctor sent it.
      storeMessages(
        db,
        lines.map(
          (line): NewMessage => ({
            sessionId,
            side: line.side ?? Side.patient,
            type: line.type,
            content: line.content,
            sendTime: line.at,
            read: line.read ?? line.side === Side.doctor,
          }),
        ),
      );
    }
  })();
}
