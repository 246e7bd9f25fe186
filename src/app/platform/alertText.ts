/** The one button of every alert, on the phone and in the browser. */
export const ALERT_CLOSE_TEXT = 'باشه';
