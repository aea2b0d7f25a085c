import english from './en.json';

/**
 * The English pairs the start-up bundle carries. Here the whole table; the app's production build
 * narrows it to the keys that code running before sign-in can look up, and the rest arrives with
 * `ZelvoLocalizations.load('en')`.
 */
const firstEnglish: readonly (readonly string[])[] = english;
export default firstEnglish;
