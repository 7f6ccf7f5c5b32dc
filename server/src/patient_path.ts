/** Where a person plays a consultation's patient against a running stand-in (`npm run patient`). */
export const PATIENT_PATH = '/__patient/send';
