/** What a closing dialog asks the profile screen to reload before it drops the dialog; none: just close. */
export type DialogResult = 'fetchDevices' | 'fetchUserData';

export type DialogCloseHandler = (result?: DialogResult) => void;
