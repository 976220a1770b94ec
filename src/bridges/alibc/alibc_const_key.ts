/** Keys of the Taobao trade SDK's answer map. */
export const AlibcConstKey = {
  errorCode: 'errorCode',
  errorMessage: 'errorMessage',
  data: 'data',
} as const;
