/**
 * Code units allowed per character. A character is one to a handful of code units (a Thai
 * syllable with its marks, an emoji sequence); a text far above this is a flood of combining
 * marks and is refused before anything segments it.
 */
export const codeUnitsPerCharacter = 8;

/** The most characters in a chat message, counted as user-perceived characters. */
export const messageTextMax = 1000;

/** The most characters in the comment sent with an interest. */
export const interestCommentMax = 140;

/** The most characters in what a person adds to a report. */
export const reportDetailMax = 500;
