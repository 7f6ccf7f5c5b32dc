import { J, type JsonMap } from '../../../api_request/json';
import type { Fields } from '../../../model/fields';

/** One picture of the home banner. */
export class BannerInfo {
  imageUrl?: string;
  targetUrl?: string;
  versionCode?: string;
  backColor?: string;

  constructor(fields: Fields<BannerInfo> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): BannerInfo {
    return new BannerInfo({
      imageUrl: J.str(map, 'imageUrl'),
      targetUrl: J.str(map, 'targetUrl'),
      versionCode: J.str(map, 'versionCode'),
      backColor: J.str(map, 'backColor'),
    });
  }

  toJson(): JsonMap {
    return {
      imageUrl: this.imageUrl ?? null,
      targetUrl: this.targetUrl ?? null,
      versionCode: this.versionCode ?? null,
      backColor: this.backColor ?? null,
    };
  }
}

/** The latest hospital notice. */
export class LateTitle {
  noticeType?: number;
  title?: string;
  linkUrl?: string;
  sendTime?: number;

  constructor(fields: Fields<LateTitle> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): LateTitle {
    return new LateTitle({
      noticeType: J.int(map, 'noticeType'),
      title: J.str(map, 'title'),
      linkUrl: J.str(map, 'linkUrl'),
      sendTime: J.int(map, 'sendTime'),
    });
  }

  toJson(): JsonMap {
    return {
      noticeType: this.noticeType ?? null,
      title: this.title ?? null,
      linkUrl: this.linkUrl ?? null,
      sendTime: this.sendTime ?? null,
    };
  }
}

/** What the server says about the signed-in doctor. */
export class DataInfo {
  totalRecomNum?: number;
  totalPatientNum?: number;
  todayRecomNum?: number;
  todayIncome?: number;
  serviceScore?: number;
  totalConsultNum?: number;
  todayConsultNum?: number;
  /** Yuan per text consultation. */
  price?: number;
  /** Consultations accepted per day. */
  visitCap?: number;
  doctorId?: number;
  name?: string;
  departmentId?: number;
  headerImageUrl?: string;
  /** Identity verification: 1 verified. */
  status?: number;
  recomTrialTimes?: number;
  applyingPoint?: number;
  commentCount?: number;
  signPasswordStatus?: number;
  banner?: BannerInfo[];
  /** Filing for multi-site practice: 1 in progress, 2 filed. */
  recordStatus?: number;
  /** Real-name authentication: 1 done. */
  realnameStatus?: number;
  showGoodsCommission?: number;
  isPublic?: number;
  lastCertificationPhone?: string;
  showCommission?: number;
  examine?: number;
  recordRecom?: number;
  requiredFlag?: number;
  recomSafe?: number;
  departmentName?: string;
  hospitalName?: string;
  lateTitle?: LateTitle;
  firstDepartmentName?: string;
  recomAuditRate?: string;
  personalPatientNum?: number;
  requireRecomNum?: number;
  untreatedRequireNum?: number;
  expertise?: string;
  /** 1 once the text-consultation settings were saved. */
  setting?: number;
  codeUrl?: string;
  /** 1: a platform doctor, who may advise on medication before filing. */
  isPlatform?: number;
  /** 1: the drug-store variant of the home tools. */
  showMenu?: number;
  vipLevel?: number;
  title?: string;
  loginPasswordStatus?: number;
  videoStatus?: number;
  /** 1: a doctor of traditional Chinese medicine. */
  isTCM?: number;
  /** 1: prescriptions are signed without asking each time. */
  isNoWill?: number;
  /** Expiry of the real-name authentication, epoch milliseconds. */
  realAuthTimeout?: number;

  constructor(fields: Fields<DataInfo> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): DataInfo {
    return new DataInfo({
      totalRecomNum: J.int(map, 'totalRecomNum'),
      totalPatientNum: J.int(map, 'totalPatientNum'),
      todayRecomNum: J.int(map, 'todayRecomNum'),
      todayIncome: J.real(map, 'todayIncome'),
      serviceScore: J.real(map, 'serviceScore'),
      totalConsultNum: J.int(map, 'totalConsultNum'),
      todayConsultNum: J.int(map, 'todayConsultNum'),
      price: J.real(map, 'price'),
      visitCap: J.int(map, 'visitCap'),
      doctorId: J.int(map, 'doctorId'),
      name: J.str(map, 'name'),
      departmentId: J.int(map, 'departmentId'),
      headerImageUrl: J.str(map, 'headerImageUrl'),
      status: J.int(map, 'status'),
      recomTrialTimes: J.int(map, 'recomTrialTimes'),
      applyingPoint: J.int(map, 'applyingPoint'),
      commentCount: J.int(map, 'commentCount'),
      signPasswordStatus: J.int(map, 'signPasswordStatus') ?? 0,
      banner: J.list(map, 'banner', BannerInfo.fromJson),
      recordStatus: J.int(map, 'recordStatus'),
      realnameStatus: J.int(map, 'realnameStatus'),
      showGoodsCommission: J.int(map, 'showGoodsCommission'),
      isPublic: J.int(map, 'isPublic'),
      lastCertificationPhone: J.str(map, 'lastCertificationPhone'),
      showCommission: J.int(map, 'showCommission'),
      examine: J.int(map, 'examine'),
      recordRecom: J.int(map, 'recordRecom'),
      requiredFlag: J.int(map, 'requiredFlag'),
      recomSafe: J.int(map, 'recomSafe'),
      departmentName: J.str(map, 'departmentName'),
      hospitalName: J.str(map, 'hospitalName'),
      lateTitle: J.obj(map, 'lateTitle', LateTitle.fromJson),
      firstDepartmentName: J.str(map, 'firstDepartmentName'),
      recomAuditRate: J.str(map, 'recomAuditRate'),
      personalPatientNum: J.int(map, 'personalPatientNum'),
      requireRecomNum: J.int(map, 'requireRecomNum'),
      untreatedRequireNum: J.int(map, 'untreatedRequireNum'),
      expertise: J.str(map, 'expertise'),
      setting: J.int(map, 'setting'),
      codeUrl: J.str(map, 'codeUrl'),
      isPlatform: J.int(map, 'isPlatform'),
      showMenu: J.int(map, 'showMenu'),
      vipLevel: J.int(map, 'vipLevel') ?? 1,
      title: J.str(map, 'title'),
      loginPasswordStatus: J.int(map, 'loginPasswordStatus'),
      videoStatus: J.int(map, 'videoStatus'),
      isTCM: J.int(map, 'isTCM'),
      isNoWill: J.int(map, 'isNoWill') ?? 0,
      realAuthTimeout: J.int(map, 'realAuthTimeout'),
    });
  }

  /** Every key but the five statistics; the banner and the notice only when present. */
  toJson(): JsonMap {
    return {
      totalConsultNum: this.totalConsultNum ?? null,
      todayConsultNum: this.todayConsultNum ?? null,
      price: this.price ?? null,
      visitCap: this.visitCap ?? null,
      doctorId: this.doctorId ?? null,
      name: this.name ?? null,
      departmentId: this.departmentId ?? null,
      headerImageUrl: this.headerImageUrl ?? null,
      status: this.status ?? null,
      recomTrialTimes: this.recomTrialTimes ?? null,
      applyingPoint: this.applyingPoint ?? null,
      commentCount: this.commentCount ?? null,
      signPasswordStatus: this.signPasswordStatus ?? null,
      ...(this.banner === undefined ? {} : { banner: this.banner.map((item) => item.toJson()) }),
      recordStatus: this.recordStatus ?? null,
      realnameStatus: this.realnameStatus ?? null,
      showGoodsCommission: this.showGoodsCommission ?? null,
      isPublic: this.isPublic ?? null,
      lastCertificationPhone: this.lastCertificationPhone ?? null,
      showCommission: this.showCommission ?? null,
      examine: this.examine ?? null,
      recordRecom: this.recordRecom ?? null,
      requiredFlag: this.requiredFlag ?? null,
      recomSafe: this.recomSafe ?? null,
      departmentName: this.departmentName ?? null,
      hospitalName: this.hospitalName ?? null,
      ...(this.lateTitle === undefined ? {} : { lateTitle: this.lateTitle.toJson() }),
      firstDepartmentName: this.firstDepartmentName ?? null,
      recomAuditRate: this.recomAuditRate ?? null,
      personalPatientNum: this.personalPatientNum ?? null,
      requireRecomNum: this.requireRecomNum ?? null,
      untreatedRequireNum: this.untreatedRequireNum ?? null,
      expertise: this.expertise ?? null,
      setting: this.setting ?? null,
      codeUrl: this.codeUrl ?? null,
      isPlatform: this.isPlatform ?? null,
      showMenu: this.showMenu ?? null,
      vipLevel: this.vipLevel ?? null,
      title: this.title ?? null,
      loginPasswordStatus: this.loginPasswordStatus ?? null,
      videoStatus: this.videoStatus ?? null,
      isTCM: this.isTCM ?? null,
      isNoWill: this.isNoWill ?? null,
      realAuthTimeout: this.realAuthTimeout ?? null,
    };
  }
}
