// Names of the Android resources the notifications use; native/androidResources.mjs puts them into the app.

/**
 * The channel sound of a channel without sound. The plugin leaves a channel it is given no sound with the
 * system's default sound, so a silent one is named instead (a resource of res/raw, without its extension).
 */
export const SILENT_SOUND = 'notification_silence.wav';

/** The app's icon as a drawable, shown as the notification's large icon. */
export const LARGE_ICON = 'notification_large_icon';
