/** The three shapes of "ad/patient/myPatients": by label, by the day gained, flat for A–Z. */
export const PatientListType = { byLabel: 1, byDate: 2, flat: 3 } as const;
