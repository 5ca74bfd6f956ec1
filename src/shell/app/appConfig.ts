export const appConfig = {
  name: 'Brevolk',
  displayName: 'Brevolk',
} as const;
