/** Line-icon paths drawn by more than one view, in the 24 x 24 box. */
export const padlockPath = 'M6 11h12v9.5H6z M8.5 11V8a3.5 3.5 0 0 1 7 0v3 M12 15v2';
