/** The privacy-consent dialog; the root-screens work fills it in. */
export function agreementDialog(): void {}
