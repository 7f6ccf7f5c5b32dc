import { createElement, type ReactNode } from 'react';
import { ApiRequest } from '../api_request/api_request';
import { type Controller, Get } from '../get';
import { MQttState } from '../mqtt/mqtt_state';
import { CommonlyDrugState } from '../pages/doctor_im/commonly_drug/state/commonly_drug_state';
import { PersonalizedServiceState } from '../pages/doctor_im/personalized_service/state/personalized_service_state';
import { RpState } from '../pages/doctor_im/rp/state/rp_state';
import { SessionListState } from '../pages/doctor_im/session_list/state/session_list_state';
import { ImState } from '../pages/doctor_im/state/im_state';
import { UploadCertificationState } from '../pages/doctor_verify/state/upload_certification_state';
import { DrugStoreState } from '../pages/drug_store/state/drug_store_state';
import { MyDrugStoreState } from '../pages/drug_store/state/my_drug_store_state';
import { HomeState } from '../pages/home/state/home_state';
import { LoginState } from '../pages/login/state/login_state';
import { PatientState } from '../pages/patient/state/patient_state';
import { VideoInquiryRoomState } from '../pages/video_inquiry/state/video_inquiry_room_state';
import { VideoInquiryState } from '../pages/video_inquiry/state/video_inquiry_state';
import { RootPageState } from '../root/root_page_state';
import { BaseInfoState } from '../state/baseInfo_state';
import { GlobalState } from '../state/global_state';
import { LocalAuthState } from '../state/local_auth_state';
import { PushState } from '../state/push_state';
import { QiNiuUploadState } from '../state/qiniu_upload_state';
import { AppInterceptors } from './app_interceptors';
import { BuildEnv, baseUrlOf, type Env } from './env';
import { ErrorPage } from './error_page';

/**
 * The app-wide controllers in registration order. A constructor finds the controllers it needs by
 * type, so each must come after the ones it looks up.
 */
export const appControllers: readonly (new () => Controller)[] = [
  LocalAuthState,
  GlobalState,
  BaseInfoState,
  QiNiuUploadState,
  HomeState,
  SessionListState,
  PushState,
  ImState,
  MyDrugStoreState,
  VideoInquiryRoomState,
  VideoInquiryState,
  MQttState,
  LoginState,
  DrugStoreState,
  RpState,
  UploadCertificationState,
  PatientState,
  RootPageState,
  PersonalizedServiceState,
  CommonlyDrugState,
];

export class AppConfig {
  /** The build's environment; start-up sets it to production before anything reads it. */
  static get env(): Env {
    return BuildEnv.env;
  }

  static set env(value: Env) {
    BuildEnv.env = value;
  }

  static get isDebug(): boolean {
    return BuildEnv.isDebug;
  }

  /** Builds the one HTTP client for the environment's base URL. */
  static setApiRequestConfig(): void {
    ApiRequest.init(baseUrlOf(AppConfig.env), new AppInterceptors());
  }

  /**
   * Constructs, initialises and registers each app-wide controller, one after another; a
   * constructor that looks up a controller not registered yet fails, and start-up with it.
   */
  static async initServices(controllers: readonly (new () => Controller)[] = appControllers): Promise<void> {
    for (const Type of controllers) {
      const controller = await new Type().init();
      Get.put(controller, Type);
    }
  }

  /** The page shown in place of a screen part whose rendering throws. */
  static errorHandle(): ReactNode {
    return createElement(ErrorPage);
  }
}
