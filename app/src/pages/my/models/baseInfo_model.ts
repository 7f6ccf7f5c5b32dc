import { f, JsonModel } from '../../../api_request/json_model';

/** One picture of the home banner. */
export class BannerInfo extends JsonModel({
  imageUrl: f.str(),
  targetUrl: f.str(),
  versionCode: f.str(),
  backColor: f.str(),
}) {}

/** The latest hospital notice. */
export class LateTitle extends JsonModel({
  noticeType: f.int(),
  title: f.str(),
  linkUrl: f.str(),
  sendTime: f.int(),
}) {}

/**
 * What the server says about the signed-in doctor. toJson writes every key but the five
 * statistics at the top; the banner and the notice only when present.
 */
export class DataInfo extends JsonModel({
  totalRecomNum: f.int().notWritten(),
  totalPatientNum: f.int().notWritten(),
  todayRecomNum: f.int().notWritten(),
  todayIncome: f.real().notWritten(),
  serviceScore: f.real().notWritten(),
  totalConsultNum: f.int(),
  todayConsultNum: f.int(),
  /** Yuan per text consultation. */
  price: f.real(),
  /** Consultations accepted per day. */
  visitCap: f.int(),
  doctorId: f.int(),
  name: f.str(),
  departmentId: f.int(),
  headerImageUrl: f.str(),
  /** Identity verification: 1 verified. */
  status: f.int(),
  recomTrialTimes: f.int(),
  applyingPoint: f.int(),
  commentCount: f.int(),
  signPasswordStatus: f.int().orElse(0),
  banner: f.list(BannerInfo).omitWhenAbsent(),
  /** Filing for multi-site practice: 1 in progress, 2 filed. */
  recordStatus: f.int(),
  /** Real-name authentication: 1 done. */
  realnameStatus: f.int(),
  showGoodsCommission: f.int(),
  isPublic: f.int(),
  lastCertificationPhone: f.str(),
  showCommission: f.int(),
  examine: f.int(),
  recordRecom: f.int(),
  requiredFlag: f.int(),
  recomSafe: f.int(),
  departmentName: f.str(),
  hospitalName: f.str(),
  lateTitle: f.obj(LateTitle).omitWhenAbsent(),
  firstDepartmentName: f.str(),
  recomAuditRate: f.str(),
  personalPatientNum: f.int(),
  requireRecomNum: f.int(),
  untreatedRequireNum: f.int(),
  expertise: f.str(),
  /** 1 once the text-consultation settings were saved. */
  setting: f.int(),
  codeUrl: f.str(),
  /** 1: a platform doctor, who may advise on medication before filing. */
  isPlatform: f.int(),
  /** 1: the drug-store variant of the home tools. */
  showMenu: f.int(),
  vipLevel: f.int().orElse(1),
  title: f.str(),
  loginPasswordStatus: f.int(),
  videoStatus: f.int(),
  /** 1: a doctor of traditional Chinese medicine. */
  isTCM: f.int(),
  /** 1: prescriptions are signed without asking each time. */
  isNoWill: f.int().orElse(0),
  /** Expiry of the real-name authentication, epoch milliseconds. */
  realAuthTimeout: f.int(),
}) {}
