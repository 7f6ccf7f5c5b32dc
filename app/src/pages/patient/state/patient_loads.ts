import { ApiRequest } from '../../../api_request/api_request';
import { patientApi } from '../api';

// The tab's calls and their models, fetched with its first load rather than with the app.

/** The flat list (type 3) for A–Z. */
export const fetchPatients = (type: number) => ApiRequest.call(patientApi.myPatients, { type });

/** The groups by label (type 1) or by day (type 2). */
export const fetchGroups = (type: number) => ApiRequest.call(patientApi.myPatientGroups, { type });

export const fetchSearch = (name: string) => ApiRequest.call(patientApi.search, { name });
