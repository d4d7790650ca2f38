/**
 * How many items of a long list the backend sends in its first part, and so how many the app shows
 * before the rest arrives. The local backend keeps the same number; a shared fixture checks both.
 */
export const FIRST_LIST_PART = 20;
