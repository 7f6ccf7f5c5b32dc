/** Where a person plays a consultation's patient against a running stand-in (`npm run patient`). */
export const PATIENT_PATH = '/__patient/send';

/** Where a person pays a purchase list as its patient (`npm run patient -- pay <id>`). */
export const PATIENT_PAY_PATH = '/__patient/pay';
