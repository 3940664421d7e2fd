/** In this order; a member's index is its place here. */
export const CONSENT_STATUSES = ['notRequired', 'required', 'obtained', 'unknown'] as const;
export type ConsentStatus = (typeof CONSENT_STATUSES)[number];

export function consentStatusText(status: ConsentStatus): string {
  return `ConsentStatus.${status}`;
}

/** The status of the consent plug-in's text; the comparison is exact, anything else is unknown. */
export function consentStatusOf(text: string): ConsentStatus {
  if (text === 'REQUIRED') return 'required';
  if (text === 'NOT_REQUIRED') return 'notRequired';
  if (text === 'OBTAINED') return 'obtained';
  return 'unknown';
}
