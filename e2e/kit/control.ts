import { controlCall } from './control/call';
import { chatControl } from './control/chat';
import { diagnosisControl } from './control/diagnosis';
import { drugControl } from './control/drugs';
import { homeControl } from './control/home';
import { mqttControl } from './control/mqtt';
import { objectControl } from './control/objects';
import { patientControl } from './control/patients';
import { prescriptionControl } from './control/prescriptions';
import { recordControl } from './control/records';
import { serviceControl } from './control/services';
import { sessionControl } from './control/session';
import { settingsControl } from './control/settings';
import { verificationControl } from './control/verification';
import { videoControl } from './control/video';
import { walletControl } from './control/wallet';

export type * from './control/chat';
export type * from './control/diagnosis';
export type * from './control/drugs';
export type * from './control/home';
export type * from './control/mqtt';
export type * from './control/objects';
export type * from './control/patients';
export type * from './control/prescriptions';
export type * from './control/records';
export type * from './control/services';
export type * from './control/session';
export type * from './control/settings';
export type * from './control/verification';
export type * from './control/video';
export type * from './control/wallet';

/** Every area's methods, on one object. */
function areas(baseUrl: () => string) {
  const call = controlCall(baseUrl);
  return {
    ...sessionControl(call),
    ...mqttControl(call),
    ...objectControl(call),
    ...homeControl(call),
    ...chatControl(call),
    ...patientControl(call),
    ...recordControl(call),
    ...prescriptionControl(call),
    ...drugControl(call),
    ...diagnosisControl(call),
    ...serviceControl(call),
    ...videoControl(call),
    ...walletControl(call),
    ...verificationControl(call),
    ...settingsControl(call),
  };
}

/**
 * The stand-in's test-control API (`/__test/…`), one typed method per route, its bodies and
 * replies those of the stand-in's areas. Seeders go into the area's file of `control/` (a new area
 * joins `areas` above), so that tests never spell a control path themselves.
 */
export type TestControl = ReturnType<typeof areas>;

export const TestControl = class {
  constructor(baseUrl: () => string) {
    Object.assign(this, areas(baseUrl));
  }
} as new (
  baseUrl: () => string,
) => TestControl;
