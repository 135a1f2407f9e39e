/** Local-storage keys of the session. */
export const SESSION_KEYS = {
  userProfile: 'userProfile',
  userId: 'userId',
  authToken: 'authToken',
  username: 'username',
  email: 'email',
  gcmRegisterId: 'gcmRegisterId',
  hwpProfile: 'hwpProfile',
  hwtProfile: 'hwtProfile',
} as const;
