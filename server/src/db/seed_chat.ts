import { type NewMessage, Side, storeMessages } from '../chat.js';
import { ConsultStatus, consultations } from './consultations.js';
import type { Db } from './db.js';
import { patients } from './patients.js';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Pictures and files of the demo chats: packaged pictures of the app on the default address. */
const DEMO_FILES = 'http://localhost:8080/assets/icons';

interface DemoLine {
  /** How long before the seed the message was sent. */
  ago: number;
  side?: Side;
  type: number;
  content: unknown;
  read?: boolean;
}

interface DemoChat {
  patient: { name: string; gender?: number; age?: number };
  status: ConsultStatus;
  type?: number;
  lines: DemoLine[];
}

const doctor = Side.doctor;
const text = (ago: number, content: string, side = Side.patient, read = side === Side.doctor): DemoLine => ({
  ago,
  side,
  type: 1,
  content,
  read,
});

// Every kind of message appears in at least one chat; the unread ones are the patient's newest.
const DEMO_CHATS: DemoChat[] = [
  {
    patient: { name: '王芳', gender: 2, age: 34 },
    status: ConsultStatus.running,
    lines: [
      { ago: 2 * HOUR, type: 10003, content: { title: '既往病历', diagnosis: '偏头痛' }, read: true },
      text(90 * MINUTE, '您好，请问哪里不舒服？', doctor),
      text(20 * MINUTE, '医生您好，我最近总是头疼，晚上睡不好。'),
      { ago: 15 * MINUTE, type: 2, content: { path: `${DEMO_FILES}/hospital_inform.png` } },
      text(10 * MINUTE, '这是我的检查单。\n需要再做什么检查吗？'),
    ],
  },
  {
    patient: { name: '张伟', gender: 1, age: 45 },
    status: ConsultStatus.running,
    lines: [
      { ago: 5 * HOUR, type: 1024, content: { detail: '患者已支付问诊费30.0元' }, read: true },
      text(4 * HOUR, '血压最近一直偏高，早上160/100。', Side.patient, true),
      { ago: 3 * HOUR, side: doctor, type: 16, content: { recommendId: 9001, type: 10, drugs: ['硝苯地平缓释片'] } },
      { ago: 3 * HOUR - MINUTE, type: 32, content: { result: 1, notice: '处方已审核通过' }, read: true },
      { ago: 40 * MINUTE, type: 4, content: { path: `${DEMO_FILES}/app_logo.png`, timeLength: 12 } },
    ],
  },
  {
    patient: { name: '刘洋', gender: 1, age: 28 },
    status: ConsultStatus.waiting,
    type: 2,
    lines: [
      {
        ago: DAY + 2 * HOUR,
        type: 10002,
        content: { json: { complaint: '咳嗽一周，夜间加重', allergy: '无' } },
      },
    ],
  },
  {
    patient: { name: '陈静', gender: 2, age: 61 },
    status: ConsultStatus.running,
    lines: [
      { ago: DAY + 5 * HOUR, type: 1026, content: '回访已开始', read: true },
      {
        ago: DAY + 4 * HOUR,
        type: 3,
        content: { path: `${DEMO_FILES}/failImage.png`, name: '血常规报告.pdf', size: 245_760 },
      },
      text(DAY + 3 * HOUR, '报告收到了，指标基本正常。', doctor),
      { ago: DAY + HOUR, type: 8, content: { path: `${DEMO_FILES}/video_finish.png` } },
      { ago: DAY, type: 513, content: '医生已查看您的报告', read: true },
    ],
  },
  {
    patient: { name: '赵磊', age: 52 },
    status: ConsultStatus.running,
    lines: [
      { ago: 2 * DAY, type: 256, content: { name: '慢病管理服务包', price: 99 } },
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
        content: { emrId: 7001, diagnosis: '急性上呼吸道感染' },
      },
      { ago: 3 * DAY, type: 64, content: '问诊已结束', read: true },
    ],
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
      { ago: 7 * DAY, type: 10006, content: { notice: '病历已撤回' }, read: true },
    ],
  },
];

/**
 * The demo doctor's patients, running, waiting and ended consultations and their messages, so
 * that the consultation tab is full; the sessions are "demo-1" to "demo-8", in the order above, for
 * `npm run patient`. Nothing happens when the doctor has patients already.
 */
export function seedChatDemo(db: Db, doctorId: number, now = Date.now()): void {
  if (patients(db).countOf(doctorId) > 0) return;
  db.transaction(() => {
    for (const [index, chat] of DEMO_CHATS.entries()) {
      const patientId = patients(db).create({ doctorId, ...chat.patient });
      const lines = chat.lines.map((line) => ({ ...line, at: now - line.ago }));
      const sessionId = consultations(db).create({
        sessionId: `demo-${index + 1}`,
        patientId,
        doctorId,
        status: chat.status,
        type: chat.type ?? 1,
        beginTime: lines[0].at - MINUTE,
        endTime: chat.status === ConsultStatus.ended ? lines[lines.length - 1].at : undefined,
      });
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
