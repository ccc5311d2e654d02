/**
 * The account operations: one account change at a time, the authentication
 * and account endpoints, logout with its deferred revocation, account
 * deletion and the wiping of one user's local data.
 */
export * from './transition';
export * from './authEndpoints';
export * from './signOut';
export * from './deletion';
export * from './userDataCleanup';
export type { GuestLocalPhotoClaim } from './collaborators';
