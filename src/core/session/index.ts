export * from './overlay';
export * from './profile';
export * from './session';
export { SESSION_KEYS } from './storageKeys';
export * from './AuthenticationService';
