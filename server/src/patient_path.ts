/** Where a person plays a consultation's patient against a running stand-in (`npm run patient`). */
export const PATIENT_PATH = '/__patient/send';

/** Where a person pays a purchase list as its patient (`npm run patient -- pay <id>`). */
export const PATIENT_PAY_PATH = '/__patient/pay';

/** Where a person gets the peer page of a video room, as its patient or another party (`npm run patient -- video <id>`). */
export const PATIENT_VIDEO_PATH = '/__patient/video';

/** The page that plays a room's patient, a screen share or another doctor, given a room token. */
export const PEER_PAGE_PATH = '/peer.html';
