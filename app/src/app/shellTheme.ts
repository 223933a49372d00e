// The app shell's name as the platform shows it; the shell's own look is app/shell.css.

/** Title of the app as the platform shows it. */
export const APP_TITLE = 'Velora And Tamrick';
