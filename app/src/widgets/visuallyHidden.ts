// The class name of text that is read out but not drawn; its rule comes with it.
import './visuallyHidden.css';

export const VISUALLY_HIDDEN = 'visually-hidden';
