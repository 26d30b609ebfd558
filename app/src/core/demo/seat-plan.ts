// The seats the search results' seat sheet gives its seat picker, the same for every offer.

export const BOOKED_SEATS: readonly number[] = [2, 5, 8, 11];

/** Reserved for women and girls; shown, not enforced. */
export const FEMALE_SEATS: readonly number[] = [1, 3, 4];
