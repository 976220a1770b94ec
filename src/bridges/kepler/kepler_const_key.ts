/** Keys of the Kepler SDK's answer map. */
export const KeplerConstKey = {
  errorCode: 'errorCode',
  errorMessage: 'errorMessage',
} as const;
