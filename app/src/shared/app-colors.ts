/**
 * The status colours that a badge or an icon takes as a value: the theme's own variables, named
 * once in the theme's stylesheet. Every other colour lives in the pages' stylesheets.
 */
export const GREEN = 'var(--ion-color-success)';
export const RED = 'var(--ion-color-danger)';
/** Cash to collect, limits, and the proceed buttons. */
export const AMBER = 'var(--ion-color-warning)';
