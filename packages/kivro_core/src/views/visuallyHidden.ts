import styles from './visuallyHidden.module.css';

/** The class of an element that screen readers read and the screen does not draw. */
export const visuallyHidden: string = styles.visuallyHidden ?? '';
